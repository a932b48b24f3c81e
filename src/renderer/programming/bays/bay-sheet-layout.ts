// Where everything of the bay layout sheet goes: landscape US Letter, points
// from the top-left corner, every text y a baseline. Pure, so the page break
// and the column arithmetic are tested without drawing; bay-layout-pdf.ts
// only places what this gives.

import { pageOf } from '../../../shared/drawing/flow';
import type { FillOp, RuleOp, TextOp } from '../../../shared/drawing/ops';
import type { ModuleBay } from '../layout/layout-records';

export type Rgb = readonly [number, number, number];

export interface SheetFont {
  name: 'helvetica' | 'courier';
  style: 'normal' | 'bold';
  size: number;
}

export type SheetOp = (TextOp & { font: SheetFont; align?: 'right' }) | FillOp | RuleOp;

export const PAGE_WIDTH = 792;
export const PAGE_HEIGHT = 612;
export const MARGIN_LEFT = 30;
export const MARGIN_RIGHT = 30;
export const MARGIN_BOTTOM = 28;
const RIGHT = PAGE_WIDTH - MARGIN_RIGHT;
const USABLE = RIGHT - MARGIN_LEFT;
/** First baseline of the drawing on every page, under the header. */
export const BODY_TOP = 80;
/** A baseline past this puts the expansion group onto a page of its own. */
export const BREAK_AFTER = PAGE_HEIGHT - MARGIN_BOTTOM - 80;
export const SLOT_PITCH = 13;
const MAX_COLUMN = 180;

export const CYAN: Rgb = [34, 211, 238];
export const NAME_FILL: Rgb = [15, 25, 50];
export const MODULE_FILL: Rgb = [8, 15, 30];
export const MODULE_TEXT: Rgb = [100, 116, 139];
export const GROUP_RULE: Rgb = [30, 58, 95];
export const ROW_FILL: Rgb = [10, 18, 35];
export const ANNULAR_TEXT: Rgb = [167, 139, 250];
export const SPARE_TEXT: Rgb = [51, 65, 85];
export const SLOT_TEXT: Rgb = [148, 163, 176];
const BLACK: Rgb = [0, 0, 0];
const GREY: Rgb = [80, 80, 80];

const HELV = (style: SheetFont['style'], size: number): SheetFont => ({
  name: 'helvetica',
  style,
  size,
});
const SLOT_FONT: SheetFont = { name: 'courier', style: 'normal', size: 7 };

/** The ink of a slot's text on the sheet, letter case ignored. */
export function slotTextColour(label: string): Rgb {
  const l = label.toLowerCase();
  if (l.includes('annular') || l.includes('interstitial')) return ANNULAR_TEXT;
  if (l.includes('spare') || l.includes('not used')) return SPARE_TEXT;
  return SLOT_TEXT;
}

/** "␠1  TANK 1 PROBE": the slot number right-aligned in two characters, then the label whole. */
export const slotText = (num: number, label: string) => `${String(num).padStart(2, ' ')}  ${label}`;

export const columnWidth = (n: number) => Math.min(MAX_COLUMN, USABLE / n);

/**
 * One group of bays side by side from baseline `top`. All fills are painted
 * first, then the rule, then the texts: the module row's fill starts above the
 * bay name's baseline and the first slot row's fill above the rule, so in
 * drawing order they would cover the lower half of the names and the rule.
 */
