// Computer-format replies (the lower-case `i` codes) read into the same
// findings, reports and tank readings as their display-format twins, so the
// diagnosis explains an overfill sent as "0200040..." exactly as it explains
// "T 1:OVERFILL ALARM". A reply whose checksum fails is not read at all: its
// numbers may have been changed on the line.

import { alarmName, ALL_NORMAL_CATEGORY } from '../../shared/console-reply/alarm-codes';
import {
  decodeActiveAlarms,
  decodeAlarmHistory,
  decodeInventory,
  decodeStatus,
  decodeTankAlarmHistory,
  decodeTankStatus,
  type AlarmRecord,
  type ComputerReply,
  type InventoryTank,
  type Stamp,
} from '../../shared/console-reply/computer-format';
import { readingFinding } from './readings';
import { nameOfCode } from './sections';
import type { Category, Finding, ReportSeen, SectionKind, TankReading } from './finding-types';
import { alarmType, deviceCategory } from './vocabulary';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The long date form the display reports print, so dates read the same either way. */
export function stampText(s: Stamp): string {
  const half = s.hour < 12 ? 'AM' : 'PM';
  const h = s.hour % 12 === 0 ? 12 : s.hour % 12;
  return `${MONTHS[s.month - 1]} ${s.day}, ${s.year} ${h}:${String(s.minute).padStart(2, '0')} ${half}`;
}

export interface ComputerRead {
  report: ReportSeen;
  findings: Finding[];
  tanks: TankReading[];
}

interface Form {
  section: SectionKind;
  active: boolean;
}

const FORMS: Record<string, Form> = {
  '101': { section: 'status', active: true },
  '111': { section: 'alarm-table', active: false },
  '112': { section: 'alarm-table', active: false },
  '113': { section: 'alarm-table', active: true },
  '114': { section: 'alarm-table', active: false },
  '115': { section: 'unacknowledged', active: true },
  '201': { section: 'inventory', active: true },
  '205': { section: 'tank-status', active: true },
  '206': { section: 'tank-history', active: false },
};

function alarmFinding(reply: ComputerReply, rec: AlarmRecord, active: boolean): Finding {
  const named = alarmName(rec.category, rec.type, rec.device);
  const known = named.known ? alarmType(named.name) : null;
  const category: Category = deviceCategory(named.device.charAt(0)) ?? known?.category ?? 'system';
  const date = rec.at ? stampText(rec.at) : null;
  const f: Finding = {
    kind: known ? 'alarm' : 'unrecognised',
    ...(known ? { type: known.type } : {}),
    device: named.device,
    alarm: named.name,
    category,
    active,
    raw: reply.raw,
    source: reply.code,
  };
  if (date) f[rec.state === 'cleared' ? 'cleared' : 'dates'] = [date];
  return f;
}

function alarms(
  reply: ComputerReply,
  form: Form,
): { findings: Finding[]; rows: number; normal: boolean } {
  const list =
    reply.fn === '101'
      ? decodeStatus(reply.data).items
      : reply.fn === '113' || reply.fn === '115'
        ? decodeActiveAlarms(reply.data).items
        : reply.fn === '206'
          ? decodeTankAlarmHistory(reply.data).items
          : decodeAlarmHistory(reply.data).items;
  const real = list.filter((a) => a.category !== ALL_NORMAL_CATEGORY);
  return {
    findings: real.map((a) => alarmFinding(reply, a, form.active)),
    rows: real.length,
    normal: real.length === 0,
  };
}

function tankStatus(reply: ComputerReply): { findings: Finding[]; rows: number } {
  const tanks = decodeTankStatus(reply.data).items;
  const findings = tanks.flatMap((t) =>
    t.types.map((type) =>
      alarmFinding(reply, { category: '02', type, device: String(t.tank).padStart(2, '0') }, true),
    ),
  );
  return { findings, rows: tanks.length };
}

const ALL_FIELDS: (keyof InventoryTank)[] = [
  'volume',
  'tcVolume',
  'ullage',
  'height',
  'water',
  'temperature',
];

/** A computer-format tank as an inventory row; the fields it sent are its columns. */
function tankReading(reply: ComputerReply, t: InventoryTank): TankReading {
  const round = (n: number | null) => (n === null ? null : Math.round(n * 100) / 100);
  const columns: Record<string, keyof InventoryTank> = {
    volume: 'volume',
    tc: 'tcVolume',
    ullage: 'ullage',
    height: 'height',
    water: 'water',
    temp: 'temperature',
  };
  const sent = Object.keys(columns).filter((c) => t[columns[c]!] !== null);
  return {
    tank: t.tank,
    product: '',
    volume: round(t.volume),
    tcVolume: round(t.tcVolume),
    ullage: round(t.ullage),
    height: round(t.height),
    water: round(t.water),
    temperature: round(t.temperature),
    // A tank sent as "?" throughout has no columns: it is one finding, not six.
    columns: sent.length ? Object.keys(columns) : [],
    raw: `tank ${t.tank} in ${reply.code}: ${sent.map((c) => `${c} ${round(t[columns[c]!] as number)}`).join(', ') || 'no valid data'}`,
    ...(t.invalidFuelHeight ? { invalidFuelHeight: true } : {}),
  };
}

function inventory(reply: ComputerReply): { findings: Finding[]; tanks: TankReading[] } {
  const items = decodeInventory(reply.data).items;
  const tanks = items.map((t) => tankReading(reply, t));
  const findings: Finding[] = [];
  items.forEach((t, k) => {
    const reading = tanks[k]!;
    if (ALL_FIELDS.every((f) => t[f] === null)) {
      findings.push(
        readingFinding(
          reading,
          'reading-missing',
          'NO VALID DATA',
          `the console sent "?" for every reading of tank ${t.tank}: it has no valid data from this probe`,
        ),
      );
    }
    if (t.invalidFuelHeight) {
      findings.push(
        alarmFinding(
          reply,
          { category: '02', type: '08', device: String(t.tank).padStart(2, '0') },
          true,
        ),
      );
    }
  });
  return { findings, tanks };
}

/** Function numbers whose computer form we read; the rest are named and left. */
export const decodesFunction = (fn: string): boolean => fn in FORMS;

export function readComputerReply(reply: ComputerReply): ComputerRead {
  const form = FORMS[reply.fn];
  const name = nameOfCode(`I${reply.fn}`);
  const report: ReportSeen = {
    code: reply.code,
    ...(name ? { name } : {}),
    section: form?.section ?? 'other',
    rows: 0,
    // A whole computer-format reply with no records is a list with nothing in
    // it (no alarms, say), not an empty display report.
    empty: reply.data === '' && (!form || reply.checksum !== 'ok'),
    computer: reply.checksum,
    ...(form?.active && form.section === 'alarm-table' ? { active: true } : {}),
  };
  if (!form || reply.checksum === 'bad') return { report, findings: [], tanks: [] };
  if (form.section === 'inventory') {
    const { findings, tanks } = inventory(reply);
    report.rows = tanks.length;
    return { report, findings, tanks };
  }
  if (form.section === 'tank-status') {
    const { findings, rows } = tankStatus(reply);
    report.rows = rows;
    if (!findings.length) report.normal = true;
    return { report, findings, tanks: [] };
  }
  const read = alarms(reply, form);
  report.rows = read.rows;
  if (form.section === 'status' && read.normal) report.normal = true;
  return { report, findings: read.findings, tanks: [] };
}
