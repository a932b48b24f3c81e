/*
 * Pins the exact text of the tank setup and sensor label commands, from the single padded field up
 * to the whole generated list. The early groups test the field and label helpers with edge values;
 * the later ones test complete codes built from those helpers, then the order, filtering and
 * numbering of the list. Expected codes are written as joined pieces in field order, so a failure
 * shows which field moved. The helpers here build plain records and share no state, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { BaySlot, LayoutTank, ModuleBay } from '../layout/layout-records';
import {
  PRODUCT_CODES,
  generateProgCommands,
  numField,
  productLabel,
  sensorCode,
  tankCode,
  textField,
} from './prog-commands';

/**
 * The empty defaults matter: a blank product matches no product code, so the tank falls back to
 * its label, and a diameter of 0 gives "0000" in the code but "?" in the preview.
 */
const tank = (over: Partial<LayoutTank>): LayoutTank => ({
  tankNum: 1,
  label: '',
  product: '',
  capacity: 0,
  diameter: 0,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
  ...over,
});

/**
 * Slots are numbered from 1 by their place in `labels`, so an empty string still takes up a slot
 * number. The module type and the expansion flag complete the record; generateProgCommands reads
 * neither.
 */
const bay = (bayId: string, labels: string[], moduleType = 'USM'): ModuleBay => ({
  bayId,
  moduleType,
  isExpansion: bayId.startsWith('XB'),
  slots: labels.map((label, i): BaySlot => ({ num: i + 1, label })),
});

const blanks = (n: number) => ' '.repeat(n);

describe('fixed-width fields', () => {
  // Width is a minimum, not a limit: 100 in 2 digits stays "100". Rounding comes before padding,
  // so 12.5 becomes 13 and then "0013", while 12.49 becomes "0012". NaN is written as zero, so the
  // field keeps its place in the command.
  it.each([
    [3, 2, '03'],
    [12000, 6, '012000'],
    [12.5, 4, '0013'],
    [12.49, 4, '0012'],
    [0.5, 2, '01'],
    [100, 2, '100'],
    [1_000_000, 6, '1000000'],
    [12345.5, 4, '12346'],
    [0, 4, '0000'],
    [NaN, 4, '0000'],
  ])('number %s in %s digits is %j', (n, width, text) => {
    expect(numField(n, width)).toBe(text);
  });

  // Text is cut without trimming: the first 20 characters of the 25-character label end in the
  // blank after INTERSTITIAL, and the leading blanks of "  LEAD  " stay. Accented letters and
  // symbols count as one character each, so "CAFÉ € ±" is 8 long and gets 12 blanks.
  it.each([
    ['PREM UNL', 'PREM UNL' + blanks(12)],
    ['', blanks(20)],
    ['DISPENSER 1/2 SENSOR', 'DISPENSER 1/2 SENSOR'],
    ['TANK 1 INTERSTITIAL SPACE', 'TANK 1 INTERSTITIAL '],
    ['  LEAD  ', '  LEAD  ' + blanks(12)],
    ['CAFÉ € ±', 'CAFÉ € ±' + blanks(12)],
  ])('text %j fills 20 characters as %j', (text, field) => {
    expect(textField(text, 20)).toBe(field);
  });
});

describe('product label', () => {
  // The tank has a label of its own here, which proves that a listed product wins over it.
  it.each(Object.entries(PRODUCT_CODES))('%j is %j', (name, code) => {
    expect(productLabel({ product: name, label: 'OWN' })).toBe(code);
  });

  // Case is ignored but blanks are not: "Diesel " with its trailing blank misses the table and
  // falls back to the label. "constructor" exists on every plain object through its prototype, so
  // a lookup without the own-key check would return a function instead of "T9".
  it.each([
    ['Premium', 'T3', 'PREM UNL'],
    ['REGULAR', 'T1', 'REG UNL'],
    ['Diesel ', 'T2 DSL', 'T2 DSL'],
    ['Super', 'SUPER 91', 'SUPER 91'],
    ['Super', '', ''],
    ['constructor', 'T9', 'T9'],
  ])('product %j with label %j is %j', (product, label, expected) => {
    expect(productLabel({ product, label })).toBe(expected);
  });
});

