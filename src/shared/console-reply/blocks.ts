// Device blocks: a heading line "TANK 1  REGULAR" (the keyword in upper case,
// as the console prints it) and the indented lines under it, up to the first
// line that is empty or starts at the margin. Blocks are keyed by the device
// number the console printed, so tanks 2, 3 and 12 are tanks 2, 3 and 12
// wherever they stand in the reply.

import { deviceNumber } from './numbers';
import type { Reply } from './reply';
import {
  blanks,
  digitsEnd,
  forEachLineStart,
  isInlineBlank,
  lineEnd,
  skipInlineBlanks,
} from './scan';

export interface Span {
  start: number;
  end: number;
}

export interface DeviceBlock {
  /** The device number without leading zeros. */
  num: string;
  /** The number as printed. */
  written: string;
  /** The rest of the heading line after the number (not trimmed). */
  label: Span;
  /** The body lines, from the first body character to the end of the last body line; empty when none. */
  body: Span;
}

/** Where the body ends: after the run of lines that begin with a space or tab and hold text. */
function bodyEnd(s: string, from: number): number {
  let end = from;
  let i = from;
  while (i < s.length && isInlineBlank(s.charCodeAt(i))) {
    const le = lineEnd(s, i);
    if (skipInlineBlanks(s, i) >= le) break;
    end = le;
    i = le + 1;
  }
  return end;
}

/**
 * Every block headed by `keyword` (upper case), blanks and a number followed
 * by a blank; the heading must end in a line break. In reply order.
 */
export function readBlocks(reply: Reply, keyword: string): DeviceBlock[] {
  const s = reply.text;
  const found: DeviceBlock[] = [];
  forEachLineStart(s, (p) => {
    if (!s.startsWith(keyword, p)) return;
    const n = blanks(s, p + keyword.length);
    const ne = n < 0 ? -1 : digitsEnd(s, n);
    if (ne < 0 || !isInlineBlank(s.charCodeAt(ne))) return;
    const le = lineEnd(s, ne);
    if (le >= s.length) return;
    const end = bodyEnd(s, le + 1);
    const written = s.slice(n, ne);
    found.push({
      num: deviceNumber(written),
      written,
      label: { start: ne, end: le },
      body: end > le ? { start: le + 1, end } : { start: le, end: le },
    });
    return end;
  });
  return found;
}

/** The blocks by device number; when the console lists a number twice, its last block counts. */
export function blocksByNumber(reply: Reply, keyword: string): Map<string, DeviceBlock> {
  return new Map(readBlocks(reply, keyword).map((b) => [b.num, b]));
}
