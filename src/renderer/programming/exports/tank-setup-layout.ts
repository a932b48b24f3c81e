// Where everything of the tank setup summary goes: portrait US Letter, points
// from the top-left corner, every text y a baseline. Pure, so the cell texts
// and the page breaks are tested without drawing; tank-setup-pdf.ts only
// places what this gives.
//
// The summary is one page for an ordinary site. A long tank list or sensor
// inventory runs on over further pages: whatever would be written below the
// bottom margin starts a new page at the top margin instead, and tank rows
// that continue on a new page get the table head again, so every page of the
// table can be read on its own.

import { pageOf } from '../../../shared/drawing/flow';
import type { FillOp, RuleOp, TextOp } from '../../../shared/drawing/ops';
import type { Rgb } from '../bays/bay-sheet-layout';
import type { LayoutSensor, LayoutTank, PipingInfo, ProgramLayout } from '../layout/layout-records';
import { formatCapacity } from '../monitoring-plan/format-capacity';

/** What the summary reads of the export view. */
export type TankSetupView = Pick<
  ProgramLayout,
  'consoleModel' | 'projectNumber' | 'siteName' | 'siteAddress' | 'tanks' | 'sensors' | 'piping'
>;

/** Always Helvetica. */
export interface SummaryFont {
  style: 'normal' | 'bold' | 'italic';
  size: number;
}

export type SummaryOp = (TextOp & { font: SummaryFont }) | FillOp | RuleOp;

export const PAGE_WIDTH = 612;
export const PAGE_HEIGHT = 792;
export const MARGIN_LEFT = 40;
export const MARGIN_RIGHT = 40;
export const MARGIN_BOTTOM = 36;
/** The lowest baseline a row, note, sensor or piping line may have. */
export const LAST_BASELINE = PAGE_HEIGHT - MARGIN_BOTTOM;
/** First baseline on a continuation page. */
export const CONTINUE_TOP = 40;
export const FOOTER_Y = 770;

/** Baseline of the column titles on the first page. */
export const HEAD_Y = 114;
/**
 * Baseline of the first row. Its band starts at 119, just under the head band
 * (103 to 117), and each row's text sits 10 below the top of its band. A
 * baseline of 119 itself would print the first row over the column titles.
 */
export const FIRST_ROW_Y = 129;
export const ROW_PITCH = 16;
export const NOTE_GAP = 14;
export const SENSOR_PITCH = 12;

/**
 * The table's columns, from x 40. Together 570 wide, so the table reaches
 * x 610, past the right margin, as the sheet has always been printed.
 */
export const COLUMNS = [
  { title: 'Tank #', width: 45 },
  { title: 'Label', width: 70 },
  { title: 'Product', width: 120 },
  { title: 'Capacity', width: 70 },
  { title: 'Dia (in)', width: 55 },
  { title: 'Wall', width: 50 },
  { title: 'Probe', width: 90 },
  { title: 'Manifolded', width: 70 },
] as const;
export const TABLE_WIDTH = COLUMNS.reduce((w, c) => w + c.width, 0);
/** Left edge of each column. */
export const COLUMN_X: readonly number[] = COLUMNS.map(
  (_, i) => MARGIN_LEFT + COLUMNS.slice(0, i).reduce((w, c) => w + c.width, 0),
);

export const BLACK: Rgb = [0, 0, 0];
export const GREY: Rgb = [80, 80, 80];
export const CYAN: Rgb = [34, 211, 238];
export const HEAD_FILL: Rgb = [15, 25, 50];
export const ROW_FILL: Rgb = [8, 15, 30];
/** Cell ink on the shaded rows (0, 2, 4, …) and on the plain ones. */
export const SHADED_ROW_TEXT: Rgb = [200, 210, 220];
export const PLAIN_ROW_TEXT: Rgb = [60, 70, 80];
export const NOTE_TEXT: Rgb = [100, 116, 139];
export const BODY_TEXT: Rgb = [40, 40, 40];
export const FOOTER_TEXT: Rgb = [150, 150, 150];

