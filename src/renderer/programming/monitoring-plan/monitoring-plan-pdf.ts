// The site monitoring plan drawn as a PDF. plan-layout.ts decides what goes
// where; the one PDF writer draws it.

import { measureText } from '../../../shared/drawing/metrics';
import { LETTER_PORTRAIT } from '../../../shared/drawing/ops';
import { writePdf } from '../../../shared/drawing/write-pdf';
import { layoutMonitoringPlan } from './plan-layout';
import type { MonitoringPlanView } from './plan-view';

export interface MonitoringPlanOptions {
  /** The date printed as "Date Prepared:"; the current time when absent. */
  now?: Date;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

/** Draws the site monitoring plan of the export view and gives the document's bytes. */
export async function generateMonitoringPlanPdf(
  view: MonitoringPlanView,
  opts: MonitoringPlanOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const pages = layoutMonitoringPlan(view, now, measureText);
  return writePdf(LETTER_PORTRAIT, pages, { now, compress: opts.compress ?? true });
}
