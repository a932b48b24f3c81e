// Report titles, and what each report holds for the diagnosis. The title line
// decides how the rows below it are read; reports we do not read for alarms
// are still named, so the diagnosis can say what it looked at.

import type { SectionKind } from './finding-types';

export interface SectionDef {
  kind: SectionKind;
  title: RegExp;
  name: string;
  /** The rows are the console's current state, not its history. */
  active?: boolean;
  /** Every row is an alarm that has cleared. */
  clearedOnly?: boolean;
}

const SECTIONS: SectionDef[] = [
  { kind: 'status', title: /^SYSTEM STATUS REPORT$/i, name: 'system status', active: true },
  { kind: 'alarm-table', title: /^PRIORITY ALARM HISTORY$/i, name: 'priority alarm history' },
  {
    kind: 'alarm-table',
    title: /^NON-PRIORITY ALARM HISTORY$/i,
    name: 'non-priority alarm history',
  },
  { kind: 'alarm-table', title: /^(COMBINED )?ALARM HISTORY( REPORT)?$/i, name: 'alarm history' },
  {
    kind: 'alarm-table',
    title: /^CLEARED ALARM REPORT$/i,
    name: 'cleared alarms',
    clearedOnly: true,
  },
  { kind: 'alarm-table', title: /^ACTIVE ALARM REPORT$/i, name: 'active alarms', active: true },
  {
    kind: 'unacknowledged',
    title: /UNACKNOWLEDGED ALARMS?( REPORT)?$/i,
    name: 'unacknowledged alarms',
    active: true,
  },
  { kind: 'maintenance', title: /^MAINTENANCE HISTORY( REPORT)?$/i, name: 'maintenance history' },
  {
    kind: 'tank-history',
    title: /^(IN-)?TANK ALARM HISTORY( REPORT)?$/i,
    name: 'tank alarm history',
  },
  {
    kind: 'sensor-history',
    title: /^LIQUID (SENSOR )?ALARM HISTORY( REPORT)?$/i,
    name: 'sensor alarm history',
  },
  {
    kind: 'line-history',
    title: /^(PRESSURE|VOLUMETRIC) LINE LEAK ALARM HISTORY$/i,
    name: 'line leak alarm history',
  },
  { kind: 'input-history', title: /^INPUT ALARM HISTORY$/i, name: 'input alarm history' },
  {
    kind: 'sensor-status',
    title: /^LIQUID (SENSOR )?STATUS REPORT$/i,
    name: 'sensor status',
    active: true,
  },
  {
    kind: 'line-status',
    title: /^PRESSURE LINE LEAK STATUS$/i,
    name: 'line leak status',
    active: true,
  },
  {
    kind: 'line-detection',
    title: /^LINE LEAK DETECTION$/i,
    name: 'line leak detection',
    active: true,
  },
  {
    kind: 'tank-status',
    title: /^(TANK PRODUCT STATUS|IN-TANK STATUS REPORT)$/i,
    name: 'tank status',
    active: true,
  },
  { kind: 'input-status', title: /^INPUT STATUS REPORT$/i, name: 'input status', active: true },
  {
    kind: 'inventory',
    // Consoles set to another language print their own titles.
    title:
      /^(IN-TANK INVENTORY|INVENTORY REPORT|BESTANDSBERICHT|TANKINHALT|LAGERBESTAND|INVENTARIO( EN TANQUES?| DE TANQUES?)?|INFORME DE INVENTARIO|INVENTAIRE( DES CUVES| EN CUVE)?|RAPPORT D.INVENTAIRE)$/i,
    name: 'tank inventory',
    active: true,
  },
  {
    kind: 'tank-tests',
    title: /^IN-TANK LEAK TEST RESULTS$/i,
    name: 'tank leak test results',
    active: true,
  },
  {
    kind: 'line-tests',
    title: /^PRESSURE LINE LEAK TEST RESULTS( II)?$/i,
    name: 'line leak test results',
    active: true,
  },
  { kind: 'setup', title: /^SYSTEM CONFIGURATION$/i, name: 'console setup' },
  {
    kind: 'other',
    title: /^((MOST RECENT|EXTENDED) )?DELIVERY REPORT$/i,
    name: 'delivery report',
  },
  { kind: 'other', title: /^IN-TANK LEAK TEST HISTORY$/i, name: 'tank leak test history' },
  { kind: 'other', title: /^(ENHANCED )?IN-TANK LEAK DETECT REPORT$/i, name: 'tank leak test' },
  { kind: 'other', title: /^PRESSURE LINE LEAK TEST HISTORY$/i, name: 'line leak test history' },
  { kind: 'other', title: /^SOFTWARE REVISION LEVEL$/i, name: 'software revision' },
  { kind: 'other', title: /^AUTOMATIC EVENTS\b/i, name: 'automatic events setup' },
];

/** Names of reports whose title we do not read, by function number. */
const NAMES_BY_CODE: Record<string, string> = {
  I101: 'system status',
  I102: 'console setup',
  I111: 'priority alarm history',
  I112: 'non-priority alarm history',
  I113: 'active alarms',
  I114: 'cleared alarms',
  I201: 'tank inventory',
  I202: 'delivery report',
  I205: 'tank status',
  I206: 'tank alarm history',
  I207: 'tank leak test history',
  I208: 'tank leak test results',
  I301: 'sensor status',
  I302: 'sensor alarm history',
  I373: 'line leak test results',
  I401: 'input status',
  I402: 'input alarm history',
  I902: 'software revision',
};

/** The section a title line opens, or null when the line is not a title we know. */
export function sectionOfTitle(line: string): SectionDef | null {
  const t = line.trim();
  if (t === '' || t.length > 60) return null;
  return SECTIONS.find((s) => s.title.test(t)) ?? null;
}

export const INVENTORY_SECTION: SectionDef = SECTIONS.find((s) => s.kind === 'inventory')!;

export function nameOfCode(code: string | undefined): string | undefined {
  return code ? NAMES_BY_CODE[code.slice(0, 4).toUpperCase()] : undefined;
}
