// Reading one earlier filled PDF into a partial site record: the host
// extracts the positioned texts (and reports its own progress while it
// works), then the page reads the forms out of them.

import type { PdfBridge } from '../../../shared/bridge-api';
import { buildPartial, type PartialSite } from './partial';

/** A file the technician picked or dropped; the import needs its full path. */
export interface ImportFile {
  path?: string | null;
  name: string;
  size: number;
}

export type ImportPdf = Pick<PdfBridge, 'extractText' | 'onProgress' | 'removeProgressListener'>;

export const NO_PATH_MESSAGE =
  'Could not read file path. Please drop the file directly from Windows Explorer.';

/** The host gives no result for a file it will not open; say what it takes. */
export const REFUSED_MESSAGE =
  'Quarrix can only read PDF files (names ending in .pdf) from your Documents, Downloads or ' +
  'Desktop folder. Move the file there and try again.';

export const readingText = (size: number): string =>
  `Reading file… (${Math.round(size / 1024)} KB)`;

export async function importFromOldPdf(
  file: ImportFile,
  onProgress: ((text: string) => void) | undefined,
  pdf: ImportPdf,
  deps: { now?: () => Date } = {},
): Promise<PartialSite> {
  if (!file.path) throw new Error(NO_PATH_MESSAGE);
  const report = (text: string) => onProgress?.(text);
  report(readingText(file.size));

  pdf.onProgress(report);
  let result: Awaited<ReturnType<ImportPdf['extractText']>>;
  try {
    result = await pdf.extractText(file.path);
  } finally {
    pdf.removeProgressListener();
  }
  if (result === null) throw new Error(REFUSED_MESSAGE);

  const now = (deps.now ?? (() => new Date()))();
  return buildPartial(result, { now, onStep: report });
}
