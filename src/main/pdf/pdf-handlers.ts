// The host side of the import of an earlier filled form: "pdf:extractText"
// reads a PDF the technician keeps in Downloads, Documents or Desktop and
// hands back its positioned texts, with progress on "pdf:progress";
// "pdf:pickFiles" lets the technician choose such files.

import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Folders } from '../shell/folders';
import type { Dialogs } from '../shell/dialogs';
import type { DiagnosticLog, Emit, Handler } from '../host-types';
import { extractText, type OpenPdf } from '../../node/pdf/extract-text';
import { isInsideFolder, mayExtract } from './path-rule';
import { openWithPdfjs } from '../../node/pdf/pdfjs-reader';
import { createPickFilesHandler } from './pick-files';

export type UserFolders = Pick<Folders, 'documentsDir' | 'downloadsDir' | 'desktopDir'>;

export interface PdfHandlerOptions {
  folders: UserFolders;
  showOpen: Dialogs['showOpen'];
  emit: Emit;
  log: DiagnosticLog;
  /** The PDF reader (pdf.js in this thread unless given); warmed when the open dialog is shown. */
  reader?: { open: OpenPdf; warm?(): void };
}

export interface PdfHandlers {
  'pdf:extractText': Handler<'pdf:extractText'>;
  'pdf:pickFiles': Handler<'pdf:pickFiles'>;
}

const userFolderList = (f: UserFolders) => [f.documentsDir, f.downloadsDir, f.desktopDir];

const realOrNull = (p: string) => realpath(p).catch(() => null);

/**
 * The file to read, or null when the rule refuses it. The rule runs on the
 * path as given and again on the real paths of the file and of the folders:
 * a link inside Documents that points elsewhere is refused, while a Documents
 * folder that is itself a link (a synced folder) still works. A file that does
 * not exist fails with the file system's error, as reading it would.
 */
export async function resolveImportFile(
  filePath: string,
  folders: readonly string[],
): Promise<string | null> {
  if (!mayExtract(filePath, folders)) return null;
  const real = await realpath(path.resolve(filePath));
  const realFolders = await Promise.all(folders.map(realOrNull));
  if (!realFolders.some((d) => d !== null && isInsideFolder(real, d))) return null;
  // A device or a named pipe under a PDF's name would never finish reading.
  if (!(await stat(real)).isFile()) return null;
  return real;
}

export function createPdfHandlers(opts: PdfHandlerOptions): PdfHandlers {
  const progress = (text: string) => opts.emit('pdf:progress', text);
  const open = opts.reader?.open ?? openWithPdfjs;

  const extract: Handler<'pdf:extractText'> = async (filePath) => {
    try {
      const file = await resolveImportFile(filePath, userFolderList(opts.folders));
      if (file === null) {
        opts.log(
          `pdf:extractText: refused ${filePath}: not a PDF in Downloads, Documents or Desktop`,
        );
        return null;
      }
      const started = performance.now();
      const result = await extractText(await readFile(file), open, progress);
      opts.log(
        `pdf:extractText: ${path.basename(file)}: ${result.numPages} page(s), ` +
          `${result.items.length} texts read in ${Math.round(performance.now() - started)} ms`,
      );
      return result;
    } catch (e) {
      opts.log(`pdf:extractText: ${filePath}: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  };

  return {
    'pdf:extractText': extract,
    'pdf:pickFiles': createPickFilesHandler({
      // The reader gets ready while the technician chooses the file.
      showOpen: (o) => {
        opts.reader?.warm?.();
        return opts.showOpen(o);
      },
      documentsDir: opts.folders.documentsDir,
      log: opts.log,
    }),
  };
}
