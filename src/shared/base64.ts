// A small base64 codec that works the same in the page and the host, so the
// shared layer needs neither the DOM's btoa nor Node's Buffer.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 0x3d;
/** Characters turned into a string at once: well under the engines' argument limits. */
const STRING_CHUNK = 0x1000;

/**
 * Standard base64 with padding. The characters are written as codes into one
 * array and made a string in large pieces: a PDF of several megabytes is
 * encoded in a few tens of milliseconds rather than hundreds.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = CODES[(n >> 18) & 63]!;
    out[o++] = CODES[(n >> 12) & 63]!;
    out[o++] = CODES[(n >> 6) & 63]!;
    out[o++] = CODES[n & 63]!;
  }
  if (whole < bytes.length) {
    const b = bytes[whole + 1];
    const n = (bytes[whole]! << 16) | ((b ?? 0) << 8);
    out[o++] = CODES[(n >> 18) & 63]!;
    out[o++] = CODES[(n >> 12) & 63]!;
    out[o++] = b === undefined ? PAD : CODES[(n >> 6) & 63]!;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  for (let i = 0; i < out.length; i += STRING_CHUNK) {
    // apply takes the typed array as it is; spreading it would walk an iterator.
    parts.push(
      String.fromCharCode.apply(null, out.subarray(i, i + STRING_CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** The engine's own decoder where it has one (the page's does; Node 20's does not). */
const nativeDecode = (
  Uint8Array as unknown as { fromBase64?: (text: string, options: object) => Uint8Array }
).fromBase64;

/** Decodes standard base64; returns null for text that is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  // Many times quicker on the megabytes of a flooding console. It would let
  // white space through, which this codec never writes and never accepts.
  if (nativeDecode && !/\s/.test(text)) {
    try {
      return nativeDecode(text, { lastChunkHandling: 'loose' });
    } catch {
      return null;
    }
  }
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? LOOKUP[code]! : -1;
    if (v < 0) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
