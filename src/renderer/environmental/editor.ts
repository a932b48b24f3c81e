// The environmental editor's state and operations, as one closure the tab
// subscribes to. It holds the library, the one working copy of a record and
// its file, and talks to the store only through the injected port; questions
// and alerts, the clock and new ids come in as arguments too, so every flow
// runs in tests exactly as on screen. Each store request is waited for before
// the next step, and a result that arrives after the technician has moved on
// to another record never lands on that other record.

import { defaultSiteRecord, restore, type SiteRecord } from '../../shared/site-record';
import type { PickedFile, SiteRecordData } from '../../shared/channels';
import { duplicateRecord } from './duplicate';
import { recordFileName, saveTarget } from './record-file-names';
import { sortSites } from './library';
import { asListed, type ListedSite } from './listed';
import {
  DISCARD_QUESTION,
  fillRunningQuestion,
  saveFailedText,
  UNKNOWN_ERROR,
} from './editor-messages';
import type { FillMark } from './fill/apply-fill';
import { patchSite, stamp, type Edit } from './record-edits';
import { rolloverRecord } from './rollover';
import { withDefaultTech } from './default-tech';
import { IDLE_IMPORT, runPdfImport, type ImportStatus, type PdfImportPort } from './pdf-import';

export type FormType = 'mc' | 'spill' | 'overfill';

export interface EditorState {
  /** The library: one summary per stored record (each with `_filename`), sorted by site name. */
  sites: ListedSite[];
  /** The file of the record being edited; null for one never saved. */
  currentFile: string | null;
  site: SiteRecord;
  formType: FormType;
  dirty: boolean;
  saving: boolean;
  search: string;
  /** The file whose deletion awaits "Yes" or "No". */
  confirmDel: string | null;
  /** The PDF import's progress and result lines. */
  pdfImport: ImportStatus;
  /** The fields the last fill from the console wrote or doubted, shown until the next save. */
  review: FillMark[] | null;
}

/** The part of the store the editor uses (the site bridge). */
export interface EditorStore {
  /** The library's summaries; a whole record comes only from `loadSite`. */
  listSummaries(): Promise<unknown>;
  saveSite(filename: string, data: SiteRecordData): Promise<string | null>;
  loadSite(filename: string): Promise<unknown>;
  deleteSite(filename: string): Promise<boolean>;
}

export interface EditorDeps {
  store: EditorStore;
  /** A yes/no question; true for yes. */
  ask(question: string): Promise<boolean>;
  /** An alert the technician acknowledges. */
  tell(message: string): Promise<void>;
  /** Developer diagnostics only; never shown. */
  log(message: string, detail?: unknown): void;
  now(): Date;
  newId(): string;
  /** The stored default technician, or null. */
  readDefaultTech(): unknown;
  collator?: Pick<Intl.Collator, 'compare'>;
  /** Picking and reading earlier filled PDFs; without it the picker chooses nothing. */
  pdfImport?: PdfImportPort<unknown>;
  /** The slow-import notice's timer; the window's own timers when left out. */
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
  /** The name of the record a running fill from the console is for; null when none runs. */
  fillRunningFor?(): string | null;
}

export interface EnvEditor {
  getState(): EditorState;
  subscribe(listener: () => void): () => void;
  /** Applies an edit to the latest record, stamps `lastModified` and marks it changed. */
  edit(f: Edit): void;
  renameSite(name: string): void;
  setFormType(t: FormType): void;
  setSearch(text: string): void;
  askDelete(filename: string | null): void;
  loadSiteList(): Promise<void>;
  newSite(): Promise<void>;
  loadSite(filename: string): Promise<void>;
  saveSite(): Promise<void>;
  /** The key combination: saves only when there are changes. */
  saveIfDirty(): Promise<void>;
  duplicateSite(): Promise<void>;
  deleteSite(filename: string): Promise<void>;
  newYearRollover(listed: ListedSite): Promise<void>;
  /** "📥 PDF": the host's picker, then the import of what was chosen. */
  pickPdfImport(): Promise<void>;
  /** Imports the files in the order given; nothing without a file or while a run is going. */
  handlePdfImport(files: readonly PickedFile[] | null): Promise<void>;
  dismissImportResult(): void;
  /** Marks the fields a fill from the console wrote (and doubted) for review. */
  setReview(marks: FillMark[]): void;
  /**
   * Puts a kept draft in front of the technician, unsaved, in place of the
   * record on screen (asking first, as opening does); false when declined.
   */
  restoreDraft(record: unknown, currentFile: string | null): Promise<boolean>;
  /** The technician's answer to the import's question: "Apply" / "Save" (true) or not. */
  answerImportReview(yes: boolean): void;
  /** Puts back the record as it was before the last applied merge, and writes it. */
  undoLastImport(): Promise<void>;
}

