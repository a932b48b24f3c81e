import { describe, expect, it } from 'vitest';
import { readAlarmMarks } from './alarm-marks';
import {
  BODY,
  COMPACT,
  GAUGE_WIDTH,
  PAPER_THEME,
  STATE_COLOUR,
  compactGaugeOps,
  gaugeOps,
  gaugeStrip,
} from './gauge-layout';
import { picturePages } from './picture-pages';
import { readTankReadings, type TankReading } from './tank-readings';
import { LABEL_WIDTH, MAX_STACK, MONTH_WIDTH, timelineLayout } from './timeline-layout';
import type { DrawOp, FillOp, FrameOp } from '../drawing/ops';
import { floatHex, frameComputerReply } from '../console-reply/computer-format';
import { incompleteMarker, runHeader } from '../run-header';
import { cutNotes } from './cut-notes';

const INVENTORY = `
I20100
DEC 26, 2026  2:32 AM

QUARRY ROAD FUEL 12

IN-TANK INVENTORY

TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP
  1  REGULAR               5289      5250     6338    40.03     0.00    70.24
  2  Dsl Marked           10,000     9,950    1,627    80.10     2.50    68.38
 12  SUPER                    0         0    11627     0.00     0.00   -72.80
`;

const STATUS = `
I20500
DEC 26, 2026  2:32 AM

TANK PRODUCT STATUS

TANK 1 REGULAR               DIA: 92 IN  CAP: 11627
       NORMAL
TANK 2 Dsl Marked            DIA: 92 IN  CAP: 11627
       HIGH WATER ALARM
TANK 12 SUPER                DIA: 92 IN  CAP: 11627
       DELIVERY NEEDED
`;

const HISTORY = `
I20600
DEC 26, 2026  2:32 AM

TANK ALARM HISTORY

TANK  1    REGULAR
    HIGH WATER ALARM     NOV 16, 2026  3:15 PM
    OVERFILL ALARM       NOV 16, 2026  3:40 PM
    LOW PRODUCT ALARM    OCT 31, 2025  9:03 PM

TANK  3    SUPER
    OVERFILL ALARM       OCT 12, 2026  8:52 AM
`;

const byTank = (rs: TankReading[]) => new Map(rs.map((r) => [r.tank, r]));

