// The alarms of the output's alarm history replies, one mark per time an
// alarm occurred, with the row (tank, sensor, line or the console) it belongs
// to. Read from the tank alarm history (I20600: a block per tank) and from the
// lists with an ID column (I11100 and its kin: only the rows where the alarm
// occurred, not where it cleared). Pure: text in, marks out.

import { parseConsoleDate, splitDate } from '../console-reply/dates';
import { replySections } from './reply-sections';

export type AlarmKind = 'overfill' | 'water' | 'low' | 'leak' | 'other';

export interface AlarmMark {
  /** "Tank 1 REGULAR", "Sensor 2 T2 ANNULAR", "Line 2 PLUS LINE", "Console". */
  row: string;
  name: string;
  at: Date;
  kind: AlarmKind;
}

export function alarmKind(name: string): AlarmKind {
  if (/OVERFILL|HIGH PRODUCT|MAX/i.test(name)) return 'overfill';
  if (/WATER/i.test(name)) return 'water';
  if (/LOW|DELIVERY NEEDED/i.test(name)) return 'low';
  if (/LEAK|FUEL|LIQUID|PLLD|LINE|SENSOR|SUMP|VAPOR/i.test(name)) return 'leak';
  return 'other';
}

const DEVICE: Record<string, string> = { T: 'Tank', L: 'Sensor', Q: 'Line', P: 'Line' };

/** "TANK  1    REGULAR", then "    HIGH WATER ALARM     NOV 16, 2026  3:15 PM" lines. */
function tankHistory(lines: readonly string[]): AlarmMark[] {
  const marks: AlarmMark[] = [];
  let row: string | null = null;
  for (const line of lines) {
    const head = /^TANK\s+(\d+)\s*(.*)$/.exec(line.trim());
    if (head) {
      row = `Tank ${Number(head[1])}${head[2] ? ` ${head[2].trim()}` : ''}`;
      continue;
    }
    const { rest, date } = splitDate(line);
    const at = date ? parseConsoleDate(date) : null;
    if (row && at && rest) marks.push({ row, name: rest, at, kind: alarmKind(rest) });
  }
  return marks;
}

/** "T 1 TANK REGULAR HIGH WATER ALARM ALARM 11-16-26 3:15PM": columns two or more blanks apart. */
function idList(lines: readonly string[]): AlarmMark[] {
  return lines.flatMap((line) => {
    const m =
      /^([A-Z])?\s*(\d+)?\s+(\S+)\s+(.*?)\s{2,}(.+?)\s{2,}(ALARM|CLEAR)\s+(\d{1,2}-\d{2}-\d{2}\s+\d{1,2}:\d{2}\s*[AP]M)\s*$/.exec(
        line,
      );
    if (!m || m[6] !== 'ALARM') return [];
    const at = parseConsoleDate(m[7]!);
    if (!at) return [];
    const device = m[1] && m[2] ? `${DEVICE[m[1]] ?? m[3]} ${m[2]}` : 'Console';
    const what = m[4]!.trim();
    const row = device === 'Console' ? device : `${device}${what ? ` ${what}` : ''}`;
    return [{ row, name: m[5]!.trim(), at, kind: alarmKind(m[5]!) }];
  });
}

export function readAlarmMarks(text: string): AlarmMark[] {
  // A cut reply may end inside a line; its alarms are left to the report text.
  return replySections(text).flatMap((s) =>
    s.cut
      ? []
      : s.code === 'I20600'
        ? tankHistory(s.lines)
        : /^I1(11|12|14)00$/.test(s.code)
          ? idList(s.lines)
          : [],
  );
}
