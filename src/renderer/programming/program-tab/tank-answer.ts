// The technician's answer to "which tanks does the site have?", typed on one
// line: one tank per piece, pieces separated by ";", each piece read word by
// word. Every piece becomes a tank, so nothing typed is lost: what is not a
// number, a size or a wall word is the product, and the tank table shows the
// result for correcting.

import { handAddedTank } from '../layout/layout-factories';
import type { LayoutTank } from '../layout/layout-records';

const WALL_WORDS: readonly [RegExp, string][] = [
  [/^(?:double|dw|double-wall(?:ed)?|jacketed)$/i, 'double'],
  [/^(?:single|sw|single-wall(?:ed)?)$/i, 'single'],
];
const NOISE = /^(?:wall(?:ed)?|gal(?:lons?)?\.?|in\.?|inch(?:es)?|"|dia\.?|tank|tk)$/i;

/** "12,000", "12000gal", "12K" → gallons; null when the word is no capacity. */
function capacityOf(word: string): number | null {
  const m = /^(\d{1,3}(?:,\d{3})+|\d+(?:\.\d+)?)(k)?(?:gal(?:lons?)?\.?)?$/i.exec(word);
  if (!m) return null;
  const n = Number(m[1]!.replace(/,/g, ''));
  return m[2] ? n * 1000 : n;
}

/** "96", "96in", '96"', 8'-0" or "8'" → inches; null when the word is no diameter. */
function diameterOf(word: string): number | null {
  const feet = /^(\d+(?:\.\d+)?)['’](?:-?(\d+(?:\.\d+)?)["”]?)?$/.exec(word);
  if (feet) return Number(feet[1]) * 12 + Number(feet[2] ?? 0);
  const inches = /^(\d+(?:\.\d+)?)(?:in\.?|["”])?$/i.exec(word);
  return inches ? Number(inches[1]) : null;
}

/** One piece as a tank; the tank number is the piece's first number when it leads. */
function tankOf(piece: string, before: readonly LayoutTank[]): LayoutTank {
  const tank = { ...handAddedTank(before), wallType: '' };
  const words = piece.split(/\s+/).filter(Boolean);
  const lead = /^(?:t|tk|tank)?-?#?(\d{1,2})$/i.exec(words[0] ?? '');
  if (lead) {
    tank.tankNum = Number(lead[1]);
    words.shift();
  }
  const product: string[] = [];
  for (const word of words) {
    const wall = WALL_WORDS.find(([re]) => re.test(word));
    if (wall) tank.wallType = wall[1];
    else if (tank.capacity === 0 && (capacityOf(word) ?? 0) >= 100)
      tank.capacity = capacityOf(word)!;
    else if (tank.diameter === 0 && diameterOf(word) !== null) tank.diameter = diameterOf(word)!;
    else if (!NOISE.test(word)) product.push(word);
  }
  tank.product = product.join(' ');
  tank.label = `TANK ${tank.tankNum}`;
  tank.wallType ||= 'double';
  return tank;
}

/** The tanks of an answer such as "1 Regular 12000 96 double; 2 Diesel 10K 8'-0" single". */
export function parseTankAnswer(
  answer: string,
  existing: readonly LayoutTank[] = [],
): LayoutTank[] {
  const out: LayoutTank[] = [];
  for (const piece of answer.split(/[;\n]/)) {
    if (piece.trim() === '') continue;
    out.push(tankOf(piece.trim(), [...existing, ...out]));
  }
  return out;
}
