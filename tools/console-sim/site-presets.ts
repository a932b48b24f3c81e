// The ready-made sites: a station with something for a diagnosis to find, the
// same station with everything normal, and a metric TLS-450PLUS.

import {
  blankLine,
  blankSensor,
  blankTank,
  siteDate,
  type Line,
  type Sensor,
  type Site,
  type Tank,
} from './site';

export type PresetName = 'default' | 'normal' | 'tls450';
export const PRESETS: readonly PresetName[] = ['default', 'normal', 'tls450'];

/** `days` before `now`, at the given time of day. */
function daysAgo(now: Date, days: number, hh: number, mm: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hh, mm);
  return siteDate(d);
}

function tank(num: number, fields: Partial<Tank>): Tank {
  return { ...blankTank(num), ...fields };
}

function sensor(num: number, fields: Partial<Sensor>): Sensor {
  return { ...blankSensor(num), ...fields };
}

function line(num: number, fields: Partial<Line>): Line {
  return { ...blankLine(num), ...fields };
}

/**
 * A three-tank station with a liquid sensor in alarm and a tank below its
 * delivery limit, so a diagnosis has something to find. Its inventory is the one
 * captured in test/fixtures/console/I20100-1.txt.
 */
export function defaultSite(now: Date = new Date()): Site {
  const ago = (days: number, hh: number, mm: number) => daysAgo(now, days, hh, mm);
  const probe = (serial: string) => ({ type: 'MAG1', serial, length: 90, dateCode: '0F12' });
  const tests = (daysBack: number) => ({
    active: false,
    start: '',
    rate: 0.2,
    lastPass: ago(daysBack, 2, 15),
    lastRate: 0.2,
  });
  const tankCommon = { capacity: 11627, diameter: 92, lowLimit: 1200, leakThreshold: 0.2 };
  return {
    console: {
      style: 'tls350',
      model: 'TLS-350R',
      software: '131.02',
      softwarePart: '346330-100-B',
      created: '10.01.20.17.44',
      serial: '8301274955',
      dateStyle: 'long',
      securityCode: '',
      metric: false,
      groupDigits: false,
      features: [
        'PERIODIC IN-TANK TESTS',
        'ANNUAL IN-TANK TESTS',
        'CSLD',
        'BIR',
        'FUEL MANAGER',
        'PLLD',
        '0.10 AUTO',
        '0.20 REPETITIV',
      ],
    },
    header: ['QUARRY ROAD FUEL 12', '1200 SAMPLE AVE', 'SPRINGFIELD', '000000000000000'],
    facility: {
      name: 'QUARRY ROAD FUEL 12',
      street: '1200 SAMPLE AVE',
      city: 'SPRINGFIELD',
      state: 'IL',
      zip: '62704',
      phone: '217-555-0142',
    },
    tanks: [
      tank(1, {
        ...tankCommon,
        product: 'REGULAR',
        volume: 5289,
        tcVolume: 5250,
        height: 40.03,
        water: 0,
        temp: 70.24,
        probe: probe('214557'),
        leakTest: tests(9),
      }),
      tank(2, {
        ...tankCommon,
        product: 'PLUS',
        volume: 1378,
        tcVolume: 1369,
        height: 16.47,
        water: 0,
        temp: 68.38,
        probe: probe('214562'),
        leakTest: tests(12),
      }),
      tank(3, {
        ...tankCommon,
        product: 'SUPER',
        volume: 2401,
        tcVolume: 2383,
        height: 22.35,
        water: 0,
        temp: 70.35,
        probe: probe('214571'),
        leakTest: tests(16),
      }),
    ],
    sensors: [
      sensor(1, {
        label: 'T1 ANNULAR',
        type: 'FLOAT',
        model: '794380-420',
        category: 'ANNULAR SPACE',
        bay: 2,
        slot: 1,
      }),
      sensor(2, {
        label: 'T2 ANNULAR',
        type: 'FLOAT',
        model: '794380-420',
        category: 'ANNULAR SPACE',
        bay: 2,
        slot: 2,
      }),
      sensor(3, {
        label: 'T3 ANNULAR',
        type: 'FLOAT',
        model: '794380-420',
        category: 'ANNULAR SPACE',
        bay: 2,
        slot: 3,
      }),
      sensor(4, {
        label: 'T1 STP SUMP',
        model: '794380-208',
        category: 'STP SUMP',
        status: 'FUEL ALARM',
        bay: 2,
        slot: 4,
      }),
      sensor(5, {
        label: 'DISP 1-2 PAN',
        model: '794380-352',
        category: 'DISPENSER PAN',
        bay: 2,
        slot: 5,
      }),
      sensor(6, {
        label: 'DISP 3-4 PAN',
        model: '794380-352',
        category: 'DISPENSER PAN',
        bay: 2,
        slot: 6,
      }),
    ],
    lines: [
      line(1, {
        label: 'REGULAR LINE',
        lengthFt: 120,
        lastGross: ago(0, 6, 2),
        lastPeriodic: ago(3, 1, 40),
        lastAnnual: ago(41, 2, 55),
      }),
      line(2, {
        label: 'PLUS LINE',
        lengthFt: 135,
        lastGross: ago(0, 5, 48),
        lastPeriodic: ago(4, 1, 10),
        lastAnnual: ago(44, 3, 5),
      }),
      line(3, { label: 'SUPER LINE', method: 'MECH', pipe: 'FLEX', lengthFt: 150 }),
    ],
    inputs: [{ num: 1, label: 'GENERATOR', status: 'NORMAL' }],
    activeAlarms: [
      { device: 'T', num: 2, type: 'DELIVERY NEEDED', date: ago(1, 17, 42), acknowledged: false },
      { device: 'L', num: 4, type: 'FUEL ALARM', date: ago(0, 4, 34), acknowledged: false },
    ],
    alarmHistory: [
      { device: 'L', num: 4, type: 'FUEL ALARM', state: 'ALARM', date: ago(0, 4, 34) },
      { device: 'T', num: 2, type: 'DELIVERY NEEDED', state: 'ALARM', date: ago(1, 17, 42) },
      { device: 'T', num: 1, type: 'HIGH WATER ALARM', state: 'CLEAR', date: ago(39, 11, 20) },
      { device: 'T', num: 1, type: 'HIGH WATER ALARM', state: 'ALARM', date: ago(40, 15, 15) },
      { device: 'T', num: 3, type: 'OVERFILL ALARM', state: 'CLEAR', date: ago(75, 9, 1) },
      { device: 'T', num: 3, type: 'OVERFILL ALARM', state: 'ALARM', date: ago(75, 8, 52) },
      { device: 'Q', num: 2, type: 'PLLD SHUTDOWN ALARM', state: 'CLEAR', date: ago(120, 10, 5) },
      { device: 'Q', num: 2, type: 'PLLD SHUTDOWN ALARM', state: 'ALARM', date: ago(120, 8, 7) },
      { device: 'L', num: 2, type: 'SENSOR OUT ALARM', state: 'CLEAR', date: ago(200, 13, 30) },
      { device: 'L', num: 2, type: 'SENSOR OUT ALARM', state: 'ALARM', date: ago(201, 22, 14) },
      { device: 'S', num: 0, type: 'PAPER OUT', state: 'CLEAR', date: ago(300, 9, 12) },
      { device: 'S', num: 0, type: 'PAPER OUT', state: 'ALARM', date: ago(302, 7, 58) },
      { device: 'T', num: 1, type: 'LOW PRODUCT ALARM', state: 'CLEAR', date: ago(420, 6, 30) },
      { device: 'T', num: 1, type: 'LOW PRODUCT ALARM', state: 'ALARM', date: ago(421, 21, 3) },
    ],
    deliveries: [
      {
        tank: 1,
        start: {
          date: ago(3, 8, 12),
          volume: 2540,
          tcVolume: 2525,
          water: 0,
          temp: 69.82,
          height: 21.4,
        },
        end: {
          date: ago(3, 8, 35),
          volume: 8123,
          tcVolume: 8090,
          water: 0,
          temp: 68.41,
          height: 57.9,
        },
        ticket: 5600,
        bol: '4471902',
      },
      {
        tank: 3,
        start: {
          date: ago(5, 14, 2),
          volume: 3105,
          tcVolume: 3088,
          water: 0,
          temp: 71.02,
          height: 27.1,
        },
        end: {
          date: ago(5, 14, 24),
          volume: 6980,
          tcVolume: 6941,
          water: 0,
          temp: 69.95,
          height: 51.2,
        },
        ticket: 3900,
        bol: '4471655',
      },
      {
        tank: 2,
        start: {
          date: ago(9, 7, 40),
          volume: 1650,
          tcVolume: 1641,
          water: 0,
          temp: 67.3,
          height: 18.6,
        },
        end: {
          date: ago(9, 8, 1),
          volume: 6210,
          tcVolume: 6177,
          water: 0,
          temp: 66.85,
          height: 47.8,
        },
        ticket: 4600,
        bol: '4470981',
      },
    ],
    network: {
      dhcp: false,
      ip: '192.168.1.100',
      subnet: '255.255.255.0',
      gateway: '192.168.1.1',
      port: 10001,
    },
    pendingNetwork: null,
    shift: { number: 1, start: ago(0, 6, 0) },
  };
}

