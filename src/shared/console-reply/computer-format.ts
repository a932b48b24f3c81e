// Computer-format console replies: the lower-case `i` codes. A reply is the
// echoed code, the console's date and time (YYMMDDHHmm), fixed-width fields
// with no separators, "&&" and a four-hex-digit checksum. Numbers are IEEE-754
// single floats written as eight hex digits; counts are hex; device numbers,
// alarm categories and alarm types are two decimal digits as the alarm tables
// number them. A device without valid data is filled with "?" where its
// numbers would be.
//
// Pure text in, plain records out: the diagnosis and the tank pictures read
// the same decoding.

export interface Stamp {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type ChecksumState = 'ok' | 'bad' | 'absent';

export interface ComputerReply {
  /** The echoed code, as the console sent it ("i20100"). */
  code: string;
  /** Function number, upper case ("201"). */
  fn: string;
  /** Device number of the request ("00" for all). */
  device: string;
  /** The console's date and time; null when the field is not a date. */
  at: Stamp | null;
  /** Everything between the date and "&&". */
  data: string;
  checksum: ChecksumState;
  /** The reply as found, from the code through the checksum. */
  raw: string;
}

/** The code, the date, then fields up to "&&" and four hex digits (absent in a cut-off reply). */
const REPLY = /(i[0-9A-F]{5})([0-9?]{10})([^&\r\n]*)(?:&&([0-9A-Fa-f]{4}))?/g;

/** Two's complement of the 16-bit byte sum from SOH through "&&". */
export function checksumOf(codeThroughAmpersands: string): string {
  let sum = 1; // SOH
  for (let i = 0; i < codeThroughAmpersands.length; i++) {
    sum += codeThroughAmpersands.charCodeAt(i) & 0xff;
  }
  return ((0x10000 - (sum & 0xffff)) & 0xffff).toString(16).toUpperCase().padStart(4, '0');
}

/** YYMMDDHHmm; null for question marks or a date that cannot be. */
export function readStamp(text: string): Stamp | null {
  const m = /^(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!m) return null;
  const [yy, month, day, hour, minute] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year: yy < 80 ? 2000 + yy : 1900 + yy, month, day, hour, minute };
}

/** Eight hex digits as an IEEE-754 single; null for "?" fill, NaN or infinity. */
export function hexFloat(hex: string): number | null {
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) return null;
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, parseInt(hex, 16));
  const value = view.getFloat32(0);
  return Number.isFinite(value) ? value : null;
}

/** The reverse, for building replies in tests and in the simulator. */
export function floatHex(value: number): string {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value);
  return view.getUint32(0).toString(16).toUpperCase().padStart(8, '0');
}

/** Every computer-format reply in a text, in order. */
export function findComputerReplies(text: string): ComputerReply[] {
  const out: ComputerReply[] = [];
  // SOH and ETX end a reply as surely as a line end does.
  const lines = text.replaceAll('\u0001', '\n').replaceAll('\u0003', '\n');
  for (const m of lines.matchAll(REPLY)) {
    const [whole, code, date, data, sum] = m as unknown as [
      string,
      string,
      string,
      string,
      string?,
    ];
    const body = `${code}${date}${data}&&`;
    const checksum: ChecksumState = sum
      ? checksumOf(body) === sum.toUpperCase()
        ? 'ok'
        : 'bad'
      : 'absent';
    out.push({
      code,
      fn: code.slice(1, 4).toUpperCase(),
      device: code.slice(4, 6),
      at: readStamp(date),
      data,
      checksum,
      raw: whole,
    });
  }
  return out;
}

/** Builds a reply with its checksum, framed SOH … ETX. */
export function frameComputerReply(code: string, stamp: string, data: string): string {
  const body = `${code}${stamp}${data}&&`;
  return `\u0001${body}${checksumOf(body)}\u0003`;
}

// ── i201: in-tank inventory ─────────────────────────────────────────────

export interface InventoryTank {
  tank: number;
  /** One character the console's setup gives the product. */
  productCode: string;
  deliveryInProgress: boolean;
  leakTestInProgress: boolean;
  /** Magnetostrictive probes only: the console flags the fuel height as invalid. */
  invalidFuelHeight: boolean;
  /** Null where the console sent "?" (no valid data for this tank). */
  volume: number | null;
  tcVolume: number | null;
  ullage: number | null;
  height: number | null;
  water: number | null;
  temperature: number | null;
  /** Sent by consoles that report seven fields. */
  waterVolume: number | null;
}

const INVENTORY_FIELDS = [
  'volume',
  'tcVolume',
  'ullage',
  'height',
  'water',
  'temperature',
  'waterVolume',
] as const;

export interface Decoded<T> {
  items: T[];
  /** Characters at the end that do not make a whole record. */
  leftover: string;
}

/** Per tank: TT, product code, four hex status bits, NN (hex) fields of eight hex digits. */
export function decodeInventory(data: string): Decoded<InventoryTank> {
  const items: InventoryTank[] = [];
  let i = 0;
  while (i + 9 <= data.length) {
    const head = /^(\d\d)(.)([0-9A-Fa-f?]{4})([0-9A-Fa-f]{2})/.exec(data.slice(i, i + 9));
    if (!head) break;
    const count = parseInt(head[4]!, 16);
    if (i + 9 + count * 8 > data.length) break;
    const bits = /^[0-9A-Fa-f]{4}$/.test(head[3]!) ? parseInt(head[3]!, 16) : 0;
    const tank: InventoryTank = {
      tank: Number(head[1]),
      productCode: head[2]!,
      deliveryInProgress: (bits & 1) !== 0,
      leakTestInProgress: (bits & 2) !== 0,
      invalidFuelHeight: (bits & 4) !== 0,
      volume: null,
      tcVolume: null,
      ullage: null,
      height: null,
      water: null,
      temperature: null,
      waterVolume: null,
    };
    for (let k = 0; k < count; k++) {
      const field = INVENTORY_FIELDS[k];
      const hex = data.slice(i + 9 + k * 8, i + 17 + k * 8);
      if (field) tank[field] = hexFloat(hex);
    }
    items.push(tank);
    i += 9 + count * 8;
  }
  return { items, leftover: data.slice(i) };
}

