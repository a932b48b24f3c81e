// The whole diagnosis text for an output: a one-line summary, what was read,
// one section per active finding (most serious first), the history summed up
// per kind of alarm, the lines we could not recognise, and the next steps.
// With nothing wrong it is a short all-clear that says what was checked.

import { linkSection } from './compose-link';
import {
  activeSection,
  bullet,
  code,
  codeParen,
  deviceName,
  historyItem,
  olderItem,
  notRead,
  plural,
  unrecognisedSection,
  type ReadCodes,
} from './compose-parts';
import { readConsole } from './findings';
import { groupFindings, type Grouped } from './group';
import { ALARM_RESET, knowledgeOf, type CodeRef } from './knowledge';
import {
  INVENTORY,
  LINE_RESULTS,
  PRIORITY_HISTORY,
  SENSOR_STATUS,
  SYSTEM_STATUS,
  TANK_HISTORY,
  LEAK_RESULTS,
} from './knowledge-types';
import { isDef } from './readings';
import type { ConsoleReading, ReportSeen, SectionKind, TankReading } from './finding-types';

const HISTORY_KINDS: SectionKind[] = [
  'alarm-table',
  'maintenance',
  'tank-history',
  'sensor-history',
  'line-history',
  'input-history',
];

const has = (reports: ReportSeen[], kinds: SectionKind[]): boolean =>
  reports.some((r) => kinds.includes(r.section) && !r.empty);

/** A report of past alarms; an active alarm list shares its layout but holds no history. */
const hasHistory = (reports: ReportSeen[]): boolean =>
  reports.some((r) => HISTORY_KINDS.includes(r.section) && !r.empty && !r.active);

/**
 * Codes of the reports the output holds with content: the diagnosis never
 * sends the technician to pull them again. A computer-format reply counts
 * when it was read; one that was damaged or is of a form not read does not.
 */
function readCodes(reports: ReportSeen[]): ReadCodes {
  const codes = reports
    .filter((r) => r.code && !r.empty && r.computer !== 'bad')
    .filter((r) => !r.computer || r.section !== 'other')
    .map((r) => r.code!.slice(0, 6).toUpperCase());
  return new Set(codes);
}

/** The reports read, by name; set and control replies are not reports. */
function readable(reports: ReportSeen[]): ReportSeen[] {
  return reports.filter((r) => !/^s/i.test(r.code ?? ''));
}

/** The tanks read, so the technician sees the report was understood: " (T 1 REGULAR 5289, …)". */
function tankList(tanks: TankReading[]): string {
  if (!tanks.length) return '';
  const one = (t: TankReading) =>
    [`T ${t.tank}`, t.product, t.volume === null ? '' : `volume ${t.volume}`]
      .filter(Boolean)
      .join(' ');
  return ` (${tanks.map(one).join(', ')})`;
}

/** The checks the readings allowed: water only where a water level was printed. */
function inventoryChecks(tanks: TankReading[]): string {
  const water = tanks.some((t) => t.water !== null);
  const room = tanks.some((t) => t.ullage !== null);
  const parts = [...(water ? ['water'] : []), 'low level', ...(room ? ['ullage'] : [])];
  return parts.length > 1 ? `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}` : parts[0]!;
}

/** What the inventory shows beyond its count: tanks that read no water by design. */
function inventoryNotes(tanks: TankReading[]): string {
  const dry = tanks.filter(
    (t) => t.water === null && t.columns.includes('water') && isDef(t.product),
  );
  if (!dry.length) return '';
  const names = dry.map((t) => `T ${t.tank} (${t.product})`).join(', ');
  return `; no water reading on ${names}, as expected for diesel exhaust fluid, whose probes have no water float`;
}

function checkedText(r: ReportSeen, tanks: TankReading[]): string {
  const name = r.name ?? 'a report';
  if (r.empty) return `${name}: empty (nothing set up, or nothing in the range asked for)`;
  switch (r.section) {
    case 'status':
      return `${name}: ${r.normal ? 'all functions normal' : 'no active alarms'}`;
    case 'inventory':
      return `${name}: ${plural(r.rows, 'tank')}; ${inventoryChecks(tanks)} within limits${inventoryNotes(tanks)}${tankList(tanks)}`;
    case 'sensor-status':
      return `${name}: ${plural(r.rows, 'sensor')}, none in alarm`;
    case 'line-status':
    case 'line-detection':
      return `${name}: ${plural(r.rows, 'line')}, none in alarm`;
    case 'tank-status':
      return `${name}: ${plural(r.rows, 'tank')}, all normal`;
    case 'input-status':
      return `${name}: ${plural(r.rows, 'input')}, none in alarm`;
    case 'tank-tests':
    case 'line-tests':
      return `${name}: no failed results`;
    case 'setup':
      return `${name}: tank limits read`;
    default:
      return HISTORY_KINDS.includes(r.section) ? `${name}: no alarms recorded` : name;
  }
}

