// The console report PDF: output text drawn as a paginated US Letter document.
// Positions are in points from the top-left corner, and every y is a baseline.
// The page breaking and line wrapping are pure (reportPages); the pages are
// laid out and written in slices so that a long report never holds the page.

import { pageOf, withFooters } from './flow';
import { measureText } from './metrics';
import { LETTER_PORTRAIT, type DrawOp, type PdfFont, type Rgb, type TextOp } from './ops';
import { defaultPace, partOf, stepper, type Pace } from './pace';
import { wrapLine, type Width } from './wrap';
import { writePdf, type Deflate } from './write-pdf';
import { toWinAnsi } from './pdf-text';

export { wrapLine } from './wrap';

export interface ReportPdfRequest {
  title: string;
  subtitle: string;
  /** Lines separated by line breaks. */
  content: string;
  /** Pages of pictures drawn before the text, under the same heading. */
  pictures?: readonly DrawOp[][];
}

export interface ReportPdfOptions {
  /** The moment printed as "Generated: …"; the current time when absent. */
  now?: Date;
  /** Locale of that date and time; the user's own when absent. */
  locale?: string;
  /** How far the work is, from 0 to 1, reported between slices. */
  progress?: (fraction: number) => void;
  /** How the work is spread out (slices of 25 ms by default) and its progress reported. */
  pace?: Pace;
  /**
   * The moment as printed, when it was written where the technician's locale
   * and time zone are known (the page), for a report drawn elsewhere.
   */
  nowText?: string;
  /** The content streams' compression; the writer's own when absent. */
  deflate?: Deflate;
}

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

export interface PlacedLine {
  y: number;
  text: string;
}

/** A width in points of a text as it will be drawn. */
export type Measure = Width;

/**
 * The content's lines as they will be drawn: split at line breaks, carriage
 * returns removed, mapped to what the PDF fonts can draw.
 */
export function contentLines(content: string): string[] {
  return content.split('\n').map(drawnLine);
}

const drawnLine = (line: string) => toWinAnsi(line.replace(/\r/g, ''));

/**
 * contentLines one at a time, so a long content is cut and mapped as it is
 * laid out; `read` tells how many of its characters have been taken so far.
 */
function* eachContentLine(content: string, read: { chars: number }): Generator<string> {
  let from = 0;
  for (;;) {
    const end = content.indexOf('\n', from);
    read.chars = end < 0 ? content.length : end + 1;
    yield drawnLine(content.slice(from, end < 0 ? undefined : end));
    if (end < 0) return;
    from = end + 1;
  }
}

/**
 * Places the lines on pages, one page at a time: wrapped to the text column,
 * 10 points apart, from baseline 94 on page 1 and 54 on every further page; a
 * line goes onto a new page when its baseline plus 10 would pass 756. An
 * empty line takes its place like any other. There is always at least one page.
 */
export function* reportPages(lines: Iterable<string>, measure: Measure): Generator<PlacedLine[]> {
  let page: PlacedLine[] = [];
  let y = FIRST_PAGE_BODY;
  for (const line of lines) {
    for (const text of wrapLine(line, COLUMN_WIDTH, measure)) {
      if (y + LINE_GAP > BODY_BOTTOM) {
        yield page;
        page = [];
        y = NEXT_PAGE_BODY;
      }
      page.push({ y, text });
      y += LINE_GAP;
    }
  }
  yield page;
}

/** All the pages of reportPages at once. */
export const layoutReport = (lines: readonly string[], measure: Measure): PlacedLine[][] => [
  ...reportPages(lines, measure),
];

const BLACK: Rgb = [0, 0, 0];
const grey = (level: number): Rgb => [level, level, level];
const helvetica = (style: 'normal' | 'bold', size: number): PdfFont => ({ style, size });
const BODY_FONT: PdfFont = { name: 'courier', style: 'normal', size: 8 };

const label = (text: string, y: number, font: PdfFont, colour: Rgb, x = MARGIN): TextOp => ({
  kind: 'text',
  text,
  x,
  y,
  font,
  colour,
});

const rule = (y: number, level: number): DrawOp => ({
  kind: 'rule',
  x1: MARGIN,
  y1: y,
  x2: RIGHT,
  y2: y,
  colour: grey(level),
  width: 0.5,
});

/** The heading of page 1: title, subtitle, the moment it was made, a rule. */
export function firstHeading(heading: string, subtitle: string, generated: string): DrawOp[] {
  return [
    label(heading, 49, helvetica('bold', 13), BLACK),
    label(subtitle, 63, helvetica('normal', 9), grey(80)),
    label(generated, 75, helvetica('normal', 9), grey(80)),
    rule(82, 180),
  ];
}

/** The heading of every further page: the title small, a lighter rule. */
export const runningHeading = (heading: string): DrawOp[] => [
  label(heading, 36, helvetica('normal', 8), grey(120)),
  rule(42, 200),
];

export const reportFooter = (n: number, total: number): DrawOp[] => [
  {
    ...label(pageOf(n, total), FOOTER_Y, helvetica('normal', 7), grey(150), RIGHT),
    align: 'right',
  },
  label('Quarrix  |  Velmora', FOOTER_Y, helvetica('normal', 7), grey(150)),
];

/** Share of the work that laying out the lines takes; drawing and writing take the rest. */
const LAYOUT_SHARE = 0.3;

/**
 * Draws the output text as a report PDF and gives the document's bytes. The
 * work is done in slices that give the page a turn in between, reporting how
 * far it is through the pace's progress.
 */
export async function generatePdf(
  request: ReportPdfRequest,
  opts: ReportPdfOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const pace = opts.pace ?? defaultPace(opts.progress);
  const heading = `ATG — ${request.title}`;
  const generated = `Generated: ${opts.nowText ?? now.toLocaleString(opts.locale)}`;
  const read = { chars: 0 };
  const total = Math.max(1, request.content.length);
  const measure: Measure = (t) => measureText(t, BODY_FONT);
  const steps = stepper(pace);
  // The picture pages open the document under its heading; the text then starts
  // on a page of its own with the full heading again, laid out as without them.
  const pages: DrawOp[][] = (request.pictures ?? []).map((ops, i) => [
    ...(i === 0 ? firstHeading(heading, request.subtitle, generated) : runningHeading(heading)),
    ...ops,
  ]);
  const textStart = pages.length;
  for (const placed of reportPages(eachContentLine(request.content, read), measure)) {
    const top =
      pages.length === textStart
        ? firstHeading(heading, request.subtitle, generated)
        : runningHeading(heading);
    pages.push([...top, ...placed.map((l) => label(l.text, l.y, BODY_FONT, BLACK))]);
    await steps.step((LAYOUT_SHARE * read.chars) / total);
  }
  return writePdf(LETTER_PORTRAIT, withFooters(pages, reportFooter), {
    now,
    pace: partOf(pace, LAYOUT_SHARE, 1),
    ...(opts.deflate ? { deflate: opts.deflate } : {}),
  });
}
