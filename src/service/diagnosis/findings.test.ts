/*
 * Checks how console text is turned into findings, reports and tank readings, before any advice is
 * worded. Most cases take a simulator site, change a copy of it, print the chosen report codes as
 * a technician's output would hold them and compare what readFindings returns; others feed
 * captured files or hand-written lines. readConsole is called instead where the reports or tanks
 * matter too. Sites and replies are built from the shared NOW, so the expected dates do not depend
 * on the day the tests run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameReply } from '../../../tools/console-sim/frame';
import { replyFor } from '../../../tools/console-sim/reports';
import type { Site } from '../../../tools/console-sim/site';
import { defaultSite, normalSite, tls450Site } from '../../../tools/console-sim/site-presets';
import { readConsole, readFindings, type Finding } from './findings';
import {
  ALARM_HISTORY,
  NOW,
  labelOf,
  presetOutput,
  shown,
  siteOutput,
  statusReport,
} from '../../../test/support/diagnosis-output';

const FIXTURES = path.resolve(__dirname, '../../../test/fixtures/console');
/**
 * Decoding as latin1 gives one character per byte, so control and non-ASCII bytes of a capture
 * reach the reader unchanged.
 */
const fixture = (name: string) => readFileSync(path.join(FIXTURES, name), 'latin1');

/**
 * Device, alarm words as printed, and whether it is current: enough to compare whole lists in
 * order without spelling out every field.
 */
const brief = (f: Finding) => [f.device, f.alarm, f.active];

