/*
 * Pins the tank summary's layout as numbers: cell texts, positions, colours and page breaks.
 * layoutTankSetup turns a view and a ready-made time text into one list of drawing operations per
 * page, and the tests search those lists instead of reading a PDF. Small builders supply valid
 * records that each case alters. In these coordinates y grows downwards, and a text's y is its
 * baseline.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutSensor, LayoutTank } from '../layout/layout-records';
import {
  COLUMN_X,
  HEAD_FILL,
  LAST_BASELINE,
  PLAIN_ROW_TEXT,
  ROW_FILL,
  SHADED_ROW_TEXT,
  layoutTankSetup,
  noteLine,
  pipingLines,
  sensorLine,
  tankCells,
  type SummaryOp,
  type TankSetupView,
} from './tank-setup-layout';

const tank = (tankNum: number, over: Partial<LayoutTank> = {}): LayoutTank => ({
  tankNum,
  label: `T${tankNum}`,
  product: 'Regular',
  capacity: 12000,
  diameter: 96,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
  ...over,
});
/**
 * The number serves as both quantity and location, so each sensor line has a text of its own and
 * can be found by it.
 */
const sensor = (n: number): LayoutSensor => ({
  type: 'Sump',
  model: '794380-208',
  qty: n,
  location: `STP ${n}`,
});

const view = (over: Partial<TankSetupView> = {}): TankSetupView => ({
  consoleModel: 'TLS-450PLUS',
  projectNumber: 'P-1042',
  siteName: 'Main St Fuel',
  siteAddress: '12 Main St',
  tanks: [tank(1)],
  sensors: [sensor(1)],
  piping: { wallType: 'double', material: 'FRP', notes: '' },
  ...over,
});

type TextOp = Extract<SummaryOp, { kind: 'text' }>;
type BoxOp = Extract<SummaryOp, { kind: 'fill' }>;
/**
 * The type guard in the filter narrows the operations, so the tests can read text and font without
 * casts.
 */
const texts = (ops: SummaryOp[]) => ops.filter((o): o is TextOp => o.kind === 'text');
const boxes = (ops: SummaryOp[]) => ops.filter((o): o is BoxOp => o.kind === 'fill');
/**
 * Returns the first exact match and throws when there is none, so a missing text fails with its
 * name instead of an undefined property.
 */
const textAt = (ops: SummaryOp[], text: string) => {
  const found = texts(ops).find((o) => o.text === text);
  if (!found) throw new Error(`no text ${JSON.stringify(text)}`);
  return found;
};
const has = (ops: SummaryOp[], text: string) => texts(ops).some((o) => o.text === text);

