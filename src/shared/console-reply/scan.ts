// Hand-written scanning of console replies. A reply can be anything a line
// delivers (a megabyte of report, a line of blanks, noise), so the readers use
// no backtracking patterns: they walk the text with these small steps, each of
// which looks at every character once. A blank is a space, a tab or a line
// break; runs (blanks, digits, tokens) are always taken whole.

const SPACE = 32;
const TAB = 9;
const LF = 10;

export const isBlank = (c: number): boolean => c === SPACE || c === TAB || c === LF;
export const isInlineBlank = (c: number): boolean => c === SPACE || c === TAB;
export const isDigit = (c: number): boolean => c >= 48 && c <= 57;
export const isAsciiLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Every CR LF, and every other CR, as one LF. */
export const normalizeReply = (text: string): string => text.replace(/\r\n?/g, '\n');

/**
 * The text with a-z raised to A-Z and nothing else changed, so every position
 * stays where it was: keywords that match in any case are looked up in it.
 */
export const foldCase = (s: string): string => s.replace(/[a-z]+/g, (m) => m.toUpperCase());

/** Without blanks at either end. */
export function trimBlanks(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && isBlank(s.charCodeAt(a))) a++;
  while (b > a && isBlank(s.charCodeAt(b - 1))) b--;
  return s.slice(a, b);
}

/** The index after the blanks at i (i itself when there are none). */
export function skipBlanks(s: string, i: number): number {
  while (i < s.length && isBlank(s.charCodeAt(i))) i++;
  return i;
}

/** The index after the spaces and tabs at i. */
export function skipInlineBlanks(s: string, i: number): number {
  while (i < s.length && isInlineBlank(s.charCodeAt(i))) i++;
  return i;
}

/** The index after one or more blanks at i, or -1. */
export function blanks(s: string, i: number): number {
  const j = skipBlanks(s, i);
  return j > i ? j : -1;
}

/** The index after a run of characters that `ok` accepts, or -1 when the run is empty. */
export function runOf(s: string, i: number, ok: (c: number) => boolean): number {
  let j = i;
  while (j < s.length && ok(s.charCodeAt(j))) j++;
  return j > i ? j : -1;
}

/** A number: a run of digits. */
export const digitsEnd = (s: string, i: number): number => runOf(s, i, isDigit);

/** A decimal: a run of digits and full stops. */
export const decimalEnd = (s: string, i: number): number =>
  runOf(s, i, (c) => isDigit(c) || c === 46);

/** A token: a run of characters that are not blanks. */
export const tokenEnd = (s: string, i: number): number => runOf(s, i, (c) => !isBlank(c));

/** The index of the line break that ends the line holding i, or the text's length. */
export function lineEnd(s: string, i: number): number {
  const j = s.indexOf('\n', i);
  return j < 0 ? s.length : j;
}

/**
 * Visits the first non-blank character of every line that has one: where a
 * line "starts with" a keyword after optional blanks and empty lines. `visit`
 * gives back where its match ended (or nothing); the walk goes on with the
 * line after that, so a match that ran over several lines is not read again.
 */
export function forEachLineStart(s: string, visit: (start: number) => number | void): void {
  let i = 0;
  while (i < s.length) {
    const p = skipBlanks(s, i);
    if (p >= s.length) return;
    const end = visit(p);
    const from = typeof end === 'number' && end > p ? end - 1 : p;
    const nl = s.indexOf('\n', from);
    if (nl < 0) return;
    i = nl + 1;
  }
}

/**
 * Each place on the line [from, to) where `w` stands, tried in order until
 * `tail` (given the index after the word) accepts one; its result, or null.
 * Looks only inside the line, so a line without the word costs only itself.
 */
export function onLine<T>(
  folded: string,
  from: number,
  to: number,
  w: string,
  tail: (after: number) => T | null,
): T | null {
  if (from >= to) return null;
  const line = folded.slice(from, to);
  for (let k = line.indexOf(w); k >= 0; k = line.indexOf(w, k + 1)) {
    const found = tail(from + k + w.length);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The shortest text that begins at `start`, ends before `limit` and is followed
 * by blanks after which `tail` matches: the "as short as fits" part of a line.
 * `minLength` is the least length of that text. Only the first blank of each
 * run of blanks can end the text (a later one leaves the same tail), so every
 * run is looked at once. Gives the text's end and the tail's result, or null.
 */
export function shortestBefore<T>(
  s: string,
  start: number,
  limit: number,
  minLength: number,
  tail: (afterBlanks: number, blanksFrom: number) => T | null,
): { end: number; found: T } | null {
  const first = start + minLength;
  for (let k = first; k <= limit && k < s.length; k++) {
    if (!isBlank(s.charCodeAt(k))) continue;
    if (k > first && isBlank(s.charCodeAt(k - 1))) continue;
    const found = tail(skipBlanks(s, k), k);
    if (found !== null) return { end: k, found };
  }
  return null;
}

/**
 * `keyword` (look it up in the folded text for any case) at i, blanks and a
 * number: the number's start and end, or null.
 */
export function keywordNumber(
  s: string,
  folded: string,
  i: number,
  keyword: string,
): [number, number] | null {
  if (!folded.startsWith(keyword, i)) return null;
  const n = blanks(s, i + keyword.length);
  const e = n < 0 ? -1 : digitsEnd(s, n);
  return e < 0 ? null : [n, e];
}

/** Optional blanks and a token after i: the token's start and end, or null. */
export function tokenAfter(s: string, i: number): [number, number] | null {
  const j = skipBlanks(s, i);
  const e = tokenEnd(s, j);
  return e < 0 ? null : [j, e];
}
