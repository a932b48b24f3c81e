// The drawing analysis: the positioned text of every drawing in, a program
// layout out. Each drawing is read on its own (tables, title block, bays,
// notes); the layout then takes, for every member, what the first drawing
// that prints it says, and asks about what none of them says. Tanks come
// from the tank schedules, or from the notes and labels that describe them
// when no sheet has a schedule.

import type { DrawingText } from './drawing-text';
import {
  blankSiteTexts,
  SITE_TEXT_KEYS,
  type BayJson,
  type ProgramLayoutJson,
  type SensorJson,
  type TankJson,
} from './layout-json';
import { buildStatements, groupLines, type Line, type Statement } from './lines';
import { readBays } from './read-bays';
import {
  consoleModel,
  dispenserCount,
  dispenserPairs,
  HYDROSTATIC,
  LINE_LEAK,
  mentioned,
  readPiping,
  VAPOR_FLOW,
} from './read-facts';
import { readSensors } from './read-sensors';
import { readSiteFields } from './read-site';
import { tanksFromNotes } from './read-tank-notes';
import { applyManifolds, manifoldGroups, readTankRows } from './read-tanks';
import { openQuestions } from './questions';
import { tankRefs } from './words';

interface ReadDrawing {
  lines: Line[];
  statements: Statement[];
}

/** Tanks of all drawings by number; a later drawing fills what an earlier one left empty. */
function mergeTanks(all: readonly TankJson[]): TankJson[] {
  const byNum = new Map<number, TankJson>();
  for (const t of all) {
    const had = byNum.get(t.tankNum);
    if (!had) {
      byNum.set(t.tankNum, t);
      continue;
    }
    const filled = { ...had };
    for (const key of Object.keys(had) as (keyof TankJson)[]) {
      const v = had[key];
      if (v === '' || v === 0) Object.assign(filled, { [key]: t[key] });
    }
    byNum.set(t.tankNum, filled);
  }
  return [...byNum.values()].sort((a, b) => a.tankNum - b.tankNum);
}

/** A probe row of the sensor schedule names the probe of the tanks it lists. */
function withProbes(tanks: readonly TankJson[], sensors: readonly SensorJson[]): TankJson[] {
  const known = tanks.map((t) => t.tankNum);
  return tanks.map((t) => {
    if (t.probeType || t.probeModel) return t;
    const probe = sensors.find(
      (s) => /\bPROBES?\b/i.test(s.type) && tankRefs(s.location, known).includes(t.tankNum),
    );
    if (!probe) return t;
    return {
      ...t,
      probeType: /\bMAG/i.test(probe.type) ? 'Magnetostrictive' : '',
      probeModel: probe.model,
    };
  });
}

function bayOrder(a: BayJson, b: BayJson): number {
  const num = (bay: BayJson) => Number(/\d+/.exec(bay.bayId)?.[0] ?? 0);
  return Number(a.isExpansion) - Number(b.isExpansion) || num(a) - num(b);
}

function mergeBays(all: readonly BayJson[]): BayJson[] {
  const byId = new Map<string, BayJson>();
  for (const bay of all) if (!byId.has(bay.bayId)) byId.set(bay.bayId, bay);
  return [...byId.values()].sort(bayOrder);
}

export function analyzeDrawings(texts: readonly DrawingText[]): ProgramLayoutJson {
  const drawings: ReadDrawing[] = texts.map((t) => {
    const lines = groupLines(t.items);
    return { lines, statements: buildStatements(lines) };
  });
  const statements = drawings.flatMap((d) => d.statements);

  const rows = drawings.flatMap((d) => readTankRows(d.lines));
  const sensors = drawings.flatMap((d) => readSensors(d.lines));
  // Without a schedule, the tanks may still be described in the notes or on the plan.
  const merged = rows.length > 0 ? mergeTanks(rows.map((r) => r.tank)) : tanksFromNotes(statements);
  const known = merged.map((t) => t.tankNum);
  const tanks = withProbes(
    applyManifolds(merged, manifoldGroups(rows, statements, known)),
    sensors,
  );

  const site = blankSiteTexts();
  for (const d of drawings) {
    const fields = readSiteFields(d.lines);
    for (const key of SITE_TEXT_KEYS) {
      if (key !== 'consoleModel' && !site[key]) site[key] = fields[key];
    }
  }
  site.consoleModel = consoleModel(statements);

  const pairs = dispenserPairs(statements);
  const facts = {
    hasDPLLD: mentioned(statements, LINE_LEAK),
    hasVaporFlowMeters: mentioned(statements, VAPOR_FLOW),
    hasHydroSensors: mentioned(statements, HYDROSTATIC),
  };
  return {
    tanks,
    bays: mergeBays(drawings.flatMap((d) => readBays(d.lines))),
    sensors,
    dispenserPairs: pairs,
    dispenserCount: dispenserCount(statements, pairs),
    hasDPLLD: facts.hasDPLLD ?? false,
    hasVaporFlowMeters: facts.hasVaporFlowMeters ?? false,
    hasHydroSensors: facts.hasHydroSensors ?? false,
    piping: readPiping(statements),
    questions: openQuestions({
      tankCount: tanks.length,
      siteState: site.siteState,
      dispenserPairs: pairs,
      ...facts,
    }),
    ...site,
  };
}
