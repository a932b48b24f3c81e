// The bay layout sheet itself, read back with poppler's command-line tools and,
// for its colours, from its plain content streams.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { ModuleBay } from '../../src/renderer/programming/layout/layout-records';
import {
  generateBayLayoutPdf,
  type BaySheetView,
} from '../../src/renderer/programming/bays/bay-layout-pdf';
import {
  HAVE_POPPLER,
  baselineOf,
  find,
  readWords,
  run,
  runBytes,
  type Word,
} from '../support/poppler';

/**
 * Slots are numbered from 1 by their place in the label list, and a bay counts as expansion purely
 * because its id starts with 'XB'. A test bay for the expansion group therefore needs that prefix.
 */
const bay = (bayId: string, labels: string[], moduleType = 'USM'): ModuleBay => ({
  bayId,
  moduleType,
  isExpansion: bayId.startsWith('XB'),
  slots: labels.map((label, i) => ({ num: i + 1, label })),
});
const spares = (n: number) => Array.from({ length: n }, () => 'SPARE');
/**
 * Gives n labels that all differ, so a bay can be made as long as a test needs: pairs(3) is '1/2
 * VFM', '3/4 VFM', '5/6 VFM'.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i) => `${2 * i + 1}/${2 * i + 2} VFM`);

/**
 * BAY 2 is the longest with eight slots and so sets the height of the main group; the positions
 * expected below rest on that. BAY 3 has a single slot, which shows how a short bay is drawn
 * beside a long one. The spellings and letter case of the labels matter to the ink test.
 */
const MAIN = [
  bay('BAY 1', ['TANK 1 PROBE', 'TANK 2 PROBE', 'TANK 1 ANNULAR', 'Tank 2 interstitial']),
  bay('BAY 2', ['TANK 1 FILL HYDRO', 'SPARE', 'NOT USED', 'not-used', ...spares(4)]),
  bay('BAY 3', ['DPLLD- TANK 1'], 'F-M'),
];
const XB = [bay('XB BAY 1', ['DISPENSER 1/2 SENSOR', ...spares(7)])];

const view = (bays: ModuleBay[]): BaySheetView => ({
  consoleModel: 'TLS-450PLUS',
  projectNumber: '24-117',
  siteName: 'Main St Fuel ✓',
  bays,
});

const baseline = baselineOf;

/**
 * The -layout mode pads with blanks to imitate columns. Folding each run to one blank lets the
 * tests search for plain phrases, while line breaks stay as they are.
 */
const pageText = (file: string, page: number) =>
  run('pdftotext', ['-layout', '-f', String(page), '-l', String(page), file, '-']).replace(
    /[ \t]+/g,
    ' ',
  );

/**
 * A line that pdfinfo doesn't print gives NaN pages or an empty size, so the comparison fails
 * instead of the helper throwing.
 */
function pdfInfo(file: string) {
  const info = run('pdfinfo', [file]);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*?)\s+pts/m.exec(info)?.[1] ?? '',
  };
}

type Rgb = [number, number, number];
interface Painted {
  text?: string;
  rect?: [number, number, number, number];
  fill: Rgb;
}

/**
 * What a plain (uncompressed) content stream fills: every rectangle and every
 * shown text with the fill colour in force, colours back on the 0-255 scale.
 */
