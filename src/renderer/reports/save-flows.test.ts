import type { ReportPdfSaved } from '../../shared/channels';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_RESPONSE_TEXT, runHeader } from '../console/command-codes';
import { createOutputStore } from '../console/output-store';
import { printNotes, printToAtg } from './print-to-atg';
import { PULL_REPORTS, pullReport } from './quick-actions';
import {
  alarmHistoryAndSave,
  consoleSetupAndSave,
  savePdfFlow,
  type PullSaveDeps,
  type SavePdfDeps,
} from './save-flows';
import { saveTarget } from './save-target';
import {
  fakeConsole,
  fakeSaving,
  type PdfFakeOptions,
} from '../../../test/support/page/report-fakes';

// A laptop on the US west coast, late in the evening: the local day is the
// 14th while UTC is already on the 15th.
beforeAll(() => void vi.stubEnv('TZ', 'America/Los_Angeles'));
afterAll(() => void vi.unstubAllEnvs());
const LATE_EVENING = () => new Date('2026-03-14T23:30:00-07:00');

const INVENTORY_REPLY = 'I20100\r\nMAR 14, 2026 11:29 PM\r\n\r\nIN-TANK INVENTORY\r\n';
const SETUP_REPLY = 'I10200\r\nSYSTEM CONFIGURATION\r\n';

function pullDeps(
  atg: ReturnType<typeof fakeConsole>,
  saves: ReturnType<typeof fakeSaving>,
  over: Partial<PullSaveDeps> = {},
): PullSaveDeps {
  return {
    ...saves,
    now: LATE_EVENING,
    locale: 'en-US',
    saving: false,
    status: atg.state.status,
    output: atg.output,
    updateReportType: atg.updateReportType,
    setAlarmRange: atg.setAlarmRange,
    runCommand: atg.runCommand,
    ...over,
  };
}

/** A Quick Actions pull on the fake console, as the button starts it. */
const pull = (atg: ReturnType<typeof fakeConsole>, action: (typeof PULL_REPORTS)[number]) =>
  pullReport(
    { status: atg.state.status, setAlarmRange: atg.setAlarmRange, runCommand: atg.runCommand },
    action,
    LATE_EVENING(),
  );

function saveDeps(
  atg: ReturnType<typeof fakeConsole>,
  saves: ReturnType<typeof fakeSaving>,
): SavePdfDeps {
  return {
    ...saves,
    now: LATE_EVENING,
    locale: 'en-US',
    saving: false,
    output: atg.output,
    reportType: atg.state.reportType,
    alarmRange: atg.state.alarmRange,
  };
}

describe('save target by report type', () => {
  it.each([
    ['alarm-history', 'Alarm History Report', 'Date range: Mar 14, 2025 – Mar 14, 2026'],
    ['console-setup', 'Console Setup Report', 'Retrieved: 3/14/2026'],
    ['custom', 'ATG Report', 'Retrieved: 3/14/2026, 11:30:00 PM'],
    ['mixed', 'ATG Report', 'Retrieved: 3/14/2026, 11:30:00 PM'],
    [null, 'ATG Report', 'Retrieved: 3/14/2026, 11:30:00 PM'],
  ] as const)('%s → %s', (type, title, subtitle) => {
    const t = saveTarget(type, 'Mar 14, 2025 – Mar 14, 2026', LATE_EVENING(), 'en-US');
    expect([t.title, t.subtitle]).toEqual([title, subtitle]);
  });
});

