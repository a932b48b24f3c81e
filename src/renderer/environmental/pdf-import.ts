// Reading earlier filled PDFs into site records ("📥 PDF"). One run takes the
// files the technician picked, in that order, and either adds each into the
// stored record that was open when the run began (each later file into the
// previous file's result) or makes a new stored record from each. A file that
// cannot be read, merged or written is counted as failed and the run goes on.
// The reading itself, the merge and the new record come in as functions, and
// so do the writes, the screen and the timer: this module decides only what
// happens in which order and which words the library shows.

import type { PickedFile } from '../../shared/channels';
import type { SiteRecord } from '../../shared/site-record';
import { recordFileName } from './file-names';
import { failureMessage } from './messages';

/** Fixed when the run starts: merge while a stored record is open, else new records. */
export type ImportMode = 'merge' | 'new';

/** What the library shows about the import. */
export interface ImportStatus {
  importing: boolean;
  /** The progress line; "" when there is none. */
  progress: string;
  /** The slow notice is due. */
  slow: boolean;
  /** The last run's result line, until dismissed or the next run starts. */
  result: string | null;
}

export const IDLE_IMPORT: ImportStatus = {
  importing: false,
  progress: '',
  slow: false,
  result: null,
};

export const SLOW_IMPORT_MS = 10_000;
export const SLOW_IMPORT_TEXT =
  '⚠ Still working — large PDFs can take up to 45 seconds. Please wait…';
export const SAVE_NOTHING_TEXT = 'Could not save the imported record';

/** The reading side: the host's picker and the import of one file into a partial record. */
export interface PdfImportPort<P> {
  /** The host's open dialog; null or an empty list when nothing was chosen. */
  pickFiles(): Promise<readonly PickedFile[] | null>;
  importFile(file: PickedFile, onProgress: (text: string) => void): Promise<P>;
  /** The merged record; appends the names of the parts it found to `detected`. */
  merge(base: SiteRecord, partial: P, detected: string[]): SiteRecord;
  /** A fresh record from one file, named from its facility or its file name. */
  newRecord(partial: P, pdfFileName: string): SiteRecord;
}

export interface ImportIO<P> extends Omit<PdfImportPort<P>, 'pickFiles'> {
  /** Writes a record; the name written, or null when nothing was written. */
  write(filename: string, record: SiteRecord): Promise<string | null>;
  /** Makes a written record the one being edited (changes cleared) and reloads the library. */
  present(record: SiteRecord, file: string): Promise<void>;
  status(patch: Partial<ImportStatus>): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The editor as the run finds it when it starts. */
export interface ImportStart {
  currentFile: string | null;
  site: SiteRecord;
}

export interface FileOutcome {
  /** The PDF's file name. */
  file: string;
  ok: boolean;
  /** The outcome text when it succeeded, else the failure's text. */
  text: string;
  /** The name of the record the file went into. */
  siteName: string;
}

export const importMode = (currentFile: string | null): ImportMode =>
  currentFile ? 'merge' : 'new';

/** The progress line before the first file reports anything. */
export const startingText = (count: number): string =>
  count > 1 ? `0/${count} files…` : 'Starting…';

/** With several files, each progress text says which file it is about. */
export const progressPrefix = (index: number, count: number): string =>
  count > 1 ? `${index + 1}/${count}: ` : '';

/** The line that sums up a finished run. */
export function resultLine(mode: ImportMode, outcomes: readonly FileOutcome[]): string {
  const count = outcomes.length;
  const only = outcomes[0];
  if (count === 1 && only) {
    if (!only.ok) return `Import failed: ${only.text}`;
    return mode === 'merge'
      ? `${only.text} into "${only.siteName}" — review fields below`
      : `Imported from ${only.file} — review and correct fields below`;
  }
  const done = outcomes.filter((o) => o.ok).length;
  if (done === 0) return `All ${count} imports failed`;
  const failed = count - done;
  return `${done} of ${count} PDFs imported${failed > 0 ? ` · ${failed} failed` : ''}`;
}

/** A result line that mentions a failure is shown as an error. */
export const resultIsError = (line: string): boolean => line.includes('failed');

export const resultMark = (line: string): string => (resultIsError(line) ? '✗ ' : '✓ ');

export const pdfButtonTitle = (currentFile: string | null, siteName: string): string =>
  currentFile
    ? `Add data from one or more PDFs into the current site (${siteName}). Use "+ New" first to import as brand-new sites.`
    : 'Select one or more PDF forms to create new site records.';

/** The spinner's words follow the editor as it is now, not the run's mode. */
export const importingLabel = (currentFile: string | null): string =>
  currentFile ? 'Adding to site…' : 'Importing PDFs…';

async function writeOrFail<P>(io: ImportIO<P>, filename: string, record: SiteRecord) {
  const written = await io.write(filename, record);
  if (!written) throw new Error(SAVE_NOTHING_TEXT);
  return written;
}

/**
 * One run over the chosen files. Nothing happens without a file; otherwise the
 * status goes to importing at once and back to idle with the result line at
 * the end, whatever failed in between.
 */
export async function runPdfImport<P>(
  files: readonly PickedFile[] | null,
  start: ImportStart,
  io: ImportIO<P>,
): Promise<void> {
  if (!files || files.length === 0) return;
  const count = files.length;
  const mode = importMode(start.currentFile);
  let base = start.site;
  let target = start.currentFile ?? '';
  const outcomes: FileOutcome[] = [];
  // Progress that arrives late from a file already finished is not shown.
  let current = -1;

  io.status({ importing: true, result: null, slow: false, progress: startingText(count) });
  const timer = io.setTimer(() => io.status({ slow: true }), SLOW_IMPORT_MS);
  try {
    for (const [index, file] of files.entries()) {
      current = index;
      const prefix = progressPrefix(index, count);
      const onProgress = (text: string) => {
        if (current === index) io.status({ progress: prefix + text });
      };
      try {
        const partial = await io.importFile(file, onProgress);
        if (mode === 'merge') {
          const detected: string[] = [];
          const merged = io.merge(base, partial, detected);
          target = await writeOrFail(io, target, merged);
          base = merged;
          await io.present(merged, target);
          const text = `Merged ${detected.join(', ')}`;
          outcomes.push({ file: file.name, ok: true, text, siteName: merged.siteName });
        } else {
          const made = io.newRecord(partial, file.name);
          const written = await writeOrFail(io, recordFileName(made.id), made);
          await io.present(made, written);
          outcomes.push({
            file: file.name,
            ok: true,
            text: made.siteName,
            siteName: made.siteName,
          });
        }
      } catch (e) {
        outcomes.push({ file: file.name, ok: false, text: failureMessage(e), siteName: '' });
      }
    }
  } finally {
    current = -1;
    io.clearTimer(timer);
    io.status({
      importing: false,
      progress: '',
      slow: false,
      result: resultLine(mode, outcomes),
    });
  }
}
