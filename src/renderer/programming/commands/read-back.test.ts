/*
 * Checks the comparison between the setup codes that were sent and the reports a console gives
 * back. Sample reports and matching codes are set up once as constants; the tests first check that
 * each side is parsed correctly, then compare the two and read the summary line. The difference
 * cases replace one reply at a time in the matching set, so each expected difference has a single
 * cause.
 */
import { describe, expect, it } from 'vitest';
import {
  compareReadBack,
  perTankValues,
  readBackSummary,
  sensorLabelValues,
  sentSetup,
  type HeldReplies,
} from './read-back';

// As a console lays these reports out: echo, date, station header, title, columns.
const report = (echo: string, title: string, rows: string[]) =>
  [
    '',
    echo,
    'JUL  1, 2016 10:34 AM',
    '',
    '12 MAIN ST',
    'HILLTOP  GAS',
    '',
    title,
    '',
    ...rows,
    '',
  ].join('\r\n');
/**
 * The blanks after PREM UNL are deliberate: the row pattern must drop them, or the label would not
 * equal the sent one.
 */
const labels = report('I60200', 'TANK PRODUCT LABEL', [
  'TANK  LABEL',
  '  1   REG UNL',
  '  2   PREM UNL   ',
]);
const volumes = report('I60400', 'TANK FULL VOLUME', [
  'TANK  FULL VOLUME',
  '  1   12000',
  '  2   8000',
]);
/**
 * Diameters come with decimals, while the code carries 0096. The comparison is by number, so
 * "96.00" equals 96.
 */
const diameters = report('I60700', 'TANK DIAMETER', [
  'TANK  DIAMETER (INCHES)',
  '  1   96.00',
  '  2   92.00',
]);
const sensors = report('I50100', 'SENSOR LABELS', [
  'BAY SLOT  LABEL',
  '  1    1  REG PROBE',
  '  3    2  T1 ANNULAR',
]);

/**
 * These must agree with the reports above in every field. The padding to 20 is needed because
 * sentSetup cuts the label and the numbers at fixed positions.
 */
const CODES = [
  'S20101' + 'REG UNL'.padEnd(20) + '012000' + '0096',
  'S20102' + 'PREM UNL'.padEnd(20) + '008000' + '0092',
  'S5010101' + 'REG PROBE'.padEnd(20),
  'S5010302' + 'T1 ANNULAR'.padEnd(20),
];
const ALL: HeldReplies = { labels, volumes, diameters, sensors };

describe('reading the setup back', () => {
  // After the label come the digits 10000000120: the last four are the diameter, 120, and whatever
  // stands before them is the capacity, 1000000. The inquiry code I20100 has neither setup prefix
  // and is passed over.
  it('takes the sent values from the codes, a capacity wider than its field too', () => {
    expect(
      sentSetup([...CODES, 'S20104' + 'BIG'.padEnd(20) + '1000000' + '0120', 'I20100']),
    ).toEqual({
      tanks: [
        { tank: 1, label: 'REG UNL', capacity: 12000, diameter: 96 },
        { tank: 2, label: 'PREM UNL', capacity: 8000, diameter: 92 },
        { tank: 4, label: 'BIG', capacity: 1000000, diameter: 120 },
      ],
      sensors: [
        { bay: 1, slot: 1, label: 'REG PROBE' },
        { bay: 3, slot: 2, label: 'T1 ANNULAR' },
      ],
    });
  });

  // In the tank report the title line already matches the heading pattern; the column line below
  // it is then skipped because it does not start with a number. Sensor values are keyed "bay/slot"
  // without leading zeros.
  it('reads rows only under the column heading, not the station header', () => {
    expect([...perTankValues(labels)]).toEqual([
      [1, 'REG UNL'],
      [2, 'PREM UNL'],
    ]);
    expect([...sensorLabelValues(sensors)]).toEqual([
      ['1/1', 'REG PROBE'],
      ['3/2', 'T1 ANNULAR'],
    ]);
  });

  it('finds no difference when the console holds what was sent', () => {
    const rows = compareReadBack(CODES, ALL);
    expect(rows.map((r) => r.name)).toEqual([
      'Tank 1',
      'Tank 2',
      'Bay 01 slot 01',
      'Bay 03 slot 02',
    ]);
    expect(rows.every((r) => r.checks.every((c) => c.same))).toBe(true);
    // The 4 counts rows, not fields: two tanks and two sensors, with eight field checks between
    // them.
    expect(readBackSummary(rows)).toBe('✓ Read back: the console holds what was sent (4 checked)');
  });

  // A missing reply counts against every tank that was sent, so a null diameter report gives two
  // differences. The replaced strings must match the sample reports exactly, blanks included, or
  // nothing would change and the summary would report a match.
  it.each<[string, Partial<HeldReplies>, string]>([
    [
      'a tank changed at the console',
      { volumes: volumes.replace('  2   8000', '  2   6000') },
      '⚠ Read back: 1 difference — Tank 2 capacity',
    ],
    [
      'a label the console keeps otherwise',
      { sensors: sensors.replace('T1 ANNULAR', 'T1 INTERSTITIAL') },
      '⚠ Read back: 1 difference — Bay 03 slot 02 label',
    ],
    [
      'an inquiry the console did not answer',
      { diameters: null },
      '⚠ Read back: 2 differences — Tank 1 diameter, Tank 2 diameter',
    ],
  ])('marks %s', (_name, over, summary) => {
    const rows = compareReadBack(CODES, { ...ALL, ...over });
    expect(readBackSummary(rows)).toBe(summary);
  });
});
