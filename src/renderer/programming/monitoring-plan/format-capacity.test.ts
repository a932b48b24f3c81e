/*
 * Checks the rounding at its edges: 999 stays plain, 1000 becomes "1K", and 2500 goes up to "3K".
 */
import { describe, expect, it } from 'vitest';
import { formatCapacity } from './format-capacity';

describe('formatCapacity', () => {
  it.each([
    [0, '0'],
    [550, '550'],
    [999, '999'],
    [1000, '1K'],
    [2500, '3K'],
    [3499, '3K'],
    [9999, '10K'],
    [10500, '11K'],
    [12000, '12K'],
    [20000, '20K'],
  ])('%d gallons → %s', (n, text) => {
    expect(formatCapacity(n)).toBe(text);
  });
});
