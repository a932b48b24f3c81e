// Inventory rows and the tank limits a console setup report prints, and the
// readings worth a technician's look: water in the tank, a low level, and
// little room left.

import { readQuantity } from '../../shared/console-reply';
import { headingColumns, ORDER, type Column } from './inventory-columns';
import { blankColumns, impossibleReadings, readingFinding } from './readings';
import type { Finding, TankReading } from './finding-types';

/**
 * A printed value: a quantity as the console toolkit reads it ("5289",
 * "5,289", "40.03"), a decimal comma from a console set to a European form
 * ("40,03"), or "-" for none. Undefined when the token is no number at all.
 */
function numberOf(token: string): number | null | undefined {
  if (token === '-') return null;
  const sign = token.startsWith('-') ? -1 : 1;
  const body = sign < 0 ? token.slice(1) : token;
  const q = readQuantity(body, 0);
  if (q && q.end === body.length) return sign * Number(q.text);
  if (/^\d+,\d+$/.test(body)) return sign * Number(body.replace(',', '.'));
  return undefined;
}

/**
 * Reads the numbers from the right. With a heading each number goes to the
 * column it lines up with, so a blank column (WATER on a tank without a water
 * float) and a product name ending in digits are both read right; without
 * one, the last five or six numbers in the consoles' fixed order.
 */
export function readInventoryRow(line: string, heading: string | null): TankReading | null {
  const tokens = [...line.matchAll(/\S+/g)].map((m) => ({ text: m[0], at: m.index }));
  const first = tokens[0];
  if (!first || !/^\d{1,3}$/.test(first.text) || tokens.length < 4) return null;
  const values: Partial<Record<Column, number | null>> = {};
  const ends = (heading ? headingColumns(heading) : null) ?? [];
  let i = tokens.length - 1;
  if (ends.length >= 4) {
    for (; i > 0; i--) {
      const tok = tokens[i]!;
      const end = tok.at + tok.text.length;
      const col = ends.find((e) => Math.abs(e.end - end) <= 2);
      const value = numberOf(tok.text);
      if (value === undefined || !col || col.col in values) break;
      values[col.col] = value;
    }
  } else {
    const numbers: (number | null)[] = [];
    for (; i > 0 && numbers.length < 6; i--) {
      const value = numberOf(tokens[i]!.text);
      if (value === undefined) break;
      numbers.unshift(value);
    }
    const cols = numbers.length === 6 ? ORDER : ORDER.filter((c) => c !== 'water');
    if (numbers.length < 5) return null;
    cols.forEach((c, k) => (values[c] = numbers[k]!));
  }
  if (!('volume' in values)) return null;
  const productEnd = tokens[i + 1]?.at ?? line.length;
  const read = (c: Column) => values[c] ?? null;
  return {
    tank: Number(first.text),
    product: line.slice(first.at + first.text.length, productEnd).trim(),
    volume: read('volume'),
    tcVolume: read('tc'),
    ullage: read('ullage'),
    height: read('height'),
    water: read('water'),
    temperature: read('temp'),
    columns: ends.length >= 4 ? ends.map((e) => e.col) : [...(Object.keys(values) as Column[])],
    raw: line.trim(),
  };
}

export interface TankLimits {
  /** Inches. */
  diameter?: number;
  highWater?: number;
  lowProduct?: number;
  overfillPercent?: number;
}

/** The tank blocks of a console setup report: "HIGH WATER LMT  : 2.0 INCH" and the like. */
export function readSetupLine(
  line: string,
  state: { tank: number | null },
  limits: Map<number, TankLimits>,
): void {
  const t = line.trim();
  const tank = /^TANK\s+(\d{1,3})\b/i.exec(t);
  if (tank) {
    state.tank = Number(tank[1]);
    return;
  }
  if (state.tank === null) return;
  const value = (re: RegExp) => {
    const m = re.exec(t);
    return m ? Number(m[1]) : undefined;
  };
  const entry = { ...(limits.get(state.tank) ?? {}) };
  const highWater = value(/^HIGH WATER (?:LMT|LIMIT)\s*:\s*(\d+(?:\.\d+)?)/i);
  const lowProduct = value(/^LOW PRODUCT(?: LMT| LIMIT)?\s*:\s*(\d+(?:\.\d+)?)/i);
  const overfill = value(/^OVERFILL (?:LMT|LIMIT)\s*:\s*(\d+(?:\.\d+)?)\s*%/i);
  const diameter = value(/^(?:TANK )?DIAMETER\s*:\s*(\d+(?:\.\d+)?)/i);
  if (diameter !== undefined) {
    // Kept in inches, the unit setup reports print it in unless they say MM.
    entry.diameter = /\bMM\b/i.test(t) ? diameter / 25.4 : diameter;
  }
  if (highWater !== undefined) entry.highWater = highWater;
  if (lowProduct !== undefined) entry.lowProduct = lowProduct;
  if (overfill !== undefined) entry.overfillPercent = overfill;
  limits.set(state.tank, entry);
}

