import { describe, expect, it } from 'vitest';
import { defaultSiteRecord, type SiteRecord } from '../../../shared/site-record';
import { replyFor } from '../../../../tools/console-sim/reports';
import type { Site } from '../../../../tools/console-sim/site';
import { presetSite, type PresetName } from '../../../../tools/console-sim/site-presets';
import { NO_RESPONSE_TEXT } from '../../console/command-codes';
import { FILL_REPORTS, fillFromAtg } from './fill-from-atg';
import { INCOMPLETE_FIRST_MESSAGE, NO_RESPONSE_MESSAGE } from './fill-messages';
import { incompleteMarker } from '../../../shared/run-header';

const NOW = new Date('2026-01-15T10:00:00.000Z');

/** A fill against a scripted console: every command, label and message is kept. */
function harness(answer: (code: string, i: number) => string | Promise<string>) {
  let record: SiteRecord = defaultSiteRecord({ newId: () => 'id-1', now: () => NOW });
  const sent: [string, string][] = [];
  const messages: (string | null)[] = [];
  let edits = 0;
  const reviews: unknown[] = [];
  const deps = {
    runAtgCmd: async (cmd: Uint8Array, label: string) => {
      // The framed command is SOH and the code.
      expect(cmd[0]).toBe(0x01);
      const code = String.fromCharCode(...cmd.subarray(1));
      sent.push([code, label]);
      return answer(code, sent.length - 1);
    },
    current: () => record,
    edit: (f: (r: SiteRecord) => SiteRecord) => {
      edits++;
      record = f(record);
    },
    review: (marks: unknown) => reviews.push(marks),
    setMessage: (m: string | null) => messages.push(m),
    now: () => NOW,
  };
  return {
    run: () => fillFromAtg(deps),
    deps,
    sent,
    messages,
    reviews,
    get record() {
      return record;
    },
    /** Another record is opened in the editor. */
    open(other: SiteRecord) {
      record = other;
    },
    get edits() {
      return edits;
    },
  };
}

/** The simulated console's answer, framed as the console frames it. */
const simulated = (preset: PresetName) => {
  const site = presetSite(preset, new Date(2025, 5, 3, 10, 4));
  return (code: string) => `\x01${replyFor(code, site, NOW).text ?? ''}\x03`;
};