describe('tank readings from the output', () => {
  it('reads every tank by its number, with grouped digits and any-case products', () => {
    const rs = byTank(readTankReadings(INVENTORY));
    expect([...rs.keys()]).toEqual([1, 2, 12]);
    expect(rs.get(2)).toMatchObject({
      product: 'Dsl Marked',
      volume: 10000,
      ullage: 1627,
      water: 2.5,
    });
  });

  it('takes the capacity and state from a status reply, else volume + ullage', () => {
    const alone = byTank(readTankReadings(INVENTORY));
    expect(alone.get(1)).toMatchObject({
      capacity: 11627,
      capacityFrom: 'volume + ullage',
      state: 'normal',
    });
    const both = byTank(readTankReadings(INVENTORY + STATUS));
    expect(both.get(1)).toMatchObject({ capacity: 11627, capacityFrom: 'status', diameter: 92 });
    expect(both.get(2)).toMatchObject({ state: 'alarm', stateText: 'HIGH WATER ALARM' });
    expect(both.get(12)).toMatchObject({ state: 'warning', stateText: 'DELIVERY NEEDED' });
  });

  it('ends a reply at the next run header, whose label says nothing of a tank', () => {
    const text =
      INVENTORY + STATUS + runHeader('Alarm History  (I20600) — Dec 26, 2025 – Dec 26, 2026');
    const r = byTank(readTankReadings(text)).get(12);
    expect(r).toMatchObject({ state: 'warning', stateText: 'DELIVERY NEEDED' });
  });

  it('reads a metric console in millimetres and °C, its setup diameter in inches', () => {
    const text = [
      'I20100',
      'TANK PRODUCT               VOLUME TC-VOLUME   ULLAGE   HEIGHT    WATER    TEMP',
      '  1  Dyed Diesel            43920     43713    31823  1646.34     0.00   20.82',
      '  2  regular                78183     77627    24176  2268.67    12.50   70.64',
      'I20500',
      'TANK 1 Dyed Diesel           DIA: 96 IN  CAP: 75743',
      '       NORMAL',
      'TANK 2 regular               DIA: 120 IN  CAP: 102359',
      '       NORMAL',
    ].join('\n');
    const rs = byTank(readTankReadings(text));
    expect(rs.get(1)).toMatchObject({ metric: true, fault: null });
    expect(rs.get(1)!.diameter).toBeCloseTo(96 * 25.4, 5);
    // 70 °C cannot be; 70 °F could.
    expect(rs.get(2)!.fault).toMatch(/70.64°C/);
    const texts = compactGaugeOps(rs.get(1)!, 0, 0, PAPER_THEME).flatMap((o) =>
      o.kind === 'text' ? [o.text] : [],
    );
    expect(texts).toEqual(expect.arrayContaining(['43,920 L', 'water 0.00 mm']));
  });

  it.each([
    ['an empty tank with a product', '  3  PLUS  0  0  11627  0.00  0.00  70.00', /no volume/],
    ['an impossible temperature', '  3  PLUS  500  495  11127  10.00  0.00  -72.80', /temperature/],
    ['a blank water column', '  3  PLUS   500   495  11127  10.00            70.00', /blank/],
  ])('marks %s as a probe fault', (_, row, fault) => {
    const text = `I20100\n\nTANK PRODUCT VOLUME TC VOLUME ULLAGE HEIGHT WATER TEMP\n  1  REG  5289  5250  6338  40.03  0.00  70.24\n${row}\n`;
    const r = byTank(readTankReadings(text)).get(3);
    expect(r?.fault).toMatch(fault);
  });

  it('expects no water reading from a diesel exhaust fluid tank', () => {
    const text = [
      'I20100',
      'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP',
      '  1  REGULAR               5289      5250     6338    40.03     0.00    70.24',
      '  4  DEF                    500       495     1500    20.00             68.00',
    ].join('\n');
    expect(byTank(readTankReadings(text)).get(4)).toMatchObject({ water: null, fault: null });
  });

  it('places a blank cell by lining its row up with a full row', () => {
    const text = [
      'I20100',
      'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP',
      '  1  REGULAR               5289      5250     6338    40.03     0.00    70.24',
      '  2  PLUS                  1378      1369    10249    16.47             68.38',
    ].join('\n');
    expect(byTank(readTankReadings(text)).get(2)).toMatchObject({
      height: 16.47,
      water: null,
      temp: 68.38,
    });
  });
});

const fills = (ops: DrawOp[]) => ops.filter((o): o is FillOp => o.kind === 'fill');

