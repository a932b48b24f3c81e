/*
 * Builds computer-format replies in memory and checks that the decoders read back the values put
 * in. Framed replies go through the reply finder and its checksum test, while the record decoders
 * are handed bare data strings, so neither date nor checksum is involved there. The last cases
 * turn category, type and device numbers into printed alarm names. The tests share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alarmName } from './alarm-codes';
import {
  checksumOf,
  decodeActiveAlarms,
  decodeAlarmHistory,
  decodeInventory,
  decodeStatus,
  decodeTankAlarmHistory,
  decodeTankStatus,
  findComputerReplies,
  floatHex,
  frameComputerReply,
  hexFloat,
} from './computer-format';

const floats = (...values: number[]) => values.map(floatHex).join('');
/**
 * Pads but never truncates. The alarm decoder starts its records at character 80, so a line longer
 * than 20 characters would shift every record after it.
 */
const header = (...lines: string[]) => lines.map((l) => l.padEnd(20)).join('');

describe('framing and checksum', () => {
  it('adds up with the bytes from SOH through && to zero in 16 bits', () => {
    const body = 'i201002506151030&&';
    // The SOH counts as 1. Here the sum is 928 (0x03A0), so the checksum is FC60, and the two add
    // up to 0x10000, which the 16-bit mask turns into 0.
    const sum = [...`\u0001${body}`].reduce((n, c) => n + c.charCodeAt(0), 0);
    expect((sum + parseInt(checksumOf(body), 16)) & 0xffff).toBe(0);
  });

  it('tells a good, a damaged and a cut-off reply apart', () => {
    const good = frameComputerReply(
      'i20100',
      '2506151030',
      `01R0000${'07'}${floats(1, 2, 3, 4, 5, 6, 7)}`,
    );
    // Raising one digit by one raises the byte sum by one, while the checksum already in the text
    // stays as it was.
    const damaged = good.replace('01R', '02R');
    const cut = good.slice(0, good.indexOf('&&'));
    expect(findComputerReplies(good)[0]!.checksum).toBe('ok');
    expect(findComputerReplies(damaged)[0]!.checksum).toBe('bad');
    expect(findComputerReplies(cut)[0]!.checksum).toBe('absent');
  });

  it('finds every reply in a text with the console date, ignoring display-format echoes', () => {
    // The echo starts with a capital I, and the reply pattern matches only a lower-case i, so only
    // the two framed replies are found.
    const text = [
      '\nI20100\r\nJUN 15, 2025 10:30 AM\r\n',
      frameComputerReply('i11300', '2506151030', header('A', 'B', 'C', 'D')),
      '\n',
      frameComputerReply('i20500', '2506151031', '0100'),
    ].join('');
    const found = findComputerReplies(text);
    expect(found.map((r) => [r.code, r.fn, r.device, r.checksum])).toEqual([
      ['i11300', '113', '00', 'ok'],
      ['i20500', '205', '00', 'ok'],
    ]);
    expect(found[1]!.at).toEqual({ year: 2025, month: 6, day: 15, hour: 10, minute: 31 });
  });
});

