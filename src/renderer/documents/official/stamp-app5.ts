// Appendix 5, the annual monitoring system certification, and its Appendix
// 5.1 continuation pages for the containment sensors past page 3's rows.
// Training rows, line leak detectors and comments past their room go on
// continuation sheets inside the Appendix 5 file.

import type { PDFDocument } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import { numberPages, putFields, putTable, type FillContext } from './fill';
import { blankCopies, chunks, fillComments, fillTable, finishPages, type Sheets } from './filing';
import type { FormData } from './form-data';
import { APP5, APP5_1 } from './layout/app5';
import type { SheetLib } from './sheet-page';
import { APP5_BINDING } from './site-forms';

/** Pages of the blank forms the stamping writes on. */
export const APP5_PAGES = APP5.badges.length;
export const APP5_1_PAGES = APP5_1.badges.length;

/** Section 6 rows of the main form; sensors past them go to the continuation. */
export const SENSOR_ROWS = APP5.tables.sensors!.ys.length;
const CONT_ROWS = APP5_1.tables.sensors!.ys.length;

const sensorsOf = (data: FormData) => data.rows.sensors ?? [];

/** Appendix 5.1 pages the record's sensors need: none up to 25 in use. */
export const app5ContinuationPages = (site: SiteRecord): number =>
  Math.ceil(Math.max(0, sensorsOf(APP5_BINDING.view(site)).length - SENSOR_ROWS) / CONT_ROWS);

/** More sensors are in use than page 3 holds, so Appendix 5.1 is made too. */
export const needsApp5Continuation = (site: SiteRecord): boolean => app5ContinuationPages(site) > 0;

export interface App5Filed {
  /** Pages of the whole report: this file's and the continuation's. */
  total: number;
  /** The number of the continuation's first page. */
  continuationFirst: number;
}

/** Stamps the record onto a blank Appendix 5 (checked to have its five pages), sheets added. */
export async function stampApp5(
  ctx: FillContext,
  lib: SheetLib,
  doc: PDFDocument,
  site: SiteRecord,
): Promise<App5Filed> {
  const data = APP5_BINDING.view(site);
  const s: Sheets = { ctx, lib, doc, form: APP5, data };
  const pageAt = (n: number) => doc.getPage(n - 1);
  await fillTable(s, 'training', pageAt);
  putTable(ctx, pageAt(APP5.tables.sensors!.page), APP5.tables.sensors!, sensorsOf(data), 1);
  await fillTable(s, 'llds', pageAt);
  await fillComments(s, pageAt);
  const own = doc.getPageCount();
  const total = own + app5ContinuationPages(site);
  finishPages(s, pageAt, { first: 1, total });
  return { total, continuationFirst: own + 1 };
}

/** Stamps sensors 26 on onto the blank Appendix 5.1, one copy of its page per 23. */
export async function stampApp5Continuation(
  ctx: FillContext,
  doc: PDFDocument,
  site: SiteRecord,
  filed: App5Filed,
): Promise<void> {
  const data = APP5_BINDING.view(site);
  const parts = chunks(sensorsOf(data).slice(SENSOR_ROWS), CONT_ROWS);
  await blankCopies(doc, 0, Math.max(0, parts.length - 1));
  const pages = doc.getPages();
  parts.forEach((rows, i) => {
    const page = pages[i]!;
    putFields(ctx, () => page, APP5_1, data);
    putTable(ctx, page, APP5_1.tables.sensors!, rows, SENSOR_ROWS + i * CONT_ROWS + 1);
  });
  numberPages(ctx, pages, APP5_1, filed.continuationFirst, filed.total);
}
