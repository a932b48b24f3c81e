// The DevTools pipe as a message transport: each message is one JSON text
// ended by a NUL byte, both ways. Bytes are joined before they are decoded,
// so a message split anywhere (inside a multi-byte character too) arrives
// whole. The transport may be made before the driver that uses it is loaded:
// messages that come first wait for a reader, and a pipe that closed first
// reports it as soon as someone listens.

import type { Readable, Writable } from 'node:stream';

/** The shape puppeteer's `connect({ transport })` takes. */
export interface MessageTransport {
  send(message: string): void;
  close(): void;
  onmessage?: (message: string) => void;
  onclose?: () => void;
}

const END = 0;

export function createPipeTransport(toBrowser: Writable, fromBrowser: Readable): MessageTransport {
  let pending: Buffer[] = [];
  const waiting: string[] = [];
  let onmessage: ((message: string) => void) | undefined;
  let onclose: (() => void) | undefined;
  let ended = false;
  let closeReported = false;
  let stopped = false;

  const deliver = (message: string) => {
    if (stopped) return;
    if (onmessage) onmessage(message);
    else waiting.push(message);
  };
  const reportClose = () => {
    if (closeReported || !onclose) return;
    closeReported = true;
    onclose();
  };

  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    let end = chunk.indexOf(END);
    if (end === -1) {
      pending.push(chunk);
      return;
    }
    while (end !== -1) {
      const head = pending.length ? Buffer.concat([...pending, chunk.subarray(start, end)]) : null;
      pending = [];
      deliver(head ? head.toString('utf8') : chunk.toString('utf8', start, end));
      start = end + 1;
      end = chunk.indexOf(END, start);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  });
  const finished = () => {
    ended = true;
    reportClose();
  };
  fromBrowser.on('close', finished);
  fromBrowser.on('end', finished);
  // A browser gone mid-write shows up as a closed pipe; the read side reports it.
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);

  return {
    send(message) {
      if (ended || stopped) return;
      toBrowser.write(`${message}\0`);
    },
    close() {
      stopped = true;
    },
    get onmessage() {
      return onmessage;
    },
    set onmessage(fn) {
      onmessage = fn;
      if (fn) for (const m of waiting.splice(0)) fn(m);
    },
    get onclose() {
      return onclose;
    },
    set onclose(fn) {
      onclose = fn;
      if (ended) reportClose();
    },
  };
}
