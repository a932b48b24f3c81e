// Containment sensors (rows led by an "L-n" ID) and line leak detectors (rows
// led by "Q-n") on any page: the Appendix 5 section pages and its continuation
// both print them that way. A row is the items level with the ID; the columns
// of model and location are told apart by x.

import type { TextItem } from '../../../shared/channels';
import { blankLLD, blankSensor, type EnvSensor, type LLDEntry } from '../../../shared/site-record';
import { isCrossMark, startsWithBox } from './locate';

const ROW_DY = 9;

interface Row {
  id: string;
  /** The row's other items in reading order, check boxes and cross marks left out. */
  cells: TextItem[];
  idX: number;
}

function rowsLedBy(items: readonly TextItem[], idPattern: RegExp): Row[] {
  const rows: Row[] = [];
  for (const lead of items) {
    const id = lead.str.trim();
    if (!idPattern.test(id)) continue;
    const cells = items.filter(
      (i) =>
        i !== lead &&
        i.page === lead.page &&
        Math.abs(i.y - lead.y) <= ROW_DY &&
        !startsWithBox(i.str) &&
        // The pass/fail marks share the row; they are results, not locations.
        !isCrossMark(i.str),
    );
    rows.push({ id, cells, idX: lead.x });
  }
  return rows;
}

const text = (i: TextItem) => i.str.trim();
const firstBetween = (cells: readonly TextItem[], lo: number, hi: number) => {
  const hit = cells.find((c) => c.x > lo && c.x < hi);
  return hit ? text(hit) : '';
};
const joinedWithin = (cells: readonly TextItem[], lo: number, hi: number) =>
  cells
    .filter((c) => c.x >= lo && c.x <= hi)
    .map(text)
    .join(' ')
    .trim();

export function readSensors(items: readonly TextItem[]): EnvSensor[] {
  const out: EnvSensor[] = [];
  for (const row of rowsLedBy(items, /^L-\d+$/i)) {
    const model = firstBetween(row.cells, row.idX + 25, 145);
    const location = joinedWithin(row.cells, 135, 480);
    if (model || location) {
      out.push({ ...blankSensor(), sensorId: row.id, model, location, fnPass: true });
    }
  }
  return out;
}

export function readLineLeakDetectors(items: readonly TextItem[]): LLDEntry[] {
  const out: LLDEntry[] = [];
  for (const row of rowsLedBy(items, /^Q-\d+$/i)) {
    const lldModel = firstBetween(row.cells, row.idX + 40, 200);
    const linesMonitored = joinedWithin(row.cells, 220, 490);
    if (lldModel || linesMonitored) {
      out.push({ ...blankLLD(), lineId: row.id, lldModel, linesMonitored, lldPass: true });
    }
  }
  return out;
}
