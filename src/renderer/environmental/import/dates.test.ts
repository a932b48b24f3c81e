/*
 * Pins the two date helpers: parsePdfDateToIso reorders and pads the first month/day/year date
 * without judging it, and isValidIsoDate turns down days that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { isValidIsoDate, parsePdfDateToIso } from './dates';

describe('parsePdfDateToIso', () => {
  it.each([
    ['01/15/2026', '2026-01-15'],
    ['3/7/2025', '2025-03-07'],
    ['Date: 12/31/2024 signed', '2024-12-31'],
    ['first 1/2/2020 then 3/4/2021', '2020-01-02'],
    // Read back as printed: a form is not validated here.
    ['13/45/2025', '2025-13-45'],
    ['2026-01-15', ''],
    ['01/15/26', ''],
    ['', ''],
    ['no date', ''],
  ])('%j gives %j', (text, expected) => {
    expect(parsePdfDateToIso(text)).toBe(expected);
  });
});

// 2025-02-29 fits the pattern, but setting it in UTC rolls over to 1 March, so the parts read back
// differ.
describe('isValidIsoDate', () => {
  it.each([
    ['2025-03-07', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-45', false],
    ['2025-3-7', false],
    ['3/7/2025', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidIsoDate(text)).toBe(expected);
  });
});
