// The tanks of the output as the gauges show them: the newest in-tank
// inventory (display or computer format) per tank, completed by what other
// replies in the same output tell of the tank: its capacity and diameter (the
// setup reply, else the status reply, else volume + ullage) and its alarm
// state (a status or alarm reply). Pure: text in, readings out.

import { alarmName } from '../console-reply/alarm-codes';
import {
  decodeInventory,
  decodeTankStatus,
  findComputerReplies,
} from '../console-reply/computer-format';
import { replySections, type ReplySection } from './reply-sections';
import { isDef } from '../console-reply/products';

export type AlarmState = 'normal' | 'warning' | 'alarm';

export interface TankReading {
  tank: number;
  product: string;
  /** Gallons; null where the console gave no value. */
  volume: number | null;
  ullage: number | null;
  /** Inches, or millimetres on a metric console. */
  height: number | null;
  water: number | null;
  /** Degrees Fahrenheit, or Celsius on a metric console. */
  temp: number | null;
  /** Litres, millimetres and °C: the console's heights are too great to be inches. */
  metric: boolean;
  capacity: number | null;
  capacityFrom: 'setup' | 'status' | 'volume + ullage' | null;
  /** In the unit of the heights, from the setup or status reply. */
  diameter: number | null;
  state: AlarmState;
  /** What the console said of the tank's state, e.g. "HIGH WATER ALARM". */
  stateText: string;
  /** Why the reading cannot be true, in a technician's words; null when it can. */
  fault: string | null;
}