describe('cell texts', () => {
  // Each case changes one field of a default tank and lists capacity, diameter, wall and manifold
  // cells. 12000 is shortened to 12K while 550 is written out; a capacity that is not a number
  // reads as 0. Wall type ignores letter case, and an unknown one counts as single.
  it.each<[string, Partial<LayoutTank>, string[]]>([
    ['12000 gal, 96 in, double, alone', {}, ['12K gal', '96"', 'DW', '—']],
    ['capacity 0', { capacity: 0 }, ['0 gal', '96"', 'DW', '—']],
    ['capacity not a number', { capacity: NaN }, ['0 gal', '96"', 'DW', '—']],
    ['550 gal', { capacity: 550 }, ['550 gal', '96"', 'DW', '—']],
    ['diameter 0', { diameter: 0 }, ['12K gal', '—', 'DW', '—']],
    ['diameter 120.5', { diameter: 120.5 }, ['12K gal', '120.5"', 'DW', '—']],
    ['single wall', { wallType: 'single' }, ['12K gal', '96"', 'SW', '—']],
    ['"Double" from the drawings', { wallType: 'Double' }, ['12K gal', '96"', 'DW', '—']],
    ['an unknown wall', { wallType: '' }, ['12K gal', '96"', 'SW', '—']],
    ['manifolded with 2 and 3', { manifoldedWith: [2, 3] }, ['12K gal', '96"', 'DW', '2, 3']],
  ])('%s', (_, over, [capacity, dia, wall, manifolded]) => {
    expect(tankCells(tank(4, over))).toEqual([
      '4',
      'T4',
      'Regular',
      capacity,
      dia,
      wall,
      'Magnetostrictive',
      manifolded,
    ]);
  });

  it('writes notes, sensors and piping lines', () => {
    expect(noteLine(tank(1, { notes: 'Compartment A' }))).toBe('  ↳ Compartment A');
    // Notes made of blanks give null rather than a line with only the arrow.
    expect(noteLine(tank(1, { notes: '  ' }))).toBeNull();
    expect(sensorLine(sensor(2))).toBe('• Sump (794380-208) — Qty: 2 — STP 2');
    expect(pipingLines({ wallType: 'double', material: 'FRP', notes: 'Flex' })).toEqual([
      'Wall type: Double Wall  ·  Material: FRP',
      'Flex',
    ]);
  });

  // Without a wall type there are no lines at all, even though the material is known.
  it.each([
    ['double', ['Wall type: Double Wall  ·  Material: Steel']],
    ['single', ['Wall type: Single Wall  ·  Material: Steel']],
    ['both', ['Wall type: Mixed  ·  Material: Steel']],
    ['', null],
    [' ', null],
  ])('piping wall type %j', (wallType, lines) => {
    expect(pipingLines({ wallType, material: 'Steel', notes: '' })).toEqual(lines);
  });
});

