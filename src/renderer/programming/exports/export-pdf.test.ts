/*
 * Exercises the export step from file name to saved bytes, mostly with fakes in place of the
 * generators, dialogs and save. Each fake writes to one shared event list, so a test can check the
 * order of steps as well as their outcome. The last group swaps the real generators back in and
 * looks at the start of the bytes they produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { readProgramLayout, type ProgramLayout } from '../layout/layout-records';
import {
  exportFileName,
  exportPdf,
  type DocumentGenerators,
  type ExportDeps,
  type ExportType,
} from './export-pdf';

/**
 * Month indexes count from 0, so 2 is March and the names below carry 2025-03-05.
 */
const NOW = new Date(Date.UTC(2025, 2, 5, 14, 30));

describe('exportFileName', () => {
  it.each([
    ['tanks', 'P-1042', 'P-1042-TankSetup-2025-03-05.pdf'],
    ['tanks', '', 'ATG-TankSetup-2025-03-05.pdf'],
    ['bay', 'P-1042', 'P-1042-BayLayout-2025-03-05.pdf'],
    ['smp', '', 'ATG-SiteMonitoringPlan-2025-03-05.pdf'],
    // As entered: blanks and letter case stay.
    ['bay', ' Job 7 ', ' Job 7 -BayLayout-2025-03-05.pdf'],
    // The host refuses folders in a default name.
    ['tanks', '24/117\\A', '24-117-A-TankSetup-2025-03-05.pdf'],
  ] as const)('%s for project %j is %s', (type, project, name) => {
    expect(exportFileName(type, project, NOW)).toBe(name);
  });

  it('dates by the UTC day', () => {
    // The two times are one second apart across the UTC new year, so the stamp must change its
    // day, month and year together.
    expect(exportFileName('bay', 'X', new Date(Date.UTC(2025, 11, 31, 23, 59, 59)))).toBe(
      'X-BayLayout-2025-12-31.pdf',
    );
    expect(exportFileName('bay', 'X', new Date(Date.UTC(2026, 0, 1, 0, 0, 0)))).toBe(
      'X-BayLayout-2026-01-01.pdf',
    );
  });
});

/**
 * One tank is enough to keep exportPdf from asking its question, so tests using this view go
 * straight to the generator.
 */
const VIEW: ProgramLayout = readProgramLayout({
  projectNumber: 'P-1042',
  tanks: [{ tankNum: 1, label: 'T1', product: 'Regular', capacity: 12000 }],
});

/** Fakes that record, in order, what the export did. */
function fakes(over: Partial<ExportDeps> = {}, fail?: Partial<Record<ExportType, unknown>>) {
  const events: string[] = [];
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const generator =
    (type: ExportType) =>
    async (view: ProgramLayout, opts: { now: Date }): Promise<Uint8Array> => {
      // Recorded before the possible throw, so a failing generator still leaves its "generate"
      // event.
      events.push(`generate ${type} ${view.projectNumber} ${opts.now.toISOString()}`);
      // Tests for the key rather than a truthy value, so any thrown value can be set up, such as
      // the plain number 42 below.
      if (fail && type in fail) throw fail[type];
      // A single byte holding the length of the type, 5 for "tanks", lets a test see that the
      // generator's output reaches the save unchanged. "bay" and "smp" both give 3, so the event
      // text is what tells those two apart.
      return new Uint8Array([type.length]);
    };
  const generators: DocumentGenerators = {
    bay: generator('bay'),
    tanks: generator('tanks'),
    smp: generator('smp'),
  };
  const deps: ExportDeps = {
    view: VIEW,
    now: NOW,
    generators,
    async savePdf(name, bytes) {
      events.push(`save ${name}`);
      saved.push({ name, bytes });
      return `/home/tech/Documents/${name}`;
    },
    async alert(message) {
      events.push(`alert ${message}`);
    },
    async ask(message) {
      events.push(`ask ${message}`);
      return true;
    },
    // Clearing the state passes null, which is recorded as "saving null".
    setSaving(type) {
      events.push(`saving ${type}`);
    },
    ...over,
  };
  return { deps, events, saved };
}

