// The committed stand-in blank forms, read back the way their two users see
// them: the stamping needs a drawn box or line free of print at each of its
// positions (checked on poppler's word boxes and rendered pixels), and the
// import of a filled form must find only stamped values where it looks, so
// its look-up windows are tried on the blank pages through the host's own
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
import {
  LLD_ROWS,
  PAGE1,
  SENSOR_ROWS_A5,
  SENSOR_ROWS_A51,
  STAMPS,
  type FormName,
  type Page1,
  type Stamp,
} from './blank-form-positions';
import { clean, looksLikeLabel } from '../../src/renderer/environmental/import/locate';

const FORMS_DIR = path.resolve('src/renderer/assets/forms');
const fileOf = (name: FormName) => path.join(FORMS_DIR, `${name}.pdf`);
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
      const c = Math.min(width - 1, Math.max(0, Math.round(x * PX)));
      const r = Math.min(height - 1, Math.max(0, Math.round((792 - y) * PX)));
      return data[r * width + c]!;
    },
  };
}

const DARK = 170;
const WHITE = 235;

/** Points along a segment, one per pixel. */
function* along(a: number, b: number) {
  for (let v = a; v <= b; v += 1 / PX) yield v;
}

/** The darkest level within one point either side of (x, y), for antialiased thin lines. */
const darkest = (r: Raster, x: number, y: number, vertical: boolean) =>
  Math.min(
    ...[-1, -2 / 3, -1 / 3, 0, 1 / 3, 2 / 3, 1].map((d) =>
      vertical ? r.at(x + d, y) : r.at(x, y + d),
    ),
  );

