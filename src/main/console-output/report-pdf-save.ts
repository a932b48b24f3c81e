// The "console:saveReportPdf" request: the report PDF of a long output, made
// by the host from its own log, so that megabytes of text never cross to the
// page and back. The PDF is drawn while the save dialog is open; the file is
// written whole or not at all, and only then is its path the answer, with
// what the report lacks, so the page never calls a short report saved.

import path from 'node:path';
import type { DiagnosticLog, Handler } from '../host-types';
import { writeFileAtomic, type AtomicWriteOptions } from '../files/atomic-write';
import type { Dialogs } from '../shell/dialogs';
import type { MakeReportPdf } from './report-pdf-job';
import type { ReportContent } from './report-content';

export interface ReportPdfSaveOptions {
  hasWindow: () => boolean;
  showSave: Dialogs['showSave'];
  documentsDir: string;
  /**
   * The report's text: the whole output since the last clear, with its notes,
   * and what it lacks of the `shownChars` characters the page was given.
   */
  content: (shownChars: number) => Promise<ReportContent>;
  make: MakeReportPdf;
  /** How far the PDF is, from 0 to 1; told when the whole percent changes. */
  progress: (fraction: number) => void;
  log: DiagnosticLog;
  /** Passed on to the file write (tests). */
  write?: AtomicWriteOptions;
}

export function createReportPdfSaveHandler(
  o: ReportPdfSaveOptions,
): Handler<'console:saveReportPdf'> {
  return async (defaultName, heading, shownChars) => {
    if (!o.hasWindow()) return false;
    const fail = (e: unknown): never => {
      o.log(`console:saveReportPdf: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    };
    const { text, missing } = await o.content(shownChars).catch(fail);
    let percent = -1;
    const job = o.make(text, heading, (fraction) => {
      const now = Math.floor(fraction * 100);
      if (now === percent) return;
      percent = now;
      o.progress(now / 100);
    });
    // Awaited once the dialog has answered; a failure before then is not left unheard.
    job.bytes.catch(() => undefined);
    let chosen: string | null;
    try {
      chosen = await o.showSave({
        defaultPath: path.join(o.documentsDir, defaultName),
        filterName: 'PDF Files',
        extensions: ['pdf'],
      });
    } catch (e) {
      job.cancel();
      return fail(e);
    }
    if (chosen === null || chosen.trim() === '') {
      job.cancel();
      return false;
    }
    const full = path.resolve(chosen);
    try {
      await writeFileAtomic(full, await job.bytes, o.write);
    } catch (e) {
      return fail(e);
    }
    return { path: full, missing };
  };
}