describe('numbers', () => {
  // 42A00000 has exponent 133 and mantissa 1.25, giving 1.25 × 2^6 = 80.
  it.each([
    ['42A00000', 80],
    ['C2919999', -72.8],
    ['00000000', 0],
    ['????????', null],
    ['7FC00000', null], // NaN
    ['7F800000', null], // infinity
  ])('%s → %s', (hex, value) => {
    const got = hexFloat(hex);
    if (value === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(value, 4);
  });
});

describe('i201 inventory', () => {
  it('reads each tank by its own field count, status bits and ? fill', () => {
    // Records differ in length: seven fields make 9 + 56 = 65 characters, six make 57. Status 0005
    // sets bits 1 and 4, which are delivery and invalid height, and leaves bit 2, the leak test,
    // clear.
    const data =
      `01R0000${'07'}${floats(5289, 5250, 6338, 40.03, 0, 70.24, 0)}` +
      `02P0005${'06'}${floats(1378, 1369, 10249, 16.47, 1.5, 68.38)}` +
      `03S0000${'07'}${'?'.repeat(56)}`;
    const { items, leftover } = decodeInventory(data);
    expect(leftover).toBe('');
    expect(items.map((t) => [t.tank, t.productCode])).toEqual([
      [1, 'R'],
      [2, 'P'],
      [3, 'S'],
    ]);
    expect(items[0]!.volume).toBe(5289);
    // 40.03 has no exact single-precision form, so it comes back slightly off; whole numbers such
    // as 5289 survive exactly.
    expect(items[0]!.height).toBeCloseTo(40.03, 4);
    expect(items[1]).toMatchObject({
      deliveryInProgress: true,
      leakTestInProgress: false,
      invalidFuelHeight: true,
      waterVolume: null,
    });
    expect(items[1]!.water).toBeCloseTo(1.5, 4);
    expect(items[2]!.volume).toBeNull();
  });

  it('keeps a record cut short as leftover instead of inventing its numbers', () => {
    // The count promises seven fields, 65 characters in all, but only 33 are present, so decoding
    // stops before the first record.
    const data = `01R000007${floats(5289, 5250, 6338)}`;
    const { items, leftover } = decodeInventory(data);
    expect(items).toEqual([]);
    expect(leftover).toBe(data);
  });
});

describe('alarm lists', () => {
  it('i113: four station header lines, then category, sensor category, type, device and date', () => {
    // Each record is 18 characters, split here before the minutes or the date's end. The last
    // one's all-zero date has month 0, which reads as null.
    const data =
      header('QUARRY ROAD FUEL', '1200 SAMPLE AVE', 'SPRINGFIELD', '') +
      '0200040125061409' +
      '12' +
      '0200030225061408' +
      '15' +
      '030103030000000000';
    const { header: lines, items } = decodeActiveAlarms(data);
    expect(lines[0]).toBe('QUARRY ROAD FUEL');
    expect(items.map((a) => [a.category, a.type, a.device])).toEqual([
      ['02', '04', '01'],
      ['02', '03', '02'],
      ['03', '03', '03'],
    ]);
    expect(items[0]!.at).toEqual({ year: 2025, month: 6, day: 14, hour: 9, minute: 12 });
    // Beyond the stored history an alarm comes without a date.
    expect(items[2]!.at).toBeNull();
  });

  it('i111: the state says whether the alarm occurred or cleared', () => {
    // The two digits before the date hold the state: 02 is occurred, 01 is cleared.
    const data = '02000901022506010800' + '02000901012506010930';
    expect(decodeAlarmHistory(data).items.map((a) => a.state)).toEqual(['occurred', 'cleared']);
  });

  it('i101, i205 and i206', () => {
    expect(decodeStatus('020401210802').items).toEqual([
      { category: '02', type: '04', device: '01' },
      { category: '21', type: '08', device: '02' },
    ]);
    // A tank with count 00 still yields an item, with an empty type list.
    expect(decodeTankStatus('0100' + '02020304').items).toEqual([
      { tank: 1, types: [] },
      { tank: 2, types: ['03', '04'] },
    ]);
    // i206 types are four hex digits: 001D is type 29.
    const history = decodeTankAlarmHistory('0102' + '2506010800' + '0003' + '2506020900' + '001D');
    expect(history.items.map((a) => [a.device, a.type])).toEqual([
      ['01', '03'],
      ['01', '29'],
    ]);
  });

  // An unknown category has no device letter, so its device number is dropped; an unknown type in
  // a known category keeps it.
  it.each([
    ['02', '04', '01', { device: 'T 1', name: 'OVERFILL ALARM', known: true }],
    ['03', '03', '04', { device: 'L 4', name: 'FUEL ALARM', known: true }],
    ['21', '08', '02', { device: 'Q 2', name: 'PLLD SHUTDOWN ALARM', known: true }],
    ['01', '04', '00', { device: '', name: 'BATTERY IS OFF', known: true }],
    ['02', '77', '01', { device: 'T 1', name: 'TANK ALARM TYPE 77', known: false }],
    ['55', '01', '03', { device: '', name: 'ALARM OF CATEGORY 55 TYPE 01', known: false }],
  ])('category %s type %s device %s → %j', (category, type, device, expected) => {
    expect(alarmName(category, type, device)).toEqual(expected);
  });
});
