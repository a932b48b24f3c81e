/*
 * Checks that readMonitoring reads page 2 only when a caption marks it, and then tries two places
 * for each value.
 */
import { describe, expect, it } from 'vitest';
import { A5_PAGE2, item } from '../../../../test/support/page/filed-form-texts';
import { readMonitoring } from './monitoring';

describe('readMonitoring', () => {
  it('reads make, model and version from their stamping places on page 2', () => {
    expect(readMonitoring(A5_PAGE2)).toEqual({
      make: 'Veeder-Root',
      model: 'TLS-350',
      software: '137.02',
    });
  });

  // The make caption lies within reach of the first make place and is cleaned to blank. The values
  // at y 642 are 16, 15 and 13 points above the first places, beyond the reach of 12, so the
  // second places supply them.
  it('falls back to the line above, and passes over captions', () => {
    const items = [
      item('Control Panel', 300, 700, 2),
      item('Make of Monitoring System', 40, 626, 2),
      item('Incon', 62, 642, 2),
      item('TS-550', 200, 642, 2),
      item('v2', 450, 642, 2),
    ];
    expect(readMonitoring(items)).toEqual({ make: 'Incon', model: 'TS-550', software: 'v2' });
  });

  // The model sits at its place in each row, so only the caption check can leave it unread.
  it.each([
    ['no caption on page 2', [item('TLS-350', 227, 627, 2)]],
    [
      'the caption in another letter case',
      [item('MONITORING SYSTEM', 42, 660, 2), item('TLS-350', 227, 627, 2)],
    ],
    [
      'the caption on page 1 only',
      [item('Monitoring System', 42, 660), item('TLS-350', 227, 627, 2)],
    ],
  ])('reads nothing with %s', (_, items) => {
    expect(readMonitoring(items)).toEqual({ make: '', model: '', software: '' });
  });
});
