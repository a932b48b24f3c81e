// A seeded corpus of console replies in the forms real consoles send: display
// inventories with English, German, Spanish and French headings (inch and
// metric consoles, blank WATER on probes without a water float), and
// computer-format replies with their checksums. Each case says what a
// diagnosis must name, so a failure can be made again from its seed.

import { floatHex, frameComputerReply } from '../../src/shared/console-reply/computer-format';

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
const between = (r: Rand, lo: number, hi: number) => lo + r() * (hi - lo);

export interface Tank {
  num: number;
  product: string;
  volume: number;
  tc: number;
  ullage: number;
  height: number;
  water: number | null;
  temp: number;
}

export type Fault = 'none' | 'zero-volume-cold' | 'hot' | 'negative-ullage' | 'water-all-blank';

export interface Expectation {
  /** Knowledge titles (or a part of them) the diagnosis must show. */
  titles: string[];
  /** Text the diagnosis must hold: devices, values. */
  mentions: string[];
  /** The tanks the report lists. */
  tanks: number;
  /** Codes of the reports in the output, which must not come back as buttons. */
  read: string[];
}

export interface CorpusCase {
  name: string;
  seed: number;
  output: string;
  expect: Expectation;
}

const PRODUCTS = ['REGULAR', 'PLUS', 'SUPER', 'DIESEL', 'UNLEADED 87', 'PREMIUM 91', 'E85'];
const RULE = '─'.repeat(44);
const header = (label: string) => `\n${RULE}\n▶  ${label}\n${RULE}\n`;

function tanks(r: Rand, metric: boolean): Tank[] {
  const n = 2 + Math.floor(r() * 7);
  return Array.from({ length: n }, (_, k) => {
    const capacity = pick(r, metric ? [30000, 45000, 60000] : [8000, 10000, 12000, 15000, 20000]);
    const volume = Math.round(between(r, 0.2, 0.8) * capacity);
    const temp = metric ? between(r, 8, 22) : between(r, 50, 75);
    return {
      num: k + 1,
      product: pick(r, PRODUCTS),
      volume,
      tc: Math.round(volume * 0.995),
      ullage: capacity - volume,
      height: metric ? between(r, 400, 2400) : between(r, 12, 80),
      water: metric ? Math.round(between(r, 0, 12)) : Math.round(between(r, 0, 0.6) * 100) / 100,
      temp: Math.round(temp * 100) / 100,
    };
  });
}

function withFault(list: Tank[], fault: Fault, victim: number): Tank[] {
  return list.map((t) => {
    if (fault === 'water-all-blank') return { ...t, water: null };
    if (t.num !== victim) return t;
    if (fault === 'zero-volume-cold') return { ...t, volume: 0, tc: 0, temp: -72.8 };
    if (fault === 'hot') return { ...t, temp: 188.4 };
    if (fault === 'negative-ullage') return { ...t, ullage: -240 };
    return t;
  });
}

interface Language {
  name: string;
  title: string;
  /** Heading words, tank and product first, then the six value columns in order. */
  words: [string, string, string, string, string, string, string, string];
  dateLine: string;
  comma: boolean;
}

const LANGUAGES: Language[] = [
  {
    name: 'English TLS-350',
    title: 'IN-TANK INVENTORY',
    words: ['TANK', 'PRODUCT', 'VOLUME', 'TC VOLUME', 'ULLAGE', 'HEIGHT', 'WATER', 'TEMP'],
    dateLine: 'JUN 15, 2025 10:30 AM',
    comma: false,
  },
  {
    name: 'English TLS-450',
    title: 'IN-TANK INVENTORY',
    words: ['TANK', 'PRODUCT', 'VOLUME', 'TC-VOLUME', 'ULLAGE', 'HEIGHT', 'WATER', 'TEMP'],
    dateLine: '06/15/25 10:30 AM',
    comma: false,
  },
  {
    name: 'German',
    title: 'BESTANDSBERICHT',
    words: ['TANK', 'PRODUKT', 'VOLUMEN', 'TK-VOLUMEN', 'LEERRAUM', 'HOEHE', 'WASSER', 'TEMP'],
    dateLine: '15.06.25 10:30',
    comma: true,
  },
  {
    name: 'Spanish',
    title: 'INVENTARIO EN TANQUE',
    words: ['TANQUE', 'PRODUCTO', 'VOLUMEN', 'VOL. TC', 'VACIO', 'ALTURA', 'AGUA', 'TEMP'],
    dateLine: '15-06-25 10:30',
    comma: false,
  },
  {
    name: 'French',
    title: 'INVENTAIRE DES CUVES',
    words: ['CUVE', 'PRODUIT', 'VOLUME', 'VOL. TC', 'CREUX', 'HAUTEUR', 'EAU', 'TEMP'],
    dateLine: '15.06.25 10:30',
    comma: true,
  },
];

const WIDTHS = [11, 10, 9, 9, 9, 8];

function num(value: number, decimals: number, comma: boolean): string {
  const text = value.toFixed(decimals);
  return comma ? text.replace('.', ',') : text;
}

/** A display inventory: values right-aligned under their headings, as consoles print them. */
export function displayInventory(lang: Language, list: Tank[], metric: boolean): string {
  const [tankWord, productWord, ...cols] = lang.words;
  let heading = `${tankWord} ${productWord}`.padEnd(23);
  const ends: number[] = [];
  cols.forEach((word, k) => {
    heading += word.padStart(Math.max(WIDTHS[k]!, word.length + 2));
    ends.push(heading.length);
  });
  const rows = list.map((t) => {
    let line = `${String(t.num).padStart(3)}  ${t.product}`.padEnd(23);
    const values = [
      num(t.volume, 0, false),
      num(t.tc, 0, false),
      num(t.ullage, 0, false),
      num(t.height, 2, lang.comma),
      t.water === null ? '' : num(t.water, 2, lang.comma),
      num(t.temp, 2, lang.comma),
    ];
    values.forEach((v, k) => {
      line = line.padEnd(ends[k]! - v.length) + v;
    });
    return line.replace(/\s+$/, '');
  });
  void metric;
  return [
    '',
    'I20100',
    lang.dateLine,
    '',
    'QUARRY ROAD FUEL 12',
    '1200 SAMPLE AVE',
    'SPRINGFIELD',
    '',
    '',
    lang.title,
    '',
    heading,
    ...rows,
    '',
    '',
  ].join('\r\n');
}

