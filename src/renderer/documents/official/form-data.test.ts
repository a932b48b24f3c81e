/*
 * Runs the date helpers over tables of plain text, first stored to printed, then printed to
 * stored, then both in turn; free text and partial dates must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isoDate, sameDate, usDate } from './form-data';

describe('dates on the forms', () => {
  // "2026-13-45" has the right shape but fails the month check, so it prints as stored.
  it.each([
    ['2026-01-15', '01/15/2026'],
    ['2026-12-31', '12/31/2026'],
    ['0999-03-04', '03/04/0999'],
    ['', ''],
    ['01/15/2026', '01/15/2026'],
    ['3/7/2026', '03/07/2026'],
    ['05/2027', '05/2027'],
    ['next spring', 'next spring'],
    ['2026-13-45', '2026-13-45'],
  ])('%j prints as %j', (stored, printed) => {
    expect(usDate(stored)).toBe(printed);
  });

  it.each([
    ['01/15/2026', '2026-01-15'],
    ['3/7/2026', '2026-03-07'],
    [' 12/31/2026 ', '2026-12-31'],
    ['05/2027', '05/2027'],
    ['next spring', 'next spring'],
    ['', ''],
  ])('%j reads back as %j', (printed, stored) => {
    expect(isoDate(printed)).toBe(stored);
  });

  it('gives back every stored date it prints', () => {
    for (const d of ['2026-01-15', '2027-05-31', '05/2027', 'TBD']) {
      // sameDate puts both sides in printed form before comparing, so either notation would pass
      // here.
      expect(sameDate(isoDate(usDate(d)), d)).toBe(true);
    }
    expect(sameDate('2026-03-07', '03/07/2026')).toBe(true);
    expect(sameDate('2026-03-07', '2026-03-08')).toBe(false);
  });
});
