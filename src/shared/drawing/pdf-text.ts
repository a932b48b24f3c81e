// The one text mapping for every PDF the program draws. The standard PDF fonts
// (Helvetica, Courier, Times) encode WinAnsi (windows-1252) only; anything else
// handed to them comes out as garbage such as "%%%" for "───". Every text is
// therefore mapped here first: WinAnsi characters stay, the rest become their
// nearest legible WinAnsi form, and check marks stay as marks that the PDF
// writer draws from ZapfDingbats.

/** The characters of windows-1252's 0x80-0x9F row, as Unicode. */
const WINANSI_HIGH = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** Marks drawn from ZapfDingbats: the mark and its character code in that font. */
export const DINGBATS: Readonly<Record<string, string>> = {
  '✓': '3',
  '✔': '4',
  '✕': '5',
  '✖': '6',
  '✗': '7',
  '✘': '8',
};

/** The tick mark, for callers that put one into a text to be drawn. */
export const TICK = '✓';

const TAB_WIDTH = 8;

const HORIZONTAL = '─━┄┅┈┉╌╍╴╶╸╺╼╾';
const DOUBLE_HORIZONTAL = '═';
const VERTICAL = '│┃┆┇┊┋╎╏║╵╷╹╻╽╿';

/** Nearest WinAnsi forms of characters the fonts lack (box drawing is added below). */
const NEAREST: Record<string, string> = {
  // Triangles and arrows
  '▶': '>',
  '►': '>',
  '▸': '>',
  '▹': '>',
  '▷': '>',
  '▻': '>',
  '◀': '<',
  '◄': '<',
  '◂': '<',
  '◃': '<',
  '◁': '<',
  '◅': '<',
  '▲': '^',
  '△': '^',
  '▴': '^',
  '▵': '^',
  '▼': 'v',
  '▽': 'v',
  '▾': 'v',
  '▿': 'v',
  '→': '->',
  '⟶': '->',
  '➔': '->',
  '➜': '->',
  '➡': '->',
  '↳': '->',
  '↪': '->',
  '←': '<-',
  '⟵': '<-',
  '↲': '<-',
  '↵': '<-',
  '↩': '<-',
  '↔': '<->',
  '↑': '^',
  '↓': 'v',
  '⇒': '=>',
  '⇐': '<=',
  '⇔': '<=>',
  // Primes, quotes and dashes outside WinAnsi
  '′': "'",
  '″': '"',
  '‴': "'''",
  '‵': '`',
  '‛': "'",
  '‟': '"',
  '‐': '-',
  '‑': '-',
  '‒': '–',
  '―': '—',
  '−': '-',
  '⁄': '/',
  '∕': '/',
  '⋯': '...',
  // Bullets, shapes and signs
  '●': '•',
  '◉': '•',
  '■': '•',
  '▪': '•',
  '◆': '•',
  '○': 'o',
  '◦': 'o',
  '□': 'o',
  '▫': 'o',
  '◇': 'o',
  '★': '*',
  '☆': '*',
  '✱': '*',
  '✳': '*',
  '☐': '[ ]',
  '☑': '[x]',
  '☒': '[x]',
  '⚠': '!',
  '█': '#',
  '▓': '#',
  '▒': '#',
  '░': '#',
  '≤': '<=',
  '≥': '>=',
  '≠': '!=',
  '≈': '~',
  '∞': 'inf',
  μ: 'µ',
  // Letters that do not decompose
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŀ: 'l',
  Ŀ: 'L',
  // Line and paragraph separators read as a space inside one drawn text
  '\u2028': ' ',
  '\u2029': ' ',
};