const font = (style: SummaryFont['style'], size: number): SummaryFont => ({ style, size });

/** One drawn line per text: line breaks that came with the drawings read as blanks. */
const oneLine = (text: string) => text.replace(/\r\n|[\r\n]/g, ' ');

// Wall types arrive from the drawing analysis as well as from the tank table,
// so "Double" reads as double too, as it does for the bay generator.
const isWall = (wallType: string, kind: string) => wallType.trim().toLowerCase() === kind;

const hasText = (text: string) => text.trim() !== '';

/** The eight cells of a tank's row, in column order. */
export function tankCells(t: LayoutTank): string[] {
  const capacity = Number.isFinite(t.capacity) ? t.capacity : 0;
  const diameter = Number.isFinite(t.diameter) && t.diameter !== 0 ? `${t.diameter}"` : '—';
  return [
    String(t.tankNum),
    t.label,
    t.product,
    `${formatCapacity(capacity)} gal`,
    diameter,
    isWall(t.wallType, 'double') ? 'DW' : 'SW',
    t.probeType,
    t.manifoldedWith.length > 0 ? t.manifoldedWith.join(', ') : '—',
  ];
}

/** The line under a tank's row, or null when the tank has no notes. */
export function noteLine(t: LayoutTank): string | null {
  return hasText(t.notes) ? `  ↳ ${t.notes}` : null;
}

export function sensorLine(s: LayoutSensor): string {
  return `• ${s.type} (${s.model}) — Qty: ${s.qty} — ${s.location}`;
}

/** The wall type's words on the piping line: anything but double or single reads as mixed. */
export function pipingWallText(wallType: string): string {
  if (isWall(wallType, 'double')) return 'Double Wall';
  if (isWall(wallType, 'single')) return 'Single Wall';
  return 'Mixed';
}

/** The piping block's lines below its title, or null when the layout has no piping wall type. */
export function pipingLines(p: PipingInfo): string[] | null {
  if (!hasText(p.wallType)) return null;
  const lines = [`Wall type: ${pipingWallText(p.wallType)}  ·  Material: ${p.material}`];
  if (hasText(p.notes)) lines.push(p.notes);
  return lines;
}

export const footerText = (page: number, total: number) => `${pageOf(page, total)}  |  Quarrix`;

export interface SummaryHeading {
  consoleModel: string;
  projectNumber: string;
  siteName: string;
  siteAddress: string;
  /** The local date and time as the user reads them. */
  generated: string;
}

const SMALL = font('normal', 8.5);

/** The first page's heading, down to the table's title. */
function headingTexts(h: SummaryHeading): [string, number, SummaryFont, Rgb][] {
  return [
    ['ATG TANK SETUP SUMMARY', 40, font('bold', 13), BLACK],
    [`${h.consoleModel}  ·  Project ${h.projectNumber}  ·  ${h.siteName}`, 56, SMALL, GREY],
    [`Address: ${h.siteAddress}`, 67, SMALL, GREY],
    [`Generated: ${h.generated}`, 78, SMALL, GREY],
    ['UNDERGROUND STORAGE TANKS', 100, font('bold', 10), BLACK],
  ];
}

/** Fills and rules are painted before the texts, whatever order they were placed in. */
interface Page {
  marks: SummaryOp[];
  texts: SummaryOp[];
}

/** The pages being written, and the cursor: the baseline of the next line. */
function createPager() {
  const pages: Page[] = [];
  let page!: Page;
  const pager = {
    y: 0,
    newPage() {
      page = { marks: [], texts: [] };
      pages.push(page);
      pager.y = CONTINUE_TOP;
    },
    /** Starts a new page unless a line `below` under the cursor still fits. */
    room(below = 0) {
      if (pager.y + below <= LAST_BASELINE) return false;
      pager.newPage();
      return true;
    },
    write(text: string, x: number, y: number, f: SummaryFont, colour: Rgb) {
      page.texts.push({ kind: 'text', text: oneLine(text), x, y, font: f, colour });
    },
    /** A band across the whole table. */
    band(y: number, h: number, colour: Rgb) {
      page.marks.push({ kind: 'fill', x: MARGIN_LEFT, y, w: TABLE_WIDTH, h, colour });
    },
    rule(op: SummaryOp) {
      page.marks.push(op);
    },
    pages: () => pages,
  };
  pager.newPage();
  return pager;
}