const num = (s: string | undefined): number | null => {
  if (s === undefined) return null;
  const n = Number(s.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
};

interface InventoryRow {
  tank: number;
  product: string;
  values: (number | null)[];
}

const ROW = /^\s{0,6}(\d{1,2})\s+(\S.*?)((?:\s+-?\d[\d,]*(?:\.\d+)?)+)\s*$/;
const VALUE = /-?\d[\d,]*(?:\.\d+)?/g;

/**
 * Inventory rows of one display reply: tank, product, then the six columns in
 * the consoles' fixed order (volume, TC volume, ullage, height, water, temp),
 * whatever the heading's language. A blank cell is placed by lining its row up
 * with a full row of the same reply; without one it stays null.
 */
export function inventoryRows(lines: readonly string[]): InventoryRow[] {
  const raw = lines.flatMap((line) => {
    const m = ROW.exec(line);
    if (!m) return [];
    const start = line.length - m[3]!.length - (line.length - line.trimEnd().length);
    const cells = [...m[3]!.matchAll(VALUE)].map((v) => ({
      value: num(v[0])!,
      end: start + v.index! + v[0].length,
    }));
    return cells.length >= 3 && cells.length <= 7
      ? [{ tank: Number(m[1]), product: m[2]!.trim(), cells }]
      : [];
  });
  const full = raw.find((r) => r.cells.length >= 6);
  const ends = full?.cells.slice(0, 6).map((c) => c.end) ?? null;
  return raw.map((r) => {
    if (r.cells.length >= 6) return { ...r, values: r.cells.slice(0, 6).map((c) => c.value) };
    const values: (number | null)[] = Array(6).fill(null);
    if (ends) {
      for (const c of r.cells) {
        const col = ends.reduce(
          (best, e, i) => (Math.abs(e - c.end) < Math.abs(ends[best]! - c.end) ? i : best),
          0,
        );
        values[col] = c.value;
      }
    } else {
      values[0] = r.cells[0]!.value;
    }
    return { tank: r.tank, product: r.product, values };
  });
}

interface TankFacts {
  capacity?: number;
  capacityFrom?: TankReading['capacityFrom'];
  /** Inches unless `diameterMm`. */
  diameter?: number;
  diameterMm?: boolean;
  stateText?: string;
  state?: AlarmState;
}

const stateOf = (text: string): AlarmState =>
  /ALARM|LEAK|FAIL|OVERFILL|SHUTDOWN/i.test(text)
    ? 'alarm'
    : /WARN|NEEDED|LOW|HIGH/i.test(text)
      ? 'warning'
      : 'normal';

const worse = (a: AlarmState | undefined, b: AlarmState): AlarmState => {
  const rank = { normal: 0, warning: 1, alarm: 2 };
  return a && rank[a] >= rank[b] ? a : b;
};

/** Setup (I10200) blocks: "TANK n PRODUCT", then DIAMETER and FULL VOLUME lines. */
function readSetup(section: ReplySection, facts: Map<number, TankFacts>): void {
  let tank: number | null = null;
  for (const line of section.lines) {
    const head = /^TANK\s+(\d+)\b/.exec(line.trim());
    if (head) tank = Number(head[1]);
    if (tank === null) continue;
    const f = facts.get(tank) ?? {};
    const dia = /DIAMETER\s*:\s*([\d.,]+)\s*(MM)?/i.exec(line);
    const vol = /FULL VOLUME\s*:\s*([\d.,]+)/.exec(line);
    if (dia) Object.assign(f, { diameter: num(dia[1]) ?? undefined, diameterMm: !!dia[2] });
    if (vol) Object.assign(f, { capacity: num(vol[1]) ?? undefined, capacityFrom: 'setup' });
    facts.set(tank, f);
  }
}

/** Status (I20500): "TANK n PRODUCT DIA: 92 IN CAP: 11627", then its state lines. */
function readStatus(section: ReplySection, facts: Map<number, TankFacts>): void {
  let tank: number | null = null;
  for (const line of section.lines) {
    const head = /^\s*TANK\s+(\d+)\s.*?DIA:\s*([\d.,]+)\s*(MM)?.*?CAP:\s*([\d,]+)/i.exec(line);
    if (head) {
      tank = Number(head[1]);
      const f = facts.get(tank) ?? {};
      if (f.diameter === undefined) {
        Object.assign(f, { diameter: num(head[2]) ?? undefined, diameterMm: !!head[3] });
      }
      if (f.capacityFrom !== 'setup') {
        Object.assign(f, { capacity: num(head[4]) ?? undefined, capacityFrom: 'status' });
      }
      facts.set(tank, f);
      continue;
    }
    const text = line.trim();
    if (tank === null || text === '' || /^TANK\b/.test(text)) continue;
    const f = facts.get(tank)!;
    const s = stateOf(text);
    if (!f.state || worse(f.state, s) === s) {
      f.state = worse(f.state, s);
      f.stateText = f.stateText && s === 'normal' ? f.stateText : text;
    }
  }
}

/** Alarm lists with an ID column ("T 1 TANK REGULAR HIGH WATER ALARM ALARM 11-16-26"): the newest row per alarm decides. */
function readAlarmRows(section: ReplySection, facts: Map<number, TankFacts>): void {
  const seen = new Set<string>();
  for (const line of section.lines) {
    const m = /^T\s*(\d+)\s+\S+\s+.*?\s{2,}(.+?ALARM|[A-Z ]+?)\s{2,}(ALARM|CLEAR)\b/.exec(line);
    if (!m) continue;
    const key = `${m[1]}|${m[2]!.trim()}`;
    if (seen.has(key)) continue; // newest first: an older row of the same alarm says nothing new
    seen.add(key);
    if (m[3] !== 'ALARM') continue;
    const f = facts.get(Number(m[1])) ?? {};
    f.state = worse(f.state, 'alarm');
    f.stateText = m[2]!.trim();
    facts.set(Number(m[1]), f);
  }
}

function computerReadings(text: string, facts: Map<number, TankFacts>): Map<number, TankReading> {
  const out = new Map<number, TankReading>();
  for (const reply of findComputerReplies(text)) {
    if (reply.fn === '205') {
      for (const t of decodeTankStatus(reply.data).items) {
        const f = facts.get(t.tank) ?? {};
        for (const type of t.types) {
          const name = alarmName('02', type, String(t.tank)).name;
          const s = stateOf(name);
          f.state = worse(f.state, s === 'normal' ? 'warning' : s);
          f.stateText = name;
        }
        facts.set(t.tank, f);
      }
    }
    if (reply.fn !== '201') continue;
    for (const t of decodeInventory(reply.data).items) {
      out.set(t.tank, {
        ...blankReading(t.tank, t.productCode ? `Product ${t.productCode}` : ''),
        volume: t.volume,
        ullage: t.ullage,
        height: t.height,
        water: t.water,
        temp: t.temperature,
      });
    }
  }
  return out;
}

const blankReading = (tank: number, product: string): TankReading => ({
  tank,
  product,
  volume: null,
  ullage: null,
  height: null,
  water: null,
  temp: null,
  metric: false,
  capacity: null,
  capacityFrom: null,
  diameter: null,
  state: 'normal',
  stateText: '',
  fault: null,
});

/** Why a reading cannot be true; the same limits the diagnosis explains. */
export function readingFault(r: TankReading): string | null {
  // A diesel exhaust fluid probe has no water float: no water reading is expected there.
  const waterMissing = r.water === null && !isDef(r.product);
  if (r.volume === null || r.height === null || waterMissing || r.temp === null)
    return 'a column is blank';
  if (r.volume <= 0 && r.product !== '') return 'no volume with a product set up';
  const [high, degrees, length] = r.metric ? [60, '°C', 'mm'] : [140, '°F', 'in'];
  if (r.temp < -40 || r.temp > high) return `temperature ${r.temp}${degrees} is impossible`;
  if (r.diameter !== null && r.diameter > 0 && r.height > r.diameter)
    return `height ${r.height} ${length} is above the ${Math.round(r.diameter)} ${length} diameter`;
  return null;
}

export function readTankReadings(text: string): TankReading[] {
  const facts = new Map<number, TankFacts>();
  const sections = replySections(text);
  const byCode = (code: string) => sections.filter((s) => s.code === code);
  byCode('I10200').forEach((s) => readSetup(s, facts));
  byCode('I20500').forEach((s) => readStatus(s, facts));
  sections.filter((s) => /^I1(01|11|13)00$/.test(s.code)).forEach((s) => readAlarmRows(s, facts));

  const tanks = computerReadings(text, facts);
  // A cut reply may end inside a row or before some tanks: its numbers are not drawn.
  for (const section of byCode('I20100').filter((s) => !s.cut)) {
    for (const row of inventoryRows(section.lines)) {
      const [volume, , ullage, height, water, temp] = row.values;
      tanks.set(row.tank, {
        ...blankReading(row.tank, row.product),
        ...{ volume, ullage, height, water, temp },
      } as TankReading);
    }
  }
  // As the diagnosis reckons: no tank is 150 inches deep, so such heights are millimetres.
  const metric = [...tanks.values()].some((t) => (t.height ?? 0) > 150);
  return [...tanks.values()]
    .sort((a, b) => a.tank - b.tank)
    .map((r) => {
      const f = facts.get(r.tank) ?? {};
      const diameter =
        f.diameter === undefined ? null : f.diameter * (metric && !f.diameterMm ? 25.4 : 1);
      const sum = r.volume !== null && r.ullage !== null ? r.volume + r.ullage : null;
      const withFacts: TankReading = {
        ...r,
        capacity: f.capacity ?? sum,
        capacityFrom:
          f.capacity !== undefined ? f.capacityFrom! : sum !== null ? 'volume + ullage' : null,
        metric,
        diameter,
        state: f.state ?? 'normal',
        stateText: f.stateText ?? '',
      };
      return { ...withFacts, fault: readingFault(withFacts) };
    });
}
