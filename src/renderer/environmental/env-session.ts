// The environmental editor of one program run: the editor, its dialogs, the
// fill from the console and what the screen showed last (the scroll position).
// It is made once by the main screen and outlives the tab, so flipping to the
// console for a report and back finds the record, its unsaved edits, the form
// screen and the place on it as they were.

import type { EnvBridge, PdfBridge } from '../../shared/bridge-api';
import { fromTable } from '../../shared/summary-table';
import { randomId } from '../../shared/site-record';
import { readDefaultTech } from './default-tech';
import { createDialogs, type Dialogs } from './editor-dialogs';
import { createDraftKeeper, type DraftKeeper } from './drafts';
import { createEnvEditor, type EditorStore, type EnvEditor } from './editor';
import { createAtgFill, type AtgFill } from './fill/fill-state';
import { filingChanges, newSiteFromFiled } from './import/changes';
import { pagesNote, type Filed } from './import/filed';
import { importFromOldPdf } from './import/import-pdf';
import { joinFilings } from './import/join';
import { importedSiteName } from './import/new-record';
import type { PdfImportPort } from './pdf-import';

const log = (message: string, detail?: unknown) =>
  console.warn(
    `environmental: ${message}`,
    detail instanceof Error ? detail.message : (detail ?? ''),
  );

/** The site bridge, with the library's listing turned from rows into summaries. */
const libraryStore = (bridge: EnvBridge): EditorStore => ({
  listSummaries: async () => fromTable(await bridge.listSummaries()),
  saveSite: (filename, data) => bridge.saveSite(filename, data),
  loadSite: (filename) => bridge.loadSite(filename),
  deleteSite: (filename) => bridge.deleteSite(filename),
});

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
function pdfReader(pdf: PdfBridge | null): PdfImportPort<Filed> | undefined {
  if (!pdf) return undefined;
  return {
    pickFiles: () => pdf.pickFiles(),
    importFile: (file, onProgress) => importFromOldPdf(file, onProgress, pdf),
    join: joinFilings,
    changes: (base, filed) => {
      const { changes, merged } = filingChanges(base, filed);
      return { changes, merged: { ...merged, lastModified: new Date().toISOString() } };
    },
    newRecord: (filed, name) => {
      const siteName = importedSiteName(
        filed.forms.app5?.texts.facilityName ??
          filed.forms.app6?.texts.facilityName ??
          filed.forms.app7?.texts.facilityName ??
          '',
        name,
      );
      return newSiteFromFiled(filed, siteName, { newId: randomId, now: () => new Date() });
    },
    note: pagesNote,
  };
}

/** Where the editor's column was scrolled to when the tab was left. */
export interface EnvView {
  editorScroll: number;
}

export interface EnvSession {
  editor: EnvEditor;
  dialogs: Dialogs;
  fill: AtgFill;
  /** Unsaved edits kept on disk; none outside the Quarrix window. */
  drafts: DraftKeeper | null;
  view: EnvView;
}

export interface EnvSessionDeps {
  bridge: EnvBridge | null;
  pdf: PdfBridge | null;
  /** Runs one console command through the command runner; resolves with the reply. */
  runAtgCmd(cmd: Uint8Array, label: string): Promise<string>;
}

export function createEnvSession(deps: EnvSessionDeps): EnvSession {
  const dialogs = createDialogs();
  // The fill and the editor each ask about the other; the fill is made second.
  let fill: AtgFill | null = null;
  const editor = createEnvEditor({
    store: deps.bridge ? libraryStore(deps.bridge) : NO_STORE,
    ask: dialogs.ask,
    tell: dialogs.tell,
    log,
    now: () => new Date(),
    newId: randomId,
    readDefaultTech: () => readDefaultTech(),
    pdfImport: pdfReader(deps.pdf),
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (handle) => window.clearTimeout(handle as number),
    fillRunningFor: () => fill?.getState().forRecord ?? null,
  });
  fill = createAtgFill({
    runAtgCmd: (cmd, label) => deps.runAtgCmd(cmd, label),
    current: () => editor.getState().site,
    edit: editor.edit,
    review: editor.setReview,
    now: () => new Date(),
  });
  const bridge = deps.bridge;
  const drafts = bridge
    ? createDraftKeeper({
        port: {
          saveDraft: (name, draft) => bridge.saveDraft(name, draft),
          listDrafts: () => bridge.listDrafts(),
          deleteDraft: (name) => bridge.deleteDraft(name),
        },
        editor,
        now: () => new Date(),
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearTimer: (handle) => window.clearTimeout(handle as number),
        log,
      })
    : null;
  void drafts?.loadOffers();
  return { editor, dialogs, fill, drafts, view: { editorScroll: 0 } };
}