describe('alarms in the simulator reports of the default site', () => {
  // Findings keep the order of the report: I10100 gives T 2 before L 4, I11300 the reverse. The
  // same alarm is active from a status report and inactive from a history one, so DELIVERY NEEDED
  // is true in I20500 and false in I11200. The rows with an empty list must add nothing, even
  // though other reports of this site hold alarms.
  it.each([
    [
      'I10100',
      [
        ['T 2', 'DELIVERY NEEDED', true],
        ['L 4', 'FUEL ALARM', true],
      ],
    ],
    ['I30100', [['L 4', 'FUEL ALARM', true]]],
    ['I20500', [['T 2', 'DELIVERY NEEDED', true]]],
    [
      'I11300',
      [
        ['L 4', 'FUEL ALARM', true],
        ['T 2', 'DELIVERY NEEDED', true],
      ],
    ],
    [
      'I11500',
      [
        ['L 4', 'FUEL ALARM', true],
        ['T 2', 'DELIVERY NEEDED', true],
      ],
    ],
    [
      ALARM_HISTORY,
      [
        ['T 1', 'HIGH WATER ALARM', false],
        ['T 2', 'DELIVERY NEEDED', false],
        ['T 3', 'OVERFILL ALARM', false],
      ],
    ],
    [
      'I30200',
      [
        ['L 2', 'SENSOR OUT ALARM', false],
        ['L 4', 'FUEL ALARM', false],
      ],
    ],
    ['I38200', [['Q 2', 'PLLD SHUTDOWN ALARM', false]]],
    ['I11200', [['T 2', 'DELIVERY NEEDED', false]]],
    ['I38100', []],
    ['I61500', []],
    ['I40100', []],
    ['I20100', []],
    ['I20800', []],
    ['I37300', []],
    ['I10200', []],
    ['I20200', []],
  ])('%s', (code, expected) => {
    expect(readFindings(presetOutput('default', [code])).map(brief)).toEqual(expected);
  });

  it('reads the priority history table: device, label, category, alarm and clear rows', () => {
    // In this table each printed row becomes a finding of its own, so an alarm and its clearing
    // are two entries and count separately in the 13.
    const found = readFindings(presetOutput('default', ['I11100']));
    expect(found).toHaveLength(13);
    const water = found.filter((f) => f.type === 'high-water');
    // The clear row comes first here and fills only `cleared`; the alarm row fills only `dates`.
    // Both keep the console's own date form.
    expect(water.map((f) => [f.dates, f.cleared])).toEqual([
      [undefined, ['5-07-25 11:20AM']],
      [['5-06-25 3:15PM'], undefined],
    ]);
    expect(water[0]).toMatchObject({ device: 'T 1', deviceLabel: 'REGULAR', category: 'tank' });
    // Paper out belongs to the console itself, which is why the device is empty and not missing.
    expect(found.find((f) => f.type === 'paper-out')).toMatchObject({
      device: '',
      category: 'system',
      active: false,
    });
  });

  it('reads the alarm type from its column, and the longest name when columns run together', () => {
    const base = defaultSite(NOW);
    // The label ends in HIGH and the next column starts with WATER ALARM. A search across the
    // whole row would find HIGH WATER ALARM, so the type has to come from its own column: `water`,
    // not `high-water`.
    const site: Site = {
      ...base,
      sensors: base.sensors.map((s) => (s.num === 5 ? { ...s, label: 'DISP RISER HIGH' } : s)),
      alarmHistory: [
        { device: 'L', num: 5, type: 'WATER ALARM', state: 'ALARM', date: '2025-06-01T08:00' },
      ],
    };
    // Here single blanks part the fields, so there are no columns to go by and the alarm name has
    // to be found inside the running text. No label can be told apart from it, hence the undefined
    // one below.
    const manual = shown(
      'Direct command  (I11100)',
      'PRIORITY ALARM HISTORY\r\nW 3 OTHER SPECIAL WPLLD SHUTDOWN ALM CLEAR 1-01-96 8:07AM\r\n',
    );
    const found = readFindings(siteOutput(site, ['I11100']) + manual);
    expect(found.map((f) => [f.device, f.deviceLabel, f.type, f.category])).toEqual([
      ['L 5', 'DISP RISER HIGH', 'water', 'sensor'],
      ['W 3', undefined, 'plld-shutdown', 'line'],
    ]);
    expect(found[1]!.cleared).toEqual(['1-01-96 8:07AM']);
  });

  it('keeps every date of an alarm that happened more than once, and the date range', () => {
    const base = defaultSite(NOW);
    // With the high water alarm already in the default history, tank 1 now has three occurrences:
    // May 2025, January 2025 and January 2023.
    const site: Site = {
      ...base,
      alarmHistory: [
        ...base.alarmHistory,
        { device: 'T', num: 1, type: 'HIGH WATER ALARM', state: 'ALARM', date: '2025-01-09T07:30' },
        { device: 'T', num: 1, type: 'HIGH WATER ALARM', state: 'ALARM', date: '2023-01-09T07:30' },
      ],
    };
    const water = readFindings(siteOutput(site, [ALARM_HISTORY])).filter(
      (f) => f.type === 'high-water',
    );
    // Unlike the I11100 rows, the repeats are gathered into one finding. Its dates run newest
    // first, and the 2023 one does not come through.
    expect(water).toHaveLength(1);
    expect(water[0]!.dates).toEqual(['MAY 6, 2025 3:15 PM', 'JAN 9, 2025 7:30 AM']);
  });

  it('reads a TLS-450 style history with slash dates and mixed-case labels', () => {
    // The TLS-450 preset gets the default site's active alarms, so the status report has something
    // to list in that console's layout.
    const site = { ...tls450Site(NOW), activeAlarms: defaultSite(NOW).activeAlarms };
    const found = readFindings(siteOutput(site, ['I10100', 'I20600']));
    expect(found.filter((f) => f.active).map(brief)).toEqual([
      ['T 2', 'DELIVERY NEEDED', true],
      ['L 4', 'FUEL ALARM', true],
    ]);
    // The label keeps its lower case and the date its slashes: text is passed on as printed, not
    // normalised.
    expect(found.find((f) => f.type === 'overfill')).toMatchObject({
      deviceLabel: 'regular',
      dates: ['04/01/25 8:52 AM'],
    });
  });

  it('reads several alarms of one line from the line status and line leak reports', () => {
    const base = defaultSite(NOW);
    // `as const` keeps the literal type 'Q'; without it the property would widen to string.
    const on = (type: string) => ({
      device: 'Q' as const,
      num: 2,
      type,
      date: '2025-06-15T06:00',
      acknowledged: false,
    });
    const site = { ...base, activeAlarms: [on('GROSS LINE FAIL'), on('PLLD SHUTDOWN ALARM')] };
    // Both reports must give both alarms in the same order. Keeping only one alarm per device
    // would lose the shutdown behind the gross failure.
    for (const code of ['I38100', 'I61500']) {
      expect(readFindings(siteOutput(site, [code])).map((f) => [f.device, f.type])).toEqual([
        ['Q 2', 'gross-line-fail'],
        ['Q 2', 'plld-shutdown'],
      ]);
    }
  });
});

