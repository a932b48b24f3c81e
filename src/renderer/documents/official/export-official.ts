// Filling an official form and offering it for saving. Each call stamps a
// fresh copy of its blank form and never changes the record. A value cut to
// fit its box is listed to the technician before anything is saved. The
// blank forms, the question and the save dialog come in as deps, so the whole
// road runs in tests.

import type { PDFDocument } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import {
  APP5_1_PAGES,
  APP5_PAGES,
  needsApp5Continuation,
  stampApp5,
  stampApp5Continuation,
} from './stamp-app5';
import { APP6_PAGES, stampApp6 } from './stamp-app6';
import { APP7_PAGES, stampApp7 } from './stamp-app7';
import { BLANK_FORM_TITLE, type BlankFormName } from './load-blank-form';
import type { FillContext, Shortened } from './fill';
import { app5ContFileName, app5FileName, app6FileName, app7FileName } from './names';
import type { SheetLib } from './sheet-page';
import { makePen } from './stamp';

export interface OfficialDeps {
  /** A fresh copy of a blank form, loaded. */
  openForm(name: BlankFormName): Promise<PDFDocument>;
  /** The save dialog: the chosen path, or false when cancelled. */
  savePdf(name: string, bytes: Uint8Array): Promise<string | false>;
  pdfLib: SheetLib;
  /**
   * Asked before saving when values had to be cut to fit: true goes on to
   * save. Without it the form is saved and the cuts are only returned.
   */
  confirmShortened?(message: string, cuts: readonly Shortened[]): Promise<boolean>;
  /** Today, for a record without a spill section; the current time when absent. */
  now?: () => Date;
}

/** What a fill did: the values it had to cut, and whether it was saved. */
export interface FilledOutcome {
  shortened: Shortened[];
  saved: boolean;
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

/** How much of a cut value the question quotes. */
const QUOTED = 40;

const quoted = (shown: string) =>
  shown.length > QUOTED ? `${shown.slice(0, QUOTED).trimEnd()}…` : shown;

/**
 * "2 values shortened to fit the form: Facility Name “Valley…” (3 places);
 * Containment sensor 4 · Location “Dispenser…”. Save anyway?" A value cut
 * in several places (the identity on continuation pages) is named once.
 */
export function shortenedMessage(cuts: readonly Shortened[]): string {
  const n = cuts.length;
  const groups = new Map<string, { label: string; shown: string; count: number }>();
  for (const c of cuts) {
    const label = c.label.replace(/^Continuation sheet · /, '');
    const key = `${label}\u0000${c.value}`;
    const g = groups.get(key) ?? { label, shown: c.shown, count: 0 };
    g.count += 1;
    groups.set(key, g);
  }
  const list = [...groups.values()]
    .map((g) => `${g.label} “${quoted(g.shown)}”${g.count > 1 ? ` (${g.count} places)` : ''}`)
    .join('; ');
  return `${n} ${n === 1 ? 'value' : 'values'} shortened to fit the form: ${list}. Save anyway?`;
}

async function context(doc: PDFDocument, deps: OfficialDeps): Promise<FillContext> {
  return { pen: await makePen(doc, deps.pdfLib), cuts: [] };
}

async function mayGoOn(deps: OfficialDeps, cuts: Shortened[]): Promise<boolean> {
  if (cuts.length === 0 || !deps.confirmShortened) return true;
  return deps.confirmShortened(shortenedMessage(cuts), cuts);
}

/**
 * Appendix 5, then, when more sensors are in use than its page 3 holds, the
 * Appendix 5.1 continuation in a second save dialog, opened only once the
 * first has closed (cancelled or not). Both are stamped first, so every cut
 * is listed before either is saved.
 */
export async function exportOfficialApp5(
  site: SiteRecord,
  deps: OfficialDeps,
): Promise<FilledOutcome> {
  const doc = await openChecked(deps, 'appendix5', APP5_PAGES);
  const ctx = await context(doc, deps);
  const filed = await stampApp5(ctx, deps.pdfLib, doc, site);
  let cont: { doc: PDFDocument; ctx: FillContext } | null = null;
  if (needsApp5Continuation(site)) {
    const contDoc = await openChecked(deps, 'appendix5_1', APP5_1_PAGES);
    const contCtx = await context(contDoc, deps);
    await stampApp5Continuation(contCtx, contDoc, site, filed);
    cont = { doc: contDoc, ctx: contCtx };
  }
  const shortened = [...ctx.cuts, ...(cont?.ctx.cuts ?? [])];
  if (!(await mayGoOn(deps, shortened))) return { shortened, saved: false };
  await deps.savePdf(app5FileName(site), await doc.save());
  if (cont) await deps.savePdf(app5ContFileName(site), await cont.doc.save());
  return { shortened, saved: true };
}

export async function exportOfficialApp6(
  site: SiteRecord,
  deps: OfficialDeps,
): Promise<FilledOutcome> {
  const now = deps.now?.() ?? new Date();
  const doc = await openChecked(deps, 'appendix6', APP6_PAGES);
  const ctx = await context(doc, deps);
  await stampApp6(ctx, deps.pdfLib, doc, site, now);
  if (!(await mayGoOn(deps, ctx.cuts))) return { shortened: ctx.cuts, saved: false };
  await deps.savePdf(app6FileName(site, now), await doc.save());
  return { shortened: ctx.cuts, saved: true };
}

export async function exportOfficialApp7(
  site: SiteRecord,
  deps: OfficialDeps,
): Promise<FilledOutcome> {
  const doc = await openChecked(deps, 'appendix7', APP7_PAGES);
  const ctx = await context(doc, deps);
  await stampApp7(ctx, deps.pdfLib, doc, site);
  if (!(await mayGoOn(deps, ctx.cuts))) return { shortened: ctx.cuts, saved: false };
  await deps.savePdf(app7FileName(site), await doc.save());
  return { shortened: ctx.cuts, saved: true };
}

/** "app5" and "app6" fill their forms; any other name fills Appendix 7. */
export function exportOfficial(
  form: string,
  site: SiteRecord,
  deps: OfficialDeps,
): Promise<FilledOutcome> {
  if (form === 'app5') return exportOfficialApp5(site, deps);
  if (form === 'app6') return exportOfficialApp6(site, deps);
  return exportOfficialApp7(site, deps);
}