const STAMP = '2506151030';

export function computerInventory(list: Tank[]): string {
  const data = list
    .map((t) => {
      const fields = [t.volume, t.tc, t.ullage, t.height, t.water ?? 0, t.temp, 0];
      return `${String(t.num).padStart(2, '0')}${t.product.charAt(0)}0000${'07'}${fields.map(floatHex).join('')}`;
    })
    .join('');
  return frameComputerReply('i20100', STAMP, data);
}

const stationHeader = ['QUARRY ROAD FUEL 12', '1200 SAMPLE AVE', 'SPRINGFIELD', '']
  .map((l) => l.padEnd(20))
  .join('');

/** i11300 holding an overfill on one tank and a high water alarm on another. */
export function computerActiveAlarms(overfill: number, water: number): string {
  const rec = (type: string, tank: number, at: string) =>
    `0200${type}${String(tank).padStart(2, '0')}${at}`;
  return frameComputerReply(
    'i11300',
    STAMP,
    stationHeader + rec('04', overfill, '2506150912') + rec('03', water, '2506141755'),
  );
}

const shown = (label: string, reply: string) =>
  header(label) + reply.replaceAll('\u0001', '').replaceAll('\u0003', '');

function inventoryCase(seed: number): CorpusCase {
  const r = rng(seed);
  const lang = LANGUAGES[seed % LANGUAGES.length]!;
  const metric = lang.name !== 'English TLS-350' && r() < 0.5;
  const fault = pick(r, [
    'none',
    'zero-volume-cold',
    'hot',
    'negative-ullage',
    'water-all-blank',
  ] as const);
  const list0 = tanks(r, metric);
  const victim = 1 + Math.floor(r() * list0.length);
  const list = withFault(list0, fault, victim);
  const output = shown(
    'Tank Inventory — All Tanks  (I20100)',
    displayInventory(lang, list, metric),
  );
  return {
    name: `${lang.name} inventory, ${list.length} tanks, ${metric ? 'metric' : 'inches'}, fault ${fault}`,
    seed,
    output,
    expect: { ...expectFor(fault, list, victim, metric, lang.comma), read: ['I20100'] },
  };
}

function expectFor(
  fault: Fault,
  list: Tank[],
  victim: number,
  metric: boolean,
  comma: boolean,
): Omit<Expectation, 'read'> {
  const t = list.find((x) => x.num === victim)!;
  const at = `T ${victim} (${t.product})`;
  const n = list.length;
  void comma;
  switch (fault) {
    case 'zero-volume-cold':
      return {
        titles: ['Impossible volume reading', 'Impossible temperature reading'],
        mentions: [at, 'volume 0', 'temperature -72.8'],
        tanks: n,
      };
    case 'hot':
      return {
        titles: ['Impossible temperature reading'],
        mentions: [at, `temperature 188.4 ${metric ? '°C' : '°F'}`],
        tanks: n,
      };
    case 'negative-ullage':
      return { titles: ['Impossible product level'], mentions: [at, 'ullage -240'], tanks: n };
    case 'water-all-blank':
      return {
        titles: ['No water reading on any tank'],
        mentions: [`WATER column is blank on every tank`],
        tanks: n,
      };
    default:
      return {
        titles: [],
        mentions: [`${n} tank`, ...list.map((x) => `T ${x.num} ${x.product} volume ${x.volume}`)],
        tanks: n,
      };
  }
}

function computerCase(seed: number): CorpusCase {
  const r = rng(seed);
  const list0 = tanks(r, false);
  const fault = pick(r, ['none', 'zero-volume-cold', 'hot'] as const);
  const victim = 1 + Math.floor(r() * list0.length);
  const list = withFault(list0, fault, victim);
  const overfill = 1 + Math.floor(r() * list.length);
  const water = (overfill % list.length) + 1;
  const output =
    shown('Direct command  (i11300)', computerActiveAlarms(overfill, water)) +
    shown('Direct command  (i20100)', computerInventory(list));
  const base = expectFor(fault, list, victim, false, false);
  const label = (n: number) => `T ${n}`;
  return {
    name: `computer format, ${list.length} tanks, overfill on T ${overfill}, fault ${fault}`,
    seed,
    output,
    expect: {
      titles: ['Overfill alarm', 'High water alarm', ...base.titles],
      mentions: [
        `Overfill alarm — ${label(overfill)}`,
        `High water alarm — ${label(water)}`,
        // Computer format carries no product names, and alarms leave no all-clear to list tanks in.
        ...(fault === 'none' ? [] : base.mentions.filter((m) => !m.includes('('))),
      ],
      tanks: list.length,
      read: ['I11300', 'I20100'],
    },
  };
}

/** The corpus: `count` inventories across the languages and half as many computer-format pairs. */
export function replyCorpus(count = 40, firstSeed = 1): CorpusCase[] {
  const out: CorpusCase[] = [];
  for (let k = 0; k < count; k++) out.push(inventoryCase(firstSeed + k));
  for (let k = 0; k < count / 2; k++) out.push(computerCase(firstSeed + 1000 + k));
  return out;
}