describe('only what the text holds', () => {
  it.each(['I10100', 'I30100', 'I38100', 'I61500', 'I20500', 'I40100', 'I20100', 'I11200'])(
    'a normal site gives nothing in %s',
    (code) => {
      expect(readFindings(presetOutput('normal', [code]))).toEqual([]);
    },
  );

  it('takes no alarm from alarm words in the station header, labels and product names', () => {
    // Real alarm names are planted in every free-text place: station header, product name, sensor
    // label and line label. None of them is a status, so a reader that only searches for alarm
    // words fails here.
    const base = normalSite(NOW);
    const site: Site = {
      ...base,
      header: ['ALARM SERVICE CO', 'FUEL ALARM ROAD', 'PROBE OUT FARM', 'LEAK ALARM 1'],
      tanks: base.tanks.map((t) => (t.num === 1 ? { ...t, product: 'HIGH WATER ALARM' } : t)),
      sensors: base.sensors.map((s) => (s.num === 1 ? { ...s, label: 'FUEL ALARM PIT' } : s)),
      // 20 characters: the status then follows after a single blank.
      lines: base.lines.map((l) => (l.num === 1 ? { ...l, label: 'SHUTDOWN ALARM LINE1' } : l)),
      alarmHistory: [
        { device: 'L', num: 1, type: 'SENSOR OUT ALARM', state: 'ALARM', date: '2025-06-01T08:00' },
      ],
    };
    const codes = ['I10100', 'I30100', 'I20500', 'I38100', 'I61500', 'I20100', 'I10200'];
    expect(readFindings(siteOutput(site, codes))).toEqual([]);
    // The history reports do hold one true alarm, on the very sensor labelled FUEL ALARM PIT. The
    // label must stay a label and the alarm be SENSOR OUT ALARM. It appears twice because findings
    // of different reports are not merged.
    const history = readFindings(siteOutput(site, ['I11100', 'I30200']));
    expect(history.map((f) => [f.device, f.deviceLabel, f.alarm])).toEqual([
      ['L 1', 'FUEL ALARM PIT', 'SENSOR OUT ALARM'],
      ['L 1', 'FUEL ALARM PIT', 'SENSOR OUT ALARM'],
    ]);
  });

  it('reads nothing from setup listings that name alarms, or from text outside reports', () => {
    const events = shown('Direct command  (I5P100)', fixture('I5P100-1.txt'));
    const revision = shown('Direct command  (I90200)', fixture('I90200-1.txt'));
    // A run header with alarm lines under it is not enough: without a report around them, the
    // lines are not read.
    const loose = shown(
      'Alarm History  (I20600)',
      'T 1:FUEL ALARM\nHIGH WATER ALARM  JUN 1, 2025 8:00 AM\n',
    );
    expect(readFindings(events + revision + loose)).toEqual([]);
  });
});

