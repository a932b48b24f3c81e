// Writing a form's data onto its pages by its layout table. Texts are made
// to fit their boxes (smaller, then wrapped, then cut with a report), marks
// are crosses, comments fill their box line by line. Rows past a page's room
// are the caller's to continue; this module only says which ones did not fit.

import type { PDFPage } from 'pdf-lib';
import {
  commentLines,
  COMMENT_PITCH,
  COMMENT_SIZE,
  linesIn,
  WRAP_INDENT,
  type CommentLine,
} from './comments';
import { fitValue, lineYs } from './fit';
import { usDate, type FormData, type Row } from './form-data';
import type {
  Column,
  CommentsLayout,
  FormLayout,
  GridLayout,
  TableLayout,
  TextBox,
} from './layout/layout-types';
import { choiceX, MARK, stampText, TEXT_SIZE, type Pen } from './stamp';

/** A value that had to be cut to fit its box. */
export interface Shortened {
  label: string;
  value: string;
  shown: string;
}

export interface FillContext {
  pen: Pen;
  cuts: Shortened[];
}

const draw = (ctx: FillContext, page: PDFPage, line: string, x: number, y: number, size: number) =>
  page.drawText(line, { x, y, size, font: ctx.pen.font, color: ctx.pen.color });

export const measureWith =
  (pen: Pen) =>
  (s: string, size: number): number =>
    pen.font.widthOfTextAtSize(s, size);

/** A text into its box; nothing for an empty value. */
export function putBox(
  ctx: FillContext,
  page: PDFPage,
  value: string,
  box: Pick<TextBox, 'x' | 'y' | 'w' | 'lines' | 'kind'>,
  label: string,
): void {
  const line = stampText(ctx.pen, box.kind === 'date' ? usDate(value) : value);
  if (line === '') return;
  const fitted = fitValue(line, box.w, box.lines ?? 1, measureWith(ctx.pen));
  const ys = lineYs(fitted, box.y);
  fitted.lines.forEach((l, i) => draw(ctx, page, l, box.x, ys[i] ?? box.y, fitted.size));
  if (fitted.cut) ctx.cuts.push({ label, value, shown: fitted.lines.join(' ') });
}

export function putCross(ctx: FillContext, page: PDFPage, on: boolean, x: number, y: number) {
  if (on) draw(ctx, page, MARK, x, y, TEXT_SIZE);
}

/** The page of a layout's page number n (1-based) among the document's pages. */
export type PageAt = (n: number) => PDFPage;

/** Texts, marks, choices and answers of a form; rows and comments are placed apart. */
export function putFields(ctx: FillContext, pageAt: PageAt, layout: FormLayout, data: FormData) {
  for (const [key, box] of Object.entries(layout.texts)) {
    putBox(ctx, pageAt(box.page), data.texts[key] ?? '', box, box.label);
  }
  for (const [key, m] of Object.entries(layout.marks)) {
    putCross(ctx, pageAt(m.page), data.marks[key] === true, m.x, m.y);
  }
  for (const [key, c] of Object.entries(layout.choices)) {
    const x = choiceX(c.options, data.choices[key]);
    if (x !== null) putCross(ctx, pageAt(c.page), true, x, c.y);
  }
  for (const [key, a] of Object.entries(layout.answers)) {
    const given = data.answers[key] ?? [];
    a.ys.forEach((y, i) => {
      const answer = given[i] ?? '';
      if (answer === 'Y' || answer === 'N' || answer === 'NA') {
        putCross(ctx, pageAt(a.page), true, a.options[answer], y);
      }
    });
  }
}

const cellLabel = (what: string, n: number, col: Column) => `${what} ${n} · ${col.label}`;

/** A cell of a row: a text into its box or a cross. */
function putCell(
  ctx: FillContext,
  page: PDFPage,
  value: Row[string] | undefined,
  col: Column,
  at: { x: number; y: number; w: number },
  label: string,
) {
  if (col.kind === 'mark') putCross(ctx, page, value === true, at.x, at.y);
  else
    putBox(
      ctx,
      page,
      typeof value === 'string' ? value : '',
      { ...at, lines: col.lines, kind: col.kind },
      label,
    );
}

/** Rows onto a table's rows; `first` is the number of the first row's entry. */
export function putTable(
  ctx: FillContext,
  page: PDFPage,
  table: TableLayout,
  rows: readonly Row[],
  first: number,
) {
  rows.slice(0, table.ys.length).forEach((row, i) => {
    const y = table.ys[i]!;
    for (const [key, col] of Object.entries(table.columns)) {
      const label = cellLabel(table.label, first + i, col);
      putCell(ctx, page, row[key], col, { x: col.x, y, w: col.w }, label);
    }
  });
}

export const gridRoom = (grid: GridLayout): number => grid.xs.length * grid.blocks;

/** Entries onto a grid's columns, block after block. */
export function putGrid(
  ctx: FillContext,
  page: PDFPage,
  grid: GridLayout,
  entries: readonly Row[],
  first: number,
) {
  entries.slice(0, gridRoom(grid)).forEach((entry, i) => {
    const c = i % grid.xs.length;
    const block = Math.floor(i / grid.xs.length);
    for (const [key, row] of Object.entries(grid.rows)) {
      const at = { x: grid.xs[c]!, y: row.ys[block] ?? 0, w: grid.ws[c] ?? 0 };
      putCell(ctx, page, entry[key], row, at, cellLabel(grid.label, first + i, row));
    }
  });
}

/** The comments' lines that fit the box are drawn; the rest are returned. */
export function putComments(
  ctx: FillContext,
  page: PDFPage,
  box: CommentsLayout,
  lines: readonly CommentLine[],
): CommentLine[] {
  const full = Math.min(linesIn(box), lines.length);
  // A blank line at the foot of a box would not be seen; it starts the next box
  // instead (unless the box would then hold nothing at all).
  let room = full;
  while (room > 0 && room < lines.length && lines[room - 1]!.text === '') room--;
  if (room === 0) room = full;
  lines.slice(0, room).forEach((l, i) => {
    const x = box.x + (l.wrapped ? WRAP_INDENT : 0);
    if (l.text !== '') draw(ctx, page, l.text, x, box.y - i * COMMENT_PITCH, COMMENT_SIZE);
  });
  return lines.slice(room);
}

/** The comments of a form's data as the lines its boxes take, mapped to the font. */
export function commentsOf(ctx: FillContext, text: string, width: number): CommentLine[] {
  const paragraphs = text.split(/\r?\n/).map((p) => stampText(ctx.pen, p));
  const measure = (l: string) => ctx.pen.font.widthOfTextAtSize(l, COMMENT_SIZE);
  const lines = commentLines(paragraphs.join('\n'), width, measure);
  // Blank lines at the very end show nothing and need no page.
  while (lines.length > 0 && lines[lines.length - 1]!.text === '') lines.pop();
  return lines;
}

/** "Page n of N" on every page, and N in the form's own pages box. */
export function numberPages(
  ctx: FillContext,
  pages: readonly PDFPage[],
  layout: FormLayout,
  first: number,
  total: number,
) {
  pages.forEach((page, i) => {
    const label = `Page ${first + i} of ${total}`;
    const { x, y, size } = layout.pageNumber;
    const w = ctx.pen.font.widthOfTextAtSize(label, size);
    draw(ctx, page, label, x - w, y, size);
  });
}
