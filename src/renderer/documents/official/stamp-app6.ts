// Appendix 6, spill container testing. Containers past the grid's eight go
// on copies of page 2; training rows, procedures and comments past their
// room go on continuation sheets.

import type { PDFDocument } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import type { FillContext } from './fill';
import { fillComments, fillGrid, fillTable, finishPages, gridCopies, type Sheets } from './filing';
import { APP6 } from './layout/app6';
import type { SheetLib } from './sheet-page';
import { APP6_BINDING } from './site-forms';

/** Pages the stamping writes on. */
export const APP6_PAGES = APP6.badges.length;

export async function stampApp6(
  ctx: FillContext,
  lib: SheetLib,
  doc: PDFDocument,
  site: SiteRecord,
  now: Date,
): Promise<void> {
  const data = APP6_BINDING.view(site, now);
  const s: Sheets = { ctx, lib, doc, form: APP6, data };
  const pageAt = (n: number) => doc.getPage(n - 1);
  const grid = APP6.grids.containers!;
  const copies = await gridCopies(doc, grid, data.rows.containers?.length ?? 0);
  fillGrid(s, 'containers', pageAt, copies, 'continuation');
  await fillTable(s, 'training', pageAt);
  await fillTable(s, 'procedures', pageAt);
  await fillComments(s, pageAt);
  finishPages(s, pageAt, { first: 1, total: doc.getPageCount() });
}
