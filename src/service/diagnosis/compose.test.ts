import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Site } from '../../../tools/console-sim/site';
import { defaultSite, normalSite } from '../../../tools/console-sim/site-presets';
import { diagnose } from './compose';
import { readFindings } from './findings';
import { knowledgeOf } from './knowledge';
import { pieces } from './stream';
import {
  ALARM_HISTORY,
  NOW,
  labelOf,
  presetOutput,
  shown,
  siteOutput,
  statusReport,
} from '../../../test/support/diagnosis-output';
import { ALARM_NAMES } from './vocabulary';

const FIXTURES = path.resolve(__dirname, '../../../test/fixtures/console');
const fixture = (name: string) =>
  shown(labelOf(name.slice(0, 6)), readFileSync(path.join(FIXTURES, name), 'latin1'));

/** The recommended codes as the diagnosis card finds them. */
const buttons = (text: string) =>
  [...text.matchAll(/`([ISP][0-9A-F]{5}[^`]*)`/gi)].map((m) => m[1]);

/**
 * Every recommended code is between backticks in the card's form; outside
 * them stand only the codes that were sent, named so they do not become buttons.
 */
function expectCodesInBackticks(text: string, sent: string[] = []): void {
  const stretches = text.match(/`[^`]*`/g) ?? [];
  expect((text.match(/`/g) ?? []).length % 2).toBe(0);
  for (const s of stretches) expect(s).toMatch(/^`[ISP][0-9A-F]{5}[^`]*`$/);
  const outside = text.replace(/`[^`]*`/g, '').match(/\b[ISP][0-9A-F]{5}\b/gi) ?? [];
  expect(outside.filter((c) => !sent.includes(c))).toEqual([]);
}

const titleOf = (type: string | undefined) => knowledgeOf(type)!.title;

describe('the default site: several reports in one output', () => {
  const output = presetOutput('default', ['I10100', 'I11100', ALARM_HISTORY, 'I30100', 'I20100']);
  const text = diagnose(output, NOW);

  it('opens with the counts, active alarms first and the history deduplicated', () => {
    expect(text.split('\n')[0]).toBe(
      'Summary: 2 active alarms (1 urgent), 7 alarm events in the last 12 months (1 older).',
    );
    // The high water alarm is in both histories, printed two ways: one event.
    expect(text).toContain(
      '• High water alarm (attention): 1 time on T 1 (REGULAR); last MAY 6, 2025 3:15 PM',
    );
    expect(text).toMatch(/Older than 12 months:\n• Low product alarm: 1 time on T 1 \(REGULAR\)/);
  });

  it('gives each active alarm its section, most serious first, with checks and next codes', () => {
    const fuel = text.indexOf('[URGENT] Fuel alarm — L 4 (T1 STP SUMP)');
    const delivery = text.indexOf('[INFO] Delivery needed — T 2 (PLUS)');
    expect(fuel).toBeGreaterThan(0);
    expect(delivery).toBeGreaterThan(fuel);
    const fuelSection = text.slice(fuel, delivery);
    expect(fuelSection).toContain('Check on site:\n• ');
    // The sensor status is in the output already, so it is not recommended again.
    expect(fuelSection).toContain('Next: `I30200` sensor alarm history');
    expect(text.slice(delivery)).toContain('Inventory in this output: volume 1378, about 12%');
  });

  it('explains every alarm of the text', () => {
    for (const f of readFindings(output)) expect(text).toContain(titleOf(f.type));
  });

  it('writes codes only between backticks, as buttons, with the alarm reset step', () => {
    expectCodesInBackticks(text);
    expect(buttons(text)).toEqual(expect.arrayContaining(['I30200', 'S00300']));
    for (const read of ['I10100', 'I11100', 'I20600', 'I30100', 'I20100']) {
      expect(buttons(text)).not.toContain(read);
    }
    expect(text).toContain('SUGGESTED NEXT STEPS\n• Start with the urgent item: Fuel alarm on L 4');
  });
});

describe('nothing wrong', () => {
  it('a normal site gives an all-clear naming what was checked', () => {
    const text = diagnose(presetOutput('normal', ['I10100', 'I30100', 'I20100', 'I38100']), NOW);
    expect(text.startsWith('All clear: no alarms or faults found in this output.')).toBe(true);
    for (const part of [
      'system status: all functions normal',
      'sensor status: 6 sensors, none in alarm',
      'tank inventory: 3 tanks; water, low level and ullage within limits',
      'line leak status: 2 lines, none in alarm',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toMatch(/URGENT|ATTENTION|ACTIVE NOW|`S/);
    expect(buttons(text)).toContain('I20600');
    expectCodesInBackticks(text);
  });

  it.each([
    ['I20100-1.txt', 'tank inventory: 3 tanks'],
    ['I20100-4.txt', 'tank inventory: 7 tanks'],
  ])('the captured inventory %s is all clear', (name, checked) => {
    const text = diagnose(fixture(name), NOW);
    expect(text).toMatch(/^All clear/);
    expect(text).toContain(checked);
    expect(buttons(text)).toContain('I10100');
  });

  it('a normal site with alarm history shows the history and no active section', () => {
    const text = diagnose(presetOutput('normal', ['I10100', ALARM_HISTORY]), NOW);
    expect(text.split('\n')[0]).toBe(
      'Summary: No active alarms, 2 alarm events in the last 12 months.',
    );
    expect(text).not.toContain('ACTIVE NOW');
    expect(text).toContain('• Overfill alarm (urgent): 1 time on T 3 (SUPER)');
    expect(text).not.toContain('S00300');
  });
});

