// Where the site monitoring plan's texts go: portrait US Letter, points from
// the top-left corner, every text y a baseline, Helvetica throughout. One
// cursor y runs down the pages; headings, paragraph lines, bullets and
// schedule rows each test it before they are written and start a new page
// when it has passed their limit. Pure, so the page breaks are tested without
// drawing; monitoring-plan-pdf.ts only places what this gives.

import { pageOf } from '../../../shared/drawing/flow';
import type { PanelOp, RuleOp, TextOp } from '../../../shared/drawing/ops';
import { wrapLine } from '../../../shared/drawing/wrap';
import { toWinAnsi } from '../../../shared/drawing/pdf-text';

export type Rgb = readonly [number, number, number];

export interface PlanFont {
  style: 'normal' | 'bold';
  size: number;
}

export type PlanOp = (TextOp & { font: PlanFont; align?: undefined }) | PanelOp | RuleOp;

/** Width in points of a text as it will be drawn in the font. */
export type Measure = (text: string, font: PlanFont) => number;

export const PAGE_HEIGHT = 792;
export const LEFT = 54;
export const RIGHT = 558;
export const TEXT_WIDTH = RIGHT - LEFT;
export const TOP = 54;
const BOTTOM_MARGIN = 36;
/** A heading whose baseline would be past this starts a new page, so it never ends a page. */
export const HEADING_LIMIT = PAGE_HEIGHT - BOTTOM_MARGIN - 60;
/** A paragraph line, bullet or schedule line past this goes onto a new page. */
export const LINE_LIMIT = PAGE_HEIGHT - BOTTOM_MARGIN - 20;
export const LINE_GAP = 12;
export const FOOTER_Y = 772;

export const CYAN: Rgb = [34, 211, 238];
export const INK: Rgb = [30, 30, 30];
export const BLACK: Rgb = [0, 0, 0];
export const FOOTER_GREY: Rgb = [150, 150, 150];

const BODY: PlanFont = { style: 'normal', size: 8.5 };
const BULLET_X = 58;
const BULLET_TEXT_X = 70;
const ROW_FONT = 8;
const TASK_X = 144;
const TASK_WIDTH = 414;

/** The layout in progress: pages of operations and the cursor. */
export interface PlanSheet {
  pages: PlanOp[][];
  y: number;
  measure: Measure;
}

export const newPlanSheet = (measure: Measure): PlanSheet => ({ pages: [[]], y: TOP, measure });

export function put(s: PlanSheet, op: PlanOp): void {
  (s.pages[s.pages.length - 1] as PlanOp[]).push(op);
}

export function text(s: PlanSheet, str: string, x: number, y: number, font: PlanFont, colour: Rgb) {
  if (str !== '') put(s, { kind: 'text', text: str, x, y, font, colour });
}

/** Starts a new page when the cursor is past the limit. */
function breakAfter(s: PlanSheet, limit: number): void {
  if (s.y > limit) {
    s.pages.push([]);
    s.y = TOP;
  }
}

/** The text's lines within the width: its own line breaks kept, each line wrapped at blanks. */
export function wrap(s: PlanSheet, value: string, width: number, font: PlanFont): string[] {
  return toWinAnsi(value.replace(/\r/g, ''))
    .split('\n')
    .flatMap((line) => wrapLine(line, width, (t) => s.measure(t, font)));
}

export function heading(s: PlanSheet, title: string): void {
  breakAfter(s, HEADING_LIMIT);
  text(s, title.toUpperCase(), LEFT, s.y, { style: 'bold', size: 10 }, CYAN);
  put(s, { kind: 'rule', x1: LEFT, y1: s.y + 3, x2: RIGHT, y2: s.y + 3, colour: CYAN, width: 0.5 });
  s.y += 16;
}

export function paragraph(s: PlanSheet, value: string, indent = 0): void {
  for (const line of wrap(s, value, TEXT_WIDTH - indent, BODY)) {
    breakAfter(s, LINE_LIMIT);
    text(s, line, LEFT + indent, s.y, BODY, INK);
    s.y += LINE_GAP;
  }
  s.y += 2;
}

export function bullet(s: PlanSheet, value: string): void {
  breakAfter(s, LINE_LIMIT);
  text(s, '•', BULLET_X, s.y, BODY, INK);
  wrap(s, value, TEXT_WIDTH - (BULLET_TEXT_X - LEFT), BODY).forEach((line, i) => {
    if (i > 0) breakAfter(s, LINE_LIMIT);
    text(s, line, BULLET_TEXT_X, s.y, BODY, INK);
    s.y += LINE_GAP;
  });
}

/** One schedule row: the frequency in the left column, the task wrapped beside it. */
export function scheduleRow(s: PlanSheet, frequency: string, task: string): void {
  breakAfter(s, LINE_LIMIT);
  text(s, frequency, BULLET_X, s.y, { style: 'bold', size: ROW_FONT }, CYAN);
  const font: PlanFont = { style: 'normal', size: ROW_FONT };
  wrap(s, task, TASK_WIDTH, font).forEach((line, i) => {
    if (i > 0) breakAfter(s, LINE_LIMIT);
    text(s, line, TASK_X, s.y, font, INK);
    s.y += LINE_GAP;
  });
  s.y += 2;
}

/** The footer of page `page` of `total`. */
export function footerOp(siteName: string, page: number, total: number): PlanOp {
  return {
    kind: 'text',
    text: `${siteName} — Site Monitoring Plan  ·  ${pageOf(page, total)}  ·  Quarrix`,
    x: LEFT,
    y: FOOTER_Y,
    font: { style: 'normal', size: 7 },
    colour: FOOTER_GREY,
  };
}
