// Findings gathered for the text: one item per device and kind of alarm that
// is active now, and the history summed up per kind of alarm. The same event
// often shows in several reports (a priority history and a tank alarm history
// print the same occurrence in different date forms), so events are counted
// once per device, kind and minute.

import { parseConsoleDate } from '../../shared/console-reply/dates';
import { SEVERITY_RANK, knowledgeOf } from './knowledge';
import type { Finding, FindingKind, Severity, TankReading } from './finding-types';

export interface ActiveItem {
  type: string;
  kind: FindingKind;
  severity: Severity;
  device: string;
  deviceLabel?: string;
  /** The console's words, without repeats. */
  alarms: string[];
  /** Codes of the reports it was seen in. */
  sources: string[];
  detail?: string;
  /** The earliest date printed with it. */
  since?: string;
}

export interface HistoryGroup {
  type: string;
  severity: Severity;
  names: string[];
  devices: { device: string; label?: string }[];
  /** Events within the last twelve months, before that, and with no date we could read. */
  recent: number;
  older: number;
  undated: number;
  last?: string;
  activeNow: boolean;
}

export interface Grouped {
  active: ActiveItem[];
  history: HistoryGroup[];
  unrecognised: Finding[];
  link: Finding[];
}

const uniq = <T>(list: T[]): T[] => [...new Set(list)];

/** The label a device has anywhere in the text (history tables name more devices than status lists). */
function labelsOf(findings: Finding[], tanks: TankReading[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const t of tanks) if (t.product) labels.set(`T ${t.tank}`, t.product);
  for (const f of findings) {
    if (f.device && f.deviceLabel && !labels.has(f.device)) labels.set(f.device, f.deviceLabel);
  }
  return labels;
}

const severityOf = (type: string): Severity => knowledgeOf(type)?.severity ?? 'attention';

function activeItems(findings: Finding[], labels: Map<string, string>): ActiveItem[] {
  const items = new Map<string, ActiveItem>();
  const firstDate = new Map<string, Date>();
  for (const f of findings) {
    if (!f.active || !f.type || !['alarm', 'inventory', 'test'].includes(f.kind)) continue;
    const key = `${f.device}|${f.type}|${f.kind === 'inventory' ? f.alarm : ''}`;
    const item = items.get(key) ?? {
      type: f.type,
      kind: f.kind,
      severity: severityOf(f.type),
      device: f.device,
      ...(labels.get(f.device) ? { deviceLabel: labels.get(f.device)! } : {}),
      alarms: [],
      sources: [],
      ...(f.detail ? { detail: f.detail } : {}),
    };
    item.alarms = uniq([...item.alarms, f.alarm.toUpperCase()]);
    if (f.source) item.sources = uniq([...item.sources, f.source]);
    for (const d of f.dates ?? []) {
      const at = parseConsoleDate(d);
      const seen = firstDate.get(key);
      if (at && (!seen || at < seen)) {
        firstDate.set(key, at);
        item.since = d;
      }
    }
    items.set(key, item);
  }
  return [...items.values()].sort(
    (a, b) =>
      SEVERITY_RANK[a.severity] - SEVERITY_RANK[b.severity] || a.device.localeCompare(b.device),
  );
}

interface Events {
  occurred: Map<string, string>;
  cleared: Map<string, string>;
}

const dateKey = (d: string): string => {
  const at = parseConsoleDate(d);
  return at ? String(at.getTime()) : `?${d}`;
};

/** One event per minute; of its printed forms the longest ("JUN 15, 2025 4:34 AM") reads best. */
function keep(events: Map<string, string>, d: string): void {
  const key = dateKey(d);
  const had = events.get(key);
  if (!had || d.length > had.length) events.set(key, d);
}

function eventsByDevice(findings: Finding[]): Map<string, Events> {
  const byKey = new Map<string, Events>();
  for (const f of findings) {
    if (f.active || f.kind !== 'alarm' || !f.type) continue;
    const key = `${f.type}|${f.device}`;
    const ev = byKey.get(key) ?? { occurred: new Map(), cleared: new Map() };
    for (const d of f.dates ?? []) keep(ev.occurred, d);
    for (const d of f.cleared ?? []) keep(ev.cleared, d);
    byKey.set(key, ev);
  }
  return byKey;
}

function historyGroups(
  findings: Finding[],
  active: ActiveItem[],
  labels: Map<string, string>,
  now: Date,
): HistoryGroup[] {
  const since = new Date(now.getTime());
  since.setFullYear(since.getFullYear() - 1);
  const groups = new Map<string, HistoryGroup & { lastAt?: Date }>();
  for (const [key, ev] of eventsByDevice(findings)) {
    const [type, device] = key.split('|') as [string, string];
    const g = groups.get(type) ?? {
      type,
      severity: severityOf(type),
      names: [],
      devices: [],
      recent: 0,
      older: 0,
      undated: 0,
      activeNow: false,
    };
    const label = labels.get(device);
    g.devices.push({ device, ...(label ? { label } : {}) });
    g.activeNow ||= active.some((a) => a.type === type && a.device === device);
    // A history table prints an alarm row and a clear row per event; a cleared-alarm list only the clear.
    const events = ev.occurred.size >= ev.cleared.size ? ev.occurred : ev.cleared;
    if (events.size === 0) g.undated++;
    for (const [k, text] of events) {
      const at = k.startsWith('?') ? null : new Date(Number(k));
      if (!at) g.undated++;
      else if (at >= since) g.recent++;
      else g.older++;
      if (at && (!g.lastAt || at > g.lastAt)) [g.lastAt, g.last] = [at, text];
    }
    groups.set(type, g);
  }
  for (const f of findings) {
    const g = f.type && !f.active ? groups.get(f.type) : undefined;
    if (g) g.names = uniq([...g.names, f.alarm.toUpperCase()]);
  }
  return [...groups.values()]
    .map(({ lastAt: _lastAt, ...g }) => g)
    .sort(
      (a, b) =>
        SEVERITY_RANK[a.severity] - SEVERITY_RANK[b.severity] ||
        b.recent - a.recent ||
        a.type.localeCompare(b.type),
    );
}

function uniqueBy(findings: Finding[], key: (f: Finding) => string): Finding[] {
  const seen = new Set<string>();
  return findings.filter((f) => !seen.has(key(f)) && !!seen.add(key(f)));
}

export function groupFindings(findings: Finding[], tanks: TankReading[], now: Date): Grouped {
  const labels = labelsOf(findings, tanks);
  const active = activeItems(findings, labels);
  return {
    active,
    history: historyGroups(findings, active, labels, now),
    unrecognised: uniqueBy(
      findings.filter((f) => f.kind === 'unrecognised'),
      (f) => `${f.device}|${f.alarm.toUpperCase()}`,
    ),
    link: uniqueBy(
      findings.filter((f) =>
        ['no-response', 'unsupported', 'reply', 'incomplete'].includes(f.kind),
      ),
      (f) => `${f.kind}|${f.source ?? ''}|${f.detail ?? ''}`,
    ),
  };
}
