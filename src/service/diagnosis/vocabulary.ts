// The alarm names consoles print, mapped to one knowledge key each. Only these
// names count as alarms: a line that merely holds the word ALARM is never one.
// Names are compared after folding the spellings consoles shorten differently
// (ALARM/ALM, WARNING/WARN/WRN, TEST/TST, PERIODIC/PER, ANNUAL/ANN...), so
// "PLLD SHUTDOWN ALARM" and "PLLD SHUTDOWN ALM" are one name, in any case.

import type { Category } from './finding-types';

interface Entry {
  type: string;
  category: Category;
  names: string[];
}

const VOCABULARY: Entry[] = [
  // Tanks
  { type: 'leak', category: 'tank', names: ['LEAK ALARM'] },
  { type: 'high-water', category: 'tank', names: ['HIGH WATER ALARM'] },
  { type: 'high-water-warning', category: 'tank', names: ['HIGH WATER WARNING'] },
  { type: 'overfill', category: 'tank', names: ['OVERFILL ALARM'] },
  { type: 'low-product', category: 'tank', names: ['LOW PRODUCT ALARM'] },
  { type: 'sudden-loss', category: 'tank', names: ['SUDDEN LOSS ALARM'] },
  { type: 'high-product', category: 'tank', names: ['HIGH PRODUCT ALARM'] },
  { type: 'max-product', category: 'tank', names: ['MAX PRODUCT ALARM'] },
  { type: 'invalid-fuel-level', category: 'tank', names: ['INVALID FUEL LEVEL'] },
  { type: 'probe-out', category: 'tank', names: ['PROBE OUT'] },
  { type: 'delivery-needed', category: 'tank', names: ['DELIVERY NEEDED'] },
  {
    type: 'tank-test-fail',
    category: 'tank',
    names: ['GROSS TEST FAIL', 'PERIODIC TEST FAIL', 'ANNUAL TEST FAIL'],
  },
  {
    type: 'tank-test-needed-warning',
    category: 'tank',
    names: [
      'PER TST NEEDED WRN',
      'ANN TST NEEDED WRN',
      'TANK PER TEST NEEDED WRN',
      'TANK ANN TEST NEEDED WRN',
    ],
  },
  {
    type: 'tank-test-needed-alarm',
    category: 'tank',
    names: [
      'PER TST NEEDED ALM',
      'ANN TST NEEDED ALM',
      'TANK PER TEST NEEDED ALM',
      'TANK ANN TEST NEEDED ALM',
    ],
  },
  { type: 'tank-test-active', category: 'tank', names: ['TANK TEST ACTIVE', 'LEAK TEST ACTIVE'] },
  { type: 'siphon-break', category: 'tank', names: ['TANK SIPHON BREAK'] },
  { type: 'csld-rate-increase', category: 'tank', names: ['CSLD RATE INCREASE'] },
  { type: 'no-csld-idle-time', category: 'tank', names: ['NO CSLD IDLE TIME WARNING'] },
  { type: 'reconciliation', category: 'tank', names: ['RECON WARNING', 'RECON ALARM'] },
  {
    type: 'temperature',
    category: 'tank',
    names: [
      'HIGH TEMP WARNING',
      'LOW TEMP WARNING',
      'HIGH TEMPERATURE ALARM',
      'LOW TEMPERATURE ALARM',
      'COLD TEMPERATURE WARNING',
    ],
  },
  {
    type: 'density',
    category: 'tank',
    names: ['DENSITY WARNING', 'DENSITY OFFSET WARN', 'DELIVERY DENSITY WARNING'],
  },
  { type: 'fuel-quality', category: 'tank', names: ['FUEL QUALITY ALM'] },
  { type: 'tank-line-gross-leak', category: 'tank', names: ['GROSS FAIL LINE TNK'] },
  // Any device with a setup
  { type: 'setup-data', category: 'system', names: ['SETUP DATA WARNING', 'DATA SETUP WARNING'] },
  // Liquid, vapour and groundwater sensors
  { type: 'fuel', category: 'sensor', names: ['FUEL ALARM'] },
  {
    type: 'sensor-out',
    category: 'sensor',
    names: ['SENSOR OUT ALARM', 'SENSOR OUT', 'OPEN ALARM'],
  },
  { type: 'short', category: 'sensor', names: ['SHORT ALARM', 'SENSOR SHORT ALARM'] },
  { type: 'water', category: 'sensor', names: ['WATER ALARM'] },
  { type: 'water-out', category: 'sensor', names: ['WATER OUT ALARM'] },
  { type: 'high-liquid', category: 'sensor', names: ['HIGH LIQUID ALARM'] },
  { type: 'low-liquid', category: 'sensor', names: ['LOW LIQUID ALARM'] },
  { type: 'liquid-warning', category: 'sensor', names: ['LIQUID WARNING'] },
  { type: 'water-warning', category: 'sensor', names: ['WATER WARNING'] },
  { type: 'install-alarm', category: 'sensor', names: ['INSTALL ALARM'] },
  // External inputs
  { type: 'input-alarm', category: 'input', names: ['EXTERN INPUT ALARM', 'INPUT ALARM'] },
  // Line leak detection
  {
    type: 'plld-shutdown',
    category: 'line',
    names: ['PLLD SHUTDOWN ALARM', 'WPLLD SHUTDOWN ALM', 'LINE LEAK SHUTDOWN'],
  },
  { type: 'gross-line-fail', category: 'line', names: ['GROSS LINE FAIL'] },
  {
    type: 'line-test-fail',
    category: 'line',
    names: ['ANNUAL LINE FAIL', 'PERIODIC LINE FAIL', 'LINE LEAK TEST FAIL'],
  },
  { type: 'lld-self-test', category: 'line', names: ['LLD SELF TEST FAIL'] },
  {
    type: 'line-test-needed-warning',
    category: 'line',
    names: ['PLLD PERIODIC WARN', 'LINE PER TST NEEDED WRN', 'LINE ANN TST NEEDED WRN'],
  },
  {
    type: 'line-test-needed-alarm',
    category: 'line',
    names: ['LINE PER TST NEEDED ALM', 'LINE ANN TST NEEDED ALM'],
  },
  { type: 'plld-open', category: 'line', names: ['PLLD OPEN ALARM', 'WPLLD OPEN ALARM'] },
  { type: 'continuous-handle', category: 'line', names: ['CONT HANDLE ALM'] },
  { type: 'line-equipment', category: 'line', names: ['LN EQUIP FAULT ALM'] },
  { type: 'line-fuel-out', category: 'line', names: ['FUEL OUT ALARM'] },
  // The console itself
  { type: 'paper-out', category: 'system', names: ['PAPER OUT', 'PRINTER OUT OF PAPER'] },
  { type: 'printer-error', category: 'system', names: ['PRINTER ERROR'] },
  { type: 'battery-off', category: 'system', names: ['BATTERY IS OFF', 'BATTERY OFF'] },
  { type: 'pump-relay', category: 'system', names: ['PUMP RELAY ALARM'] },
  { type: 'communication', category: 'system', names: ['COMMUNICATION ALARM'] },
];

