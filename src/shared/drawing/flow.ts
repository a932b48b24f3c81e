// Content that flows down pages: a cursor y, a frame it must stay inside
// (the band below the frame's bottom belongs to the footer), page breaks that
// redraw what every page repeats, tables whose header comes again on each page
// they reach, and "Page n of N" footers once the page count is known. Pure:
// it gives pages of drawing operations.

import { measureText } from './metrics';
import type { DrawOp, Measure, PdfFont, Rgb } from './ops';
import { wrapLine } from './wrap';

export interface Frame {
  /** Where the cursor starts on a page. */
  top: number;
  /** Nothing the flow places may reach below this; the footer band starts here. */
  bottom: number;
}

export interface Flow {
  pages: DrawOp[][];
  y: number;
  frame: Frame;
  measure: Measure;
  /** Draws what every further page starts with (a running heading), moving the cursor. */
  onNewPage?: (f: Flow) => void;
}

export function newFlow(
  frame: Frame,
  o: { measure?: Measure; onNewPage?: (f: Flow) => void } = {},
): Flow {
  return {
    pages: [[]],
    y: frame.top,
    frame,
    measure: o.measure ?? measureText,
    ...(o.onNewPage ? { onNewPage: o.onNewPage } : {}),
  };
}

export function put(f: Flow, op: DrawOp): void {
  (f.pages[f.pages.length - 1] as DrawOp[]).push(op);
}

/** Starts a new page with the cursor at the frame's top, then what every page repeats. */
export function breakPage(f: Flow): void {
  f.pages.push([]);
  f.y = f.frame.top;
  f.onNewPage?.(f);
}

/** A block h points tall that does not fit above the frame's bottom goes onto a new page. */
export function need(f: Flow, h: number): void {
  if (f.y + h > f.frame.bottom) breakPage(f);
}

export interface ParagraphStyle {
  x: number;
  width: number;
  font: PdfFont;
  colour: Rgb;
  /** Baseline to baseline. */
  leading: number;
}

/**
 * A text wrapped to the width, its own line breaks kept; each line is placed
 * at the cursor (a baseline) and breaks to a new page when its leading would
 * pass the frame's bottom.
 */
export function paragraph(f: Flow, text: string, s: ParagraphStyle): void {
  const width = (t: string) => f.measure(t, s.font);
  for (const line of text.replace(/\r/g, '').split('\n')) {
    for (const piece of wrapLine(line, s.width, width)) {
      need(f, s.leading);
      if (piece !== '') {
        put(f, { kind: 'text', text: piece, x: s.x, y: f.y, font: s.font, colour: s.colour });
      }
      f.y += s.leading;
    }
  }
}

export interface TableRule<Row> {
  /** Draws the header at the cursor and moves the cursor below it. */
  drawHeader(f: Flow): void;
  headerHeight: number;
  rowHeight(row: Row): number;
  /** Draws one row at the cursor and moves the cursor below it. */
  drawRow(f: Flow, row: Row, index: number): void;
}

/**
 * A table: the header never stands alone at a page's foot (it goes onto the
 * next page with its first row), and every page a row breaks onto starts with
 * the header again. A row never crosses the frame's bottom.
 */
export function table<Row>(f: Flow, rule: TableRule<Row>, rows: readonly Row[]): void {
  const first = rows[0];
  need(f, rule.headerHeight + (first === undefined ? 0 : rule.rowHeight(first)));
  rule.drawHeader(f);
  rows.forEach((row, i) => {
    if (f.y + rule.rowHeight(row) > f.frame.bottom) {
      breakPage(f);
      rule.drawHeader(f);
    }
    rule.drawRow(f, row, i);
  });
}

/** Adds each page's footer, given its number (from 1) and the page count. */
export function withFooters<Op = DrawOp>(
  pages: readonly (readonly Op[])[],
  footer: (n: number, total: number) => readonly Op[],
): Op[][] {
  return pages.map((ops, i) => [...ops, ...footer(i + 1, pages.length)]);
}

/** The usual footer text: "Page n of N". */
export const pageOf = (n: number, total: number): string => `Page ${n} of ${total}`;
