// Text widths from the standard fonts' own metrics, the ones a PDF reader
// draws with, so a right-aligned text ends where it is meant to and a wrapped
// line stays inside its column. Pure: no document is needed to measure.

import { StandardFontEmbedder, StandardFonts } from 'pdf-lib';
import { TICK, splitTicks, toWinAnsi, type TextRun } from './pdf-text';
import type { PdfFont } from './ops';

const FONT_NAMES: Record<string, StandardFonts> = {
  'helvetica normal': StandardFonts.Helvetica,
  'helvetica bold': StandardFonts.HelveticaBold,
  'helvetica italic': StandardFonts.HelveticaOblique,
  'helvetica bolditalic': StandardFonts.HelveticaBoldOblique,
  'courier normal': StandardFonts.Courier,
  'courier bold': StandardFonts.CourierBold,
  'courier italic': StandardFonts.CourierOblique,
  'courier bolditalic': StandardFonts.CourierBoldOblique,
};

/** The standard font a PdfFont names. */
export const standardFont = (font: PdfFont): StandardFonts =>
  FONT_NAMES[`${font.name ?? 'helvetica'} ${font.style}`] ?? StandardFonts.Helvetica;

const embedders = new Map<string, StandardFontEmbedder>();
export function embedderFor(name: StandardFonts): StandardFontEmbedder {
  let e = embedders.get(name);
  if (!e) {
    e = StandardFontEmbedder.for(name as unknown as Parameters<typeof StandardFontEmbedder.for>[0]);
    embedders.set(name, e);
  }
  return e;
}

/** Advance widths in thousandths of an em, by UTF-16 code unit, per font. */
const widthTables = new Map<string, Map<number, number>>();

function unitWidth(name: StandardFonts, ch: string): number {
  let table = widthTables.get(name);
  if (!table) {
    table = new Map();
    widthTables.set(name, table);
  }
  const cp = ch.codePointAt(0) ?? 0;
  let w = table.get(cp);
  if (w === undefined) {
    const e = embedderFor(name);
    const glyph = e.encoding.canEncodeUnicodeCodePoint(cp)
      ? e.encoding.encodeUnicodeCodePoint(cp).name
      : 'question';
    w = e.font.getWidthOfGlyph(glyph) ?? 0;
    table.set(cp, w);
  }
  return w;
}

/** The widths of the first 256 code points, per font: nearly every text is made of them. */
const lowTables = new Map<StandardFonts, Float64Array>();

function lowTable(name: StandardFonts): Float64Array {
  let table = lowTables.get(name);
  if (!table) {
    table = new Float64Array(256);
    for (let c = 0; c < 256; c++) table[c] = unitWidth(name, String.fromCharCode(c));
    lowTables.set(name, table);
  }
  return table;
}

/** Width of a WinAnsi text (already mapped) in the font, no kerning: as Tj draws it. */
export function plainWidth(text: string, font: PdfFont): number {
  const name = standardFont(font);
  const low = lowTable(name);
  let units = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 256) {
      units += low[c] ?? 0;
      continue;
    }
    const cp = text.codePointAt(i) ?? c;
    if (cp > 0xffff) i++;
    units += unitWidth(name, String.fromCodePoint(cp));
  }
  return (units * font.size) / 1000;
}

export interface MarkMetrics {
  /** Advance of one mark. */
  advance: number;
  /** Font size to draw the marks at. */
  size: number;
}

/**
 * In Courier a mark takes exactly one character cell, scaled down to fit it,
 * so that the columns after it stay in line; in Helvetica it takes its own
 * width at the text's size.
 */
export function markMetrics(font: PdfFont): MarkMetrics {
  const own = (unitWidth(StandardFonts.ZapfDingbats, TICK) * font.size) / 1000;
  if (font.name !== 'courier') return { advance: own, size: font.size };
  const cell = plainWidth(' ', font);
  return { advance: cell, size: own > cell ? (font.size * cell) / own : font.size };
}

const ASCII = /^[\x20-\x7e]*$/;

const runWidth = (run: TextRun, font: PdfFont, marks: () => MarkMetrics) =>
  run.font === 'text' ? plainWidth(run.text, font) : marks().advance * [...run.text].length;

/** Width of a text as the writer draws it: mapped, check marks from ZapfDingbats. */
export function measureText(text: string, font: PdfFont): number {
  // Printable ASCII maps to itself and holds no marks.
  if (ASCII.test(text)) return plainWidth(text, font);
  const mapped = toWinAnsi(text);
  const runs = splitTicks(mapped);
  const first = runs[0];
  if (runs.length === 1 && first?.font === 'text') return plainWidth(first.text, font);
  let metrics: MarkMetrics | null = null;
  const marks = () => (metrics ??= markMetrics(font));
  return runs.reduce((w, r) => w + runWidth(r, font, marks), 0);
}
