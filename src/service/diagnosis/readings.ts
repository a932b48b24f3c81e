// Tank readings that cannot be true: no product in a tank set up with one,
// a fuel temperature no buried tank reaches, a product level above the top
// of the tank, and columns the console left blank. Each points at the probe
// or its reading, not at the tank, and says what it read.

import type { Finding, TankReading } from './finding-types';
import { deviceId } from './vocabulary';
import { isDef } from '../../shared/console-reply/products';

export interface ReadingLimits {
  /** Tank diameter from the console setup, in the inventory's height unit. */
  diameter?: number;
}

/** Fuel in an underground tank stays well inside these (°F, and the same in °C). */
const TEMP_F = { low: -40, high: 140 };
const TEMP_C = { low: -40, high: 60 };

const COLUMN_NAMES: Record<string, string> = {
  volume: 'VOLUME',
  tc: 'TC VOLUME',
  ullage: 'ULLAGE',
  height: 'HEIGHT',
  water: 'WATER',
  temp: 'TEMP',
};

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

export { isDef };

export function readingFinding(
  t: TankReading,
  type: string,
  alarm: string,
  detail: string,
): Finding {
  return {
    kind: 'inventory',
    type,
    device: deviceId('T', t.tank),
    ...(t.product ? { deviceLabel: t.product } : {}),
    alarm,
    category: 'tank',
    active: true,
    raw: t.raw,
    detail,
  };
}

function missing(t: TankReading, column: string): Finding {
  const name = COLUMN_NAMES[column] ?? column.toUpperCase();
  return readingFinding(
    t,
    'reading-missing',
    `${name} not read`,
    `no ${name} value for this tank (the column is blank, "-" or holds no valid number) while the other tanks or columns have one`,
  );
}

/** What is impossible about one tank's reading; an empty list when it is plausible. */
export function impossibleReadings(t: TankReading, lim: ReadingLimits, metric: boolean): Finding[] {
  const out: Finding[] = [];
  if (t.volume !== null && t.volume <= 0) {
    out.push(
      readingFinding(
        t,
        'reading-volume',
        `VOLUME ${fmt(t.volume)}`,
        `volume ${fmt(t.volume)} in a tank set up for ${t.product || 'a product'}: a tank in service never reads zero or less`,
      ),
    );
  }
  const range = metric ? TEMP_C : TEMP_F;
  const unit = metric ? '°C' : '°F';
  if (t.temperature !== null && (t.temperature < range.low || t.temperature > range.high)) {
    out.push(
      readingFinding(
        t,
        'reading-temperature',
        `TEMP ${fmt(t.temperature)}`,
        `temperature ${fmt(t.temperature)} ${unit}; fuel in a buried tank stays between ${range.low} and ${range.high} ${unit}`,
      ),
    );
  }
  const heightUnit = metric ? 'mm' : 'in';
  if (t.height !== null && t.height < 0) {
    out.push(
      readingFinding(
        t,
        'reading-height',
        `HEIGHT ${fmt(t.height)}`,
        `product height ${fmt(t.height)} ${heightUnit}, below the bottom of the tank`,
      ),
    );
  } else if (t.height !== null && lim.diameter !== undefined && t.height > lim.diameter) {
    out.push(
      readingFinding(
        t,
        'reading-height',
        `HEIGHT ${fmt(t.height)}`,
        `product height ${fmt(t.height)} ${heightUnit}, above the tank's diameter of ${fmt(lim.diameter)} ${heightUnit} in the console setup`,
      ),
    );
  } else if (t.ullage !== null && t.ullage < 0) {
    out.push(
      readingFinding(
        t,
        'reading-height',
        `ULLAGE ${fmt(t.ullage)}`,
        `ullage ${fmt(t.ullage)}: more product than the tank holds, so the level reads above the top of the tank`,
      ),
    );
  }
  if (t.water !== null && t.water < 0) {
    out.push(
      readingFinding(
        t,
        'reading-missing',
        `WATER ${fmt(t.water)}`,
        `water ${fmt(t.water)} ${heightUnit}: a water level below the bottom of the tank is no reading`,
      ),
    );
  }
  return out;
}

/**
 * Blank columns. A column blank on every tank is one finding for the whole
 * report; water blank on some tanks is expected on diesel exhaust fluid and
 * said so; any other blank value is a reading the probe did not deliver.
 */
export function blankColumns(tanks: TankReading[]): Finding[] {
  const out: Finding[] = [];
  const columns = new Set(tanks.flatMap((t) => t.columns));
  for (const column of columns) {
    const having = tanks.filter((t) => t.columns.includes(column));
    const blank = having.filter((t) => valueOf(t, column) === null);
    if (blank.length === 0) continue;
    if (blank.length === having.length && having.length > 1) {
      out.push(allBlank(having, column));
      continue;
    }
    for (const t of blank) {
      // Expected on diesel exhaust fluid: the all-clear says so instead.
      if (column === 'water' && isDef(t.product)) continue;
      out.push(column === 'water' ? noWater(t) : missing(t, column));
    }
  }
  return out;
}

function valueOf(t: TankReading, column: string): number | null {
  const values: Record<string, number | null> = {
    volume: t.volume,
    tc: t.tcVolume,
    ullage: t.ullage,
    height: t.height,
    water: t.water,
    temp: t.temperature,
  };
  return values[column] ?? null;
}

function noWater(t: TankReading): Finding {
  return readingFinding(
    t,
    'no-water-reading',
    'WATER blank',
    'no WATER value for this tank while the others have one: its probe has no water float, or water detection is off for it',
  );
}

function allBlank(tanks: TankReading[], column: string): Finding {
  const name = COLUMN_NAMES[column] ?? column.toUpperCase();
  const ids = tanks.map((t) => t.tank).join(', ');
  const type = column === 'water' ? 'no-water-reading-all' : 'reading-missing-all';
  return {
    kind: 'inventory',
    type,
    device: 'all tanks',
    alarm: `${name} blank on all ${tanks.length} tanks`,
    category: 'tank',
    active: true,
    raw: tanks.map((t) => t.raw).join('\n'),
    detail: `the ${name} column is blank on every tank (tanks ${ids})`,
  };
}
