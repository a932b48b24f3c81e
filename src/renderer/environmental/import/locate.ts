// Locating tools over the positioned texts of an extracted PDF. The official
// forms put every entry at a fixed place, so most values are found by looking
// around that place with some tolerance; label searches are the second resort
// for editions that moved things. Coordinates are the page's own: origin at
// the bottom-left corner, y growing upwards. Sorting is stable throughout, so
// items that compare equal keep the extractor's reading order.

import type { TextItem } from '../../../shared/channels';

/** Default horizontal reach of `near`: page 2 spreads its entries wider. */
const nearRx = (page: number) => (page === 2 ? 80 : 50);
const NEAR_RY = 12;

const joined = (items: readonly TextItem[]) =>
  items
    .map((i) => i.str)
    .join(' ')
    .trim();

const byDistance = <T>(items: readonly T[], dist: (item: T) => number): T[] =>
  items
    .map((item, order) => ({ item, order, d: dist(item) }))
    .sort((a, b) => a.d - b.d || a.order - b.order)
    .map((e) => e.item);

export const onPage = (items: readonly TextItem[], page: number): TextItem[] =>
  items.filter((i) => i.page === page);

/**
 * The texts within rx and ry of (x, y) on one page (page 1 unless named),
 * closest in x first, joined with single spaces.
 */
export function near(
  items: readonly TextItem[],
  x: number,
  y: number,
  rx?: number,
  ry?: number,
  page = 1,
): string {
  const reachX = rx ?? nearRx(page);
  const reachY = ry ?? NEAR_RY;
  const hits = items.filter(
    (i) => i.page === page && Math.abs(i.x - x) <= reachX && Math.abs(i.y - y) <= reachY,
  );
  return joined(byDistance(hits, (i) => Math.abs(i.x - x)));
}

/** The texts inside a rectangle of page 1, top to bottom, then left to right. */
export function box(
  items: readonly TextItem[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  const hits = items.filter(
    (i) => i.page === 1 && i.x >= x1 && i.x <= x2 && i.y >= y1 && i.y <= y2,
  );
  const order = hits.map((item, n) => ({ item, n }));
  order.sort((a, b) => b.item.y - a.item.y || a.item.x - b.item.x || a.n - b.n);
  return joined(order.map((e) => e.item));
}

/**
 * The first match of `pattern` in any item of any page, in reading order:
 * its first group when it has one, else the whole match.
 */
export function find(items: readonly TextItem[], pattern: RegExp): string {
  const re = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  for (const item of items) {
    const m = re.exec(item.str);
    if (m) return m[1] ?? m[0];
  }
  return '';
}

/**
 * What follows a printed label on page 1: the items on the label's line to
 * its right and those up to 28 points below it, nearest line first.
 */
export function afterLabel(items: readonly TextItem[], label: string): string {
  const first = onPage(items, 1);
  const wanted = label.toLowerCase();
  const anchor = first.find((i) => i.str.toLowerCase().includes(wanted));
  if (!anchor) return '';
  const hits = first.filter((i) => {
    if (i === anchor) return false;
    const dy = anchor.y - i.y;
    const sameLine = Math.abs(dy) <= 6 && i.x > anchor.x + 5;
    const below = dy > 0 && dy <= 28 && Math.abs(i.x - anchor.x) <= 200;
    return sameLine || below;
  });
  const order = hits.map((item, n) => ({ item, n, dy: Math.abs(anchor.y - item.y) }));
  order.sort((a, b) => a.dy - b.dy || a.item.x - b.item.x || a.n - b.n);
  return joined(order.map((e) => e.item));
}

export interface PickReach {
  dx: number;
  dy: number;
  /** Items whose text this accepts are left out (marks, printed captions). */
  skip?: (text: string) => boolean;
}

/** The one item of `items` nearest in x to (x, y) within the reach; "" when none. */
export function pick(
  items: readonly TextItem[],
  x: number,
  y: number,
  reach: PickReach = { dx: 40, dy: 12 },
): string {
  const hits = items.filter(
    (i) =>
      Math.abs(i.x - x) <= reach.dx &&
      Math.abs(i.y - y) <= reach.dy &&
      !(reach.skip?.(i.str.trim()) ?? false),
  );
  return byDistance(hits, (i) => Math.abs(i.x - x))[0]?.str.trim() ?? '';
}

/** Check boxes and marks as printed on the forms. */
const BOX_GLYPHS = ['☐', '☑', '✓'];
const BOX_GLYPHS_WIDE = [...BOX_GLYPHS, '□', '■'];

export const startsWithBox = (text: string): boolean =>
  BOX_GLYPHS.some((g) => text.trimStart().startsWith(g));

/**
 * A cross mark stamped into a box: a lone "X". It is never a value of its
 * own, but it sits on the rows of sensors, detectors and grid cells.
 */
export const isCrossMark = (text: string): boolean => /^x$/i.test(text.trim());

/** The wider set the Appendix 7 tank grid is printed with. */
export const startsWithAnyBox = (text: string): boolean =>
  BOX_GLYPHS_WIDE.some((g) => text.trimStart().startsWith(g));

/**
 * Printed captions of the forms. A text beginning with one of these is the
 * form talking, not a value someone filled in. Letter case is ignored.
 */
export const LABEL_PATTERNS: readonly RegExp[] = [
  /^\d+\.\s/,
  /^cers\s?id/,
  /^facility\s(name|addr)/,
  /^city\s+zip/,
  /^zip/,
  /^phone\b/,
  /^mailing addr/,
  /^service tech/,
  /^company performing/,
  /^contractor\b/,
  /^icc number/,
  /^icc expir/,
  /^manufacturer/,
  /^type of action/,
  /^page \d/,
  /^i hereby/,
  /^attach the/,
  /^describe/,
  /^list all/,
  /^additional copies/,
  /^spill container/,
  /^overfill prev/,
  /^ope /,
  /^what is the/,
  /^does the/,
  /^for [em]/,
  /^check (this|all)/,
  /^are (all|the)/,
  /^was the/,
  /^all (sensors|monitoring|drop)/,
  /^the monitoring/,
  /^if monitoring/,
  /^inspection proc/,
  /^test proc/,
  /^components (tested|inspected)/,
  /^make of/,
  /^model of/,
  /^software version/,
  /^control panel/,
  /^monitoring system/,
  // Whole-text captions: short words that could also start a real value.
  /^city$/,
  /^sensor(\s*(id|model))?$/,
].map((re) => new RegExp(re.source, 'i'));

export const looksLikeLabel = (text: string): boolean => LABEL_PATTERNS.some((re) => re.test(text));

/** The trimmed text, or "" when it is empty or a printed caption. */
export function clean(text: string): string {
  const t = text.trim();
  return t === '' || looksLikeLabel(t) ? '' : t;
}
