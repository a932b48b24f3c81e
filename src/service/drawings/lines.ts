// From loose text runs to what a reader of the sheet sees: every run is cut
// into its words, each placed where it stands on the sheet; words on one
// baseline form a line, words close together on a line form one cell (a
// table cell, a label, a phrase), and numbered notes that wrap over several
// lines are put back together into one statement. Working from the words
// rather than the runs reads a table alike whether the exporter wrote one
// run per cell or one run per row.

import type { DrawingItem } from './drawing-text';
import { textWidth } from './text-width';

export interface Cell {
  text: string;
  x: number;
  /** Where the text ends, as far as its font tells. */
  end: number;
  y: number;
  size: number;
  page: number;
  /** Spaces before it in its own run, for a word cut out of a run. */
  spaces?: number;
}

/**
 * The word goes on from the one before: one space apart in the same run
 * (whatever the font makes of that space), or closer than `ems` font heights.
 */
export const followsOn = (prev: Cell, w: Cell, ems: number) =>
  w.spaces === 1 || w.x - prev.end <= ems * w.size;

export interface Line {
  page: number;
  y: number;
  /** Left to right. */
  cells: Cell[];
  /** The same text word by word, left to right. */
  words: Cell[];
}

/** A sentence-like piece of the sheet: one cell, or a numbered note with its wrapped lines. */
export interface Statement {
  text: string;
  page: number;
  x: number;
  y: number;
}

/** Runs this close (in font heights) belong to one cell; wider gaps separate columns. */
const CELL_GAP = 1.2;
/** Closer than this the runs are pieces of one word (text exported letter by letter). */
const WORD_GAP = 0.15;
/** Baselines this close (in font heights) are one line. */
const LINE_TOLERANCE = 0.4;

const clean = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * The words of a run, each at its own place: the run's start plus the width
 * of the text before it, scaled to the run's printed width when the
 * extractor gives it (so a monospaced or condensed font places its words
 * right too).
 */
export function splitWords(item: DrawingItem): DrawingItem[] {
  if (!/\s/.test(item.str.trim())) return [{ ...item, str: item.str.trim() }];
  const natural = textWidth(item.str, item.size);
  const scale = item.width && natural > 0 ? item.width / natural : 1;
  const out: DrawingItem[] = [];
  let last = -1;
  for (const m of item.str.matchAll(/\S+/g)) {
    const before = textWidth(item.str.slice(0, m.index), item.size) * scale;
    const word = {
      ...item,
      str: m[0],
      x: item.x + before,
      width: textWidth(m[0], item.size) * scale,
    };
    out.push(last < 0 ? word : { ...word, spaces: m.index - last });
    last = m.index + m[0].length;
  }
  return out;
}

/** Where a word ends: its printed width when known, else as far as its font tells. */
const endOf = (item: DrawingItem, text: string) =>
  item.x + (item.width ?? textWidth(text, item.size));

const wordCell = (item: DrawingItem): Cell => ({
  text: item.str,
  x: item.x,
  end: endOf(item, item.str),
  y: item.y,
  size: item.size,
  page: item.page,
  ...(item.spaces === undefined ? {} : { spaces: item.spaces }),
});

/** Runs that touch are pieces of one word (text exported letter by letter). */
function joinLetters(words: Cell[]): Cell[] {
  const out: Cell[] = [];
  for (const w of words) {
    const last = out[out.length - 1];
    if (last && w.x - last.end <= WORD_GAP * w.size) {
      last.text += w.text;
      last.end = Math.max(last.end, w.end);
    } else out.push({ ...w });
  }
  return out;
}

function toCells(items: DrawingItem[]): Cell[] {
  const cells: Cell[] = [];
  for (const item of [...items].sort((a, b) => a.x - b.x)) {
    const text = clean(item.str);
    if (!text) continue;
    const end = endOf(item, text);
    const last = cells[cells.length - 1];
    const gap = last ? item.x - last.end : Infinity;
    if (last && (item.spaces === 1 || gap <= CELL_GAP * Math.max(last.size, item.size))) {
      last.text += (gap > WORD_GAP * item.size ? ' ' : '') + text;
      last.end = Math.max(last.end, end);
      last.size = Math.max(last.size, item.size);
    } else {
      cells.push({ text, x: item.x, end, y: item.y, size: item.size, page: item.page });
    }
  }
  return cells;
}

