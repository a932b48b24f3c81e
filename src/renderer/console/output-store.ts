// The output panel's text. Reports can run to megabytes, so the text is kept
// outside React state as an append-only list of pieces: the view appends each
// new piece to the page instead of re-rendering everything per chunk.
//
// The store holds a bounded window of the newest text. Past its limit the
// oldest pieces move out; they are not lost, the host keeps the whole session
// in its output log, and the store counts what moved out so the view can say
// so. Pieces are kept as they came and joined only on demand, never cached:
// a console's text is one byte a character in memory, and a cached join would
// hold it all a second time.

export type OutputEvent =
  | { kind: 'append'; text: string; restored?: boolean }
  | { kind: 'clear' }
  | { kind: 'moved-out'; total: number };

export interface OutputStore {
  append(text: string): void;
  /** Text the host kept from before a reload: shown again, not recorded again. */
  restore(text: string, movedOut: number): void;
  clear(): void;
  /** The text in the window, joined on demand. */
  text(): string;
  length(): number;
  isEmpty(): boolean;
  /** Characters of earlier output moved out of the window since the last clear. */
  movedOut(): number;
  /** Where the host keeps the whole session's output, once known. */
  keptIn(): string;
  setKeptIn(file: string): void;
  subscribe(listener: (e: OutputEvent) => void): () => void;
}

/**
 * About a megabyte of console text shown at most: laying out more makes a
 * switch back to the console tab slow. The rest is in the host's log.
 */
export const OUTPUT_WINDOW_CHARS = 1_000_000;

export function createOutputStore(limit = OUTPUT_WINDOW_CHARS): OutputStore {
  let pieces: string[] = [];
  let first = 0;
  let size = 0;
  let moved = 0;
  let keptIn = '';
  const listeners = new Set<(e: OutputEvent) => void>();
  const notify = (e: OutputEvent) => {
    for (const l of listeners) l(e);
  };
  // Trims to three quarters of the limit, so moving out happens now and then, not per chunk.
  const trim = () => {
    if (size <= limit) return;
    const target = Math.floor(limit * 0.75);
    while (size > target && first < pieces.length) {
      const p = pieces[first]!;
      const over = size - target;
      if (p.length <= over) {
        first++;
        size -= p.length;
        moved += p.length;
      } else {
        pieces[first] = p.slice(over);
        size -= over;
        moved += over;
      }
    }
    pieces = pieces.slice(first);
    first = 0;
    notify({ kind: 'moved-out', total: moved });
  };
  const add = (text: string, restored: boolean) => {
    pieces.push(text);
    size += text.length;
    notify(restored ? { kind: 'append', text, restored } : { kind: 'append', text });
    trim();
  };
  return {
    append(text) {
      if (text) add(text, false);
    },
    restore(text, movedOut) {
      if (movedOut > moved) {
        moved = movedOut;
        notify({ kind: 'moved-out', total: moved });
      }
      if (text) add(text, true);
    },
    clear() {
      pieces = [];
      first = 0;
      size = 0;
      moved = 0;
      notify({ kind: 'clear' });
    },
    text: () => pieces.join(''),
    length: () => size,
    isEmpty: () => size === 0,
    movedOut: () => moved,
    keptIn: () => keptIn,
    setKeptIn(file) {
      keptIn = file;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
