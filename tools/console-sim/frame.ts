// Framing of display-format replies and the ways a real line mangles them. Pure:
// the server turns the plan into timed writes.

import { encode1252 } from './cp1252';

export const SOH = 0x01;
export const ETX = 0x03;
export const ESC = 0x1b;

/** What every console sends, framed, for a function code it does not know. */
export const UNKNOWN_CODE_REPLY = '9999FF1B';

export interface FrameShape {
  /** Leave the closing ETX off, as a console with a reprogrammed end byte does. */
  noEtx?: boolean;
  /** LF instead of CR LF, as some serial-to-network gateways deliver. */
  lfOnly?: boolean;
  /** NUL bytes after each line end, which the interface manuals allow. */
  nulPad?: number;
}

function shapeText(text: string, shape: FrameShape): string {
  let body = shape.lfOnly ? text.replace(/\r\n/g, '\n') : text;
  if (shape.nulPad && shape.nulPad > 0)
    body = body.replace(/\n/g, '\n' + '\0'.repeat(shape.nulPad));
  return body;
}

/** SOH, the text in windows-1252, ETX. */
export function frameReply(text: string, shape: FrameShape = {}): Uint8Array {
  const bytes = encode1252(shapeText(text, shape));
  const out = new Uint8Array(bytes.length + (shape.noEtx ? 1 : 2));
  out[0] = SOH;
  out.set(bytes, 1);
  if (!shape.noEtx) out[out.length - 1] = ETX;
  return out;
}

/**
 * The same bytes as `frameReply` of the pieces joined, framed one piece at a
 * time so a long reply can go out while the rest is still being written: SOH
 * with the first piece, ETX with the last. A CR that ends a piece waits for
 * the next one, so a CR LF split between two pieces still becomes one LF.
 */
export function* frameStream(
  pieces: Iterable<string>,
  shape: FrameShape = {},
): Generator<Uint8Array> {
  let held = '';
  let first = true;
  for (const piece of pieces) {
    let text = held + piece;
    held = '';
    if (shape.lfOnly && text.endsWith('\r')) {
      held = '\r';
      text = text.slice(0, -1);
    }
    const bytes = encode1252(shapeText(text, shape));
    if (!first && bytes.length === 0) continue;
    yield first ? withSoh(bytes) : bytes;
    first = false;
  }
  const rest = encode1252(shapeText(held, shape));
  const tail = new Uint8Array(rest.length + (shape.noEtx ? 0 : 1));
  tail.set(rest);
  if (!shape.noEtx) tail[rest.length] = ETX;
  if (first) yield withSoh(tail);
  else if (tail.length) yield tail;
}

function withSoh(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out[0] = SOH;
  out.set(bytes, 1);
  return out;
}

/** A small deterministic generator, so a noisy run can be repeated byte for byte. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Line noise never forges the framing bytes or an abort; it garbles text, not the protocol. */
function noiseByte(rand: () => number): number {
  for (;;) {
    const b = Math.floor(rand() * 256);
    if (b !== SOH && b !== ETX && b !== ESC) return b;
  }
}

/**
 * Adds `count` stray bytes: two before the SOH (noise on an idle line) and the
 * rest inside the text, never after the ETX.
 */
export function insertNoise(bytes: Uint8Array, seed: number, count = 8): Uint8Array {
  const rand = seededRandom(seed);
  const out: number[] = [];
  const lead = Math.min(2, count);
  for (let i = 0; i < lead; i++) out.push(noiseByte(rand));
  const inner = count - lead;
  const last = bytes[bytes.length - 1] === ETX ? bytes.length - 1 : bytes.length;
  const spots = new Map<number, number>();
  for (let i = 0; i < inner; i++) {
    const at = 1 + Math.floor(rand() * Math.max(1, last - 1));
    spots.set(at, (spots.get(at) ?? 0) + 1);
  }
  bytes.forEach((b, i) => {
    for (let k = spots.get(i) ?? 0; k > 0; k--) out.push(noiseByte(rand));
    out.push(b);
  });
  return Uint8Array.from(out);
}

export interface Pacing {
  /** Bits per second; each byte takes 10 bits (start, 8 data, stop). */
  baud?: number;
  /** Bytes per write. */
  chunkSize?: number;
  /** Pause between chunks when no baud rate sets the pace. */
  chunkDelayMs?: number;
}

export interface TimedChunk {
  /** Milliseconds after the start of the reply. */
  atMs: number;
  bytes: Uint8Array;
}

/** Splits a reply into writes and says when each goes out. */
export function planTransmission(bytes: Uint8Array, pacing: Pacing = {}): TimedChunk[] {
  const baud = pacing.baud && pacing.baud > 0 ? pacing.baud : 0;
  // Without an explicit size a paced reply goes out in 10 ms slices.
  const size =
    pacing.chunkSize && pacing.chunkSize > 0
      ? Math.floor(pacing.chunkSize)
      : baud
        ? Math.max(1, Math.ceil(baud / 1000))
        : bytes.length;
  if (bytes.length === 0) return [];
  const gap = pacing.chunkDelayMs ?? 15;
  const plan: TimedChunk[] = [];
  for (let at = 0, i = 0; at < bytes.length; at += size, i++) {
    plan.push({
      atMs: baud ? (at * 10 * 1000) / baud : i * gap,
      bytes: bytes.subarray(at, Math.min(bytes.length, at + size)),
    });
  }
  return plan;
}

/** How long the whole reply takes on the line at a baud rate. */
export function transmitMs(byteCount: number, baud: number): number {
  return (byteCount * 10 * 1000) / baud;
}