describe('names as consoles spell them', () => {
  // Different spellings lead to one type key, as PLLD and WPLLD SHUTDOWN ALM both give
  // plld-shutdown, while the device is brought to the form "L 4" even when printed "L4:". The
  // category goes with the device: SETUP DATA WARNING on I 2 is an input matter.
  it.each([
    ['t 2:delivery needed', 'T 2', 'delivery-needed', 'tank'],
    ['L 4:Fuel Alarm', 'L 4', 'fuel', 'sensor'],
    ['L4: FUEL ALARM', 'L 4', 'fuel', 'sensor'],
    ['T 1:PER TST NEEDED WRN', 'T 1', 'tank-test-needed-warning', 'tank'],
    ['T 1:TANK ANN TEST NEEDED ALM', 'T 1', 'tank-test-needed-alarm', 'tank'],
    ['T 1:GROSS FAIL LINE TNK', 'T 1', 'tank-line-gross-leak', 'tank'],
    ['L 3:SHORT ALARM', 'L 3', 'short', 'sensor'],
    ['L 1:OPEN ALARM', 'L 1', 'sensor-out', 'sensor'],
    ['I 1:EXTERN INPUT ALARM', 'I 1', 'input-alarm', 'input'],
    ['T 3:Probe Out', 'T 3', 'probe-out', 'tank'],
    ['T 4:MAXIMUM PRODUCT ALARM', 'T 4', 'max-product', 'tank'],
    ['Q 2:PLLD SHUTDOWN ALM', 'Q 2', 'plld-shutdown', 'line'],
    ['W 3:WPLLD SHUTDOWN ALM', 'W 3', 'plld-shutdown', 'line'],
    ['I 2:SETUP DATA WARNING', 'I 2', 'setup-data', 'input'],
    ['PAPER OUT', '', 'paper-out', 'system'],
  ])('%s', (line, device, type, category) => {
    expect(readFindings(statusReport([line]))).toEqual([
      expect.objectContaining({ kind: 'alarm', device, type, category, active: true }),
    ]);
  });

  it('lists an unknown alarm-looking status as not recognised, and drops other text', () => {
    // ZORK ALARM is kept because it looks like an alarm on a device. WELCOME has neither a device
    // nor an alarm word, and "T 2:" has a device with nothing after it, so both are dropped.
    const found = readFindings(statusReport(['T 1:ZORK ALARM', 'WELCOME', 'T 2:']));
    expect(found).toEqual([
      expect.objectContaining({ kind: 'unrecognised', device: 'T 1', alarm: 'ZORK ALARM' }),
    ]);
    // With no known name there is no key to look up an explanation by, so type stays absent.
    expect(found[0]!.type).toBeUndefined();
  });

  it('reads the same alarms with LF line ends and NUL padding as with CR LF', () => {
    const reply = replyFor('I10100', defaultSite(NOW), NOW).text!;
    // Frames the same reply in the given shape and turns the bytes into text one for one, so NUL
    // padding and bare line feeds are still there when the reader gets it.
    const asShown = (shape: Parameters<typeof frameReply>[1]) =>
      shown(labelOf('I10100'), Buffer.from(frameReply(reply, shape)).toString('latin1'));
    const expected = readFindings(asShown({}));
    // Without this count, the two comparisons below would also pass if every shape gave an empty
    // list.
    expect(expected).toHaveLength(2);
    expect(readFindings(asShown({ lfOnly: true }))).toEqual(expected);
    expect(readFindings(asShown({ nulPad: 3 }))).toEqual(expected);
  });

  it('reads a pasted output without run headers, reports one after another', () => {
    const site = defaultSite(NOW);
    // No run headers here, so the reader has to find where each report begins from the text
    // itself. The fuel alarm is expected twice, once from I10100 and once from I30100, and the
    // I11200 row must still count as history.
    const pasted = ['I10100', 'I30100', 'I11200'].map((c) => replyFor(c, site, NOW).text).join('');
    expect(readFindings(pasted).map(brief)).toEqual([
      ['T 2', 'DELIVERY NEEDED', true],
      ['L 4', 'FUEL ALARM', true],
      ['L 4', 'FUEL ALARM', true],
      ['T 2', 'DELIVERY NEEDED', false],
    ]);
  });
});

describe('replies about the link', () => {
  it('9999FF1B (and the short 9999) is a code the console does not support', () => {
    // The capture was saved under another code than the header names. The finding must take I21000
    // from the header, since the refusal is about the code that was sent.
    const out =
      shown('Direct command  (I21000)', fixture('I20100-12.txt')) +
      shown('Direct command  (I11000)', '9999');
    expect(readFindings(out)).toEqual([
      expect.objectContaining({
        kind: 'unsupported',
        source: 'I21000',
        detail: 'Direct command  (I21000)',
      }),
      expect.objectContaining({ kind: 'unsupported', source: 'I11000' }),
    ]);
  });

  it('the no-response note names the run it belongs to', () => {
    const note =
      '[No response — verify the cable is plugged into both the laptop and the ATG COMPUTER port, and the ATG is powered on]\n';
    // The inventory run in front gives no findings of its own, so the single one expected must be
    // tied to the I10100 run that follows.
    const out = presetOutput('default', ['I20100']) + shown('System Status  (I10100)', note);
    expect(readFindings(out)).toEqual([
      expect.objectContaining({ kind: 'no-response', source: 'I10100', category: 'link' }),
    ]);
  });

  it('an empty reply is an empty report, not a finding', () => {
    const reading = readConsole(shown(labelOf('I20100'), fixture('I20100-11.txt')));
    expect(reading.findings).toEqual([]);
    // The report is still listed, marked empty, so that an empty answer can be told from a code
    // that was never run.
    expect(reading.reports).toEqual([expect.objectContaining({ code: 'I20100', empty: true })]);
  });
});