/** Lines of every page, pages in order, each page from the top down. */
export function groupLines(items: readonly DrawingItem[]): Line[] {
  const lines: Line[] = [];
  const pages = [...new Set(items.map((i) => i.page))].sort((a, b) => a - b);
  for (const page of pages) {
    const onPage = items
      .filter((i) => i.page === page && clean(i.str) !== '')
      .flatMap((i) => (i.upright ? splitWords(i) : [i]));
    const groups: { y: number; size: number; items: DrawingItem[] }[] = [];
    const upright = onPage.filter((i) => i.upright).sort((a, b) => b.y - a.y || a.x - b.x);
    for (const item of upright) {
      const g = groups[groups.length - 1];
      if (g && Math.abs(g.y - item.y) <= LINE_TOLERANCE * Math.min(g.size, item.size)) {
        g.items.push(item);
      } else {
        groups.push({ y: item.y, size: item.size, items: [item] });
      }
    }
    // Turned labels run across the lines of the sheet; each stands on its own.
    for (const item of onPage.filter((i) => !i.upright)) {
      groups.push({ y: item.y, size: item.size, items: [item] });
    }
    groups.sort((a, b) => b.y - a.y);
    for (const g of groups) {
      const words = joinLetters([...g.items].sort((a, b) => a.x - b.x).map(wordCell));
      lines.push({ page, y: g.y, cells: toCells(g.items), words });
    }
  }
  return lines.filter((l) => l.cells.length > 0);
}

const NOTE_NUMBER = /^\(?\d{1,2}[.)]$/;
const NUMBERED = /^\(?\d{1,2}[.)]\s+(\S.*)$/;

/** Finds the next wrapped line of a note below `y` that starts at one of `anchors`. */
function continuation(
  lines: readonly Line[],
  from: number,
  note: { page: number; size: number; anchors: number[] },
  y: number,
  used: Set<Cell>,
): { index: number; cell: Cell } | null {
  for (let i = from; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== note.page || y - line.y > 2.2 * note.size) return null;
    if (line.y >= y) continue;
    const at = line.cells.findIndex(
      (c) =>
        !used.has(c) &&
        Math.abs(c.size - note.size) < 1 &&
        note.anchors.some((x) => Math.abs(c.x - x) <= note.size),
    );
    if (at < 0) continue;
    const cell = line.cells[at]!;
    const before = line.cells[at - 1];
    // The next note, not the rest of this one.
    if (NUMBERED.test(cell.text) || NOTE_NUMBER.test(cell.text)) return null;
    if (before && NOTE_NUMBER.test(before.text)) return null;
    return { index: i, cell };
  }
  return null;
}

/** The text and wrap positions of a note starting at this cell, or null when it is no note. */
function noteStart(cell: Cell, next: Cell | undefined): { text: string; anchors: number[] } | null {
  if (NOTE_NUMBER.test(cell.text) && next) return { text: next.text, anchors: [next.x, cell.x] };
  const numbered = NUMBERED.exec(cell.text);
  if (!numbered) return null;
  const body = numbered[1]!;
  const prefix = cell.text.slice(0, cell.text.length - body.length);
  return { text: body, anchors: [cell.x + textWidth(prefix, cell.size), cell.x] };
}

/** Every cell as a statement, except that a numbered note is one statement with its wrapped lines. */
export function buildStatements(lines: readonly Line[]): Statement[] {
  const used = new Set<Cell>();
  const out: Statement[] = [];
  lines.forEach((line, li) => {
    line.cells.forEach((cell, ci) => {
      if (used.has(cell)) return;
      used.add(cell);
      const next = line.cells[ci + 1];
      const note = noteStart(cell, next);
      if (!note) {
        out.push({ text: cell.text, page: cell.page, x: cell.x, y: cell.y });
        return;
      }
      if (NOTE_NUMBER.test(cell.text)) used.add(next!);
      let text = note.text;
      let y = cell.y;
      let from = li + 1;
      const shape = { page: cell.page, size: cell.size, anchors: note.anchors };
      for (let more = continuation(lines, from, shape, y, used); more;) {
        used.add(more.cell);
        text += ` ${more.cell.text}`;
        y = more.cell.y;
        from = more.index + 1;
        more = continuation(lines, from, shape, y, used);
      }
      out.push({ text, page: cell.page, x: note.anchors[0]!, y: cell.y });
    });
  });
  return out;
}
