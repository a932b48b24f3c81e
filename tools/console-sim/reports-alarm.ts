// Status and alarm reports: active alarms, the history lists and the per-device
// alarm histories with their optional date ranges.

import {
  empty,
  linesOf,
  newestFirst,
  overDevices,
  sensorsOf,
  tanksOf,
  titled,
  titledLazy,
  type Builder,
} from './report-context';
import { eventDate, padR, shortDate } from './report-format';
import { unknown } from './reports-tank';
import { parseSiteDate, type Alarm, type AlarmEvent, type DeviceKind, type Site } from './site';

const CATEGORY: Record<DeviceKind, string> = {
  T: 'TANK',
  L: 'LIQUID',
  Q: 'LINE',
  I: 'INPUT',
  S: 'SYSTEM',
};

/** Warnings go to the non-priority history; everything else is a priority alarm. */
export function isWarning(type: string): boolean {
  return /WARN|WRN/.test(type) || (/NEEDED/.test(type) && !/ALM|ALARM/.test(type));
}

/** `T 2:` before an alarm in status lists; system alarms have no device. */
const deviceTag = (a: { device: DeviceKind; num: number }): string =>
  a.device === 'S' ? '' : `${a.device} ${a.num}:`;

function deviceLabel(site: Site, device: DeviceKind, num: number): string {
  const find = <T extends { num: number }>(list: T[]) => list.find((x) => x.num === num);
  if (device === 'T') return find(site.tanks)?.product ?? '';
  if (device === 'L') return find(site.sensors)?.label ?? '';
  if (device === 'Q') return find(site.lines)?.label ?? '';
  if (device === 'I') return find(site.inputs)?.label ?? '';
  return '';
}

export const systemStatus: Builder = (ctx) => {
  const alarms = ctx.site.activeAlarms;
  return titled(
    ctx,
    'SYSTEM STATUS REPORT',
    alarms.length ? alarms.map((a) => deviceTag(a) + a.type) : ['ALL FUNCTIONS NORMAL'],
  );
};

const HISTORY_HEADING =
  padR('ID', 4) +
  padR('CATEGORY', 10) +
  padR('DESCRIPTION', 21) +
  padR('ALARM TYPE', 21) +
  padR('STATE', 7) +
  'DATE     TIME';

function historyRow(site: Site, e: AlarmEvent | (Alarm & { state?: string })): string {
  const id = e.device === 'S' ? '' : `${e.device} ${e.num}`;
  return (
    padR(id, 4) +
    padR(CATEGORY[e.device], 10) +
    padR(deviceLabel(site, e.device, e.num), 21) +
    padR(e.type, 21) +
    padR(e.state ?? 'ALARM', 7) +
    shortDate(e.date)
  );
}

function historyReport(title: string, keep: (e: AlarmEvent) => boolean, limit = 50): Builder {
  return (ctx) => {
    const rows = newestFirst(ctx.site.alarmHistory.filter(keep)).slice(0, limit);
    return titled(ctx, title, [HISTORY_HEADING, ...rows.map((e) => historyRow(ctx.site, e))]);
  };
}

export const priorityHistory = historyReport('PRIORITY ALARM HISTORY', (e) => !isWarning(e.type));
export const nonPriorityHistory = historyReport('NON-PRIORITY ALARM HISTORY', (e) =>
  isWarning(e.type),
);
export const combinedHistory = historyReport('ALARM HISTORY', () => true);
export const clearedAlarms = historyReport('CLEARED ALARM REPORT', (e) => e.state === 'CLEAR');

export const activeAlarms: Builder = (ctx) =>
  titled(ctx, 'ACTIVE ALARM REPORT', [
    HISTORY_HEADING,
    ...newestFirst(ctx.site.activeAlarms).map((a) => historyRow(ctx.site, a)),
  ]);

export const unacknowledgedAlarms: Builder = (ctx) => {
  const list = newestFirst(ctx.site.activeAlarms.filter((a) => !a.acknowledged));
  return titled(ctx, 'MAINTENANCE TRACKER UNACKNOWLEDGED ALARMS', [
    padR('ALARM', 30) + 'ACTIVE SINCE',
    ...list.map((a) => padR(deviceTag(a) + a.type, 30) + shortDate(a.date)),
  ]);
};

export interface DateRange {
  from: Date;
  to: Date;
}

const day = (y: number, m: number, d: number, end: boolean): Date | null => {
  const date = end ? new Date(y, m - 1, d, 23, 59, 59, 999) : new Date(y, m - 1, d);
  return date.getMonth() === m - 1 && date.getDate() === d ? date : null;
};

/**
 * The date range some history codes take: MMDDYYYYMMDDYYYY (also with a hyphen
 * between the dates) or the manuals' YYMMDDYYMMDD. Null when there is none,
 * "bad" when the data is there but is not a range.
 */
