// What a row reader knows while it walks one report, and the one way a row
// becomes a finding.

import { squeeze } from '../../shared/console-reply/dates';
import type { Category, Finding, FindingKind, SectionKind } from './finding-types';
import { alarmType, deviceCategory, isNormalStatus, looksLikeAlarm } from './vocabulary';

export interface SectionState {
  kind: SectionKind;
  active: boolean;
  source?: string;
  /** The column heading line, where the report has one. */
  heading: string | null;
  /** The device whose block the rows belong to (history and status blocks). */
  block: { device: string; label?: string } | null;
  /** The finding a date-only continuation row adds to. */
  last: Finding | null;
  rows: number;
  normal: boolean;
}

export type RowReader = (line: string, st: SectionState, out: Finding[]) => void;

export function newSection(kind: SectionKind, active: boolean, source?: string): SectionState {
  return {
    kind,
    active,
    ...(source ? { source } : {}),
    heading: null,
    block: null,
    last: null,
    rows: 0,
    normal: false,
  };
}

export interface Candidate {
  text: string;
  device: string;
  label?: string | undefined;
  raw: string;
  date?: string | null;
  /** The date is when the alarm cleared. */
  cleared?: boolean;
  /** Category the report itself gives (an alarm table's CATEGORY column). */
  category?: Category | null;
}

function build(kind: FindingKind, st: SectionState, c: Candidate, fields: Partial<Finding>) {
  const f: Finding = {
    kind,
    device: c.device,
    alarm: squeeze(c.text),
    category: 'system',
    active: st.active,
    raw: c.raw.trim(),
    ...fields,
  };
  if (c.label) f.deviceLabel = squeeze(c.label);
  if (st.source) f.source = st.source;
  if (c.date) f[c.cleared ? 'cleared' : 'dates'] = [squeeze(c.date)];
  return f;
}

/**
 * A known alarm name becomes an alarm; an unknown one that still reads like an
 * alarm is kept as unrecognised; anything else (normal states, stray text) is
 * dropped. Gives the finding made, if any.
 */
export function emitAlarm(st: SectionState, out: Finding[], c: Candidate): Finding | null {
  const text = c.text.trim();
  if (text === '' || isNormalStatus(text)) return null;
  const known = alarmType(text);
  if (!known && !looksLikeAlarm(text)) return null;
  const category = deviceCategory(c.device.charAt(0)) ?? c.category ?? known?.category ?? 'system';
  const f = known
    ? build('alarm', st, c, { type: known.type, category })
    : build('unrecognised', st, c, { category });
  out.push(f);
  return f;
}

/** A failed leak test result: current, like a status. */
export function emitTest(st: SectionState, out: Finding[], c: Candidate, type: string): void {
  const category: Category = type === 'line-test-failed' ? 'line' : 'tank';
  out.push(build('test', st, c, { type, category, active: true }));
}

/** Several alarms of one device printed on one line, joined by commas. */
export function alarmList(text: string): string[] {
  if (alarmType(text) || !text.includes(',')) return [text];
  return text
    .split(/\s*,\s*/)
    .map((s) => s.trim())
    .filter(Boolean);
}
