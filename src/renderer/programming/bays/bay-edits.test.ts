/*
 * Checks the hand edits of the bay list and its regeneration. A table runs each edit on one shared
 * list and compares both the result and the list afterwards. Other tests carry edited bays on into
 * the programming commands, because an S501 code takes its bay number from the list position and
 * not from the bay's name. The last group covers the wrapper around the generator and its need for
 * a tank.
 */
import { describe, expect, it } from 'vitest';
import { autoGenerateBayLayout } from './bay-layout';
import {
  addBay,
  addSlot,
  canRegenerate,
  regenerateBays,
  removeBay,
  removeSlot,
  renameBay,
  setModuleType,
  setSlotLabel,
} from './bay-edits';
import type { LayoutTank, ModuleBay } from '../layout/layout-records';
import { generateProgCommands } from '../commands/prog-commands';

/**
 * Numbers the slots from 1, so the strict comparisons also catch an edit that leaves a gap in the
 * numbering.
 */
const bay = (bayId: string, labels: string[], moduleType = 'USM'): ModuleBay => ({
  bayId,
  moduleType,
  isExpansion: bayId.startsWith('XB '),
  slots: labels.map((label, i) => ({ num: i + 1, label })),
});
const spares = (n: number) => Array<string>(n).fill('SPARE');
const LIST: ModuleBay[] = [
  bay('BAY 1', ['T1 PROBE', 'T2 PROBE', 'T3 PROBE']),
  bay('XB BAY 1', ['1/2 VAPOR FLOW METER'], 'VIM'),
];
/**
 * The tank list is empty, so the codes come from the bays alone; blanks at the end of a code are
 * cut off before comparing.
 */
const sensorCodes = (bays: ModuleBay[]) =>
  generateProgCommands([], bays).map((c) => c.code.trimEnd());

describe('bay edits', () => {
  it.each<[string, (b: ModuleBay[]) => ModuleBay[], ModuleBay[]]>([
    [
      'rename a bay',
      (b) => renameBay(b, 1, 'XB BAY 9'),
      [LIST[0]!, { ...LIST[1]!, bayId: 'XB BAY 9' }],
    ],
    [
      'module types are kept in capitals',
      (b) => setModuleType(b, 0, 'f-m'),
      [{ ...LIST[0]!, moduleType: 'F-M' }, LIST[1]!],
    ],
    [
      'a slot label is kept as typed, blanks included',
      (b) => setSlotLabel(b, 0, 1, ' t2 annular '),
      [bay('BAY 1', ['T1 PROBE', ' t2 annular ', 'T3 PROBE']), LIST[1]!],
    ],
    [
      'remove the first slot: the rest renumber',
      (b) => removeSlot(b, 0, 0),
      [bay('BAY 1', ['T2 PROBE', 'T3 PROBE']), LIST[1]!],
    ],
    [
      'add a slot: one more than the count, spare',
      (b) => addSlot(b, 1),
      [LIST[0]!, bay('XB BAY 1', ['1/2 VAPOR FLOW METER', 'SPARE'], 'VIM')],
    ],
    ['remove the main bay', (b) => removeBay(b, 0), [LIST[1]!]],
    ['add a bay after the expansion bay', addBay, [...LIST, bay('BAY 2', spares(8))]],
    [
      'positions that are not there change nothing',
      (b) => removeSlot(setSlotLabel(removeBay(b, 5), 0, 9, 'X'), 3, 0),
      LIST,
    ],
  ])('%s', (_name, edit, expected) => {
    // All cases share LIST, so an edit that wrote into its input would spoil the cases after it;
    // the copy taken beforehand exposes that.
    const before = structuredClone(LIST);
    expect(edit(LIST)).toStrictEqual(expected);
    expect(LIST).toStrictEqual(before);
  });

  it('removing slot 3 of 8 leaves slots 1 to 7 in order, and the next added slot is 8', () => {
    const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    // Index 2 is the slot numbered 3. With C gone, D takes number 3 and H number 7, and the count
    // of seven makes the added slot 8.
    const after = removeSlot([bay('BAY 1', labels)], 0, 2);
    expect(after[0]!.slots).toStrictEqual(
      ['A', 'B', 'D', 'E', 'F', 'G', 'H'].map((label, i) => ({ num: i + 1, label })),
    );
    expect(addSlot(after, 0)[0]!.slots.at(-1)).toStrictEqual({ num: 8, label: 'SPARE' });
  });

  it('a bay added to six main and two expansion bays is BAY 7, bay number 09 in its commands', () => {
    const full = [
      ...Array.from({ length: 6 }, (_, i) => bay(`BAY ${i + 1}`, spares(8))),
      bay('XB BAY 1', spares(8)),
      bay('XB BAY 2', spares(8)),
    ];
    const added = addBay(full);
    expect(added.slice(0, 8)).toStrictEqual(full);
    expect(added[8]).toMatchObject({ bayId: 'BAY 7', moduleType: 'USM', isExpansion: false });
    // Nine bays of eight slots give a single code, since spare slots yield none. It reads S501,
    // bay 09, slot 01, label: list position 8 becomes bay 09 although the bay is named BAY 7.
    expect(sensorCodes(setSlotLabel(added, 8, 0, 'T9 PROBE'))).toStrictEqual(['S5010901T9 PROBE']);
    expect(addBay([])).toStrictEqual([bay('BAY 1', spares(8))]);
  });

  it('removing a bay renumbers the commands of every bay after it', () => {
    const three = [bay('BAY 1', ['A']), bay('BAY 2', ['B']), bay('BAY 3', ['C'])];
    expect(sensorCodes(three)).toStrictEqual(['S5010101A', 'S5010201B', 'S5010301C']);
    // B moves from position 1 to 0, so S5010201B becomes S5010101B while its bay is still named
    // BAY 2.
    expect(sensorCodes(removeBay(three, 0))).toStrictEqual(['S5010101B', 'S5010201C']);
  });
});

describe('regenerate', () => {
  const tank: LayoutTank = {
    tankNum: 1,
    label: 'REG',
    product: 'Regular',
    capacity: 10000,
    diameter: 96,
    wallType: 'single',
    probeType: 'Magnetostrictive',
    probeModel: '',
    manifoldedWith: [],
    notes: '',
  };

  it('replaces the list with the generator result and marks it auto', () => {
    const input = {
      tanks: [tank],
      dispenserPairs: ['1/2'],
      siteState: 'ca',
      piping: null,
      hasDPLLD: false,
      hasVapor: false,
    };
    expect(regenerateBays(input)).toStrictEqual({
      bays: autoGenerateBayLayout([tank], ['1/2'], 'ca', null, false, false),
      baySource: 'auto',
    });
    // Both options are off, yet California brings a VIM and an F-M bay: probes, fills, STPs,
    // dispensers and vapor meters take bays 1 to 5, which leaves the leak detector in BAY 6.
    expect(regenerateBays(input).bays.at(-1)).toStrictEqual(bay('BAY 6', ['DPLLD- REG'], 'F-M'));
  });

  it.each([
    [[], false],
    [[tank], true],
  ])('with %j tanks it can run: %s', (tanks, can) => {
    expect(canRegenerate(tanks)).toBe(can);
  });
});
