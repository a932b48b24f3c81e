// Filling an official form and offering it for saving. Each call stamps a
// fresh copy of its blank form and never changes the record. The blank forms
// and the save dialog come in as deps, so the whole road runs in tests.

import type { PDFDocument } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import {
  APP5_1_PAGES,
  APP5_PAGES,
  needsApp5Continuation,
  stampApp5,
  stampApp5Continuation,
} from './app5';
import { APP6_PAGES, stampApp6 } from './app6';
import { APP7_PAGES, stampApp7 } from './app7';
import { BLANK_FORM_TITLE, type BlankFormName } from './load-blank-form';
import { app5ContFileName, app5FileName, app6FileName, app7FileName } from './names';
import { makePen, type StampLib } from './stamp';

export interface OfficialDeps {
  /** A fresh copy of a blank form, loaded. */
  openForm(name: BlankFormName): Promise<PDFDocument>;
  /** The save dialog: the chosen path, or false when cancelled. */
  savePdf(name: string, bytes: Uint8Array): Promise<string | false>;
  pdfLib: StampLib;
  /** Today, for a record without a spill section; the current time when absent. */
  now?: () => Date;
}

const pages = (n: number) => (n === 1 ? '1 page' : `${n} pages`);

/** Opens a blank form and refuses one with fewer pages than its stamping writes on. */
async function openChecked(
  deps: OfficialDeps,
  name: BlankFormName,
  needed: number,
): Promise<PDFDocument> {
  const doc = await deps.openForm(name);
  const count = doc.getPageCount();
  if (count < needed) {
    throw new Error(
      `The blank ${BLANK_FORM_TITLE[name]} form has ${pages(count)}; filling it needs ${needed}.`,
    );
  }
  return doc;
}

/**
 * Appendix 5, then, when more sensors are in use than its page 3 holds, the
 * Appendix 5.1 continuation in a second save dialog, opened only once the
 * first has closed (cancelled or not).
 */
export async function exportOfficialApp5(site: SiteRecord, deps: OfficialDeps): Promise<void> {
  const doc = await openChecked(deps, 'appendix5', APP5_PAGES);
  stampApp5(await makePen(doc, deps.pdfLib), doc, site);
  await deps.savePdf(app5FileName(site), await doc.save());
  if (!needsApp5Continuation(site)) return;
  const cont = await openChecked(deps, 'appendix5_1', APP5_1_PAGES);
  stampApp5Continuation(await makePen(cont, deps.pdfLib), cont, site);
  await deps.savePdf(app5ContFileName(site), await cont.save());
}

export async function exportOfficialApp6(site: SiteRecord, deps: OfficialDeps): Promise<void> {
  const now = deps.now?.() ?? new Date();
  const doc = await openChecked(deps, 'appendix6', APP6_PAGES);
  stampApp6(await makePen(doc, deps.pdfLib), doc, site, now);
  await deps.savePdf(app6FileName(site, now), await doc.save());
}

export async function exportOfficialApp7(site: SiteRecord, deps: OfficialDeps): Promise<void> {
  const doc = await openChecked(deps, 'appendix7', APP7_PAGES);
  await stampApp7(await makePen(doc, deps.pdfLib), doc, site);
  await deps.savePdf(app7FileName(site), await doc.save());
}

/** "app5" and "app6" fill their forms; any other name fills Appendix 7. */
export function exportOfficial(form: string, site: SiteRecord, deps: OfficialDeps): Promise<void> {
  if (form === 'app5') return exportOfficialApp5(site, deps);
  if (form === 'app6') return exportOfficialApp6(site, deps);
  return exportOfficialApp7(site, deps);
}
