// Appendix 7, overfill prevention equipment inspection. Tanks past page 2's
// four columns go on copies of page 2 with their continuation box marked;
// training rows, procedures and comments past their room go on sheets.

import type { PDFDocument } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import type { FillContext } from './fill';
import { fillComments, fillGrid, fillTable, finishPages, gridCopies, type Sheets } from './filing';
import { APP7 } from './layout/app7';
import type { SheetLib } from './sheet-page';
import { APP7_BINDING } from './site-forms';

/** Pages of the blank form the stamping writes on. */
export const APP7_PAGES = APP7.badges.length;

export async function stampApp7(
  ctx: FillContext,
  lib: SheetLib,
  doc: PDFDocument,
  site: SiteRecord,
): Promise<void> {
  const data = APP7_BINDING.view(site);
  const s: Sheets = { ctx, lib, doc, form: APP7, data };
  const pageAt = (n: number) => doc.getPage(n - 1);
  const copies = await gridCopies(doc, APP7.grids.tanks!, data.rows.tanks?.length ?? 0);
  fillGrid(s, 'tanks', pageAt, copies, 'continuation');
  await fillTable(s, 'training', pageAt);
  await fillTable(s, 'procedures', pageAt);
  await fillComments(s, pageAt);
  finishPages(s, pageAt, { first: 1, total: doc.getPageCount() });
}
