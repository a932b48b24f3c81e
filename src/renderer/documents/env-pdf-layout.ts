// The drawing elements of the internal compliance reports (certification,
// overfill, spill) as data: US Letter portrait, points from the top-left
// corner, every text y a baseline. One running cursor y is the only layout
// state; each element checks the room it needs, starts a new page when that
// room is not left and advances the cursor by its fixed amount. Pure, so page
// breaks and positions are tested without drawing; env-pdf.ts only places the
// operations this gives.

import { wrapLine } from '../../shared/drawing/wrap';
import { toWinAnsi } from '../../shared/drawing/pdf-text';

export type Rgb = readonly [number, number, number];

/** Helvetica only: "italic" is Helvetica-Oblique. */
export interface PdfFont {
  style: 'normal' | 'bold' | 'italic';
  size: number;
}

export type PdfOp =
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      font: PdfFont;
      colour: Rgb;
      align?: 'center' | 'right';
    }
  | { kind: 'fill'; x: number; y: number; w: number; h: number; colour: Rgb }
  | { kind: 'frame'; x: number; y: number; w: number; h: number; colour: Rgb; width: number }
  | { kind: 'rule'; x1: number; y1: number; x2: number; y2: number; colour: Rgb; width: number };

/** Width in points of a text as it will be drawn in the font. */
export type Measure = (text: string, font: PdfFont) => number;

export const PAGE_HEIGHT = 792;
export const LEFT = 40;
export const RIGHT = 572;
export const CONTENT_WIDTH = RIGHT - LEFT;
/** Where the cursor starts on every page. */
export const PAGE_TOP = 38;
export const FOOTER_Y = 776;
/**
 * Notes and statement lines flow freely; each starts a new page when its
 * baseline would pass this, which keeps it clear of the footer.
 */
export const FLOW_BOTTOM = FOOTER_Y - 10;

export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [255, 255, 255];
export const BAR: Rgb = [20, 20, 20];
export const HEADER_CELL: Rgb = [40, 40, 40];
export const SHADE: Rgb = [246, 246, 246];
export const BORDER: Rgb = [180, 180, 180];
export const TAG_GREY: Rgb = [80, 80, 80];
export const FOOTER_GREY: Rgb = [120, 120, 120];

export const helv = (style: PdfFont['style'], size: number): PdfFont => ({ style, size });

/** The room each block needs below the cursor before it may start on this page. */
export const NEED = {
  sectionBar: 30,
  tableHeader: 20,
  tableRow: 14,
  checkRow: 14,
  signature: 80,
} as const;

/** The layout in progress: pages of operations and the cursor. */
export interface Sheet {
  pages: PdfOp[][];
  y: number;
  measure: Measure;
  /** The foot of the table header just drawn (page counted from 1), until its first row. */
  headerFoot: { page: number; y: number } | null;
}

export function newSheet(measure: Measure): Sheet {
  return { pages: [[]], y: PAGE_TOP, measure, headerFoot: null };
}

export function put(s: Sheet, op: PdfOp): void {
  (s.pages[s.pages.length - 1] as PdfOp[]).push(op);
}

export function text(
  s: Sheet,
  str: string,
  x: number,
  y: number,
  font: PdfFont,
  colour: Rgb = BLACK,
  align?: 'center' | 'right',
): void {
  if (str === '') return;
  put(s, { kind: 'text', text: str, x, y, font, colour, ...(align ? { align } : {}) });
}

function rule(s: Sheet, x1: number, x2: number, y: number, width: number): void {
  put(s, { kind: 'rule', x1, y1: y, x2, y2: y, colour: BLACK, width });
}

/**
 * The foot of the body: nothing but the footer is drawn below it. The footer
 * text sits at 776, so the body stops 10 points above its baseline.
 */
export const BODY_BOTTOM = FOOTER_Y - 10;

/**
 * Points kept clear above the page's foot for the footer, on top of what a
 * block says it needs: a 14-point table row at the last place it may start
 * (763) ends at the body's foot.
 */
const FOOTER_BAND = 15;

/** The last cursor position at which a block needing h points starts on this page. */
export const breakAt = (h: number): number => PAGE_HEIGHT - FOOTER_BAND - h;

/** The page-break rule: a block needing h points starts a new page when y > 792 − 15 − h. */
export function need(s: Sheet, h: number): void {
  if (s.y > breakAt(h)) {
    s.pages.push([]);
    s.y = PAGE_TOP;
  }
}

/** A stored value as printed: text as stored, numbers as written, anything else nothing. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A stored list, or none. */
export function list(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v)
    ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    : [];
}

