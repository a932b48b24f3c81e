// The committed stand-in blank forms, read back the way their two users see
// them: the stamping needs a drawn box or line free of print at each of the
// layout tables' positions (checked on poppler's word boxes and rendered
// pixels), and the import must find nothing where it reads a value, so every
// read box of the layout is tried on the blank pages through the host's own
// text extractor.

import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TextItem } from '../../src/shared/channels';
import { extractText } from '../../src/node/pdf/extract-text';
import { openWithPdfjs } from '../../src/node/pdf/pdfjs-reader';
import { HAVE_POPPLER, run, runBytes } from '../support/poppler';
import { LAYOUT, STAMPS, type FormName, type Stamp } from './blank-form-positions';
import { wrapReach } from '../../src/renderer/documents/official/fit';
import { BLANK_FORM, readFiled } from '../../src/renderer/environmental/import/filed';
import { pageRoles } from '../../src/renderer/environmental/import/recognise';
import { readBox, readMark } from '../../src/renderer/environmental/import/read-layout';

const FORMS_DIR = path.resolve('src/renderer/assets/forms');
const fileOf = (name: FormName) => path.join(FORMS_DIR, `${name}.pdf`);
/**
 * Loops over pages use these counts, and the first test holds them against the files. A form that
 * gains a page must be changed here too, or its new page goes unchecked.
 */
const PAGE_COUNT: Record<FormName, number> = {
  appendix5: 5,
  appendix5_1: 1,
  appendix6: 2,
  appendix7: 2,
};
const NAMES = Object.keys(PAGE_COUNT) as FormName[];
const NOTICE =
  'Layout-compatible stand-in made by Quarrix. Use the official edition of this form for filing.';

// ------------------------------------------------------------ poppler reading

interface WordBox {
  page: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  text: string;
}

/** Every printed word with its box in the page's own coordinates (y upwards). */
function wordBoxes(file: string): WordBox[] {
  const html = run('pdftotext', ['-bbox', file, '-']);
  const re =
    /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  const out: WordBox[] = [];
  let page = 0;
  for (const m of html.matchAll(re)) {
    // The pattern also matches the start of a page element, so the counter rises before that
    // page's words arrive and numbers pages from 1.
    if (m[0] === '<page ') page++;
    else
      out.push({
        page,
        x1: Number(m[1]),
        x2: Number(m[3]),
        y1: 792 - Number(m[4]),
        y2: 792 - Number(m[2]),
        text: m[5] ?? '',
      });
  }
  return out;
}

/**
 * Pixels to the point, so pages are rendered at 216 dpi and one pixel is a third of a point.
 */
const PX = 3;
interface Raster {
  width: number;
  height: number;
  /** Grey level (0 black, 255 white) at a point of the page. */
  at(x: number, y: number): number;
}

function renderPage(file: string, page: number): Raster {
  const pgm = runBytes('pdftoppm', [
    ...['-gray', '-r', String(72 * PX), '-f', String(page), '-l', String(page)],
    file,
  ]);
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(new TextDecoder().decode(pgm.subarray(0, 40)));
  if (!head) throw new Error('pdftoppm gave no PGM image');
  const width = Number(head[1]);
  const height = Number(head[2]);
  const data = pgm.subarray(head[0].length);
  return {
    width,
    height,
    at(x, y) {
      // Positions on the very edge are clamped to the last pixel: x = 612 gives column 1836, which
      // is one past the end and becomes 1835.
      const c = Math.min(width - 1, Math.max(0, Math.round(x * PX)));
      // Row 0 is the top of the image while y counts from the bottom, hence 792 − y.
      const r = Math.min(height - 1, Math.max(0, Math.round((792 - y) * PX)));
      return data[r * width + c]!;
    },
  };
}

/**
 * Two separate limits: a grey level of 170 or less counts as a drawn line, and anything below 235
 * spoils an empty space. Levels between them are too pale for a line and still too dark for blank
 * paper.
 */
const DARK = 170;
const WHITE = 235;

/** Points along a segment, one per pixel. */
function* along(a: number, b: number) {
  // Starts at a and steps by a third of a point; nothing is yielded when b is below a. Rounding in
  // the repeated additions can drop the sample at b itself.
  for (let v = a; v <= b; v += 1 / PX) yield v;
}

