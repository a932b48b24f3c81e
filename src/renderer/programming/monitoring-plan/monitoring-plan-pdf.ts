// The site monitoring plan drawn as a PDF. plan-layout.ts decides what goes
// where; this file loads jsPDF on first use and draws those operations, every
// text through the one PDF text mapping.

import type { jsPDF } from 'jspdf';
import { loadJsPdf } from '../../documents/load-jspdf';
import { drawTextWithTicks, measureWithTicks } from '../../documents/pdf-text';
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
  if (op.kind === 'text') {
    doc.setFont('helvetica', op.font.style);
    doc.setFontSize(op.font.size);
    doc.setTextColor(...op.colour);
    drawTextWithTicks(doc, op.text, op.x, op.y);
  } else if (op.kind === 'box') {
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
  const { jsPDF } = await loadJsPdf();
  const now = opts.now ?? new Date();
  const doc = new jsPDF({
    orientation: 'portrait',
    unit: 'pt',
    format: 'letter',
    compress: opts.compress ?? true,
    putOnlyUsedFonts: true,
  });
  doc.setCreationDate(now);
  const measure: Measure = (text, font) => {
    doc.setFont('helvetica', font.style);
    doc.setFontSize(font.size);
    return measureWithTicks(doc, text);
  };
  const pages = layoutMonitoringPlan(view, now, measure);
  pages.forEach((ops, i) => {
    if (i > 0) doc.addPage('letter', 'portrait');
    for (const op of ops) draw(doc, op);
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
