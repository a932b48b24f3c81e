// The console's character set: ASCII below 0x80 and the windows-1252 code page
// above it, one character per byte. We keep our own table instead of
// TextDecoder: Node's 'windows-1252' decoder treats the bytes as Latin-1, so
// tests and the window would disagree on 0x80-0x9F (the euro sign, curly
// quotes, dashes). The five positions the code page leaves undefined (0x81,
// 0x8D, 0x8F, 0x90, 0x9D) become the code point of the same number, as the
// browsers' decoder does, so no byte is ever lost or merged.

const HIGH_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** UTF-16 code unit of every byte value; every character of the code page is in the BMP. */
const UNIT = new Uint16Array(256);
for (let b = 0; b < 256; b++) UNIT[b] = b >= 0x80 && b < 0xa0 ? HIGH_C1.charCodeAt(b - 0x80) : b;

const BYTE_OF = new Map<number, number>();
for (let b = 0; b < 256; b++) BYTE_OF.set(UNIT[b]!, b);

// String.fromCharCode takes its arguments on the stack; large replies go in slices.
const SLICE = 8192;

/**
 * The platform's own decoder, where it agrees with the table on every byte
 * (the browsers' does; Node's does not): many times faster on large replies.
 */
const native: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    const d = new TextDecoder('windows-1252');
    const all = new Uint8Array(256).map((_, i) => i);
    const text = d.decode(all);
    for (let b = 0; b < 256; b++) if (text.charCodeAt(b) !== UNIT[b]) return null;
    return text.length === 256 ? d : null;
  } catch {
    return null;
  }
})();

/** Bytes (as the link delivers them: a typed array or a list of byte values) to text. */
export function decodeConsoleBytes(bytes: ArrayLike<number>): string {
  if (native && bytes instanceof Uint8Array) return native.decode(bytes);
  const n = bytes.length;
  const units = new Uint16Array(n);
  for (let i = 0; i < n; i++) units[i] = UNIT[bytes[i]! & 0xff]!;
  if (n <= SLICE) return String.fromCharCode(...units);
  let text = '';
  for (let i = 0; i < n; i += SLICE) text += String.fromCharCode(...units.subarray(i, i + SLICE));
  return text;
}

/** Text to console bytes; a character the code page cannot hold becomes "?". */
export function encodeConsoleText(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) out.push(BYTE_OF.get(ch.codePointAt(0)!) ?? 0x3f);
  return Uint8Array.from(out);
}