export function parseDateRange(data: string): DateRange | null | 'bad' {
  const text = data.trim();
  if (text === '') return null;
  let m = /^(\d{2})(\d{2})(\d{4})-?(\d{2})(\d{2})(\d{4})$/.exec(text);
  let parts: number[] | null = m ? m.slice(1).map(Number) : null;
  let from = parts && day(parts[2]!, parts[0]!, parts[1]!, false);
  let to = parts && day(parts[5]!, parts[3]!, parts[4]!, true);
  if (!m && (m = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text))) {
    parts = m.slice(1).map(Number);
    from = day(2000 + parts[0]!, parts[1]!, parts[2]!, false);
    to = day(2000 + parts[3]!, parts[4]!, parts[5]!, true);
  }
  return from && to ? { from, to } : 'bad';
}

const inRange = (date: string, range: DateRange | null): boolean => {
  if (!range) return true;
  const d = parseSiteDate(date);
  return !!d && d >= range.from && d <= range.to;
};

/** One block per device: the alarm names, each followed by the dates it occurred. */
function* perDeviceHistory(
  site: Site,
  device: DeviceKind,
  num: number,
  range: DateRange | null,
): Generator<string> {
  const events = newestFirst(
    site.alarmHistory.filter(
      (e) => e.device === device && e.num === num && e.state === 'ALARM' && inRange(e.date, range),
    ),
  );
  for (const type of [...new Set(events.map((e) => e.type))]) {
    let i = 0;
    for (const e of events) {
      if (e.type !== type) continue;
      yield `    ${padR(i++ === 0 ? type : '', 21)}${eventDate(e.date, site.console.dateStyle)}`;
    }
  }
}

export const tankAlarmHistory: Builder = (ctx) => {
  const range = parseDateRange(ctx.data);
  if (range === 'bad') return unknown();
  const tanks = tanksOf(ctx);
  if (!tanks.length) return empty(ctx);
  // Written as it is sent: a history of many thousand dates starts going out at once.
  return titledLazy(ctx, 'TANK ALARM HISTORY', function* () {
    for (const [k, t] of tanks.entries()) {
      if (k > 0) yield '';
      yield `TANK ${String(t.num).padStart(2, ' ')}    ${t.product}`;
      yield* perDeviceHistory(ctx.site, 'T', t.num, range);
    }
  });
};

export const liquidAlarmHistory: Builder = (ctx) => {
  const body = sensorsOf(ctx).flatMap((s) => [
    `SENSOR ${s.num}  LOCATION: ${s.label}`,
    ...perDeviceHistory(ctx.site, 'L', s.num, null),
    '',
  ]);
  return titled(ctx, 'LIQUID ALARM HISTORY REPORT', body);
};

export const inputAlarmHistory: Builder = (ctx) => {
  const inputs = ctx.device ? ctx.site.inputs.filter((i) => i.num === ctx.device) : ctx.site.inputs;
  const body = inputs.flatMap((i) => [
    `INPUT ${i.num}  ${i.label}`,
    ...perDeviceHistory(ctx.site, 'I', i.num, null),
    '',
  ]);
  return titled(ctx, 'INPUT ALARM HISTORY', body);
};

/** The maintenance log: alarm events, plus the console's own login records. */
export const maintenanceHistory: Builder = (ctx) => {
  const range = parseDateRange(ctx.data);
  if (range === 'bad') return unknown();
  const rows = newestFirst(ctx.site.alarmHistory.filter((e) => inRange(e.date, range)));
  const picked = range ? rows : rows.slice(0, 20);
  return titled(ctx, 'MAINTENANCE HISTORY', [
    padR('DATE     TIME', 17) + 'EVENT',
    ...picked.map(
      (e) =>
        padR(shortDate(e.date), 17) +
        `${e.state === 'ALARM' ? 'ALARM ACTIVE' : 'ALARM CLEAR '}  ${deviceTag(e)}${e.type}`,
    ),
  ]);
};

/** Pressure line reports leave out lines the console does not test itself. */
const pressureLines = (ctx: Parameters<Builder>[0]) =>
  linesOf(ctx).filter((l) => /PLLD/.test(l.method));

export const lineAlarmHistory: Builder = (ctx) =>
  overDevices(ctx, pressureLines(ctx), 'PRESSURE LINE LEAK ALARM HISTORY', (lines) =>
    lines.flatMap((l) => [
      `LINE ${l.num}  ${l.label}`,
      ...perDeviceHistory(ctx.site, 'Q', l.num, null),
      '',
    ]),
  );

export const lineStatus: Builder = (ctx) =>
  overDevices(ctx, pressureLines(ctx), 'PRESSURE LINE LEAK STATUS', (lines) =>
    lines.map((l) => {
      const alarms = ctx.site.activeAlarms.filter((a) => a.device === 'Q' && a.num === l.num);
      return `Q ${l.num}:${padR(l.label, 20)} ${alarms.length ? alarms.map((a) => a.type).join(', ') : l.status}`;
    }),
  );
