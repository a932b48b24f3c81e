/*
 * Checks the simulator from the outside: a command string goes into replyFor with a site and a
 * fixed time, and the reply text, printout or changed site is examined. Some replies are framed
 * and compared byte for byte with captured files; others are read with patterns like those of the
 * fill from the console. Commands that change the setup return a new site, which has to be handed
 * to the next call for a later report to show the change. The rest covers refused codes, printer
 * output and date ranges.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameReply } from './frame';
import { replyFor } from './reports';
import type { Site } from './site';
import { defaultSite, tls450Site } from './site-presets';

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * in.
 */
const FIXTURES = path.resolve(__dirname, '../../test/fixtures/console');
/**
 * Latin-1 maps each byte to exactly one character, so control characters and high bytes survive
 * and comparing strings amounts to comparing bytes. The reply goes through the same decoding.
 */
const fixture = (name: string) => readFileSync(path.join(FIXTURES, name), 'latin1');
const bytesAsText = (b: Uint8Array) => Buffer.from(b).toString('latin1');

/**
 * Months count from zero, so 6 is July and the reports print "JUL  1, 2016 10:34 AM". The date is
 * built in local time.
 */
const NOW = new Date(2016, 6, 1, 10, 34);

/** Sends commands in order, carrying the site along; gives the last reply. */
function run(site: Site, ...commands: string[]): { text: string | null; site: Site } {
  // Stays null when no command is given, and also when the last command only prints.
  let text: string | null = null;
  for (const c of commands) {
    const out = replyFor(c, site, NOW);
    text = out.text;
    // A reply carries a site only when the command changed something; otherwise the previous one
    // goes on to the next command.
    site = out.site ?? site;
  }
  return { text, site };
}

/** The reply as the program reads it: every CR LF and lone CR made a LF. */
const lf = (t: string | null) => (t ?? '').replace(/\r\n?/g, '\n');
/**
 * The pattern must have the g flag, since matchAll throws without it. Each match keeps its capture
 * groups.
 */
const all = (re: RegExp, text: string) => [...text.matchAll(re)];

describe('replies against captured consoles', () => {
  it('reproduces the TLS-350 inventory capture byte for byte', () => {
    const { text } = run(defaultSite(NOW), 'I20100');
    expect(bytesAsText(frameReply(text!))).toBe(fixture('I20100-1.txt'));
  });

  it('reproduces the TLS-450PLUS capture: wider columns, blank water, unpadded header', () => {
    // The captured reply contains its own time, so the clock has to say 10:36 here; the shared NOW
    // would differ in the date line.
    const now = new Date(2016, 6, 1, 10, 36);
    const text = replyFor('I20100', tls450Site(now), now).text!;
    expect(bytesAsText(frameReply(text))).toBe(fixture('I20100-4.txt'));
  });

  it('answers an empty report when nothing is in scope, as the third capture shows', () => {
    const now = new Date(2016, 6, 1, 18, 0);
    const base = defaultSite(now);
    // The capture uses another date style as well as having no tanks. "as const" keeps the literal
    // type, which would otherwise widen to string and not fit the style field.
    const site = { ...base, tanks: [], console: { ...base.console, dateStyle: 'dash24' as const } };
    expect(bytesAsText(frameReply(replyFor('I20100', site, now).text!))).toBe(
      fixture('I20100-11.txt'),
    );
  });

  // The fixture bears the name of another code, which does no harm because the unknown-code reply
  // does not echo the command.
  it('answers unknown codes exactly as the capture shows', () => {
    expect(bytesAsText(frameReply(replyFor('I21000', defaultSite(NOW), NOW).text!))).toBe(
      fixture('I20100-12.txt'),
    );
  });

  it('lays every report out with CR LF, the echo, the date and the padded header', () => {
    const text = replyFor('I30100', defaultSite(NOW), NOW).text!;
    // Once the CR LF pairs are removed, any CR or LF still there must have stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The reply begins with CR LF, hence the empty first element. Site header lines are padded to
    // 20 characters and the title to 24, so the trailing blanks belong to the expected values.
    expect(text.split('\r\n').slice(0, 10)).toEqual([
      '',
      'I30100',
      'JUL  1, 2016 10:34 AM',
      '',
      'QUARRY ROAD FUEL 12 ',
      '1200 SAMPLE AVE     ',
      'SPRINGFIELD         ',
      '000000000000000     ',
      '',
      'LIQUID STATUS REPORT    ',
    ]);
    expect(text.endsWith('\r\n\r\n')).toBe(true);
  });
});