describe('nothing to read', () => {
  it.each([
    ['an empty output', ''],
    ['text that is no report', 'Connected.\nT 1:FUEL ALARM typed by hand\n'],
    ['a run header alone', shown('System Status  (I10100)', '')],
  ])('%s: no reports found, pull I10100 and I20600', (_name, output) => {
    const text = diagnose(output, NOW);
    expect(text).toMatch(/^No console reports were found in this output\./);
    expect(buttons(text)).toEqual(['I10100', 'I20600']);
  });

  it('an empty reply is named, not taken for an all-clear', () => {
    const text = diagnose(fixture('I20100-11.txt'), NOW);
    expect(text).toMatch(/^No console reports were found/);
    expect(text).toContain('empty tank inventory');
  });

  it('reports that hold no alarms get no all-clear', () => {
    const text = diagnose(fixture('I5P100-1.txt') + fixture('I90200-1.txt'), NOW);
    expect(text).toMatch(/list no alarms or tank readings/);
    expect(text).not.toMatch(/All clear|Fuel alarm|Short/);
  });
});

describe('replies about the link', () => {
  it('9999FF1B: the console does not support that code, and the code is not offered again', () => {
    const text = diagnose(fixture('I20100-12.txt').replace('(I20100)', '(I21000)'), NOW);
    expect(text).toContain('does not support');
    expect(text).toContain('Code not supported by this console — I21000 (Tank Inventory');
    expect(text).toContain(
      "The code sent, I21000 (function number 210, device 00), is not in the consoles' published",
    );
    expect(buttons(text)).not.toContain('I21000');
    expectCodesInBackticks(text, ['I21000']);
  });

  it('a reply cut short is not read: no alarms from its first half, a note to pull it again', () => {
    const status = presetOutput('default', ['I10100']);
    const half = status.slice(0, Math.floor(status.length * 0.6));
    const marker =
      '[Reply incomplete — the console stopped after 400 bytes; pull the report again]\n';
    const text = diagnose(half + '\n' + marker, NOW);
    expect(text).toContain('Reply cut short — I10100 (System Status)');
    expect(text.split('\n')[0]).toContain('1 reply cut short and not read');
    expect(text).not.toContain('[URGENT]');
    expect(readFindings(half + '\n' + marker).map((f) => f.kind)).toEqual(['incomplete']);
  });

  it('no response: cable, port and settings advice', () => {
    const note =
      '[No response — verify the cable is plugged into both the laptop and the ATG COMPUTER port, and the ATG is powered on]\n';
    const text = diagnose(shown('System Status  (I10100)', note), NOW);
    expect(text).toContain('No response from the console — I10100 (System Status)');
    expect(text).toContain('COMPUTER (RS-232) port');
    expect(text).toContain('9600 baud');
    expect(buttons(text)).toContain('I10100');
  });
});

