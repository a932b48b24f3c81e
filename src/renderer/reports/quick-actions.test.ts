import { describe, expect, it } from 'vitest';
import type { RunType } from '../../shared/report-types';
import { PRINTER_ACTIONS, PULL_REPORTS, pullReport } from './quick-actions';
import { MORE_REPORTS, runMoreReport } from './more-reports';
import { codeOf } from '../../../test/support/page/report-fakes';

// Local time: the console's dates are the laptop's calendar dates.
const NOW = new Date(2026, 1, 28, 9, 15);

describe('Quick Actions commands', () => {
  it.each<[string, string, string, RunType, string | undefined]>([
    [
      'alarm-history',
      'I206000228202502282026',
      'Alarm History  (I20600) — Feb 28, 2025 – Feb 28, 2026',
      'alarm-history',
      'Feb 28, 2025 – Feb 28, 2026',
    ],
    ['system-status', 'I10100', 'System Status  (I10100)', 'custom', undefined],
    ['inventory', 'I20100', 'Tank Inventory — All Tanks  (I20100)', 'custom', undefined],
    ['console-setup', 'I10200', 'Console Setup Report  (I10200)', 'console-setup', undefined],
    ['deliveries', 'I20200', 'Delivery Report  (I20200)', 'custom', undefined],
  ])('%s sends %s', (key, code, label, type, range) => {
    const req = PULL_REPORTS.find((a) => a.key === key)!.request(NOW);
    expect({ ...req, cmd: codeOf(req.cmd) }).toEqual({
      cmd: code,
      label,
      type,
      ...(range && { alarmRange: range }),
    });
  });

  it.each([
    ['print-setup', 'P10100', 'Print Console Setup — ATG Printer'],
    ['print-alarms', 'P206000228202502282026', 'Print Alarm History (1 Year) — ATG Printer'],
  ])('%s prints %s', (key, code, label) => {
    const a = PRINTER_ACTIONS.find((x) => x.key === key)!;
    expect([codeOf(a.command(NOW)), a.label]).toEqual([code, label]);
  });

  it('prints one calendar year of alarms back from 29 February as from 1 March', () => {
    const a = PRINTER_ACTIONS.find((x) => x.key === 'print-alarms')!;
    expect(codeOf(a.command(new Date(2028, 1, 29)))).toBe('P206000301202702292028');
  });
});

describe('pulling a report', () => {
  const pullDeps = (status: 'connected' | 'running') => {
    const journal: string[] = [];
    return {
      journal,
      deps: {
        status,
        setAlarmRange: (t: string) => journal.push(`range ${t}`),
        runCommand: async (cmd: Uint8Array, label: string) => {
          journal.push(`run ${codeOf(cmd)} | ${label}`);
          return '';
        },
      },
    };
  };

  it('stores the alarm range before the run starts; other pulls leave it', async () => {
    const p = pullDeps('connected');
    await pullReport(p.deps, PULL_REPORTS[0]!, NOW);
    await pullReport(p.deps, PULL_REPORTS[1]!, NOW);
    expect(p.journal).toEqual([
      'range Feb 28, 2025 – Feb 28, 2026',
      'run I206000228202502282026 | Alarm History  (I20600) — Feb 28, 2025 – Feb 28, 2026',
      'run I10100 | System Status  (I10100)',
    ]);
  });

  it('starts nothing while a run is in progress', () => {
    const p = pullDeps('running');
    expect(pullReport(p.deps, PULL_REPORTS[0]!, NOW)).toBeNull();
    expect(p.journal).toEqual([]);
  });
});

describe('More reports', () => {
  it('run each code as a custom report labelled with code and description', async () => {
    const runs: string[] = [];
    const run = async (cmd: Uint8Array, label: string, type: RunType) => {
      runs.push(`${codeOf(cmd)} | ${label} | ${type}`);
      return '';
    };
    for (const r of MORE_REPORTS) await runMoreReport(run, r);
    expect(runs).toEqual([
      'I20500 | I20500 — ATG & tank status | custom',
      'I20900 | I20900 — Leak test results | custom',
      'I61500 | I61500 — Line leak detection | custom',
      'I60500 | I60500 — ISD sensor / sump status | custom',
      'I21100 | I21100 — Reconciliation report | custom',
      'I20300 | I20300 — CSLD in-tank status | custom',
    ]);
  });
});
