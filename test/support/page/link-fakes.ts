// Fakes for the link flows: a workspace that records what was done to it, a
// bridge whose open answers as told, and an in-memory persistent store.

import type { ConnStatus, SerialOptions } from '../../../src/shared/link-types';
import type { ReportType } from '../../../src/shared/report-types';
import type { KeyValueStore } from '../../../src/renderer/persist';
import { createOutputStore } from '../../../src/renderer/console/output-store';
import type { LinkWorkspace } from '../../../src/renderer/connection/link-actions';

export function fakeWorkspace(initial: { status?: ConnStatus; reportType?: ReportType } = {}) {
  const journal: string[] = [];
  const state = {
    status: initial.status ?? ('idle' as ConnStatus),
    connErr: '',
    reportType: (initial.reportType ?? null) as ReportType | null,
    toasts: [] as string[],
  };
  const output = createOutputStore();
  output.subscribe((e) => e.kind === 'clear' && journal.push('output cleared'));
  const ws: LinkWorkspace = {
    setStatus(s) {
      state.status = s;
      journal.push(`status ${s}`);
    },
    setConnErr(t) {
      state.connErr = t;
    },
    updateReportType(f) {
      state.reportType = f(state.reportType);
    },
    output,
    finishHook: { current: null },
    showConnToast(m) {
      state.toasts.push(m);
      journal.push(`toast ${m}`);
    },
    closeConnToast() {
      journal.push('toast closed');
    },
    clearDiagnosis() {
      journal.push('diagnosis cleared');
    },
    lastLinkError: { current: '' },
  };
  return { ws, state, journal, output };
}

export function fakeBridge(journal: string[]) {
  const opens: [string, SerialOptions][] = [];
  let failWith: unknown = null;
  let closeFails = false;
  return {
    opens,
    failNextOpen(e: unknown) {
      failWith = e;
    },
    failClose() {
      closeFails = true;
    },
    bridge: {
      async open(path: string, opts: SerialOptions) {
        opens.push([path, opts]);
        journal.push(`open ${path}`);
        if (failWith !== null) {
          const e = failWith;
          failWith = null;
          throw e;
        }
      },
      async close() {
        journal.push('close');
        if (closeFails) throw new Error('close failed');
      },
    },
  };
}

export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}
