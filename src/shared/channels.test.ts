/*
 * Tests what crosses between page and host: checkRequest with accepted and refused arguments, then
 * the base64 codec and the wire wrapping that carry bytes as JSON text. No handler runs; the
 * checks return null or a message, and the byte tests compare values after a round trip.
 */
import { describe, expect, it } from 'vitest';
import { checkRequest } from './channels';
import { decodeBase64, encodeBase64 } from './base64';
import { fromWire, toWire } from './wire';

const opts = { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none' };

const heading = {
  title: 'ATG Report',
  subtitle: 'Retrieved: 12/23/2026',
  generated: '12/23/2026, 9:15:00 AM',
  createdAt: 1_798_017_300_000,
};

describe('checkRequest', () => {
  // Two rows look wrong but must pass: 'shell:open' checks just the number of arguments, so 42 is
  // accepted, and 'tls:analyze' allows empty text.
  it.each([
    ['serial:list', []],
    ['serial:open', ['tcp://127.0.0.1:10001', opts]],
    ['serial:open', ['COM3', { ...opts, baudRate: 1200, dataBits: 7, parity: 'odd', stopBits: 2 }]],
    ['serial:write', [[1, 73, 50, 48, 49, 48, 48]]],
    ['serial:write', [new Uint8Array([1, 2, 3])]],
    ['pdf:save', ['Quarrix-Report-2026-12-23.pdf', new Uint8Array(4)]],
    ['shell:open', [42]],
    ['tls:analyze', ['']],
    ['console:saveReportPdf', ['ATG-Report-2026-12-23.pdf', heading, 1_234_567]],
  ])('accepts %s %j', (channel, args) => {
    expect(checkRequest(channel, args)).toBeNull();
  });

  // __proto__ is refused because channel names are looked up as own properties, not inherited
  // ones. The 64 * 1024 + 1 bytes are one over the write limit. Number.MAX_VALUE is finite but
  // beyond what a Date can hold, so it passes the number checks and fails on the NaN time.
  it.each([
    ['serial:nope', [], /Unknown request channel: serial:nope/],
    ['__proto__', [], /Unknown request channel/],
    ['serial:list', 'x', /serial:list: the arguments must be a list/],
    ['serial:list', [1], /serial:list: expects 0 arguments, got 1/],
    ['serial:open', ['', opts], /serial:open: the port path must not be empty/],
    ['serial:open', [7, opts], /serial:open: the port path must be text/],
    ['serial:open', ['COM3', { ...opts, baudRate: 9601 }], /serial:open: baud rate must be one of/],
    ['serial:open', ['COM3', { ...opts, parity: 'mark' }], /serial:open: parity must be/],
    ['serial:open', ['COM3', null], /serial:open: the line settings must be an object/],
    [
      'serial:write',
      [[1, 256]],
      /serial:write: the data must hold only whole numbers from 0 to 255/,
    ],
    ['serial:write', [[1.5]], /whole numbers/],
    ['serial:write', ['I20100'], /serial:write: the data must be a list of byte values/],
    ['serial:write', [new Uint8Array(64 * 1024 + 1)], /serial:write: the data is too large/],
    [
      'pdf:save',
      ['../evil.pdf', new Uint8Array(1)],
      /pdf:save: the default file name must be a file name without folders/,
    ],
    ['pdf:save', ['a\\b.pdf', new Uint8Array(1)], /without folders/],
    ['env:loadSite', ['..'], /env:loadSite: the file name is not a file name/],
    ['env:saveSite', ['a.json', []], /the site record must be an object/],
    ['console:saveReportPdf', ['../r.pdf', heading, 1], /without folders/],
    ['console:saveReportPdf', ['r.pdf', heading, -1], /characters shown must be a whole number/],
    ['console:saveReportPdf', ['r.pdf', null, 1], /the report heading must be an object/],
    [
      'console:saveReportPdf',
      ['r.pdf', { ...heading, title: 7 }, 1],
      /the report's title must be text/,
    ],
    [
      'console:saveReportPdf',
      ['r.pdf', { ...heading, createdAt: Number.MAX_VALUE }, 1],
      /creation time must be a time/,
    ],
  ] as const)('refuses %s %j', (channel, args, message) => {
    // toMatch needs a string, so a request accepted by mistake, which gives null, fails here too.
    expect(checkRequest(channel, args)).toMatch(message);
  });
});

describe('bytes on the wire', () => {
  // The lengths leave remainders of 0, 1 and 2 when divided by 3, covering each padding case.
  // 70,001 bytes become 93,336 characters, more than one STRING_CHUNK of 4,096, so joining the
  // pieces is tested as well.
  it.each([0, 1, 2, 3, 4, 255, 1000, 70_001])('round-trips %i bytes through base64', (n) => {
    // 37 is odd, so 256 consecutive indexes give 256 different bytes; the two longest inputs
    // contain every byte value.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 255);
    expect(encodeBase64(bytes)).toBe(
      btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
    );
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    // Goes through real JSON text, since a typed array would not survive it without toWire.
    expect(fromWire(JSON.parse(JSON.stringify(toWire(bytes))))).toEqual(bytes);
  });

  it('matches the standard alphabet and leaves other values alone', () => {
    // The last three bytes, x?>, split into the 6-bit values 30, 3, 60 and 62, which gives eD8+
    // and so reaches the plus sign near the alphabet's end.
    expect(encodeBase64(new TextEncoder().encode('Quarrix?>'))).toBe('UXVhcnJpeD8+');
    expect(decodeBase64('not base64!')).toBeNull();
    // An object that merely resembles wrapped bytes must come back unchanged, whether its text
    // does not decode or, as in the last case, it has a further key.
    expect(fromWire({ $base64: '%%' })).toEqual({ $base64: '%%' });
    expect(toWire([1, 2])).toEqual([1, 2]);
    expect(fromWire({ $base64: 'AQ==', extra: 1 })).toEqual({ $base64: 'AQ==', extra: 1 });
  });
});