/** A stored part, or an empty one. */
export function part(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A text wrapped to a width: its own line breaks kept, each line wrapped at blanks. */
export function wrapText(s: Sheet, value: string, width: number, font: PdfFont): string[] {
  const measure = (t: string) => s.measure(t, font);
  return toWinAnsi(value.replace(/\r/g, ''))
    .split('\n')
    .flatMap((line) => wrapLine(line, Math.max(width, 1), measure));
}

/** The smallest size a value is drawn at to keep it within its cell or field. */
export const FIT_FLOOR = 5.5;

/**
 * A one-line value too wide for its room is drawn smaller, down to FIT_FLOOR,
 * so that it stays on its line and clear of the next row; only a value too
 * long even then wraps, its further lines running below at that size.
 */
export function fitValue(
  s: Sheet,
  value: string,
  width: number,
  font: PdfFont,
): { lines: string[]; font: PdfFont } {
  const lines = wrapText(s, value, width, font);
  if (lines.length <= 1) return { lines, font };
  const mapped = toWinAnsi(value.replace(/\r/g, '')).replace(/\n/g, ' ');
  const natural = s.measure(mapped, font);
  const size = Math.max(FIT_FLOOR, Math.floor(((font.size * width) / natural) * 10) / 10);
  const small = helv(font.style, size);
  if (s.measure(mapped, small) <= width) return { lines: [mapped], font: small };
  return {
    lines: wrapText(s, mapped, width, helv(font.style, FIT_FLOOR)),
    font: helv(font.style, FIT_FLOOR),
  };
}

function drawValue(s: Sheet, value: string, x: number, y: number, width: number, font: PdfFont) {
  const fitted = fitValue(s, value, width, font);
  fitted.lines.forEach((line, i) => text(s, line, x, y + i * fitted.font.size * 1.15, fitted.font));
}

/** A section bar: white capitals on near-black across the content width. */
export function sectionBar(s: Sheet, title: string): void {
  need(s, NEED.sectionBar);
  put(s, { kind: 'fill', x: LEFT, y: s.y - 10, w: CONTENT_WIDTH, h: 14, colour: BAR });
  text(s, title.toUpperCase(), LEFT + 4, s.y, helv('bold', 8), WHITE);
  s.y += 10;
}

export interface Field {
  label: string;
  value: string;
}

/** Label/value pairs side by side, each value over a thin underline. */
export function fieldRow(s: Sheet, items: readonly Field[]): void {
  const gap = 8;
  const width = (CONTENT_WIDTH - gap * (items.length - 1)) / items.length;
  items.forEach((item, i) => {
    const x = LEFT + i * (width + gap);
    const label = `${item.label}:`;
    const labelFont = helv('bold', 7);
    text(s, label, x, s.y, labelFont);
    const l = s.measure(toWinAnsi(label), labelFont) + 3;
    drawValue(s, item.value, x + l, s.y, width - l - 2, helv('normal', 8.5));
    rule(s, x + l, x + width, s.y + 2, 0.3);
  });
  s.y += 15;
}

export interface Column {
  /** The title's lines (one or two). */
  title: readonly string[];
  width: number;
}

/** A table column of the given width whose title is one line per argument. */
export const col = (width: number, ...title: string[]): Column => ({ title, width });

/** Scales relative column widths so that they span the content width. */
export function spanColumns(cols: readonly Column[]): Column[] {
  const total = cols.reduce((sum, c) => sum + c.width, 0);
  return cols.map((c) => ({ ...c, width: (c.width * CONTENT_WIDTH) / total }));
}

/**
 * The header cells span 11.5 points around the title baselines (from y − 11
 * to y + 0.5) rather than reaching down into the first row, whose text sits
 * at y + 7: a deeper cell would lay the first row's text on dark grey.
 */
export const HEADER_CELL_TOP = 11;
export const HEADER_CELL_HEIGHT = 11.5;

export function tableHeader(s: Sheet, cols: readonly Column[]): void {
  need(s, NEED.tableHeader);
  const font = helv('bold', 6.5);
  const top = s.y - HEADER_CELL_TOP;
  let x = LEFT;
  for (const col of cols) {
    put(s, { kind: 'fill', x, y: top, w: col.width, h: HEADER_CELL_HEIGHT, colour: HEADER_CELL });
    const lines = col.title.flatMap((t) => wrapText(s, t, col.width - 4, font));
    const first = lines.length === 1 ? s.y - 2 : s.y - 6;
    lines.forEach((line, i) => text(s, line, x + 2, first + i * 5, font, WHITE));
    x += col.width;
  }
  s.headerFoot = { page: s.pages.length, y: top + HEADER_CELL_HEIGHT };
  s.y += 8;
}

/** Result words print bold in a table cell: "pass", "fail", "n/a" in any case, blanks around. */
export function isResultWord(value: string): boolean {
  return ['pass', 'fail', 'n/a'].includes(value.trim().toLowerCase());
}

/** One table row; index counts the rows printed, odd ones shaded. */
export function tableRow(
  s: Sheet,
  cols: readonly Column[],
  values: readonly string[],
  index: number,
): void {
  need(s, NEED.tableRow);
  // The row right under its header on the same page starts at the header's foot.
  const foot = s.headerFoot?.page === s.pages.length ? s.headerFoot.y : -Infinity;
  s.headerFoot = null;
  const top = Math.max(s.y - 10, foot);
  const height = s.y + 3 - top;
  if (index % 2 === 1) {
    put(s, { kind: 'fill', x: LEFT, y: top, w: CONTENT_WIDTH, h: height, colour: SHADE });
  }
  let x = LEFT;
  cols.forEach((col, i) => {
    put(s, { kind: 'frame', x, y: top, w: col.width, h: height, colour: BORDER, width: 0.3 });
    const value = values[i] ?? '';
    const font = helv(isResultWord(value) ? 'bold' : 'normal', 7.5);
    const fitted = fitValue(s, value, col.width - 4, font);
    // Two small lines fit inside the row; only longer values run below it.
    const first = fitted.lines.length === 2 ? s.y - 4.5 : s.y - 1;
    const gap = fitted.lines.length === 2 ? 6.3 : fitted.font.size * 1.15;
    fitted.lines.forEach((line, k) => text(s, line, x + 2, first + k * gap, fitted.font));
    x += col.width;
  });
  s.y += 13;
}

/**
 * A table: its header, then one row per entry. A row that goes on a new page
 * has the header drawn again above it, so every page's columns are named.
 */
export function table(s: Sheet, cols: readonly Column[], rows: readonly (readonly string[])[]) {
  tableHeader(s, cols);
  rows.forEach((values, i) => {
    if (s.y > breakAt(NEED.tableRow)) {
      s.pages.push([]);
      s.y = PAGE_TOP;
      tableHeader(s, cols);
    }
    tableRow(s, cols, values, i);
  });
}

export interface Ticks {
  pass: boolean;
  fail: boolean;
  na: boolean;
}

/**
 * The boxes a check-row value ticks. The words are looked for anywhere in the
 * value, ignoring case, so "Not tested" ticks FAIL (it holds "no") and a value
 * may tick two boxes or none.
 */
export function checkTicks(value: string): Ticks {
  const v = value.toLowerCase();
  const pass = v.includes('pass') || v.includes('yes');
  const fail = v.includes('fail') || v.includes('no');
  return { pass, fail, na: v !== '' && !pass && !fail };
}

export const TICK_MARK = '✓';
export const CHECK_BOXES = [
  { name: 'PASS', x: 462, key: 'pass' },
  { name: 'FAIL', x: 500, key: 'fail' },
  { name: 'N/A', x: 538, key: 'na' },
] as const;

/** A statement with PASS, FAIL and N/A boxes at the right, ticked by the value. */
export function checkRow(s: Sheet, label: string, value: string): void {
  need(s, NEED.checkRow);
  text(s, label, LEFT + 4, s.y, helv('normal', 8));
  const ticks = checkTicks(value);
  for (const box of CHECK_BOXES) {
    put(s, { kind: 'frame', x: box.x, y: s.y - 8, w: 8, h: 8, colour: BLACK, width: 0.4 });
    text(s, box.name, box.x + 10, s.y - 1, helv('normal', 7));
    if (ticks[box.key]) text(s, TICK_MARK, box.x + 1.5, s.y - 1, helv('bold', 8));
  }
  s.y += 14;
}

/** A line of text that flows with the cursor, onto a new page near the foot. */
function flowLine(s: Sheet, line: string, x: number, font: PdfFont, advance: number): void {
  if (s.y > FLOW_BOTTOM) {
    s.pages.push([]);
    s.y = PAGE_TOP;
  }
  text(s, line, x, s.y, font);
  s.y += advance;
}

/** A notes text, if any, then three ruled lines to write on. */
export function notesBlock(s: Sheet, notes: string): void {
  const font = helv('normal', 8.5);
  if (notes !== '') {
    for (const line of wrapText(s, notes, 524, font)) flowLine(s, line, LEFT + 4, font, 12);
  }
  for (let i = 0; i < 3; i++) {
    if (s.y > FLOW_BOTTOM) {
      s.pages.push([]);
      s.y = PAGE_TOP;
    }
    rule(s, LEFT, RIGHT, s.y, 0.3);
    s.y += 13;
  }
  s.y += 6;
}

/** A paragraph across the content width, 11 points a line. */
export function paragraph(s: Sheet, body: string): void {
  const font = helv('normal', 8);
  for (const line of wrapText(s, body, CONTENT_WIDTH, font)) flowLine(s, line, LEFT, font, 11);
  s.y += 4;
}
