// Rows of the alarm reports: the system status list, the alarm history tables,
// the unacknowledged and maintenance lists, and the per-device histories.

import { DATE_PATTERN, splitDate } from '../../shared/console-reply/dates';
import { alarmList, emitAlarm, type RowReader, type SectionState } from './section-state';
import type { Category, SectionKind } from './finding-types';
import { alarmAtEnd, alarmType, deviceId } from './vocabulary';

/** "T 2:DELIVERY NEEDED", "L4: fuel alarm". */
const TAG = /^([A-Za-z])\s?(\d{1,3})\s*:\s*(.*)$/;

export function tagged(text: string): { device: string; rest: string } | null {
  const m = TAG.exec(text.trim());
  return m ? { device: deviceId(m[1]!, m[2]!), rest: m[3]! } : null;
}

export const statusRow: RowReader = (line, st, out) => {
  const t = line.trim();
  if (t === '') return;
  if (/^ALL FUNCTIONS NORMAL$/i.test(t)) {
    st.normal = true;
    return;
  }
  const tag = tagged(t);
  const { rest, date } = splitDate(tag ? tag.rest : t);
  st.rows++;
  for (const text of alarmList(rest)) {
    emitAlarm(st, out, { text, device: tag?.device ?? '', raw: line, date });
  }
};

const TABLE_ROW = new RegExp(
  String.raw`^(.*?)\s+(ALARM|CLEAR|ACTIVE|CLEARED)\s+(${DATE_PATTERN})\s*$`,
  'i',
);
const CATEGORY_WORD =
  /^(TANK|LIQUID|LINE|INPUT|SYSTEM|SENSOR|VAPOR|GROUNDWATER|OTHER|SPECIAL|PUMP|RELAY)\b\s*/i;

function categoryOfWord(word: string): Category | null {
  const w = word.toUpperCase();
  if (w === 'TANK') return 'tank';
  if (['LIQUID', 'SENSOR', 'VAPOR', 'GROUNDWATER'].includes(w)) return 'sensor';
  if (w === 'LINE') return 'line';
  if (w === 'INPUT') return 'input';
  if (w === 'SYSTEM') return 'system';
  return null;
}

/** The columns of "ID  CATEGORY  DESCRIPTION  ALARM TYPE  STATE  DATE  TIME". */
function columns(heading: string | null): { desc: number; type: number } | null {
  if (!heading) return null;
  const type = heading.toUpperCase().indexOf('ALARM TYPE');
  return type > 0 ? { desc: heading.toUpperCase().indexOf('DESCRIPTION'), type } : null;
}

/**
 * The alarm type is read from its column when the heading gives one and the
 * row lines up with it; otherwise the longest known name that ends the text
 * before the state, so labels holding alarm words are left in the label.
 */
export const tableRow: RowReader = (line, st, out) => {
  if (/^\s*ID\s+CATEGORY\b/i.test(line)) {
    st.heading = line;
    return;
  }
  const m = TABLE_ROW.exec(line);
  if (!m) return;
  st.rows++;
  const prefix = m[1]!;
  const stateAt = line.indexOf(m[2]!, prefix.length);
  const dev = /^\s*([A-Za-z])\s?(\d{1,3})\s+/.exec(prefix);
  const device = dev ? deviceId(dev[1]!, dev[2]!) : '';
  let body = (dev ? prefix.slice(dev[0].length) : prefix).trim();
  // The category, and on some consoles a sub-category ("OTHER SPECIAL") after it.
  const word = CATEGORY_WORD.exec(body);
  const category = word ? categoryOfWord(word[1]!) : null;
  if (word) body = body.slice(word[0].length).replace(/^(OTHER|SPECIAL)\b\s*/i, '');
  let text = body;
  let label: string | undefined;
  const cols = columns(st.heading);
  const inColumn =
    cols && line.length > cols.type && line[cols.type - 1] === ' '
      ? line.slice(cols.type, stateAt).trim()
      : null;
  if (inColumn && alarmType(inColumn)) {
    text = inColumn;
    label = cols!.desc >= 0 ? line.slice(cols!.desc, cols!.type).trim() : undefined;
  } else {
    const end = alarmAtEnd(body);
    if (end) [text, label] = [end.name, end.head || undefined];
    else if (inColumn) text = inColumn;
  }
  const cleared = /^CLEAR/i.test(m[2]!);
  emitAlarm(st, out, { text, device, label, raw: line, date: m[3]!, cleared, category });
};

export const unacknowledgedRow: RowReader = (line, st, out) => {
  const tag = tagged(line);
  if (!tag) return;
  st.rows++;
  const { rest, date } = splitDate(tag.rest);
  emitAlarm(st, out, { text: rest, device: tag.device, raw: line, date });
};

const MAINTENANCE_ROW = new RegExp(
  String.raw`^\s*(${DATE_PATTERN})\s+ALARM\s+(ACTIVE|CLEAR)\s+(.*)$`,
  'i',
);

export const maintenanceRow: RowReader = (line, st, out) => {
  const m = MAINTENANCE_ROW.exec(line);
  if (!m) return;
  st.rows++;
  const tag = tagged(m[3]!);
  emitAlarm(st, out, {
    text: tag ? tag.rest : m[3]!,
    device: tag?.device ?? '',
    raw: line,
    date: m[1]!,
    cleared: /^CLEAR/i.test(m[2]!),
  });
};

const BLOCKS: Partial<Record<SectionKind, { re: RegExp; letter: string }>> = {
  'tank-history': { re: /^TANK\s+(\d{1,3})\b\s*(.*)$/i, letter: 'T' },
  'sensor-history': { re: /^SENSOR\s+(\d{1,3})\b\s*(?:LOCATION:\s*)?(.*)$/i, letter: 'L' },
  'line-history': { re: /^LINE\s+(\d{1,3})\b\s*(.*)$/i, letter: 'Q' },
  'input-history': { re: /^INPUT\s+(\d{1,3})\b\s*(.*)$/i, letter: 'I' },
};

function openBlock(st: SectionState, t: string): boolean {
  const blockRule = BLOCKS[st.kind];
  const h = blockRule?.re.exec(t);
  if (!blockRule || !h) return false;
  const label = h[2]!.trim();
  st.block = { device: deviceId(blockRule.letter, h[1]!), ...(label ? { label } : {}) };
  st.last = null;
  st.rows++;
  return true;
}

/**
 * A block per device: its header, then each alarm name followed by its
 * date; further dates of the same alarm come on lines of their own.
 */
export const blockHistoryRow: RowReader = (line, st, out) => {
  const t = line.trim();
  if (t === '' || openBlock(st, t) || !st.block) return;
  const { rest, date } = splitDate(t);
  if (rest === '') {
    if (date && st.last) (st.last.dates ??= []).push(date);
    return;
  }
  st.last = emitAlarm(st, out, { text: rest, ...st.block, raw: line, date });
};
