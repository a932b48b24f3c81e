/*
 * Checks the functions that choose what the bay editor card shows: the source badge, the header
 * pieces, the split by console and the slot numbers. Tables of input and expected text cover the
 * plain cases. The split is tested on a longer list, because a bay must keep its position in the
 * whole list however it is grouped.
 */
import { describe, expect, it } from 'vitest';
import { addBay } from './bay-edits';
import { baySourceBadge, consoleGroups, consoleHeader, slotNumText } from './bay-card-view';
import type { ModuleBay } from '../layout/layout-records';

/**
 * The flag is taken from the "XB " prefix here, while `consoleGroups` reads only the flag.
 */
const bay = (bayId: string): ModuleBay => ({
  bayId,
  moduleType: 'USM',
  isExpansion: bayId.startsWith('XB '),
  slots: [],
});

describe('bay card view', () => {
  it.each([
    ['auto', 'Auto-Generated'],
    ['drawing', 'From Drawing'],
    [null, null],
  ] as const)('source %s shows the badge %s', (source, badge) => {
    expect(baySourceBadge(source)).toBe(badge);
  });

  it.each<[Parameters<typeof consoleHeader>, string[]]>([
    [
      ['main', '', ''],
      ['TLS-450PLUS', 'MAIN CONSOLE'],
    ],
    [
      ['main', 'TLS-350R', '  '],
      ['TLS-350R', 'MAIN CONSOLE'],
    ],
    [
      ['main', 'TLS-350R', 'P-1043'],
      ['TLS-350R', 'MAIN CONSOLE', 'Project P-1043'],
    ],
    [
      ['expansion', '', 'P-1043'],
      ['TLS-450PLUS', 'XB EXPANSION CONSOLE'],
    ],
  ])('header %j', (args, parts) => {
    expect(consoleHeader(...args)).toStrictEqual(parts);
  });

  it('splits the consoles, keeping list positions; a bay added by hand joins the main console', () => {
    const ids = (list: { bay: ModuleBay; index: number }[]) =>
      list.map((p) => `${p.index}:${p.bay.bayId}`);
    const bays = addBay(
      [
        'BAY 1',
        'BAY 2',
        'BAY 3',
        'BAY 4',
        'BAY 5',
        'BAY 6',
        'XB BAY 1',
        'XB BAY 2',
        'XB BAY 3',
        'XB BAY 4',
        'XB BAY 5',
      ].map(bay),
    );
    // Eleven bays fill positions 0 to 10, so the added one lands at 11 and is still listed with
    // the main bays, as BAY 7 after six. Five expansion bays cut in fours give rows of 4 and 1.
    const { main, expansionRows } = consoleGroups(bays);
    expect(ids(main)).toStrictEqual([
      '0:BAY 1',
      '1:BAY 2',
      '2:BAY 3',
      '3:BAY 4',
      '4:BAY 5',
      '5:BAY 6',
      '11:BAY 7',
    ]);
    expect(expansionRows.map(ids)).toStrictEqual([
      ['6:XB BAY 1', '7:XB BAY 2', '8:XB BAY 3', '9:XB BAY 4'],
      ['10:XB BAY 5'],
    ]);
    expect(consoleGroups([bay('BAY 1')]).expansionRows).toStrictEqual([]);
  });

  it.each([
    [1, '01'],
    [10, '10'],
    [100, '100'],
  ])('slot %s reads %s', (num, text) => {
    expect(slotNumText(num)).toBe(text);
  });
});
