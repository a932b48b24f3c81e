// The diagnosis across a seeded corpus of replies in the forms consoles send
// (see test/support/reply-corpus.ts): every case must be read, must name
// what is wrong with the device and value, and must never send the
// technician to pull a report the output already holds.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  computerActiveAlarms,
  computerInventory,
  replyCorpus,
} from '../../../test/support/reply-corpus';
import { frameComputerReply } from '../../shared/console-reply/computer-format';
import { diagnose } from './compose';
import { readConsole } from './findings';
import { NOW, labelOf, shown } from '../../../test/support/diagnosis-output';

/**
 * Pulls out every console code the text offers between backticks: I, S or P, five hex digits and
 * whatever follows up to the closing backtick. The result is upper-cased, so `i20100` and `I20100`
 * both become I20100. Array toContain compares whole entries, so a code quoted with extra text
 * after it is a different entry from the bare code.
 */
const buttons = (text: string) =>
  [...text.matchAll(/`([ISP][0-9A-F]{5}[^`]*)`/gi)].map((m) => m[1]!.toUpperCase());

/**
 * Built while the file loads, because it.each needs its rows when tests are collected; both tests
 * of the block share this one list.
 */
const CORPUS = replyCorpus(40);

describe('the reply corpus', () => {
  it.each(CORPUS.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const reading = readConsole(c.output);
    // The seed goes into the failure message so that a failing case can be traced to the reply
    // that was generated.
    expect(reading.tanks, `seed ${c.seed}`).toHaveLength(c.expect.tanks);
    const text = diagnose(c.output, NOW);
    // This holds for every case, including one whose lists of titles and mentions are empty and
    // for which the loops below assert nothing.
    expect(text).not.toMatch(/No console reports were found|list no alarms or tank readings/);
    for (const title of c.expect.titles) expect(text, `seed ${c.seed}`).toContain(title);
    for (const mention of c.expect.mentions) expect(text, `seed ${c.seed}`).toContain(mention);
    // Codes in expect.read have to be upper case to be comparable, since buttons() upper-cases
    // what it finds.
    for (const code of c.expect.read) expect(buttons(text), `seed ${c.seed}`).not.toContain(code);
    if (c.expect.titles.length) expect(text).not.toMatch(/^All clear/);
  });

  it('covers every language and fault it claims to', () => {
    // Joining the names lets each part come from a different case, so a change to the generator
    // that drops a language or fault shows up here.
    const names = CORPUS.map((c) => c.name).join('\n');
    for (const part of [
      'German',
      'Spanish',
      'French',
      'English TLS-450',
      'computer format',
      'fault zero-volume-cold',
      'fault hot',
      'fault negative-ullage',
      'fault water-all-blank',
      'metric',
    ]) {
      expect(names).toContain(part);
    }
  });
});

const FIXTURES = path.resolve(__dirname, '../../../test/fixtures/console');
/**
 * The label defaults to the code in the first six characters of the file name, so I20100-4.txt
 * runs as I20100. Pass a label when the run header must differ from the file name. Reading as
 * latin1 keeps one character per byte.
 */
const fixture = (name: string, label = labelOf(name.slice(0, 6))) =>
  shown(label, readFileSync(path.join(FIXTURES, name), 'latin1'));

describe('what a diagnosis names', () => {
  // An ordinary tank: 5289 in 5289 + 6338 = 11627 is about 45 % full, far from both the low and
  // the full limit. The overrides are spread last so they win.
  const tank = (num: number, fields: Partial<Parameters<typeof computerInventory>[0][0]> = {}) => ({
    num,
    product: 'REGULAR',
    volume: 5289,
    tc: 5250,
    ullage: 6338,
    height: 40.03,
    water: 0,
    temp: 70.24,
    ...fields,
  });

  it('an i11300 with an overfill and a high water alarm is explained like its display twin', () => {
    const text = diagnose(shown('Direct command  (i11300)', computerActiveAlarms(2, 3)), NOW);
    expect(text.split('\n')[0]).toBe('Summary: 2 active alarms (1 urgent).');
    expect(text).toContain('[URGENT] Overfill alarm — T 2');
    expect(text).toContain('The console reports: OVERFILL ALARM');
    expect(text).toContain('Since: JUN 15, 2025 9:12 AM');
    expect(text).toContain('[ATTENTION] High water alarm — T 3');
    expect(text).toContain('Read from the output: active alarms.');
  });

  const STAMP = '2506151030';
  // Status records are category, type and device, two digits each: 027701 is tank category 02,
  // type 77, device 01, hence T 1. In i20500 a tank is followed by its alarm count, so 0100 has
  // none and 030108 has one, type 08. The history pair counts as one occurrence, at 2506010800;
  // the record of 9:30 is the clearing.
  it.each([
    [
      'i10100 with a PLLD shutdown and a battery alarm',
      frameComputerReply('i10100', STAMP, '210802' + '010400'),
      ['[URGENT] Line leak shutdown — Q 2', 'PLLD SHUTDOWN ALARM', 'BATTERY IS OFF'],
    ],
    [
      'i10100 with all functions normal',
      frameComputerReply('i10100', STAMP, ''),
      ['All clear', 'system status'],
    ],
    [
      'i20500 with an invalid fuel level on tank 3',
      frameComputerReply('i20500', STAMP, '0100' + '0200' + '030108'),
      ['Invalid fuel level', 'T 3'],
    ],
    [
      'i11100 history: an overfill that occurred and cleared',
      frameComputerReply('i11100', STAMP, '02000401022506010800' + '02000401012506010930'),
      ['Overfill alarm (urgent): 1 time on T 1', 'last JUN 1, 2025 8:00 AM'],
    ],
    [
      'an alarm number not in the tables',
      frameComputerReply('i10100', STAMP, '027701'),
      ['NOT RECOGNISED', 'T 1: TANK ALARM TYPE 77'],
    ],
  ])('%s', (_name, reply, expected) => {
    const text = diagnose(shown(`Direct command  (${reply.slice(1, 7)})`, reply), NOW);
    for (const part of expected) expect(text).toContain(part);
    expect(text).not.toMatch(/No console reports were found/);
  });

  it('a tank at 0 gallons and −72.8° is a probe fault with its checks, not "nothing to diagnose"', () => {
    const reply = computerInventory([tank(1), tank(2, { volume: 0, tc: 0, temp: -72.8 })]);
    const text = diagnose(shown('Direct command  (i20100)', reply), NOW);
    expect(text).toContain('Impossible volume reading (probe or reading fault) — T 2');
    expect(text).toContain('Reading: volume 0 in a tank set up for a product');
    expect(text).toContain('Impossible temperature reading (probe fault) — T 2');
    expect(text).toContain(
      'temperature -72.8 °F; fuel in a buried tank stays between -40 and 140 °F',
    );
    expect(text).toContain('Stick the tank.');
    // Zero volume would also count as low product, but the impossible reading must replace that
    // advice, not add to it.
    expect(text).not.toMatch(/Low product level/);
    expect(buttons(text)).not.toContain('I20100');
  });

  it('the refused-code reply names the code the run header gives', () => {
    const text = diagnose(fixture('I20100-12.txt', 'Direct command  (I21000)'), NOW);
    expect(text).toContain('Code not supported by this console — I21000 (Direct command)');
    expect(text).toContain('The code sent, I21000 (function number 210');
    expect(buttons(text)).not.toContain('I21000');
  });

  it('a damaged computer-format reply is not read, and says why', () => {
    // One character changes after framing, so the checksum no longer fits. The zero volume would
    // give a finding if the data were decoded, which makes its absence below proof that it was
    // not.
    const reply = computerInventory([tank(1, { volume: 0 })]).replace('01R', '01P');
    const text = diagnose(shown('Direct command  (i20100)', reply), NOW);
    expect(text).toContain('Damaged computer-format reply — i20100');
    expect(text).not.toContain('Impossible volume');
    expect(readConsole(shown('x', reply)).tanks).toEqual([]);
  });

  it('a computer-format code not decoded here points at its display twin', () => {
    const text = diagnose(
      shown('Direct command  (i30100)', frameComputerReply('i30100', '2506151030', '010000')),
      NOW,
    );
    expect(text).toContain('Computer-format reply not read — i30100');
    expect(buttons(text)).toContain('I30100');
  });

  it('the captured TLS-450 inventory stays all clear and says why tank 7 reads no water', () => {
    const text = diagnose(fixture('I20100-4.txt'), NOW);
    expect(text).toMatch(/^All clear/);
    expect(text).toContain(
      'no water reading on T 7 (diesel exhaust fluid), as expected for diesel exhaust fluid',
    );
  });
});