type Pager = ReturnType<typeof createPager>;

/** The band and column titles of the table, titles on baseline y. */
function head(p: Pager, y: number): void {
  p.band(y - 11, 14, HEAD_FILL);
  COLUMNS.forEach((c, i) =>
    p.write(c.title, (COLUMN_X[i] as number) + 3, y, font('bold', 7.5), CYAN),
  );
}

function placeTanks(p: Pager, tanks: readonly LayoutTank[]): void {
  p.y = FIRST_ROW_Y;
  tanks.forEach((t, i) => {
    const note = noteLine(t);
    // A note stays with its row: an arrow at the top of a page points at nothing.
    if (p.room(note === null ? 0 : NOTE_GAP)) {
      head(p, CONTINUE_TOP);
      p.y = CONTINUE_TOP + (FIRST_ROW_Y - HEAD_Y);
    }
    const shaded = i % 2 === 0;
    if (shaded) p.band(p.y - 10, 16, ROW_FILL);
    const ink = shaded ? SHADED_ROW_TEXT : PLAIN_ROW_TEXT;
    tankCells(t).forEach((cell, c) => {
      p.write(cell, (COLUMN_X[c] as number) + 3, p.y, font('normal', 7.5), ink);
    });
    if (note !== null) {
      p.y += NOTE_GAP;
      p.write(note, 46, p.y, font('italic', 6.5), NOTE_TEXT);
    }
    p.y += ROW_PITCH;
  });
}

/**
 * A bold title at x 40 and its lines at x 44 in normal 8, the first `gap`
 * below the title and each later one `pitch` below the one before. The title
 * keeps its first line with it on the page.
 */
function placeSection(
  p: Pager,
  title: { text: string; size: number },
  lines: readonly string[],
  gap: number,
  pitch: number,
): void {
  p.room(lines.length > 0 ? gap : 0);
  p.write(title.text, MARGIN_LEFT, p.y, font('bold', title.size), BLACK);
  p.y += gap;
  lines.forEach((line, i) => {
    if (i > 0) p.room();
    p.write(line, 44, p.y, font('normal', 8), BODY_TEXT);
    p.y += pitch;
  });
}

/**
 * Every page of the summary, footers included, each in painting order: all
 * bands and the rule first, then all texts, so no fill covers a text.
 */
export function layoutTankSetup(view: TankSetupView, generated: string): SummaryOp[][] {
  const p = createPager();
  for (const [text, y, f, colour] of headingTexts({ ...view, generated })) {
    p.write(text, MARGIN_LEFT, y, f, colour);
  }
  const right = PAGE_WIDTH - MARGIN_RIGHT;
  p.rule({ kind: 'rule', x1: MARGIN_LEFT, y1: 83, x2: right, y2: 83, colour: CYAN, width: 1 });
  head(p, HEAD_Y);
  placeTanks(p, view.tanks);

  p.y += 10;
  placeSection(
    p,
    { text: 'SENSOR SUMMARY', size: 10 },
    view.sensors.map(sensorLine),
    14,
    SENSOR_PITCH,
  );
  const piping = pipingLines(view.piping);
  if (piping !== null) {
    p.y += 8;
    placeSection(p, { text: 'PIPING / CONTAINMENT', size: 9 }, piping, 13, 11);
  }

  const pages = p.pages();
  const footerFont = font('normal', 7);
  return pages.map((page, i) => [
    ...page.marks,
    ...page.texts,
    {
      kind: 'text',
      text: footerText(i + 1, pages.length),
      x: MARGIN_LEFT,
      y: FOOTER_Y,
      font: footerFont,
      colour: FOOTER_TEXT,
    },
  ]);
}