/** Water above this counts when no high-water limit is printed (inches, or millimetres). */
const WATER_INCHES = 1.0;
const WATER_MM = 25;
/** Without a printed low limit, below this percentage of volume + ullage counts as low. */
const LOW_PERCENT = 10;
/** Without a printed overfill limit, the usual 90 % alarm level. */
const FULL_PERCENT = 90;

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

function waterFinding(t: TankReading, lim: TankLimits, metric: boolean): Finding | null {
  if (t.water === null) return null;
  const unit = metric ? 'mm' : 'in';
  const fallback = metric ? WATER_MM : WATER_INCHES;
  const limit = lim.highWater;
  if (limit !== undefined ? t.water < limit : t.water <= fallback) return null;
  const detail =
    limit !== undefined
      ? `water ${fmt(t.water)} ${unit}, at or above this tank's high-water limit (${fmt(limit)} ${unit} in the console setup)`
      : `water ${fmt(t.water)} ${unit}, more than ${fallback} ${unit} (the tank's own high-water limit is not in this output)`;
  return readingFinding(t, 'inventory-water', `WATER ${fmt(t.water)}`, detail);
}

function levelFindings(t: TankReading, lim: TankLimits): Finding[] {
  const out: Finding[] = [];
  const room = t.ullage;
  if (t.volume === null) return out;
  const share = room !== null && t.volume + room > 0 ? (100 * t.volume) / (t.volume + room) : null;
  const low = lim.lowProduct;
  if (low !== undefined ? t.volume < low : share !== null && share < LOW_PERCENT) {
    const detail =
      low !== undefined
        ? `volume ${fmt(t.volume)}, below this tank's low-product limit (${fmt(low)} in the console setup)`
        : `volume ${fmt(t.volume)}, about ${Math.round(share!)}% of volume + ullage`;
    out.push(readingFinding(t, 'inventory-low', `VOLUME ${fmt(t.volume)}`, detail));
  }
  const fullAt = lim.overfillPercent ?? FULL_PERCENT;
  if (share !== null && share >= fullAt) {
    const where =
      lim.overfillPercent !== undefined
        ? 'the overfill limit in the console setup'
        : 'the usual overfill alarm level';
    const detail = `ullage ${fmt(room!)} left: about ${Math.round(share)}% of volume + ullage (${where} is ${fullAt}%)`;
    out.push(readingFinding(t, 'inventory-full', `ULLAGE ${fmt(room!)}`, detail));
  }
  return out;
}

/**
 * Readings worth a look. Metric consoles are told apart by their heights: no
 * tank measured in inches is 150 in tall, while millimetre heights run to
 * hundreds or thousands. A tank whose reading cannot be true gets that said
 * instead of the level and water checks, which would only repeat the bad
 * numbers.
 */
export function inventoryFindings(
  tanks: TankReading[],
  limits: Map<number, TankLimits>,
): Finding[] {
  const metric = tanks.some((t) => (t.height ?? 0) > 150);
  const perTank = tanks.flatMap((t) => {
    const lim = limits.get(t.tank) ?? {};
    const diameter =
      lim.diameter === undefined ? {} : { diameter: lim.diameter * (metric ? 25.4 : 1) };
    const faults = impossibleReadings(t, diameter, metric);
    if (faults.length) return faults;
    const water = waterFinding(t, lim, metric);
    return [...(water ? [water] : []), ...levelFindings(t, lim)];
  });
  return [...perTank, ...blankColumns(tanks)];
}