function painted(pdf: string): Painted[] {
  const out: Painted[] = [];
  let fill: Rgb = [0, 0, 0];
  // Undoes the three-decimal scale: 167 is written as 0.655, and 0.655 · 255 = 167.025 rounds back
  // to 167.
  const to255 = (v: string) => Math.round(Number(v) * 255);
  // The patterns are anchored to whole lines, so this reads a stream with one operator to a line.
  // Lines with other operators fall through and are ignored.
  for (const line of pdf.split('\n')) {
    let m: RegExpExecArray | null;
    if ((m = /^([\d.]+) ([\d.]+) ([\d.]+) rg$/.exec(line))) {
      // A new array is assigned rather than the old one changed, because entries already pushed
      // hold a reference to the colour that was in force for them.
      fill = [to255(m[1]!), to255(m[2]!), to255(m[3]!)];
    } else if ((m = /^([\d.]+) g$/.exec(line))) {
      fill = [to255(m[1]!), to255(m[1]!), to255(m[1]!)];
    } else if ((m = /^([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) re$/.exec(line))) {
      // The four numbers are kept as written, so a height can be negative; that is why the pattern
      // allows a minus sign.
      out.push({ rect: [1, 2, 3, 4].map((i) => Number(m![i])) as Painted['rect'], fill });
    } else if ((m = /^\((.*)\) Tj$/.exec(line))) {
      out.push({ text: m[1]!, fill });
    }
  }
  return out;
}

/** Fill colours are written to three decimals of the 0-1 scale, so a colour may be off by a step. */
const near = (rgb: Rgb, want: Rgb) => rgb.every((v, i) => Math.abs(v - want[i]!) <= 2);

describe.skipIf(!HAVE_POPPLER)(
  HAVE_POPPLER
    ? 'bay layout sheet read back'
    : 'bay layout sheet read back (skipped: poppler-utils not installed)',
  () => {
    const NOW = new Date(Date.UTC(2026, 0, 15, 22, 5, 0));
    // The expected time is formatted in the time zone of the test run, not in UTC. Some ICU
    // versions put a narrow no-break space before AM or PM; \s turns it into a plain blank, which
    // pageText would not do.
    const GENERATED = `Generated: ${NOW.toLocaleString('en-US').replace(/\s+/g, ' ')}`;
    let dir = '';
    // With compress set to false the content streams stay readable as text, which painted()
    // depends on. The poppler tools read either kind, so the other tests keep the default.
    const make = async (name: string, bays: ModuleBay[], compress = true) => {
      const file = `${dir}/${name}`;
      const bytes = await generateBayLayoutPdf(view(bays), { now: NOW, locale: 'en-US', compress });
      writeFileSync(file, bytes);
      return file;
    };

    beforeAll(() => {
      dir = mkdtempSync(`${tmpdir()}/quarrix-bay-pdf-`);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    describe('a main and an expansion console on one page', () => {
      let file = '';
      let words: Word[] = [];
      beforeAll(async () => {
        file = await make('one-page.pdf', [...MAIN, ...XB]);
        words = readWords(file);
      });

      it('is one landscape US Letter page', () => {
        expect(pdfInfo(file)).toEqual({ pages: 1, size: '792 x 612' });
      });

      it('draws the header at its baselines, with the page count at the right', () => {
        const text = pageText(file, 1);
        expect(text).toContain('VEEDER-ROOT CONSOLE — MODULE BAY CONFIGURATION');
        expect(text).toContain('TLS-450PLUS · Project 24-117 · Main St Fuel ✓');
        expect(text).toContain(GENERATED);
        expect(text).toContain('Page 1 of 1');
        const title = find(words, 1, 'VEEDER-ROOT');
        expect(title.xMin).toBeCloseTo(30, 0);
        expect(baseline(title, 'helvetica', 12)).toBeCloseTo(36, 0);
        expect(baseline(find(words, 1, 'TLS-450PLUS'), 'helvetica', 8)).toBeCloseTo(50, 0);
        expect(baseline(find(words, 1, 'Generated:'), 'helvetica', 8)).toBeCloseTo(61, 0);
        // Picks the words on the line with baseline 61: an 8-point word box there ends about 1.7
        // points below the baseline. The last word is the page total, and its right edge at 762
        // leaves the same 30-point margin as the title has on the left (792 − 30).
        const pageWords = words.filter((w) => w.page === 1 && Math.abs(w.yMax - 61 - 1.7) < 1);
        expect(pageWords.at(-1)?.text).toBe('1');
        expect(pageWords.at(-1)?.xMax).toBeCloseTo(762, 0);
      });

      it('lays the groups and bays out in columns', () => {
        expect(baseline(find(words, 1, 'MAIN'), 'helvetica', 9)).toBeCloseTo(80, 0);
        // The limit on yMax leaves out the word BAY in the page title, which stands at baseline
        // 36.
        const names = words.filter((w) => w.page === 1 && w.text === 'BAY' && w.yMax > 70);
        // Columns are 180 points apart and names start 4 points inside them: 30 + 4, 210 + 4, 390
        // + 4. The fourth hit is the BAY of 'XB BAY 1', pushed right to 47 by the 'XB' before it.
        expect(names.map((w) => Math.round(w.xMin))).toEqual([34, 214, 394, 47]);
        expect(names.slice(0, 3).map((w) => baseline(w, 'helvetica', 8))).toEqual(
          [94, 94, 94].map((y) => expect.closeTo(y, 0)),
        );
        // The main group ends at 130 + 13 · 8; the expansion group starts there.
        expect(baseline(find(words, 1, 'XB'), 'helvetica', 9)).toBeCloseTo(234, 0);
        // Index 1 is the second PROBE on the page, the one in 'TANK 2 PROBE', so it sits one
        // 13-point row below the first slot at 114.
        const slot = find(words, 1, 'PROBE', 1);
        expect(baseline(slot, 'courier', 7)).toBeCloseTo(114 + 13, 0);
        // A 7-point Courier character is 0.6 · 7 = 4.2 points wide. The two-character number and
        // two blanks take four of them, so the label starts at 34 + 16.8 = 50.8.
        expect(find(words, 1, 'TANK').xMin).toBeCloseTo(34 + 4 * 4.2, 1);
      });

      it('writes each slot as its number right-aligned in two, two blanks and the label', () => {
        const text = pageText(file, 1);
        expect(text).toContain('MODULE: F-M');
        // pageText has already folded the two blanks after the number into one, hence the single
        // blank here; the exact spacing is checked on the content stream further down.
        expect(text).toMatch(/ 1 TANK 1 PROBE/);
        expect(text).toContain('Tank 2 interstitial');
        expect(text).toContain('DISPENSER 1/2 SENSOR');
      });
    });

    // With 29 rows the expansion group would start at 130 + 13 · 29 = 507 and is moved; with 28
    // rows it starts at 494 and stays. This test and the next hold the two sides of that limit.
    it('moves the expansion group to page 2 after a main group of 29 rows', async () => {
      const file = await make('two-pages.pdf', [bay('BAY 1', pairs(29), 'VIM'), ...XB]);
      expect(pdfInfo(file)).toEqual({ pages: 2, size: '792 x 612' });
      const words = readWords(file);
      for (const page of [1, 2]) {
        const text = pageText(file, page);
        expect(text).toContain('VEEDER-ROOT CONSOLE — MODULE BAY CONFIGURATION');
        expect(text).toContain(GENERATED);
        expect(text).toContain(`Page ${page} of 2`);
      }
      expect(pageText(file, 1)).not.toContain('XB EXPANSION CONSOLE');
      // The moved group starts at the same baseline as the first group of page 1.
      expect(baseline(find(words, 2, 'XB'), 'helvetica', 9)).toBeCloseTo(80, 0);
      expect(pageText(file, 2)).not.toContain('MAIN CONSOLE');
    });

    it('keeps 28 rows and the expansion group on one page', async () => {
      const file = await make('28.pdf', [bay('BAY 1', pairs(28), 'VIM'), ...XB]);
      expect(pdfInfo(file).pages).toBe(1);
      expect(baseline(find(readWords(file), 1, 'XB'), 'helvetica', 9)).toBeCloseTo(
        130 + 13 * 28,
        0,
      );
    });

    it('inks the slots by kind and fills the name, module and shaded rows', async () => {
      const file = await make('plain.pdf', [...MAIN, ...XB], false);
      // Read as latin1, one character per byte, so no byte of the file is lost or merged before
      // the line patterns run.
      const ops = painted(readFileSync(file, 'latin1'));
      const ink = (text: string) => {
        // The text must match in full, padding included: ' 2  SPARE' finds a slot, 'SPARE' would
        // find nothing and throw.
        const op = ops.find((o) => o.text === text);
        if (!op) throw new Error(`no text ${text} in the content stream`);
        return op.fill;
      };
      expect(ink(' 3  TANK 1 ANNULAR')).toEqual([167, 139, 250]);
      expect(ink(' 4  Tank 2 interstitial')).toEqual([167, 139, 250]);
      expect(ink(' 2  SPARE')).toEqual([51, 65, 85]);
      expect(ink(' 3  NOT USED')).toEqual([51, 65, 85]);
      // The hyphenated spelling gets the ordinary slot colour, unlike 'NOT USED' above, so the two
      // must not be treated as the same label.
      expect(ink(' 4  not-used')).toEqual([148, 163, 176]);
      expect(ink(' 1  TANK 1 FILL HYDRO')).toEqual([148, 163, 176]);
      expect(ink('BAY 2')).toEqual([34, 211, 238]);
      expect(ink('MODULE: F-M')).toEqual([100, 116, 139]);
      expect(ink('MAIN CONSOLE')).toEqual([34, 211, 238]);

      // Rectangles as written: x, y from the bottom, width, negative height.
      const rectsAt = (top: number) =>
        ops.filter((o) => o.rect && Math.abs(612 - o.rect[1] - top) < 0.01);
      const nameRow = rectsAt(85);
      // Rectangles are looked up by their top edge measured from the top of the page: a row at 85
      // is written with y = 612 − 85 = 527 and runs downwards by its negative height.
      expect(nameRow.map((o) => o.rect![0])).toEqual([30, 210, 390]);
      expect(nameRow.every((o) => o.rect![2] === 178 && o.rect![3] === -11)).toBe(true);
      expect(nameRow.every((o) => near(o.fill, [15, 25, 50]))).toBe(true);
      expect(rectsAt(90).every((o) => near(o.fill, [8, 15, 30]))).toBe(true);
      // These are rows 0, 2, 4 and 6, each 26 points after the last. Three rectangles are expected
      // even at 184, where BAY 3 has no slot: shading runs the full height of the group in each
      // column.
      for (const top of [106, 132, 158, 184]) {
        expect(rectsAt(top)).toHaveLength(3);
        expect(rectsAt(top).every((o) => near(o.fill, [10, 18, 35]) && o.rect![3] === -13)).toBe(
          true,
        );
      }
      expect(rectsAt(119)).toHaveLength(0);
    });

    it('paints the shaded rows on the rendered page', async () => {
      const file = await make('pixels.pdf', [...MAIN, ...XB]);
      // 72 dpi: one pixel to the point. Row 0 is shaded, row 1 is not, and the group
      // rule stays visible over the top edge of the first shaded row.
      const ppm = runBytes('pdftoppm', [
        '-r',
        '72',
        '-x',
        '0',
        '-y',
        '0',
        '-W',
        '792',
        '-H',
        '200',
        file,
      ]);
      const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(
        new TextDecoder().decode(ppm.subarray(0, 40)),
      );
      const width = Number(header![1]);
      // The pixel bytes start right after the header. The header is plain ASCII, so its length in
      // characters is also its length in bytes, even though the decoded piece may run on into
      // pixel data.
      const data = ppm.subarray(header![0].length);
      const at = (x: number, y: number) => {
        // Pixels are stored row by row, three bytes each: point (200, 112) starts at (112 · 792 +
        // 200) · 3 = 266712.
        const i = (y * width + x) * 3;
        return [data[i], data[i + 1], data[i + 2]] as Rgb;
      };
      expect(near(at(200, 112), [10, 18, 35])).toBe(true);
      expect(near(at(200, 108), [30, 58, 95])).toBe(true);
      expect(near(at(200, 124), [255, 255, 255])).toBe(true);
      expect(near(at(300, 67), [34, 211, 238])).toBe(true);
    });
  },
);
