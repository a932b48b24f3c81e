// The bay layout sheet: the module bays of the main and expansion consoles
// drawn side by side on landscape US Letter. bay-sheet-layout.ts decides where
// everything goes; the one PDF writer draws it.

import { LETTER_LANDSCAPE } from '../../../shared/drawing/ops';
import { writePdf } from '../../../shared/drawing/write-pdf';
import { headerOps, layoutBaySheet } from './bay-sheet-layout';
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

/** Draws the bay layout sheet and gives the document's bytes. */
export async function generateBayLayoutPdf(
  view: BaySheetView,
  opts: BaySheetOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const pages = layoutBaySheet(view.bays);
  const heading = {
    consoleModel: view.consoleModel,
    projectNumber: view.projectNumber,
    siteName: view.siteName,
    generated: now.toLocaleString(opts.locale),
  };
  const withHeader = pages.map((ops, i) => [...headerOps(heading, i + 1, pages.length), ...ops]);
  return writePdf(LETTER_LANDSCAPE, withHeader, { now, compress: opts.compress ?? true });
}