for (let cp = 0x2500; cp <= 0x257f; cp++) {
  const ch = String.fromCodePoint(cp);
  if (ch in NEAREST) continue;
  if (HORIZONTAL.includes(ch)) NEAREST[ch] = '-';
  else if (DOUBLE_HORIZONTAL.includes(ch)) NEAREST[ch] = '=';
  else if (VERTICAL.includes(ch)) NEAREST[ch] = '|';
  else if (ch === '╱') NEAREST[ch] = '/';
  else if (ch === '╲') NEAREST[ch] = '\\';
  else if (ch === '╳') NEAREST[ch] = 'X';
  else NEAREST[ch] = '+';
}
// Block elements (half blocks, quadrants) read as a filled cell.
for (let cp = 0x2580; cp <= 0x259f; cp++) {
  const ch = String.fromCodePoint(cp);
  if (!(ch in NEAREST)) NEAREST[ch] = '#';
}

/** Whether windows-1252 encodes the character (controls excluded). */
export function isWinAnsi(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  if (cp >= 0x20 && cp <= 0x7e) return true;
  if (cp >= 0xa0 && cp <= 0xff) return true;
  return WINANSI_HIGH.has(ch);
}

/** Characters that carry no glyph: format marks, joiners, variation selectors. */
const INVISIBLE = /^[\p{Cf}\u{FE00}-\u{FE0F}\u{E0100}-\u{E01EF}]$/u;
const COMBINING = /\p{M}/gu;

/** The mapped form of one character other than TAB and line break. */
function mapChar(ch: string): string {
  if (isWinAnsi(ch) || ch in DINGBATS) return ch;
  const near = NEAREST[ch];
  if (near !== undefined) return near;
  const cp = ch.codePointAt(0) ?? 0;
  if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f) || INVISIBLE.test(ch)) return '';
  if (/\s/u.test(ch)) return ' ';
  // Accented letters, ligatures, full-width forms, superscripts: fall back on
  // their compatibility decomposition without the combining marks.
  // A combining mark left without a letter to sit on is dropped.
  const parts = [...ch.normalize('NFKD').replace(COMBINING, '')];
  if (parts.length === 0) return '';
  if (parts.length === 1 && parts[0] === ch) return '?';
  return parts.map((p) => (isWinAnsi(p) ? p : (NEAREST[p] ?? '?'))).join('');
}

const PLAIN = /^[\x20-\x7e\n]*$/;

/**
 * Maps a text to what the standard PDF fonts can draw: every WinAnsi character
 * and every line break (LF) stays, TAB becomes spaces up to the next multiple of
 * 8 columns, other control characters (CR included) are dropped, the marks of
 * `DINGBATS` stay as they are, and everything else becomes its nearest WinAnsi
 * form, or "?" when it has none. Mapping twice gives the same text.
 */
export function toWinAnsi(text: string): string {
  if (PLAIN.test(text)) return text;
  let out = '';
  let column = 0;
  for (const ch of text.normalize('NFC')) {
    if (ch === '\n') {
      out += ch;
      column = 0;
    } else if (ch === '\t') {
      const pad = TAB_WIDTH - (column % TAB_WIDTH);
      out += ' '.repeat(pad);
      column += pad;
    } else {
      const mapped = mapChar(ch);
      out += mapped;
      column += [...mapped].length;
    }
  }
  return out;
}

/** One run of a mapped text: WinAnsi text for the current font, or ZapfDingbats codes. */
export interface TextRun {
  font: 'text' | 'dingbats';
  text: string;
}

const MARKS = new RegExp(`[${Object.keys(DINGBATS).join('')}]+`, 'gu');

/** Splits a mapped text into runs of plain text and runs of marks (as ZapfDingbats codes). */
export function splitTicks(mapped: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const m of mapped.matchAll(MARKS)) {
    const at = m.index ?? 0;
    if (at > last) runs.push({ font: 'text', text: mapped.slice(last, at) });
    const codes = [...m[0]].map((ch) => DINGBATS[ch] ?? '').join('');
    runs.push({ font: 'dingbats', text: codes });
    last = at + m[0].length;
  }
  if (last < mapped.length || runs.length === 0) {
    runs.push({ font: 'text', text: mapped.slice(last) });
  }
  return runs;
}
