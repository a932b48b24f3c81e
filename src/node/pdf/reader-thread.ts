// One PDF reader thread as the host sees it: started from its script, ready
// once its pdf.js has loaded, and answering document and page requests by
// number. A thread that stops (it ended, or failed outside any request) fails
// whatever it still owed with a plain sentence and is not used again.

import { Worker } from 'node:worker_threads';
import type { RawTextItem } from './extract-text';
import { failureError, type FromReader, type ToReader } from './reader-protocol';

export const READER_STOPPED = 'the PDF reader stopped before it finished; try again';

interface Waiting<T> {
  resolve(v: T): void;
  reject(e: Error): void;
}

export interface ReaderThread {
  /** Requests sent and not answered yet. */
  busy(): number;
  alive(): boolean;
  /** Opens the document from the thread's own copy of `data`; gives its page count. */
  open(
    doc: number,
    data: Uint8Array,
    onLoad?: (loaded: number, total?: number) => void,
  ): Promise<number>;
  page(doc: number, n: number): Promise<RawTextItem[]>;
  /** Releases the document once every request for it has ended. */
  close(doc: number): void;
  stop(): Promise<void>;
}

/** The thread once ready, or null when it could not start (the reason is logged). */
export function startReaderThread(
  script: URL,
  log: (message: string) => void,
): Promise<ReaderThread | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(script);
    } catch (e) {
      log(`PDF reader thread did not start: ${e instanceof Error ? e.message : String(e)}`);
      return resolve(null);
    }
    // An idle thread must not keep the host alive.
    worker.unref();
    let ready = false;
    let stopped = false;
    let seq = 0;
    const opens = new Map<number, Waiting<number>>();
    const loads = new Map<number, (loaded: number, total?: number) => void>();
    const pages = new Map<number, Waiting<RawTextItem[]>>();
    const busy = () => opens.size + pages.size;
    const refWhileBusy = () => (busy() > 0 ? worker.ref() : worker.unref());

    function post(m: ToReader) {
      worker.postMessage(m);
      refWhileBusy();
    }

    function waitFor<T>(table: Map<number, Waiting<T>>, key: number): Promise<T> {
      if (stopped) return Promise.reject(new Error(READER_STOPPED));
      return new Promise<T>((res, rej) => table.set(key, { resolve: res, reject: rej }));
    }

    function settle<T>(table: Map<number, Waiting<T>>, key: number, fn: (w: Waiting<T>) => void) {
      const w = table.get(key);
      table.delete(key);
      if (w) fn(w);
      refWhileBusy();
    }

    function stop(reason: string | null) {
      if (stopped) return;
      stopped = true;
      if (!ready) {
        if (reason !== null) log(`PDF reader thread did not start: ${reason}`);
        return resolve(null);
      }
      if (reason !== null) log(`PDF reader thread stopped: ${reason}`);
      for (const w of [...opens.values(), ...pages.values()]) w.reject(new Error(READER_STOPPED));
      opens.clear();
      pages.clear();
    }

    worker.on('message', (m: FromReader) => {
      if (m.kind === 'ready') {
        ready = true;
        resolve(thread);
      } else if (m.kind === 'broken') {
        stop(m.failure.message);
        void worker.terminate();
      } else if (m.kind === 'load') loads.get(m.doc)?.(m.loaded, m.total);
      else if (m.kind === 'opened') settle(opens, m.doc, (w) => w.resolve(m.numPages));
      else if (m.kind === 'openFailed')
        settle(opens, m.doc, (w) => w.reject(failureError(m.failure)));
      else if (m.kind === 'page') settle(pages, m.req, (w) => w.resolve(m.items));
      else settle(pages, m.req, (w) => w.reject(failureError(m.failure)));
    });
    worker.on('error', (e) => stop(e.message));
    worker.on('exit', (code) => stop(`it ended with code ${code}`));

    const thread: ReaderThread = {
      busy,
      alive: () => !stopped,
      open(doc, data, onLoad) {
        const opened = waitFor(opens, doc);
        if (onLoad) loads.set(doc, onLoad);
        if (!stopped) post({ kind: 'open', doc, data });
        return opened;
      },
      page(doc, n) {
        const req = ++seq;
        const read = waitFor(pages, req);
        if (!stopped) post({ kind: 'page', doc, req, n });
        return read;
      },
      close(doc) {
        loads.delete(doc);
        if (!stopped) post({ kind: 'close', doc });
      },
      async stop() {
        stop(null);
        await worker.terminate();
      },
    };
  });
}
