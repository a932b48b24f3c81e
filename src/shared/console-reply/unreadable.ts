// What a console never prints. Its text is ASCII with windows-1252 above 0x80
// for labels typed with accented letters; bytes garbled on the line show up
// as control codes, the code page's punctuation block and its symbol block,
// none of which a label or a report row holds.

const TAB = 9;
const LF = 10;
const CR = 13;
const DEGREE = 0xb0;
const REPLACEMENT = 0xfffd;

/** The 32 characters windows-1252 gives bytes 0x80-0x9F (unused bytes map to themselves). */
const C1_AS_DECODED = new Set(
  Array.from(
    '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
      '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178',
    (ch) => ch.charCodeAt(0),
  ),
);

/**
 * A character that cannot be part of what the console meant to print. The
 * accented letters of 0xC0-0xFF stay readable (labels use them), and so does
 * the degree sign; × and ÷ do not appear in reports.
 */
export function isUnreadable(c: number): boolean {
  if (c < 32) return c !== TAB && c !== LF && c !== CR;
  if (c < 127) return false;
  if (c === 127 || c === REPLACEMENT) return true;
  if (c >= 0x80 && c <= 0x9f) return true;
  if (c >= 0xa0 && c <= 0xbf) return c !== DEGREE;
  if (c === 0xd7 || c === 0xf7) return true;
  return C1_AS_DECODED.has(c);
}

/** 1 where isUnreadable holds, for every UTF-16 code unit: looked up instead of worked out. */
export const TABLE_UNREADABLE = (() => {
  const t = new Uint8Array(0x10000);
  for (let c = 0; c < 0x10000; c++) if (isUnreadable(c)) t[c] = 1;
  return t;
})();

export const isUnreadableFast = (c: number): boolean => TABLE_UNREADABLE[c] === 1;
