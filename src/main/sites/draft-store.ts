// Drafts of records being edited: while a record has unsaved edits the page
// sends its latest state about once a second, and it is kept here, beside the
// sites folder, until the record is saved or its edits are discarded. A crash,
// a kill or a dead battery then costs at most the last second of typing. Each
// draft is written through the same crash-safe write as a record, so a draft
// on disk is always a whole one.

import { mkdir, readdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { SiteRecordData } from '../../shared/channels';
import { isRecord } from '../../shared/site-record/safe-merge';
import { writeFileAtomic } from '../files/atomic-write';
import type { DiagnosticLog, Handler } from '../host-types';
import { resolveInside, sanitiseFileName } from './site-paths';
import { readBounded } from './read-bounded';
import { MAX_SITE_FILE_BYTES } from './site-store';

export interface DraftStoreOptions {
  draftsDir: string;
  log: DiagnosticLog;
  platform?: NodeJS.Platform;
}

export interface DraftStore {
  handlers: {
    'env:saveDraft': Handler<'env:saveDraft'>;
    'env:listDrafts': Handler<'env:listDrafts'>;
    'env:deleteDraft': Handler<'env:deleteDraft'>;
  };
}

const errCode = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code ?? '';

export function createDraftStore(o: DraftStoreOptions): DraftStore {
  const dir = path.resolve(o.draftsDir);
  const fileOf = (name: string) => resolveInside(dir, sanitiseFileName(name));

  // The page gives up on a slow call after a few seconds and sends the next
  // one, so on a busy machine two writes of one draft can be under way at
  // once. Each draft's writes and removal run one after another, in the order
  // they came, and a write older than the one already on disk is dropped:
  // otherwise the older one could land last and undo the newest typing.
  const chains = new Map<string, Promise<unknown>>();
  const newest = new Map<string, number>();
  const inTurn = <T>(file: string, run: () => Promise<T>): Promise<T> => {
    const next = (chains.get(file) ?? Promise.resolve()).then(run, run);
    const settled = next.catch(() => undefined);
    chains.set(file, settled);
    void settled.then(() => {
      if (chains.get(file) === settled) chains.delete(file);
    });
    return next;
  };
  const timeOf = (draft: SiteRecordData) => {
    const t = Date.parse(String((draft as { savedAt?: unknown }).savedAt ?? ''));
    return Number.isNaN(t) ? null : t;
  };

  const saveDraft: Handler<'env:saveDraft'> = async (name, draft) => {
    const file = fileOf(name);
    if (!file) return false;
    return inTurn(file, async () => {
      const at = timeOf(draft);
      const onDisk = newest.get(file);
      if (at !== null && onDisk !== undefined && at < onDisk) return true;
      await mkdir(dir, { recursive: true });
      await writeFileAtomic(file, Buffer.from(JSON.stringify(draft), 'utf8'), {
        platform: o.platform,
      });
      if (at !== null) newest.set(file, at);
      return true;
    });
  };

  const listDrafts: Handler<'env:listDrafts'> = async () => {
    let names: string[];
    try {
      names = (await readdir(dir, { withFileTypes: true }))
        .filter((e) => e.isFile() && e.name.endsWith('.json'))
        .map((e) => e.name);
    } catch (e) {
      if (errCode(e) !== 'ENOENT') o.log(`drafts: listing failed: ${String(e)}`);
      return [];
    }
    const drafts: SiteRecordData[] = [];
    for (const name of names.sort()) {
      const bytes = readBounded(path.join(dir, name), MAX_SITE_FILE_BYTES);
      let parsed: unknown = null;
      try {
        parsed = bytes ? JSON.parse(bytes.toString('utf8')) : null;
      } catch {
        parsed = null;
      }
      // A draft that cannot be read is left on disk for whoever looks, never offered.
      if (isRecord(parsed)) drafts.push({ ...parsed, _draft: name });
      else o.log(`drafts: ${name} is not a draft`);
    }
    return drafts;
  };

  const deleteDraft: Handler<'env:deleteDraft'> = async (name) => {
    const file = fileOf(name);
    if (!file) return false;
    return inTurn(file, async () => {
      newest.delete(file);
      try {
        await unlink(file);
        return true;
      } catch (e) {
        if (errCode(e) !== 'ENOENT') o.log(`drafts: delete failed: ${String(e)}`);
        return false;
      }
    });
  };

  return {
    handlers: {
      'env:saveDraft': saveDraft,
      'env:listDrafts': listDrafts,
      'env:deleteDraft': deleteDraft,
    },
  };
}