export function layoutGroup(
  name: string,
  bays: readonly ModuleBay[],
  top: number,
): { ops: SheetOp[]; end: number } {
  const n = bays.length;
  if (n === 0) return { ops: [], end: top };
  const w = columnWidth(n);
  const xs = bays.map((_, i) => MARGIN_LEFT + i * w);
  const fills: SheetOp[] = [];
  const texts: SheetOp[] = [];
  let y = top;
  texts.push({ kind: 'text', text: name, x: MARGIN_LEFT, y, font: HELV('bold', 9), colour: CYAN });
  y += 14;
  bays.forEach((bay, i) => {
    const x = xs[i] as number;
    fills.push({ kind: 'fill', x, y: y - 9, w: w - 2, h: 11, colour: NAME_FILL });
    texts.push({ kind: 'text', text: bay.bayId, x: x + 4, y, font: HELV('bold', 8), colour: CYAN });
  });
  y += 4;
  bays.forEach((bay, i) => {
    const x = xs[i] as number;
    fills.push({ kind: 'fill', x, y: y - 8, w: w - 2, h: 10, colour: MODULE_FILL });
    const text = `MODULE: ${bay.moduleType}`;
    texts.push({ kind: 'text', text, x: x + 4, y, font: HELV('normal', 7), colour: MODULE_TEXT });
  });
  y += 10;
  const rule: SheetOp = {
    kind: 'rule',
    x1: MARGIN_LEFT,
    y1: y,
    x2: MARGIN_LEFT + n * w - 2,
    y2: y,
    colour: GROUP_RULE,
    width: 0.5,
  };
  y += 6;
  const rows = Math.max(1, ...bays.map((b) => b.slots.length));
  for (let s = 0; s < rows; s++) {
    const base = y + SLOT_PITCH * s;
    if (s % 2 === 0) {
      for (const x of xs) {
        fills.push({ kind: 'fill', x, y: base - 8, w: w - 2, h: 13, colour: ROW_FILL });
      }
    }
    bays.forEach((bay, i) => {
      const slot = bay.slots[s];
      if (!slot) return;
      const text = slotText(slot.num, slot.label);
      const colour = slotTextColour(slot.label);
      texts.push({
        kind: 'text',
        text,
        x: (xs[i] as number) + 4,
        y: base,
        font: SLOT_FONT,
        colour,
      });
    });
  }
  return { ops: [...fills, rule, ...texts], end: y + SLOT_PITCH * rows + 16 };
}

/**
 * The drawing of every page without its header: the main console's bays from
 * baseline 80, then the expansion console's, on a second page when the main
 * group ended past 504. A group is never split; there is always one page.
 */
export function layoutBaySheet(bays: readonly ModuleBay[]): SheetOp[][] {
  const main = bays.filter((b) => !b.isExpansion);
  const expansion = bays.filter((b) => b.isExpansion);
  const pages: SheetOp[][] = [];
  const first = layoutGroup('MAIN CONSOLE', main, BODY_TOP);
  pages.push(first.ops);
  let y = first.end;
  if (expansion.length > 0) {
    if (y > BREAK_AFTER) {
      pages.push([]);
      y = BODY_TOP;
    }
    (pages.at(-1) as SheetOp[]).push(...layoutGroup('XB EXPANSION CONSOLE', expansion, y).ops);
  }
  return pages;
}

export interface SheetHeading {
  consoleModel: string;
  projectNumber: string;
  siteName: string;
  /** The local date and time as the user reads them. */
  generated: string;
}

/** The header of page `page` of `total`, drawn once the page count is known. */
export function headerOps(h: SheetHeading, page: number, total: number): SheetOp[] {
  const small = HELV('normal', 8);
  return [
    {
      kind: 'text',
      text: 'VEEDER-ROOT CONSOLE — MODULE BAY CONFIGURATION',
      x: MARGIN_LEFT,
      y: 36,
      font: HELV('bold', 12),
      colour: BLACK,
    },
    {
      kind: 'text',
      text: `${h.consoleModel}  ·  Project ${h.projectNumber}  ·  ${h.siteName}`,
      x: MARGIN_LEFT,
      y: 50,
      font: small,
      colour: GREY,
    },
    {
      kind: 'text',
      text: `Generated: ${h.generated}`,
      x: MARGIN_LEFT,
      y: 61,
      font: small,
      colour: GREY,
    },
    {
      kind: 'text',
      text: pageOf(page, total),
      x: RIGHT,
      y: 61,
      font: small,
      colour: GREY,
      align: 'right',
    },
    { kind: 'rule', x1: MARGIN_LEFT, y1: 67, x2: RIGHT, y2: 67, colour: CYAN, width: 1.2 },
  ];
}
