// The alarm history as a 12-month timeline: one row per tank, sensor, line or
// the console, a month axis, one mark per alarm coloured by its kind, marks of
// the same row and day stacked. Alarms older than the twelve months are
// counted under the picture, never silently left out. Drawing operations, so
// the screen and the PDF draw the same picture.

import type { DrawOp, Rgb } from '../drawing/ops';
import type { AlarmKind, AlarmMark } from './alarm-marks';
import type { PictureTheme } from './gauge-layout';

export const KIND_COLOUR: Record<AlarmKind, Rgb> = {
  overfill: [239, 68, 68],
  water: [59, 130, 246],
  low: [245, 158, 11],
  leak: [168, 85, 247],
  other: [148, 163, 184],
};
export const KIND_LABEL: Record<AlarmKind, string> = {
  overfill: 'overfill / high product',
  water: 'water',
  low: 'low product / delivery',
  leak: 'leak / sensor / line',
  other: 'other',
};

export const LABEL_WIDTH = 130;
export const MONTH_WIDTH = 34;
const AXIS_HEIGHT = 16;
const MARK = { w: 5, h: 4, gap: 1 };
const ROW_MIN = 16;
/**
 * Marks stacked on one day at most; a busier day shows the first ones and a
 * last mark in the ink colour that tells how many more the report lists, so a
 * console that alarmed every minute still draws a picture of a few hundred marks.
 */
export const MAX_STACK = 4;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A mark's box, for the hover text on screen. */
export interface PlacedMark {
  x: number;
  y: number;
  w: number;
  h: number;
  mark: AlarmMark;
}

export interface Timeline {
  ops: DrawOp[];
  marks: PlacedMark[];
  width: number;
  height: number;
  /** Alarms before the first month shown. */
  older: number;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** The first day of the first of the twelve months that end with `end`'s month. */
export function windowStart(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth() - 11, 1);
}

/** x of a moment on the axis: months of equal width, days spread within their month. */
export function xOf(at: Date, start: Date): number {
  const months = (at.getFullYear() - start.getFullYear()) * 12 + at.getMonth() - start.getMonth();
  const days = new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate();
  const inMonth = (at.getDate() - 1 + (at.getHours() * 60 + at.getMinutes()) / 1440) / days;
  return LABEL_WIDTH + (months + inMonth) * MONTH_WIDTH;
}

export function timelineLayout(
  marks: readonly AlarmMark[],
  theme: PictureTheme,
  end?: Date,
): Timeline {
  const last = end ?? new Date(Math.max(...marks.map((m) => m.at.getTime())));
  const start = windowStart(last);
  const stop = new Date(last.getFullYear(), last.getMonth() + 1, 1);
  const shown = marks.filter((m) => m.at >= start && m.at < stop);
  const rows = [...new Set(shown.map((m) => m.row))];
  const width = LABEL_WIDTH + 12 * MONTH_WIDTH;
  const ops: DrawOp[] = [];
  const placed: PlacedMark[] = [];

  // Stack height of each row: its busiest day.
  const stacks = new Map<string, number>();
  for (const m of shown) {
    const k = `${m.row}|${dayKey(m.at)}`;
    stacks.set(k, (stacks.get(k) ?? 0) + 1);
  }
  let y = AXIS_HEIGHT;
  for (const row of rows) {
    const most = Math.max(
      ...[...stacks].filter(([k]) => k.startsWith(`${row}|`)).map(([, n]) => n),
    );
    const h = Math.max(ROW_MIN, Math.min(most, MAX_STACK) * (MARK.h + MARK.gap) + 6);
    ops.push(
      {
        kind: 'rule',
        x1: LABEL_WIDTH,
        y1: y + h,
        x2: width,
        y2: y + h,
        colour: theme.muted,
        width: 0.3,
      },
      {
        kind: 'text',
        text: row,
        x: 0,
        y: y + h - 4,
        font: { style: 'normal', size: 7.5 },
        colour: theme.ink,
      },
    );
    const onDay = new Map<string, number>();
    for (const m of shown
      .filter((s) => s.row === row)
      .sort((a, b) => a.at.getTime() - b.at.getTime())) {
      const key = dayKey(m.at);
      const n = onDay.get(key) ?? 0;
      onDay.set(key, n + 1);
      if (n >= MAX_STACK) continue;
      const total = stacks.get(`${row}|${key}`)!;
      const more = n === MAX_STACK - 1 && total > MAX_STACK ? total - n : 0;
      const box = {
        x: xOf(m.at, start) - MARK.w / 2,
        y: y + h - 3 - (n + 1) * (MARK.h + MARK.gap),
        w: MARK.w,
        h: MARK.h,
      };
      const mark: AlarmMark = more
        ? { ...m, name: `${more} more alarms this day`, kind: 'other' }
        : m;
      ops.push({ kind: 'fill', ...box, colour: more ? theme.ink : KIND_COLOUR[m.kind] });
      placed.push({ ...box, mark });
    }
    y += h;
  }
  for (let i = 0; i <= 12; i++) {
    const x = LABEL_WIDTH + i * MONTH_WIDTH;
    ops.push({
      kind: 'rule',
      x1: x,
      y1: AXIS_HEIGHT - 2,
      x2: x,
      y2: y,
      colour: theme.muted,
      width: 0.3,
    });
    if (i < 12) {
      const month = new Date(start.getFullYear(), start.getMonth() + i, 1);
      const text =
        month.getMonth() === 0 || i === 0
          ? `${MONTHS[month.getMonth()]} ${String(month.getFullYear()).slice(2)}`
          : MONTHS[month.getMonth()]!;
      ops.push({
        kind: 'text',
        text,
        x: x + MONTH_WIDTH / 2,
        y: AXIS_HEIGHT - 5,
        font: { style: 'normal', size: 7 },
        colour: theme.muted,
        align: 'center',
      });
    }
  }
  // Legend, and what the window leaves out.
  let lx = LABEL_WIDTH;
  y += 14;
  for (const kind of Object.keys(KIND_COLOUR) as AlarmKind[]) {
    ops.push(
      { kind: 'fill', x: lx, y: y - 6, w: 6, h: 6, colour: KIND_COLOUR[kind] },
      {
        kind: 'text',
        text: KIND_LABEL[kind],
        x: lx + 9,
        y,
        font: { style: 'normal', size: 7 },
        colour: theme.muted,
      },
    );
    lx += 9 + KIND_LABEL[kind].length * 3.6 + 10;
  }
  const older = marks.length - shown.length;
  if (older > 0) {
    y += 12;
    ops.push({
      kind: 'text',
      text: `${older} earlier alarm${older === 1 ? '' : 's'} before ${MONTHS[start.getMonth()]} ${start.getFullYear()} not drawn; the report text lists them.`,
      x: LABEL_WIDTH,
      y,
      font: { style: 'italic', size: 7 },
      colour: theme.muted,
    });
  }
  return { ops, marks: placed, width, height: y + 4, older };
}