describe('a drawn gauge', () => {
  const reading = (over: Partial<TankReading>): TankReading => ({
    tank: 1,
    product: 'REGULAR',
    volume: 5000,
    ullage: 5000,
    height: 40,
    water: 9.2,
    temp: 70,
    metric: false,
    capacity: 10000,
    capacityFrom: 'setup',
    diameter: 92,
    state: 'normal',
    stateText: '',
    fault: null,
    ...over,
  });

  const SHAPES = [
    ['tall (paper)', gaugeOps, BODY],
    ['compact (screen)', compactGaugeOps, COMPACT.body],
  ] as const;

  it.each(SHAPES)(
    '%s: draws product and water to scale from the bottom of the body',
    (_, draw, body) => {
      const ops = draw(reading({}), 0, 0, PAPER_THEME);
      const [, product, water] = fills(ops);
      const bottom = body.y + body.h;
      expect(product!.h).toBeCloseTo(body.h * 0.5, 5);
      expect(product!.y + product!.h).toBeCloseTo(bottom, 5);
      expect(water!.h).toBeCloseTo(body.h * 0.1, 5);
      expect(water!.y + water!.h).toBeCloseTo(bottom, 5);
      expect(ops.some((o) => o.kind === 'text' && o.text === '50% full')).toBe(true);
    },
  );

  it.each(
    SHAPES.flatMap(([name, draw]) =>
      (['normal', 'warning', 'alarm'] as const).map((state) => [name, draw, state] as const),
    ),
  )('%s: frames a %s tank in its colour', (_, draw, state) => {
    const frame = draw(reading({ state }), 0, 0, PAPER_THEME).find(
      (o): o is FrameOp => o.kind === 'frame',
    );
    expect(frame?.colour).toEqual(STATE_COLOUR[state]);
  });

  it.each(SHAPES)(
    '%s: hatches a faulty reading instead of drawing a level, and says check probe',
    (_, draw) => {
      const ops = draw(reading({ fault: 'a column is blank' }), 0, 0, PAPER_THEME);
      expect(fills(ops)).toHaveLength(1);
      expect(ops.filter((o) => o.kind === 'rule').length).toBeGreaterThan(5);
      expect(ops.some((o) => o.kind === 'text' && o.text === 'check probe')).toBe(true);
    },
  );

  it.each([
    ['tall', GAUGE_WIDTH],
    ['compact', COMPACT.width],
  ] as const)('%s: long names and alarm texts stay inside their own gauge', (shape, cell) => {
    const long = reading({
      product: 'PREMIUM UNLEADED GASOLINE 93 OCTANE',
      state: 'alarm',
      stateText: 'TANK TEST SHUTDOWN WARNING AND HIGH WATER ALARM',
    });
    const strip = gaugeStrip([long, long], PAPER_THEME, 2, shape);
    const texts = strip.ops.filter((o) => o.kind === 'text');
    for (const t of texts.filter((o) => o.x < cell)) {
      // A wide letter is about two thirds of the size; left, centred or right, the text ends in its cell.
      const w = t.text.length * t.font.size * 0.64;
      const from = t.align === 'center' ? t.x - w / 2 : t.align === 'right' ? t.x - w : t.x;
      expect(from, t.text).toBeGreaterThanOrEqual(0);
      expect(from + w, t.text).toBeLessThanOrEqual(cell);
    }
    expect(texts.some((t) => t.text.endsWith('…'))).toBe(true);
  });
});

describe('a computer-format inventory', () => {
  // Tank 1 full of valid numbers, tank 2 with no valid data ("?"), tank 3 in a high water alarm (i20500).
  const fields = (...v: number[]) => v.map(floatHex).join('');
  const inventory = frameComputerReply(
    'i20100',
    '2612260253',
    `011000007${fields(5289, 5250, 6338, 40.03, 0, 70.24, 0)}` +
      `022000007${'?'.repeat(56)}` +
      `033000007${fields(2401, 2383, 9226, 22.35, 1.5, 70.35, 12)}`,
  );
  const status = frameComputerReply('i20500', '2612260253', '0100' + '0200' + '030103');
  const shown = (reply: string) =>
    runHeader(`Direct command  (${reply.slice(1, 7)})`) +
    reply.replaceAll('\u0001', '').replaceAll('\u0003', '');
  const rs = byTank(readTankReadings(shown(inventory) + shown(status)));

  it('gives a gauge per tank with its numbers, capacity from volume + ullage and state from the status', () => {
    expect([...rs.keys()]).toEqual([1, 2, 3]);
    expect(rs.get(1)).toMatchObject({
      product: 'Product 1',
      capacity: 5289 + 6338,
      capacityFrom: 'volume + ullage',
      state: 'normal',
      fault: null,
    });
    expect(rs.get(1)!.height).toBeCloseTo(40.03, 2);
    expect(rs.get(3)).toMatchObject({ state: 'alarm', stateText: 'HIGH WATER ALARM' });
    expect(rs.get(3)!.water).toBeCloseTo(1.5, 5);
  });

  it('draws a tank without valid data hatched, and the others to scale', () => {
    expect(rs.get(2)!.fault).toMatch(/blank/);
    const ops = gaugeOps(rs.get(1)!, 0, 0, PAPER_THEME);
    const [, product] = fills(ops);
    expect(product!.h).toBeCloseTo((BODY.h * 5289) / (5289 + 6338), 3);
    const hatched = gaugeOps(rs.get(2)!, 0, 0, PAPER_THEME);
    expect(hatched.some((o) => o.kind === 'text' && o.text === 'check probe')).toBe(true);
  });
});

