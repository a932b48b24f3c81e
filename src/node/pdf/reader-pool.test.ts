// The pool of reader threads against the reader in this thread, on the filled
// official forms and on files pdf.js refuses, and with thread scripts that
// fail to start or stop halfway through a read.

import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filedForms, richRecord } from '../../../test/support/filed-forms';
import { extractText } from './extract-text';
import { openWithPdfjs } from './pdfjs-reader';
import { createPdfReaderPool, defaultPoolSize } from './reader-pool';
import { READER_STOPPED } from './reader-thread';

let dir: string;
let forms: Uint8Array;

/** The filed forms twice over, so that every thread gets several pages. */
async function twice(bytes: Uint8Array): Promise<Uint8Array> {
  const one = await PDFDocument.load(bytes);
  const joined = await PDFDocument.create();
  for (let i = 0; i < 2; i++)
    for (const p of await joined.copyPages(one, one.getPageIndices())) joined.addPage(p);
  return joined.save();
}

async function read(open: Parameters<typeof extractText>[1], data: Uint8Array) {
  const progress: string[] = [];
  // A copy each time: pdf.js may take the bytes it is given.
  const result = await extractText(new Uint8Array(data), open, (t) => progress.push(t));
  return { result, progress };
}

const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: Error) => ({ name: e.name, message: e.message }),
  );

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'qx-reader-pool-'));
  forms = await twice(await filedForms(richRecord()));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the reader pool', () => {
  it('gives the texts and the progress of the reader in this thread, read after read', async () => {
    const pool = createPdfReaderPool({ size: 3 });
    try {
      const alone = await read(openWithPdfjs, forms);
      expect(alone.result.numPages).toBeGreaterThan(6);
      for (let i = 0; i < 2; i++) expect(await read(pool.open, forms)).toEqual(alone);
      expect(pool.running()).toBe(3);
    } finally {
      await pool.close();
    }
    expect(pool.running()).toBe(0);
  });

  it('fails on bad files as the reader in this thread does, and stays ready', async () => {
    const plain = path.join(dir, 'plain.pdf');
    const locked = path.join(dir, 'locked.pdf');
    await writeFile(plain, forms);
    execFileSync('qpdf', ['--encrypt', 'user', 'owner', '256', '--', plain, locked]);
    const bad: [string, Uint8Array][] = [
      ['not a PDF', new TextEncoder().encode('Quarterly notes, not a PDF at all\n')],
      ['empty', new Uint8Array()],
      ['cut short', forms.slice(0, 2000)],
      ['password-protected', await readFile(locked)],
    ];
    const pool = createPdfReaderPool({ size: 2 });
    try {
      for (const [what, data] of bad) {
        const alone = await failureOf(read(openWithPdfjs, data));
        expect(alone, what).not.toBeNull();
        expect(await failureOf(read(pool.open, data)), what).toEqual(alone);
      }
      expect(pool.running()).toBe(2);
      expect((await read(pool.open, forms)).result.numPages).toBeGreaterThan(6);
    } finally {
      await pool.close();
    }
    expect(pool.running()).toBe(0);
  });

  it('ends its threads after a while without reads, and starts them again for the next', async () => {
    const pool = createPdfReaderPool({ size: 2, idleMs: 200 });
    try {
      const first = await read(pool.open, forms);
      expect(pool.running()).toBe(2);
      await expect.poll(() => pool.running(), { timeout: 5000 }).toBe(0);
      expect(await read(pool.open, forms)).toEqual(first);
      expect(pool.running()).toBe(2);
    } finally {
      await pool.close();
    }
  });

  it('reads in this thread when no reader thread starts', async () => {
    const broken = path.join(dir, 'broken.mjs');
    await writeFile(broken, 'throw new Error("no pdf.js here");\n');
    const alone = await read(openWithPdfjs, forms);
    for (const script of [async () => null, async () => pathToFileURL(broken)]) {
      const logged: string[] = [];
      const pool = createPdfReaderPool({ size: 2, script, log: (m) => logged.push(m) });
      expect(await read(pool.open, forms)).toEqual(alone);
      expect(pool.running()).toBe(0);
      expect(logged.join('\n')).toMatch(/read in the host thread/);
      await pool.close();
    }
  });

  it('fails a read whose thread stops, in plain words, and starts afresh for the next', async () => {
    // A thread that opens anything and ends at the first page it is asked for.
    const dying = path.join(dir, 'dying.mjs');
    await writeFile(
      dying,
      `import { parentPort } from 'node:worker_threads';
parentPort.on('message', (m) => {
  if (m.kind === 'open') parentPort.postMessage({ kind: 'opened', doc: m.doc, numPages: 3 });
  if (m.kind === 'page') process.exit(3);
});
parentPort.postMessage({ kind: 'ready' });
`,
    );
    const scripts = [pathToFileURL(dying), null];
    const logged: string[] = [];
    const pool = createPdfReaderPool({
      size: 2,
      // The second start gets the real thread.
      script: async () => scripts.shift() ?? (await import('./worker-script')).readerWorkerScript(),
      log: (m) => logged.push(m),
    });
    try {
      await expect(read(pool.open, forms)).rejects.toThrow(READER_STOPPED);
      expect(logged.join('\n')).toMatch(/stopped: it ended with code 3/);
      expect(pool.running()).toBe(0);
      expect(await read(pool.open, forms)).toEqual(await read(openWithPdfjs, forms));
    } finally {
      await pool.close();
    }
  });

  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
    [16, 4],
  ])('on %i cores starts %i threads', (cores, threads) => {
    expect(defaultPoolSize(cores)).toBe(threads);
  });
});
