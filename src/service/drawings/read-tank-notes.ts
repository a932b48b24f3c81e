// Tanks described in words rather than in a schedule: a note or a plan label
// that names a tank and gives its size, such as
//   TANK 1: 12,000 GALLON REGULAR UNLEADED, 96" DIAMETER, DOUBLE WALL FIBERGLASS.
//   T-2 - 10K GAL - DIESEL - 8'-0" DIA. - DW STEEL
//   UST-3 (PREMIUM): 8,000 GAL, SINGLE WALL STEEL, 2,337 MM DIA.
// A statement counts only when it starts with the tank and states a capacity
// in gallons, so a label "T1" on the plan or a note that mentions a tank in
// passing is no tank.

import type { TankJson } from './layout-json';
import type { Statement } from './lines';
import { readTankId } from './tank-values';
import { wallOf } from './words';

const LEAD = /^(?:NEW|EXISTING|PROPOSED)\s+/i;
const ID = /^((?:TANK|TK|UST)\s*-?\s*#?\s*\d{1,2}|T-?\d{1,2})\b\s*/i;
const CAPACITY =
  /\b(\d{1,3}(?:,\d{3})+|\d{3,6}|\d+(?:\.\d+)?K)\s*-?\s*(?:GAL(?:LON)?S?\b\.?|G\b|USG\b)|\b(\d+(?:\.\d+)?)K\b/i;
const DIA = String.raw`\s*(?:DIA\b\.?|DIAM\b\.?|DIAMETER\b|O\.?D\b\.?)`;
const DIAMETERS: readonly [RegExp, (m: RegExpExecArray) => number][] = [
  [
    new RegExp(String.raw`\b(\d{1,2})['’]\s*-?\s*(\d{1,2}(?:\.\d+)?)\s*["”]?${DIA}`, 'i'),
    (m) => Number(m[1]) * 12 + Number(m[2]),
  ],
  [
    new RegExp(String.raw`\b(\d{2,3}(?:\.\d+)?)\s*(?:["”]|-?\s*INCH(?:ES)?\b|IN\b\.?)${DIA}`, 'i'),
    (m) => Number(m[1]),
  ],
  [
    new RegExp(String.raw`\b(\d,?\d{3})\s*-?\s*(?:MM|MILLIMET(?:ER|RE)S?)\b\.?(?:${DIA})?`, 'i'),
    (m) => Math.round(Number(m[1]!.replace(',', '')) / 25.4),
  ],
  [
    new RegExp(String.raw`\b(\d{1,2}(?:\.\d+)?)\s*-?\s*(?:FT|FOOT|FEET)\b\.?${DIA}`, 'i'),
    (m) => Math.round(Number(m[1]) * 12),
  ],
];

const clean = (s: string) => s.replace(/\s+/g, ' ').trim();

function diameterIn(text: string): { inches: number; match: string } | null {
  for (const [re, inches] of DIAMETERS) {
    const m = re.exec(text);
    if (m) {
      const n = inches(m);
      if (n >= 24 && n <= 200) return { inches: n, match: m[0] };
    }
  }
  return null;
}

/** The tank a statement describes, or null when it describes none. */
export function tankOfStatement(text: string): TankJson | null {
  const t = clean(text).replace(LEAD, '');
  const id = ID.exec(t);
  if (!id) return null;
  const num = readTankId(
    clean(id[1]!)
      .replace(/\s*-\s*/, '-')
      .split(' '),
  )?.num;
  const rest = t.slice(id[0].length);
  const cap = CAPACITY.exec(rest);
  if (!num || !cap) return null;
  const gallons = cap[1]
    ? /K$/i.test(cap[1])
      ? Number(cap[1].slice(0, -1)) * 1000
      : Number(cap[1].replace(/,/g, ''))
    : Number(cap[2]) * 1000;
  const dia = diameterIn(rest);
  // What is left, piece by piece: the piece that names a wall is the construction, the first other one the product.
  const pieces = rest
    .replace(cap[0], '|')
    .replace(dia?.match ?? '\u0000', '|')
    .split(/[|,;:()]|\s[-–—]\s|\.$/)
    .map(clean)
    .filter((p) => p && p !== '-' && !/^[-–—]+$/.test(p));
  const construction = pieces.find((p) => wallOf(p) !== '') ?? '';
  const product = pieces.find((p) => p !== construction && /[A-Z]{2}/i.test(p)) ?? '';
  const label = clean(id[1]!).toUpperCase();
  return {
    tankNum: num,
    label,
    product,
    capacity: Math.round(gallons),
    diameter: dia?.inches ?? 0,
    wallType: wallOf(construction),
    probeType: '',
    probeModel: '',
    manifoldedWith: [],
    notes: construction,
  };
}

/** The tanks that the notes and labels of the drawings describe, each number once. */
export function tanksFromNotes(statements: readonly Statement[]): TankJson[] {
  const byNum = new Map<number, TankJson>();
  for (const s of statements) {
    const tank = tankOfStatement(s.text);
    if (tank && !byNum.has(tank.tankNum)) byNum.set(tank.tankNum, tank);
  }
  return [...byNum.values()].sort((a, b) => a.tankNum - b.tankNum);
}
