import { describe, expect, it } from 'vitest';
import { blankSpillTank6 } from '../../../shared/site-record';
import { readAppendix6 } from './appendix6';
import { appendix6, item } from '../../../../test/support/page/filed-form-texts';

const tank = (tankId: string, manufacturer: string) => ({
  ...blankSpillTank6(),
  tankId,
  manufacturer,
});

describe('readAppendix6', () => {
  it('reads date, components and containers of a stamped form', () => {
    expect(readAppendix6(appendix6(6), 6)).toEqual({
      dateText: '3/7/2025',
      components: 'Spill buckets',
      tanks: [tank('T1', 'OPW'), tank('T2', 'EBW')],
    });
  });

  it('reads the grid by block and column, each cell within its reach', () => {
    const grid = [
      item('U3', 403, 638, 2),
      item('☐', 492, 638, 2),
      item('U4', 520, 650, 2),
      item('L1', 223, 438, 2),
      item('Maker', 313, 414, 2),
      item('too far', 349, 414, 2),
      item('too low', 223, 399, 2),
    ];
    expect(readAppendix6([item('Appendix 6', 0, 0), ...grid], 1).tanks).toEqual([
      tank('U3', ''),
      tank('U4', ''),
      tank('L1', ''),
      tank('', 'Maker'),
    ]);
  });

  it('falls back to the second date place', () => {
    expect(readAppendix6([item('1/2/2024', 424, 654)], 1).dateText).toBe('1/2/2024');
    expect(readAppendix6([item('1/2/2024', 505, 630)], 1).dateText).toBe('1/2/2024');
    expect(readAppendix6([item('1/2/2024', 424, 656)], 1).dateText).toBe('');
  });

  it.each([
    [
      'a caption first',
      [item('Components Tested', 230, 258), item('Spill buckets', 230, 243)],
      'Spill buckets',
    ],
    [
      '"4." and "Test" captions',
      [item('4. Test', 300, 250), item('TEST METHOD', 300, 240), item('Sumps', 300, 221)],
      'Sumps',
    ],
    [
      'nothing inside the area',
      [item('left', 220, 243), item('low', 230, 210), item('high', 230, 270)],
      '',
    ],
  ])('components with %s', (_, items, expected) => {
    expect(readAppendix6(items, 1).components).toBe(expected);
  });

  it('reads no containers when the next page has no items', () => {
    expect(readAppendix6([item('Appendix 6', 0, 0), item('T1', 226, 638, 3)], 1).tanks).toEqual([]);
  });
});
