// Rows of the current-status reports (sensors, lines, tanks, inputs) and of
// the leak test results.

import { squeeze } from '../../shared/console-reply/dates';
import { tagged } from './alarm-rows';
import { alarmList, emitAlarm, emitTest, type RowReader, type SectionState } from './section-state';
import type { Finding } from './finding-types';
import { alarmAtEnd, alarmType, deviceId, isNormalStatus } from './vocabulary';

/**
 * "label    MODEL: x    STATUS": the status is the last column. When the
 * columns run together, the longest known alarm name at the end is taken.
 */
function statusTail(
  st: SectionState,
  out: Finding[],
  device: string,
  rest: string,
  raw: string,
): void {
  // A label that runs into its status ("... LINE1 NORMAL") is still normal.
  if (/\b(NORMAL|OFF)$/i.test(rest.trim())) return;
  const segs = rest
    .split(/\s{2,}/)
    .map((s) => s.trim())
    .filter(Boolean);
  const last = segs[segs.length - 1] ?? '';
  if (last === '' || isNormalStatus(last)) return;
  const label = segs.length > 1 && !/^MODEL:/i.test(segs[0]!) ? segs[0] : undefined;
  const parts = alarmList(last);
  if (parts.every((p) => alarmType(p))) {
    for (const text of parts) emitAlarm(st, out, { text, device, label, raw });
    return;
  }
  const end = alarmAtEnd(rest.replace(/MODEL:\s*\S+/i, ' '));
  if (end) emitAlarm(st, out, { text: end.name, device, label: label ?? end.head, raw });
  else emitAlarm(st, out, { text: segs.length > 1 ? last : rest, device, label, raw });
}

export const sensorStatusRow: RowReader = (line, st, out) => {
  const t = line.trim();
  const m = /^SENSOR\s+(\d{1,3})\s+(.*)$/i.exec(t) ?? /^L\s?(\d{1,3})\s*:\s*(.*)$/i.exec(t);
  if (!m) return;
  st.rows++;
  statusTail(st, out, deviceId('L', m[1]!), m[2]!, line);
};

export const lineStatusRow: RowReader = (line, st, out) => {
  const tag = tagged(line);
  if (!tag || !/^[QWP]/.test(tag.device)) return;
  st.rows++;
  statusTail(st, out, tag.device, tag.rest, line);
};

export const inputStatusRow: RowReader = (line, st, out) => {
  const tag = tagged(line);
  if (!tag || !tag.device.startsWith('I')) return;
  st.rows++;
  statusTail(st, out, tag.device, tag.rest, line);
};

const DETECTION_ROW = /^LINE\s+(\d{1,3})\s+TANK\s+\d+\s+(.*?)\s+METHOD:\s*\S+\s*(.*)$/i;

export const lineDetectionRow: RowReader = (line, st, out) => {
  const m = DETECTION_ROW.exec(line.trim());
  if (!m) return;
  st.rows++;
  if (m[3]!.trim() === '') return;
  statusTail(st, out, deviceId('Q', m[1]!), `${m[2]!.trim()}  ${m[3]!.trim()}`, line);
};

/** "TANK 2 PLUS   DIA: 92 IN  CAP: 11627", then one indented line per alarm (or NORMAL). */
export const tankStatusRow: RowReader = (line, st, out) => {
  const t = line.trim();
  if (t === '') return;
  const head = /^TANK\s+(\d{1,3})\s*(.*?)(?:\s{2,}DIA:.*)?$/i.exec(t);
  if (head) {
    const label = head[2]!.trim();
    st.block = { device: deviceId('T', head[1]!), ...(label ? { label } : {}) };
    st.rows++;
    return;
  }
  if (!st.block || !/^\s/.test(line)) return;
  for (const text of alarmList(t)) emitAlarm(st, out, { text, ...st.block, raw: line });
};

const TANK_TEST_ROW = /^\s*(\d{1,3})\s+(\d+(?:\.\d+)?\s*GPH)\s+(.*?)\s+(PASS|FAIL|INVALID|NONE)\b/i;

export const tankTestRow: RowReader = (line, st, out) => {
  const m = TANK_TEST_ROW.exec(line);
  if (!m) return;
  st.rows++;
  if (m[4]!.toUpperCase() !== 'FAIL') return;
  const text = `${squeeze(m[2]!)} TEST ${m[4]!.toUpperCase()}`;
  emitTest(
    st,
    out,
    { text, device: deviceId('T', m[1]!), raw: line, date: m[3]! },
    'tank-test-failed',
  );
};

export const lineTestRow: RowReader = (line, st, out) => {
  const t = line.trim();
  const head = /^LINE\s+(\d{1,3})\b\s*(.*)$/i.exec(t);
  if (head) {
    const label = head[2]!.trim();
    st.block = { device: deviceId('Q', head[1]!), ...(label ? { label } : {}) };
    st.rows++;
    return;
  }
  if (!st.block || !/\bFAIL\b/i.test(t)) return;
  emitTest(st, out, { text: t, ...st.block, raw: line }, 'line-test-failed');
};
