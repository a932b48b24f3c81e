// Reading earlier filled PDFs into site records ("📥 PDF"). One run reads the
// files the technician picked, in that order, joins a lone Appendix 5.1 to
// the Appendix 5 picked with it, and then either shows what the filings would
// change in the stored record that was open when the run began, or shows each
// new record made from them. Nothing is written until the technician says so
// ("Apply", "Save"); after a merge the record as it was can be put back. A
// file that cannot be read is counted as failed, with its reason, and the run
// goes on. The reading, the comparison and the new record come in as
// functions, and so do the writes, the screen and the timer: this module
// decides only what happens in which order and which words the library shows.

import type { PickedFile } from '../../shared/channels';
import type { SiteRecord } from '../../shared/site-record';
import { recordFileName } from './record-file-names';
import { failureMessage } from './editor-messages';

/** Fixed when the run starts: merge while a stored record is open, else new records. */
export type ImportMode = 'merge' | 'new';

/** One line of the list of what an import would change. */
export interface ChangeLine {
  label: string;
  current: string;
  incoming: string;
}

/** What the technician is asked to look at before anything is written. */
export interface ImportReview {
  kind: ImportMode;
  /** The PDFs behind it, joined with " + ". */
  files: string;
  /** The record it goes into (merge) or the new record's name. */
  siteName: string;
  /** Merge: every field that would change; new: nothing (the record itself is shown). */
  lines: ChangeLine[];
  /** What the reading wants said, such as the pages it left unread. */
  note: string;
}

/** What the library shows about the import. */
export interface ImportStatus {
  importing: boolean;
  /** The progress line; "" when there is none. */
  progress: string;
  /** The slow notice is due. */
  slow: boolean;
  /** The last run's result line, until dismissed or the next run starts. */
  result: string | null;
  /** The question waiting for the technician, if any. */
  review: ImportReview | null;
  /** The record the last applied merge can be undone on. */
  undo: { siteName: string } | null;
}

export const IDLE_IMPORT: ImportStatus = {
  importing: false,
  progress: '',
  slow: false,
  result: null,
  review: null,
  undo: null,
};

export const SLOW_IMPORT_MS = 10_000;
export const SLOW_IMPORT_TEXT =
  '⚠ Still working — large PDFs can take up to 45 seconds. Please wait…';
export const SAVE_NOTHING_TEXT = 'Could not save the imported record';

/** The reading side: the host's picker and the import of one file into its filing. */
export interface PdfImportPort<P> {
  /** The host's open dialog; null or an empty list when nothing was chosen. */
  pickFiles(): Promise<readonly PickedFile[] | null>;
  /** One file read; fails with the reason when it holds no form to import. */
  importFile(file: PickedFile, onProgress: (text: string) => void): Promise<P>;
  /** The filings of one run with each lone continuation joined to its form. */
  join(readings: readonly { file: string; filed: P }[]): { files: string[]; filed: P }[];
  /** What a filing would change in a record, and the record with the changes made. */
  changes(base: SiteRecord, filed: P): { changes: ChangeLine[]; merged: SiteRecord };
  /** A fresh record from one filing, named from its facility or its file name. */
  newRecord(filed: P, pdfFileName: string): SiteRecord;
  /** What the reading of a filing wants said ("read the first 40 of 160 pages"), or "". */
  note(filed: P): string;
}

export interface ImportIO<P> extends Omit<PdfImportPort<P>, 'pickFiles'> {
  /** Writes a record; the name written, or null when nothing was written. */
  write(filename: string, record: SiteRecord): Promise<string | null>;
  /** Makes a written record the one being edited (changes cleared) and reloads the library. */
  present(record: SiteRecord, file: string): Promise<void>;
  /**
   * Puts the question in front of the technician and waits: true for "Apply"
   * or "Save". A new record is shown, unsaved, while it is asked about.
   */
  review(review: ImportReview, record: SiteRecord): Promise<boolean>;
  /** Keeps the record as it was before an applied merge, for "Undo". */
  keepUndo(before: SiteRecord, file: string): void;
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
    if (only.text === NOTHING_TO_CHANGE || only.text === NOT_APPLIED) return only.text;
    return mode === 'merge'
      ? `${only.text} into "${only.siteName}" — review fields below`
      : `Imported from ${only.file} — review and correct fields below`;
  }
  const done = outcomes.filter((o) => o.ok).length;
  // Each failed file with its reason, so a refused PDF says why.
  const failures = outcomes.filter((o) => !o.ok);
  const why =
    failures.length > 0 ? ` — ${failures.map((o) => `${o.file}: ${o.text}`).join('; ')}` : '';
  if (done === 0) return `All ${count} imports failed${why}`;
  const failed = count - done;
  return `${done} of ${count} PDFs imported${failed > 0 ? ` · ${failed} failed` : ''}${why}`;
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

export const NOTHING_TO_CHANGE = 'Nothing to change: the PDF matches the record';
export const NOT_APPLIED = 'Nothing was changed';

