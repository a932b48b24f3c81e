// One conversation over one link (a TCP connection or the pseudo-terminal):
// bytes in, commands out of the parser, replies framed, mangled as the current
// faults say and written out on schedule. The link itself is given.

import { createCommandParser, type ParserEvent } from './command-parser';
import {
  frameReply,
  frameStream,
  insertNoise,
  planTransmission,
  UNKNOWN_CODE_REPLY,
  type FrameShape,
} from './frame';

export interface Faults {
  /** Receive and record commands but never answer (and never act on them). */
  silent?: boolean;
  noEtx?: boolean;
  /** Insert stray bytes into each reply. */
  noise?: boolean;
  /** Write replies in pieces of this many bytes. */
  chunkSize?: number;
  /** Pause between pieces when no baud rate sets the pace (default 15 ms). */
  chunkDelayMs?: number;
  /** Pace replies as a serial line of this speed would (10 bits per byte). */
  baud?: number;
  /** Drop the link once this many commands have arrived on it and been answered. */
  dropAfterCommands?: number;
  lfOnly?: boolean;
  /** NUL bytes after every line end. */
  nulPad?: number;
  /**
   * Function codes (all six characters, or a prefix such as "S201") the
   * console refuses: answered with 9999FF1B and not acted on.
   */
  refuse?: string[];
  /** Stop this long halfway through every reply, as a console busy with something else. */
  stallMs?: number;
}

export interface Link {
  write(bytes: Uint8Array): void;
  drop(): void;
}

export interface SessionDeps {
  faults(): Faults;
  securityCode(): string;
  /**
   * Acts on one command; the reply text, or null to say nothing. A long reply
   * may come as pieces, written only as they are sent.
   */
  handle(command: string): string | { pieces: Iterable<string> } | null;
  /** Every command as it arrived after SOH. */
  record(raw: string): void;
  /** Counts every byte that arrives, framed or not. */
  countBytes?(n: number): void;
  log(line: string): void;
  /** Quiet time that ends a command without CR. */
  quietMs: number;
}

export interface Session {
  input(bytes: Uint8Array): void;
  close(): void;
}

export function createSession(link: Link, deps: SessionDeps): Session {
  const parser = createCommandParser({ securityCode: deps.securityCode });
  const queue: Array<{ pieces: Iterable<string>; shape: FrameShape }> = [];
  const sleepers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  let quietTimer: NodeJS.Timeout | null = null;
  let generation = 0; // bumped by ESC: replies of an older generation stop
  let sending = false;
  let closed = false;
  let commands = 0;
  let dropPending = false;
  let noiseSeed = 1;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const s = {
        wake: () => {
          sleepers.delete(s);
          resolve();
        },
        timer: setTimeout(() => s.wake(), ms),
      };
      sleepers.add(s);
    });

  async function send(out: Uint8Array, f: Faults, gen: number): Promise<boolean> {
    let clock = 0;
    for (const chunk of planTransmission(out, f)) {
      if (chunk.atMs > clock) await sleep(chunk.atMs - clock);
      clock = chunk.atMs;
      if (closed || gen !== generation) return false;
      link.write(chunk.bytes);
    }
    return true;
  }

  /** Gives the event loop a turn, so the link and an ESC are served between pieces. */
  const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  async function transmit(pieces: Iterable<string>, shape: FrameShape, gen: number): Promise<void> {
    const f = deps.faults();
    // Noise is spread over the whole reply, a stall falls at its middle and a
    // paced line cuts it at fixed offsets: those need the reply whole. Else it
    // goes out piece by piece, as a console prints, the same bytes either way.
    if (f.noise || f.stallMs || f.chunkSize || f.baud) {
      await transmitWhole(frameReply([...pieces].join(''), shape), f, gen);
      return;
    }
    let first = true;
    for (const bytes of frameStream(pieces, shape)) {
      if (!first) await yieldTurn();
      first = false;
      if (closed || gen !== generation) return;
      link.write(bytes);
    }
  }

  async function transmitWhole(bytes: Uint8Array, f: Faults, gen: number): Promise<void> {
    const out = f.noise ? insertNoise(bytes, noiseSeed++) : bytes;
    if (!f.stallMs || out.length < 2) {
      await send(out, f, gen);
      return;
    }
    const half = Math.floor(out.length / 2);
    if (!(await send(out.subarray(0, half), f, gen))) return;
    await sleep(f.stallMs);
    if (closed || gen !== generation) return;
    await send(out.subarray(half), f, gen);
  }

  async function pump(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      for (let next = queue.shift(); next && !closed; next = queue.shift()) {
        await transmit(next.pieces, next.shape, generation);
      }
    } finally {
      sending = false;
    }
    if (dropPending && !closed) {
      deps.log(`dropping the link after ${commands} commands`);
      link.drop();
    }
  }

  function reply(text: string | { pieces: Iterable<string> }): void {
    const f = deps.faults();
    const pieces = typeof text === 'string' ? [text] : text.pieces;
    queue.push({ pieces, shape: { noEtx: f.noEtx, lfOnly: f.lfOnly, nulPad: f.nulPad } });
  }

  function onEvent(e: ParserEvent): void {
    if (e.kind === 'abort') {
      generation++;
      queue.length = 0;
      return;
    }
    deps.record(e.raw);
    if (e.kind === 'rejected') {
      deps.log(`no security code, ignored: ${e.raw}`);
      return;
    }
    commands++;
    const f = deps.faults();
    if (!f.silent) {
      const refused = f.refuse?.some((r) => r !== '' && e.code.startsWith(r.toUpperCase()));
      const text = e.overflow || refused ? UNKNOWN_CODE_REPLY : deps.handle(e.code + e.data);
      if (text !== null) reply(text);
    }
    if (f.dropAfterCommands && commands >= f.dropAfterCommands) dropPending = true;
  }

  function handleEvents(events: ParserEvent[]): void {
    events.forEach(onEvent);
    void pump();
  }

  return {
    input(bytes) {
      if (closed) return;
      deps.countBytes?.(bytes.length);
      handleEvents(parser.push(bytes));
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = parser.busy()
        ? setTimeout(() => {
            quietTimer = null;
            if (!closed) handleEvents(parser.flush());
          }, deps.quietMs)
        : null;
    },
    close() {
      closed = true;
      if (quietTimer) clearTimeout(quietTimer);
      for (const s of [...sleepers]) {
        clearTimeout(s.timer);
        s.wake();
      }
    },
  };
}