describe('the six reports of the fill from the console, read as the fill reads them', () => {
  // One site serves the whole group, as these tests only send inquiries.
  const site = defaultSite(NOW);
  // Line ends are normalised first because the patterns below rely on \n between lines and on $ at
  // the end of each.
  const reply = (code: string) => lf(replyFor(code, site, NOW).text);

  it('system configuration: identity, serial number and site header', () => {
    const r1 = reply('I10200');
    expect(/FIRMWARE/i.test(r1)).toBe(false);
    // VER or VERSION has to follow SOFTWARE directly, so the "SOFTWARE#" line with the part number
    // cannot be taken for the version.
    expect(/SOFTWARE\s+(?:VER|VERSION)[:\s]+([\d.]+)/i.exec(r1)?.[1]).toBe('131.02');
    expect(/TLS(?:-| )?\d+(?:PLUS|iS|i|R)?/i.exec(r1)?.[0]).toBe('TLS-350R');
    expect(/SERIAL\s*(?:NO|NUM|NUMBER)?[.:\s]+([A-Za-z0-9-]{4,})/i.exec(r1)?.[1]).toBe(
      '8301274955',
    );
    // Captures the rest of the SITE: line and the whole line after it, so nothing may be inserted
    // between name and address in the report.
    const siteLine = /^\s*SITE:(.*)\n(.*)/im.exec(r1);
    expect(siteLine?.[1]?.trim()).toBe('QUARRY ROAD FUEL 12');
    // Splits at the last comma that still leaves a city, a two-letter state and a five-digit zip.
    // A city of several words would still be read whole.
    const address = /^(.*),\s*(.+)\s+([A-Za-z]{2})\s+(\d{5})$/.exec(siteLine?.[2]?.trim() ?? '');
    expect(address?.slice(1)).toEqual(['1200 SAMPLE AVE', 'SPRINGFIELD', 'IL', '62704']);
    expect(/^\s*PHONE:(.*)$/im.exec(r1)?.[1]?.trim()).toBe('217-555-0142');
  });

  it('system configuration: tank blocks with their limits, and sensors', () => {
    const r1 = reply('I10200');
    // The third group collects indented lines that hold text and ends at the first empty line, so
    // a limit cannot be picked up from the next tank. The line rows also mention TANK, but they
    // begin with LINE and do not match.
    const blocks = all(/^\s*TANK\s+(\d+)\s+(.*)\n((?:[ \t].*\S.*\n)*)/gm, r1).map((m) => ({
      num: m[1],
      product: m[2]!.trim(),
      highWater: /HIGH WATER LMT\s*:\s*([\d.]+)\s*INCH/i.exec(m[3]!)?.[1],
      leak: /LEAK TEST THOLD\s*:\s*([\d.]+)/i.exec(m[3]!)?.[1],
    }));
    expect(blocks).toEqual([
      { num: '1', product: 'REGULAR', highWater: '2.0', leak: '0.20' },
      { num: '2', product: 'PLUS', highWater: '2.0', leak: '0.20' },
      { num: '3', product: 'SUPER', highWater: '2.0', leak: '0.20' },
    ]);
    // The id ends where TYPE: begins and the type is a single run of non-blanks, so a type
    // containing a space would be cut and the row lost. The location may contain blanks, being the
    // last item.
    const sensors = all(
      /^\s*SENSOR\s+(\d+)\s+(.*?)\s+TYPE:\s*(\S+)\s+LOCATION:\s*(.*)$/gim,
      r1,
    ).map((m) => [m[1], m[2], m[3], m[4]!.trim()]);
    expect(sensors).toHaveLength(6);
    expect(sensors[0]).toEqual(['1', 'L1', 'FLOAT', 'T1 ANNULAR']);
    expect(sensors[3]).toEqual(['4', 'L4', 'DISCRIMINATING', 'T1 STP SUMP']);
  });

  it('probe, tank status, sensor and line reports', () => {
    const probes = all(/^\s*PROBE\s+\d+\s+TANK\s+(\d+)\s+(\S+)/gim, reply('I80200'));
    expect(probes.map((m) => [m[1], m[2]])).toEqual([
      ['1', 'MAG1'],
      ['2', 'MAG1'],
      ['3', 'MAG1'],
    ]);
    // The diameter must be a whole number directly followed by IN, which is why the status report
    // rounds it.
    const caps = all(/^\s*TANK\s+(\d+) .*?DIA:\s*(\d+)\s*IN\s+CAP:\s*(\d+)/gim, reply('I20500'));
    expect(caps.map((m) => [m[1], m[2], m[3]])).toEqual([
      ['1', '92', '11627'],
      ['2', '92', '11627'],
      ['3', '92', '11627'],
    ]);
    // The model is wanted from each of the six sensors, so a missing one would shorten the list
    // and show up here.
    const models = all(/^\s*SENSOR\s+(\d+)\s+.*?MODEL:\s*(\S+)/gim, reply('I30100'));
    expect(models.map((m) => m[2])).toEqual([
      '794380-420',
      '794380-420',
      '794380-420',
      '794380-208',
      '794380-352',
      '794380-352',
    ]);
    const r5 = reply('I61500');
    // The lazy label group stops before the padding, so "REGULAR LINE" comes out without its
    // trailing blanks.
    const lines = all(/^\s*LINE\s+(\d+)\s+TANK\s+(\d+)\s+(.*?)\s+METHOD:\s*(\S+)/gim, r5);
    expect(lines.map((m) => [m[1], m[2], m[3], m[4]])).toEqual([
      ['1', '1', 'REGULAR LINE', 'PLLD'],
      ['2', '2', 'PLUS LINE', 'PLLD'],
      ['3', '3', 'SUPER LINE', 'MECH'],
    ]);
    // A second pattern ignores the label and must find the same three lines.
    expect(all(/^\s*LINE\s+\d+\s+TANK\s+(\d+) .*?METHOD:\s*(\S+)/gim, r5)).toHaveLength(3);
    const pipes = all(/^\s*LINE\s+(\d+) .*?PIPE:\s*(\S+)/gim, reply('I62000'));
    expect(pipes.map((m) => [m[1], m[2]])).toEqual([
      ['1', 'FIBERGLASS'],
      ['2', 'FIBERGLASS'],
      ['3', 'FLEX'],
    ]);
  });

  it('a newer console is read the same way', () => {
    const r1 = lf(replyFor('I10200', tls450Site(NOW), NOW).text);
    expect(/TLS(?:-| )?\d+(?:PLUS|iS|i|R)?/i.exec(r1)?.[0]).toBe('TLS-450PLUS');
    const r2 = lf(replyFor('I80200', tls450Site(NOW), NOW).text);
    expect(all(/^\s*PROBE\s+\d+\s+TANK\s+(\d+)\s+(\S+)/gim, r2).map((m) => m[2])).toContain(
      'MAG-FLEX',
    );
  });
});

