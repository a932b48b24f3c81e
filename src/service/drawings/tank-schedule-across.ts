// Tank schedules laid out the other way round: one column per tank, one
// line per fact, the headings down the left.
//
//   TANK NO.    1          2          3
//   PRODUCT     REGULAR    PREMIUM    DIESEL
//   CAPACITY    12,000     10,000     8,000
//   DIAMETER    96"        92"        92"
//
// The first line names the tanks (its first cell a tank heading, every other
// cell a tank id); every line below whose first cell is a heading gives one
// fact of each tank, read under the tank's column.

import type { Cell, Line } from './lines';
import { cellsOf, headingOf, type ScheduleRow, type TankColumn } from './tank-schedule';
import { readTankId } from './tank-values';

const text = (cell: readonly Cell[]) => cell.map((w) => w.text).join(' ');
const span = (cell: readonly Cell[]) => ({ x: cell[0]!.x, end: cell[cell.length - 1]!.end });

/** The tank column a cell of values stands under: the one it overlaps most, else the nearest. */
function columnOf(columns: readonly { x: number; end: number }[], cell: readonly Cell[]): number {
  const { x, end } = span(cell);
  let best = 0;
  let bestScore = -Infinity;
  columns.forEach((c, i) => {
    const overlap = Math.min(end, c.end) - Math.max(x, c.x);
    const score = overlap > 0 ? overlap : -Math.min(Math.abs(x - c.x), Math.abs(end - c.end));
    if (score > bestScore) [best, bestScore] = [i, score];
  });
  return best;
}

/** The schedule that starts at this line, or none. */
function readFrom(lines: readonly Line[], li: number, at: number): ScheduleRow[] {
  const head = lines[li]!;
  // The table may share its lines with notes beside it: it starts at its own heading cell.
  const cells = cellsOf(head.words).slice(at);
  if (cells.length < 2 || headingOf(cells[0]!)?.key !== 'tank') return [];
  // The tank columns, up to whatever stands beside the table.
  const isId = (c: readonly Cell[]) => {
    const words = c.map((w) => w.text);
    return readTankId(words)?.used === words.length;
  };
  const stop = cells.findIndex((c, i) => i > 0 && !isId(c));
  const tankCells = cells.slice(1, stop < 0 ? cells.length : stop);
  if (tankCells.length === 0) return [];
  const columns = tankCells.map(span);
  const rows: ScheduleRow[] = tankCells.map((c) => ({ tank: text(c), units: {} }));
  const size = Math.max(...head.words.map((w) => w.size));
  const left = cells[0]![0]!.x;
  const right = columns[columns.length - 1]!.end + 4 * size;
  let lastY = head.y;
  // Each fact once; a loose heading ("SIZE") gives way to a plain one ("CAPACITY") below it.
  const facts = new Map<TankColumn, boolean>();
  for (let i = li + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== head.page || lastY - line.y > 3 * size) break;
    const mine = cellsOf(line.words).filter(
      (c) => c[c.length - 1]!.end > left - size && c[0]!.x < right,
    );
    if (mine.length === 0) continue;
    const first = mine[0]!;
    if (Math.abs(first[0]!.x - left) > 2 * size) break;
    const heading = headingOf(first);
    // A fact we do not read ("FILL", "LENGTH") is passed over; anything else ends the table.
    const other = first.every((w) => /^[A-Za-z][A-Za-z./&()-]*$/.test(w.text));
    if (!heading && !other) break;
    lastY = line.y;
    if (!heading) continue;
    const had = facts.get(heading.key);
    if (heading.key === 'tank' || had === false || (had && heading.loose)) continue;
    if (had) for (const row of rows) delete row[heading.key];
    facts.set(heading.key, heading.loose);
    for (const cell of mine.slice(1)) {
      const row = rows[columnOf(columns, cell)]!;
      row[heading.key] = row[heading.key] ? `${row[heading.key]} ${text(cell)}` : text(cell);
      row.units[heading.key] = heading.unit;
    }
  }
  // A line of tank ids alone is no schedule; facts of the tanks under them are.
  return facts.size >= 2 ? rows : [];
}

/** Every tank schedule of a drawing laid out with one column per tank. */
export function readSchedulesAcross(lines: readonly Line[]): ScheduleRow[] {
  return lines.flatMap((line, i) => cellsOf(line.words).flatMap((_, at) => readFrom(lines, i, at)));
}