describe('inventory readings', () => {
  it('reads the captured inventories: nothing to report, every tank and column', () => {
    const r350 = readConsole(shown(labelOf('I20100'), fixture('I20100-1.txt')));
    const r450 = readConsole(shown(labelOf('I20100'), fixture('I20100-4.txt')));
    expect(r350.findings).toEqual([]);
    expect(r450.findings).toEqual([]);
    expect(r350.tanks.map((t) => [t.tank, t.product, t.volume, t.ullage, t.water])).toEqual([
      [1, 'REGULAR', 5289, 6338, 0],
      [2, 'PLUS', 1378, 10249, 0],
      [3, 'SUPER', 2401, 9226, 0],
    ]);
    // The seventh tank has a blank water column, read as null and not 0. Together with the empty
    // findings above, this shows that a missing water reading is not reported by itself.
    expect(r450.tanks).toHaveLength(7);
    expect(r450.tanks[6]).toMatchObject({ product: 'diesel exhaust fluid', water: null });
  });

  // Returns a changed copy and leaves the given site alone, which matters because all the rows
  // below start from the same `base`.
  const withTank = (site: Site, num: number, fields: Partial<Site['tanks'][number]>): Site => ({
    ...site,
    tanks: site.tanks.map((t) => (t.num === num ? { ...t, ...fields } : t)),
  });
  // Keeps only findings of kind `inventory`. The impossible readings, such as reading-height,
  // carry that kind too and pass the filter.
  const types = (site: Site, codes: string[]) =>
    readFindings(siteOutput(site, codes))
      .filter((f) => f.kind === 'inventory')
      .map((f) => [f.device, f.type]);
  const base = normalSite(NOW);

  // A limit printed in the setup replaces the built-in one: 1.5 in of water is reported alone but
  // not beside I10200, and 2 in, equal to the limit, is. The setup stands before the inventory in
  // some rows and after it in others, so either order must work. The metric rows lie on both sides
  // of 1 in, which is 25.4 mm: 30 is reported, 20 is not.
  it.each([
    [
      'water above 1 in, no limit printed',
      withTank(base, 1, { water: 1.5 }),
      ['I20100'],
      [['T 1', 'inventory-water']],
    ],
    ['water below the printed limit', withTank(base, 1, { water: 1.5 }), ['I20100', 'I10200'], []],
    [
      'water at the printed limit, setup read first',
      withTank(base, 1, { water: 2 }),
      ['I10200', 'I20100'],
      [['T 1', 'inventory-water']],
    ],
    [
      'under 10 % of volume + ullage',
      withTank(base, 3, { volume: 900 }),
      ['I20100'],
      [['T 3', 'inventory-low']],
    ],
    [
      'below the printed low limit',
      withTank(base, 3, { volume: 1800, lowLimit: 2000 }),
      ['I20100', 'I10200'],
      [['T 3', 'inventory-low']],
    ],
    [
      'at or above 90 % full',
      withTank(base, 3, { volume: 10500 }),
      ['I20100'],
      [['T 3', 'inventory-full']],
    ],
    [
      'metric water of 30 mm',
      withTank(tls450Site(NOW), 2, { water: 30 }),
      ['I20100'],
      [['T 2', 'inventory-water']],
    ],
    ['metric water of 20 mm', withTank(tls450Site(NOW), 2, { water: 20 }), ['I20100'], []],
    [
      'a product level above the diameter in the setup',
      withTank(base, 2, { height: 110.5, diameter: 96 }),
      ['I10200', 'I20100'],
      [['T 2', 'reading-height']],
    ],
    [
      'the same level without the setup: no diameter to compare with',
      withTank(base, 2, { height: 110.5, diameter: 96 }),
      ['I20100'],
      [],
    ],
    [
      'a temperature of 150 °F',
      withTank(base, 3, { temp: 150 }),
      ['I20100'],
      [['T 3', 'reading-temperature']],
    ],
  ])('%s', (_name, site, codes, expected) => {
    expect(types(site, codes)).toEqual(expected);
  });
});

describe('leak test results', () => {
  it('a failed result is a finding; passes are not', () => {
    const tests = [
      '',
      'I20800',
      'JUN 15, 2025 10:30 AM',
      '',
      'IN-TANK LEAK TEST RESULTS',
      '',
      'TANK  TEST      START                   RESULT   RATE    HOURS  MANIFOLDED',
      '  1   0.20 GPH  JUN  6, 2025  2:15 AM   PASS     0.000   4.0    NO',
      '  2   0.20 GPH  JUN  3, 2025  2:15 AM   FAIL     0.310   4.0    NO',
      '',
      '',
      'I37300',
      'JUN 15, 2025 10:30 AM',
      '',
      'PRESSURE LINE LEAK TEST RESULTS',
      '',
      'LINE 1  REGULAR LINE',
      '    0.20 GPH RESULTS: PASS PASS FAIL PASS',
      '    0 OUT OF 10 TESTS ABORTED - NO VENT',
      '',
    ].join('\r\n');
    expect(readFindings(tests).map((f) => [f.kind, f.device, f.type, f.active])).toEqual([
      ['test', 'T 2', 'tank-test-failed', true],
      ['test', 'Q 1', 'line-test-failed', true],
    ]);
  });
});