/** The default site with every sensor, line and tank normal and nothing active. */
export function normalSite(now: Date = new Date()): Site {
  const base = defaultSite(now);
  return {
    ...base,
    tanks: base.tanks.map((t) =>
      t.num === 2 ? { ...t, volume: 6820, tcVolume: 6779, height: 52.61 } : t,
    ),
    sensors: base.sensors.map((s) => ({ ...s, status: 'NORMAL' })),
    activeAlarms: [],
    alarmHistory: base.alarmHistory.filter(
      (e) => !(e.device === 'L' && e.num === 4) && !(e.device === 'T' && e.num === 2),
    ),
  };
}

/** A metric seven-tank TLS-450PLUS, the console captured in test/fixtures/console/I20100-4.txt. */
export function tls450Site(now: Date = new Date()): Site {
  const base = defaultSite(now);
  const rows: [string, number, number, number, number, number | null, number, number][] = [
    ['Dyed Diesel', 43920, 43713, 31823, 1646.34, 0, 20.82, 75743],
    ['clear diesel', 64256, 63971, 38103, 1908.36, 0, 20.47, 102359],
    ['regular', 78183, 77627, 24176, 2268.67, 0, 20.64, 102359],
    ['premium', 30585, 30351, 19414, 1720.93, 0, 21.07, 49999],
    ['dyed diesel', 54602, 54338, 21141, 1977.65, 0, 20.96, 75743],
    ['stove oil', 34002, 33849, 15997, 1878.44, 0, 20.58, 49999],
    ['diesel exhaust fluid', 12983, 13008, 12033, 1257.51, null, 12.6, 25016],
  ];
  const tanks = rows.map(([product, volume, tcVolume, , height, water, temp, capacity], i) =>
    tank(i + 1, {
      product,
      volume,
      tcVolume,
      height,
      water,
      temp,
      capacity,
      diameter: capacity > 80000 ? 120 : 96,
      probe: {
        type: 'MAG-FLEX',
        serial: String(602311 + i * 17),
        length: capacity > 80000 ? 118 : 94,
        dateCode: '2219',
      },
      lowLimit: Math.round(capacity * 0.1),
    }),
  );
  return {
    ...base,
    console: {
      ...base.console,
      style: 'tls450',
      model: 'TLS-450PLUS',
      software: '1.17.2',
      softwarePart: '346510-001-B',
      created: '22.03.14.09.30',
      serial: '4501183302',
      dateStyle: 'slash',
      metric: true,
      groupDigits: false,
    },
    header: ['QUARRY ROAD FUEL 12 ', '', '', ''],
    tanks,
    lines: base.lines.slice(0, 2),
    activeAlarms: [],
    sensors: base.sensors.map((s) => ({ ...s, status: 'NORMAL' })),
  };
}

export function presetSite(name: PresetName, now: Date = new Date()): Site {
  if (name === 'normal') return normalSite(now);
  if (name === 'tls450') return tls450Site(now);
  return defaultSite(now);
}
