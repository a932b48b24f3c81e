// Hands the output to the host as it grows, so the host can keep it across a
// page reload and write the whole session to its log. Pieces are gathered and
// sent a few times a second, not per chunk; text the host gave back after a
// reload is not sent again. Before the host reports on the output, the page
// hands over what is still gathered and waits until the host has taken it all.

import type { OutputStore } from './output-store';

export interface RecorderDeps {
  record(text: string): Promise<unknown>;
  clear(): Promise<unknown>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

export const RECORD_EVERY_MS = 250;
/** Sent at once beyond this, and never more than this in one request. */
export const RECORD_SLICE = 256 * 1024;

export interface Recording {
  /** Stops recording, sending what is still gathered. */
  stop(): void;
  /**
   * Sends what is still gathered and settles once the host has answered every
   * piece sent so far: the host's log then holds all the page showed, unless
   * a piece failed, which the host sees from the count of characters.
   */
  handOver(): Promise<void>;
}

/** Starts recording the store's output for the host. */
export function recordOutput(store: OutputStore, d: RecorderDeps): Recording {
  let gathered: string[] = [];
  let size = 0;
  let timer: unknown = null;
  const inFlight = new Set<Promise<unknown>>();
  const quiet = (p: Promise<unknown>) => {
    const settled = p.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
  };

  const send = () => {
    if (timer !== null) d.clearTimer(timer);
    timer = null;
    const text = gathered.join('');
    gathered = [];
    size = 0;
    for (let i = 0; i < text.length; i += RECORD_SLICE)
      quiet(d.record(text.slice(i, i + RECORD_SLICE)));
  };
  const unsubscribe = store.subscribe((e) => {
    if (e.kind === 'clear') {
      gathered = [];
      size = 0;
      if (timer !== null) d.clearTimer(timer);
      timer = null;
      quiet(d.clear());
    } else if (e.kind === 'append' && !e.restored) {
      gathered.push(e.text);
      size += e.text.length;
      if (size >= RECORD_SLICE) send();
      else if (timer === null) timer = d.setTimer(send, RECORD_EVERY_MS);
    }
  });
  return {
    stop() {
      unsubscribe();
      if (size > 0) send();
    },
    async handOver() {
      if (size > 0) send();
      await Promise.all([...inFlight]);
    },
  };
}
