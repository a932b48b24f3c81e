// Filling a form's pages and its continuations. The form's own rows come
// first; rows past them go to the form's own continuation (a copy of its
// grid page, or Appendix 5.1 for sensors) or to continuation sheets of ours;
// comments past their box go on sheets too. Nothing the data holds is left
// out, and every page is numbered once the count is known.

import type { PDFDocument, PDFPage } from 'pdf-lib';
import type { CommentLine } from './comments';
import {
  commentsOf,
  gridRoom,
  numberPages,
  putBox,
  putComments,
  putCross,
  putFields,
  putGrid,
  putTable,
  type FillContext,
} from './fill';
import type { FormData, Row } from './form-data';
import {
  SHEET_COMMENTS,
  SHEET_COMMENTS_TITLE,
  SHEET_TEXTS,
  sheetTable,
  sheetTitle,
} from './layout/sheet';
import type { FormLayout, GridLayout, TableLayout } from './layout/layout-types';
import { addCommentsSheet, addTableSheet, type SheetLib } from './sheet-page';

const isEmptyRow = (row: Row): boolean => Object.values(row).every((v) => v === '' || v === false);

/** Rows without the empty ones at the end: an empty row past the room needs no page. */
export const trimRows = (rows: readonly Row[]): Row[] => {
  let n = rows.length;
  while (n > 0 && isEmptyRow(rows[n - 1]!)) n--;
  return rows.slice(0, n);
};

export const chunks = <T>(items: readonly T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

export interface Sheets {
  ctx: FillContext;
  lib: SheetLib;
  doc: PDFDocument;
  form: FormLayout;
  data: FormData;
}

/** The identity row every continuation carries. */
function putSheetHeader(s: Sheets, page: PDFPage) {
  for (const [key, box] of Object.entries(SHEET_TEXTS)) {
    putBox(s.ctx, page, s.data.texts[key] ?? '', box, `Continuation sheet · ${box.label}`);
  }
}

/** Rows past a table's room, on as many sheets as they take. */
export async function tableSheets(
  s: Sheets,
  table: TableLayout,
  rows: readonly Row[],
  first: number,
) {
  const onSheet = sheetTable(table);
  for (const [i, chunk] of chunks(rows, onSheet.ys.length).entries()) {
    const page = await addTableSheet(s.doc, s.lib, s.form, sheetTitle(table), onSheet);
    putSheetHeader(s, page);
    putTable(s.ctx, page, onSheet, chunk, first + i * onSheet.ys.length);
  }
}

/** Comment lines past the form's box, on as many sheets as they take. */
export async function commentSheets(s: Sheets, lines: readonly CommentLine[]) {
  let rest = [...lines];
  while (rest.some((l) => l.text !== '')) {
    const page = await addCommentsSheet(s.doc, s.lib, s.form, SHEET_COMMENTS_TITLE);
    putSheetHeader(s, page);
    // Each sheet takes at least one line, so this ends.
    rest = putComments(s.ctx, page, SHEET_COMMENTS, rest);
  }
}

/** A table's rows onto its page; those past its room onto sheets. */
export async function fillTable(s: Sheets, name: string, pageAt: (n: number) => PDFPage) {
  const table = s.form.tables[name]!;
  const rows = trimRows(s.data.rows[name] ?? []);
  putTable(s.ctx, pageAt(table.page), table, rows, 1);
  const rest = rows.slice(table.ys.length);
  if (rest.length > 0) await tableSheets(s, table, rest, table.ys.length + 1);
}

/** The comments into the form's box; the rest onto sheets. */
export async function fillComments(s: Sheets, pageAt: (n: number) => PDFPage) {
  const box = s.form.comments;
  if (!box) return;
  const lines = commentsOf(s.ctx, s.data.comments, box.width);
  const rest = putComments(s.ctx, pageAt(box.page), box, lines);
  if (rest.length > 0) await commentSheets(s, rest);
}

/** Blank copies of a grid page for the entries past its room, taken before anything is stamped. */
export async function gridCopies(
  doc: PDFDocument,
  grid: GridLayout,
  entries: number,
): Promise<PDFPage[]> {
  const extra = Math.max(0, Math.ceil(entries / gridRoom(grid)) - 1);
  if (extra === 0) return [];
  return blankCopies(doc, grid.page - 1, extra);
}

/**
 * Copies of one page added at the end. Each is copied on its own: copies made
 * in one call share their content, and a stamp on one would show on all.
 */
export async function blankCopies(doc: PDFDocument, index: number, count: number) {
  const out: PDFPage[] = [];
  for (let i = 0; i < count; i++) {
    const [copy] = await doc.copyPages(doc, [index]);
    if (copy) out.push(copy);
  }
  return out.map((p) => doc.addPage(p));
}

/** A grid's entries on its page and on the copies, each copy's continuation box marked. */
export function fillGrid(
  s: Sheets,
  name: string,
  pageAt: (n: number) => PDFPage,
  copies: readonly PDFPage[],
  continuation: string,
) {
  const grid = s.form.grids[name]!;
  const entries = s.data.rows[name] ?? [];
  const room = gridRoom(grid);
  putGrid(s.ctx, pageAt(grid.page), grid, entries, 1);
  const mark = s.form.marks[continuation];
  copies.forEach((page, i) => {
    if (mark) putCross(s.ctx, page, true, mark.x, mark.y);
    putGrid(s.ctx, page, grid, entries.slice(room * (i + 1)), room * (i + 1) + 1);
  });
}

/** Fields, then the page count into the pages box and every page's number. */
export function finishPages(
  s: Sheets,
  pageAt: (n: number) => PDFPage,
  pages: { first: number; total: number },
) {
  putFields(s.ctx, pageAt, s.form, s.data);
  const box = s.form.pagesBox;
  if (box) putBox(s.ctx, pageAt(box.page), String(pages.total), box, box.label);
  numberPages(s.ctx, s.doc.getPages(), s.form, pages.first, pages.total);
}
