// Drawing a continuation sheet in the forms' own style: the program line,
// the badge, a title, the identity row, then either a table with the form's
// columns or ruled lines for comments. The values are stamped afterwards by
// the same layout tables as every other page.

import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import { linesIn, COMMENT_PITCH } from './comments';
import { SHEET_COMMENTS, SHEET_HEAD, SHEET_TEXTS, sheetBadge } from './layout/sheet';
import type { FormLayout, TableLayout } from './layout/layout-types';
import type { StampLib } from './stamp';

export type SheetLib = StampLib;

const LEFT = 40;
const RIGHT = 572;

interface Kit {
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  lib: SheetLib;
}

function textAt(
  k: Kit,
  s: string,
  x: number,
  y: number,
  o: { size?: number; bold?: boolean; align?: 'center' | 'right'; white?: boolean } = {},
) {
  const size = o.size ?? 6.5;
  const font = o.bold ? k.bold : k.regular;
  const w = font.widthOfTextAtSize(s, size);
  const left = o.align === 'center' ? x - w / 2 : o.align === 'right' ? x - w : x;
  const c = o.white ? k.lib.rgb(1, 1, 1) : k.lib.rgb(0.08, 0.09, 0.11);
  k.page.drawText(s, { x: left, y, size, font, color: c });
}

function box(k: Kit, x1: number, y1: number, x2: number, y2: number, fill?: 'bar' | 'badge') {
  const colour =
    fill === 'bar'
      ? k.lib.rgb(0.86, 0.88, 0.91)
      : fill === 'badge'
        ? k.lib.rgb(0.12, 0.16, 0.24)
        : undefined;
  k.page.drawRectangle({
    x: x1,
    y: y1,
    width: x2 - x1,
    height: y2 - y1,
    color: colour,
    borderColor: fill === 'badge' ? undefined : k.lib.rgb(0.18, 0.19, 0.22),
    borderWidth: fill === 'badge' ? 0 : 0.6,
  });
}

/** The left and right edge of each column of a table, in column order. */
export function columnEdges(table: TableLayout): { key: string; x1: number; x2: number }[] {
  const cols = Object.entries(table.columns).sort((a, b) => a[1].x - b[1].x);
  const lefts = cols.map(([, c], i) => (i === 0 ? LEFT : c.kind === 'mark' ? c.x - 6 : c.x - 5));
  return cols.map(([key], i) => ({ key, x1: lefts[i]!, x2: lefts[i + 1] ?? RIGHT }));
}

async function sheetKit(doc: PDFDocument, lib: SheetLib): Promise<Kit> {
  return {
    page: doc.addPage([612, 792]),
    regular: await doc.embedFont(lib.StandardFonts.Helvetica),
    bold: await doc.embedFont(lib.StandardFonts.HelveticaBold),
    lib,
  };
}

function frame(k: Kit, form: FormLayout, title: string) {
  textAt(k, 'STATE UNDERGROUND STORAGE TANK PROGRAM', LEFT, 766, { bold: true });
  const badge = sheetBadge(form);
  const bw = k.bold.widthOfTextAtSize(badge, 9) + 14;
  box(k, RIGHT - bw, 752, RIGHT, 772, 'badge');
  textAt(k, badge, RIGHT - bw / 2, 758.5, { size: 9, bold: true, white: true, align: 'center' });
  textAt(k, title, 306, 738, { size: 12, bold: true, align: 'center' });
  const cells: [number, number, string][] = [
    [LEFT, 155, SHEET_TEXTS.cers.label],
    [155, 455, SHEET_TEXTS.facilityName.label],
    [455, RIGHT, SHEET_TEXTS.date.label],
  ];
  for (const [x1, x2, label] of cells) {
    box(k, x1, 658, x2, 690);
    textAt(k, label, x1 + 4, 680);
  }
  k.page.drawLine({
    start: { x: LEFT, y: 38 },
    end: { x: RIGHT, y: 38 },
    thickness: 0.4,
    color: k.lib.rgb(0.55, 0.56, 0.6),
  });
  textAt(k, 'Continuation sheet made by Quarrix for the form named above.', LEFT, 27);
}

/** A new last page for the rows of a table, drawn empty. */
export async function addTableSheet(
  doc: PDFDocument,
  lib: SheetLib,
  form: FormLayout,
  title: string,
  table: TableLayout,
): Promise<PDFPage> {
  const k = await sheetKit(doc, lib);
  frame(k, form, title);
  const edges = columnEdges(table);
  for (const e of edges) {
    box(k, e.x1, SHEET_HEAD.bottom, e.x2, SHEET_HEAD.top, 'bar');
    textAt(k, table.columns[e.key]!.label, e.x1 + 3, SHEET_HEAD.bottom + 5, {
      size: 6,
      bold: true,
    });
  }
  table.ys.forEach((y, i) => {
    const top = i === 0 ? SHEET_HEAD.bottom : (table.ys[i - 1] ?? y) - 7;
    for (const e of edges) box(k, e.x1, y - 7, e.x2, top);
  });
  return k.page;
}

/** A new last page for comments that did not fit, ruled under each line. */
export async function addCommentsSheet(
  doc: PDFDocument,
  lib: SheetLib,
  form: FormLayout,
  title: string,
): Promise<PDFPage> {
  const k = await sheetKit(doc, lib);
  frame(k, form, title);
  const c = SHEET_COMMENTS;
  box(k, LEFT + 2, c.bottom - 6, 562, c.y + 16);
  for (let i = 0; i < linesIn(c); i++) {
    const y = c.y - i * COMMENT_PITCH - 3;
    k.page.drawLine({
      start: { x: 46, y },
      end: { x: 558, y },
      thickness: 0.4,
      color: k.lib.rgb(0.55, 0.56, 0.6),
    });
  }
  return k.page;
}