describe('tank setup command', () => {
  // The pieces follow the field order: S201, tank number, 20-character label, capacity, diameter.
  // Oversized numbers push later fields to the right: tank 100 with capacity 1,000,000 and
  // diameter 12,345 gives 4 + 3 + 20 + 7 + 5 = 39 characters.
  it.each([
    [
      'a listed product',
      { tankNum: 3, product: 'Premium', label: 'T3', capacity: 12000, diameter: 96 },
      'S20103' + 'PREM UNL' + blanks(12) + '012000' + '0096',
    ],
    [
      'no product code, no label, no diameter',
      { tankNum: 1, product: 'Super', label: '', capacity: 8000 },
      'S20101' + blanks(20) + '008000' + '0000',
    ],
    [
      'a label of 25 characters',
      { tankNum: 2, product: 'Kerosene', label: 'KEROSENE DYED OFFROAD #2A', capacity: 550.5 },
      'S20102' + 'KEROSENE DYED OFFROA' + '000551' + '0000',
    ],
    [
      'numbers wider than their fields',
      { tankNum: 100, product: 'Diesel', capacity: 1_000_000, diameter: 12_345 },
      'S201100' + 'DIESEL' + blanks(14) + '1000000' + '12345',
    ],
    [
      'fractions rounded half up',
      { tankNum: 4, product: 'e85', capacity: 9999.5, diameter: 95.5 },
      'S20104' + 'E85' + blanks(17) + '010000' + '0096',
    ],
  ])('%s', (_name, over, code) => {
    expect(tankCode(tank(over))).toBe(code);
  });

  // The sum is 4 + 2 + 20 + 6 + 4. Code that cuts a tank command at fixed positions, as sentSetup
  // does, relies on this layout.
  it('is 36 characters for ordinary values', () => {
    expect(
      tankCode(tank({ tankNum: 16, product: 'regular', capacity: 20000, diameter: 120 })),
    ).toHaveLength(36);
  });
});

describe('sensor label command', () => {
  // Blanks around " STP 1 " are sent as typed, since only the preview text is trimmed. Slot 100
  // takes three digits and moves the label one place to the right.
  it.each([
    [3, { num: 2, label: 'T1 ANNULAR' }, 'S5010302T1 ANNULAR' + blanks(10)],
    [7, { num: 1, label: 'DISPENSER 1/2 SENSOR' }, 'S5010701DISPENSER 1/2 SENSOR'],
    [1, { num: 4, label: 'TANK 12 INTERSTITIAL 2' }, 'S5010104TANK 12 INTERSTITIAL'],
    [1, { num: 5, label: ' STP 1 ' }, 'S5010105 STP 1 ' + blanks(13)],
    [12, { num: 100, label: 'VFM' }, 'S50112100VFM' + blanks(17)],
  ])('bay %s slot %o is %j', (bayNum, slot, code) => {
    expect(sensorCode(bayNum, slot)).toBe(code);
  });
});

