// The console report PDF: output text drawn as a paginated US Letter document.
// Positions are in points from the top-left corner, and every y is a baseline.
// The page breaking and line wrapping are pure (layoutReport); the drawing
// below only places what they give.

import type { jsPDF } from 'jspdf';
import { drawTextWithTicks, measureWithTicks, toWinAnsi } from './pdf-text';
import { docBytes, openLetterDoc } from './letter-doc';

export interface ReportPdfRequest {
  title: string;
  subtitle: string;
  /** Lines separated by line breaks. */
  content: string;
}

export interface ReportPdfOptions {
  /** The moment printed as "Generated: …"; the current time when absent. */
  now?: Date;
  /** Locale of that date and time; the user's own when absent. */
  locale?: string;
}

export type ReportKind = 'alarm-history' | 'console-setup' | 'report';

const PAGE_WIDTH = 612;
const MARGIN = 36;
const RIGHT = PAGE_WIDTH - MARGIN;
/** The text column between the side margins. */
export const COLUMN_WIDTH = PAGE_WIDTH - 2 * MARGIN;
export const LINE_GAP = 10;
/** First body baseline on page 1 and on every further page. */
export const FIRST_PAGE_BODY = 94;
export const NEXT_PAGE_BODY = 54;
/** A line whose baseline plus LINE_GAP passes this goes onto a new page. */
export const BODY_BOTTOM = 756;
const FOOTER_Y = 774;

const BODY_FONT = { name: 'courier', style: 'normal', size: 8 } as const;

export interface PlacedLine {
  y: number;
  text: string;
}

/** A width in points of a text as it will be drawn. */
export type Measure = (text: string) => number;

/**
 * The content's lines as they will be drawn: split at line breaks, carriage
 * returns removed, mapped to what the PDF fonts can draw.
 */
export function contentLines(content: string): string[] {
  return content.split('\n').map((line) => toWinAnsi(line.replace(/\r/g, '')));
}

/** The most leading characters of chars that fit the width (at least one). */
function fittingCount(chars: string[], width: number, measure: Measure): number {
  let lo = 1;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('')) <= width) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Wraps one line to the width. A break goes at the last space that leaves the
 * piece within the width, with the spaces around the break dropped; a piece
 * with no such space (one long word, or only indentation before it) is broken
 * hard after the last character that fits.
 */
export function wrapLine(line: string, width: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let rest = line;
  while (rest !== '' && measure(rest) > width) {
    const chars = [...rest];
    const fit = fittingCount(chars, width, measure);
    let space = -1;
    for (let i = Math.min(fit, chars.length - 1); i > 0; i--) {
      if (chars[i] === ' ') {
        space = i;
        break;
      }
    }
    const head = space > 0 ? chars.slice(0, space).join('').trimEnd() : '';
    if (head !== '') {
      pieces.push(head);
      rest = chars.slice(space).join('').trimStart();
    } else {
      pieces.push(chars.slice(0, fit).join(''));
      rest = chars.slice(fit).join('');
    }
  }
  if (rest !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}

/**
 * Places the lines on pages: wrapped to the text column, 10 points apart, from
 * baseline 94 on page 1 and 54 on every further page; a line goes onto a new
 * page when its baseline plus 10 would pass 756. An empty line takes its place
 * like any other. There is always at least one page.
 */
export function layoutReport(lines: string[], measure: Measure): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]];
  let page = pages[0] as PlacedLine[];
  let y = FIRST_PAGE_BODY;
  for (const line of lines) {
    for (const text of wrapLine(line, COLUMN_WIDTH, measure)) {
      if (y + LINE_GAP > BODY_BOTTOM) {
        page = [];
        pages.push(page);
        y = NEXT_PAGE_BODY;
      }
      page.push({ y, text });
      y += LINE_GAP;
    }
  }
  return pages;
}

/** Today's date in UTC as year-month-day, "2026-01-15". */
export function utcDateStamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getUTCFullYear()).padStart(4, '0')}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
}

const FILE_STEM: Record<ReportKind, string> = {
  'alarm-history': 'ATG-AlarmHistory',
  'console-setup': 'ATG-ConsoleSetup',
  report: 'ATG-Report',
};

/** The default file name of a saved report, dated by the UTC day. */
export function reportFileName(kind: ReportKind, now: Date): string {
  return `${FILE_STEM[kind]}-${utcDateStamp(now)}.pdf`;
}

type Grey = number;

function useFont(doc: jsPDF, style: 'normal' | 'bold', size: number, grey: Grey): void {
  doc.setFont('helvetica', style);
  doc.setFontSize(size);
  doc.setTextColor(grey, grey, grey);
}

function rule(doc: jsPDF, y: number, grey: Grey): void {
  doc.setDrawColor(grey, grey, grey);
  doc.setLineWidth(0.5);
  doc.line(MARGIN, y, RIGHT, y);
}

function drawFirstHeading(doc: jsPDF, heading: string, subtitle: string, generated: string) {
  useFont(doc, 'bold', 13, 0);
  drawTextWithTicks(doc, heading, MARGIN, 49);
  useFont(doc, 'normal', 9, 80);
  drawTextWithTicks(doc, subtitle, MARGIN, 63);
  drawTextWithTicks(doc, generated, MARGIN, 75);
  rule(doc, 82, 180);
}

function drawRunningHeading(doc: jsPDF, heading: string) {
  useFont(doc, 'normal', 8, 120);
  drawTextWithTicks(doc, heading, MARGIN, 36);
  rule(doc, 42, 200);
}

function useBodyFont(doc: jsPDF) {
  doc.setFont(BODY_FONT.name, BODY_FONT.style);
  doc.setFontSize(BODY_FONT.size);
  doc.setTextColor(0, 0, 0);
}

function drawFooters(doc: jsPDF, total: number) {
  for (let n = 1; n <= total; n++) {
    doc.setPage(n);
    useFont(doc, 'normal', 7, 150);
    drawTextWithTicks(doc, `Page ${n} of ${total}`, RIGHT, FOOTER_Y, { align: 'right' });
    drawTextWithTicks(doc, 'Quarrix  |  Velmora', MARGIN, FOOTER_Y);
  }
}

/** Draws the output text as a report PDF and gives the document's bytes. */
export async function generatePdf(
  request: ReportPdfRequest,
  opts: ReportPdfOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const doc = await openLetterDoc({ now });
  const heading = `ATG — ${request.title}`;
  drawFirstHeading(doc, heading, request.subtitle, `Generated: ${now.toLocaleString(opts.locale)}`);

  useBodyFont(doc);
  const pages = layoutReport(contentLines(request.content), (t) => measureWithTicks(doc, t));
  pages.forEach((lines, i) => {
    if (i > 0) {
      doc.addPage('letter', 'portrait');
      drawRunningHeading(doc, heading);
      useBodyFont(doc);
    }
    for (const line of lines) drawTextWithTicks(doc, line.text, MARGIN, line.y);
  });

  drawFooters(doc, pages.length);
  return docBytes(doc);
}
