import { describe, expect, it } from 'vitest';
import { blankOvTank7, type OvTank7 } from '../../../shared/site-record';
import { extractA7TankPage, readAppendix7 } from './appendix7';
import { appendix7, item } from '../../../../test/support/page/filed-form-texts';

const tank = (u: Partial<OvTank7>): OvTank7 => ({ ...blankOvTank7(), ...u });

describe('extractA7TankPage', () => {
  it('reads a stamped column', () => {
    const grid = appendix7(1).filter((i) => i.page === 2);
    expect(extractA7TankPage(grid)).toEqual([
      tank({
        tankId: '1',
        tankMfr: 'Xerxes',
        capacity: '10000',
        diameter: '96',
        opeMfr: 'OPW 71SO',
        activatePct: '90%',
      }),
    ]);
  });

  it.each([
    ['10,000', ''],
    ['10000.5', '10000.5'],
    ['10000 gal', ''],
    ['.5', ''],
  ])('keeps capacity %j as %j', (printed, expected) => {
    const grid = [item('T1', 296, 661), item(printed, 296, 622), item(printed, 296, 606)];
    const [t] = extractA7TankPage(grid);
    expect([t?.capacity, t?.diameter]).toEqual([expected, expected]);
  });

  it('falls back to the upper rows and reads each column on its own', () => {
    const grid = [item('T9', 366, 689), item('Containment', 439, 639), item('12', 510, 393)];
    expect(extractA7TankPage(grid)).toEqual([
      tank({ tankId: 'T9' }),
      tank({ tankMfr: 'Containment' }),
    ]);
  });

  it.each(['☐ 4', '□', '■', 'Yes', 'Tank no', 'N/A', 'PASS', 'fail'])(
    'passes over %j and takes the next nearest item',
    (text) => {
      const grid = [item(text, 296, 661), item('T2', 320, 661)];
      expect(extractA7TankPage(grid)[0]?.tankId).toBe('T2');
    },
  );
});

describe('readAppendix7', () => {
  it('reads date, components and the grid page', () => {
    const found = readAppendix7(appendix7(7), 7);
    expect(found.dateText).toBe('04/01/2025');
    expect(found.components).toBe('Drop tubes');
    expect(found.tanks.map((t) => t.tankId)).toEqual(['1']);
  });

  it('reads a continuation page that follows the grid', () => {
    const items = [...appendix7(1), item('X', 43, 678, 3), item('5', 299, 661, 3)];
    expect(readAppendix7(items, 1).tanks.map((t) => t.tankId)).toEqual(['1', '5']);
  });

  it.each([
    ['no item near the mark row', [item('5', 299, 661, 3)]],
    ['another form', [item('Appendix 6', 43, 690, 3), item('5', 299, 661, 3)]],
    ['a second Appendix 7', [item('Appendix 7', 43, 690, 3), item('5', 299, 661, 3)]],
  ])('does not take page 3 with %s', (_, page3) => {
    expect(readAppendix7([...appendix7(1), ...page3], 1).tanks.map((t) => t.tankId)).toEqual(['1']);
  });

  it('reads no tanks when the page after it is empty', () => {
    expect(readAppendix7([item('Appendix 7', 0, 0)], 1)).toEqual({
      dateText: '',
      components: '',
      tanks: [],
    });
  });
});