describe('exportPdf', () => {
  it.each([
    ['bay', 'P-1042-BayLayout-2025-03-05.pdf'],
    ['tanks', 'P-1042-TankSetup-2025-03-05.pdf'],
    ['smp', 'P-1042-SiteMonitoringPlan-2025-03-05.pdf'],
  ] as const)('draws %s with its own generator and offers it as %s', async (type, name) => {
    const { deps, events, saved } = fakes();
    await exportPdf(type, deps);
    // The whole list is compared, so an unexpected question or message would fail here too.
    expect(events).toEqual([
      `saving ${type}`,
      `generate ${type} P-1042 ${NOW.toISOString()}`,
      `save ${name}`,
      'saving null',
    ]);
    expect(saved[0]?.bytes).toEqual(new Uint8Array([type.length]));
  });

  it('takes any other type for the plan', async () => {
    const { deps, events } = fakes();
    // The cast gets a value past the type check that ExportType does not allow; exportPdf maps it
    // to "smp" before its first use.
    await exportPdf('plan' as ExportType, deps);
    expect(events[0]).toBe('saving smp');
    expect(events).toContain('save P-1042-SiteMonitoringPlan-2025-03-05.pdf');
  });

  it.each([
    [true, ['generate', 'save']],
    [false, []],
  ])('asks first for a layout without tanks; going on: %s', async (yes, steps) => {
    const { deps, events } = fakes({
      view: { ...VIEW, tanks: [] },
      // Replaces the default fake, which answers true at once. It can use the events list declared
      // by the same statement because it runs only later, inside exportPdf.
      ask: async (message) => {
        events.push(`ask ${message}`);
        return yes;
      },
    });
    await exportPdf('smp', deps);
    // Only the first word of each event is compared. A "no" leaves saving, ask, saving: the early
    // return still passes through the finally block.
    expect(events.map((e) => e.split(' ')[0])).toEqual(['saving', 'ask', ...steps, 'saving']);
    expect(events[1]).toContain('site monitoring plan would list 0 underground storage tanks');
    expect(events.at(-1)).toBe('saving null');
  });

  it('does nothing without an installed layout', async () => {
    const { deps, events } = fakes({ view: null });
    await exportPdf('tanks', deps);
    // Not even the saving state is touched, because the null check comes before setSaving.
    expect(events).toEqual([]);
  });

  it('ends a cancelled dialog without a message', async () => {
    // false is the host's answer for a cancelled dialog. It is a normal return, so no message
    // follows.
    const { deps, events } = fakes({ savePdf: async () => false });
    await exportPdf('tanks', deps);
    expect(events).toEqual(['saving tanks', expect.stringMatching(/^generate/), 'saving null']);
  });

  it.each([
    [
      'a generator error',
      { tanks: new Error('the PDF code failed to load') },
      undefined,
      'the PDF code failed to load',
    ],
    ['an error without a message', { tanks: new Error('') }, undefined, 'Unknown error'],
    ['a thrown value that is no error', { tanks: 42 }, undefined, 'Unknown error'],
    ['a host failure', undefined, 'EACCES: permission denied', 'EACCES: permission denied'],
  ])('shows %s as "Export failed: …" and clears saving after it', async (_, fail, host, text) => {
    const savePdf = host
      ? async () => {
          throw new Error(host);
        }
      : undefined;
    // The key is left out when there is no host failure; spreading savePdf as undefined would
    // overwrite the recording fake.
    const { deps, events } = fakes(savePdf ? { savePdf } : {}, fail);
    await exportPdf('tanks', deps);
    // The message comes next to last because the finally block clears saving only after the alert
    // has been awaited.
    expect(events.at(-2)).toBe(`alert Export failed: ${text}`);
    expect(events.at(-1)).toBe('saving null');
    if (fail) expect(events.some((e) => e.startsWith('save '))).toBe(false);
  });

  it('disables the buttons before anything is awaited and keeps them so until the message is read', async () => {
    const alerted: { acknowledge?: () => void } = {};
    const setSaving = vi.fn();
    const { deps } = fakes(
      {
        setSaving,
        // This message stays open until the test calls acknowledge, which holds exportPdf inside
        // its catch block.
        alert: () => new Promise<void>((resolve) => (alerted.acknowledge = resolve)),
      },
      { smp: new Error('boom') },
    );
    const done = exportPdf('smp', deps);
    // Checked without awaiting: an async function runs synchronously up to its first await, so the
    // call has been made by the time the promise is returned.
    expect(setSaving.mock.calls).toEqual([['smp']]);
    // The generator's rejection reaches the alert only some microtasks later, so the test waits
    // for the message to open.
    await vi.waitFor(() => expect(alerted.acknowledge).toBeDefined());
    expect(setSaving.mock.calls).toEqual([['smp']]);
    alerted.acknowledge?.();
    await done;
    expect(setSaving.mock.calls).toEqual([['smp'], [null]]);
  });

  it('can be repeated at once after a failure', async () => {
    let calls = 0;
    const { deps, events } = fakes({
      savePdf: async () => {
        calls++;
        // Only the first save fails. The second run must get as far as the save again, which gives
        // two calls but one message.
        if (calls === 1) throw new Error('disk full');
        return '/tmp/x.pdf';
      },
    });
    await exportPdf('bay', deps);
    await exportPdf('bay', deps);
    expect(events.filter((e) => e.startsWith('alert'))).toEqual(['alert Export failed: disk full']);
    expect(calls).toBe(2);
  });
});

describe('the real generators', () => {
  const layout: ProgramLayout = readProgramLayout({
    projectNumber: 'P-7',
    tanks: [{ tankNum: 1, label: 'T1', product: 'Regular', capacity: 12000, diameter: 96 }],
    bays: [{ bayId: 'BAY 1', moduleType: 'USM', slots: [{ num: 1, label: 'TANK 1 PROBE' }] }],
  });

  it.each(['bay', 'tanks'] as const)('load and draw the %s document', async (type) => {
    // The undefined key overwrites the fake generators when spread, so exportPdf falls back to the
    // real ones.
    const { deps, events, saved } = fakes({ view: layout, generators: undefined });
    await exportPdf(type, deps);
    // exportPdf turns a generator failure into a message instead of rejecting, so a missing alert
    // is what shows that drawing worked.
    expect(events.filter((e) => e.startsWith('alert'))).toEqual([]);
    expect(new TextDecoder().decode(saved[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
  });
});
