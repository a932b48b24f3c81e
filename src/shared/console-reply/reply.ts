// One console reply made ready for reading: line ends made LF, and every
// unreadable character taken out so the keywords around it still match. Where
// each one stood is kept, so a reader can tell whether the value it read was
// touched by line noise and must not be trusted.

import { foldCase, normalizeReply } from './scan';
import { isUnreadableFast, TABLE_UNREADABLE } from './unreadable';

export interface Reply {
  /** The readable text, line ends LF. */
  text: string;
  /** `text` with a-z raised to A-Z, position for position, for keywords of any case. */
  folded: string;
  /** Where unreadable characters were taken out: indexes into `text`, ascending. */
  noiseAt: readonly number[];
}

const UTF16 = new TextDecoder('utf-16le');

export function prepareReply(raw: string): Reply {
  const s = normalizeReply(raw);
  const noiseAt: number[] = [];
  let first = 0;
  while (first < s.length && !isUnreadableFast(s.charCodeAt(first))) first++;
  if (first === s.length) return { text: s, folded: foldCase(s), noiseAt };
  // Code units copied one by one, folded on the way: a reply full of noise
  // would otherwise be rebuilt from hundreds of thousands of slices.
  const units = new Uint16Array(s.length);
  const folded = new Uint16Array(s.length);
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (TABLE_UNREADABLE[c] === 1) {
      noiseAt.push(n);
      continue;
    }
    units[n] = c;
    folded[n++] = c >= 97 && c <= 122 ? c - 32 : c;
  }
  return {
    text: UTF16.decode(units.subarray(0, n)),
    folded: UTF16.decode(folded.subarray(0, n)),
    noiseAt,
  };
}

/** The first index in the sorted list not below `x`. */
function lowerBound(list: readonly number[], x: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Noise stood inside the text [from, to) or right against either end of it:
 * a garbled byte at a value's edge may have been one of its characters.
 */
export function noiseIn(reply: Reply, from: number, to: number): boolean {
  const k = lowerBound(reply.noiseAt, from);
  return k < reply.noiseAt.length && reply.noiseAt[k]! <= to;
}

/** The reply held no unreadable character at all. */
export const isClean = (reply: Reply): boolean => reply.noiseAt.length === 0;
