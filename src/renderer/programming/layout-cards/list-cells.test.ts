/*
 * Checks the two list cells in both directions, typed text to list and list to text. Tank numbers
 * are filtered by value, while dispenser pieces are only trimmed and rewritten, so unusual text
 * survives there.
 */
import { describe, expect, it } from 'vitest';
import {
  dispenserPairsText,
  dispenserSummary,
  manifoldedText,
  parseDispenserPairs,
  parseManifolded,
} from './list-cells';

describe('manifolded cell', () => {
  // A blank piece becomes Number('') = 0, so the above-zero filter drops it, and the finite test
  // drops NaN and Infinity; 2.5 stays because whole numbers are not required.
  it.each<[string, number[]]>([
    ['2, 3', [2, 3]],
    ['0, x', []],
    ['', []],
    ['2, ', [2]],
    [' 4 ,,1', [4, 1]],
    ['-2, 3, 2.5', [3, 2.5]],
    ['1 2, Infinity, 5', [5]],
  ])('%j stores %j', (text, list) => {
    expect(parseManifolded(text)).toStrictEqual(list);
  });

  it('shows the list joined by comma and blank, which reads back the same', () => {
    expect(manifoldedText([2, 3])).toBe('2, 3');
    expect(parseManifolded(manifoldedText([2, 3]))).toStrictEqual([2, 3]);
  });
});

describe('dispenser pairs cell', () => {
  // Trimming touches only the ends, so ' 7 - 8 ' keeps its inner blanks, and the em dash in the
  // last row is not a replaced character.
  it.each<[string, string[], string]>([
    ['1-2,3–4', ['1/2', '3/4'], '2 pairs · 4 nozzles'],
    ['1-2, 3–4, ,5/6', ['1/2', '3/4', '5/6'], '3 pairs · 6 nozzles'],
    ['', [], '0 pairs · 0 nozzles'],
    ['1/2, ', ['1/2'], '1 pairs · 2 nozzles'],
    [' 7 - 8 ', ['7 / 8'], '1 pairs · 2 nozzles'],
    ['1—2', ['1—2'], '1 pairs · 2 nozzles'],
  ])('%j stores %j and shows %s', (text, pairs, summary) => {
    expect(parseDispenserPairs(text)).toStrictEqual(pairs);
    expect(dispenserSummary(parseDispenserPairs(text))).toBe(summary);
  });

  it('shows the pairs joined by comma and blank', () => {
    expect(dispenserPairsText(['1/2', '3/4'])).toBe('1/2, 3/4');
  });
});