describe('generateProgCommands', () => {
  // A fixed locale keeps the expected thousands separators the same on every machine; without it
  // the user's own locale would decide them.
  const opts = { locale: 'en-US' };

  // Tank 3 stays ahead of tank 1 because table order is kept, not sorted. The slot with an empty
  // label still gets a command, with 20 blanks as its text; SPARE is dropped.
  it('gives the tanks first, then the wired slots, with their labels', () => {
    const cmds = generateProgCommands(
      [
        tank({ tankNum: 3, product: 'Premium', label: ' T3 ', capacity: 12000, diameter: 96 }),
        tank({ tankNum: 1, product: 'Super', capacity: 8000 }),
      ],
      [bay('BAY 1', ['T3 PROBE', 'SPARE']), bay('BAY 2', ['', 'T1 ANNULAR'])],
      opts,
    );
    expect(cmds).toEqual([
      {
        category: 'tank',
        label: 'Tank 3 — T3 | 12,000 gal | 96″',
        code: 'S20103PREM UNL            0120000096',
      },
      {
        category: 'tank',
        label: 'Tank 1 —  | 8,000 gal | ?″',
        code: 'S20101' + blanks(20) + '0080000000',
      },
      {
        category: 'sensor',
        label: 'BAY 1 Slot 01 — T3 PROBE',
        code: 'S5010101T3 PROBE' + blanks(12),
      },
      { category: 'sensor', label: 'BAY 2 Slot 01 — ', code: 'S5010201' + blanks(20) },
      {
        category: 'sensor',
        label: 'BAY 2 Slot 02 — T1 ANNULAR',
        code: 'S5010202T1 ANNULAR' + blanks(10),
      },
    ]);
  });

  // Preview and code differ on purpose: the preview shows 95.5 and 1,250,000.5 unrounded, while
  // the code carries 0096 and 1250001, the latter one digit wider than its field.
  it('writes the diameter as stored and the capacity with thousands separators', () => {
    const [cmd] = generateProgCommands(
      [tank({ tankNum: 2, label: 'DSL', capacity: 1_250_000.5, diameter: 95.5 })],
      [],
      opts,
    );
    expect(cmd?.label).toBe('Tank 2 — DSL | 1,250,000.5 gal | 95.5″');
    expect(cmd?.code).toBe('S20102DSL' + blanks(17) + '12500010096');
  });

  // The pattern allows at most one character between "not" and "used", so "NOT  USED" with two
  // blanks counts as wired, as does "NOTE: USED". "Spare" matches anywhere in the label, in any
  // case.
  it.each([
    ['SPARE', false],
    ['Spare 2', false],
    ['spare', false],
    ['NOT USED', false],
    ['not-used', false],
    ['NotUsed', false],
    ['NOT_USED', false],
    ['NOT  USED', true],
    ['USED OIL', true],
    ['NOTE: USED', true],
    ['HYDROSTATIC', true],
  ])('a slot labelled %j gets a command: %s', (label, wired) => {
    expect(generateProgCommands([], [bay('BAY 1', [label])], opts)).toHaveLength(wired ? 1 : 0);
  });

  // The bay number in a code is the list position, not the number in the bay's name: "BAY 7" comes
  // ninth here and is sent as 09. Bays whose slots are all spare still count, and slot 2 of the
  // eighth bay keeps its number although slot 1 is skipped.
  it('numbers the bays by their place in the whole list, main and expansion alike', () => {
    const bays = [
      ...['BAY 1', 'BAY 2', 'BAY 3', 'BAY 4', 'BAY 5', 'BAY 6'].map((id) => bay(id, ['SPARE'])),
      bay('XB BAY 1', ['DISPENSER 1/2 SENSOR']),
      bay('XB BAY 2', ['SPARE', '1/2 VAPOR FLOW METER'], 'VIM'),
      bay('BAY 7', ['EXTRA']),
    ];
    // Eight characters cover S501, the bay and the slot, leaving the label out of the comparison.
    const codes = generateProgCommands([], bays, opts).map((c) => c.code.slice(0, 8));
    expect(codes).toEqual(['S5010701', 'S5010802', 'S5010901']);
  });

  it('keeps a long label whole in the preview and cuts it to 20 in the code', () => {
    const label = 'TANK 1 INTERSTITIAL S';
    const long = label + 'PACE';
    // Guards the test data: a label of 20 characters or fewer would make the cut below prove
    // nothing.
    expect(long).toHaveLength(25);
    const bays = [bay('BAY 1', ['SPARE']), bay('BAY 2', []), bay('BAY 3', ['SPARE', long])];
    const [cmd] = generateProgCommands([], bays, opts);
    expect(cmd).toEqual({
      category: 'sensor',
      label: `BAY 3 Slot 02 — ${long}`,
      code: `S5010302${long.slice(0, 20)}`,
    });
  });

  // Filtering every slot away leaves an empty list, not a placeholder entry.
  it('is empty with no tanks and only unwired slots', () => {
    expect(generateProgCommands([], [bay('BAY 1', ['SPARE', 'NOT USED'])], opts)).toEqual([]);
  });
});
