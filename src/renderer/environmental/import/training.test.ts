import { describe, expect, it } from 'vitest';
import { A5_PAGE1, item } from '../../../../test/support/page/filed-form-texts';
import { readTraining, TRAINING_ROWS } from './training';

const CAPTION = item('Training Certificates', 42, 335);

describe('readTraining', () => {
  it('reads the filled rows of a stamped page, expiry as printed', () => {
    expect(readTraining(A5_PAGE1)).toEqual([
      { cert: 'Veeder-Root TLS-350 Level 2', exp: '12/2026' },
      { cert: 'Veeder-Root Level 3', exp: '11/2026' },
    ]);
  });

  it('reads every one of the seven rows, and only those', () => {
    const items = [
      CAPTION,
      ...TRAINING_ROWS.map((y, n) => item(`Cert ${n + 1}`, 62, y + 2)),
      item('Cert 8', 62, 164),
    ];
    expect(readTraining(items).map((t) => t.cert)).toEqual(
      TRAINING_ROWS.map((_, n) => `Cert ${n + 1}`),
    );
  });

  it('builds a certificate from the row, nearest to its column first, without marks or captions', () => {
    const items = [
      CAPTION,
      item('Level 2', 200, 318),
      item('1', 30, 318),
      item('Veeder-Root', 62, 320),
      item('Manufacturer', 120, 318),
      item('far right', 405, 318),
      item('exp', 446, 318),
    ];
    expect(readTraining(items)).toEqual([{ cert: 'Veeder-Root Level 2', exp: 'exp far right' }]);
  });

  it('leaves out a row with only an expiry', () => {
    expect(readTraining([CAPTION, item('12/2026', 446, 296)])).toEqual([]);
  });

  it.each([
    ['no training caption', [item('Veeder-Root', 62, 320)]],
    [
      'the caption only on page 2',
      [item('Training Certification', 42, 335, 2), item('VR', 62, 320)],
    ],
  ])('reads nothing with %s', (_, items) => {
    expect(readTraining(items)).toEqual([]);
  });

  it('takes the caption in any letter case, words apart', () => {
    const items = [item('TRAINING (attach CERTIFICATES)', 42, 335), item('VR L2', 62, 320)];
    expect(readTraining(items)).toEqual([{ cert: 'VR L2', exp: '' }]);
  });
});
