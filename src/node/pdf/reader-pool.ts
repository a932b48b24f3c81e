// PDF reading spread over a few threads, each with its own pdf.js: every
// thread opens the same bytes, and the pages go to whichever thread has the
// least to do, a couple per thread at a time, so that none waits for its next
// page. The extraction takes them back in page order, so the result is the
// one a single reader gives. The threads start at the first read (or when
// warmed), stay for the next reads, and end on close. When none can start,
// the pool reads in this thread as before. Each thread holds tens of
// megabytes, so threads left idle for a while end, and the next read starts
// them again.

import os from 'node:os';
import type { OpenPdf, PdfDocHandle } from './extract-text';
import { openWithPdfjs } from './pdfjs-reader';
import { startReaderThread, READER_STOPPED, type ReaderThread } from './reader-thread';
import { readerWorkerScript } from './worker-script';

export interface PdfReaderPool {
  open: OpenPdf;
  /** Starts the threads ahead of the first read; it returns at once. */
  warm(): void;
  /** Ends every thread; a later read starts them again. */
  close(): Promise<void>;
  /** Threads running now. */
  running(): number;
}

export interface PdfReaderPoolOptions {
  /** Threads to start; none reads in this thread. */
  size?: number;
  /** The thread's script, or null when there is none to run. */
  script?: () => Promise<URL | null>;
  /** How a document is read when no thread can start. */
  inThread?: OpenPdf;
  log?: (message: string) => void;
  /** Milliseconds without a read after which the threads end. */
  idleMs?: number;
}

/** A few threads, leaving a core for the host and the window; there are seldom more pages than that helps. */
export const defaultPoolSize = (cores = os.availableParallelism()) =>
  Math.max(0, Math.min(4, cores - 1));

/** Long enough for a technician's next file, short enough not to hold the memory all day. */
export const IDLE_MS = 120_000;

/** Pages sent to a thread before it has answered the earlier ones. */
const PAGES_PER_THREAD = 2;

export function createPdfReaderPool(o: PdfReaderPoolOptions = {}): PdfReaderPool {
  const size = o.size ?? defaultPoolSize();
  const script = o.script ?? readerWorkerScript;
  const inThread = o.inThread ?? openWithPdfjs;
  const log = o.log ?? (() => undefined);
  let threads: ReaderThread[] = [];
  let starting: Promise<ReaderThread[]> | null = null;
  // Set once a start gave no thread at all: later reads do not try again.
  let unavailable = size <= 0;
  let docSeq = 0;
  let reading = 0;
  let idle: NodeJS.Timeout | null = null;

  function stopIdle() {
    if (idle) clearTimeout(idle);
    idle = null;
  }

  /** Ends the threads once nothing has been read for a while; a running read keeps them. */
  function restartIdle() {
    stopIdle();
    if (reading > 0) return;
    idle = setTimeout(() => void closeAll(), o.idleMs ?? IDLE_MS);
    idle.unref();
  }

  async function closeAll() {
    stopIdle();
    const ending = [...threads, ...((await starting) ?? [])];
    threads = [];
    await Promise.all(ending.map((t) => t.stop()));
  }

  async function start(): Promise<ReaderThread[]> {
    const file = await script().catch((e: unknown) => {
      log(`PDF reader threads have no script: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
    const started = file
      ? await Promise.all(Array.from({ length: size }, () => startReaderThread(file, log)))
      : [];
    threads = started.filter((t): t is ReaderThread => t !== null);
    if (threads.length === 0) {
      unavailable = true;
      log('PDF reader threads did not start; PDFs are read in the host thread');
    }
    return threads;
  }

  function live(): Promise<ReaderThread[]> {
    threads = threads.filter((t) => t.alive());
    if (unavailable || threads.length > 0) return Promise.resolve(threads);
    starting ??= start().finally(() => {
      starting = null;
      restartIdle();
    });
    return starting;
  }

  const open: OpenPdf = async (data, onLoad) => {
    reading++;
    stopIdle();
    let doc: PdfDocHandle;
    try {
      const ready = await live();
      doc = await (ready.length === 0
        ? inThread(data, onLoad)
        : openOnThreads(ready, ++docSeq, data, onLoad));
    } catch (e) {
      reading--;
      restartIdle();
      throw e;
    }
    return {
      ...doc,
      release: () =>
        doc.release().finally(() => {
          reading--;
          restartIdle();
        }),
    };
  };

  return {
    open,
    warm: () => void live(),
    close: closeAll,
    running: () => threads.filter((t) => t.alive()).length,
  };
}

async function openOnThreads(
  threads: readonly ReaderThread[],
  doc: number,
  data: Uint8Array,
  onLoad: (loaded: number, total: number | undefined) => void,
): Promise<PdfDocHandle> {
  // Every thread gets its own copy; the load progress is told once.
  const opened = threads.map((t, i) => t.open(doc, data, i === 0 ? onLoad : undefined));
  for (const o of opened) o.catch(() => undefined);
  const release = async () => {
    await Promise.allSettled(opened);
    for (const t of threads) t.close(doc);
  };
  let numPages: number;
  try {
    // The threads read the same bytes: the first answer is every thread's.
    numPages = await Promise.race(opened);
  } catch (e) {
    await release();
    throw e;
  }
  return {
    numPages,
    pagesAtOnce: threads.length * PAGES_PER_THREAD,
    async page(n) {
      const free = threads.filter((t) => t.alive());
      if (free.length === 0) throw new Error(READER_STOPPED);
      const least = free.reduce((a, b) => (b.busy() < a.busy() ? b : a));
      const items = least.page(doc, n);
      items.catch(() => undefined);
      return { textItems: () => items, release: () => undefined };
    },
    release,
  };
}
