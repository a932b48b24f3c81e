// Tank gauges as drawing operations: one vertical tank per reading, product
// and water drawn to scale against the tank's capacity, the frame in the
// tank's alarm colour, a hatched body with "check probe" where the reading
// cannot be true, and the numbers under it. The same operations are drawn as
// SVG on screen and into the report PDF.

import type { DrawOp, PdfFont, Rgb } from '../drawing/ops';
import type { AlarmState, TankReading } from './tank-readings';

export interface PictureTheme {
  ink: Rgb;
  muted: Rgb;
  body: Rgb;
}

export const SCREEN_THEME: PictureTheme = {
  ink: [226, 232, 240],
  muted: [148, 163, 184],
  body: [15, 23, 42],
};
export const PAPER_THEME: PictureTheme = {
  ink: [15, 23, 42],
  muted: [71, 85, 105],
  body: [248, 250, 252],
};

export const STATE_COLOUR: Record<AlarmState, Rgb> = {
  normal: [34, 197, 94],
  warning: [245, 158, 11],
  alarm: [239, 68, 68],
};
export const PRODUCT_COLOUR: Rgb = [56, 189, 248];
export const WATER_COLOUR: Rgb = [29, 78, 216];

export const GAUGE_WIDTH = 104;
export const GAUGE_HEIGHT = 196;
/** The tank body inside its cell. */
export const BODY = { x: 32, y: 16, w: 40, h: 110 } as const;

