/*
 * Pins how console replies are read, from single values up to whole device blocks. Quantities,
 * device numbers, table columns and dates are checked on short strings directly. Block reading
 * goes through prepareReply first, because the spans it gives back are indexes into the prepared
 * text. The last suite compares what prepareReply removes with the isUnreadable predicate over a
 * wide range of code units.
 */
import { describe, expect, it } from 'vitest';
import {
  blocksByNumber,
  byDeviceNumber,
  columnsOf,
  deviceNumber,
  isUnreadable,
  noiseIn,
  parseConsoleDate,
  prepareReply,
  readBlocks,
  readQuantity,
  splitDate,
} from '.';

describe('readQuantity', () => {
  // The third value is `end`, the index after what was consumed, so it counts the commas that the
  // text drops: "1,234,567 GAL" takes 1, ",234" and ",567" and stops at 9. "1234,567" stops at 4
  // because a first group of four digits rules out separators.
  it.each([
    ['10000', '10000', 5],
    ['10,000', '10000', 6],
    ['1,234,567 GAL', '1234567', 9],
    ['1,234.5', '1234.5', 7],
    ['0.20 GPH', '0.20', 4],
    ['92.', '92', 2],
    // A comma not followed by exactly three digits ends the number.
    ['1,2,3', '1', 1],
    ['10,0000', '10', 2],
    ['1234,567', '1234', 4],
    ['12,345.67,8', '12345.67', 9],
  ])('%j reads as %j', (text, value, end) => {
    expect(readQuantity(text, 0)).toEqual({ text: value, end });
  });

  it('needs a digit where it starts', () => {
    expect(readQuantity(',000', 0)).toBeNull();
    expect(readQuantity('CAP: 5', 5)).toEqual({ text: '5', end: 6 });
  });
});

describe('device numbers', () => {
  it.each([
    ['02', '2'],
    ['000', '0'],
    ['12', '12'],
  ])('%s is device %s', (written, num) => expect(deviceNumber(written)).toBe(num));

  // Number('X') is NaN, and a name without a finite value sorts after those that have one.
  it('sorts by value, not as text', () => {
    expect(['12', '3', '2', 'X'].sort(byDeviceNumber)).toEqual(['2', '3', '12', 'X']);
  });
});

describe('columnsOf', () => {
  it.each([
    [
      '  1  PREMIUM 91            5289      5250',
      [
        ['1', 2],
        ['PREMIUM 91', 5],
        ['5289', 27],
        ['5250', 37],
      ],
    ],
    [
      '\tA B\t\tC ',
      [
        ['A B', 1],
        ['C', 6],
      ],
    ],
    ['   ', []],
  ])('%j', (line, cells) => {
    // The cases show a single space staying inside a cell ("PREMIUM 91"), while a tab or a wider
    // gap parts two cells. Starts are indexes into the line as given, with a tab counted as one
    // character.
    expect(columnsOf(line).map((c) => [c.text, c.start])).toEqual(cells);
  });
});

describe('prepareReply and noise', () => {
  it('makes line ends LF and takes unreadable characters out, remembering where', () => {
    // The bell is met after 16 kept characters: 7 for "TANK 1" and its LF, 7 for "  CAP: ", 2 for
    // "10". CR LF has already become one LF by then, so positions refer to the cleaned text.
    const r = prepareReply('TANK 1\r\n  CAP: 10\x07000\r\nok\r');
    expect(r.text).toBe('TANK 1\n  CAP: 10000\nok\n');
    expect(r.noiseAt).toEqual([16]);
    expect(r.folded).toBe(r.text.toUpperCase());
    // The value 10000 spans 14..19; the noise stood inside it.
    expect(noiseIn(r, 14, 19)).toBe(true);
    expect(noiseIn(r, 0, 6)).toBe(false);
    expect(noiseIn(r, 20, 22)).toBe(false);
  });

  it('counts noise against a value when it stands at either edge', () => {
    // The removed character leaves position 2, which is exactly where "12" begins; noiseIn
    // includes both bounds, so it counts against the value.
    const r = prepareReply('A \x8512 B');
    expect(r.text).toBe('A 12 B');
    expect(noiseIn(r, 2, 4)).toBe(true);
    expect(noiseIn(r, 5, 6)).toBe(false);
  });

  it.each([
    ['a bell', 0x07, true],
    ['a tab', 0x09, false],
    ['a carriage return', 0x0d, false],
    ['DEL', 0x7f, true],
    ['the replacement character', 0xfffd, true],
    ['windows-1252 punctuation (byte 0x85)', 0x2026, true],
    ['an unused byte of the code page', 0x81, true],
    ['the section sign', 0xa7, true],
    ['the degree sign', 0xb0, false],
    ['an accented letter', 0xc9, false],
    ['the multiplication sign', 0xd7, true],
    ['a plain letter', 0x41, false],
  ])('%s', (_, code, unreadable) => {
    expect(isUnreadable(code)).toBe(unreadable);
  });
});