// ── Alarm lists: i101, i111/i112/i114, i113/i115, i205, i206 ───────────

export interface AlarmRecord {
  /** Alarm category, two digits as the tables number them ("02" tank). */
  category: string;
  /** Sensor category ("00" unused, "01" annular, ...); absent where the form has none. */
  sensorCategory?: string;
  /** Alarm type within the category ("04"). */
  type: string;
  /** Tank, sensor or line number ("01"); "00" for the console itself. */
  device: string;
  /** History forms: the alarm occurred or cleared at `at`. */
  state?: 'occurred' | 'cleared';
  at?: Stamp | null;
}

const STATES: Record<string, 'occurred' | 'cleared'> = { '01': 'cleared', '02': 'occurred' };

function fixed<T>(data: string, size: number, read: (rec: string) => T | null): Decoded<T> {
  const items: T[] = [];
  let i = 0;
  for (; i + size <= data.length; i += size) {
    const item = read(data.slice(i, i + size));
    if (item === null) break;
    items.push(item);
  }
  return { items, leftover: data.slice(i) };
}

const TWO = /^[0-9A-F]{2}$/i;

/** i101 system status: AA NN TT per active alarm; "00" alone means all functions normal. */
export function decodeStatus(data: string): Decoded<AlarmRecord> {
  return fixed(data, 6, (r) => {
    const [category, type, device] = [r.slice(0, 2), r.slice(2, 4), r.slice(4, 6)];
    if (![category, type, device].every((f) => TWO.test(f))) return null;
    return { category, type, device };
  });
}

/** i111, i112, i114 alarm histories: AA cc NN TT SS YYMMDDHHmm. */
export function decodeAlarmHistory(data: string): Decoded<AlarmRecord> {
  return fixed(data, 20, (r) => {
    const f = [r.slice(0, 2), r.slice(2, 4), r.slice(4, 6), r.slice(6, 8), r.slice(8, 10)];
    if (!f.every((x) => TWO.test(x))) return null;
    const state = STATES[f[4]!];
    return {
      category: f[0]!,
      sensorCategory: f[1]!,
      type: f[2]!,
      device: f[3]!,
      ...(state ? { state } : {}),
      at: readStamp(r.slice(10, 20)),
    };
  });
}

/**
 * i113 active alarms and i115 unacknowledged alarms: four 20-character
 * station header lines, then AA cc NN TT YYMMDDHHmm per alarm. Alarms beyond
 * what the history stores come without a date.
 */
export function decodeActiveAlarms(data: string): Decoded<AlarmRecord> & { header: string[] } {
  const header = [0, 1, 2, 3].map((k) => data.slice(k * 20, k * 20 + 20).trim());
  const list = fixed(data.slice(80), 18, (r) => {
    const f = [r.slice(0, 2), r.slice(2, 4), r.slice(4, 6), r.slice(6, 8)];
    if (!f.every((x) => TWO.test(x))) return null;
    return {
      category: f[0]!,
      sensorCategory: f[1]!,
      type: f[2]!,
      device: f[3]!,
      at: readStamp(r.slice(8, 18)),
    };
  });
  return { header, ...list };
}

/** i205 in-tank status: TT, nn active alarms (hex), then nn alarm types. */
export function decodeTankStatus(data: string): Decoded<{ tank: number; types: string[] }> {
  const items: { tank: number; types: string[] }[] = [];
  let i = 0;
  while (i + 4 <= data.length) {
    const head = /^(\d\d)([0-9A-Fa-f]{2})$/.exec(data.slice(i, i + 4));
    if (!head) break;
    const n = parseInt(head[2]!, 16);
    if (i + 4 + n * 2 > data.length) break;
    const types = Array.from({ length: n }, (_, k) => data.slice(i + 4 + k * 2, i + 6 + k * 2));
    items.push({ tank: Number(head[1]), types });
    i += 4 + n * 2;
  }
  return { items, leftover: data.slice(i) };
}

/** i206 tank alarm history: TT, nn (decimal), then per alarm YYMMDDHHmm and a four-hex type. */
export function decodeTankAlarmHistory(data: string): Decoded<AlarmRecord> {
  const items: AlarmRecord[] = [];
  let i = 0;
  while (i + 4 <= data.length) {
    const head = /^(\d\d)(\d\d)$/.exec(data.slice(i, i + 4));
    if (!head) break;
    const n = Number(head[2]);
    if (i + 4 + n * 14 > data.length) break;
    for (let k = 0; k < n; k++) {
      const rec = data.slice(i + 4 + k * 14, i + 18 + k * 14);
      const type = parseInt(rec.slice(10, 14), 16);
      items.push({
        category: '02',
        type: Number.isNaN(type) ? '??' : String(type).padStart(2, '0'),
        device: head[1]!,
        state: 'occurred',
        at: readStamp(rec.slice(0, 10)),
      });
    }
    i += 4 + n * 14;
  }
  return { items, leftover: data.slice(i) };
}