describe('the alarm timeline', () => {
  const marks = readAlarmMarks(HISTORY);

  it('reads one mark per alarm with its tank row and kind', () => {
    expect(marks.map((m) => [m.row, m.name, m.kind])).toEqual([
      ['Tank 1 REGULAR', 'HIGH WATER ALARM', 'water'],
      ['Tank 1 REGULAR', 'OVERFILL ALARM', 'overfill'],
      ['Tank 1 REGULAR', 'LOW PRODUCT ALARM', 'low'],
      ['Tank 3 SUPER', 'OVERFILL ALARM', 'overfill'],
    ]);
  });

  it('places marks by date on a 12-month axis, stacks a day, and counts what it leaves out', () => {
    const t = timelineLayout(marks, PAPER_THEME);
    // Window Dec 2025 – Nov 2026: the October 2025 alarm is before it.
    expect(t.older).toBe(1);
    const [water, overfill] = t.marks;
    // 16 November: month 11 of the window, day 15.6 of 30.
    expect(water!.x + water!.w / 2).toBeCloseTo(
      LABEL_WIDTH + (11 + (15 + 15.25 / 24) / 30) * MONTH_WIDTH,
      0,
    );
    expect(overfill!.x).toBeCloseTo(water!.x, 0);
    expect(overfill!.y).toBeLessThan(water!.y);
    expect(
      t.ops.some((o) => o.kind === 'text' && /1 earlier alarm before Dec 2025/.test(o.text)),
    ).toBe(true);
  });
  it('draws a busy day as a few stacked marks and one that counts the rest', () => {
    const day = (n: number) => new Date(2026, 10, 16, 0, n);
    const busy = Array.from({ length: 50 }, (_, n) => ({
      row: 'Tank 1 REGULAR',
      name: 'HIGH WATER ALARM',
      at: day(n),
      kind: 'water' as const,
    }));
    const t = timelineLayout(busy, PAPER_THEME);
    expect(t.marks).toHaveLength(MAX_STACK);
    expect(t.marks.at(-1)!.mark.name).toBe(`${50 - MAX_STACK + 1} more alarms this day`);
    expect(new Set(t.marks.map((m) => m.y)).size).toBe(MAX_STACK);
  });
});

describe('picture pages of a report', () => {
  it('gives a page with both pictures when the output has an inventory and a history', () => {
    const pages = picturePages(INVENTORY + HISTORY);
    expect(pages).toHaveLength(1);
    const texts = pages[0]!
      .filter((o) => o.kind === 'text')
      .map((o) => (o as { text: string }).text);
    expect(texts).toEqual(
      expect.arrayContaining(['Tank Levels', 'Alarm Timeline — 12 months', 'Tank 12']),
    );
  });

  it('gives no page for an output without either', () => {
    expect(picturePages('I10100\nSYSTEM STATUS REPORT\nALL FUNCTIONS NORMAL\n')).toEqual([]);
  });
});

describe('a reply cut short', () => {
  const marker = `${incompleteMarker('idle', 812, 60_000)}\n`;
  const cutInventory =
    INVENTORY.split('\n').slice(0, -3).join('\n') + '\n  2  Dsl Marked   10,0\n' + marker;
  const older = INVENTORY.replace('5289', '5100');

  it.each([
    ['alone', cutInventory, [], /its tanks are not drawn/],
    ['after a whole inventory', older + cutInventory, [1, 2, 12], /the one before it/],
    ['before a whole inventory', cutInventory + INVENTORY, [1, 2, 12], null],
  ])('an inventory %s: its rows are not drawn, and the note says so', (_, text, tanks, note) => {
    const rs = readTankReadings(text);
    expect(rs.map((r) => r.tank)).toEqual(tanks);
    if (tanks.length) expect(rs[0]!.volume).toBe(text.startsWith(older) ? 5100 : 5289);
    const n = cutNotes(text).tanks;
    if (note) expect(n).toMatch(note);
    else expect(n).toBeNull();
  });

  it('an alarm history gives no marks from it; the PDF page carries the note too', () => {
    const text = INVENTORY + HISTORY + '    OVERFILL AL\n' + marker;
    expect(readAlarmMarks(text)).toEqual([]);
    expect(cutNotes(text).alarms).toMatch(/alarm history reply was cut short/);
    const [page] = picturePages(older + cutInventory);
    const texts = page!.flatMap((o) => (o.kind === 'text' ? [o.text] : []));
    expect(
      texts.some((t) => /cut short, so the picture shows the tanks of the one before it/.test(t)),
    ).toBe(true);
  });
});
