// The tanks of the system configuration report. The console lists each tank as
// a block: a heading line "TANK 1  REGULAR" and indented lines under it with the
// tank's settings. Consoles that answer with an inventory instead give one row
// per tank ("  1  REGULAR   5289   5250 …"), read only when there is no block.
// Tanks are known by the number the console printed, never by their place.

import {
  blanks,
  deviceNumber,
  digitsEnd,
  forEachLineStart,
  isDigit,
  isInlineBlank,
  noiseIn,
  readBlocks,
  readQuantity,
  shortestBefore,
  skipBlanks,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, trimmedSpan, type Doubtful } from './found';

export type TankField = 'product' | 'highWater' | 'leakThresh';

/** One tank as the reply described it; a member is present only when it was read cleanly. */
export interface TankFound extends Doubtful<TankField> {
  /** The tank number without leading zeros. */
  tankNum: string;
  product?: string;
  /** The high water limit in inches, as written. */
  highWater?: string;
  /** The leak test threshold with its unit, e.g. "0.20 GPH". */
  leakThresh?: string;
}

/** `key`, optional blanks, a colon, optional blanks: the index after them, or -1. */
function keyColon(s: string, i: number): number {
  const c = skipBlanks(s, i);
  return s.charCodeAt(c) === 58 ? skipBlanks(s, c + 1) : -1;
}

/** The first place in [from, to) where `key` is followed by what `tail` accepts. */
function after<T>(
  r: Reply,
  from: number,
  to: number,
  key: string,
  tail: (i: number) => T | null,
): T | null {
  // Looked up in the body alone, so a long reply costs each block only its own lines.
  const body = r.folded.slice(from, to);
  for (let at = body.indexOf(key); at >= 0; at = body.indexOf(key, at + 1)) {
    const found = tail(from + at + key.length);
    if (found !== null) return found;
  }
  return null;
}

/** Sets `field` to the text [start, end) unless noise touched it, which marks it doubtful. */
function put(
  r: Reply,
  tank: TankFound,
  field: TankField,
  start: number,
  end: number,
  text: string,
) {
  if (noiseIn(r, start, end)) (tank.doubtful ??= []).push(field);
  else tank[field] = text;
}

/** The settings in a block's body [from, to) (keywords in any case). */
function readBody(r: Reply, tank: TankFound, from: number, to: number): void {
  const s = r.text;
  const within = (e: number) => (e <= to ? e : -1);
  const highWater = after(r, from, to, 'HIGH WATER LMT', (i) => {
    const j = keyColon(s, i);
    const q = j < 0 ? null : readQuantity(s, j);
    if (!q || within(q.end) < 0) return null;
    return r.folded.startsWith('INCH', skipBlanks(s, q.end)) ? { j, q } : null;
  });
  if (highWater) put(r, tank, 'highWater', highWater.j, highWater.q.end, highWater.q.text);
  const thresh = after(r, from, to, 'LEAK TEST THOLD', (i) => {
    const j = keyColon(s, i);
    const q = j < 0 ? null : readQuantity(s, j);
    return q && within(q.end) >= 0 ? { j, q } : null;
  });
  if (thresh) put(r, tank, 'leakThresh', thresh.j, thresh.q.end, `${thresh.q.text} GPH`);
}

/** Tank blocks: "TANK" (upper case), blanks, the number, blanks and the product label on that line. */
export function readTankBlocks(reply: string | Reply): TankFound[] {
  const r = asReply(reply);
  return readBlocks(r, 'TANK').map((b) => {
    const tank: TankFound = { tankNum: b.num };
    const label = trimmedSpan(r.text, b.label.start, b.label.end);
    if (label.end > label.start)
      put(r, tank, 'product', label.start, label.end, r.text.slice(label.start, label.end));
    if (b.body.end > b.body.start) readBody(r, tank, b.body.start, b.body.end);
    return tank;
  });
}

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c >= 0xc0;
const isNameChar = (c: number) => isLetter(c) || isDigit(c) || c === 32;

/** Two or more blanks, a number, blanks and a number: the index after them, or -1. */
function rowNumbers(s: string, i: number, blanksFrom: number): number {
  if (i - blanksFrom < 2) return -1;
  const a = readQuantity(s, i);
  const b = a ? blanks(s, a.end) : -1;
  const c = b < 0 ? null : readQuantity(s, b);
  return c ? c.end : -1;
}

/**
 * Inventory rows: a line beginning with blanks, the tank number, two or more
 * blanks, the product name (a letter and at least one more letter, digit or
 * space, in any case, as short as fits), two or more blanks and two numbers.
 */
export function readTankLines(reply: string | Reply): TankFound[] {
  const r = asReply(reply);
  const s = r.text;
  const tanks: TankFound[] = [];
  forEachLineStart(s, (p) => {
    if (p === 0 || !isInlineBlank(s.charCodeAt(p - 1))) return;
    const ne = digitsEnd(s, p);
    const name = ne < 0 ? -1 : skipBlanks(s, ne);
    if (ne < 0 || name - ne < 2) return;
    if (!isLetter(s.charCodeAt(name))) return;
    let limit = name + 1;
    while (limit < s.length && isNameChar(s.charCodeAt(limit))) limit++;
    const found = shortestBefore(s, name, limit, 2, (j, from) => {
      const stop = rowNumbers(s, j, from);
      return stop < 0 ? null : stop;
    });
    if (!found) return;
    const tank: TankFound = { tankNum: deviceNumber(s.slice(p, ne)) };
    const span = trimmedSpan(s, name, found.end);
    put(r, tank, 'product', span.start, span.end, s.slice(span.start, span.end));
    tanks.push(tank);
    return found.found;
  });
  return tanks;
}

/** The tanks of reply 1: its blocks, or when it has none, its inventory rows. */
export function readTanks(reply: string | Reply): TankFound[] {
  const r = asReply(reply);
  const blocks = readTankBlocks(r);
  return blocks.length ? blocks : readTankLines(r);
}
