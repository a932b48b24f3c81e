// Programming a console: the tank and sensor label commands generated from a
// layout, sent to the console simulator over real TCP through the host's link
// service and the page's command runner, then read back from the console's own
// setup reports.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLinkService, type LinkService } from '../../src/main/link/link-service';
import type { Emit } from '../../src/main/host-types';
import { DEFAULT_SERIAL_OPTIONS, type ConnStatus } from '../../src/shared/link-types';
import { buildCmd } from '../../src/renderer/console/command-codes';
import { createCommandRunner, type RunCommand } from '../../src/renderer/console/command-runner';
import { createOutputStore } from '../../src/renderer/console/output-store';
import type { LayoutTank, ModuleBay } from '../../src/renderer/programming/layout/layout-records';
import { generateProgCommands } from '../../src/renderer/programming/commands/prog-commands';
import {
  doneLine,
  sendToConsole,
  type ProgResult,
} from '../../src/renderer/programming/commands/send-to-console';
import {
  startConsoleSim,
  UNKNOWN_CODE_REPLY,
  type ConsoleSim,
} from '../../tools/console-sim/index';

const HOST = '127.0.0.1';

/**
 * A tank with neutral defaults; the overrides are spread last, so a test names only the fields
 * that matter to it.
 */
const tank = (over: Partial<LayoutTank>): LayoutTank => ({
  tankNum: 1,
  label: '',
  product: '',
  capacity: 0,
  diameter: 0,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
  ...over,
});

/**
 * Slots are numbered from 1 by their place in the list, so an unused slot must still be listed to
 * keep the later ones in position: in BAY 1 "SUPER PROBE" is the fourth entry and gets slot 4.
 */
const bay = (bayId: string, labels: string[], moduleType = 'USM'): ModuleBay => ({
  bayId,
  moduleType,
  isExpansion: false,
  slots: labels.map((label, i) => ({ num: i + 1, label })),
});

/**
 * Tank 3 is absent, and the report test checks that it keeps its setup. Tank 2 has half units to
 * show rounding: 9999.5 becomes 10000 and 91.5 becomes 92.
 */
const TANKS = [
  tank({ tankNum: 1, label: 'REG', product: 'Regular', capacity: 12000, diameter: 96 }),
  tank({ tankNum: 2, label: 'PLUS', product: 'Mid-Grade', capacity: 9999.5, diameter: 91.5 }),
  // No product code: the label goes in, cut to 20 characters; the capacity is wider than its field.
  tank({ tankNum: 4, label: 'SUPER 91 ETHANOL FREE', product: 'Super', capacity: 1_000_000 }),
];

/**
 * The unused entries (three SPARE, one NOT USED) give no command, which leaves 3 + 5 + 1 = 9
 * labels. "TANK 4 INTERSTITIAL SPACE" is longer than the 20 characters a label may have.
 */
const BAYS = [
  bay('BAY 1', ['REG PROBE', 'PLUS PROBE', 'SPARE', 'SUPER PROBE', 'SPARE', 'SPARE']),
  bay('BAY 2', [
    'REG ANNULAR',
    'PLUS ANNULAR',
    'NOT USED',
    'REG STP SUMP',
    'DISPENSER 1/2 SENSOR',
    'TANK 4 INTERSTITIAL SPACE',
  ]),
  bay('BAY 3', ['1/2 VAPOR FLOW METER'], 'VIM'),
];

/** The reply's lines, blanks squeezed. */
const squeezed = (reply: string) => reply.split(/\r?\n/).map((l) => l.replace(/ +/g, ' ').trim());
/**
 * Works on squeezed lines, so a caller can put one blank on each side of a label and match it
 * whole, whatever the column widths of the report.
 */
const linesWith = (reply: string, text: string) => squeezed(reply).filter((l) => l.includes(text));

