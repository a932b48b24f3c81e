/*
 * Checks the bay sheet's geometry and inks without drawing anything. Small module bays go through
 * the layout functions, and the resulting flat op lists are narrowed by kind, text or position
 * before their coordinates are compared. The expected numbers are points written out by hand, so a
 * changed margin, pitch or row step shows up here as a failed position.
 */
import { describe, expect, it } from 'vitest';
import {
  ANNULAR_TEXT,
  ROW_FILL,
  SLOT_TEXT,
  SPARE_TEXT,
  columnWidth,
  headerOps,
  layoutBaySheet,
  layoutGroup,
  slotText,
  slotTextColour,
  type SheetOp,
} from './bay-sheet-layout';
import type { ModuleBay } from '../layout/layout-records';

/**
 * A number gives that many SPARE slots, for cases where only the row count matters. The console
 * comes from the id prefix, and layoutBaySheet splits on that flag, not on the id.
 */
const bay = (bayId: string, slots: number | string[], moduleType = 'USM'): ModuleBay => {
  const labels = typeof slots === 'number' ? Array.from({ length: slots }, () => 'SPARE') : slots;
  return {
    bayId,
    moduleType,
    isExpansion: bayId.startsWith('XB'),
    slots: labels.map((label, i) => ({ num: i + 1, label })),
  };
};

type TextOp = Extract<SheetOp, { kind: 'text' }>;
type BoxOp = Extract<SheetOp, { kind: 'fill' }>;
const texts = (ops: SheetOp[]) => ops.filter((o): o is TextOp => o.kind === 'text');
const boxes = (ops: SheetOp[]) => ops.filter((o): o is BoxOp => o.kind === 'fill');
/**
 * Matches the whole text and returns the first hit. Throwing names the missing text, where an
 * undefined would fail later on a property read.
 */
const textAt = (ops: SheetOp[], text: string) => {
  const found = texts(ops).find((o) => o.text === text);
  if (!found) throw new Error(`no text ${JSON.stringify(text)}`);
  return found;
};

describe('layoutGroup', () => {
  const bays = [
    bay('BAY 1', ['T1 PROBE', 'T2 PROBE', 'T1 ANNULAR']),
    bay('BAY 2', 8),
    bay('BAY 3', ['1/2 VAPOR FLOW METER'], 'VIM'),
  ];
  // Three bays would get 732 / 3 = 244 points each, so the cap of 180 applies: columns start at
  // 30, 210 and 390, with texts 4 points further in.
  const { ops, end } = layoutGroup('MAIN CONSOLE', bays, 80);

  it('places the group name, bay names, modules and rule on their rows', () => {
    expect(textAt(ops, 'MAIN CONSOLE')).toMatchObject({ x: 30, y: 80, font: { style: 'bold' } });
    expect(['BAY 1', 'BAY 2', 'BAY 3'].map((t) => [textAt(ops, t).x, textAt(ops, t).y])).toEqual([
      [34, 94],
      [214, 94],
      [394, 94],
    ]);
    expect(textAt(ops, 'MODULE: VIM')).toMatchObject({ x: 394, y: 98, font: { size: 7 } });
    // Baselines step down from 80: names at 94, modules at 98, the rule at 108, first slots at
    // 114. The rule ends at 30 + 3 × 180 − 2 = 568.
    expect(ops.filter((o) => o.kind === 'rule')).toEqual([
      { kind: 'rule', x1: 30, y1: 108, x2: 568, y2: 108, colour: [30, 58, 95], width: 0.5 },
    ]);
    // The y limit leaves out the row shading, whose first box starts at 114 − 8 = 106.
    const header = boxes(ops).filter((b) => b.x === 210 && b.y < 100);
    expect(header.map((b) => [b.y, b.h, b.w, b.colour])).toEqual([
      [85, 11, 178, [15, 25, 50]],
      [90, 10, 178, [8, 15, 30]],
    ]);
  });

  it('gives every bay its slot rows, 13 apart, shading rows 0, 2, 4, … across all bays', () => {
    const slotTexts = texts(ops).filter((o) => o.font.name === 'courier');
    expect(slotTexts.filter((o) => o.x === 214).map((o) => o.y)).toEqual(
      Array.from({ length: 8 }, (_, s) => 114 + 13 * s),
    );
    expect(slotTexts.filter((o) => o.x === 34).map((o) => o.text)).toEqual([
      ' 1  T1 PROBE',
      ' 2  T2 PROBE',
      ' 3  T1 ANNULAR',
    ]);
    // Compares by reference, which works because layoutGroup puts the exported ROW_FILL array
    // itself into the op.
    const shading = boxes(ops).filter((b) => b.colour === ROW_FILL);
    // Four even rows times three columns: the longest bay sets the row count, and shorter bays are
    // shaded beyond their last slot.
    expect(shading).toHaveLength(4 * 3);
    expect(shading.filter((b) => b.x === 390).map((b) => [b.y, b.h])).toEqual([
      [106, 13],
      [132, 13],
      [158, 13],
      [184, 13],
    ]);
    expect(end).toBe(130 + 13 * 8);
  });

  it('paints every fill before the rule and the texts', () => {
    const kinds = ops.map((o) => o.kind);
    expect(kinds.lastIndexOf('fill')).toBeLessThan(kinds.indexOf('rule'));
    expect(kinds.indexOf('rule')).toBeLessThan(kinds.indexOf('text'));
  });

  // With no slots the row count is still at least 1, so the end is 114 + 13 + 16 = 143.
  it('draws nothing for no bays and one shaded row for bays without slots', () => {
    expect(layoutGroup('MAIN CONSOLE', [], 80)).toEqual({ ops: [], end: 80 });
    const empty = layoutGroup('MAIN CONSOLE', [bay('BAY 1', 0)], 80);
    expect(boxes(empty.ops).filter((b) => b.colour === ROW_FILL)).toHaveLength(1);
    expect(empty.end).toBe(143);
  });
});