/**
 * The last two lines are near misses: a lower case keyword, and a number with a letter attached.
 * Neither may open a block, and the lower case line must not end up in the body of tank 3 either.
 */
const CONFIG =
  'TANK 12  DSL Marked\n  LEAK TEST THOLD : 0.20 GPH\n\n' +
  'TANK 2  REGULAR\n  HIGH WATER LMT  : 2.0 INCH\n' +
  'TANK 03  PLUS\n' +
  'tank 9 lower case heading\n' +
  'TANK 4A\n';

describe('readBlocks', () => {
  it('reads each block with its number, label and body, in reply order', () => {
    const r = prepareReply(CONFIG);
    const blocks = readBlocks(r, 'TANK');
    expect(blocks.map((b) => [b.num, b.written])).toEqual([
      ['12', '12'],
      ['2', '2'],
      ['3', '03'],
    ]);
    // Spans hold offsets, not strings. Labels are trimmed before comparing, but bodies are
    // compared exactly, so the indent stays and the blank line after tank 12 is left out.
    const text = (span: { start: number; end: number }) => r.text.slice(span.start, span.end);
    expect(blocks.map((b) => text(b.label).trim())).toEqual(['DSL Marked', 'REGULAR', 'PLUS']);
    expect(blocks.map((b) => text(b.body))).toEqual([
      '  LEAK TEST THOLD : 0.20 GPH',
      '  HIGH WATER LMT  : 2.0 INCH',
      '',
    ]);
  });

  it('keys the blocks by the number the console printed', () => {
    const byNum = blocksByNumber(prepareReply(CONFIG), 'TANK');
    expect([...byNum.keys()]).toEqual(['12', '2', '3']);
    expect(byNum.get('4')).toBeUndefined();
  });

  it('needs a line break after the heading', () => {
    expect(readBlocks(prepareReply('TANK 4  SUPER'), 'TANK')).toEqual([]);
  });
});

describe('console dates', () => {
  // Dots, or dashes without AM or PM, put the day first: "01-07-16 18:00" is 1 July, while
  // "6-15-25  4:34AM" is 15 June. "13/13/25" fails because 13 fits no month in either order, and
  // Date would roll it over into the next year, which the check on the month catches.
  it.each([
    ['JUL  1, 2016 10:34 AM', new Date(2016, 6, 1, 10, 34)],
    ['MAY  6, 2025  3:15 PM', new Date(2025, 4, 6, 15, 15)],
    ['07/01/16 10:36 AM', new Date(2016, 6, 1, 10, 36)],
    ['6-15-25  4:34AM', new Date(2025, 5, 15, 4, 34)],
    ['04.10.25 2:12 PM', new Date(2025, 9, 4, 14, 12)],
    ['01-07-16 18:00', new Date(2016, 6, 1, 18, 0)],
    ['13/13/25 10:00', null],
    ['FOO  1, 2016 10:34 AM', null],
    ['QUARRY ROAD FUEL 12', null],
  ])('%s', (text, date) => {
    expect(parseConsoleDate(text)).toEqual(date);
  });

  it('splits a date off the end of a row', () => {
    expect(splitDate('TANK 1  HIGH WATER ALARM   MAY  6, 2025  3:15 PM')).toEqual({
      rest: 'TANK 1  HIGH WATER ALARM',
      date: 'MAY 6, 2025 3:15 PM',
    });
    expect(splitDate('NO ALARMS ')).toEqual({ rest: 'NO ALARMS', date: null });
  });
});

describe('the removal', () => {
  it('takes out exactly the characters isUnreadable names', () => {
    const all =
      Array.from({ length: 0x2200 }, (_, c) => String.fromCharCode(c)).join('') + '\ufffd';
    // CR is mapped to LF here because prepareReply does so before removing anything. In this
    // ascending list CR is followed by 14, not LF, so the swap is one for one.
    const kept = Array.from(all.replace(/\r/g, '\n'))
      .filter((ch) => !isUnreadable(ch.charCodeAt(0)))
      .join('');
    expect(prepareReply(all).text).toBe(kept);
  });
});
