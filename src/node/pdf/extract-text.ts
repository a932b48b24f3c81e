// Turns an opened PDF into the positioned texts the page's import reads. The
// text extractor itself sits behind `OpenPdf`, so this part runs the same
// against pdf.js and against a stand-in that produces awkward documents
// (no pages, a page that fails) on demand.

import { MAX_PDF_PAGES_READ, type ExtractResult, type TextItem } from '../../shared/channels';

/** Filled forms never run longer; a huge file must not keep the host busy for minutes. */
export const MAX_PAGES = MAX_PDF_PAGES_READ;

export const NO_PAGES = 'PDF has no pages';

export function loadingText(loaded: number, total: number | undefined): string {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return 'Parsing PDF…';
  return `Parsing PDF… ${Math.min(100, Math.round((loaded / total) * 100))}%`;
}

export const openedText = (numPages: number) => `PDF opened — ${numPages} page(s), reading text…`;

export const pageText = (n: number, read: number) => `Extracting text — page ${n} of ${read}…`;

/** One entry of a page's text content as the extractor gives it; marked-content entries carry no text. */
export interface RawTextItem {
  str?: unknown;
  transform?: unknown;
  /** The run's advance width in page units, as pdf.js measures it. */
  width?: unknown;
}

export interface PdfPageHandle {
  textItems(): Promise<readonly RawTextItem[]>;
  /** Frees the page's resources. */
  release(): void;
}

export interface PdfDocHandle {
  numPages: number;
  /** How many pages the extractor reads well at the same time; one when absent. */
  pagesAtOnce?: number;
  page(n: number): Promise<PdfPageHandle>;
  release(): Promise<void>;
}

/** Opens PDF bytes, telling how much of them has loaded (total undefined when unknown). */
export type OpenPdf = (
  data: Uint8Array,
  onLoad: (loaded: number, total: number | undefined) => void,
) => Promise<PdfDocHandle>;

/** The text item for one raw entry on page `page`, or null when it holds no text. */
export function toTextItem(raw: RawTextItem, page: number): TextItem | null {
  if (typeof raw.str !== 'string') return null;
  const str = raw.str.trim();
  if (str === '') return null;
  const t = raw.transform;
  if (!Array.isArray(t)) return null;
  const x = t[4] as unknown;
  const y = t[5] as unknown;
  if (typeof x !== 'number' || typeof y !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  // `+ 0` turns the -0 of Math.round(-0.4) into 0.
  return { str, x: Math.round(x) + 0, y: Math.round(y) + 0, page };
}

/**
 * Reads the first pages in order, as many at a time as the extractor reads
 * well (one after another unless it says otherwise), each page released once
 * its texts are in, and releases the document in every case, after every
 * page read it started has ended.
 */
export async function extractText(
  data: Uint8Array,
  open: OpenPdf,
  progress: (text: string) => void,
): Promise<ExtractResult> {
  const doc = await open(data, (loaded, total) => progress(loadingText(loaded, total)));
  const reads: Promise<readonly RawTextItem[]>[] = [];
  try {
    const numPages = doc.numPages;
    if (numPages <= 0) throw new Error(NO_PAGES);
    const read = Math.min(numPages, MAX_PAGES);
    const atOnce = Math.max(1, Math.floor(doc.pagesAtOnce ?? 1));
    progress(openedText(numPages));
    const items: TextItem[] = [];
    for (let n = 1; n <= read; n++) {
      progress(pageText(n, read));
      while (reads.length < Math.min(read, n - 1 + atOnce)) {
        const pageRead = readPage(doc, reads.length + 1);
        // A later page may fail while an earlier one is awaited; it is awaited in turn.
        pageRead.catch(() => undefined);
        reads.push(pageRead);
      }
      for (const raw of await reads[n - 1]!) {
        const item = toTextItem(raw, n);
        if (item) items.push(item);
      }
    }
    return { numPages, items };
  } finally {
    // Pages still being read when another failed end before the document goes.
    await Promise.allSettled(reads);
    // A failed release must not hide the result or the failure that came first.
    await Promise.resolve()
      .then(() => doc.release())
      .catch(() => undefined);
  }
}

async function readPage(doc: PdfDocHandle, n: number): Promise<readonly RawTextItem[]> {
  const page = await doc.page(n);
  try {
    return await page.textItems();
  } finally {
    releasePage(page);
  }
}

function releasePage(page: PdfPageHandle): void {
  try {
    page.release();
  } catch {
    // As for the document: nothing the technician could act on.
  }
}
