// Keeping a record's unsaved edits on disk. While the record on screen has
// changes not yet saved, its latest state goes to the host at most once a
// second (the host writes it crash-safely beside the sites folder); a save or
// a discard removes it. Drafts found on disk (left by a crash or a kill) are
// offered back, newest first, and the one for a record just opened ahead of
// the others, until the technician restores or discards each.

import type { SiteRecordData } from '../../shared/channels';
import type { EditorState, EnvEditor } from './editor';
import { recordFileName } from './record-file-names';

export interface DraftPort {
  saveDraft(name: string, draft: SiteRecordData): Promise<boolean>;
  listDrafts(): Promise<unknown>;
  deleteDraft(name: string): Promise<boolean>;
}

/** A draft as kept on disk. */
export interface KeptDraft {
  /** Its name in the drafts folder. */
  name: string;
  /** When it was written (ISO time). */
  savedAt: string;
  /** The file of the record it belongs to; null for one never saved. */
  currentFile: string | null;
  record: SiteRecordData;
}

export interface DraftKeeperDeps {
  port: DraftPort;
  editor: Pick<EnvEditor, 'getState' | 'subscribe'>;
  now(): Date;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  log(message: string, detail?: unknown): void;
  /** The longest typing may wait before it is on disk. */
  intervalMs?: number;
}

export interface DraftKeeper {
  /** The draft to offer now, or null. */
  offer(): KeptDraft | null;
  subscribe(listener: () => void): () => void;
  /** Reads the drafts left on disk; the offers start from them. */
  loadOffers(): Promise<void>;
  /** The offer was taken up (the editor shows it) or thrown away (its file is removed). */
  settle(draft: KeptDraft, restored: boolean): Promise<void>;
  /** Writes a pending draft now (the window is closing). */
  flush(): Promise<void>;
  dispose(): void;
}

export const draftName = (state: Pick<EditorState, 'site'>): string =>
  recordFileName(String(state.site.id));

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A draft the host listed, or null when it is not one. */
export function asKeptDraft(v: unknown): KeptDraft | null {
  if (!isObj(v) || typeof v._draft !== 'string' || !isObj(v.record)) return null;
  if (typeof v.savedAt !== 'string' || Number.isNaN(Date.parse(v.savedAt))) return null;
  const file = typeof v.currentFile === 'string' && v.currentFile ? v.currentFile : null;
  return { name: v._draft, savedAt: v.savedAt, currentFile: file, record: v.record };
}

export function createDraftKeeper(deps: DraftKeeperDeps): DraftKeeper {
  const interval = deps.intervalMs ?? 1000;
  const listeners = new Set<() => void>();
  let offers: KeptDraft[] = [];
  let timer: unknown = null;
  /** The draft written (or about to be) for the record that has edits. */
  let kept: string | null = null;
  // One request at a time, in order: a removal never overtakes the write before it.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (what: string, run: () => Promise<unknown>) => {
    queue = queue.then(run).catch((e) => deps.log(`draft ${what} failed:`, e));
    return queue;
  };
  const changed = () => listeners.forEach((l) => l());

  const write = () => {
    timer = null;
    const s = deps.editor.getState();
    if (!s.dirty) return queue;
    const name = draftName(s);
    kept = name;
    const draft = { savedAt: deps.now().toISOString(), currentFile: s.currentFile, record: s.site };
    return enqueue('write', () => deps.port.saveDraft(name, draft as unknown as SiteRecordData));
  };
  const cancel = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
  const remove = (name: string) => enqueue('removal', () => deps.port.deleteDraft(name));

  const onEditor = () => {
    const s = deps.editor.getState();
    const name = s.dirty ? draftName(s) : null;
    if (kept !== null && kept !== name) {
      cancel();
      void remove(kept);
      kept = null;
    }
    if (name !== null) {
      kept = name;
      timer ??= deps.setTimer(() => void write(), interval);
    }
    // A record just opened brings its own draft to the front.
    const own = offers.findIndex(
      (d) => d.name === draftName(s) || (s.currentFile !== null && d.currentFile === s.currentFile),
    );
    if (own > 0) {
      offers = [offers[own]!, ...offers.filter((_, i) => i !== own)];
      changed();
    }
  };
  const stop = deps.editor.subscribe(onEditor);

  return {
    offer: () => offers[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async loadOffers() {
      let listed: unknown = [];
      try {
        listed = await deps.port.listDrafts();
      } catch (e) {
        deps.log('reading drafts failed:', e);
      }
      const found = (Array.isArray(listed) ? listed : [])
        .map(asKeptDraft)
        .filter((d): d is KeptDraft => d !== null && d.name !== kept)
        .sort((a, b) => Date.parse(b.savedAt) - Date.parse(a.savedAt));
      offers = found;
      onEditor();
      changed();
    },
    async settle(draft, restored) {
      offers = offers.filter((d) => d !== draft);
      changed();
      // A restored draft stays on disk: the editor now holds it unsaved, and
      // the next write replaces it.
      if (!restored && draft.name !== kept) await remove(draft.name);
    },
    flush: async () => {
      if (timer === null) return;
      cancel();
      await write();
    },
    dispose() {
      cancel();
      stop();
    },
  };
}

/** "Dec 26, 2026, 2:14 AM" in the technician's own way of writing dates. */
export const draftTime = (savedAt: string): string =>
  new Date(savedAt).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