const FOLD: Record<string, string> = {
  ALARM: 'ALM',
  WARNING: 'WRN',
  WARN: 'WRN',
  WARNIN: 'WRN',
  TEST: 'TST',
  PERIODIC: 'PER',
  ANNUAL: 'ANN',
  MAXIMUM: 'MAX',
  TEMPERATURE: 'TEMP',
  INCREASE: 'INCR',
  EXTERNAL: 'EXTERN',
};

/** The comparison form of a name: upper case, punctuation gone, spellings folded. */
export function foldName(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .map((w) => FOLD[w] ?? w)
    .join(' ');
}

const BY_NAME = new Map<string, Entry>();
for (const entry of VOCABULARY) for (const name of entry.names) BY_NAME.set(foldName(name), entry);

/** The knowledge key and category of an alarm name; null when the name is not one we know. */
export function alarmType(text: string): { type: string; category: Category } | null {
  const entry = BY_NAME.get(foldName(text));
  return entry ? { type: entry.type, category: entry.category } : null;
}

/** Every printed name we know, with its key. */
export const ALARM_NAMES: readonly { name: string; type: string }[] = VOCABULARY.flatMap((e) =>
  e.names.map((name) => ({ name, type: e.type })),
);

/** The longest known alarm name that ends the text, with what comes before it. */
export function alarmAtEnd(text: string): { name: string; head: string } | null {
  const words = text.trim().split(/\s+/);
  for (let i = 0; i < words.length; i++) {
    const name = words.slice(i).join(' ');
    if (alarmType(name)) return { name, head: words.slice(0, i).join(' ') };
  }
  return null;
}

/** Status words that mean nothing is wrong. */
export const isNormalStatus = (text: string): boolean =>
  /^(SENSOR |INPUT |LINE )?(NORMAL|OK)$|^OFF$|^ALL FUNCTIONS NORMAL$/i.test(text.trim());

/** Words that make an unknown status look like an alarm, so it is listed (never explained). */
export const looksLikeAlarm = (text: string): boolean =>
  /\b(ALARM|ALM|WARN(ING)?|WRN|FAIL(ED|URE)?|FAULT|SHUTDOWN|SHORT|OUT|ERROR)\b/i.test(text) &&
  !/^(NO|NONE)\b/i.test(text.trim());

/** What a device letter stands for: T tank, L liquid sensor, Q/W/P line, I input. */
export function deviceCategory(letter: string): Category | null {
  const c = letter.toUpperCase();
  if (c === 'T') return 'tank';
  if (c === 'L' || c === 'V') return 'sensor';
  if (c === 'Q' || c === 'W' || c === 'P') return 'line';
  if (c === 'I') return 'input';
  return null;
}

/** "t 2" → "T 2". */
export const deviceId = (letter: string, num: string | number): string =>
  `${letter.toUpperCase()} ${Number(num)}`;
