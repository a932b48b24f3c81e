// The tank setup summary itself, read back with poppler's command-line tools
// and, for its painting order and colours, from its plain content streams.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type {
  LayoutSensor,
  LayoutTank,
} from '../../src/renderer/programming/layout/layout-records';
import {
  generateTankSetupPdf,
  type TankSetupView,
} from '../../src/renderer/programming/exports/tank-setup-pdf';
import { HAVE_POPPLER, baselineOf, find, readWords, run, type Word } from '../support/poppler';

/**
 * The overrides are spread last, so a case names just the fields it cares about. The label follows
 * the number unless overridden: tank(3, …) is labelled T3.
 */
const tank = (tankNum: number, over: Partial<LayoutTank> = {}): LayoutTank => ({
  tankNum,
  label: `T${tankNum}`,
  product: 'Regular',
  capacity: 12000,
  diameter: 96,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  probeModel: 'Mag Plus',
  manifoldedWith: [],
  notes: '',
  ...over,
});
const sensor = (type: string, model: string, qty: number, location: string): LayoutSensor => ({
  type,
  model,
  qty,
  location,
});

/**
 * Tank 2 carries the edge cases: zero capacity and diameter, a single wall, two manifold partners
 * and a note. The partners are printed as given, since 4 is no tank of this site. Tanks 1 and 3
 * give a capacity in thousands and one below a thousand.
 */
const SITE: TankSetupView = {
  consoleModel: 'TLS-450PLUS',
  projectNumber: 'P-1042',
  siteName: 'Main St Fuel',
  siteAddress: '12 Main St, Fresno',
  tanks: [
    tank(1),
    tank(2, {
      label: 'T2',
      product: 'Premium',
      capacity: 0,
      diameter: 0,
      wallType: 'single',
      manifoldedWith: [3, 4],
      notes: 'Siphon bar to T3',
    }),
    tank(3, { product: 'Diesel', capacity: 550, diameter: 64 }),
  ],
  sensors: [
    sensor('Interstitial', '794390-420', 3, 'Tank annulus'),
    sensor('Sump', '794380-208', 2, 'STP sumps'),
  ],
  piping: { wallType: 'double', material: 'FRP', notes: 'Flex connectors at dispensers' },
};

/** The text of each line of a page, top to bottom, words left to right. */
function pageLines(words: Word[], page: number): string[] {
  // Words are grouped by the lower edge of their box, in tenths of a point, so 123.42 and 123.44
  // share row 1234. Words of different sizes on one baseline may land in separate rows.
  const rows = new Map<number, Word[]>();
  for (const w of words.filter((x) => x.page === page)) {
    const key = Math.round(w.yMax * 10);
    rows.set(key, [...(rows.get(key) ?? []), w]);
  }
  // The map keeps the order in which rows were first met, so they are sorted here. yMax grows down
  // the page, which puts the smallest key at the top.
  return [...rows.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, ws]) =>
      [...ws]
        .sort((a, b) => a.xMin - b.xMin)
        .map((w) => w.text)
        .join(' '),
    );
}

/**
 * Layout mode pads columns with runs of spaces, and a localised time may hold a special space
 * before AM or PM; both become one plain space before texts are compared.
 */
const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * A missing "Pages:" line gives NaN and a missing size gives an empty string, so the comparison
 * fails instead of the parser throwing. The size stops before "pts", leaving "612 x 792".
 */
const pdfInfo = (file: string) => {
  const info = run('pdfinfo', [file]);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*?)\s+pts/m.exec(info)?.[1] ?? '',
  };
};

