// The two operations of the tab that wait: reading drawings and asking for
// their analysis. Each reports what happened as actions; the reducer decides
// what that does to the state as it is when the answer comes, since the
// technician may have added or removed files in the meantime.

import type { Dispatch } from 'react';
import { failureMessage } from '../../environmental/editor-messages';
import type { DrawingFile, ProgramLayout } from '../layout/layout-records';
import type { ProgramAction } from './program-state';
import { isPdfName, readDrawings, type PickedFile } from './read-drawings';

/**
 * Reads the PDFs among the picked or dropped files and adds them. Nothing at
 * all happens without a file list or without a PDF in it: a stray text file
 * dropped on the zone must not hide the layout being edited.
 */
export async function loadFiles(
  files: ArrayLike<PickedFile> | null | undefined,
  dispatch: Dispatch<ProgramAction>,
): Promise<void> {
  const list = Array.from(files ?? []);
  if (!list.some((f) => isPdfName(f.name))) return;
  const out = await readDrawings(list);
  dispatch(
    out.ok ? { type: 'filesRead', batch: out.batch } : { type: 'readFailed', message: out.message },
  );
}

/** Sends the drawings; the reply installs a layout or starts the questions. */
export async function analyze(
  files: readonly DrawingFile[],
  request: (files: readonly DrawingFile[]) => Promise<ProgramLayout>,
  dispatch: Dispatch<ProgramAction>,
): Promise<void> {
  if (files.length === 0) return;
  dispatch({ type: 'analyzeStart' });
  try {
    dispatch({ type: 'analyzeDone', result: await request(files) });
  } catch (e) {
    dispatch({ type: 'analyzeFailed', message: failureMessage(e) });
  }
}
