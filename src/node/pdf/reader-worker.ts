// One PDF reader thread: its own pdf.js, loaded at once, and the documents the
// host sends it, each opened from the thread's own copy of the bytes. It reads
// the pages it is asked for and keeps only the texts, their positions and
// widths, which is what crosses back.

import { parentPort } from 'node:worker_threads';
import type { PdfDocHandle, RawTextItem } from './extract-text';
import { loadPdfReader, openWithPdfjs } from './pdfjs-reader';
import { failureText, type FromReader, type ToReader } from './reader-protocol';

const port = parentPort;
if (!port) throw new Error('the PDF reader runs as a worker thread');
const send = (m: FromReader) => port.postMessage(m);

const docs = new Map<number, Promise<PdfDocHandle>>();

async function readPage(doc: number, n: number): Promise<RawTextItem[]> {
  const opened = docs.get(doc);
  if (!opened) throw new Error(`document ${doc} is not open`);
  const page = await (await opened).page(n);
  try {
    return (await page.textItems()).map(({ str, transform, width }) => ({ str, transform, width }));
  } finally {
    page.release();
  }
}

function open(doc: number, data: Uint8Array) {
  const opening = openWithPdfjs(data, (loaded, total) =>
    send({ kind: 'load', doc, loaded, total }),
  );
  docs.set(doc, opening);
  opening.then(
    (d) => send({ kind: 'opened', doc, numPages: d.numPages }),
    (e: unknown) => send({ kind: 'openFailed', doc, failure: failureText(e) }),
  );
}

async function close(doc: number) {
  const opening = docs.get(doc);
  docs.delete(doc);
  await opening?.then((d) => d.release()).catch(() => undefined);
}

port.on('message', (m: ToReader) => {
  if (m.kind === 'open') open(m.doc, m.data);
  else if (m.kind === 'page')
    readPage(m.doc, m.n).then(
      (items) => send({ kind: 'page', req: m.req, items }),
      (e: unknown) => send({ kind: 'pageFailed', req: m.req, failure: failureText(e) }),
    );
  else void close(m.doc);
});

loadPdfReader().then(
  () => send({ kind: 'ready' }),
  (e: unknown) => send({ kind: 'broken', failure: failureText(e) }),
);