// The groups share one console and one link and run in order. The first compares everything the
// simulator has received with its list, so nothing may be sent before it.
describe('sending programming commands to a console', () => {
  let sim: ConsoleSim;
  let link: LinkService;
  let runCommand: RunCommand;
  const output = createOutputStore();
  const statuses: ConnStatus[] = [];
  // Holds at most one callback per channel. The command runner sets and removes them through the
  // bridge below, and whatever the host emits while none is set is dropped.
  const listeners: { data?: (d: Uint8Array) => void; error?: (m: string) => void } = {};

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
    // What the host emits goes to the page's listeners, as the bridge delivers it.
    const emit: Emit = (channel, payload) => {
      if (channel === 'serial:data') listeners.data?.(payload as Uint8Array);
      if (channel === 'serial:error') listeners.error?.(payload as string);
    };
    link = createLinkService({ emit, log: () => {} });
    await link.handlers['serial:open'](`tcp://${HOST}:${sim.port}`, DEFAULT_SERIAL_OPTIONS);
    runCommand = createCommandRunner({
      bridge: {
        onData: (cb) => void (listeners.data = cb),
        removeDataListener: () => void delete listeners.data,
        onError: (cb) => void (listeners.error = cb),
        removeErrorListener: () => void delete listeners.error,
        write: async (data) => link.handlers['serial:write'](data),
      },
      sink: {
        setStatus: (s) => void statuses.push(s),
        // A link error is thrown with its message, since this sink has no page to show it on.
        setConnErr: (t) => {
          throw new Error(`the link failed: ${t}`);
        },
        updateReportType: () => {},
        output,
        finishHook: { current: null },
        lastLinkError: { current: '' },
      },
    }).runCommand;
  });

  afterAll(async () => {
    await link?.handlers['serial:close']();
    await sim?.close();
  });

  // Asks for a report through the same runner that sends the commands and gives the reply's text.
  // Calls are awaited one after another because they share the runner and its listeners.
  const report = (code: string, label: string) => runCommand(buildCmd(code), label, 'custom');

  describe('the generated list', () => {
    // Generated while the tests are being collected, from constants alone, so it is ready before
    // the link is opened.
    const commands = generateProgCommands(TANKS, BAYS, { locale: 'en-US' });
    let results: ProgResult[] = [];
    // Records each progress index the sender reports, with the closing null.
    const indexes: (number | null)[] = [];

    beforeAll(async () => {
      results = await sendToConsole(commands, true, {
        runCmd: (cmd, label) => runCommand(cmd, label, 'custom'),
        setProgIdx: (i) => void indexes.push(i),
        setProgLog: () => {},
      });
    });

    it('reaches the console exactly as generated, one command at a time', () => {
      // Three tanks and nine labels; the unused slots add nothing.
      expect(commands).toHaveLength(3 + 9);
      // The whole record is compared, so an extra, missing or reordered command fails. This must
      // run before the report tests, whose inquiries land in the same record.
      expect(sim.received).toEqual(commands.map((c) => c.code));
      // After S201 come two digits of tank number, 20 characters of label, six digits of capacity
      // and four of diameter: tank 1 ends in 012000 and 0096. Tank 4's capacity takes seven
      // digits, 1000000, and is not cut, which makes its command one character longer.
      expect(sim.received.slice(0, 3)).toEqual([
        'S20101REG UNL             0120000096',
        'S20102MID UNL             0100000092',
        'S20104SUPER 91 ETHANOL FRE10000000000',
      ]);
      // The indexes run from 0 to 11 and then null, and "running" is set once per command.
      expect(indexes).toEqual([...commands.keys(), null]);
      expect(statuses.filter((s) => s === 'running')).toHaveLength(commands.length);
    });

    it('is accepted command by command and listed so', () => {
      const text = output.text();
      expect(text).not.toContain(UNKNOWN_CODE_REPLY);
      expect(text).not.toContain('[No response');
      for (const c of commands) expect(text).toContain(`▶  ${c.label}\n`);
      expect(results).toEqual(
        commands.map((c) => ({ label: c.label, code: c.code, outcome: 'accepted' })),
      );
    });

    it('shows the programmed tanks in the tank setup reports', async () => {
      const labels = await report('I60200', 'Tank Product Labels  (I60200)');
      // Picks the line that starts with each tank number. Tank 3 was not in the list, so SUPER is
      // the console's own label.
      expect([1, 2, 3, 4].map((n) => squeezed(labels).find((l) => l.startsWith(`${n} `)))).toEqual([
        '1 REG UNL',
        '2 MID UNL',
        '3 SUPER',
        '4 SUPER 91 ETHANOL FRE',
      ]);

      const setup = await report('I10200', 'Console Setup  (I10200)');
      // The report is split at blank lines into one block per tank. The two blanks after the
      // number keep TANK 1 from matching a longer number, and an unknown tank gives an empty
      // string, which fails the match.
      const block = (num: number) =>
        setup.split(/\r?\n\r?\n/).find((b) => b.includes(`TANK ${num}  `)) ?? '';
      expect(block(1)).toMatch(/TANK 1 {2}REG UNL\r?\n/);
      // The decimals are optional, so both 96 and 96.0 pass.
      expect(block(1)).toMatch(/DIAMETER\s+: 96(\.0+)? INCHES/);
      expect(block(1)).toMatch(/FULL VOLUME\s+: 12000 GALLONS/);
      expect(block(2)).toMatch(/DIAMETER\s+: 92(\.0+)? INCHES/);
      expect(block(2)).toMatch(/FULL VOLUME\s+: 10000 GALLONS/);
      expect(block(4)).toMatch(/TANK 4 {2}SUPER 91 ETHANOL FRE\r?\n/);
      expect(block(4)).toMatch(/FULL VOLUME\s+: 1000000 GALLONS/);
      // The tank left out of the list keeps what it had.
      expect(block(3)).toMatch(/TANK 3 {2}SUPER\r?\n/);
    });

    it('shows the programmed labels at their bays and slots, spares left alone', async () => {
      const liquid = await report('I30100', 'Liquid Status  (I30100)');
      for (const label of [
        'REG PROBE',
        'SUPER PROBE',
        'REG ANNULAR',
        'PLUS ANNULAR',
        'REG STP SUMP',
        'DISPENSER 1/2 SENSOR',
        'TANK 4 INTERSTITIAL',
        '1/2 VAPOR FLOW METER',
      ]) {
        expect(linesWith(liquid, ` ${label} `)).toHaveLength(1);
      }
      expect(liquid).not.toContain('SPARE');
      expect(liquid).not.toContain('NOT USED');
      // Bay 2 slot 3 was not used, so the console keeps its own label there.
      const at = (b: number, s: number) =>
        sim.site.sensors.find((x) => x.bay === b && x.slot === s)?.label;
      // These checks read the simulator's own site data and not a report, so they prove which bay
      // and slot each label went to.
      expect(at(2, 3)).toBe('T3 ANNULAR');
      // The first 20 characters end in a blank, so the stored label is the 19 characters before
      // it.
      expect(at(2, 6)).toBe('TANK 4 INTERSTITIAL');
      expect(at(1, 4)).toBe('SUPER PROBE');
      // The console has no sensor at this slot, and the SPARE entry did not create one.
      expect(at(1, 3)).toBeUndefined();
      expect(at(3, 1)).toBe('1/2 VAPOR FLOW METER');
    });
  });

  describe('a console that refuses the tank setup code', () => {
    const commands = generateProgCommands(TANKS, BAYS, { locale: 'en-US' });
    let results: ProgResult[] = [];

    beforeAll(async () => {
      // The refusal covers only this send and is lifted once it ends. Only S201 is named, so the
      // S501 labels still go through.
      sim.setFaults({ refuse: ['S201'] });
      results = await sendToConsole(commands, true, {
        runCmd: (cmd, label) => runCommand(cmd, label, 'custom'),
        setProgIdx: () => {},
        setProgLog: () => {},
      });
      sim.setFaults({});
    });

    it('lists every tank command as refused and the labels as accepted', () => {
      // Each result is paired with its command by position, so this checks the order as well as
      // the outcome.
      expect(results.map((r) => [r.code.slice(0, 4), r.outcome])).toEqual(
        commands.map((c) => [c.code.slice(0, 4), c.category === 'tank' ? 'refused' : 'accepted']),
      );
      expect(results.filter((r) => r.outcome === 'refused').map((r) => r.detail)).toEqual(
        Array(3).fill('console refused this command'),
      );
      // The closing line counts all twelve commands: nine labels accepted and three tanks refused.
      expect(doneLine(results, null)).toBe(
        '⚠ Done — 12 commands sent: 9 accepted, 3 refused by the console',
      );
    });
  });
});
