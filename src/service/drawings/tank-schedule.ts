// Tank schedules read from the words' positions. A heading row is found by
// what its words mean (a vocabulary of the names engineers give each
// column), wherever it stands and whatever else shares its line; each row
// under it is cut into columns by where its words stand under the
// headings, and checked by what the words are: when a row does not read
// as a tank id, a capacity and a diameter where they belong (a row written
// as one run, columns that do not line up), it is read again word by word
// in the heading's column order, each column taking the words of its kind.

import type { Cell, Line } from './lines';
import {
  headingUnit,
  isConstructionWord,
  readCapacity,
  readDiameter,
  readTankId,
  type LengthUnit,
} from './tank-values';

export type TankColumn =
  'tank' | 'product' | 'capacity' | 'diameter' | 'construction' | 'probe' | 'manifold' | 'remarks';

const VOCABULARY: readonly [TankColumn, string][] = [
  [
    'tank',
    'TANK|TANK NO|TANK NUMBER|TANK ID|TANK MARK|TANK TAG|TK|TK NO|UST|UST NO|UST ID|NO|ID|MARK|TAG|#',
  ],
  [
    'product',
    'PRODUCT|PRODUCTS|FUEL|FUEL TYPE|FUEL GRADE|CONTENTS|GRADE|PRODUCT STORED|STORED PRODUCT|PRODUCT TYPE|SERVICE|PRODUCT GRADE',
  ],
  [
    'capacity',
    'CAPACITY|NOMINAL CAPACITY|USABLE CAPACITY|TANK CAPACITY|SIZE|TANK SIZE|VOLUME|GALLONS|GAL|CAP|NOMINAL SIZE',
  ],
  ['diameter', 'DIAMETER|DIA|DIAM|TANK DIA|TANK DIAMETER|OD|O.D|OUTSIDE DIAMETER|Ø'],
  [
    'construction',
    'CONSTRUCTION|TANK CONSTRUCTION|TYPE|TANK TYPE|WALL|WALL TYPE|MATERIAL|TANK MATERIAL|DESCRIPTION|CONST|CONSTR',
  ],
  ['probe', 'PROBE|PROBE TYPE|ATG PROBE'],
  ['manifold', 'MANIFOLD|MANIFOLDED|MANIFOLDED WITH'],
  ['remarks', 'REMARKS|REMARK|NOTES|NOTE|COMMENTS'],
];

/** Phrases as word lists, longest first, so "TANK TYPE" wins over "TANK". */
const PHRASES = VOCABULARY.flatMap(([key, list]) =>
  list.split('|').map((p) => ({ key, words: p.split(' ') })),
).sort((a, b) => b.words.length - a.words.length);