// The first column only explains the case in the test name and is not used in the check.
describe('codes the console does not answer with a report', () => {
  it.each([
    ['no manual has it', 'I21000'],
    ['no manual has it', 'IA4400'],
    ['not a code', 'X12345'],
    ['cut short', 'I2010'],
    ['device is not a number', 'I201AB'],
    ['computer format', 'i20100'],
    ['computer format', 's05100'],
    ['TLS-450 only, on a TLS-350', 'I11000'],
    ['a print code for a report the console lacks', 'P99900'],
    ['bad tank setup data', 'S20101REGULAR'],
    ['line test without the verification digits', 'S08101'],
    [
      'network command with an impossible address',
      'S620001' +
        '0' +
        '999.1.1.1'.padEnd(16) +
        '255.255.255.0'.padEnd(16) +
        '0.0.0.0'.padEnd(16) +
        '10001',
    ],
  ])('%s: %s gives 9999FF1B', (_why, code) => {
    // Comparing the whole result, not just the text, also shows that a refused command returns
    // neither a changed site nor a printout.
    expect(replyFor(code, defaultSite(NOW), NOW)).toEqual({ text: '9999FF1B' });
  });

  // The same code can be a report on one family and unknown on the other: I11000 is refused by the
  // default console in the table above but answered here, and I11500 is refused by the newer one.
  it('follows the console family for codes only one family has', () => {
    expect(replyFor('I11000', tls450Site(NOW), NOW).text).toContain('ALARM HISTORY');
    expect(replyFor('I11500', tls450Site(NOW), NOW).text).toBe('9999FF1B');
    // The program's own "Leak test results" button works on every console.
    expect(replyFor('I20900', defaultSite(NOW), NOW).text).toContain('ENHANCED IN-TANK');
  });

  it('prints P codes on the console printer and sends nothing back', () => {
    const setup = replyFor('P10100', defaultSite(NOW), NOW);
    expect(setup.text).toBeNull();
    expect(setup.printout).toContain('SYSTEM CONFIGURATION');
    // The data after the device number is a range, 07012015 to 07012016, so printing accepts the
    // same arguments as the inquiry.
    const alarms = replyFor('P206000701201507012016', defaultSite(NOW), NOW);
    expect(alarms.text).toBeNull();
    expect(alarms.printout).toContain('TANK ALARM HISTORY');
  });
});

