// Writing onto a blank form's pages: texts and cross marks at fixed points of
// the page's own coordinates (origin bottom-left, y the baseline), in the one
// font every PDF reader has, Helvetica. That font encodes WinAnsi only and
// pdf-lib throws on anything else, so every text goes through the program's
// one PDF text mapping first, and whatever still lies outside the font's
// character set becomes "?": a record value can never stop an export.

import type { Color, PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import { DINGBATS, toWinAnsi } from '../pdf-text';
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

function draw(pen: Pen, page: PDFPage, line: string, x: number, y: number, size: number): void {
  page.drawText(line, { x, y, size, font: pen.font, color: pen.color });
}

/** A value's text with its baseline starting at (x, y); nothing for an empty value. */
export function putText(pen: Pen, page: PDFPage, value: unknown, x: number, y: number): void {
  const line = stampText(pen, value);
  if (line !== '') draw(pen, page, line, x, y, TEXT_SIZE);
}

/** A cross mark at (x, y) when the condition holds. */
export function putMark(pen: Pen, page: PDFPage, on: boolean, x: number, y: number): void {
  if (on) draw(pen, page, MARK, x, y, TEXT_SIZE);
}

/** One text of a form's table: where it goes and what it shows. */
export interface TextSpot<V> {
  x: number;
  y: number;
  value: (v: V) => unknown;
}

/** One mark of a form's table: where it goes and whether it is set. */
export interface MarkSpot<V> {
  x: number;
  y: number;
  on: (v: V) => boolean;
}

/** One row of boxes of which the stored choice marks one: choice → x. */
export interface ChoiceSpot<V> {
  y: number;
  value: (v: V) => unknown;
  xs: Readonly<Record<string, number>>;
}

export function putTexts<V>(pen: Pen, page: PDFPage, spots: readonly TextSpot<V>[], v: V): void {
  for (const s of spots) putText(pen, page, s.value(v), s.x, s.y);
}

export function putMarks<V>(pen: Pen, page: PDFPage, spots: readonly MarkSpot<V>[], v: V): void {
  for (const s of spots) putMark(pen, page, s.on(v), s.x, s.y);
}

/** The box of a choice, or none for a value the row does not offer. */
export const choiceX = (xs: Readonly<Record<string, number>>, value: unknown): number | null => {
  const key = text(value);
  return Object.prototype.hasOwnProperty.call(xs, key) ? (xs[key] ?? null) : null;
};

export function putChoices<V>(
  pen: Pen,
  page: PDFPage,
  spots: readonly ChoiceSpot<V>[],
  v: V,
): void {
  for (const s of spots) {
    const x = choiceX(s.xs, s.value(v));
    if (x !== null) putMark(pen, page, true, x, s.y);
  }
}

/** Texts in columns on rows: entry n of the list on row n, rows beyond the list left blank. */
export function putRows(
  pen: Pen,
  page: PDFPage,
  entries: readonly Readonly<Record<string, unknown>>[],
  ys: readonly number[],
  columns: Readonly<Record<string, number>>,
): void {
  ys.forEach((y, i) => {
    const entry = entries[i];
    if (!entry) return;
    for (const [key, x] of Object.entries(columns)) putText(pen, page, entry[key], x, y);
  });
}

/** The comments' layout: a smaller size, 500 points of line, never below y = 50. */
export const MULTI = { size: 8, pitch: 11, width: 500, bottom: 50 } as const;

/**
 * The lines of a comment as they fall from y: each paragraph wrapped at
 * single spaces to the width, a blank paragraph kept as one empty line, a
 * word too wide for a line alone on its own; lines that would fall below the
 * bottom are dropped, and everything after them.
 */
export function layoutMulti(
  value: string,
  y: number,
  measure: (line: string) => number,
): { line: string; y: number }[] {
  const out: { line: string; y: number }[] = [];
  if (value === '') return out;
  let cursor = y;
  let full = false;
  const emit = (line: string) => {
    if (cursor < MULTI.bottom) full = true;
    if (full) return;
    out.push({ line, y: cursor });
    cursor -= MULTI.pitch;
  };
  for (const paragraph of value.split(/\r?\n/)) {
    if (full) break;
    if (paragraph.trim() === '') {
      cursor -= MULTI.pitch;
      if (cursor < MULTI.bottom) break;
      continue;
    }
    let line = '';
    for (const word of paragraph.split(' ')) {
      const wider = line === '' ? word : `${line} ${word}`;
      if (line === '' || measure(wider) <= MULTI.width) {
        line = wider;
      } else {
        emit(line);
        line = word;
      }
    }
    emit(line);
  }
  return out;
}

/** A multi-line text (the comments) from (x, y) down, as layoutMulti places it. */
export function TMulti(pen: Pen, page: PDFPage, value: unknown, x: number, y: number): void {
  const paragraphs = text(value)
    .split(/\r?\n/)
    .map((p) => stampText(pen, p));
  const measure = (line: string) => pen.font.widthOfTextAtSize(line, MULTI.size);
  for (const l of layoutMulti(paragraphs.join('\n'), y, measure)) {
    if (l.line !== '') draw(pen, page, l.line, x, l.y, MULTI.size);
  }
}
