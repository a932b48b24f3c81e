// Reading picked or dropped drawings into memory. The PDFs go to the drawing
// analysis unread, so all that is kept of a file is its name, size and bytes
// as Base64. A batch is all or nothing: one file that cannot be read drops
// the whole batch, so the list never holds half of what was chosen.

import { encodeBase64 } from '../../../shared/base64';
import { failureMessage } from '../../environmental/editor-messages';
import type { DrawingFile } from '../layout/layout-records';

/** What the drawing card needs of a browser File. */
export interface PickedFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type ReadOutcome = { ok: true; batch: DrawingFile[] } | { ok: false; message: string };

/** Drawings are PDFs by name, in any letter case; anything else is skipped unreported. */
export const isPdfName = (name: string) => name.toLowerCase().endsWith('.pdf');

export const readFailedText = (e: unknown) => `Failed to read file: ${failureMessage(e)}`;

/** The PDFs among the files, read one after another in the order given. */
export async function readDrawings(files: Iterable<PickedFile>): Promise<ReadOutcome> {
  const batch: DrawingFile[] = [];
  for (const file of files) {
    if (!isPdfName(file.name)) continue;
    try {
      const data = encodeBase64(new Uint8Array(await file.arrayBuffer()));
      batch.push({ name: file.name, size: file.size, data });
    } catch (e) {
      return { ok: false, message: readFailedText(e) };
    }
  }
  return { ok: true, batch };
}