describe('setup commands change what later reports say', () => {
  // Tank rows begin with blanks, a number and two spaces. Headings and the date line do not, so
  // the index in the result is the tank's position.
  const inventoryRows = (site: Site) =>
    lf(replyFor('I20100', site, NOW).text)
      .split('\n')
      .filter((l) => /^\s+\d+ {2}/.test(l));

  it('S201 relabels and resizes a tank, and adds one that was not there', () => {
    // After the tank number come a 20-character label, six digits of capacity and four of
    // diameter. The padding matters because the fields are found by position.
    const relabel = 'S20103' + 'PREM UNL'.padEnd(20) + '012000' + '0096';
    const add = 'S20104' + 'DIESEL'.padEnd(20) + '015000' + '0120';
    const { text, site } = run(defaultSite(NOW), relabel, add);
    // The text belongs to the second command only: echo and date, without the site header that
    // reports have.
    expect(text).toBe('\r\nS20104\r\nJUL  1, 2016 10:34 AM\r\n\r\n');
    const rows = inventoryRows(site);
    // The volume is untouched by the resize, so the ullage follows from the new capacity: 12000 -
    // 2401 = 9599.
    expect(rows[2]).toMatch(/^ {2}3 {2}PREM UNL {14}2401 +2383 +9599 /);
    expect(rows[3]).toMatch(/^ {2}4 {2}DIESEL /);
    const status = lf(replyFor('I20500', site, NOW).text);
    expect(status).toMatch(/TANK 3 PREM UNL .*DIA: 96 IN {2}CAP: 12000/);
    expect(status).toMatch(/TANK 4 DIESEL .*DIA: 120 IN {2}CAP: 15000/);
    expect(lf(replyFor('I10200', site, NOW).text)).toMatch(/^TANK 4 {2}DIESEL\n {2}PRODUCT CODE/m);
  });

  it('S501 relabels the sensor at a bay and slot, or adds one there', () => {
    // The digits after S501 are bay 02 and slot 04, where sensor 4 already sits, so it keeps its
    // number. Bay 03, slot 02 is free, so that label creates sensor 7 after the six present.
    const relabel = 'S5010204' + 'STP SUMP T1'.padEnd(20);
    const add = 'S5010302' + 'T1 ANNULAR'.padEnd(20);
    const { site } = run(defaultSite(NOW), relabel, add);
    const r1 = lf(replyFor('I10200', site, NOW).text);
    const sensors = all(/^\s*SENSOR\s+(\d+)\s+(.*?)\s+TYPE:\s*(\S+)\s+LOCATION:\s*(.*)$/gim, r1);
    expect(sensors.map((m) => [m[1], m[4]!.trim()])).toContainEqual(['4', 'STP SUMP T1']);
    expect(sensors.map((m) => [m[1], m[3], m[4]!.trim()])).toContainEqual([
      '7',
      'FLOAT',
      'T1 ANNULAR',
    ]);
    expect(lf(replyFor('I30100', site, NOW).text)).toMatch(/^SENSOR 7 +T1 ANNULAR +MODEL: \S+/m);
    // Read back by bay and slot: one bay, or every bay.
    expect(lf(replyFor('I50103', site, NOW).text)).toMatch(
      /BAY SLOT {2}LABEL\n {2}3 {4}2 {2}T1 ANNULAR$/m,
    );
    const every = lf(replyFor('I50100', site, NOW).text);
    expect(every).toMatch(/^ {2}2 {4}4 {2}STP SUMP T1$/m);
    // The order is by bay and slot, so bay 2 comes before bay 3.
    expect(every.indexOf('STP SUMP T1')).toBeLessThan(every.indexOf('  3    2  T1 ANNULAR'));
  });

  it('S62000 is kept until the console restarts with S00100', () => {
    const pad = (s: string) => s.padEnd(16);
    const staticCmd =
      'S620001' + '0' + pad('192.168.11.100') + pad('255.255.255.0') + pad('0.0.0.0') + '10001';
    // Guards the test's own string: 7 characters of command and device, 1 for the mode, 3 × 16 for
    // the addresses and 5 for the port make 61. A padding slip would otherwise look like a refused
    // command.
    expect(staticCmd).toHaveLength(61);
    let { site } = run(defaultSite(NOW), staticCmd);
    // The active address is still the old one; only the pending block of the report shows the new
    // one.
    expect(site.network.ip).toBe('192.168.1.100');
    expect(lf(replyFor('I10200', site, NOW).text)).toMatch(
      /ETH1 PENDING - REBOOT TO APPLY\n.*STATIC\n {2}IP ADDRESS {3}: 192\.168\.11\.100\n/,
    );
    // The restart moves the pending settings into use, and the port arrives as the number 10001,
    // not as text.
    site = run(site, 'S00100').site;
    expect(site.network).toEqual({
      dhcp: false,
      ip: '192.168.11.100',
      subnet: '255.255.255.0',
      gateway: '0.0.0.0',
      port: 10001,
    });
    // Under DHCP the three address fields are still sent, because the port is found by position.
    // "00080" is stored as 80.
    const dhcp = 'S620001' + '1' + pad('0.0.0.0').repeat(3) + '00080';
    site = run(site, dhcp, 'S00100').site;
    expect(site.network).toMatchObject({ dhcp: true, port: 80 });
    expect(lf(replyFor('I10200', site, NOW).text)).toMatch(/MODE {9}: DHCP\n/);
  });

  it('control commands: alarm reset, tank test start and stop, clearing deliveries', () => {
    let { site, text } = run(defaultSite(NOW), 'S00300');
    expect(lf(replyFor('I11500', site, NOW).text)).not.toMatch(/FUEL ALARM/);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the existing variables.
    ({ site, text } = run(site, 'S05202'));
    expect(lf(text)).toMatch(/^TANK 2 {2}PLUS +TEST ON$/m);
    expect(lf(replyFor('I20302', site, NOW).text)).toMatch(
      /TEST STATUS: ON {3}STARTED: JUL {2}1, 2016 10:34 AM/,
    );
    // Device 00 stops the tests on all tanks, including the one just started on tank 2.
    ({ site } = run(site, 'S05300'));
    expect(lf(replyFor('I20300', site, NOW).text)).not.toMatch(/TEST STATUS: ON/);
    ({ site, text } = run(site, 'S05101'));
    expect(lf(text)).toContain('DELIVERY REPORTS ERASED');
    // The pattern describes a tank heading, its column names, an empty line and then an END: row.
    // The heading is printed without deliveries too, so only that row shows whether any are left.
    expect(lf(replyFor('I20200', site, NOW).text)).not.toMatch(/^T 1:REGULAR\n.*\n\n\s+END:/m);
    ({ site, text } = run(site, 'S08701149' + '02'));
    expect(lf(text)).toMatch(/LINE 1 +REGULAR LINE +TEST STATUS: TESTING 0\.2 GPH/);
    // The running test must also show in the separate line report, which proves the returned site
    // was carried along.
    expect(lf(replyFor('I37301', site, NOW).text)).toContain('TEST IN PROGRESS: 0.2 GPH');
  });
});

