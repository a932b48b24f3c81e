// The editable cells of the tank and sensor tables: how each shows its field
// and what typing in it writes. A column is data, so both tables are drawn by
// one generic row and every rule here is tested without a page.

import type { LayoutSensor, LayoutTank } from '../layout/layout-records';
import { manifoldedText, parseManifolded } from './list-cells';

/** A number cell's value: empty (or anything not a number) gives 0. */
export function numberFromCell(text: string): number {
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** A number as its cell shows it; capacity and diameter show 0 as empty. */
export function numberCellText(n: number, blankZero: boolean): string {
  return blankZero && n === 0 ? '' : String(n);
}

export const WALL_CHOICES = [
  { value: 'single', label: 'Single' },
  { value: 'double', label: 'Double' },
] as const;

/**
 * The choice a wall type shows. Only "double" (in any case, as the drawing
 * analysis may write it) reads as double, the same test the bay generator
 * makes; anything else shows as single until the technician picks.
 */
export function wallChoice(wallType: string): 'single' | 'double' {
  return wallType.trim().toLowerCase() === 'double' ? 'double' : 'single';
}

export type CellKind = 'text' | 'number' | 'choice' | 'list';

export interface Column<R> {
  heading: string;
  kind: CellKind;
  /** Names the cell for assistive tools and tests. */
  field: keyof R & string;
  show(row: R): string;
  /** The change that typing `text` makes to the row. */
  write(text: string): Partial<R>;
  min?: number;
  placeholder?: string;
  /** The options of a choice cell. */
  choices?: readonly { value: string; label: string }[];
}

function textColumn<R>(field: keyof R & string, heading: string): Column<R> {
  return {
    heading,
    kind: 'text',
    field,
    show: (row) => String(row[field]),
    write: (text) => ({ [field]: text }) as Partial<R>,
  };
}

function numberColumn<R>(
  field: keyof R & string,
  heading: string,
  opts: { blankZero?: boolean; min?: number } = {},
): Column<R> {
  return {
    heading,
    kind: 'number',
    field,
    show: (row) => numberCellText(row[field] as number, opts.blankZero ?? false),
    write: (text) => ({ [field]: numberFromCell(text) }) as Partial<R>,
    min: opts.min,
  };
}

export const TANK_COLUMNS: readonly Column<LayoutTank>[] = [
  numberColumn('tankNum', '#', { min: 1 }),
  textColumn('label', 'Label'),
  textColumn('product', 'Product'),
  numberColumn('capacity', 'Capacity (gal)', { blankZero: true }),
  numberColumn('diameter', 'Dia (in)', { blankZero: true }),
  {
    heading: 'Wall',
    kind: 'choice',
    field: 'wallType',
    show: (t) => wallChoice(t.wallType),
    write: (text) => ({ wallType: text }),
    choices: WALL_CHOICES,
  },
  textColumn('probeType', 'Probe Type'),
  {
    heading: 'Manifolded w/',
    kind: 'list',
    field: 'manifoldedWith',
    show: (t) => manifoldedText(t.manifoldedWith),
    write: (text) => ({ manifoldedWith: parseManifolded(text) }),
    placeholder: '2, 3',
  },
  textColumn('notes', 'Notes'),
];

export const SENSOR_COLUMNS: readonly Column<LayoutSensor>[] = [
  textColumn('type', 'Type'),
  textColumn('model', 'Model'),
  numberColumn('qty', 'Qty', { min: 0 }),
  textColumn('location', 'Location'),
];

/** The list with row `i` changed; rows go by position. */
export function editRow<R>(rows: readonly R[], i: number, change: Partial<R>): R[] {
  return rows.map((row, j) => (j === i ? { ...row, ...change } : row));
}

/** The list without row `i`; the later rows move up. */
export function removeRow<R>(rows: readonly R[], i: number): R[] {
  return rows.filter((_, j) => j !== i);
}
