/*
 * Checks the order in which fitValue gives way: smaller type first, then more lines, and a cut
 * last. The measure makes a character 3 points wide at size 6, so the limits can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { fitValue, lineYs, MIN_SIZE, wrapReach } from './fit';

// Every character half its size wide, like a narrow font.
const measure = (s: string, size: number) => s.length * size * 0.5;

describe('a value fitted to its box', () => {
  it('stays at 9 points when it fits', () => {
    expect(fitValue('Fresno', 100, 1, measure)).toEqual({ lines: ['Fresno'], size: 9, cut: false });
  });

  it('is set smaller, in half points, down to 6', () => {
    // 20 characters: 90 points at 9, 70 at 7.
    expect(fitValue('a'.repeat(20), 72, 1, measure)).toMatchObject({ size: 7, cut: false });
    // 20 characters at size 6 are exactly 60 points, so a value as wide as its box still counts as
    // fitting.
    expect(fitValue('a'.repeat(20), 60, 1, measure)).toMatchObject({ size: 6, cut: false });
  });

  it('then wraps onto the lines the box has, the first line highest', () => {
    // On one line the 22 characters need 66 points even at size 6. Split in two, "gamma delta"
    // takes 38.5 points at 7 but 41.25 at 7.5.
    const f = fitValue('alpha beta gamma delta', 40, 2, measure);
    expect(f).toEqual({ lines: ['alpha beta', 'gamma delta'], size: 7, cut: false });
    // The last line sits on the box's own baseline and earlier ones stack upwards.
    expect(lineYs(f, 100)).toEqual([108, 100]);
    expect(lineYs(f, 100)[0]! - 100).toBeLessThanOrEqual(wrapReach(2));
  });

  it('and only then is cut with "…", said so', () => {
    const one = fitValue('a'.repeat(40), 60, 1, measure);
    expect(one.cut).toBe(true);
    expect(one.size).toBe(MIN_SIZE);
    expect(one.lines[0]!.endsWith('…')).toBe(true);
    expect(measure(one.lines[0]!, MIN_SIZE)).toBeLessThanOrEqual(60);
    const two = fitValue('word '.repeat(30).trim(), 60, 2, measure);
    expect(two).toMatchObject({ size: MIN_SIZE, cut: true });
    expect(two.lines).toHaveLength(2);
    expect(two.lines[1]!.endsWith('…')).toBe(true);
  });

  it('cuts a single word too wide for any line rather than breaking it', () => {
    const f = fitValue('x'.repeat(40), 60, 2, measure);
    // Two lines are allowed, but without a space there is nowhere to wrap, so only one is used.
    expect(f.lines).toHaveLength(1);
    expect(f.cut).toBe(true);
  });
});
