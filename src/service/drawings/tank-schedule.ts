// Tank schedules read from the words' positions. A heading row is found by
// what its words mean (a vocabulary of the names engineers give each
// column), wherever it stands and whatever else shares its line; each row
// under it is cut into columns by where its words stand under the
// headings, and checked by what the words are: when a row does not read
// as a tank id, a capacity and a diameter where they belong (a row written
// as one run, columns that do not line up), it is read again word by word
// in the heading's column order, each column taking the words of its kind.

import { followsOn, type Cell, type Line } from './lines';
import {
  headingUnit,
  isConstructionPart,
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
  /** The headings stand over two lines, this one and the one above. */
  stacked: boolean;
}

/** The heading phrase starting at word i, or null; a phrase stays within one heading cell. */
function phraseAt(
  words: readonly Cell[],
  opens: readonly boolean[],
  i: number,
): { key: TankColumn; used: number } | null {
  for (const p of PHRASES) {
    const fits = (w: string, j: number) =>
      words[i + j] !== undefined && norm(words[i + j]!.text) === w && (j === 0 || !opens[i + j]);
    if (p.words.every(fits)) return { key: p.key, used: p.words.length };
  }
  return null;
}

/** Headings that may name a column of another kind too: they give way to a plainer one. */
const LOOSE = /^(?:SIZE|TANK SIZE|NO\.?|#|ID|TYPE|DESCRIPTION|GAL\.?)$/i;

/**
 * What a heading cell names, when the whole cell is one heading with at most
 * its unit after it ("CAPACITY (GAL)", "TANK NO."); null for anything else.
 */
export function headingOf(
  words: readonly Cell[],
): { key: TankColumn; unit: LengthUnit; loose: boolean } | null {
  const opens = words.map(() => false);
  // A word or two may qualify the heading first: "NOMINAL VOLUME", "OUTSIDE DIA.".
  for (let k = 0; k <= Math.min(2, words.length - 1); k++) {
    if (k > 0 && !otherHeading(words[k - 1]!.text)) return null;
    const phrase = phraseAt(words, opens, k);
    if (phrase && words.slice(k + phrase.used).every((w) => SUFFIX.test(w.text))) {
      const named = words
        .slice(k, k + phrase.used)
        .map((w) => w.text)
        .join(' ');
      return {
        key: phrase.key,
        unit: headingUnit(words.map((w) => w.text).join(' ')),
        loose: LOOSE.test(named),
      };
    }
  }
  return null;
}

/** A word that could head a column we do not read ("LENGTH", "FILL"): capitals, no digits. */
const otherHeading = (w: string) => /^[A-Za-z][A-Za-z./&()-]*$/.test(w) && w.length <= 14;

/**
 * Whether a heading makes a column of its kind: the first of its kind does;
 * a construction may be told over several columns (wall, material); a loose
 * heading ("SIZE") gives its column up to a plain one ("CAPACITY").
 */
function takesColumn(columns: ScheduleColumn[], key: TankColumn, heading: string): boolean {
  const had = columns.find((c) => c.key === key);
  if (!had || key === 'construction') return true;
  if (!LOOSE.test(had.heading) || LOOSE.test(heading)) return false;
  had.key = null;
  return true;
}

/**
 * Heading runs on one line: runs of column names that name a tank and two of
 * its facts. `opens` marks the words that start a heading cell (after a
 * clear gap); the words of one cell may hold several headings when the
 * heading row was written as one run.
 */
function headingsOn(
  words: readonly Cell[],
  opens: readonly boolean[],
  lineIndex: number,
  stacked: boolean,
): Schedule[] {
  const out: Schedule[] = [];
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
      const reach = Math.max(
        widest,
        2 * (last.end - last.x),
        10 * Math.max(...words.map((w) => w.size)),
      );
      out.push({ lineIndex, columns, right: Math.min(right, last.x + reach), stacked });
    }
    columns = [];
  };
  for (let i = 0; i < words.length;) {
    const word = words[i]!;
    const wide = opens[i]!;
    const last = columns[columns.length - 1];
    const phrase = phraseAt(words, opens, i);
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
    const heading = phrase
      ? words
          .slice(i, i + phrase.used)
          .map((w) => w.text)
          .join(' ')
      : '';
    if (phrase && starts && takesColumn(columns, phrase.key, heading)) {
      const lastWord = words[i + phrase.used - 1]!;
      // A word that opens the cell ("NOMINAL", "USABLE") belongs to the heading it qualifies.
      const prefix = !wide && last && last.key === null && last.heading.split(' ').length === 1;
      if (prefix) columns.pop();
      columns.push({
        key: phrase.key,
        x: prefix ? last.x : word.x,
        end: lastWord.end,
        heading: prefix ? `${last.heading} ${heading}` : heading,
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
  const size = Math.max(...head.words.map((w) => w.size));
  let right = schedule.right;
  for (let i = schedule.lineIndex - 1; i >= 0; i--) {
    const line = lines[i]!;
    if (line.page !== head.page || line.y - head.y > 4 * size) break;
    // Right above a two-line heading row are its upper words, not titles.
    if (schedule.stacked && line.y - head.y <= STACK_GAP * size) continue;
    for (const cell of line.cells) {
      if (cell.x > first.x + 2 * size && cell.x < right) right = cell.x - 0.5 * size;
    }
  }
  return right;
}

/** Where each word of a line starts a heading cell: after a gap wider than a few spaces. */
const cellStarts = (words: readonly Cell[]) =>
  words.map((w, i) => i === 0 || !followsOn(words[i - 1]!, w, 0.9));

/**
 * A heading row whose headings run over two lines ("NOMINAL" over
 * "CAPACITY", "TANK" over "NO."): the words of the line above are put at
 * the start of the heading cell they stand over.
 */
function stackedWords(
  upper: readonly Cell[],
  lower: Line,
): { words: Cell[]; opens: boolean[] } | null {
  const starts = cellStarts(lower.words);
  const cells: Cell[][] = [];
  lower.words.forEach((w, i) => (starts[i] ? cells.push([w]) : cells[cells.length - 1]!.push(w)));
  const sorted = [...upper].sort((a, b) => a.x - b.x);
  const size = Math.max(...lower.words.map((w) => w.size));
  // A title is set larger, or stands over several headings: no upper half of a heading.
  if (sorted.some((w) => w.size > size + 1)) return null;
  const upperStarts = cellStarts(sorted);
  const upperCells: Cell[][] = [];
  sorted.forEach((w, i) =>
    upperStarts[i] ? upperCells.push([w]) : upperCells[upperCells.length - 1]!.push(w),
  );
  const overlaps = (a: Cell[], b: Cell[]) =>
    a[0]!.x < b[b.length - 1]!.end && b[0]!.x < a[a.length - 1]!.end;
  if (upperCells.some((u) => cells.filter((c) => overlaps(u, c)).length > 1)) return null;
  const over = cells.map((): Cell[] => []);
  for (const w of sorted) {
    const mid = (w.x + w.end) / 2;
    const at = cells.findIndex(
      (c) => mid >= c[0]!.x - w.size && mid <= c[c.length - 1]!.end + w.size,
    );
    // Words beside the table (a note on the same line) stand over no heading.
    if (at >= 0) over[at]!.push(w);
  }
  // Headings hold no figures; a cell that does is a value, and what stands over it is no upper half.
  cells.forEach((c, i) => {
    if (c.some((w) => /\d/.test(w.text))) over[i] = [];
  });
  const words = cells.flatMap((c, i) => [...over[i]!, ...c]);
  const opens = cells.flatMap((c, i) => [...over[i]!, ...c].map((_, j) => j === 0));
  return { words, opens };
}

/** How much of a heading row was read: columns of ours first, then heading words. */
const keyed = (found: readonly Schedule[]) =>
  found.reduce(
    (n, s) => n + s.columns.reduce((m, c) => m + (c.key ? 10 : 0) + c.heading.split(' ').length, 0),
    0,
  );

/** Two-line headings stand closer than this, in font heights; a schedule's title stands further up. */
const STACK_GAP = 1.8;

/** The lines just above one, close enough to hold the upper words of its headings. */
function linesAbove(lines: readonly Line[], i: number): number[] {
  const line = lines[i]!;
  const size = Math.max(...line.words.map((w) => w.size));
  const out: number[] = [];
  for (let j = i - 1; j >= 0; j--) {
    const upper = lines[j]!;
    if (upper.page !== line.page || upper.y - line.y > STACK_GAP * size) break;
    out.push(j);
  }
  return out;
}

/**
 * Every tank schedule heading of a drawing, each cut off where a table
 * beside it starts. A heading row read with the words just above it wins
 * when that names more columns: then the line above was the upper half of
 * its headings, not a heading row of its own.
 */
export function findSchedules(lines: readonly Line[]): Schedule[] {
  const plain = lines.map((line, i) => headingsOn(line.words, cellStarts(line.words), i, false));
  const chosen = lines.map((line, i) => {
    const above = linesAbove(lines, i);
    if (above.length === 0) return { found: plain[i]!, above: [] as number[] };
    const merged = stackedWords(
      above.flatMap((j) => lines[j]!.words),
      line,
    );
    const stacked = merged ? headingsOn(merged.words, merged.opens, i, true) : [];
    // A data row under its heading row reads as no better than the heading row alone.
    const best = Math.max(keyed(plain[i]!), ...above.map((j) => keyed(plain[j]!)));
    return keyed(stacked) > best ? { found: stacked, above } : { found: plain[i]!, above: [] };
  });
  const upperHalves = new Set(chosen.flatMap((c) => c.above));
  return chosen.flatMap(({ found }, i) =>
    upperHalves.has(i)
      ? []
      : found.flatMap((s) => {
          const right = besideAt(lines, s);
          const columns = s.columns.filter((c) => c.x < right);
          return columns.some((c) => c.key === 'tank') ? [{ ...s, right, columns }] : [];
        }),
  );
}

export type ScheduleRow = Partial<Record<TankColumn, string>> & {
  units: Partial<Record<TankColumn, LengthUnit>>;
};

const center = (c: { x: number; end: number }) => (c.x + c.end) / 2;

/** Words close together, as the row's cells. */
export function cellsOf(words: readonly Cell[]): Cell[][] {
  const out: Cell[][] = [];
  for (const w of words) {
    const cell = out[out.length - 1];
    const prev = cell?.[cell.length - 1];
    if (prev && followsOn(prev, w, 0.9)) cell!.push(w);
    else out.push([w]);
  }
  return out;
}

/**
 * Index of the column a span of words stands under: the heading it lines up
 * with, on the left, on the right or by the centre (its centre inside the
 * span counts as lined up), else the nearest.
 */
function nearest(columns: readonly ScheduleColumn[], x: number, end: number): number {
  let best = 0;
  let bestD = Infinity;
  columns.forEach((c, i) => {
    const m = center(c);
    const byCentre = m < x ? x - m : m > end ? m - end : 0;
    const d = Math.min(byCentre, Math.abs(x - c.x), Math.abs(end - c.end));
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

/** What a schedule writes in a cell it leaves open: "-", "N/A", "TBD". */
const BLANK = /^(?:-+|–|—|N\/?A|TBD|UNKNOWN|\?)$/i;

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
      const used = BLANK.test(rest[0] ?? '') ? 1 : typed(rest, column.unit);
      out[ci]!.push(...rest.slice(0, used));
      at += used;
      return;
    }
    const later = columns.slice(ci + 1);
    let used = 0;
    while (used < rest.length) {
      const from = rest.slice(used);
      // A product may begin with a number ("87 UNLEADED"); a column we do not read may be empty.
      const least = column.key === null ? 0 : 1;
      if (used >= least && later.some((c) => startsHere(c, from))) break;
      used += 1;
    }
    if (later.length > 0 && later.every((c) => c.key === null || !TYPED[c.key])) {
      // Only free columns follow: a construction starts at its first wall or material word.
      const cut = rest.findIndex((w, i) => i > 0 && isConstructionWord(w));
      if (later.some((c) => c.key === 'construction') && cut > 0) used = cut;
    }
    const next = later[0];
    if (column.key === 'construction' && next && !(next.key && TYPED[next.key])) {
      // A construction followed by a product or remark ends where its wall and material words end.
      const run = rest.findIndex((w, i) => i > 0 && !isConstructionPart(w));
      if (run > 0) used = Math.min(used, run);
    }
    out[ci]!.push(...rest.slice(0, used));
    at += used;
  });
  // Words left over belong to the last column.
  out[out.length - 1]!.push(...words.slice(at));
  return out;
}

/**
 * How well a row reads: every typed column (id, capacity, diameter) whose
 * words are one value of its kind counts for it, one holding other words
 * against it; an empty or open cell counts for nothing.
 */
function quality(columns: readonly ScheduleColumn[], cells: readonly string[][]): number {
  let score = 0;
  columns.forEach((c, i) => {
    const words = cells[i]!;
    const typed = c.key ? TYPED[c.key] : undefined;
    if (!typed || words.length === 0 || (words.length === 1 && BLANK.test(words[0]!))) return;
    score += typed(words, c.unit) === words.length ? 1 : -1;
  });
  return score;
}

/** A row reads right: an id, and no capacity or diameter cell holding what is none. */
function readsRight(columns: readonly ScheduleColumn[], cells: readonly string[][]): boolean {
  const typedCount = columns.filter((c, i) => {
    const words = cells[i]!;
    return (
      c.key && TYPED[c.key] && words.length > 0 && !(words.length === 1 && BLANK.test(words[0]!))
    );
  }).length;
  const tank = columns.findIndex((c) => c.key === 'tank');
  return cells[tank]!.length > 0 && quality(columns, cells) === typedCount;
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
  return quality(schedule.columns, sequenced) > quality(schedule.columns, placed)
    ? sequenced
    : placed;
}

/**
 * The words of a line that belong to the schedule: from its left edge, and
 * on the right no cell that starts past the last heading (a value of the
 * last column starts under its heading; what starts beyond is something else).
 */
function ownWords(schedule: Schedule, words: readonly Cell[], left: number): Cell[] {
  const last = schedule.columns[schedule.columns.length - 1]!;
  // A value centred under the first heading may start left of it; it still reaches under it.
  return cellsOf(words.filter((w) => w.x < schedule.right))
    .filter((cell) => cell[cell.length - 1]!.end >= left && cell[0]!.x <= last.end + cell[0]!.size)
    .flat();
}

/** Words under the headings that are their units only. */
const isUnitLine = (words: readonly Cell[]) =>
  words.every((w) => SUFFIX.test(w.text) || /^\(.*\)$/.test(w.text));

/**
 * The rows of one schedule: every line below its heading that starts with a
 * tank id under the tank column; a line without one right below a row
 * continues it (a wrapped remark); anything else, a wide gap, or another
 * page ends the schedule.
 */
export function readSchedule(lines: readonly Line[], found: Schedule): ScheduleRow[] {
  const schedule = { ...found, columns: found.columns.map((c) => ({ ...c })) };
  const head = lines[schedule.lineIndex]!;
  const first = schedule.columns[0]!;
  const size = Math.max(...head.words.map((w) => w.size));
  const left = first.x - size;
  const tankCol = schedule.columns.findIndex((c) => c.key === 'tank');
  const rows: ScheduleRow[] = [];
  let current: string[][] | null = null;
  let lastY = head.y;
  let pitch = 0;
  const flush = () => {
    if (current) rows.push(rowOf(schedule.columns, current));
  };
  // A line of units under the headings ("(GAL)", "(IN)"), with other things of the sheet beside it.
  for (let i = schedule.lineIndex + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== head.page || head.y - line.y > 1.6 * size) break;
    const words = ownWords(schedule, line.words, left);
    if (words.length === 0) continue;
    if (!isUnitLine(words)) break;
    for (const w of words) {
      const c = schedule.columns[nearest(schedule.columns, w.x, w.end)]!;
      c.unit ||= headingUnit(w.text);
      c.heading += ` ${w.text}`;
    }
    lastY = line.y;
  }
  for (let i = schedule.lineIndex + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== head.page) break;
    if (line.y >= lastY) continue;
    const words = ownWords(schedule, line.words, left);
    if (words.length === 0) continue;
    const step = lastY - line.y;
    // The first row may stand further down than the rest: a tall heading row.
    if (step > Math.max((rows.length === 0 && !current ? 4.5 : 3) * size, 1.8 * pitch)) break;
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