/** A heading word as compared: upper case, without the punctuation around it. */
const norm = (w: string) => w.toUpperCase().replace(/^[([]+|[.:,)\]]+$/g, '');
/** Words a heading adds to the column before it: its unit or number sign. */
const SUFFIX = /^\(?(?:GAL|GALS|GALLONS|US GAL|IN|INCH|INCHES|FT|FEET|MM|NO|#|ID)\.?\)?$/i;

export interface ScheduleColumn {
  key: TankColumn | null;
  x: number;
  end: number;
  heading: string;
  unit: LengthUnit;
}

export interface Schedule {
  lineIndex: number;
  columns: ScheduleColumn[];
  /** Words right of this belong to something else on the sheet. */
  right: number;
}

/** The heading phrase starting at word i, or null. */
function phraseAt(words: readonly Cell[], i: number): { key: TankColumn; used: number } | null {
  for (const p of PHRASES) {
    // The words of one heading stand close together; a wide gap starts the next heading.
    const fits = (w: string, j: number) => {
      const word = words[i + j];
      if (word === undefined || norm(word.text) !== w) return false;
      return j === 0 || word.x - words[i + j - 1]!.end <= 0.9 * word.size;
    };
    if (p.words.every(fits)) {
      return { key: p.key, used: p.words.length };
    }
  }
  return null;
}

/** A word that could head a column we do not read ("LENGTH", "FILL"): capitals, no digits. */
const otherHeading = (w: string) => /^[A-Z][A-Z./&()-]*$/.test(w) && w.length <= 14;

/** Heading runs on one line: runs of column names that name a tank and two of its facts. */
function headingsOn(line: Line, lineIndex: number): Schedule[] {
  const out: Schedule[] = [];
  const { words } = line;
  let columns: ScheduleColumn[] = [];
  const close = (right: number) => {
    const keys = new Set(columns.map((c) => c.key));
    const facts = (['product', 'capacity', 'diameter', 'construction'] as const).filter((k) =>
      keys.has(k),
    );
    if (keys.has('tank') && facts.length >= 2) {
      // The last column's values may run past its heading, but not by more
      // than a column's width: beyond that is the next thing on the sheet.
      const last = columns[columns.length - 1]!;
      const widest = Math.max(...columns.slice(1).map((c, i) => c.x - columns[i]!.x));
      const reach = Math.max(widest, 2 * (last.end - last.x), 10 * line.words[0]!.size);
      out.push({ lineIndex, columns, right: Math.min(right, last.x + reach) });
    }
    columns = [];
  };
  const gapBefore = (i: number) => (i === 0 ? Infinity : words[i]!.x - words[i - 1]!.end);
  for (let i = 0; i < words.length;) {
    const word = words[i]!;
    const wide = gapBefore(i) > 0.9 * word.size;
    const last = columns[columns.length - 1];
    const phrase = phraseAt(words, i);
    if (last && !wide && SUFFIX.test(word.text)) {
      last.end = word.end;
      last.heading += ` ${word.text}`;
      last.unit ||= headingUnit(word.text);
      i += 1;
      continue;
    }
    // A schedule's headings start at its tank column; another tank column starts another schedule.
    if (phrase?.key === 'tank' && columns.length > 0) close(word.x - 0.5 * word.size);
    const starts = columns.length > 0 || phrase?.key === 'tank';
    if (phrase && starts && !columns.some((c) => c.key === phrase.key)) {
      const lastWord = words[i + phrase.used - 1]!;
      const heading = words
        .slice(i, i + phrase.used)
        .map((w) => w.text)
        .join(' ');
      columns.push({
        key: phrase.key,
        x: word.x,
        end: lastWord.end,
        heading,
        unit: headingUnit(heading),
      });
      i += phrase.used;
      continue;
    }
    if (columns.length > 0 && otherHeading(word.text)) {
      if (!wide && last) {
        last.end = word.end;
        last.heading += ` ${word.text}`;
      } else columns.push({ key: null, x: word.x, end: word.end, heading: word.text, unit: '' });
      i += 1;
      continue;
    }
    close(word.x - 0.5 * word.size);
    i += 1;
  }
  close(Infinity);
  return out;
}

/**
 * Where a table beside this one starts: schedules carry their title over
 * their first column, so a title over one of this heading's later columns
 * belongs to the next table, whose headings then stand on this same line.
 */
function besideAt(lines: readonly Line[], schedule: Schedule): number {
  const head = lines[schedule.lineIndex]!;
  const first = schedule.columns[0]!;
  const size = head.words[0]!.size;
  let right = schedule.right;
  for (let i = schedule.lineIndex - 1; i >= 0; i--) {
    const line = lines[i]!;
    if (line.page !== head.page || line.y - head.y > 4 * size) break;
    for (const cell of line.cells) {
      if (cell.x > first.x + 2 * size && cell.x < right) right = cell.x - 0.5 * size;
    }
  }
  return right;
}

/** Every tank schedule heading of a drawing, each cut off where a table beside it starts. */
export function findSchedules(lines: readonly Line[]): Schedule[] {
  return lines.flatMap((line, i) =>
    headingsOn(line, i).map((s) => {
      const right = besideAt(lines, s);
      return { ...s, right, columns: s.columns.filter((c) => c.x < right) };
    }),
  );
}

export type ScheduleRow = Partial<Record<TankColumn, string>> & {
  units: Partial<Record<TankColumn, LengthUnit>>;
};

const center = (c: { x: number; end: number }) => (c.x + c.end) / 2;

/** Words close together, as the row's cells. */
function cellsOf(words: readonly Cell[]): Cell[][] {
  const out: Cell[][] = [];
  for (const w of words) {
    const cell = out[out.length - 1];
    const prev = cell?.[cell.length - 1];
    if (prev && w.x - prev.end <= 0.9 * w.size) cell!.push(w);
    else out.push([w]);
  }
  return out;
}

/** Index of the column nearest to a span: its centre inside the span, or the least distance. */
function nearest(columns: readonly ScheduleColumn[], x: number, end: number): number {
  let best = 0;
  let bestD = Infinity;
  columns.forEach((c, i) => {
    const m = center(c);
    const d = m < x ? x - m : m > end ? m - end : 0;
    if (d < bestD) [best, bestD] = [i, d];
  });
  return best;
}

/** The words of each column, by position: a cell under one heading goes there whole. */
function byPosition(columns: readonly ScheduleColumn[], words: readonly Cell[]): string[][] {
  const out = columns.map((): string[] => []);
  for (const cell of cellsOf(words)) {
    const x = cell[0]!.x;
    const end = cell[cell.length - 1]!.end;
    const under = columns.flatMap((c, i) => (center(c) >= x && center(c) <= end ? [i] : []));
    if (under.length <= 1) {
      out[nearest(columns, x, end)]!.push(...cell.map((w) => w.text));
      continue;
    }
    // One cell under several headings: its words are split by kind.
    const split = bySequence(
      under.map((i) => columns[i]!),
      cell.map((w) => w.text),
    );
    under.forEach((ci, j) => out[ci]!.push(...split[j]!));
  }
  return out;
}

type Reader = (words: readonly string[], unit: LengthUnit) => number;

const TYPED: Partial<Record<TankColumn, Reader>> = {
  tank: (w) => readTankId(w)?.used ?? 0,
  capacity: (w) => readCapacity(w)?.used ?? 0,
  diameter: (w, unit) => readDiameter(w, unit)?.used ?? 0,
};

/** Whether the column's kind can start at these words. */
function startsHere(column: ScheduleColumn, words: readonly string[]): boolean {
  const typed = column.key ? TYPED[column.key] : undefined;
  if (typed) return typed(words, column.unit) > 0;
  if (column.key === 'construction') return isConstructionWord(words[0] ?? '');
  return false;
}

/**
 * The words of a row shared out over the columns in order: a typed column
 * takes the words of its kind, a free one (product, construction, remarks)
 * at least one word and then all up to where the next column's kind starts.
 */
function bySequence(columns: readonly ScheduleColumn[], words: readonly string[]): string[][] {
  const out = columns.map((): string[] => []);
  let at = 0;
  columns.forEach((column, ci) => {
    const rest = words.slice(at);
    const typed = column.key ? TYPED[column.key] : undefined;
    if (typed) {
      const used = typed(rest, column.unit);
      out[ci]!.push(...rest.slice(0, used));
      at += used;
      return;
    }
    const later = columns.slice(ci + 1);
    let used = 0;
    while (used < rest.length) {
      const from = rest.slice(used);
      if (used > 0 && later.some((c) => startsHere(c, from))) break;
      used += 1;
    }
    if (later.length > 0 && later.every((c) => c.key === null || !TYPED[c.key])) {
      // Only free columns follow: a construction starts at its first wall or material word.
      const cut = rest.findIndex((w, i) => i > 0 && isConstructionWord(w));
      if (later.some((c) => c.key === 'construction') && cut > 0) used = cut;
    }
    out[ci]!.push(...rest.slice(0, used));
    at += used;
  });
  // Words left over belong to the last column.
  out[out.length - 1]!.push(...words.slice(at));
  return out;
}

/** A row reads right: an id, and a capacity and diameter of their kind where printed. */
function readsRight(columns: readonly ScheduleColumn[], cells: readonly string[][]): boolean {
  return columns.every((c, i) => {
    const words = cells[i]!;
    const typed = c.key ? TYPED[c.key] : undefined;
    if (!typed) return true;
    if (words.length === 0) return c.key !== 'tank';
    return typed(words, c.unit) === words.length;
  });
}

function rowOf(columns: readonly ScheduleColumn[], cells: readonly string[][]): ScheduleRow {
  const row: ScheduleRow = { units: {} };
  columns.forEach((c, i) => {
    if (!c.key || cells[i]!.length === 0) return;
    const text = cells[i]!.join(' ');
    row[c.key] = row[c.key] ? `${row[c.key]} ${text}` : text;
    row.units[c.key] = c.unit;
  });
  return row;
}

/** The row's words under the schedule's columns; a row of the wrong shape is read by kind. */
function readRow(schedule: Schedule, words: readonly Cell[]): string[][] {
  const placed = byPosition(schedule.columns, words);
  if (readsRight(schedule.columns, placed)) return placed;
  const sequenced = bySequence(
    schedule.columns,
    words.map((w) => w.text),
  );
  return readsRight(schedule.columns, sequenced) ? sequenced : placed;
}

/**
 * The words of a line that belong to the schedule: from its left edge, and
 * on the right no cell that starts past the last heading (a value of the
 * last column starts under its heading; what starts beyond is something else).
 */
function ownWords(schedule: Schedule, words: readonly Cell[], left: number): Cell[] {
  const last = schedule.columns[schedule.columns.length - 1]!;
  const inside = words.filter((w) => w.x >= left && w.x < schedule.right);
  return cellsOf(inside)
    .filter((cell) => cell[0]!.x <= last.end + cell[0]!.size)
    .flat();
}

/**
 * The rows of one schedule: every line below its heading that starts with a
 * tank id under the tank column; a line without one right below a row
 * continues it (a wrapped remark); anything else, a wide gap, or another
 * page ends the schedule.
 */
export function readSchedule(lines: readonly Line[], schedule: Schedule): ScheduleRow[] {
  const head = lines[schedule.lineIndex]!;
  const first = schedule.columns[0]!;
  const size = Math.max(...head.words.map((w) => w.size));
  const left = first.x - 2 * size;
  const tankCol = schedule.columns.findIndex((c) => c.key === 'tank');
  const rows: ScheduleRow[] = [];
  let current: string[][] | null = null;
  let lastY = head.y;
  let pitch = 0;
  const flush = () => {
    if (current) rows.push(rowOf(schedule.columns, current));
  };
  for (let i = schedule.lineIndex + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== head.page) break;
    const words = ownWords(schedule, line.words, left);
    if (words.length === 0) continue;
    const step = lastY - line.y;
    if (step > Math.max(3 * size, 1.8 * pitch)) break;
    const cells = readRow(schedule, words);
    const id = readTankId(cells[tankCol] ?? []);
    if (id && id.used === cells[tankCol]!.length) {
      flush();
      current = cells;
      pitch = step;
      lastY = line.y;
      continue;
    }
    const continues = current && cells[tankCol]!.length === 0 && step < 1.6 * size;
    if (!continues) break;
    cells.forEach((c, ci) => current![ci]!.push(...c));
    lastY = line.y;
  }
  flush();
  return rows;
}
