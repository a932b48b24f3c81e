// The pen every form is stamped with: the one font every PDF reader has,
// Helvetica, in black. That font encodes WinAnsi only and
// pdf-lib throws on anything else, so every text goes through the program's
// one PDF text mapping first, and whatever still lies outside the font's
// character set becomes "?": a record value can never stop an export.

import type { Color, PDFDocument, PDFFont } from 'pdf-lib';
import { DINGBATS, toWinAnsi } from '../../../shared/drawing/pdf-text';
import { text } from './read';

/** The parts of the pdf-lib module the stamps use (the module itself fits). */
export type StampLib = Pick<typeof import('pdf-lib'), 'StandardFonts' | 'rgb'>;

/** The font and colour of every stamp on one document. */
export interface Pen {
  font: PDFFont;
  color: Color;
  /** Code points the font can encode. */
  chars: ReadonlySet<number>;
}

export const TEXT_SIZE = 9;
export const MARK = 'X';

export async function makePen(doc: PDFDocument, lib: StampLib): Promise<Pen> {
  const font = await doc.embedFont(lib.StandardFonts.Helvetica);
  return { font, color: lib.rgb(0, 0, 0), chars: new Set(font.getCharacterSet()) };
}

// The mapping keeps check marks for the reports that draw them from
// ZapfDingbats; here only Helvetica is embedded, and a tick reads as a cross.
const TICKS = new RegExp(`[${Object.keys(DINGBATS).join('')}]`, 'gu');

/** A record value as one line the pen can draw; "" when there is nothing to draw. */
export function stampText(pen: Pick<Pen, 'chars'>, value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  const mapped = toWinAnsi(raw).replace(TICKS, MARK).replace(/\n/g, ' ');
  let out = '';
  for (const ch of mapped) out += pen.chars.has(ch.codePointAt(0) ?? 0) ? ch : '?';
  return out;
}

/** The box of a choice, or none for a value the row does not offer. */
export const choiceX = (xs: Readonly<Record<string, number>>, value: unknown): number | null => {
  const key = text(value);
  return Object.prototype.hasOwnProperty.call(xs, key) ? (xs[key] ?? null) : null;
};
