// The bay layout sheet: the module bays of the main and expansion consoles
// drawn side by side on landscape US Letter. bay-sheet-layout.ts decides where
// everything goes; this file only draws it, every text through the one PDF
// text mapping.

import type { jsPDF } from 'jspdf';
import { docBytes, drawPages, drawTextOp, openLetterDoc } from '../../documents/letter-doc';
import { headerOps, layoutBaySheet, type SheetOp } from './bay-sheet-layout';
import type { ProgramLayout } from '../layout/layout-records';

/** What the sheet reads of the export view. */
export type BaySheetView = Pick<
  ProgramLayout,
  'consoleModel' | 'projectNumber' | 'siteName' | 'bays'
>;

export interface BaySheetOptions {
  /** The moment printed as "Generated: …"; the current time when absent. */
  now?: Date;
  /** Locale of that date and time; the user's own when absent. */
  locale?: string;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

function draw(doc: jsPDF, op: SheetOp): void {
  if (op.kind === 'box') {
    doc.setFillColor(...op.colour);
    doc.rect(op.x, op.y, op.w, op.h, 'F');
  } else if (op.kind === 'rule') {
    doc.setDrawColor(...op.colour);
    doc.setLineWidth(op.width);
    doc.line(op.x1, op.y1, op.x2, op.y2);
  } else {
    drawTextOp(doc, op);
  }
}

/** Draws the bay layout sheet and gives the document's bytes. */
export async function generateBayLayoutPdf(
  view: BaySheetView,
  opts: BaySheetOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const doc = await openLetterDoc({ orientation: 'landscape', now, compress: opts.compress });
  const pages = layoutBaySheet(view.bays);
  const heading = {
    consoleModel: view.consoleModel,
    projectNumber: view.projectNumber,
    siteName: view.siteName,
    generated: now.toLocaleString(opts.locale),
  };
  const withHeader = pages.map((ops, i) => [...headerOps(heading, i + 1, pages.length), ...ops]);
  drawPages(doc, withHeader, draw, 'landscape');
  return docBytes(doc);
}
