// The internal compliance reports of a site record (monitoring certification,
// overfill test, spill containment test) drawn as US Letter PDFs and offered
// for saving. The layout modules decide where everything goes; the one PDF
// writer draws what they give and this file hands the bytes to the save dialog.

import type { SiteRecord } from '../../shared/site-record';
import { getBridges } from '../host-bridges';
import { addFooters } from './env-pdf-blocks';
import { newSheet, part, str, type Measure, type PdfOp } from './env-pdf-layout';
import { layoutMc } from './env-pdf-mc';
import { layoutOverfill } from './env-pdf-overfill';
import { layoutSpill } from './env-pdf-spill';
import { measureText } from '../../shared/drawing/metrics';
import { LETTER_PORTRAIT } from '../../shared/drawing/ops';
import { writePdf } from '../../shared/drawing/write-pdf';

export type EnvPdfType = 'mc' | 'overfill' | 'spill';

export const isEnvPdfType = (t: unknown): t is EnvPdfType =>
  t === 'mc' || t === 'overfill' || t === 'spill';

type Stored = Record<string, unknown>;

const LAYOUT = { mc: layoutMc, overfill: layoutOverfill, spill: layoutSpill } as const;

/** The report's pages as drawing operations, footers included. */
export function layoutEnvPdf(type: EnvPdfType, site: SiteRecord, measure: Measure): PdfOp[][] {
  const record = site as unknown as Stored;
  const sheet = newSheet(measure);
  LAYOUT[type](sheet, record);
  return addFooters(sheet.pages, record.facility);
}

const FILE_NAME = {
  mc: { stem: 'MC-Form', part: 'mc', date: 'certDate' },
  overfill: { stem: 'Overfill-Test', part: 'overfill', date: 'testDate' },
  spill: { stem: 'Spill-Containment', part: 'spill', date: 'testDate' },
} as const;

/**
 * The default file name: the facility ID (or the site name without one) and
 * the report's date as stored, nothing cleaned.
 */
export function envPdfFileName(type: EnvPdfType, site: SiteRecord): string {
  const record = site as unknown as Stored;
  const id = str(part(record.facility).facilityId) || str(record.siteName);
  const { stem, part: section, date } = FILE_NAME[type];
  return `${stem}-${id}-${str(part(record[section])[date])}.pdf`;
}

export interface EnvPdfOptions {
  /** The document's creation moment; the current time when absent. */
  now?: Date;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

export interface EnvPdf {
  bytes: Uint8Array;
  fileName: string;
}

/** Draws one report and gives its bytes and default file name. */
export async function buildEnvPdf(
  type: EnvPdfType,
  site: SiteRecord,
  opts: EnvPdfOptions = {},
): Promise<EnvPdf> {
  const pages = layoutEnvPdf(type, site, measureText);
  const bytes = await writePdf(LETTER_PORTRAIT, pages, {
    now: opts.now ?? new Date(),
    compress: opts.compress ?? true,
  });
  return { bytes, fileName: envPdfFileName(type, site) };
}

export interface EnvPdfDeps {
  /** The save dialog: the chosen path, or false when cancelled. */
  savePdf(defaultName: string, bytes: Uint8Array): Promise<string | false>;
  now?: () => Date;
}

function bridgeDeps(): EnvPdfDeps {
  const serial = getBridges()?.serialBridge;
  return {
    savePdf: (name, bytes) => {
      if (!serial) throw new Error('the save dialog is not available outside the Quarrix window');
      return serial.savePdf(name, bytes);
    },
  };
}

/**
 * Draws the report of the given type ("mc", "overfill" or "spill") and offers
 * it in the save dialog; completes when the dialog has closed, whether a file
 * was written or not. Any other type draws and saves nothing. Drawing and
 * saving failures reject, for the caller to report.
 */
export async function exportEnvPdf(
  type: string,
  site: SiteRecord,
  deps: EnvPdfDeps = bridgeDeps(),
): Promise<void> {
  if (!isEnvPdfType(type)) return;
  const pdf = await buildEnvPdf(type, site, { now: deps.now?.() ?? new Date() });
  await deps.savePdf(pdf.fileName, pdf.bytes);
}
