// "pdf:pickFiles": the host's own open dialog for earlier filled forms. The
// page cannot learn the full path of a file the technician picks in it, and
// "pdf:extractText" needs one, so the choice happens here.

import { stat as statFile } from 'node:fs/promises';
import path from 'node:path';
import type { PickedFile } from '../../shared/channels';
import type { DiagnosticLog, Handler } from '../host-types';
import type { Dialogs } from '../shell/dialogs';

export interface PickFilesOptions {
  showOpen: Dialogs['showOpen'];
  /** The folder the dialog opens in. */
  documentsDir: string;
  log: DiagnosticLog;
  stat?: (file: string) => Promise<{ size: number; isFile(): boolean }>;
}

export function createPickFilesHandler(opts: PickFilesOptions): Handler<'pdf:pickFiles'> {
  const stat = opts.stat ?? statFile;
  return async () => {
    const paths = await opts.showOpen({
      filterName: 'PDF files',
      extensions: ['pdf'],
      multiple: true,
      defaultPath: opts.documentsDir,
    });
    if (paths === null) return null;
    const picked: PickedFile[] = [];
    for (const p of paths) {
      try {
        const st = await stat(p);
        // A folder typed into the dialog is no file to import.
        if (!st.isFile()) continue;
        picked.push({ path: p, name: path.basename(p), size: st.size });
      } catch (e) {
        opts.log(`pdf:pickFiles: left out ${p}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return picked;
  };
}