describe('alarm history with a date range', () => {
  // Builds the month, day and four-digit year the command expects, zero-padded: 1 July 2015
  // becomes 07012015.
  const vr = (d: Date) =>
    String(d.getMonth() + 1).padStart(2, '0') +
    String(d.getDate()).padStart(2, '0') +
    String(d.getFullYear());
  const site = defaultSite(NOW);
  const history = (data: string) => lf(replyFor('I20600' + data, site, NOW).text);

  it('keeps the alarms inside the range and drops older ones', () => {
    const yearAgo = new Date(2015, 6, 1);
    const text = history(vr(yearAgo) + vr(NOW));
    // The empty line directly after the alarm shows that it is the only one listed for tank 1.
    expect(text).toMatch(
      /^TANK {2}1 {4}REGULAR\n {4}HIGH WATER ALARM {5}MAY 22, 2016 {2}3:15 PM\n\n/m,
    );
    expect(text).not.toContain('LOW PRODUCT ALARM');
    // Without a range the older alarm is present, so its absence above is due to the range and not
    // to missing data.
    expect(history('')).toContain('LOW PRODUCT ALARM');
  });

  it('lists each tank with no alarms when the range holds none', () => {
    // The range is January 2010, before the site's alarms. Tank headings must still follow one
    // another, each with an empty line.
    const text = history('0101201001312010');
    expect(text).toMatch(/TANK ALARM HISTORY {6}\n\nTANK {2}1 {4}REGULAR\n\nTANK {2}2/);
    expect(text).not.toMatch(/ALARM +[A-Z]{3} /);
  });

  // The cases are a day that does not exist (31 February), a single date with month 13, and
  // letters. The first has the right length, so the calendar itself has to be checked and not only
  // the digits.
  it.each(['0231201601012017', '13012016', 'NOTADATE'])('rejects the range %s', (data) => {
    expect(replyFor('I20600' + data, site, NOW).text).toBe('9999FF1B');
  });
});
