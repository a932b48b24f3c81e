// The simulated site: what the console knows about its tanks, sensors, lines and
// alarms. Plain data, edited by value. Dates are the console's local wall-clock
// time written "YYYY-MM-DDTHH:mm", so a site file reads the same in any zone.

export type ConsoleStyle = 'tls350' | 'tls450';

/** The console's date-line setting: `JUL  1, 2016 10:34 AM`, `07/01/16 10:36 AM`,
 * `    07-01-16 10:51 AM`, `04.10.25 2:12 PM`, `    01-07-16 18:00`. */
export type DateStyle = 'long' | 'slash' | 'dash' | 'dot' | 'dash24';

/** T tank, L liquid sensor, Q pressure line, I external input, S the system itself. */
export type DeviceKind = 'T' | 'L' | 'Q' | 'I' | 'S';

export interface ConsoleInfo {
  style: ConsoleStyle;
  model: string;
  software: string;
  softwarePart: string;
  created: string;
  serial: string;
  dateStyle: DateStyle;
  /** Security code the port requires before every function code; empty for none. */
  securityCode: string;
  /** Litres, millimetres and degrees Celsius instead of gallons, inches and Fahrenheit. */
  metric: boolean;
  /** Capacities printed with thousands separators ("CAP: 10,000"), as some consoles are set. */
  groupDigits: boolean;
  /** The "SYSTEM FEATURES:" lines of the revision report. */
  features: string[];
}

export interface Facility {
  name: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
}

export interface Probe {
  type: string;
  serial: string;
  length: number;
  dateCode: string;
}

export interface LeakTest {
  active: boolean;
  start: string;
  /** Leak rate of the test in gallons per hour: 0.2 periodic, 0.1 annual. */
  rate: number;
  lastPass: string;
  lastRate: number;
}

export interface Tank {
  num: number;
  product: string;
  productCode: string;
  capacity: number;
  /** Inches, whatever the units: the setup report prints it so. */
  diameter: number;
  volume: number;
  /** Temperature-compensated volume; null to compute it from the temperature. */
  tcVolume: number | null;
  height: number;
  /** Null for a tank without a water float (its WATER column stays blank). */
  water: number | null;
  temp: number;
  probe: Probe;
  highWaterLimit: number;
  overfillPercent: number;
  lowLimit: number;
  leakThreshold: number;
  deliveryDelay: number;
  leakTest: LeakTest;
}

export interface Sensor {
  num: number;
  /** Short name printed before the type in the setup report (L1, L2 ...). */
  id: string;
  /** The 20-character location label. */
  label: string;
  type: string;
  model: string;
  category: string;
  /** "NORMAL" or the alarm the sensor is in. */
  status: string;
  /** Module bay and slot the sensor is wired to, as the label command addresses it. */
  bay: number;
  slot: number;
}

export interface Line {
  num: number;
  tank: number;
  label: string;
  method: string;
  pipe: string;
  lengthFt: number;
  status: string;
  /** Rate of the line test in progress ("3.0", "0.2", "0.1"), or empty. */
  testing: string;
  lastGross: string;
  lastPeriodic: string;
  lastAnnual: string;
}

export interface Input {
  num: number;
  label: string;
  status: string;
}

export interface Alarm {
  device: DeviceKind;
  num: number;
  type: string;
  date: string;
  acknowledged: boolean;
}

export interface AlarmEvent {
  device: DeviceKind;
  num: number;
  type: string;
  state: 'ALARM' | 'CLEAR';
  date: string;
}

export interface DeliveryPoint {
  date: string;
  volume: number;
  tcVolume: number;
  water: number;
  temp: number;
  height: number;
}

export interface Delivery {
  tank: number;
  start: DeliveryPoint;
  end: DeliveryPoint;
  /** Ticketed volume and bill of lading, for the reconciliation reports. */
  ticket: number;
  bol: string;
}

export interface NetworkSettings {
  dhcp: boolean;
  ip: string;
  subnet: string;
  gateway: string;
  port: number;
}

export interface Site {
  console: ConsoleInfo;
  /** The four 20-character station header lines. */
  header: string[];
  facility: Facility;
  tanks: Tank[];
  sensors: Sensor[];
  lines: Line[];
  inputs: Input[];
  activeAlarms: Alarm[];
  alarmHistory: AlarmEvent[];
  deliveries: Delivery[];
  network: NetworkSettings;
  /** Settings received by the network command, applied by the next system reset. */
  pendingNetwork: NetworkSettings | null;
  shift: { number: number; start: string };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A Date as the site's wall-clock text. */
export function siteDate(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

const SITE_DATE_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The site's wall-clock text as a Date in local time; null when it is not one. */
export function parseSiteDate(text: string): Date | null {
  const m = SITE_DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  return date.getMonth() === mo! - 1 && date.getDate() === d! ? date : null;
}

export function blankTank(num: number): Tank {
  return {
    num,
    product: '',
    productCode: String(num),
    capacity: 0,
    diameter: 0,
    volume: 0,
    tcVolume: null,
    height: 0,
    water: 0,
    temp: 60,
    probe: { type: 'MAG1', serial: '', length: 0, dateCode: '' },
    highWaterLimit: 2,
    overfillPercent: 90,
    lowLimit: 0,
    leakThreshold: 0.2,
    deliveryDelay: 15,
    leakTest: { active: false, start: '', rate: 0.2, lastPass: '', lastRate: 0.2 },
  };
}

export function blankSensor(num: number): Sensor {
  return {
    num,
    id: `L${num}`,
    label: '',
    type: 'DISCRIMINATING',
    model: '',
    category: 'OTHER',
    status: 'NORMAL',
    bay: 0,
    slot: num,
  };
}

export function blankLine(num: number): Line {
  return {
    num,
    tank: num,
    label: '',
    method: 'PLLD',
    pipe: 'FIBERGLASS',
    lengthFt: 0,
    status: 'NORMAL',
    testing: '',
    lastGross: '',
    lastPeriodic: '',
    lastAnnual: '',
  };
}

export const blankInput = (num: number): Input => ({ num, label: '', status: 'NORMAL' });
export const blankAlarm = (): Alarm => ({
  device: 'T',
  num: 1,
  type: '',
  date: '',
  acknowledged: false,
});
export const blankEvent = (): AlarmEvent => ({
  device: 'T',
  num: 1,
  type: '',
  state: 'ALARM',
  date: '',
});
const blankPoint = (): DeliveryPoint => ({
  date: '',
  volume: 0,
  tcVolume: 0,
  water: 0,
  temp: 60,
  height: 0,
});
export const blankDelivery = (): Delivery => ({
  tank: 1,
  start: blankPoint(),
  end: blankPoint(),
  ticket: 0,
  bol: '',
});
export const blankNetwork = (): NetworkSettings => ({
  dhcp: false,
  ip: '0.0.0.0',
  subnet: '0.0.0.0',
  gateway: '0.0.0.0',
  port: 10001,
});

/** Volume temperature-compensated to 60 °F (15 °C) when the site does not give one. */
export function tcVolumeOf(t: Tank, metric: boolean): number {
  if (t.tcVolume !== null) return t.tcVolume;
  const delta = metric ? (t.temp - 15) * 1.8 : t.temp - 60;
  return Math.round(t.volume * (1 - 0.00068 * delta));
}
