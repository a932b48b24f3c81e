// Reading a filled page back by its layout table: each value is the text
// inside its box (its lines top to bottom), each mark a lone "X" on its spot.
// Nothing is searched for: a caption of the form is never inside a box, so
// what is read is what was stamped.

import type { TextItem } from '../../../shared/channels';
import { COMMENT_PITCH, WRAP_INDENT, type ReadLine } from '../../documents/official/comments';
import { wrapReach } from '../../documents/official/fit';
import { isoDate, type Cell, type Row } from '../../documents/official/form-data';
import type {
  Column,
  CommentsLayout,
  FormLayout,
  GridLayout,
  TableLayout,
  TextBox,
} from '../../documents/official/layout';

/** How far a stamped text's rounded origin may be from its place. */
const SLACK = 2.5;

export type PageItems = readonly TextItem[];

const byReading = (a: TextItem, b: TextItem) => b.y - a.y || a.x - b.x;

/** A page's items by height, made once for each page's list: every box looks up its band in it. */
const BY_HEIGHT = new WeakMap<PageItems, readonly TextItem[]>();

function byHeight(items: PageItems): readonly TextItem[] {
  let sorted = BY_HEIGHT.get(items);
  if (!sorted) {
    // Equal heights keep the page's order, so a box's texts read in the same order either way.
    sorted = items.filter((i) => Number.isFinite(i.y)).sort((a, b) => a.y - b.y);
    BY_HEIGHT.set(items, sorted);
  }
  return sorted;
}

/**
 * The items near a band of heights, in order of height: a little more than
 * from `low` to `high`, so the exact test of each caller decides.
 */
function near(items: PageItems, low: number, high: number): TextItem[] {
  const sorted = byHeight(items);
  let a = 0;
  let b = sorted.length;
  while (a < b) {
    const m = (a + b) >> 1;
    if (sorted[m]!.y < low - 1) a = m + 1;
    else b = m;
  }
  const out: TextItem[] = [];
  for (let k = a; k < sorted.length && sorted[k]!.y <= high + 1; k++) out.push(sorted[k]!);
  return out;
}

/** The text stamped into a box: its lines joined with spaces; dates in the record's form. */
export function readBox(
  items: PageItems,
  box: Pick<TextBox, 'x' | 'y' | 'w' | 'lines' | 'kind'>,
): string {
  const top = box.y + wrapReach(box.lines ?? 1) + SLACK;
  const hits = near(items, box.y - SLACK, top).filter(
    (i) =>
      i.x >= box.x - SLACK &&
      i.x <= box.x + Math.max(box.w, 1) &&
      i.y >= box.y - SLACK &&
      i.y <= top,
  );
  const text = hits
    .sort(byReading)
    .map((i) => i.str.trim())
    .join(' ')
    .trim();
  return box.kind === 'date' ? isoDate(text) : text;
}

/** Whether a cross is stamped on the spot. */
export const readMark = (items: PageItems, x: number, y: number): boolean =>
  near(items, y - SLACK, y + SLACK).some(
    (i) => i.str.trim() === 'X' && Math.abs(i.x - x) <= SLACK && Math.abs(i.y - y) <= SLACK,
  );

function readCell(items: PageItems, col: Column, at: { x: number; y: number; w: number }): Cell {
  return col.kind === 'mark'
    ? readMark(items, at.x, at.y)
    : readBox(items, { ...at, lines: col.lines, kind: col.kind === 'date' ? 'date' : 'text' });
}

/** The rows of a table, every row of the page (empty ones too, they hold their place). */
export function readTable(items: PageItems, table: TableLayout): Row[] {
  return table.ys.map((y) =>
    Object.fromEntries(
      Object.entries(table.columns).map(([key, col]) => [
        key,
        readCell(items, col, { x: col.x, y, w: col.w }),
      ]),
    ),
  );
}

/** The entries of a grid, column by column, block after block. */
export function readGrid(items: PageItems, grid: GridLayout): Row[] {
  return Array.from({ length: grid.blocks }, (_, block) => block).flatMap((block) =>
    grid.xs.map((x, c) =>
      Object.fromEntries(
        Object.entries(grid.rows).map(([key, row]) => [
          key,
          readCell(items, row, { x, y: row.ys[block] ?? 0, w: grid.ws[c] ?? 0 }),
        ]),
      ),
    ),
  );
}

/** The comment lines in a box, each with its line slot from the top. */
export function readCommentLines(items: PageItems, box: CommentsLayout): ReadLine[] {
  return items
    .filter(
      (i) => Math.abs(i.x - box.x) <= SLACK && i.y <= box.y + SLACK && i.y >= box.bottom - SLACK,
    )
    .map((i) => ({
      text: i.str.trim(),
      slot: Math.round((box.y - i.y) / COMMENT_PITCH),
      wrapped: i.x >= box.x + WRAP_INDENT,
    }))
    .sort((a, b) => a.slot - b.slot);
}

/** The single fields of a form that lie on one of its pages. */
export function readFields(items: PageItems, layout: FormLayout, page: number) {
  const onPage = <T extends { page: number }>(o: Readonly<Record<string, T>>) =>
    Object.entries(o).filter(([, v]) => v.page === page);
  return {
    texts: Object.fromEntries(onPage(layout.texts).map(([k, b]) => [k, readBox(items, b)])),
    marks: Object.fromEntries(onPage(layout.marks).map(([k, m]) => [k, readMark(items, m.x, m.y)])),
    choices: Object.fromEntries(
      onPage(layout.choices).map(([k, c]) => [
        k,
        Object.entries(c.options).find(([, x]) => readMark(items, x, c.y))?.[0] ?? '',
      ]),
    ),
    answers: Object.fromEntries(
      onPage(layout.answers).map(([k, a]) => [
        k,
        a.ys.map(
          (y) =>
            (Object.entries(a.options) as [string, number][]).find(([, x]) =>
              readMark(items, x, y),
            )?.[0] ?? '',
        ),
      ]),
    ),
  };
}
