// Reading one earlier filled PDF: the host extracts the positioned texts (and
// reports its own progress while it works), then the page reads the forms
// out of them by their layout tables. A file that is no form we fill is
// refused with the reason; nothing is made from it.

import type { PdfBridge } from '../../../shared/bridge-api';
import { readFiled, type Filed } from './filed';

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

export const READING_FORMS = 'Reading the forms…';

/** The reader's own words stay in brackets, after what they mean for the technician. */
export function unreadableText(e: unknown): string {
  const detail = (e instanceof Error ? e.message : String(e)).replace(/\.$/, '');
  return `This file could not be read as a PDF (${detail}).`;
}

export const readingText = (size: number): string =>
  `Reading file… (${Math.round(size / 1024)} KB)`;

export async function importFromOldPdf(
  file: ImportFile,
  onProgress: ((text: string) => void) | undefined,
  pdf: ImportPdf,
): Promise<Filed> {
  if (!file.path) throw new Error(NO_PATH_MESSAGE);
  const report = (text: string) => onProgress?.(text);
  report(readingText(file.size));

  pdf.onProgress(report);
  let result: Awaited<ReturnType<ImportPdf['extractText']>>;
  try {
    result = await pdf.extractText(file.path);
  } catch (e) {
    throw new Error(unreadableText(e));
  } finally {
    pdf.removeProgressListener();
  }
  if (result === null) throw new Error(REFUSED_MESSAGE);
  report(READING_FORMS);
  return readFiled(result);
}