describe.skipIf(!HAVE_POPPLER)(
  HAVE_POPPLER
    ? 'tank setup summary read back'
    : 'tank setup summary read back (skipped: poppler-utils not installed)',
  () => {
    // Months count from zero, so this is 5 March 2025, 22:05 UTC. The instant is fixed, and the
    // expected heading is formatted from it at run time, so no time zone's hour is written into
    // the test.
    const NOW = new Date(Date.UTC(2025, 2, 5, 22, 5, 0));
    let dir = '';
    // A later call with the same name overwrites the earlier file, so each case must read its own
    // before the next one runs. Uncompressed output is for reading the drawing operators directly.
    const make = async (name: string, view: TankSetupView, compress = true) => {
      const file = `${dir}/${name}`;
      writeFileSync(
        file,
        await generateTankSetupPdf(view, { now: NOW, locale: 'en-US', compress }),
      );
      return file;
    };

    // The describe body runs while tests are collected, so the folder is made in a hook. This
    // outer hook runs before the nested one, which already needs dir.
    beforeAll(() => {
      dir = mkdtempSync(`${tmpdir()}/quarrix-tank-setup-`);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    describe('a three-tank site', () => {
      let file = '';
      let words: Word[] = [];
      let lines: string[] = [];
      // One PDF is made for the whole block and its tests just read from it. Lines are taken from
      // page 1 alone, which the page count below shows to be enough.
      beforeAll(async () => {
        file = await make('site.pdf', SITE);
        words = readWords(file);
        lines = pageLines(words, 1);
      });

      it('is one portrait US Letter page with its footer', () => {
        expect(pdfInfo(file)).toEqual({ pages: 1, size: '612 x 792' });
        expect(lines.at(-1)).toBe('Page 1 of 1 | Quarrix');
        // With 0 digits toBeCloseTo accepts a difference under half a point. The footer's baseline
        // is 22 points above the bottom edge of the 792-point page.
        expect(baselineOf(find(words, 1, 'Page'), 'helvetica', 7)).toBeCloseTo(770, 0);
      });

      it('heads the page with the site texts and the generation time', () => {
        const text = squeeze(run('pdftotext', ['-layout', file, '-']));
        expect(lines.slice(0, 5)).toEqual([
          'ATG TANK SETUP SUMMARY',
          'TLS-450PLUS · Project P-1042 · Main St Fuel',
          'Address: 12 Main St, Fresno',
          squeeze(`Generated: ${NOW.toLocaleString('en-US')}`),
          'UNDERGROUND STORAGE TANKS',
        ]);
        expect(text).toContain('TLS-450PLUS · Project P-1042 · Main St Fuel');
        const title = find(words, 1, 'ATG');
        expect(title.xMin).toBeCloseTo(40, 0);
        expect(baselineOf(title, 'helvetica', 13)).toBeCloseTo(40, 0);
        expect(baselineOf(find(words, 1, 'Address:'), 'helvetica', 8.5)).toBeCloseTo(67, 0);
        expect(baselineOf(find(words, 1, 'UNDERGROUND'), 'helvetica', 10)).toBeCloseTo(100, 0);
      });

      it('writes the head and one row per tank in its columns', () => {
        expect(lines[5]).toBe('Tank # Label Product Capacity Dia (in) Wall Probe Manifolded');
        // 12000 is shortened to 12K while 550 is written out. A zero capacity still reads "0 gal",
        // but a zero diameter or an empty manifold list becomes a dash.
        expect(lines[6]).toBe('1 T1 Regular 12K gal 96" DW Magnetostrictive —');
        expect(lines[7]).toBe('2 T2 Premium 0 gal — SW Magnetostrictive 3, 4');
        expect(lines[9]).toBe('3 T3 Diesel 550 gal 64" DW Magnetostrictive —');
        const head = ['Tank', 'Label', 'Product', 'Capacity', 'Dia', 'Wall', 'Probe', 'Manifolded'];
        expect(head.map((w) => Math.round(find(words, 1, w).xMin))).toEqual([
          43, 88, 158, 278, 348, 403, 453, 543,
        ]);
        expect(baselineOf(find(words, 1, 'Tank'), 'helvetica', 7.5)).toBeCloseTo(114, 0);
        expect(baselineOf(find(words, 1, 'T1'), 'helvetica', 7.5)).toBeCloseTo(129, 0);
        expect(baselineOf(find(words, 1, 'T2'), 'helvetica', 7.5)).toBeCloseTo(145, 0);
        // T3 also occurs in the note above this row, so the second occurrence is asked for. Rows
        // step by 16 points and the note adds 14: 145 + 14 + 16 = 175.
        expect(baselineOf(find(words, 1, 'T3', 1), 'helvetica', 7.5)).toBeCloseTo(175, 0);
      });

      it('keeps the straight inch mark after the diameter', () => {
        expect(words.filter((w) => w.text.endsWith('"')).map((w) => w.text)).toEqual([
          '96"',
          '64"',
        ]);
      });

      it('writes the notes under their row with the arrow mapped', () => {
        expect(lines[8]).toBe('-> Siphon bar to T3');
        const arrow = find(words, 1, '->');
        expect(baselineOf(arrow, 'helvetica', 6.5)).toBeCloseTo(159, 0);
        expect(run('pdftotext', [file, '-'])).not.toContain('↳');
        expect(run('pdffonts', [file])).toContain('Helvetica-Oblique');
      });

      it('lists the sensors and the piping', () => {
        // Ten lines come before this block: five of heading, the table head, three rows and one
        // note. The -1 drops the footer.
        expect(lines.slice(10, -1)).toEqual([
          'SENSOR SUMMARY',
          '• Interstitial (794390-420) — Qty: 3 — Tank annulus',
          '• Sump (794380-208) — Qty: 2 — STP sumps',
          'PIPING / CONTAINMENT',
          'Wall type: Double Wall · Material: FRP',
          'Flex connectors at dispensers',
        ]);
        expect(baselineOf(find(words, 1, 'SENSOR'), 'helvetica', 10)).toBeCloseTo(201, 0);
        expect(find(words, 1, '•').xMin).toBeCloseTo(44, 0);
        expect(baselineOf(find(words, 1, 'PIPING'), 'helvetica', 9)).toBeCloseTo(247, 0);
        expect(baselineOf(find(words, 1, 'Flex'), 'helvetica', 8)).toBeCloseTo(271, 0);
      });
    });

    // The wall type decides whether the block appears: when it is empty, a material and notes are
    // not enough to bring it back.
    it.each([
      ['no piping data', { wallType: '', material: '', notes: '' }],
      ['an empty piping wall type', { wallType: '', material: 'FRP', notes: 'Flex' }],
    ])('has no piping block with %s', async (_, piping) => {
      const file = await make('no-piping.pdf', { ...SITE, piping });
      const text = run('pdftotext', [file, '-']);
      // Finding the sensor block first shows that text was extracted, without which the absence
      // checks would pass on an empty string.
      expect(text).toContain('SENSOR SUMMARY');
      expect(text).not.toContain('PIPING');
      expect(text).not.toContain('Wall type');
    });

    // The printed name is not the stored value: "Combination" comes out as "Mixed". Here words is
    // the expected text, not a list of read words.
    it.each([
      ['single', 'Single Wall'],
      ['Combination', 'Mixed'],
    ])('names a %s piping wall %s', async (wallType, words) => {
      const file = await make('piping.pdf', {
        ...SITE,
        piping: { wallType, material: 'Steel', notes: '' },
      });
      expect(squeeze(run('pdftotext', ['-layout', file, '-']))).toContain(
        `Wall type: ${words} · Material: Steel`,
      );
    });

    it('runs 60 noted tanks over three pages, the head on each, every page counted', async () => {
      // The TK prefix lets a pattern pick out the row labels without matching anything in the
      // notes.
      const tanks = Array.from({ length: 60 }, (_, i) =>
        tank(i + 1, { label: `TK${i + 1}`, notes: `Note ${i + 1}` }),
      );
      const file = await make('sixty.pdf', { ...SITE, tanks });
      expect(pdfInfo(file)).toEqual({ pages: 3, size: '612 x 792' });
      const words = readWords(file);
      const seen: string[] = [];
      for (const page of [1, 2, 3]) {
        const lines = pageLines(words, page);
        expect(lines.at(-1)).toBe(`Page ${page} of 3 | Quarrix`);
        expect(lines).toContain('Tank # Label Product Capacity Dia (in) Wall Probe Manifolded');
        seen.push(
          ...words.filter((w) => w.page === page && /^TK\d+$/.test(w.text)).map((w) => w.text),
        );
        // Nothing but the footer below the bottom margin.
        const low = words.filter((w) => w.page === page && w.yMax > 756 + 2);
        // The two points of slack let a word's box reach slightly past the margin at 756 without
        // counting as below it.
        expect(low.map((w) => w.text).join(' ')).toBe(`Page ${page} of 3 | Quarrix`);
      }
      // Comparing the labels gathered over the three pages with the full list catches a row that
      // is lost, repeated or out of order at a page break.
      expect(seen).toEqual(tanks.map((t) => t.label));
      expect(pageLines(words, 1)[0]).toBe('ATG TANK SETUP SUMMARY');
      for (const page of [2, 3]) {
        const head = find(words, page, 'Tank');
        expect(baselineOf(head, 'helvetica', 7.5)).toBeCloseTo(40, 0);
        expect(pageLines(words, page)[0]).toBe(
          'Tank # Label Product Capacity Dia (in) Wall Probe Manifolded',
        );
        // Each note is on the page of its row.
        const first = words.find((w) => w.page === page && /^TK\d+$/.test(w.text))!;
        expect(pageLines(words, page)[2]).toBe(`-> Note ${first.text.slice(2)}`);
      }
      expect(pageLines(words, 3)).toContain('SENSOR SUMMARY');
    });

    it('paints every band before any text, in the summary colours', async () => {
      const file = await make('plain.pdf', SITE, false);
      const stream = readFileSync(file, 'latin1');
      // These are the rectangle, text, fill colour and line operators, in file order. Stroke
      // colours end in capitals and are left out.
      const ops = stream.split('\n').filter((l) => / (re|Tj|rg|g|l)$/.test(l));
      const firstText = ops.findIndex((l) => l.endsWith('Tj'));
      const lastFill = ops.map((l) => l.endsWith(' re')).lastIndexOf(true);
      // With no rectangle lastFill would be -1 and pass here; the exact list of bands below rules
      // that out.
      expect(lastFill).toBeLessThan(firstText);
      // Fill colours in force before each rectangle, on the 0-255 scale.
      // Colours as "r g b rg" (or a grey as "v g").
      const to255 = (s: string) => {
        // The operator is dropped and the rest scaled: "0.059 0.098 0.196 rg" gives 15, 25, 50.
        const v = s
          .split(' ')
          .slice(0, -1)
          .map((x) => Math.round(Number(x) * 255));
        return v.length === 1 ? [v[0]!, v[0]!, v[0]!] : v;
      };
      const isFill = (l: string) => l.endsWith(' rg') || l.endsWith(' g');
      const fills: { top: number; h: number; rgb: number[] }[] = [];
      // Black is the fill colour a PDF page starts with. A colour stays in force until the next
      // one, so each rectangle takes the last one seen.
      let rgb: number[] = [0, 0, 0];
      for (const l of ops) {
        if (isFill(l)) rgb = to255(l);
        const m = /^([\d.-]+) ([\d.-]+) ([\d.-]+) ([\d.-]+) re$/.exec(l);
        // PDF measures y up from the bottom edge, and these rectangles have negative heights. A y
        // of 689 with height -14 becomes top 103, height 14.
        if (m) fills.push({ top: 792 - Number(m[2]), h: -Number(m[4]), rgb });
      }
      const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 2);
      // The bands lie behind the head and rows 1 and 3; row 2 and its note have none.
      expect(fills.map((f) => [f.top, f.h])).toEqual([
        [103, 14],
        [119, 16],
        [165, 16],
      ]);
      expect(near(fills[0]!.rgb, [15, 25, 50]) && near(fills[1]!.rgb, [8, 15, 30])).toBe(true);
      // Replays the operators up to the first exact match and returns the fill colour then in
      // force. The text must be written by a single Tj; a missing one throws.
      const inkOf = (text: string) => {
        let ink: number[] = [0, 0, 0];
        for (const l of ops) {
          if (isFill(l)) ink = to255(l);
          if (l === `(${text}) Tj`) return ink;
        }
        throw new Error(`no text ${text}`);
      };
      expect(inkOf('Tank #')).toEqual([34, 211, 238]);
      // Row 1 sits on a dark band and needs light ink; row 2 has no band and needs dark ink.
      expect(near(inkOf('T1'), [200, 210, 220])).toBe(true);
      expect(near(inkOf('T2'), [60, 70, 80])).toBe(true);
      expect(near(inkOf('ATG TANK SETUP SUMMARY'), [0, 0, 0])).toBe(true);
    });
  },
);