describe('Alarm History PDF and Setup Report PDF', () => {
  afterEach(() => void vi.useRealTimers());

  it('pulls the alarm history into an emptied output and saves the reply alone under the UTC date', async () => {
    const atg = fakeConsole({ I20600: 'I20600\r\nALARM HISTORY REPORT\r\n' });
    atg.output.append('old report\n');
    const saves = fakeSaving();
    await alarmHistoryAndSave(pullDeps(atg, saves));

    expect(atg.written).toEqual(['I206000314202503142026']);
    expect(atg.state.alarmRange).toBe('Mar 14, 2025 – Mar 14, 2026');
    expect(atg.state.reportType).toBe('alarm-history');
    expect(atg.output.text()).toBe(
      runHeader('Alarm History  (I20600) — Mar 14, 2025 – Mar 14, 2026') +
        'I20600\r\nALARM HISTORY REPORT\r\n',
    );
    expect(saves.drawn.map((d) => d.request)).toEqual([
      {
        title: 'Alarm History Report',
        subtitle: 'Date range: Mar 14, 2025 – Mar 14, 2026',
        content: 'I20600\r\nALARM HISTORY REPORT\r\n',
      },
    ]);
    expect(saves.offered).toEqual(['ATG-AlarmHistory-2026-03-15.pdf']);
    expect(saves.feedback).toEqual([
      { ok: true, text: 'Saved: /home/tech/Documents/ATG-AlarmHistory-2026-03-15.pdf' },
    ]);
    expect(saves.saving).toEqual([true, false]);
  });

  it('still offers the PDF of a silent console, holding only the no-response text', async () => {
    vi.useFakeTimers();
    const atg = fakeConsole();
    const saves = fakeSaving();
    const done = alarmHistoryAndSave(pullDeps(atg, saves));
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(saves.drawn[0]?.request.content).toBe(NO_RESPONSE_TEXT);
    expect(saves.offered).toEqual(['ATG-AlarmHistory-2026-03-15.pdf']);
    expect(saves.feedback[0]?.ok).toBe(true);
  });

  it('saves the setup report with the local date as its subtitle', async () => {
    const atg = fakeConsole({ I10200: SETUP_REPLY });
    const saves = fakeSaving();
    await consoleSetupAndSave(pullDeps(atg, saves));
    expect(atg.written).toEqual(['I10200']);
    expect(atg.state.reportType).toBe('console-setup');
    expect(atg.output.text()).toBe(runHeader('Console Setup Report  (I10200)') + SETUP_REPLY);
    expect(saves.drawn[0]?.request).toEqual({
      title: 'Console Setup Report',
      subtitle: 'Retrieved: 3/14/2026',
      content: SETUP_REPLY,
    });
    expect(saves.offered).toEqual(['ATG-ConsoleSetup-2026-03-15.pdf']);
  });

  it.each<[string, PdfFakeOptions, string]>([
    ['the dialog is cancelled', { save: false }, 'Save cancelled.'],
    ['the save fails', { save: new Error('EACCES') }, 'PDF save failed.'],
    ['the drawing fails', { generateFails: true }, 'PDF save failed.'],
    ['the PDF code cannot load', { loadFails: true }, 'PDF save failed.'],
  ])('when %s: error "%s", and the pulled report stays in the output', async (_, opts, text) => {
    const atg = fakeConsole({ I10200: SETUP_REPLY });
    const saves = fakeSaving(opts);
    await consoleSetupAndSave(pullDeps(atg, saves));
    expect(saves.feedback).toEqual([{ ok: false, text }]);
    expect(atg.output.text()).toBe(runHeader('Console Setup Report  (I10200)') + SETUP_REPLY);
    expect(saves.saving).toEqual([true, false]);
  });

  it.each([
    ['a save is under way', { saving: true }],
    ['a run is under way', { status: 'running' as const }],
  ])('does nothing while %s, leaving the output alone', async (_, over) => {
    const atg = fakeConsole({ I10200: SETUP_REPLY });
    atg.output.append('earlier pull\n');
    const saves = fakeSaving();
    await alarmHistoryAndSave(pullDeps(atg, saves, over));
    await consoleSetupAndSave(pullDeps(atg, saves, over));
    expect(atg.written).toEqual([]);
    expect(atg.output.text()).toBe('earlier pull\n');
    expect(saves.saving).toEqual([]);
    expect(atg.state.alarmRange).toBe('');
  });
});

