// The "pdf:save" request: the page hands over a finished PDF and a default
// file name; the host asks where to put it and writes it there.

import path from 'node:path';
import { bytesOf } from '../../shared/wire';
import type { DiagnosticLog, Handler } from '../host-types';
import { writeFileAtomic, type AtomicWriteOptions } from '../files/atomic-write';
import type { Dialogs } from './dialogs';

export interface PdfSaveOptions {
  hasWindow: () => boolean;
  showSave: Dialogs['showSave'];
  documentsDir: string;
  log: DiagnosticLog;
  /** Passed on to the file write (tests). */
  write?: AtomicWriteOptions;
}

export function createPdfSaveHandler(opts: PdfSaveOptions): Handler<'pdf:save'> {
  return async (defaultName, data) => {
    if (!opts.hasWindow()) return false;
    const chosen = await opts.showSave({
      defaultPath: path.join(opts.documentsDir, defaultName),
      filterName: 'PDF Files',
      extensions: ['pdf'],
    });
    if (chosen === null || chosen.trim() === '') return false;
    const full = path.resolve(chosen);
    try {
      await writeFileAtomic(full, bytesOf(data), opts.write);
    } catch (e) {
      opts.log(`pdf:save: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    return full;
  };
}
