// Schedules on a sheet: a header row names the columns, and every line below
// it, down to the end of the table, is read by the x positions of the header
// cells. A table ends at a gap much larger than its row pitch, on another
// page, or at a row whose key column holds something that is no key.

import type { Cell, Line } from './lines';

export interface ColumnSpec<K extends string> {
  key: K;
  /** Matched against the header cell's text in upper case. */
  header: RegExp;
}

export interface Column<K extends string> {
  /** null for a header cell that names no column we read. */
  key: K | null;
  x: number;
  end: number;
}

export interface Header<K extends string> {
  lineIndex: number;
  columns: Column<K>[];
}

export type Row<K extends string> = Partial<Record<K, string>>;

/** Header rows among the lines: those that name every required column. */
export function findHeaders<K extends string>(
  lines: readonly Line[],
  specs: readonly ColumnSpec<K>[],
  required: readonly K[],
): Header<K>[] {
  const out: Header<K>[] = [];
  lines.forEach((line, lineIndex) => {
    const taken = new Set<K>();
    const columns = line.cells.map((cell): Column<K> => {
      const text = cell.text.toUpperCase();
      const spec = specs.find((s) => !taken.has(s.key) && s.header.test(text));
      if (spec) taken.add(spec.key);
      return { key: spec?.key ?? null, x: cell.x, end: cell.end };
    });
    if (required.every((k) => taken.has(k))) out.push({ lineIndex, columns });
  });
  return out;
}

/** The column a cell of a data row falls under, or null when the cell is outside the table. */
function columnOf<K extends string>(columns: readonly Column<K>[], cell: Cell): Column<K> | null {
  const first = columns[0]!;
  const last = columns[columns.length - 1]!;
  if (cell.x < first.x - 2 * cell.size || cell.x > last.end + 2 * cell.size) return null;
  let found = first;
  for (const c of columns) if (c.x <= cell.x + 0.5 * cell.size) found = c;
  return found;
}

/**
 * The data rows under a header. `isKey` tells whether the key column's text
 * starts a row; lines without a key cell continue the row above (a wrapped
 * remark).
 */
export function readRows<K extends string>(
  lines: readonly Line[],
  header: Header<K>,
  keyColumn: K,
  isKey: (text: string) => boolean,
): Row<K>[] {
  const head = lines[header.lineIndex]!;
  const size = Math.max(...head.cells.map((c) => c.size));
  const rows: Row<K>[] = [];
  let lastY = head.y;
  let pitch = 0;
  for (let i = header.lineIndex + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== head.page) break;
    const step = lastY - line.y;
    if (step > Math.max(3 * size, 1.6 * pitch)) break;
    const placed: [K, string][] = [];
    for (const cell of line.cells) {
      const column = columnOf(header.columns, cell);
      if (column?.key) placed.push([column.key, cell.text]);
    }
    if (placed.length === 0) continue;
    const key = placed.find(([k]) => k === keyColumn);
    if (key && !isKey(key[1])) break;
    const row: Row<K> | undefined = key ? {} : rows[rows.length - 1];
    if (!row) continue;
    if (key) rows.push(row);
    for (const [k, text] of placed) row[k] = row[k] ? `${row[k]} ${text}` : text;
    if (key) pitch = step;
    lastY = line.y;
  }
  return rows;
}