describe('fillFromAtg against the console simulator', () => {
  it('pulls the six reports in order with their labels and progress, and fills the form', async () => {
    const h = harness(simulated('default'));
    const message = await h.run();
    expect(h.sent).toEqual(FILL_REPORTS.map((r) => [r.code, r.label]));
    expect(h.sent.map(([code]) => code)).toEqual([
      'I10200',
      'I80200',
      'I20500',
      'I30100',
      'I61500',
      'I62000',
    ]);
    expect(h.messages).toEqual([
      null,
      'Reading system config (1/6)…',
      'Reading probe setup (2/6)…',
      'Reading tank setup (3/6)…',
      'Reading sensor setup (4/6)…',
      'Reading line leak detection (5/6)…',
      'Reading line setup (6/6)…',
      message,
    ]);
    expect(message).toBe(
      'Filled from ATG: 3 tanks: 1, 2, 3; 6 sensors; 3 LLD lines; ATG: TLS-350R v131.02; site info — review and correct as needed',
    );
    expect(h.edits).toBe(1);
    const { mc, facility } = h.record;
    expect(mc).toMatchObject({
      atgMake: 'Veeder-Root',
      atgModel: 'TLS-350R',
      atgSoftware: '131.02',
      atgSerial: '8301274955',
    });
    expect(
      mc.tanks.map((t) => [
        t.tankNum,
        t.product,
        t.capacity,
        t.probeType,
        t.highWater,
        t.leakThresh,
        t.lineLeakType,
      ]),
    ).toEqual([
      ['1', 'REGULAR', '11627', 'Magnetostrictive Float', '2.0', '0.20 GPH', 'DPLLD'],
      ['2', 'PLUS', '11627', 'Magnetostrictive Float', '2.0', '0.20 GPH', 'DPLLD'],
      ['3', 'SUPER', '11627', 'Magnetostrictive Float', '2.0', '0.20 GPH', 'Mechanical LLD'],
    ]);
    expect(mc.sensors.map((s) => [s.sensorId, s.type, s.location, s.model])).toEqual([
      ['L1', 'Float Switch', 'T1 ANNULAR', '794380-420'],
      ['L2', 'Float Switch', 'T2 ANNULAR', '794380-420'],
      ['L3', 'Float Switch', 'T3 ANNULAR', '794380-420'],
      ['L4', 'Discriminating', 'T1 STP SUMP', '794380-208'],
      ['L5', 'Discriminating', 'DISP 1-2 PAN', '794380-352'],
      ['L6', 'Discriminating', 'DISP 3-4 PAN', '794380-352'],
    ]);
    expect(
      mc.lldEntries.map((l) => [l.lineId, l.detectType, l.linesMonitored, l.material]),
    ).toEqual([
      ['L-1', 'DPLLD', 'REGULAR LINE', 'Fiberglass'],
      ['L-2', 'DPLLD', 'PLUS LINE', 'Fiberglass'],
      ['L-3', 'Mechanical LLD', 'SUPER LINE', 'Flexible'],
    ]);
    expect(facility).toMatchObject({
      facilityName: 'QUARRY ROAD FUEL 12',
      address: '1200 SAMPLE AVE',
      city: 'SPRINGFIELD',
      state: 'IL',
      zip: '62704',
      ownerPhone: '217-555-0142',
    });
    expect(h.record.lastModified).toBe(NOW.toISOString());
  });

  it('reads the metric seven-tank console', async () => {
    const h = harness(simulated('tls450'));
    expect(await h.run()).toBe(
      'Filled from ATG: 7 tanks: 1, 2, 3, 4, 5, 6, 7; 6 sensors; 2 LLD lines; ATG: TLS-450PLUS v1.17.2; site info — review and correct as needed',
    );
    const tanks = h.record.mc.tanks;
    expect(tanks.map((t) => t.product)).toEqual([
      'Dyed Diesel',
      'clear diesel',
      'regular',
      'premium',
      'dyed diesel',
      'stove oil',
      'diesel exhaust fluid',
    ]);
    expect(tanks.map((t) => t.capacity)).toEqual([
      '75743',
      '102359',
      '102359',
      '49999',
      '75743',
      '49999',
      '25016',
    ]);
    expect(new Set(tanks.map((t) => t.probeType))).toEqual(new Set(['Mag-FLEX Float']));
    // Its limits are in millimetres: the form's inches stay as they were.
    expect(new Set(tanks.map((t) => t.highWater))).toEqual(new Set(['']));
  });
});

/** A console laid out by the test, answering as the simulator does. */
const consoleOf = (change: (site: Site) => Site) => {
  const site = change(presetSite('normal', new Date(2025, 5, 3, 10, 4)));
  return (code: string) => `\x01${replyFor(code, site, NOW).text ?? ''}\x03`;
};

describe('fillFromAtg: tanks by the number the console prints', () => {
  it('tanks 12, 2 and 3 with "10,000" capacities and a mixed-case product', async () => {
    const h = harness(
      consoleOf((site) => ({
        ...site,
        console: { ...site.console, groupDigits: true },
        tanks: site.tanks.map((t, i) => ({
          ...t,
          num: [12, 2, 3][i]!,
          product: i === 0 ? 'DSL Marked' : t.product,
          capacity: 10000 + i,
        })),
      })),
    );
    const message = await h.run();
    expect(message).toMatch(/^Filled from ATG: 3 tanks: 2, 3, 12; /);
    expect(h.record.mc.tanks.map((t) => [t.tankNum, t.product, t.capacity])).toEqual([
      ['2', 'PLUS', '10001'],
      ['3', 'SUPER', '10002'],
      ['12', 'DSL Marked', '10000'],
    ]);
  });

  it('a nine-tank console fills all nine', async () => {
    const h = harness(
      consoleOf((site) => ({
        ...site,
        tanks: Array.from({ length: 9 }, (_, i) => ({
          ...site.tanks[i % 3]!,
          num: i + 1,
          product: `PRODUCT ${i + 1}`,
        })),
      })),
    );
    expect(await h.run()).toMatch(/^Filled from ATG: 9 tanks: 1, 2, 3, 4, 5, 6, 7, 8, 9; /);
    expect(h.record.mc.tanks.map((t) => t.product)).toEqual(
      Array.from({ length: 9 }, (_, i) => `PRODUCT ${i + 1}`),
    );
  });
});