describe('one page', () => {
  const tanks = [tank(1, { notes: 'Compartment A' }), tank(2), tank(3)];
  // The array is destructured so that rest holds any further pages; the first test requires it to
  // be empty.
  const [page, ...rest] = layoutTankSetup(
    view({ tanks, sensors: [sensor(1), sensor(2)] }),
    '3/5/2025, 2:30:00 PM',
  );
  const ops = page!;

  it('is one page with the heading, rule and table head in place', () => {
    expect(rest).toHaveLength(0);
    expect(textAt(ops, 'ATG TANK SETUP SUMMARY')).toMatchObject({
      x: 40,
      y: 40,
      font: { style: 'bold', size: 13 },
    });
    expect(textAt(ops, 'TLS-450PLUS  ·  Project P-1042  ·  Main St Fuel')).toMatchObject({
      y: 56,
      font: { size: 8.5 },
      colour: [80, 80, 80],
    });
    expect(textAt(ops, 'Address: 12 Main St').y).toBe(67);
    expect(textAt(ops, 'Generated: 3/5/2025, 2:30:00 PM').y).toBe(78);
    expect(ops.filter((o) => o.kind === 'rule')).toEqual([
      { kind: 'rule', x1: 40, y1: 83, x2: 572, y2: 83, colour: [34, 211, 238], width: 1 },
    ]);
    expect(textAt(ops, 'UNDERGROUND STORAGE TANKS').y).toBe(100);
    expect(boxes(ops).find((b) => b.colour === HEAD_FILL)).toMatchObject({
      x: 40,
      y: 103,
      w: 570,
      h: 14,
    });
    const titles = [
      'Tank #',
      'Label',
      'Product',
      'Capacity',
      'Dia (in)',
      'Wall',
      'Probe',
      'Manifolded',
    ];
    // Titles start 3 to the right of their column's edge, and their baseline is 11 below the top
    // of the box: 103 + 11 = 114.
    expect(titles.map((t) => [textAt(ops, t).x, textAt(ops, t).y])).toEqual(
      [40, 85, 155, 275, 345, 400, 450, 540].map((x) => [x + 3, 114]),
    );
  });

  it('puts rows 16 apart, a note 14 under its row, and shades rows 0, 2, 4', () => {
    // Tank numbers are recognised by their place, 3 inside the first column, and by being a single
    // digit.
    const tankNums = texts(ops).filter(
      (o) => o.x === (COLUMN_X[0] as number) + 3 && /^\d$/.test(o.text),
    );
    // Row 1 follows 16 below the note of row 0.
    expect(tankNums.map((o) => [o.text, o.y, o.colour])).toEqual([
      ['1', 129, SHADED_ROW_TEXT],
      ['2', 159, PLAIN_ROW_TEXT],
      ['3', 175, SHADED_ROW_TEXT],
    ]);
    // 129 + 14 puts the note at 143, and the next row is 16 below that, at 159 instead of 145.
    expect(textAt(ops, '  ↳ Compartment A')).toMatchObject({
      x: 46,
      y: 143,
      font: { style: 'italic', size: 6.5 },
      colour: [100, 116, 139],
    });
    // A row's box starts 10 above its baseline: 129 gives 119 and 175 gives 165. It is 16 high, so
    // the box of row 0 ends at 135 and the note's baseline lies below it.
    expect(
      boxes(ops)
        .filter((b) => b.colour === ROW_FILL)
        .map((b) => [b.y, b.h, b.w]),
    ).toEqual([
      [119, 16, 570],
      [165, 16, 570],
    ]);
  });

  it('follows with the sensors and the piping', () => {
    // Last row 175; the next would be at 191, the title 10 below that.
    expect(textAt(ops, 'SENSOR SUMMARY')).toMatchObject({ x: 40, y: 201, font: { size: 10 } });
    expect(textAt(ops, '• Sump (794380-208) — Qty: 1 — STP 1')).toMatchObject({ x: 44, y: 215 });
    expect(textAt(ops, '• Sump (794380-208) — Qty: 2 — STP 2').y).toBe(227);
    expect(textAt(ops, 'PIPING / CONTAINMENT')).toMatchObject({ x: 40, y: 247, font: { size: 9 } });
    expect(textAt(ops, 'Wall type: Double Wall  ·  Material: FRP')).toMatchObject({
      x: 44,
      y: 260,
    });
  });

  // Later operations paint over earlier ones, so a fill placed after a text could cover it. The
  // rule has to come before the texts as well.
  it('paints every fill before any text and ends with the footer', () => {
    const firstText = ops.findIndex((o) => o.kind === 'text');
    expect(ops.slice(firstText).every((o) => o.kind === 'text')).toBe(true);
    expect(ops.at(-1)).toMatchObject({
      text: 'Page 1 of 1  |  Quarrix',
      x: 40,
      y: 770,
      font: { size: 7 },
      colour: [150, 150, 150],
    });
  });

  it('writes line breaks in a text as blanks, one line per text', () => {
    const [p] = layoutTankSetup(view({ siteAddress: '12 Main St\r\nSuite 4' }), 'now');
    // The carriage return and line feed together become one blank, not two.
    expect(has(p!, 'Address: 12 Main St Suite 4')).toBe(true);
  });
});