export interface GaugeGeometry {
  /** Share of the body height, 0 to 1. */
  product: number;
  water: number;
  /** Whole percent, or null when the capacity is unknown. */
  percentFull: number | null;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** How high product and water stand in the drawn tank. */
export function gaugeGeometry(r: TankReading): GaugeGeometry {
  const fill = r.volume !== null && r.capacity ? r.volume / r.capacity : null;
  const product = fill === null ? 0 : clamp(fill);
  let water = 0;
  if (r.water !== null && r.water > 0) {
    if (r.diameter) water = clamp(r.water / r.diameter);
    else if (r.height) water = clamp((r.water / r.height) * product);
  }
  return {
    product,
    water: Math.min(water, product || water),
    percentFull: fill === null ? null : Math.round(fill * 100),
  };
}

const font = (size: number, style: PdfFont['style'] = 'normal'): PdfFont => ({ style, size });

/**
 * A text cut with "…" to fit a width, so a long product name or alarm never
 * runs into the next gauge. Widths are reckoned from a wide Helvetica letter,
 * which leaves room to spare for most texts.
 */
export function fitText(text: string, size: number, width: number): string {
  const most = Math.max(1, Math.floor(width / (size * 0.64)));
  return text.length <= most ? text : `${text.slice(0, most - 1).trimEnd()}…`;
}
const group = (n: number | null, unit = '') =>
  n === null ? '—' : `${Math.round(n).toLocaleString('en-US')}${unit}`;
const volumeUnit = (r: TankReading) => (r.metric ? 'L' : 'gal');
const waterText = (r: TankReading) =>
  `water ${r.water === null ? '—' : r.water.toFixed(2)} ${r.metric ? 'mm' : 'in'}`;

/** Diagonal lines across the body, cut to it, for a reading that cannot be true. */
function hatch(x: number, y: number, w: number, h: number, colour: Rgb): DrawOp[] {
  const ops: DrawOp[] = [];
  for (let k = -h; k < w; k += 8) {
    const x1 = x + Math.max(0, k);
    const y1 = y + h - Math.max(0, -k);
    const run = Math.min(w - Math.max(0, k), h - Math.max(0, -k));
    ops.push({ kind: 'rule', x1, y1, x2: x1 + run, y2: y1 - run, colour, width: 0.8 });
  }
  return ops;
}

/** One gauge with its top-left corner at (x, y). */
export function gaugeOps(r: TankReading, x: number, y: number, theme: PictureTheme): DrawOp[] {
  const g = gaugeGeometry(r);
  const bx = x + BODY.x;
  const by = y + BODY.y;
  const ops: DrawOp[] = [{ kind: 'fill', x: bx, y: by, w: BODY.w, h: BODY.h, colour: theme.body }];
  if (r.fault) ops.push(...hatch(bx, by, BODY.w, BODY.h, STATE_COLOUR.warning));
  else {
    const ph = BODY.h * g.product;
    const wh = BODY.h * g.water;
    if (ph > 0)
      ops.push({
        kind: 'fill',
        x: bx,
        y: by + BODY.h - ph,
        w: BODY.w,
        h: ph,
        colour: PRODUCT_COLOUR,
      });
    if (wh > 0)
      ops.push({
        kind: 'fill',
        x: bx,
        y: by + BODY.h - wh,
        w: BODY.w,
        h: wh,
        colour: WATER_COLOUR,
      });
  }
  ops.push({
    kind: 'frame',
    x: bx,
    y: by,
    w: BODY.w,
    h: BODY.h,
    colour: STATE_COLOUR[r.state],
    width: 2,
  });
  const cx = x + GAUGE_WIDTH / 2;
  const line = (
    text: string,
    dy: number,
    size = 7.5,
    colour = theme.muted,
    style: PdfFont['style'] = 'normal',
  ): DrawOp => ({
    kind: 'text',
    text,
    x: cx,
    y: y + dy,
    font: font(size, style),
    colour,
    align: 'center',
  });
  ops.push(line(`Tank ${r.tank}`, 10, 8.5, theme.ink, 'bold'));
  if (r.fault) ops.push(line('check probe', by - y + BODY.h / 2 + 3, 8, theme.ink, 'bold'));
  const room = GAUGE_WIDTH - 6;
  ops.push(
    line(fitText(r.product || '—', 8, room), 138, 8, theme.ink, 'bold'),
    line(`${group(r.volume)} ${volumeUnit(r)}`, 150),
    line(`${group(r.ullage)} ullage`, 160),
    line(g.percentFull === null ? '—% full' : `${g.percentFull}% full`, 170),
    line(waterText(r), 180),
  );
  if (r.state !== 'normal' && r.stateText)
    ops.push(line(fitText(r.stateText, 6.5, room), 190, 6.5, STATE_COLOUR[r.state]));
  return ops;
}

/** The screen's gauge: a short tank with its numbers beside it, readable in a low strip. */
export const COMPACT = {
  width: 150,
  height: 80,
  body: { x: 6, y: 5, w: 26, h: 70 },
  text: 40,
} as const;

export function compactGaugeOps(
  r: TankReading,
  x: number,
  y: number,
  theme: PictureTheme,
): DrawOp[] {
  const g = gaugeGeometry(r);
  const { body } = COMPACT;
  const bx = x + body.x;
  const by = y + body.y;
  const ops: DrawOp[] = [{ kind: 'fill', x: bx, y: by, w: body.w, h: body.h, colour: theme.body }];
  if (r.fault) ops.push(...hatch(bx, by, body.w, body.h, STATE_COLOUR.warning));
  else {
    for (const [share, colour] of [
      [g.product, PRODUCT_COLOUR],
      [g.water, WATER_COLOUR],
    ] as const) {
      const h = body.h * share;
      if (h > 0) ops.push({ kind: 'fill', x: bx, y: by + body.h - h, w: body.w, h, colour });
    }
  }
  ops.push({
    kind: 'frame',
    x: bx,
    y: by,
    w: body.w,
    h: body.h,
    colour: STATE_COLOUR[r.state],
    width: 2,
  });
  const room = COMPACT.width - COMPACT.text - 4;
  const line = (
    text: string,
    dy: number,
    size: number,
    colour: Rgb,
    style: PdfFont['style'] = 'normal',
  ): DrawOp => ({
    kind: 'text',
    text: fitText(text, size, room),
    x: x + COMPACT.text,
    y: y + dy,
    font: font(size, style),
    colour,
  });
  const percent = g.percentFull === null ? '—% full' : `${g.percentFull}% full`;
  ops.push(
    line(`Tank ${r.tank}  ${r.product || '—'}`, 13, 9, theme.ink, 'bold'),
    line(
      r.fault ? 'check probe' : percent,
      26,
      9,
      r.fault ? STATE_COLOUR.warning : theme.ink,
      'bold',
    ),
    line(`${group(r.volume)} ${volumeUnit(r)}`, 38, 8.5, theme.ink),
    line(`${group(r.ullage)} ullage`, 50, 8, theme.muted),
    line(waterText(r), 62, 8, theme.muted),
  );
  if (r.state !== 'normal' && r.stateText)
    ops.push(line(r.stateText, 74, 7.5, STATE_COLOUR[r.state], 'bold'));
  return ops;
}

/**
 * Gauges side by side, wrapping after `perRow`; the block's size in points.
 * Tall gauges for paper, compact ones for the screen's low strip.
 */
export function gaugeStrip(
  readings: readonly TankReading[],
  theme: PictureTheme,
  perRow = readings.length,
  shape: 'tall' | 'compact' = 'tall',
): { ops: DrawOp[]; width: number; height: number } {
  const cols = Math.max(1, Math.min(perRow, readings.length));
  const [w, h, draw] =
    shape === 'tall'
      ? [GAUGE_WIDTH, GAUGE_HEIGHT, gaugeOps]
      : [COMPACT.width, COMPACT.height, compactGaugeOps];
  const ops = readings.flatMap((r, i) => draw(r, (i % cols) * w, Math.floor(i / cols) * h, theme));
  return { ops, width: cols * w, height: Math.ceil(readings.length / cols) * h };
}