describe('fillFromAtg when the console does not cooperate', () => {
  it('stops after a first report without a reply, and leaves the record alone', async () => {
    const h = harness(() => NO_RESPONSE_TEXT);
    const before = h.record;
    expect(await h.run()).toBe(NO_RESPONSE_MESSAGE);
    expect(h.sent.map(([c]) => c)).toEqual(['I10200']);
    expect(h.edits).toBe(0);
    expect(h.record).toBe(before);
  });

  it('goes on past later reports without a reply', async () => {
    const sim = simulated('default');
    const h = harness((code, i) => (i === 0 ? sim(code) : NO_RESPONSE_TEXT));
    expect(await h.run()).toBe(
      'Filled from ATG: 3 tanks: 1, 2, 3; 6 sensors; ATG: TLS-350R v131.02; site info — review and correct as needed',
    );
    expect(h.sent).toHaveLength(6);
    expect(h.record.mc.tanks.map((t) => t.capacity)).toEqual(['', '', '']);
  });

  it('does not read a reply that was cut short, and says which', async () => {
    const sim = simulated('default');
    const cut = (text: string) => text.slice(1, 200) + '\n' + incompleteMarker('idle', 199, 90_000);
    const first = harness((code) => cut(sim(code)));
    expect(await first.run()).toBe(INCOMPLETE_FIRST_MESSAGE);
    expect(first.sent).toHaveLength(1);
    expect(first.edits).toBe(0);

    const later = harness((code) => (code === 'I20500' ? cut(sim(code)) : sim(code)));
    const message = await later.run();
    expect(message).toMatch(
      /review and correct as needed\. Not read, cut short: Tank Status — pull again$/,
    );
    expect(later.edits).toBe(1);
  });

  it('quotes the first reply when nothing in it matched, and still records the edit', async () => {
    const h = harness(() => '\x019999FF1B\x03');
    expect(await h.run()).toBe(
      'Connected but no fields matched — ATG responded but format was unexpected. Response starts with: "9999FF1B"',
    );
    expect(h.edits).toBe(1);
  });

  it.each([
    [
      'a runner that fails',
      () => Promise.reject(new Error('Port not open')),
      'ATG fill failed: Port not open',
    ],
    [
      'a runner that fails without a message',
      () => Promise.reject(new Error('')),
      'ATG fill failed: Unknown error',
    ],
  ])('%s: the failure message, the record unchanged', async (_, answer, message) => {
    const h = harness(answer);
    const before = h.record;
    expect(await h.run()).toBe(message);
    expect(h.record).toBe(before);
  });

  it('an edit that fails: the failure message, the record unchanged', async () => {
    const h = harness(simulated('default'));
    const before = h.record;
    h.deps.edit = () => {
      throw new Error('the editor is gone');
    };
    expect(await h.run()).toBe('ATG fill failed: the editor is gone');
    expect(h.record).toBe(before);
  });
});

describe('fillFromAtg and edits made meanwhile', () => {
  it('merges into the latest record: what the technician typed during the fill stays', async () => {
    const sim = simulated('default');
    const h = harness((code, i) => {
      if (i === 2) {
        h.deps.edit((r) => ({
          ...r,
          siteName: 'Typed meanwhile',
          facility: { ...r.facility, facilityName: 'My name for it' },
        }));
      }
      return sim(code);
    });
    const message = await h.run();
    expect(h.record.siteName).toBe('Typed meanwhile');
    expect(h.record.facility.facilityName).toBe('My name for it');
    expect(h.record.facility.address).toBe('1200 SAMPLE AVE');
    expect(message).not.toContain('site info');
  });
});

describe('fillFromAtg belongs to the record it started on', () => {
  it('changes nothing when another record was opened before the replies were in', async () => {
    const sim = simulated('default');
    const other = { ...defaultSiteRecord({ newId: () => 'id-2', now: () => NOW }), siteName: 'B' };
    const h = harness((code, i) => {
      if (i === 3) h.open(other);
      return sim(code);
    });
    h.record.siteName = 'Quarry Road Fuel';
    const message = await h.run();
    expect(message).toBe(
      'Fill was for Quarry Road Fuel, which is no longer open — nothing was changed',
    );
    expect(h.edits).toBe(0);
    expect(h.record).toBe(other);
    expect(h.reviews).toEqual([]);
  });

  it('hands the fields it wrote to the review', async () => {
    const h = harness(simulated('default'));
    await h.run();
    const [marks] = h.reviews as { label: string; doubtful: boolean }[][];
    expect(marks!.map((m) => m.label)).toContain('tank 3 line leak type');
    expect(marks!.every((m) => !m.doubtful)).toBe(true);
  });
});
