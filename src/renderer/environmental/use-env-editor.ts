// The editor of one visit to the tab: made when the tab opens, its library
// loaded, Ctrl/Command+S heard while it is shown, and all of it dropped (open
// questions declined) when the technician leaves the tab.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { EnvBridge, PdfBridge } from '../../shared/bridge-api';
import { randomId } from '../../shared/site-record';
import { getBridges } from '../host-bridges';
import { readDefaultTech } from './default-tech';
import { createDialogs, type Dialogs } from './dialogs';
import { createEnvEditor, type EditorStore, type EnvEditor } from './editor';
import { importFromOldPdf } from './import/import-pdf';
import { mergePartialIntoSite } from './import/merge-import';
import { newSiteFromImport } from './import/new-record';
import type { PartialSite } from './import/partial';
import type { PdfImportPort } from './pdf-import';
import { isSaveShortcut } from './save-shortcut';

const log = (message: string, detail?: unknown) =>
  console.warn(
    `environmental: ${message}`,
    detail instanceof Error ? detail.message : (detail ?? ''),
  );

/** Outside the Quarrix window there is no store: nothing lists and nothing saves. */
const NO_STORE: EditorStore = {
  listSummaries: async () => [],
  saveSite: async () => {
    throw new Error('the site store is not available');
  },
  loadSite: async () => null,
  deleteSite: async () => false,
};

/** The PDF import over the host's picker and text extraction; none outside the window. */
function pdfReader(pdf: PdfBridge | null): PdfImportPort<PartialSite> | undefined {
  if (!pdf) return undefined;
  return {
    pickFiles: () => pdf.pickFiles(),
    importFile: (file, onProgress) => importFromOldPdf(file, onProgress, pdf),
    merge: (base, partial, detected) => mergePartialIntoSite(base, partial, detected, new Date()),
    newRecord: (partial, name) =>
      newSiteFromImport(partial, name, { newId: randomId, now: () => new Date() }),
  };
}

export function useEnvEditor(
  bridge: EnvBridge | null = getBridges()?.envBridge ?? null,
  pdf: PdfBridge | null = getBridges()?.pdfBridge ?? null,
): {
  editor: EnvEditor;
  dialogs: Dialogs;
} {
  const [made] = useState(() => {
    const dialogs = createDialogs();
    const editor = createEnvEditor({
      store: bridge ?? NO_STORE,
      ask: dialogs.ask,
      tell: dialogs.tell,
      log,
      now: () => new Date(),
      newId: randomId,
      readDefaultTech: () => readDefaultTech(),
      pdfImport: pdfReader(pdf),
      setTimer: (run, ms) => window.setTimeout(run, ms),
      clearTimer: (handle) => window.clearTimeout(handle as number),
    });
    return { editor, dialogs };
  });
  const { editor, dialogs } = made;

  useEffect(() => {
    void editor.loadSiteList();
    return () => dialogs.dispose();
  }, [editor, dialogs]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!isSaveShortcut(e)) return;
      e.preventDefault();
      void editor.saveIfDirty();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [editor]);

  return made;
}

export const useEditorState = (editor: EnvEditor) =>
  useSyncExternalStore(editor.subscribe, editor.getState);