describe('running over the bottom margin', () => {
  // Matches numbers of any length, since these lists go past tank 9; 43 is the first column's 40
  // plus the inset of 3.
  const rowYs = (ops: SummaryOp[]) =>
    texts(ops)
      .filter((o) => o.x === 43 && /^\d+$/.test(o.text))
      .map((o) => o.y);

  it('moves the 41st row to a second page under a repeated head', () => {
    const tanks = Array.from({ length: 60 }, (_, i) => tank(i + 1));
    const pages = layoutTankSetup(view({ tanks }), 'now');
    expect(pages).toHaveLength(2);
    const [one, two] = pages as [SummaryOp[], SummaryOp[]];
    expect(rowYs(one)).toHaveLength(40);
    // Row 40 lands on 129 + 39 × 16 = 753. Another row would need 769, which is past the last
    // baseline of 756.
    expect(rowYs(one).at(-1)).toBe(129 + 39 * 16);
    // The repeated head has its baseline at 40 and the first row follows 15 below, at 55.
    expect(rowYs(two)).toEqual(Array.from({ length: 20 }, (_, i) => 55 + 16 * i));
    expect(textAt(two, 'Tank #').y).toBe(40);
    expect(boxes(two).find((b) => b.colour === HEAD_FILL)).toMatchObject({ y: 29, h: 14 });
    expect(has(two, 'ATG TANK SETUP SUMMARY')).toBe(false);
    // The first page's footer already names the total, so it depends on how many pages the whole
    // layout takes.
    expect(pages.map((p) => p.at(-1))).toMatchObject([
      { text: 'Page 1 of 2  |  Quarrix' },
      { text: 'Page 2 of 2  |  Quarrix' },
    ]);
  });

  it('keeps a note with its row', () => {
    // Row 40 (index 39) sits at 753; its note would be at 767, past 756.
    const tanks = Array.from({ length: 40 }, (_, i) =>
      tank(i + 1, i === 39 ? { notes: 'last' } : {}),
    );
    const [one, two] = layoutTankSetup(view({ tanks }), 'now') as [SummaryOp[], SummaryOp[]];
    // Row 40 would fit at 753 by itself, but it moves along with its note, leaving 39 rows on the
    // first page.
    expect(rowYs(one)).toHaveLength(39);
    expect(rowYs(two)).toEqual([55]);
    expect(textAt(two, '  ↳ last').y).toBe(69);
    // Shading follows the place in the list, not the page: row 39 stays plain.
    expect(textAt(two, '40').colour).toEqual(PLAIN_ROW_TEXT);
    // Index 39 is odd, so the only row on this page has no box, although it comes first there.
    expect(boxes(two).filter((b) => b.colour === ROW_FILL)).toHaveLength(0);
  });

  it('never writes a line below the margin and keeps a section title with its first line', () => {
    // Varies the tanks from 30 to 39 and the sensors from 0 to 39, so that sections meet the
    // margin at many heights. With 38 tanks the last row is at 721 and the sensor title would fit
    // at 747, but its first line at 761 would not, so both must move.
    const cases: Partial<TankSetupView>[] = Array.from({ length: 40 }, (_, n) => ({
      tanks: Array.from({ length: 30 + (n % 10) }, (_, i) => tank(i + 1)),
      sensors: Array.from({ length: n }, (_, i) => sensor(i + 1)),
      piping: { wallType: 'single', material: 'Steel', notes: 'Notes' },
    }));
    for (const c of cases) {
      const pages = layoutTankSetup(view(c), 'now');
      for (const ops of pages) {
        // Drops the footer, which sits at 770 on purpose, below the margin that the body has to
        // respect.
        const body = texts(ops).slice(0, -1);
        expect(body.every((o) => o.y <= LAST_BASELINE)).toBe(true);
        for (const title of ['SENSOR SUMMARY', 'PIPING / CONTAINMENT']) {
          const t = body.find((o) => o.text === title);
          if (t && body.some((o) => o.x === 44)) {
            // Sensor and piping lines start at x 44, so one of them below the title shows that the
            // title was not left alone at the foot of the page.
            expect(body.some((o) => o.x === 44 && o.y > t.y)).toBe(true);
          }
        }
      }
      // Gathers the texts of all pages to show that no sensor or note is lost or repeated at a
      // break.
      const all = pages.flatMap((p) => texts(p).map((o) => o.text));
      expect(all.filter((t) => t.startsWith('• '))).toHaveLength(c.sensors!.length);
      expect(all).toContain('Notes');
    }
  });

  it('starts a section on a new page at the top margin', () => {
    // 40 rows end at 753; the next row would be at 769, the title at 779.
    const tanks = Array.from({ length: 40 }, (_, i) => tank(i + 1));
    const [one, two] = layoutTankSetup(view({ tanks }), 'now') as [SummaryOp[], SummaryOp[]];
    expect(has(one, 'SENSOR SUMMARY')).toBe(false);
    expect(textAt(two, 'SENSOR SUMMARY').y).toBe(40);
    // The usual distance of 14 between title and first line holds on the new page too: 40 + 14 =
    // 54.
    expect(textAt(two, '• Sump (794380-208) — Qty: 1 — STP 1').y).toBe(54);
    // The table head is repeated only where rows continue; this page holds sections alone.
    expect(has(two, 'Tank #')).toBe(false);
  });
});
