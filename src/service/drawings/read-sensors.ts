// The sensor inventory from a sensor schedule or legend: one entry per row,
// each text as printed, the quantity as the number its cell begins with.

import type { SensorJson } from './layout-json';
import type { Line } from './lines';
import { findHeaders, readRows, type ColumnSpec } from './tables';

type SensorColumn = 'type' | 'model' | 'qty' | 'location';

/**
 * The patterns are in capitals without the i flag, so they match uppercase header text only. They
 * also overlap: "SENSOR LOCATION" fits both location and type.
 */
const COLUMNS: ColumnSpec<SensorColumn>[] = [
  { key: 'model', header: /\bMODEL\b|\bPART\b|\bP\/N\b/ },
  { key: 'qty', header: /^(?:QTY|QUANTITY|COUNT)\.?$|^NO\.$/ },
  { key: 'location', header: /\bLOCATION\b|\bINSTALLED\b|\bSERVES\b/ },
  { key: 'type', header: /\bDESCRIPTION\b|^TYPE$|\bSENSOR\b|\bDEVICE\b|^ITEM$|\bEQUIPMENT\b/ },
];

const clean = (s: string | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

export function readSensors(lines: readonly Line[]): SensorJson[] {
  // Type together with either model or quantity is enough to make a schedule, so one header line
  // can turn up in both searches.
  const headers = [
    ...findHeaders(lines, COLUMNS, ['type', 'model']),
    ...findHeaders(lines, COLUMNS, ['type', 'qty']),
  ];
  const seen = new Set<number>();
  const out: SensorJson[] = [];
  for (const header of headers.sort((a, b) => a.lineIndex - b.lineIndex)) {
    // Without this check, a header found by both searches would list its sensors twice.
    if (seen.has(header.lineIndex)) continue;
    seen.add(header.lineIndex);
    for (const row of readRows(lines, header, 'type', (t) => t.trim() !== '')) {
      out.push({
        type: clean(row.type),
        model: clean(row.model),
        qty: Number(/\d+/.exec(clean(row.qty))?.[0] ?? 0),
        location: clean(row.location),
      });
    }
  }
  return out;
}
