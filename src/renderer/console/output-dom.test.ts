import { describe, expect, it } from 'vitest';
import { addLines, intrinsicSize, noLines } from './output-dom';

describe('the size of a block not yet shown', () => {
  it.each([
    ['whole lines', ['ab\ncdef\n'], '4ch 2lh'],
    ['an open last line counts as a row', ['ab\ncdefgh'], '6ch 2lh'],
    ['a line split over pieces', ['abc', 'defg\nh', 'ij\n'], '7ch 2lh'],
    ['tabs to the next stop of eight', ['\tx\nabcdefg\tyz\n'], '10ch 2lh'],
    ['an empty line is still a row', ['\n\nabc\n'], '3ch 3lh'],
  ])('%s', (_name, pieces, size) => {
    expect(intrinsicSize(pieces.reduce(addLines, noLines))).toBe(size);
  });
});