describe('Save PDF', () => {
  it('names a mixed output "ATG Report" and saves all of it, headers included', async () => {
    const atg = fakeConsole({ I20600: 'ALARMS\r\n', I20100: INVENTORY_REPLY });
    const [alarms, , inventory] = PULL_REPORTS;
    await pull(atg, alarms!);
    await pull(atg, inventory!);
    expect(atg.state.reportType).toBe('mixed');

    const saves = fakeSaving();
    const before = atg.output.text();
    await savePdfFlow(saveDeps(atg, saves));
    expect(saves.drawn[0]?.request).toEqual({
      title: 'ATG Report',
      subtitle: 'Retrieved: 3/14/2026, 11:30:00 PM',
      content: before,
    });
    expect(before).toContain(runHeader('Tank Inventory — All Tanks  (I20100)') + INVENTORY_REPLY);
    expect(saves.offered).toEqual(['ATG-Report-2026-03-15.pdf']);
    expect(saves.feedback).toEqual([
      { ok: true, text: 'Saved: /home/tech/Documents/ATG-Report-2026-03-15.pdf' },
    ]);
  });

  it('names an output of print notes only "ATG Report"', async () => {
    const atg = fakeConsole();
    printToAtg(
      { status: 'connected', output: atg.output, write: async () => undefined },
      Uint8Array.of(1),
      'Print Console Setup — ATG Printer',
    );
    expect(atg.state.reportType).toBeNull();
    const saves = fakeSaving();
    await savePdfFlow(saveDeps(atg, saves));
    expect(saves.drawn[0]?.request.title).toBe('ATG Report');
    expect(saves.drawn[0]?.request.content).toBe(printNotes('Print Console Setup — ATG Printer'));
  });

  describe('an output whose oldest part moved out of view', () => {
    const longSession = () => {
      const atg = fakeConsole();
      atg.output.setKeptIn('/data/console-output.log');
      atg.output.restore('TAIL OF A LONG SESSION\n', 3_456_789);
      return atg;
    };
    const NOTE_MOVED =
      '[3,456,789 characters of earlier output are not in this report; the whole session is kept in /data/console-output.log]\n';

    it('hands the host all it showed, then has it make and save it under the heading the page chose', async () => {
      const saves = fakeSaving();
      const asked: unknown[][] = [];
      const steps: string[] = [];
      let handedOver = () => {};
      const saving = savePdfFlow({
        ...saveDeps(longSession(), saves),
        handOver: () => {
          steps.push('hand over');
          return new Promise<void>((resolve) => (handedOver = resolve));
        },
        saveReportPdf: async (...args) => {
          steps.push('save');
          asked.push(args);
          return { path: '/home/tech/Documents/long.pdf', missing: null };
        },
      });
      await new Promise((r) => setTimeout(r, 10));
      // Nothing is asked of the host while pieces of the output are still on their way.
      expect(steps).toEqual(['hand over']);
      handedOver();
      await saving;
      expect(steps).toEqual(['hand over', 'save']);
      expect(asked).toEqual([
        [
          'ATG-Report-2026-03-15.pdf',
          {
            title: 'ATG Report',
            subtitle: 'Retrieved: 3/14/2026, 11:30:00 PM',
            generated: '3/14/2026, 11:30:00 PM',
            createdAt: LATE_EVENING().getTime(),
          },
          // What the page was given since the clear: the moved-out part and the part in view.
          3_456_789 + 'TAIL OF A LONG SESSION\n'.length,
        ],
      ]);
      // The page draws nothing and hands over no bytes of its own.
      expect([saves.drawn, saves.offered]).toEqual([[], []]);
      expect(saves.feedback).toEqual([{ ok: true, text: 'Saved: /home/tech/Documents/long.pdf' }]);
      expect(saves.saving).toEqual([true, false]);
    });

    it.each<[string, () => Promise<ReportPdfSaved | false>, string]>([
      ['the dialog is cancelled', async () => false, 'Save cancelled.'],
      [
        'the host could not report all of it',
        async () => ({
          path: '/home/tech/Documents/long.pdf',
          missing: 'The oldest output is gone',
        }),
        'Saved without part of the output: /home/tech/Documents/long.pdf. The oldest output is gone.',
      ],
      [
        'the file cannot be written',
        () => Promise.reject(new Error('EACCES')),
        'PDF generation failed.',
      ],
    ])('says so, and it stays, when %s', async (_, saveReportPdf, text) => {
      const saves = fakeSaving();
      await savePdfFlow({ ...saveDeps(longSession(), saves), saveReportPdf });
      expect(saves.feedback).toEqual([{ ok: false, text }]);
      expect(saves.saving).toEqual([true, false]);
    });

    it('without a host to ask, draws what is in view and says what is missing', async () => {
      const saves = fakeSaving();
      await savePdfFlow(saveDeps(longSession(), saves));
      expect(saves.drawn[0]?.request.content).toBe(NOTE_MOVED + 'TAIL OF A LONG SESSION\n');
    });

    it('does not ask the host when nothing moved out', async () => {
      const atg = fakeConsole();
      atg.output.append('SHORT\n');
      const saves = fakeSaving();
      let asked = 0;
      await savePdfFlow({
        ...saveDeps(atg, saves),
        saveReportPdf: async () => (asked++, false),
      });
      expect(asked).toBe(0);
      expect(saves.drawn[0]?.request.content).toBe('SHORT\n');
    });
  });

  it('keeps the alarm range in the subtitle of an alarm-history output', async () => {
    const atg = fakeConsole({ I20600: 'ALARMS\r\n' });
    await pull(atg, PULL_REPORTS[0]!);
    const saves = fakeSaving();
    await savePdfFlow(saveDeps(atg, saves));
    expect(saves.drawn[0]?.request.subtitle).toBe('Date range: Mar 14, 2025 – Mar 14, 2026');
    expect(saves.offered).toEqual(['ATG-AlarmHistory-2026-03-15.pdf']);
  });

  it.each<[string, PdfFakeOptions, string]>([
    ['the dialog is cancelled', { save: false }, 'Save cancelled.'],
    ['the save fails', { save: new Error('ENOSPC') }, 'PDF generation failed.'],
    ['the drawing fails', { generateFails: true }, 'PDF generation failed.'],
    ['the PDF code cannot load', { loadFails: true }, 'PDF generation failed.'],
  ])('when %s: error "%s", output untouched', async (_, opts, text) => {
    const atg = fakeConsole();
    atg.output.append('report text\n');
    const saves = fakeSaving(opts);
    await savePdfFlow(saveDeps(atg, saves));
    expect(saves.feedback).toEqual([{ ok: false, text }]);
    expect(atg.output.text()).toBe('report text\n');
    expect(saves.saving).toEqual([true, false]);
  });

  it('does nothing with an empty output or while saving', async () => {
    const saves = fakeSaving();
    const empty = createOutputStore();
    const full = createOutputStore();
    full.append('x');
    const base = { ...saves, now: LATE_EVENING, reportType: null, alarmRange: '' };
    await savePdfFlow({ ...base, saving: false, output: empty });
    await savePdfFlow({ ...base, saving: true, output: full });
    expect([saves.saving, saves.drawn, saves.feedback]).toEqual([[], [], []]);
  });
});
