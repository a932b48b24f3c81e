import { describe, expect, it } from 'vitest';
import { CODE_REFERENCE } from './code-reference';

// The categories in the order the list shows them.
const CATEGORIES = [
  'Tank & Inventory',
  'Alarms & Sensors',
  'Leak Detection (CSLD & PLLD)',
  'Lines, STP & ISD',
  'Vapor Recovery',
  'System & Setup',
  'Reconciliation & BIR',
  'Control Commands (S-Codes)',
  'Diagnostics',
  'Print to ATG Printer',
];

const all = CODE_REFERENCE.flatMap((c) => c.codes.map((e) => ({ ...e, category: c.category })));
const descOf = (category: string, code: string) =>
  CODE_REFERENCE.find((c) => c.category === category)?.codes.find((e) => e.code === code)?.desc;

describe('CODE_REFERENCE layout', () => {
  it('lists its categories in order, and a code kind only where it belongs', () => {
    expect(CODE_REFERENCE.map((c) => c.category)).toEqual(CATEGORIES);
    const CONTROL = 'Control Commands (S-Codes)';
    const PRINT = 'Print to ATG Printer';
    for (const e of all) {
      // A control code shown among the reports would run without its warning,
      // and a print code there would wait for a reply that never comes.
      const expected = { S: CONTROL, P: PRINT }[e.code[0] as 'S' | 'P'];
      if (expected) expect(e.category, e.code).toBe(expected);
      else expect([CONTROL, PRINT], e.code).not.toContain(e.category);
    }
  });

  it('repeats only I30200, once under alarms and once under system setup', () => {
    const seen = new Map<string, string[]>();
    for (const e of all) seen.set(e.code, [...(seen.get(e.code) ?? []), e.category]);
    const repeated = [...seen].filter(([, cats]) => cats.length > 1);
    expect(repeated).toEqual([['I30200', ['Alarms & Sensors', 'System & Setup']]]);
    expect(descOf('Alarms & Sensors', 'I30200')).not.toBe(descOf('System & Setup', 'I30200'));
  });

  it('gives every entry a well-formed code and a single-line description', () => {
    for (const e of all) {
      expect(e.code, e.code).toMatch(/^[ISP][0-9A-D]{5}$/);
      expect(e.desc.trim(), e.code).not.toBe('');
      expect(e.desc, e.code).not.toMatch(/[\r\n]/);
      // Print entries read "Print … to ATG's local thermal printer" instead.
      if (!e.code.startsWith('P')) expect(e.desc, e.code).toContain(' — ');
    }
  });
});

describe('CODE_REFERENCE descriptions', () => {
  it.each([
    [
      'Tank & Inventory',
      'I20100',
      'Tank inventory — current product levels, volume, ullage, water, temperature',
    ],
    [
      'Tank & Inventory',
      'I20C00',
      'Most recent delivery only — last single delivery per tank (simpler than I20200 multi-delivery)',
    ],
    [
      'Alarms & Sensors',
      'I20600',
      'Alarm history — all alarm events; append MMDDYYYYMMDDYYYY for date range',
    ],
    [
      'Alarms & Sensors',
      'I11900',
      'Maintenance history — full service history; append MMDDYYYY-MMDDYYYY for date range',
    ],
    [
      'Alarms & Sensors',
      'I30200',
      'Liquid Sensor Alarm History — alarm events for all liquid sensors including discriminating, float, and vapor sensors',
    ],
    [
      'System & Setup',
      'I30200',
      'Liquid Sensor Alarm History — all liquid sensor alarm events and detection history',
    ],
    [
      'Leak Detection (CSLD & PLLD)',
      'I37500',
      'PLLD profile data — bulk modulus and pressure correction factors (advanced; field engineers only)',
    ],
    [
      'System & Setup',
      'I10100',
      'System Status Report — all active and unacknowledged alarms; computer format returns up to 150 alarms',
    ],
    [
      'System & Setup',
      'I10200',
      'System Configuration Report — full console setup: tanks, probes, alarm setpoints, dealer info, and communication settings',
    ],
    [
      'Control Commands (S-Codes)',
      'S00100',
      'System reset — reboots the ATG console; all connected devices re-initialize (use with caution)',
    ],
    [
      'Control Commands (S-Codes)',
      'S05200',
      'Start CSLD test — initiates manual in-tank statistical leak detection; append 2-digit tank number (e.g. S05201)',
    ],
    [
      'Control Commands (S-Codes)',
      'S05100',
      'Clear delivery reports — erases stored delivery history; append tank number or 00 for all (S05100)',
    ],
    [
      'Diagnostics',
      'I80200',
      'Tank/probe setup diagnostic — probe type, comm protocol, alarm config per tank; append 2-digit tank number',
    ],
    ['Print to ATG Printer', 'P10100', "Print console setup report to ATG's local thermal printer"],
    [
      'Print to ATG Printer',
      'P20600',
      "Print alarm history to ATG's local thermal printer; append MMDDYYYYMMDDYYYY for date range",
    ],
  ])('%s %s reads as written', (category, code, desc) => {
    expect(descOf(category, code)).toBe(desc);
  });

  // The line leak commands take the manuals' fixed verification digits 149,
  // the confirm-clear command its fixed six digits.
  it.each([
    [
      'S08100',
      'Start PLLD 3.0 GPH test — triggers pressurized line leak test; append 2-digit line number + verification 149',
    ],
    [
      'S08700',
      'Start PLLD by type — run specific threshold (0.1, 0.2, or 3.0 GPH); append line + type + verification 149',
    ],
    [
      'S08900',
      'PLLD pressure offset reset — recalibrates the line pressure baseline; append line + verification 149',
    ],
    [
      'S03100',
      'Confirm clear function — authorizes destructive clear operations; verification code 832382 required',
    ],
  ])('%s names the verification digits', (code, desc) => {
    expect(descOf('Control Commands (S-Codes)', code)).toBe(desc);
  });

  it('marks the codes no manual defines as reserved, and only those', () => {
    const reserved = all.filter((e) => e.desc.startsWith('Reserved')).map((e) => e.code);
    expect(reserved).toEqual([
      'I21000',
      'I37100',
      'I37200',
      'I62000',
      'I22000',
      'I22300',
      'I13200',
      'IA4400',
    ]);
  });

  it('describes every print entry as a print to the console printer', () => {
    const prints = CODE_REFERENCE.find((c) => c.category === 'Print to ATG Printer')!.codes;
    for (const e of prints)
      expect(e.desc, e.code).toMatch(/^Print .+ to ATG's local thermal printer/);
  });
});