const asData = (r: unknown) => r as SiteRecordData;
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function createEnvEditor(deps: EditorDeps): EnvEditor {
  const recordDeps = { newId: deps.newId, now: deps.now };
  let state: EditorState = {
    sites: [],
    currentFile: null,
    // The stored default technician is for "+ New" only, not for the first record.
    site: defaultSiteRecord(recordDeps),
    formType: 'mc',
    dirty: false,
    saving: false,
    search: '',
    confirmDel: null,
    pdfImport: IDLE_IMPORT,
    review: null,
  };
  // Counts the records shown: a slow save may only label the record it wrote.
  let shown = 0;
  let listRequest = 0;
  const listeners = new Set<() => void>();

  const set = (patch: Partial<EditorState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  };
  /** Puts another record in front of the technician. */
  const show = (patch: Partial<EditorState> & { site: SiteRecord }) => {
    shown += 1;
    set({ dirty: false, review: null, ...patch });
  };
  const mayDiscard = async () => !state.dirty || (await deps.ask(DISCARD_QUESTION));
  /** A fill running for the record on screen would be left behind: asked first. */
  const mayLeaveFill = async () => {
    const running = deps.fillRunningFor?.() ?? null;
    return running === null || (await deps.ask(fillRunningQuestion(running)));
  };
  /** Every way of putting another record in front of the technician asks the same. */
  const mayLeave = async () => (await mayDiscard()) && (await mayLeaveFill());

  /** Writes a record the program just made under its id; the written name, or null. */
  const writeNew = async (record: object, id: string, what: string): Promise<string | null> => {
    try {
      const written = await deps.store.saveSite(recordFileName(id), asData(record));
      if (!written) deps.log(`${what}: the store wrote nothing`);
      return written || null;
    } catch (e) {
      deps.log(`${what} failed:`, e);
      return null;
    }
  };

  const loadSiteList = async () => {
    const request = ++listRequest;
    try {
      const listed: unknown = await deps.store.listSummaries();
      if (!Array.isArray(listed)) throw new Error('the listing is not a list');
      const sites = sortSites(asListed(listed), deps.collator);
      if (request === listRequest) set({ sites });
    } catch (e) {
      deps.log('Failed to load site list:', e);
    }
  };

  const edit = (f: Edit) => set({ site: stamp(f(state.site), deps.now()), dirty: true });

  const saveSite = async () => {
    if (state.saving) return;
    const saved = state.site;
    const session = shown;
    set({ saving: true });
    let written: string | null;
    try {
      written = await deps.store.saveSite(saveTarget(state.currentFile, saved.id), asData(saved));
    } catch (e) {
      set({ saving: false });
      await deps.tell(saveFailedText(e));
      return;
    }
    if (!written) {
      set({ saving: false });
      await deps.tell(saveFailedText(UNKNOWN_ERROR));
      return;
    }
    if (session === shown) {
      // Typing that went on during the write is not in the file: it stays unsaved.
      set({ saving: false, currentFile: written, dirty: state.site !== saved, review: null });
    } else {
      set({ saving: false });
    }
    await loadSiteList();
  };

  const noPicker: PdfImportPort<unknown> = {
    pickFiles: async () => null,
    importFile: async () => {
      throw new Error('PDF reading is not available');
    },
    join: (readings) => readings.map((r) => ({ files: [r.file], filed: r.filed })),
    changes: (base) => ({ changes: [], merged: base }),
    newRecord: () => defaultSiteRecord(recordDeps),
    note: () => '',
  };
  // The import's open question, and the record its last applied merge replaced.
  let answerReview: ((yes: boolean) => void) | null = null;
  let undo: { before: SiteRecord; file: string } | null = null;
  const reader = deps.pdfImport ?? noPicker;
  const setTimer = deps.setTimer ?? ((run, ms) => globalThis.setTimeout(run, ms));
  const clearTimer =
    deps.clearTimer ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>));

  const handlePdfImport = async (files: readonly PickedFile[] | null) => {
    if (state.pdfImport.importing) return;
    // New records replace the one on screen, which has no file to hold its edits.
    if (files?.length && state.currentFile === null && !(await mayLeave())) return;
    // The run owns the screen for as long as the technician stays on what it
    // last showed; once another record is opened, its writes go on unseen.
    let owner = shown;
    await runPdfImport(
      files,
      { currentFile: state.currentFile, site: state.site },
      {
        importFile: (file, onProgress) => reader.importFile(file, onProgress),
        join: (readings) => reader.join(readings),
        changes: (base, filed) => reader.changes(base, filed),
        newRecord: (filed, name) => reader.newRecord(filed, name),
        note: (filed) => reader.note(filed),
        review(_review, record) {
          // A new record is shown, unsaved, while the technician looks it over.
          const back =
            _review.kind === 'new' && owner === shown
              ? { site: state.site, currentFile: state.currentFile, dirty: state.dirty }
              : null;
          if (back) {
            show({ site: record, currentFile: null });
            owner = shown;
          }
          return new Promise<boolean>((resolve) => {
            answerReview = (yes) => {
              answerReview = null;
              if (back && !yes && owner === shown) {
                show(back);
                owner = shown;
              }
              resolve(yes);
            };
          });
        },
        keepUndo(before, file) {
          undo = { before, file };
          set({ pdfImport: { ...state.pdfImport, undo: { siteName: before.siteName } } });
        },
        write: async (filename, record) =>
          (await deps.store.saveSite(filename, asData(record))) || null,
        async present(site, file) {
          if (owner === shown) {
            show({ site, currentFile: file });
            owner = shown;
          }
          await loadSiteList();
        },
        status: (patch) => set({ pdfImport: { ...state.pdfImport, ...patch } }),
        setTimer,
        clearTimer,
      },
    );
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    edit,
    renameSite: (name) => edit(patchSite({ siteName: name })),
    setFormType: (formType) => set({ formType }),
    setSearch: (search) => set({ search }),
    askDelete: (confirmDel) => set({ confirmDel }),
    loadSiteList,

    async newSite() {
      if (!(await mayLeave())) return;
      const site = withDefaultTech(defaultSiteRecord(recordDeps), deps.readDefaultTech());
      show({ site, currentFile: null, formType: 'mc' });
    },

    async loadSite(filename) {
      if (!(await mayLeave())) return;
      let stored: unknown = null;
      try {
        stored = await deps.store.loadSite(filename);
      } catch (e) {
        deps.log('Open failed:', e);
      }
      if (stored == null) return;
      show({ site: restore(stored, recordDeps), currentFile: filename, formType: 'mc' });
    },

    saveSite,
    async saveIfDirty() {
      if (state.dirty && !state.saving) await saveSite();
    },

    async duplicateSite() {
      // The copy carries the unsaved changes; only a running fill would be left behind.
      if (!(await mayLeaveFill())) return;
      const copy = duplicateRecord(state.site, recordDeps);
      const written = await writeNew(copy, copy.id, 'Duplicate');
      if (!written) return;
      show({ site: copy, currentFile: written });
      await loadSiteList();
    },

    async deleteSite(filename) {
      if (state.currentFile === filename && !(await mayLeave())) {
        set({ confirmDel: null });
        return;
      }
      try {
        await deps.store.deleteSite(filename);
      } catch (e) {
        deps.log('Delete failed:', e);
      }
      if (state.currentFile === filename) {
        show({ site: defaultSiteRecord(recordDeps), currentFile: null, confirmDel: null });
      } else {
        set({ confirmDel: null });
      }
      await loadSiteList();
    },

    async newYearRollover(listed) {
      if (!(await mayLeave())) return;
      // The library holds summaries; the copy is made from the whole stored record.
      let stored: unknown = null;
      try {
        stored = await deps.store.loadSite(listed._filename);
      } catch (e) {
        deps.log('Rollover: reading the record failed:', e);
      }
      if (stored == null) return;
      const rolled = rolloverRecord(stored, recordDeps);
      const written = await writeNew(rolled, String(rolled.id), 'Rollover');
      if (!written) return;
      show({ site: restore(rolled, recordDeps), currentFile: written });
      await loadSiteList();
    },

    async pickPdfImport() {
      if (state.pdfImport.importing) return;
      let files: readonly PickedFile[] | null = null;
      try {
        files = await reader.pickFiles();
      } catch (e) {
        deps.log('PDF picker failed:', e);
      }
      await handlePdfImport(files);
    },
    handlePdfImport,
    dismissImportResult: () => set({ pdfImport: { ...state.pdfImport, result: null } }),
    setReview: (review) => set({ review }),
    async restoreDraft(record, currentFile) {
      const same = isObj(record) && record.id === state.site.id;
      if (!(same && !state.dirty) && !(await mayLeave())) return false;
      show({ site: restore(record, recordDeps), currentFile });
      set({ dirty: true });
      return true;
    },
    answerImportReview: (yes) => answerReview?.(yes),
    async undoLastImport() {
      const last = undo;
      if (!last || state.pdfImport.importing) return;
      let written: string | null = null;
      try {
        written = (await deps.store.saveSite(last.file, asData(last.before))) || null;
      } catch (e) {
        deps.log('Undo import failed:', e);
      }
      if (!written) {
        await deps.tell(saveFailedText(UNKNOWN_ERROR));
        return;
      }
      undo = null;
      show({ site: last.before, currentFile: written });
      set({
        pdfImport: {
          ...state.pdfImport,
          undo: null,
          result: `Import undone: "${last.before.siteName}" is as it was`,
        },
      });
      await loadSiteList();
    },
  };
}
