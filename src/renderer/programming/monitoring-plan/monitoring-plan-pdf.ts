// The site monitoring plan drawn as a PDF. plan-layout.ts decides what goes
// where; this file loads jsPDF on first use and draws those operations, every
// text through the one PDF text mapping.

import type { jsPDF } from 'jspdf';
import {
  docBytes,
  drawPages,
  drawTextOp,
  measureIn,
  openLetterDoc,
} from '../../documents/letter-doc';
import { layoutMonitoringPlan } from './plan-layout';
import type { Measure, PlanOp } from './plan-sheet';
import type { MonitoringPlanView } from './plan-view';

export interface MonitoringPlanOptions {
  /** The date printed as "Date Prepared:"; the current time when absent. */
  now?: Date;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

function draw(doc: jsPDF, op: PlanOp): void {
  if (op.kind === 'text') drawTextOp(doc, op);
  else if (op.kind === 'box') {
    doc.setFillColor(...op.fill);
    doc.setDrawColor(...op.border);
    doc.setLineWidth(0.75);
    doc.roundedRect(op.x, op.y, op.w, op.h, op.radius, op.radius, 'FD');
  } else {
    doc.setDrawColor(...op.colour);
    doc.setLineWidth(op.width);
    doc.line(op.x1, op.y1, op.x2, op.y2);
  }
}

/** Draws the site monitoring plan of the export view and gives the document's bytes. */
export async function generateMonitoringPlanPdf(
  view: MonitoringPlanView,
  opts: MonitoringPlanOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const doc = await openLetterDoc({ now, compress: opts.compress });
  const measure: Measure = measureIn(doc);
  drawPages(doc, layoutMonitoringPlan(view, now, measure), draw);
  return docBytes(doc);
}