/** The darkest level within one point either side of (x, y), for antialiased thin lines. */
const darkest = (r: Raster, x: number, y: number, vertical: boolean) =>
  Math.min(
    ...[-1, -2 / 3, -1 / 3, 0, 1 / 3, 2 / 3, 1].map((d) =>
      vertical ? r.at(x + d, y) : r.at(x, y + d),
    ),
  );

/**
 * The top of a value's glyphs: a 9-point line's capitals, or the first of
 * two wrapped 7-point lines.
 */
const textTop = (s: Stamp) => s.y + (s.lines > 1 ? wrapReach(s.lines) + 5.5 : 7);

/** What is wrong at one stamp position, or null. */
function stampProblem(s: Stamp, r: Raster, words: WordBox[]): string | null {
  // The area that must be free of words. For a mark at (50, 100) it runs from 48.5 to 58 across
  // and from 98 to 108 up, which is the outline of the box itself. For a text it covers the whole
  // room, from 2 points under the baseline to just above the capitals.
  const [x1, y1, x2, y2] =
    s.kind === 'mark'
      ? [s.x - 1.5, s.y - 2, s.x + 8, s.y + 8]
      : [s.x, s.y - 2, s.x + s.room, textTop(s) + 1];
  // The comparisons are strict, so a word that merely touches the area is no hit.
  const hit = words.find(
    (w) => w.page === s.page && w.x1 < x2 && w.x2 > x1 && w.y1 < y2 && w.y2 > y1,
  );
  if (hit) return `printed "${hit.text}" overlaps`;
  if (s.kind === 'mark') {
    // The inside is tested a point clear of the edges at −1.5 and +8, so the antialiased outline
    // isn't taken for print.
    for (const x of along(s.x - 0.5, s.x + 7))
      for (const y of along(s.y - 1, s.y + 7)) if (r.at(x, y) < WHITE) return 'box not empty';
    // Both uprights are followed over the height of the box, and one pale sample is enough to
    // fail, so a gap in the outline is found as well.
    for (const y of along(s.y - 1, s.y + 7)) {
      if (darkest(r, s.x - 1.5, y, true) > DARK) return 'no left edge';
      if (darkest(r, s.x + 8, y, true) > DARK) return 'no right edge';
    }
    for (const x of along(s.x - 0.5, s.x + 7)) {
      if (darkest(r, x, s.y - 2, false) > DARK) return 'no bottom edge';
      if (darkest(r, x, s.y + 8, false) > DARK) return 'no top edge';
    }
    return null;
  }
  // This stops 1.5 points under the baseline, while the line is looked for from 2 points down; a
  // rule drawn close under the value therefore doesn't count as print in the writing space.
  for (const x of along(s.x + 0.5, s.x + s.room - 0.5))
    for (const y of along(s.y - 1.5, textTop(s)))
      if (r.at(x, y) < WHITE) return 'writing space not empty';
  // Up to the first 30 points are looked at, about 90 samples. One pixel row within 2 to 10 points
  // under the baseline must be dark in nine tenths of them, which tolerates small breaks but not a
  // scatter of letters.
  const span = [...along(s.x, s.x + Math.min(s.room, 30))];
  for (const y of along(s.y - 10, s.y - 2)) {
    if (span.filter((x) => r.at(x, y) <= DARK).length >= span.length * 0.9) return null;
  }
  return 'no line under the value';
}

// --------------------------------------------------------------------- tests

