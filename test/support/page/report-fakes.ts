// Fakes for the report flows: a console that answers chosen codes (or stays
// silent) behind the real command runner, a workspace state it writes into,
// and a PDF module that records what it was asked to draw.

import type { ConnStatus } from '../../../src/shared/link-types';
import type { ReportType } from '../../../src/shared/report-types';
import { createCommandRunner } from '../../../src/renderer/console/command-runner';
import { decodeConsoleBytes } from '../../../src/renderer/console/decode';
import { createOutputStore } from '../../../src/renderer/console/output-store';
import type { Feedback } from '../../../src/renderer/console/workspace';
import { reportFileName, type ReportPdfRequest } from '../../../src/renderer/documents/report-pdf';
import type { PdfModule } from '../../../src/renderer/reports/save-flows';

/** The code text a framed command carries (the bytes after SOH). */
export function codeOf(cmd: ArrayLike<number>): string {
  const text = decodeConsoleBytes(cmd);
  if (text[0] !== '\x01') throw new Error(`not a framed command: ${JSON.stringify(text)}`);
  return text.slice(1);
}

const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/**
 * A workspace with the real runner in front of a fake console. `replies`
 * maps a code's first six characters to the reply body; codes without an
 * entry get no answer at all.
 */
export function fakeConsole(replies: Record<string, string> = {}) {
  const state = {
    status: 'connected' as ConnStatus,
    reportType: null as ReportType | null,
    alarmRange: '',
    connErr: '',
  };
  const written: string[] = [];
  const output = createOutputStore();
  let onData: ((d: Uint8Array) => void) | null = null;
  const { runCommand } = createCommandRunner({
    bridge: {
      onData: (cb) => void (onData = cb),
      removeDataListener: () => void (onData = null),
      onError: () => undefined,
      removeErrorListener: () => undefined,
      write: async (data) => {
        const code = codeOf(data as Uint8Array);
        written.push(code);
        const body = replies[code.slice(0, 6)];
        if (body !== undefined) queueMicrotask(() => onData?.(bytes(`\x01${body}\x03`)));
      },
    },
    sink: {
      setStatus: (s) => void (state.status = s),
      setConnErr: (t) => void (state.connErr = t),
      updateReportType: (f) => void (state.reportType = f(state.reportType)),
      output,
      finishHook: { current: null },
      lastLinkError: { current: '' },
    },
  });
  return {
    state,
    output,
    written,
    runCommand,
    setAlarmRange: (t: string) => void (state.alarmRange = t),
    updateReportType: (f: (t: ReportType | null) => ReportType | null) =>
      void (state.reportType = f(state.reportType)),
  };
}

export interface PdfFakeOptions {
  /** What the save dialog answers: a path, false for cancel, or an error to throw. */
  save?: string | false | Error;
  generateFails?: boolean;
  loadFails?: boolean;
}

/** The save side: the real file naming, a recording PDF maker and save dialog. */
export function fakeSaving(opts: PdfFakeOptions = {}) {
  const drawn: { request: ReportPdfRequest; now?: Date; locale?: string }[] = [];
  const offered: string[] = [];
  const feedback: Feedback[] = [];
  const saving: boolean[] = [];
  const pdf: PdfModule = {
    async generatePdf(request, o) {
      drawn.push({ request, now: o?.now, locale: o?.locale });
      if (opts.generateFails) throw new Error('font table broken');
      return Uint8Array.from(bytes('%PDF-1.7'));
    },
    reportFileName,
  };
  return {
    drawn,
    offered,
    feedback,
    saving,
    async loadPdf() {
      if (opts.loadFails) throw new Error('chunk failed to load');
      return pdf;
    },
    async savePdf(name: string) {
      offered.push(name);
      const answer = opts.save ?? `/home/tech/Documents/${name}`;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setSaving: (on: boolean) => void saving.push(on),
    showFeedback: (f: Feedback) => void feedback.push(f),
    log: () => undefined,
  };
}