describe('columns and slot texts', () => {
  // The cap holds up to four bays (732 / 4 = 183); from five on, the width is 732 / n.
  it.each([
    [1, 180],
    [4, 180],
    [5, 146.4],
    [6, 122],
    [12, 61],
  ])('%s bays are %s points wide each', (n, w) => {
    expect(columnWidth(n)).toBeCloseTo(w, 6);
  });

  it.each([
    [1, 'TANK 1 PROBE', ' 1  TANK 1 PROBE'],
    [12, 'SPARE', '12  SPARE'],
    [100, 'X', '100  X'],
    [
      3,
      'A VERY LONG LABEL THAT RUNS PAST ITS COLUMN',
      ' 3  A VERY LONG LABEL THAT RUNS PAST ITS COLUMN',
    ],
  ])('slot %s %j reads %j', (num, label, text) => {
    expect(slotText(num, label)).toBe(text);
  });

  // Annular is tested before spare, so SPARE ANNULAR takes the annular ink. "not used" matches
  // only with a space.
  it.each([
    ['T1 ANNULAR', ANNULAR_TEXT],
    ['piping interstitial', ANNULAR_TEXT],
    ['SPARE ANNULAR', ANNULAR_TEXT],
    ['SPARE', SPARE_TEXT],
    ['Spare 2', SPARE_TEXT],
    ['NOT USED', SPARE_TEXT],
    ['not-used', SLOT_TEXT],
    ['FILL HYDRO', SLOT_TEXT],
    ['DPLLD- TANK 1', SLOT_TEXT],
  ])('slot %j is inked %o', (label, colour) => {
    expect(slotTextColour(label)).toEqual(colour);
  });
});

describe('layoutBaySheet', () => {
  const groupNames = (pages: SheetOp[][]) =>
    pages.map((ops) =>
      texts(ops)
        .filter((o) => o.text.endsWith('CONSOLE'))
        .map((o) => [o.text, o.y]),
    );

  // The break needs an end past 504: 28 rows end at 494 and share the page, 29 end at 507 and do
  // not.
  it.each([
    [
      28,
      [
        [
          ['MAIN CONSOLE', 80],
          ['XB EXPANSION CONSOLE', 130 + 13 * 28],
        ],
      ],
    ],
    [29, [[['MAIN CONSOLE', 80]], [['XB EXPANSION CONSOLE', 80]]]],
  ])('a main group of %s rows gives pages %j', (m, expected) => {
    const pages = layoutBaySheet([bay('BAY 1', 8), bay('BAY 2', m, 'VIM'), bay('XB BAY 1', 5)]);
    expect(groupNames(pages)).toEqual(expected);
  });

  // Sixty rows end at 910, yet the break is only considered when expansion bays exist.
  it('never breaks without expansion bays and starts them at 80 without main bays', () => {
    expect(layoutBaySheet([bay('BAY 1', 60, 'VIM')])).toHaveLength(1);
    expect(groupNames(layoutBaySheet([bay('XB BAY 1', 8)]))).toEqual([
      [['XB EXPANSION CONSOLE', 80]],
    ]);
    expect(layoutBaySheet([])).toEqual([[]]);
  });

  it('splits the bays by console and keeps their order within each', () => {
    const pages = layoutBaySheet([
      bay('XB BAY 1', 8),
      bay('BAY 1', 8),
      bay('BAY 7', 8),
      bay('XB BAY 2', 2, 'VIM'),
    ]);
    // Bold at size 8 picks out bay names alone, since group names are size 9.
    const names = texts(pages[0] ?? []).filter((o) => o.font.size === 8 && o.font.style === 'bold');
    expect(names.map((o) => [o.text, o.x, o.y])).toEqual([
      ['BAY 1', 34, 94],
      ['BAY 7', 214, 94],
      ['XB BAY 1', 34, 234 + 14],
      ['XB BAY 2', 214, 234 + 14],
    ]);
  });
});

describe('headerOps', () => {
  it('writes the heading, the site line, the date and the page count', () => {
    const ops = headerOps(
      { consoleModel: 'TLS-450PLUS', projectNumber: '24-117', siteName: 'Main St', generated: 'G' },
      2,
      3,
    );
    expect(texts(ops).map((o) => [o.text, o.x, o.y, o.align ?? 'left'])).toEqual([
      ['VEEDER-ROOT CONSOLE — MODULE BAY CONFIGURATION', 30, 36, 'left'],
      ['TLS-450PLUS  ·  Project 24-117  ·  Main St', 30, 50, 'left'],
      ['Generated: G', 30, 61, 'left'],
      ['Page 2 of 3', 762, 61, 'right'],
    ]);
    expect(ops.find((o) => o.kind === 'rule')).toEqual({
      kind: 'rule',
      x1: 30,
      y1: 67,
      x2: 762,
      y2: 67,
      colour: [34, 211, 238],
      width: 1.2,
    });
  });
});