describe.skipIf(!HAVE_POPPLER)('the stand-in blank forms', () => {
  const items = {} as Record<FormName, TextItem[]>;
  const page = (name: FormName, n: number) => items[name].filter((i) => i.page === n);

  beforeAll(async () => {
    for (const name of NAMES) {
      const r = await extractText(readFileSync(fileOf(name)), openWithPdfjs, () => undefined);
      items[name] = r.items;
    }
  });

  it('have the page counts the stamping needs, every page US Letter', () => {
    for (const name of NAMES) {
      // The range to 99 makes pdfinfo print a size line for each page there is. Comparing the list
      // of sizes then checks the page count as well as the format.
      const info = run('pdfinfo', ['-f', '1', '-l', '99', fileOf(name)]);
      const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+(.*?) pts/gm)].map((m) => m[1]);
      expect(sizes, name).toEqual(Array(PAGE_COUNT[name]).fill('612 x 792'));
      expect(info, name).toMatch(/^Encrypted:\s+no/m);
    }
  });

  it('print the stand-in notice below y = 40 and leave the page number to the stamping', () => {
    for (const name of NAMES) {
      for (let n = 1; n <= PAGE_COUNT[name]; n++) {
        const notice = page(name, n).find((i) => i.str === NOTICE);
        expect(notice?.y, `${name} p${n}`).toBeLessThan(40);
        // The corner below y = 40 and right of x = 450 has to be empty, the notice included,
        // because the page number is stamped there.
        const corner = page(name, n).filter((i) => i.y < 40 && i.x > 450);
        expect(corner, `${name} p${n}`).toEqual([]);
      }
    }
  });

  it('give every stamp position a drawn box or line with no print in it', () => {
    // Problems are collected rather than thrown at the first one, so one run lists all the
    // positions to correct.
    const problems: string[] = [];
    for (const name of NAMES) {
      const words = wordBoxes(fileOf(name));
      for (let n = 1; n <= PAGE_COUNT[name]; n++) {
        // Rendering is the slow step, so a page is rendered once and shared by its stamps.
        const raster = renderPage(fileOf(name), n);
        for (const s of STAMPS[name].filter((x) => x.page === n)) {
          const p = stampProblem(s, raster, words);
          if (p) problems.push(`${name} p${n} ${s.what} (${s.x}, ${s.y}): ${p}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('carry on each page the badge by which the import knows it', () => {
    // The order of NAMES and of the pages fixes the order of this list, so the expected list has
    // to follow it.
    const roles = NAMES.flatMap((name) =>
      [...pageRoles(items[name]).entries()].map(
        ([n, r]) => `${name} p${n}: ${r.form} ${r.kind} ${'page' in r ? r.page : ''}`,
      ),
    );
    expect(roles).toEqual([
      'appendix5 p1: app5 page 1',
      'appendix5 p2: app5 page 2',
      'appendix5 p3: app5 page 3',
      'appendix5 p4: app5 page 4',
      'appendix5 p5: app5 page 5',
      'appendix5_1 p1: app5_1 page 1',
      'appendix6 p1: app6 page 1',
      'appendix6 p2: app6 page 2',
      'appendix7 p1: app7 page 1',
      'appendix7 p2: app7 page 2',
    ]);
  });

  it.each(NAMES)('print on %s every caption its layout table names', (name) => {
    const layout = LAYOUT[name];
    const printed = new Set(items[name].map((i) => i.str));
    const captions = [
      ...Object.values(layout.texts).map((b) => b.label),
      ...Object.values(layout.choices).flatMap((c) => Object.values(c.labels)),
      ...Object.values(layout.marks).map((m) => m.label),
      ...Object.values(layout.tables).flatMap((t) => Object.values(t.columns).map((c) => c.label)),
    ].filter((l) => !/^(Functional|Containment) test: /.test(l));
    // A caption may be part of a longer printed text but must lie within one text item; a caption
    // split over two items counts as missing. Labels starting with 'Functional test: ' or
    // 'Containment test: ' were dropped above and aren't looked for.
    const missing = captions.filter((c) => ![...printed].some((p) => p.includes(c)));
    expect(missing).toEqual([]);
  });

  it.each(NAMES)('hold no print in any box where the import reads a value of %s', (name) => {
    // The stamp positions double as the import's reading positions, so the import's own box
    // readers run on them. A printed word that reaches into a box would be taken for a filed
    // value.
    const found = STAMPS[name].flatMap((s) => {
      const on = page(name, s.page);
      const read =
        s.kind === 'mark'
          ? readMark(on, s.x, s.y)
            ? 'X'
            : ''
          : readBox(on, { x: s.x, y: s.y, w: s.room, lines: s.lines });
      return read ? [`p${s.page} ${s.what}: "${read}"`] : [];
    });
    expect(found).toEqual([]);
    // With nothing found in the boxes, the import as a whole must turn the pages down as a blank
    // form.
    expect(() => readFiled({ numPages: PAGE_COUNT[name], items: items[name] })).toThrow(BLANK_FORM);
  });

  it('are exactly what the generator makes', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'quarrix-forms-'));
    try {
      // The script path is relative, so the tests must run from the project root. The comparison
      // below is byte for byte, so the generator's output must not vary from run to run, for
      // instance through a time stamp.
      execFileSync(process.execPath, ['scripts/make-blank-forms.mjs', out]);
      for (const name of NAMES) {
        const fresh = readFileSync(path.join(out, `${name}.pdf`));
        expect(
          fresh.equals(readFileSync(fileOf(name))),
          `${name}.pdf differs from a fresh run`,
        ).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
