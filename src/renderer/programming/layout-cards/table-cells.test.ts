/*
 * Checks the tank and sensor tables through their column data: show turns a field into cell text,
 * write turns typed text into a partial row, and editRow merges that change into the row at a
 * position. Adding and removing rows is checked on the same kind of records. No page is drawn, so
 * a failure points at a column or row rule.
 */
import { describe, expect, it } from 'vitest';
import { handAddedTank } from '../layout/layout-factories';
import type { LayoutSensor, LayoutTank } from '../layout/layout-records';
import { addSensor, addTank } from './row-adds';
import {
  editRow,
  numberFromCell,
  removeRow,
  SENSOR_COLUMNS,
  TANK_COLUMNS,
  wallChoice,
  type Column,
} from './table-cells';

/**
 * The overrides come last, so tank(1, { tankNum: 0 }) really has number 0.
 */
const tank = (tankNum: number, more: Partial<LayoutTank> = {}): LayoutTank => ({
  ...handAddedTank([]),
  tankNum,
  ...more,
});

/**
 * The assertion holds only for a field that has a column; a misspelled name gives undefined and
 * the case fails on show or write.
 */
const column = <R>(columns: readonly Column<R>[], field: string) =>
  columns.find((c) => c.field === field)!;

describe('tank table cells', () => {
  it('has the columns in order', () => {
    expect(TANK_COLUMNS.map((c) => c.heading)).toStrictEqual([
      '#',
      'Label',
      'Product',
      'Capacity (gal)',
      'Dia (in)',
      'Wall',
      'Probe Type',
      'Manifolded w/',
      'Notes',
    ]);
  });

  // Zero is blank only where the column sets blankZero, so tank number 0 still shows '0'. An empty
  // wall type shows 'single', although a tank added by hand starts as 'double'.
  it.each<[string, Partial<LayoutTank>, string]>([
    ['tankNum', { tankNum: 0 }, '0'],
    ['tankNum', { tankNum: 12 }, '12'],
    ['capacity', { capacity: 0 }, ''],
    ['capacity', { capacity: 12000 }, '12000'],
    ['diameter', { diameter: 0 }, ''],
    ['diameter', { diameter: 95.5 }, '95.5'],
    ['wallType', { wallType: 'Double' }, 'double'],
    ['wallType', { wallType: '' }, 'single'],
    ['manifoldedWith', { manifoldedWith: [2, 3] }, '2, 3'],
    ['product', { product: 'Premium' }, 'Premium'],
  ])('%s of %j shows %j', (field, more, text) => {
    expect(column(TANK_COLUMNS, field).show(tank(1, more))).toBe(text);
  });

  // The strict comparison proves that a write names its own field and no other. Clearing the
  // capacity writes 0, which that cell shows as empty again, and plain text keeps its outer
  // blanks.
  it.each<[string, string, Partial<LayoutTank>]>([
    ['tankNum', '', { tankNum: 0 }],
    ['tankNum', '7', { tankNum: 7 }],
    ['capacity', '', { capacity: 0 }],
    ['capacity', '10000', { capacity: 10000 }],
    ['diameter', '96', { diameter: 96 }],
    ['wallType', 'single', { wallType: 'single' }],
    ['manifoldedWith', '2, 3', { manifoldedWith: [2, 3] }],
    ['manifoldedWith', '0, x', { manifoldedWith: [] }],
    ['probeType', 'Mag Plus', { probeType: 'Mag Plus' }],
    ['notes', ' keep blanks ', { notes: ' keep blanks ' }],
  ])('typing %j into %s writes %j', (field, text, change) => {
    expect(column(TANK_COLUMNS, field).write(text)).toStrictEqual(change);
  });

  it('a cell edit changes only its row and field, probeModel included untouched', () => {
    const tanks = [tank(1, { probeModel: 'M-7' }), tank(2)];
    const next = editRow(tanks, 0, column(TANK_COLUMNS, 'product').write('Diesel'));
    expect(next[0]).toStrictEqual({ ...tanks[0], product: 'Diesel' });
    // Identity, not equality: a row that was not edited must stay the same object.
    expect(next[1]).toBe(tanks[1]);
    // The original row still has its old product, so editRow must copy the row and not change it
    // in place.
    expect(tanks[0]!.product).toBe('');
  });

  // The parser sees only the text, not the column's min, so -3 is kept. Text that Number cannot
  // read would be NaN and is turned into 0.
  it.each<[string, number]>([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['-3', -3],
    ['1e3', 1000],
  ])('number cell %j reads %d', (text, n) => {
    expect(numberFromCell(text)).toBe(n);
  });

  it.each([
    ['double', 'double'],
    [' DOUBLE ', 'double'],
    ['single', 'single'],
    ['fiberglass', 'single'],
  ] as const)('wall type %j shows as %s', (wallType, choice) => {
    expect(wallChoice(wallType)).toBe(choice);
  });
});

describe('adding and removing rows', () => {
  // The next number is the highest one plus 1, counted from 0: 1, 2, 5 gives 6 and leaves the gap
  // at 3 and 4 unfilled, while 0 and -4 give 1.
  it.each<[number[], number]>([
    [[1, 2, 5], 6],
    [[], 1],
    [[0, -4], 1],
    [[3, 1], 4],
  ])('a tank added after %j is tank %d, a blank double-walled tank', (nums, next) => {
    const tanks = nums.map((n) => tank(n));
    const added = addTank(tanks);
    expect(added).toHaveLength(tanks.length + 1);
    expect(added.slice(0, -1)).toStrictEqual(tanks);
    expect(added.at(-1)).toStrictEqual({
      tankNum: next,
      label: '',
      product: '',
      capacity: 0,
      diameter: 0,
      wallType: 'double',
      probeType: 'Magnetostrictive',
      probeModel: '',
      manifoldedWith: [],
      notes: '',
    });
  });

  it('a sensor added by hand is one blank sensor at the end', () => {
    const first: LayoutSensor = { type: 'Sump', model: '794380-208', qty: 2, location: 'STP' };
    expect(addSensor([first])).toStrictEqual([
      first,
      { type: '', model: '', qty: 1, location: '' },
    ]);
  });

  it('removing a row moves the later rows up', () => {
    // Rows are matched by position and not by content, so equal rows could still be removed one at
    // a time.
    expect(removeRow(['a', 'b', 'c'], 1)).toStrictEqual(['a', 'c']);
    expect(removeRow(['a'], 0)).toStrictEqual([]);
  });

  it('sensor cells: qty reads as a number, the rest as typed', () => {
    // One record serves all the expectations below, which works because editRow and the spread
    // leave it unchanged.
    const s: LayoutSensor = { type: '', model: '', qty: 1, location: '' };
    expect(editRow([s], 0, column(SENSOR_COLUMNS, 'qty').write(''))[0]!.qty).toBe(0);
    expect(editRow([s], 0, column(SENSOR_COLUMNS, 'qty').write('4'))[0]!.qty).toBe(4);
    // The quantity column does not set blankZero, so a quantity of 0 stays visible.
    expect(column(SENSOR_COLUMNS, 'qty').show({ ...s, qty: 0 })).toBe('0');
    expect(editRow([s], 0, column(SENSOR_COLUMNS, 'location').write('Dispenser 1'))).toStrictEqual([
      { ...s, location: 'Dispenser 1' },
    ]);
  });
});
