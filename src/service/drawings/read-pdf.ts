// Reads a drawing's text with the host's pdf.js: every page, one after the
// other, each released before the next is opened, and the document released
// in every case. Drawing sets run to many sheets, so there is no page limit.

import { openWithPdfjs } from '../../node/pdf/pdfjs-reader';
import type { RawTextItem } from '../../node/pdf/extract-text';
import type { DrawingItem, ReadPdf } from './drawing-text';

/** One run of a page as a drawing item, or null when it holds no text. */
export function toDrawingItem(raw: RawTextItem, page: number): DrawingItem | null {
  if (typeof raw.str !== 'string' || raw.str.trim() === '') return null;
  const t = raw.transform;
  if (
    !Array.isArray(t) ||
    t.length < 6 ||
    !t.every((n) => typeof n === 'number' && Number.isFinite(n))
  ) {
    return null;
  }
  const [a, b, c, d, x, y] = t as number[];
  const size = Math.hypot(c!, d!);
  if (size <= 0) return null;
  const item: DrawingItem = {
    str: raw.str,
    x: x!,
    y: y!,
    page,
    size,
    upright: a! > 0 && Math.abs(b!) <= 0.01 * a!,
  };
  // The printed width places the words of a run in any font; without it
  // the words are placed by Helvetica's widths.
  if (typeof raw.width === 'number' && Number.isFinite(raw.width) && raw.width > 0) {
    item.width = raw.width;
  }
  return item;
}

export const readPdfWithPdfjs: ReadPdf = async (data) => {
  const doc = await openWithPdfjs(data, () => undefined);
  try {
    const items: DrawingItem[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.page(n);
      try {
        for (const raw of await page.textItems()) {
          const item = toDrawingItem(raw, n);
          if (item) items.push(item);
        }
      } finally {
        try {
          page.release();
        } catch {
          // Nothing a technician could act on; the document release follows.
        }
      }
    }
    return { numPages: doc.numPages, items };
  } finally {
    await doc.release().catch(() => undefined);
  }
};
