// The messages between the host and its PDF reader threads. Each thread holds
// its own pdf.js and its own copy of every document being read; the host
// numbers the documents and the page requests so that answers find their read.

import type { RawTextItem } from './extract-text';

export type ToReader =
  | { kind: 'open'; doc: number; data: Uint8Array }
  | { kind: 'page'; doc: number; req: number; n: number }
  | { kind: 'close'; doc: number };

/** A failure as it crosses threads: an Error's name and message. */
export interface FailureText {
  name: string;
  message: string;
}

export type FromReader =
  /** pdf.js has loaded; the thread takes documents. */
  | { kind: 'ready' }
  /** pdf.js did not load: the thread is of no use. */
  | { kind: 'broken'; failure: FailureText }
  | { kind: 'load'; doc: number; loaded: number; total: number | undefined }
  | { kind: 'opened'; doc: number; numPages: number }
  | { kind: 'openFailed'; doc: number; failure: FailureText }
  | { kind: 'page'; req: number; items: RawTextItem[] }
  | { kind: 'pageFailed'; req: number; failure: FailureText };

export const failureText = (e: unknown): FailureText =>
  e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };

/** The failure again as an Error with the same name and message. */
export function failureError(f: FailureText): Error {
  const e = new Error(f.message);
  e.name = f.name;
  return e;
}
