// The tank setup summary: the tank table, the sensor inventory and the piping
// on portrait US Letter, for use while programming the console.
// tank-setup-layout.ts decides where everything goes; this file only draws
// it, every text through the one PDF text mapping.

import type { jsPDF } from 'jspdf';
import { docBytes, drawPages, drawTextOp, openLetterDoc } from '../../documents/letter-doc';
import { layoutTankSetup, type SummaryOp, type TankSetupView } from './tank-setup-layout';

export type { TankSetupView } from './tank-setup-layout';

export interface TankSetupOptions {
  /** The moment printed as "Generated: …"; the current time when absent. */
  now?: Date;
  /** Locale of that date and time; the user's own when absent. */
  locale?: string;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

function draw(doc: jsPDF, op: SummaryOp): void {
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

/** Draws the tank setup summary and gives the document's bytes. */
export async function generateTankSetupPdf(
  view: TankSetupView,
  opts: TankSetupOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const doc = await openLetterDoc({ now, compress: opts.compress });
  drawPages(doc, layoutTankSetup(view, now.toLocaleString(opts.locale)), draw);
  return docBytes(doc);
}