describe('wording of findings', () => {
  const on = (device: 'T' | 'L' | 'Q', num: number, type: string) => ({
    device,
    num,
    type,
    date: '2025-06-15T06:00',
    acknowledged: false,
  });

  it('lists an unknown alarm as not recognised without explaining it', () => {
    const text = diagnose(statusReport(['T 3:ZORK ALARM', 'l 4:fuel alarm']), NOW);
    expect(text).toContain('[URGENT] Fuel alarm — L 4');
    const section = text.slice(text.indexOf("NOT RECOGNISED — check the console's manual"));
    expect(section).toContain('• T 3: ZORK ALARM');
    expect(section).not.toContain('What it means');
    expect(text.split('\n')[0]).toContain('1 line not recognised');
  });

  it('recommends the set command that fits the device', () => {
    const site: Site = {
      ...normalSite(NOW),
      activeAlarms: [on('Q', 2, 'PLLD SHUTDOWN ALARM'), on('T', 1, 'PER TST NEEDED WRN')],
    };
    const text = diagnose(siteOutput(site, ['I10100']), NOW);
    expect(buttons(text)).toEqual(expect.arrayContaining(['S08102149', 'S05201', 'S00300']));
    expectCodesInBackticks(text);
  });

  it('explains an inventory reading with the value and the limit it was compared with', () => {
    const base = defaultSite(NOW);
    const site = {
      ...base,
      tanks: base.tanks.map((t) => ({ ...t, water: t.num === 1 ? 2.4 : 0 })),
    };
    const text = diagnose(siteOutput(site, ['I20100', 'I10200']), NOW);
    expect(text).toContain('[ATTENTION] Water in the tank — T 1 (REGULAR)');
    expect(text).toContain("water 2.4 in, at or above this tank's high-water limit (2 in");
  });

  it('explains every alarm name it knows', () => {
    const lines = ALARM_NAMES.map((n, i) => `T ${i + 1}:${n.name}`);
    const text = diagnose(statusReport(lines), NOW);
    for (const n of ALARM_NAMES) expect(text).toContain(titleOf(n.type));
    expect(text).not.toContain('NOT RECOGNISED');
    expectCodesInBackticks(text);
  });
});

describe('pieces for streaming', () => {
  const text = diagnose(presetOutput('default', ['I10100', 'I11100', 'I30100']), NOW);

  it('join back to the text, cut after blanks, 40 to 120 characters', () => {
    const list = pieces(text);
    expect(list.join('')).toBe(text);
    expect(list.length).toBeGreaterThan(5);
    for (const p of list) expect(p.length).toBeLessThanOrEqual(120);
    for (const p of list.slice(0, -1)) {
      expect(p.length).toBeGreaterThanOrEqual(40);
      expect(p).toMatch(/\s$/);
    }
  });

  it('cut a long word without splitting a character', () => {
    const word = 'x'.repeat(250) + '😀'.repeat(100);
    const list = pieces(word, 40);
    expect(list.join('')).toBe(word);
    for (const p of list) {
      expect(p.length).toBeLessThanOrEqual(60);
      expect(p).not.toMatch(/[\uD800-\uDBFF]$/);
    }
    expect(pieces('')).toEqual([]);
  });
});
