// Making a value fit its box: first smaller, down to 6 points, then wrapped
// onto the lines the box has, and only then cut with "…". Every cut is
// reported, so nothing is shortened without the technician being told.

export const FULL_SIZE = 9;
export const MIN_SIZE = 6;
const STEP = 0.5;
export const ELLIPSIS = '…';
/** Wrapped values are set no larger than this, so two lines stay inside a row. */
const WRAP_SIZE = 7;

/** Width of a text at a size, in points. */
export type Measure = (text: string, size: number) => number;

export interface Fitted {
  /** The lines to draw, the first one highest. */
  lines: string[];
  size: number;
  /** True when part of the value could not be shown. */
  cut: boolean;
}

/** Baseline distance between wrapped lines at a size. */
export const linePitch = (size: number): number => size + 1;

/** The largest size from 9 down to 6 at which one line fits, or null. */
function oneLineSize(value: string, w: number, measure: Measure): number | null {
  for (let size = FULL_SIZE; size >= MIN_SIZE; size -= STEP) {
    if (measure(value, size) <= w) return size;
  }
  return null;
}

/** Words onto lines no wider than w; null when a single word is too wide. */
function wrapWords(value: string, w: number, size: number, measure: Measure): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of value.split(' ')) {
    const wider = line === '' ? word : `${line} ${word}`;
    if (measure(wider, size) <= w) line = wider;
    else {
      if (line === '' || measure(word, size) > w) return null;
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

/** The longest start of `value` that fits w at the size with "…" after it. */
function cutToWidth(value: string, w: number, size: number, measure: Measure): string {
  let n = value.length;
  while (n > 0 && measure(value.slice(0, n).trimEnd() + ELLIPSIS, size) > w) n--;
  return value.slice(0, n).trimEnd() + ELLIPSIS;
}

export function fitValue(value: string, w: number, maxLines: number, measure: Measure): Fitted {
  const size = oneLineSize(value, w, measure);
  if (size !== null) return { lines: [value], size, cut: false };
  if (maxLines > 1) {
    for (let s = WRAP_SIZE; s >= MIN_SIZE; s -= STEP) {
      const lines = wrapWords(value, w, s, measure);
      if (lines && lines.length <= maxLines) return { lines, size: s, cut: false };
    }
    const lines = wrapWords(value, w, MIN_SIZE, measure);
    if (lines) {
      const kept = lines.slice(0, maxLines);
      const last = kept.length - 1;
      const rest = lines.slice(last).join(' ');
      kept[last] = cutToWidth(rest, w, MIN_SIZE, measure);
      return { lines: kept, size: MIN_SIZE, cut: true };
    }
  }
  return { lines: [cutToWidth(value, w, MIN_SIZE, measure)], size: MIN_SIZE, cut: true };
}

/** The baselines of fitted lines whose last line sits on y. */
export const lineYs = (f: Fitted, y: number): number[] =>
  f.lines.map((_, i) => y + (f.lines.length - 1 - i) * linePitch(f.size));

/** How far above its first baseline a box's wrapped lines may reach. */
export const wrapReach = (maxLines: number): number => (maxLines - 1) * linePitch(WRAP_SIZE);