/** What is wrong at one stamp position, or null. */
function stampProblem(s: Stamp, r: Raster, words: WordBox[]): string | null {
  const [x1, y1, x2, y2] =
    s.kind === 'mark'
      ? [s.x - 1.5, s.y - 2, s.x + 8, s.y + 8]
      : [s.x, s.y - 2, s.x + s.room, s.y + 8];
  const hit = words.find(
    (w) => w.page === s.page && w.x1 < x2 && w.x2 > x1 && w.y1 < y2 && w.y2 > y1,
  );
  if (hit) return `printed "${hit.text}" overlaps`;
  if (s.kind === 'mark') {
    for (const x of along(s.x - 0.5, s.x + 7))
      for (const y of along(s.y - 1, s.y + 7)) if (r.at(x, y) < WHITE) return 'box not empty';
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
  for (const x of along(s.x + 0.5, s.x + s.room - 0.5))
    for (const y of along(s.y - 1.5, s.y + 7))
      if (r.at(x, y) < WHITE) return 'writing space not empty';
  const span = [...along(s.x, s.x + Math.min(s.room, 30))];
  for (const y of along(s.y - 10, s.y - 2)) {
    if (span.filter((x) => r.at(x, y) <= DARK).length >= span.length * 0.9) return null;
  }
  return 'no line under the value';
}

// ------------------------------------------------------ the import's windows

const DATE_RE = /\d{1,2}\/\d{1,2}\/\d{4}/;

type Win = { near: [number, number, number, number] } | { box: [number, number, number, number] };
const near = (x: number, y: number, rx = 50, ry = 12): Win => ({ near: [x, y, rx, ry] });
const box = (x1: number, y1: number, x2: number, y2: number): Win => ({ box: [x1, y1, x2, y2] });

function inWindow(w: Win, x: number, y: number): boolean {
  if ('near' in w) {
    const [cx, cy, rx, ry] = w.near;
    return Math.abs(x - cx) <= rx && Math.abs(y - cy) <= ry;
  }
  const [x1, y1, x2, y2] = w.box;
  return x >= x1 && x <= x2 && y >= y1 && y <= y2;
}
const joined = (items: TextItem[]) =>
  items
    .map((i) => i.str)
    .join(' ')
    .trim();

/** Page-1 fields: the import's positional tries in order and how a raw text is judged. */
const FIELDS: { field: keyof Page1; tries: Win[]; raw?: (s: string) => string }[] = [
  {
    field: 'cers',
    tries: [near(46, 643, 30, 10), near(62, 643)],
    raw: (s) => /\d{6,}/.exec(s)?.[0] ?? clean(s),
  },
  {
    field: 'date',
    tries: [near(463, 643, 30, 10), near(460, 643, 60, 12)],
    raw: (s) => DATE_RE.exec(s)?.[0] ?? '',
  },
  { field: 'name', tries: [box(40, 603, 450, 618), box(62, 595, 500, 620)] },
  { field: 'address', tries: [box(40, 571, 330, 587)] },
  { field: 'city', tries: [near(375, 579, 60, 10), near(360, 575, 90, 12)] },
  { field: 'zip', tries: [near(506, 577, 30, 10), near(505, 575, 60, 12)] },
  {
    field: 'company',
    tries: [box(35, 516, 390, 535)],
    raw: (s) => clean(s.replace(/^Phone\s*/, '')),
  },
  { field: 'phone', tries: [near(463, 521, 40, 12), near(463, 530, 40, 12)] },
  { field: 'mailing', tries: [box(62, 480, 500, 520)] },
  { field: 'tech', tries: [near(48, 453, 40, 8), near(48, 467, 40, 10)] },
  {
    field: 'license',
    tries: [near(49, 421, 30, 8), near(49, 435, 30, 8)],
    raw: (s) => (/^\d+$/.test(s) ? s : ''),
  },
  {
    field: 'icc',
    tries: [near(50, 387, 30, 8), near(50, 405, 30, 10)],
    raw: (s) => (/^\d+$/.test(s) ? s : ''),
  },
  {
    field: 'iccExp',
    tries: [near(470, 389, 30, 10), near(463, 405, 40, 12)],
    raw: (s) => DATE_RE.exec(s)?.[0] ?? '',
  },
];

/**
 * Problems of one page-1 field on a blank form: the try that holds the stamped
 * value, and every raw try before it, must hold no printed text (a cleaned try
 * before it may hold labels); and the whole chain must read nothing.
 */
function fieldProblems(items: TextItem[], f: (typeof FIELDS)[number], at: [number, number]) {
  const problems: string[] = [];
  const inside = f.tries.map((w) => items.filter((i) => inWindow(w, i.x, i.y)));
  const value = f.tries.findIndex((w) => inWindow(w, at[0], at[1]));
  if (value < 0) problems.push(`${f.field}: no try reads the stamped position`);
  for (let t = 0; t <= value; t++) {
    const found = inside[t]!;
    if (found.length === 0) continue;
    if (t < value && !f.raw && clean(joined(found)) === '') continue;
    problems.push(`${f.field}: try ${t + 1} holds "${joined(found)}"`);
  }
  const read = f.raw
    ? f.raw(inside.map(joined).find((s) => s !== '') ?? '')
    : (inside.map((found) => clean(joined(found))).find((s) => s !== '') ?? '');
  if (read !== '') problems.push(`${f.field}: a blank form reads "${read}"`);
  return problems;
}

/** pick(x, y): items within 40 / 12 points, or the given reach, that the rule keeps. */
const pickable = (
  items: TextItem[],
  x: number,
  y: number,
  rx = 40,
  ry = 12,
  keep: (s: string) => boolean = () => true,
) => items.filter((i) => Math.abs(i.x - x) <= rx && Math.abs(i.y - y) <= ry && keep(i.str));

const BOX_GLYPH = /^[☐☑✓□■]/;
const isApp6 = (items: TextItem[]) =>
  items.some((i) => /^appendix\s*6$/i.test(i.str) || /spill container details/i.test(i.str));
const isApp7 = (items: TextItem[]) =>
  items.some(
    (i) =>
      /^appendix\s*(7|vii|ix)$/i.test(i.str) ||
      /overfill prevention equipment inspection report form/i.test(i.str),
  );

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
      const info = run('pdfinfo', ['-f', '1', '-l', '99', fileOf(name)]);
      const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+(.*?) pts/gm)].map((m) => m[1]);
      expect(sizes, name).toEqual(Array(PAGE_COUNT[name]).fill('612 x 792'));
      expect(info, name).toMatch(/^Encrypted:\s+no/m);
    }
  });

  it('print the stand-in notice below y = 40 and the page number on every page', () => {
    for (const name of NAMES) {
      for (let n = 1; n <= PAGE_COUNT[name]; n++) {
        const notice = page(name, n).find((i) => i.str === NOTICE);
        expect(notice?.y, `${name} p${n}`).toBeLessThan(40);
        expect(
          page(name, n).some((i) => i.str === `Page ${n} of ${PAGE_COUNT[name]}`),
          `${name} p${n}`,
        ).toBe(true);
      }
    }
  });

  it('give every stamp position a drawn box or line with no print in it', () => {
    const problems: string[] = [];
    for (const name of NAMES) {
      const words = wordBoxes(fileOf(name));
      for (let n = 1; n <= PAGE_COUNT[name]; n++) {
        const raster = renderPage(fileOf(name), n);
        for (const s of STAMPS[name].filter((x) => x.page === n)) {
          const p = stampProblem(s, raster, words);
          if (p) problems.push(`${name} p${n} ${s.what} (${s.x}, ${s.y}): ${p}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('carry the Appendix 6 and 7 markers only where the import must find them', () => {
    const markers = NAMES.flatMap((name) =>
      Array.from({ length: PAGE_COUNT[name] }, (_, i) => {
        const p = page(name, i + 1);
        return `${name} p${i + 1}: ${isApp6(p) ? '6' : '-'}${isApp7(p) ? '7' : '-'}`;
      }),
    );
    expect(markers).toEqual([
      'appendix5 p1: --',
      'appendix5 p2: --',
      'appendix5 p3: --',
      'appendix5 p4: --',
      'appendix5 p5: --',
      'appendix5_1 p1: --',
      'appendix6 p1: 6-',
      'appendix6 p2: 6-',
      'appendix7 p1: -7',
      'appendix7 p2: --',
    ]);
    expect(page('appendix6', 1).some((i) => i.str === 'Appendix 6')).toBe(true);
    expect(page('appendix6', 2).some((i) => i.str.includes('SPILL CONTAINER DETAILS'))).toBe(true);
    expect(page('appendix7', 1).some((i) => i.str === 'Appendix 7')).toBe(true);
    expect(
      page('appendix7', 1).some((i) =>
        i.str.includes('Overfill Prevention Equipment Inspection Report Form'),
      ),
    ).toBe(true);
    // A copy of page 2 as a continuation page is read only with something printed near its top.
    expect(page('appendix7', 2).some((i) => Math.abs(i.y - 683) <= 20)).toBe(true);
    expect(
      page('appendix5', 2).some(
        (i) => i.str.includes('Monitoring System') || i.str.includes('Control Panel'),
      ),
    ).toBe(true);
  });

  it.each(['appendix5', 'appendix6', 'appendix7'] as const)(
    'print on page 1 of %s the labels that the import searches for, before any look-alike',
    (name) => {
      const p1 = page(name, 1);
      const firstWith = (label: string) =>
        p1.find((i) => i.str.toLowerCase().includes(label.toLowerCase()))?.str;
      expect({
        CERS: firstWith('CERS'),
        'Facility Name': firstWith('Facility Name'),
        'Facility Address': firstWith('Facility Address'),
        Address: firstWith('Address'),
        City: firstWith('City'),
        ZIP: firstWith('ZIP'),
        'Company Performing': firstWith('Company Performing'),
        Phone: firstWith('Phone'),
        Mailing: firstWith('Mailing'),
        'Service Technician Performing': firstWith('Service Technician Performing'),
        License: firstWith('License'),
        'ICC Number': firstWith('ICC Number'),
        'ICC Expiration': firstWith('ICC Expiration'),
      }).toEqual({
        CERS: 'CERS ID',
        'Facility Name': 'Facility Name',
        'Facility Address': 'Facility Address',
        Address: 'Facility Address',
        City: 'City',
        ZIP: 'ZIP',
        'Company Performing': 'Company Performing the Work',
        Phone: 'Phone',
        Mailing: 'Mailing Address',
        'Service Technician Performing': 'Service Technician Performing the Test',
        License: 'License Number',
        'ICC Number': 'ICC Number',
        'ICC Expiration': 'ICC Expiration Date',
      });
      expect(p1.some((i) => /training.*certif/i.test(i.str))).toBe(true);
    },
  );

  it.each(['appendix5', 'appendix6', 'appendix7'] as const)(
    'keep print out of the import’s page-1 windows on %s',
    (name) => {
      const p1 = page(name, 1);
      const problems = FIELDS.flatMap((f) => fieldProblems(p1, f, PAGE1[name][f.field]));
      // Training rows: single characters and labels are dropped, anything else would be read.
      for (const row of [318, 296, 274, 252, 230, 208, 186]) {
        const cert = p1.filter(
          (i) =>
            Math.abs(i.x - 64) <= 340 &&
            Math.abs(i.y - row) <= 10 &&
            i.str.length > 1 &&
            !looksLikeLabel(i.str),
        );
        const exp = p1.filter((i) => inWindow(near(440, row, 60, 10), i.x, i.y));
        if (cert.length || exp.length)
          problems.push(`training row ${row}: "${joined([...cert, ...exp])}"`);
      }
      expect(problems).toEqual([]);
    },
  );

  it('keep print out of the console make, model and version windows of Appendix 5 page 2', () => {
    const p2 = page('appendix5', 2);
    for (const [first, second] of [
      [
        [48, 626],
        [62, 642],
      ],
      [
        [227, 627],
        [200, 642],
      ],
      [
        [419, 629],
        [450, 642],
      ],
    ] as const) {
      expect(pickable(p2, first[0], first[1], 80, 12)).toEqual([]);
      expect(clean(joined(pickable(p2, second[0], second[1], 80, 12)))).toBe('');
    }
  });

  it('leave the sensor and line leak detector rows free of print, and print no ID look-alikes', () => {
    const rowsWithPrint = (p: TextItem[], rows: number[]) =>
      rows.filter((y) => p.some((i) => Math.abs(i.y - y) <= 9));
    expect(rowsWithPrint(page('appendix5', 3), SENSOR_ROWS_A5)).toEqual([]);
    expect(rowsWithPrint(page('appendix5_1', 1), SENSOR_ROWS_A51)).toEqual([]);
    expect(rowsWithPrint(page('appendix5', 4), LLD_ROWS)).toEqual([]);
    const all = NAMES.flatMap((n) => items[n]);
    expect(all.filter((i) => /^[LQ]-\d+$/i.test(i.str))).toEqual([]);
    // The import's last resorts search every page for a ZIP code, a phone number or a long number.
    expect(all.filter((i) => /\b\d{5}\b|\d{3}\)?[ .-]\d{3}[ .-]\d{4}|\d{6,}/.test(i.str))).toEqual(
      [],
    );
  });

  it('keep print out of the Appendix 6 date, components and container windows', () => {
    const p1 = page('appendix6', 1);
    expect(pickable(p1, 468, 641)).toEqual([]);
    expect(pickable(p1, 463, 643)).toEqual([]);
    const skip = /^(components|tested|procedure|manufacturer|guidelines|test|4\.)/i;
    expect(
      p1.filter((i) => i.x > 220 && i.x < 430 && i.y > 210 && i.y < 270 && !skip.test(i.str)),
    ).toEqual([]);
    const p2 = page('appendix6', 2);
    const read = [638, 616, 438, 414].flatMap((y) =>
      [223, 313, 403, 492].flatMap((x) =>
        pickable(p2, x, y, 35, 14, (s) => !BOX_GLYPH.test(s)).map((i) => `${x},${y}: ${i.str}`),
      ),
    );
    expect(read).toEqual([]);
  });

  it('keep print out of the Appendix 7 date, components and tank windows, empty columns included', () => {
    const p1 = page('appendix7', 1);
    expect(pickable(p1, 464, 642)).toEqual([]);
    expect(pickable(p1, 463, 643)).toEqual([]);
    const skip = /^(components|tested|procedure|manufacturer|guidelines|test|4\.)/i;
    expect(
      p1.filter((i) => i.x > 220 && i.x < 430 && i.y > 240 && i.y < 290 && !skip.test(i.str)),
    ).toEqual([]);
    const p2 = page('appendix7', 2);
    const keep = (s: string) => !BOX_GLYPH.test(s) && !/(yes|no|n\/a|pass|fail)$/i.test(s);
    // Every row the tank reader tries, its second choices too: an empty column must stay empty.
    const read = [661, 689, 641, 639, 622, 606, 554, 393, 362].flatMap((y) =>
      [296, 366, 439, 510].flatMap((x) =>
        pickable(p2, x, y, 35, 14, keep).map((i) => `${x},${y}: ${i.str}`),
      ),
    );
    expect(read).toEqual([]);
  });

  it('are exactly what the generator makes', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'quarrix-forms-'));
    try {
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