const changesText = (n: number) => `Merged ${n} ${n === 1 ? 'change' : 'changes'}`;
const withNote = (text: string, note: string) => (note ? `${text} (${note})` : text);

async function writeOrFail<P>(io: ImportIO<P>, filename: string, record: SiteRecord) {
  const written = await io.write(filename, record);
  if (!written) throw new Error(SAVE_NOTHING_TEXT);
  return written;
}

/** Reads every file; a failure is that file's outcome and the run goes on. */
async function readAll<P>(
  files: readonly PickedFile[],
  io: ImportIO<P>,
  outcomes: FileOutcome[],
  track: { current: number },
) {
  const count = files.length;
  const readings: { file: string; filed: P }[] = [];
  for (const [index, file] of files.entries()) {
    track.current = index;
    const prefix = progressPrefix(index, count);
    const onProgress = (text: string) => {
      if (track.current === index) io.status({ progress: prefix + text });
    };
    try {
      readings.push({ file: file.name, filed: await io.importFile(file, onProgress) });
    } catch (e) {
      outcomes.push({ file: file.name, ok: false, text: failureMessage(e), siteName: '' });
    }
  }
  track.current = -1;
  return readings;
}

/** Each filing's changes, shown and applied only on "Apply"; the record before it kept for undo. */
async function mergeAll<P>(
  groups: readonly { files: string[]; filed: P }[],
  start: ImportStart,
  io: ImportIO<P>,
  outcomes: FileOutcome[],
) {
  let base = start.site;
  const target = start.currentFile ?? '';
  for (const g of groups) {
    const name = g.files.join(' + ');
    const ok = (text: string) =>
      g.files.forEach((file) => outcomes.push({ file, ok: true, text, siteName: base.siteName }));
    try {
      const { changes, merged } = io.changes(base, g.filed);
      const note = io.note(g.filed);
      if (changes.length === 0) {
        ok(withNote(NOTHING_TO_CHANGE, note));
        continue;
      }
      const review: ImportReview = {
        kind: 'merge',
        files: name,
        siteName: base.siteName,
        lines: changes,
        note,
      };
      io.status({ review, progress: '' });
      const apply = await io.review(review, base);
      io.status({ review: null });
      if (!apply) {
        ok(NOT_APPLIED);
        continue;
      }
      const written = await writeOrFail(io, target, merged);
      io.keepUndo(base, written);
      base = merged;
      await io.present(merged, written);
      ok(withNote(changesText(changes.length), note));
    } catch (e) {
      io.status({ review: null });
      g.files.forEach((file) =>
        outcomes.push({ file, ok: false, text: failureMessage(e), siteName: '' }),
      );
    }
  }
}

/** Each new record shown unsaved and written only on "Save". */
async function makeAll<P>(
  groups: readonly { files: string[]; filed: P }[],
  io: ImportIO<P>,
  outcomes: FileOutcome[],
) {
  for (const g of groups) {
    try {
      const made = io.newRecord(g.filed, g.files[0] ?? '');
      const note = io.note(g.filed);
      const review: ImportReview = {
        kind: 'new',
        files: g.files.join(' + '),
        siteName: made.siteName,
        lines: [],
        note,
      };
      io.status({ review, progress: '' });
      const save = await io.review(review, made);
      io.status({ review: null });
      const text = save ? withNote(made.siteName, note) : NOT_APPLIED;
      if (save) {
        const written = await writeOrFail(io, recordFileName(made.id), made);
        await io.present(made, written);
      }
      g.files.forEach((file) => outcomes.push({ file, ok: true, text, siteName: made.siteName }));
    } catch (e) {
      io.status({ review: null });
      g.files.forEach((file) =>
        outcomes.push({ file, ok: false, text: failureMessage(e), siteName: '' }),
      );
    }
  }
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
  const outcomes: FileOutcome[] = [];
  // Progress that arrives late from a file already finished is not shown.
  const track = { current: -1 };

  io.status({
    importing: true,
    result: null,
    slow: false,
    review: null,
    undo: null,
    progress: startingText(count),
  });
  const timer = io.setTimer(() => io.status({ slow: true }), SLOW_IMPORT_MS);
  try {
    const readings = await readAll(files, io, outcomes, track);
    io.clearTimer(timer);
    io.status({ slow: false });
    const groups = io.join(readings);
    if (mode === 'merge') await mergeAll(groups, start, io, outcomes);
    else await makeAll(groups, io, outcomes);
  } finally {
    track.current = -1;
    io.clearTimer(timer);
    // Outcomes in the order the files were picked.
    const order = new Map(files.map((f, i) => [f.name, i]));
    outcomes.sort((a, b) => (order.get(a.file) ?? 0) - (order.get(b.file) ?? 0));
    io.status({
      importing: false,
      progress: '',
      slow: false,
      review: null,
      result: resultLine(mode, outcomes),
    });
  }
}