function seenName(r: ReportSeen): string {
  const name = r.name ?? 'a report the diagnosis does not read';
  if (r.computer === 'bad') return `${name} (computer format, damaged)`;
  if (r.computer && r.section === 'other') return `${name} (computer format, not read)`;
  return r.empty ? `${r.name ?? 'a report'} (empty)` : name;
}

function readLine(reports: ReportSeen[]): string {
  const names = readable(reports).map(seenName);
  return `Read from the output: ${[...new Set(names)].join(', ')}.`;
}

function summary(g: Grouped, reports: ReportSeen[]): string {
  const alarms = g.active.filter((a) => a.kind === 'alarm');
  const urgent = alarms.filter((a) => a.severity === 'urgent').length;
  const readings = g.active.filter((a) => a.kind !== 'alarm');
  const parts: string[] = [];
  if (alarms.length) {
    parts.push(`${plural(alarms.length, 'active alarm')}${urgent ? ` (${urgent} urgent)` : ''}`);
  } else if (has(reports, ['status', 'tank-status', 'sensor-status', 'line-status'])) {
    parts.push('no active alarms');
  }
  if (readings.length) parts.push(plural(readings.length, 'reading') + ' to check');
  if (hasHistory(reports)) {
    const recent = g.history.reduce((n, h) => n + h.recent, 0);
    const older = g.history.reduce((n, h) => n + h.older, 0);
    parts.push(
      `${plural(recent, 'alarm event')} in the last 12 months` + (older ? ` (${older} older)` : ''),
    );
  }
  const refused = g.link.filter((f) => f.kind === 'unsupported').length;
  const silent = g.link.filter((f) => f.kind === 'no-response').length;
  const unread = g.link.filter((f) => f.kind === 'reply').length;
  const cut = g.link.filter((f) => f.kind === 'incomplete').length;
  if (refused) parts.push(`the console does not support ${plural(refused, 'code')} sent`);
  if (silent) parts.push(`${plural(silent, 'command')} got no response`);
  if (cut) parts.push(`${plural(cut, 'reply', 'replies')} cut short and not read`);
  if (unread)
    parts.push(
      `${plural(unread, 'computer-format reply', 'computer-format replies')} not fully read`,
    );
  if (g.unrecognised.length) parts.push(plural(g.unrecognised.length, 'line') + ' not recognised');
  const text = parts.join(', ');
  return `Summary: ${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/** Reports that would complete the picture, for the categories the findings touch. */
function missingReports(g: Grouped, reports: ReportSeen[]): CodeRef[] {
  const categories = new Set(g.active.map((a) => a.device.charAt(0)));
  const out: CodeRef[] = [];
  if (!has(reports, ['status'])) out.push(SYSTEM_STATUS);
  if (!hasHistory(reports)) out.push(TANK_HISTORY);
  if (categories.has('L') && !has(reports, ['sensor-status'])) out.push(SENSOR_STATUS);
  if (categories.has('T') && !has(reports, ['inventory'])) out.push(INVENTORY);
  if (categories.has('Q') && !has(reports, ['line-tests'])) out.push(LINE_RESULTS);
  return out;
}

function nextSteps(g: Grouped, reports: ReportSeen[], read: ReadCodes): string[] {
  const steps: string[] = [];
  const urgent = g.active.filter((a) => a.severity === 'urgent');
  if (urgent.length) {
    const names = urgent.map(
      (a) => `${knowledgeOf(a.type)!.title} on ${deviceName(a.device, a.deviceLabel)}`,
    );
    steps.push(
      `Start with the urgent ${urgent.length === 1 ? 'item' : 'items'}: ${names.join('; ')}.`,
    );
  }
  if (g.link.some((f) => f.kind === 'no-response')) {
    steps.push(
      `Fix the link first (cable, port, line settings), then run ${codeParen(SYSTEM_STATUS)} to test it.`,
    );
  }
  if (g.active.some((a) => a.kind === 'alarm')) {
    const recheck = read.has(SYSTEM_STATUS.code)
      ? 'the system status'
      : `\`${SYSTEM_STATUS.code}\``;
    steps.push(
      `Once the causes are dealt with, acknowledge the alarms at the console or send ${codeParen(ALARM_RESET)}. Then pull ${recheck} again: an alarm whose cause remains is still listed.`,
    );
  }
  const named = new Set([...steps.join(' ').matchAll(/`([^`]+)`/g)].map((m) => m[1]));
  for (const ref of missingReports(g, reports)) {
    if (!named.has(ref.code)) steps.push(`Pull ${codeParen(ref)}.`);
  }
  for (const h of g.history.filter((x) => x.recent >= 3)) {
    steps.push(
      `Recurring in the last 12 months: ${h.names[0]} ${plural(h.recent, 'time')}. Find the root cause.`,
    );
  }
  if (g.unrecognised.length) {
    steps.push("Look up the lines not recognised in the console's manual before acting on them.");
  }
  if (g.link.some((f) => f.kind === 'unsupported')) {
    steps.push(
      'For the code the console refused, pick one this model offers from the command list.',
    );
  }
  return steps.slice(0, 6);
}

const ALL_CLEAR_PULLS: [CodeRef, SectionKind[]][] = [
  [SYSTEM_STATUS, ['status']],
  [TANK_HISTORY, ['tank-history']],
  [SENSOR_STATUS, ['sensor-status']],
  [INVENTORY, ['inventory']],
  [PRIORITY_HISTORY, ['alarm-table']],
  [LEAK_RESULTS, ['tank-tests']],
];

function allClear(reports: ReportSeen[], tanks: TankReading[]): string {
  const read = readable(reports);
  const codes = readCodes(reports);
  const pulls = ALL_CLEAR_PULLS.filter(
    ([ref, kinds]) => !has(reports, kinds) && notRead([ref], codes).length,
  ).slice(0, 4);
  const lines = [
    'All clear: no alarms or faults found in this output.',
    '',
    'Checked:',
    ...[...new Set(read.map((r) => checkedText(r, tanks)))].map((t) => bullet(t)),
  ];
  if (pulls.length)
    lines.push('', 'Also worth pulling:', ...pulls.map(([ref]) => bullet(code(ref))));
  return lines.join('\n') + '\n';
}

function noReports(reports: ReportSeen[]): string {
  const empty = readable(reports).filter((r) => r.empty);
  const lines = ['No console reports were found in this output.'];
  for (const r of empty) {
    lines.push(
      `The console sent an empty ${r.name ?? 'report'}: nothing set up, or nothing in the range asked for.`,
    );
  }
  lines.push(
    '',
    'Pull these, then analyse again:',
    bullet(code(SYSTEM_STATUS)),
    bullet(`${code(TANK_HISTORY)} (the last 12 months)`),
  );
  return lines.join('\n') + '\n';
}

/** Reports that hold neither alarms nor tank readings: say so rather than give an all-clear. */
function nothingToCheck(reports: ReportSeen[]): string {
  const names = [...new Set(reports.map((r) => r.name ?? 'a report the diagnosis does not read'))];
  const codes = readCodes(reports);
  const pulls = notRead([SYSTEM_STATUS, TANK_HISTORY, INVENTORY], codes).map((ref) =>
    bullet(ref === TANK_HISTORY ? `${code(ref)} (the last 12 months)` : code(ref)),
  );
  return (
    [
      `The reports in this output (${names.join(', ')}) list no alarms or tank readings, so there is nothing to diagnose yet.`,
      '',
      'Pull these, then analyse again:',
      ...pulls,
    ].join('\n') + '\n'
  );
}

function findingsText(reading: ConsoleReading, g: Grouped): string {
  const read = readCodes(reading.reports);
  const out: string[] = [summary(g, reading.reports)];
  if (readable(reading.reports).length) out.push(readLine(reading.reports));
  if (g.active.length) {
    out.push('', 'ACTIVE NOW');
    for (const item of g.active) out.push('', ...activeSection(item, reading.tanks, read));
  }
  for (const f of g.link) out.push('', ...linkSection(f, read));
  const recent = g.history.filter((h) => h.recent || h.undated);
  const older = g.history.filter((h) => h.older);
  if (recent.length) {
    out.push('', 'ALARM HISTORY — LAST 12 MONTHS');
    for (const h of recent) out.push(...historyItem(h, read));
  }
  if (older.length) {
    out.push('', 'Older than 12 months:', ...older.map(olderItem));
  }
  if (g.unrecognised.length) out.push('', ...unrecognisedSection(g.unrecognised));
  const steps = nextSteps(g, reading.reports, read);
  if (steps.length) out.push('', 'SUGGESTED NEXT STEPS', ...steps.map((s) => bullet(s)));
  return out.join('\n') + '\n';
}

export function diagnose(output: string, now: Date = new Date()): string {
  const reading = readConsole(output);
  const g = groupFindings(reading.findings, reading.tanks, now);
  const nothing = !g.active.length && !g.history.length && !g.link.length && !g.unrecognised.length;
  if (nothing) {
    const withData = readable(reading.reports).filter((r) => !r.empty);
    if (withData.some((r) => r.section !== 'other'))
      return allClear(reading.reports, reading.tanks);
    return withData.length ? nothingToCheck(withData) : noReports(reading.reports);
  }
  return findingsText(reading, g);
}
