// Tanks from a tank schedule: number, name, product, capacity, diameter and
// construction as printed, manifolds from the remarks or the notes. Nothing
// that is not printed is filled in; a probe is known only when a column or
// the sensor schedule names one.

import type { TankJson } from './layout-json';
import type { Line, Statement } from './lines';
import { findSchedules, readSchedule, type ScheduleRow } from './tank-schedule';
import { readSchedulesAcross } from './tank-schedule-across';
import { readCapacity, readDiameter, readTankId } from './tank-values';
import { tankRefs, wallOf, withoutWall } from './words';

const clean = (s: string | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
const wordsOf = (s: string | undefined) => clean(s).split(' ').filter(Boolean);

function tankFrom(row: ScheduleRow): TankJson {
  const id = clean(row.tank).toUpperCase();
  const num = readTankId(wordsOf(id))!.num;
  const construction = clean(row.construction);
  const probe = clean(row.probe);
  const notes = [withoutWall(construction) ? construction : '', clean(row.remarks)];
  return {
    tankNum: num,
    // A bare number is no name; the tank goes by the name the console gives it.
    label: /[A-Z]/.test(id) ? id : `TANK ${num}`,
    product: clean(row.product),
    capacity: readCapacity(wordsOf(row.capacity))?.gallons ?? 0,
    diameter: readDiameter(wordsOf(row.diameter), row.units.diameter)?.inches ?? 0,
    // In a construction or wall column, "DOUBLE" and "SINGLE" alone name the wall.
    wallType:
      wallOf(construction) || wallOf(construction.replace(/\b(DOUBLE|SINGLE)\b/i, '$1 WALL')),
    probeType: /\bMAG/i.test(probe) ? 'Magnetostrictive' : '',
    probeModel: /\b\d{6}-\d{3}\b/.exec(probe)?.[0] ?? '',
    manifoldedWith: [],
    notes: notes.filter(Boolean).join('; '),
  };
}

/** Every tank schedule row of one drawing, with its manifold text. */
export function readTankRows(lines: readonly Line[]): { tank: TankJson; manifold: string }[] {
  const out: { tank: TankJson; manifold: string }[] = [];
  const rows = [
    ...findSchedules(lines).flatMap((schedule) => readSchedule(lines, schedule)),
    ...readSchedulesAcross(lines),
  ];
  for (const row of rows) {
    out.push({
      tank: tankFrom(row),
      manifold: clean(`${row.manifold ?? ''} ${row.remarks ?? ''}`),
    });
  }
  return out;
}

const TANK_REF = String.raw`\bT(?:ANK|K)?S?\s*-?\s*#?\s*\d{1,2}\b`;
const MORE_REFS = String.raw`(?:\s*(?:,|&|AND)\s*(?:T(?:ANK|K)?\s*-?\s*#?\s*)?\d{1,2}\b)*`;
const MANIFOLD_NOTE = new RegExp(
  `(${TANK_REF}${MORE_REFS})\\s*(?:ARE\\s+|IS\\s+|TO BE\\s+)?MANIFOLDED(?:\\s+(?:WITH|TO)\\s+([^.;]+))?`,
  'gi',
);

/**
 * Manifold groups: a schedule row "MANIFOLDED WITH T2" joins its own tank to
 * T2; a note "T1 AND T2 MANIFOLDED" or "T1 MANIFOLDED WITH T2" joins them all.
 */
export function manifoldGroups(
  rows: readonly { tank: TankJson; manifold: string }[],
  statements: readonly Statement[],
  known: readonly number[],
): number[][] {
  const groups: number[][] = [];
  for (const { tank, manifold } of rows) {
    const m = /MANIFOLD(?:ED)?\s+(?:WITH|TO)\s+(.+)/i.exec(manifold);
    if (m) groups.push([tank.tankNum, ...tankRefs(m[1]!, known)]);
  }
  for (const s of statements) {
    for (const m of s.text.matchAll(MANIFOLD_NOTE)) {
      groups.push([...tankRefs(m[1]!, known), ...tankRefs(m[2] ?? '', known)]);
    }
  }
  return groups;
}

/** Each tank's manifold partners, from the groups, both ways round. */
export function applyManifolds(
  tanks: readonly TankJson[],
  groups: readonly number[][],
): TankJson[] {
  return tanks.map((t) => {
    const partners = new Set<number>();
    for (const g of groups) if (g.includes(t.tankNum)) g.forEach((n) => partners.add(n));
    partners.delete(t.tankNum);
    return { ...t, manifoldedWith: [...partners].sort((a, b) => a - b) };
  });
}
