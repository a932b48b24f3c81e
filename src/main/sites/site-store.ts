// The site record store: one JSON file per record in the sites folder. The
// host does all the file work; the page sends names and whole records.
//
// The library lists summaries from the index (site-index.ts), which this
// store tells about every save, rename and delete; "env:listSites" still
// reads every record whole, for callers that need them all.
//
// Records go back to the page as parsed, plain JSON (the page completes them
// with the shared `restore` when it opens one); only JSON objects count as
// records. Saving writes a temporary file beside the record, flushes it and
// renames it over the record, so a crash or a dead battery mid-save leaves the
// old record or the new one, never half of one. The temporary names start
// with "." and end in ".tmp", so a listing never sees them.

import type { Dirent } from 'node:fs';
import { link, lstat, mkdir, readdir, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { setImmediate as yieldToEvents } from 'node:timers/promises';
import { isRecord, isUnsafeKey, type PlainRecord } from '../../shared/site-record/safe-merge';
import type { SiteRecordData } from '../../shared/channels';
import type { DiagnosticLog, Handler } from '../host-types';
import { writeFileAtomic } from '../files/atomic-write';
import { resolveInside, sanitiseFileName } from './site-paths';
import { readBounded } from './read-bounded';
import { createSiteIndex } from './site-index';
import { toTable } from '../../shared/summary-table';

/** Far above any real record (a full one is some tens of kilobytes). */
export const MAX_SITE_FILE_BYTES = 10 * 1024 * 1024;
/** A temporary file this old belongs to a save that died; nothing will finish it. */
export const STALE_TEMP_MS = 10 * 60 * 1000;

/** Files read between turns of the event loop, so a big library never holds it up for long. */
const READ_BATCH = 64;
const TEMP_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/;

export interface SiteStoreOptions {
  sitesDir: string;
  log: DiagnosticLog;
  platform?: NodeJS.Platform;
  maxFileBytes?: number;
  now?: () => number;
}

export interface SiteStore {
  /** Writes the library index if it changed since it was last written. */
  flush(): Promise<void>;
  handlers: {
    'env:listSites': Handler<'env:listSites'>;
    'env:listSummaries': Handler<'env:listSummaries'>;
    'env:saveSite': Handler<'env:saveSite'>;
    'env:loadSite': Handler<'env:loadSite'>;
    'env:deleteSite': Handler<'env:deleteSite'>;
    'env:renameSite': Handler<'env:renameSite'>;
  };
}

/** Regular files named in lower-case ".json"; links and folders are never records. */
const recordNames = (entries: Dirent[]) =>
  entries.filter((e) => e.isFile() && e.name.endsWith('.json')).map((e) => e.name);

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const errCode = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code ?? '';

/**
 * The file's text as one record, or null when it is not a JSON object. Only
 * the top level is copied (without unsafe member names or a stored listing
 * note); the page completes the record with \`restore\`, which drops unsafe
 * names at every depth.
 */
export function parseRecord(bytes: Buffer): PlainRecord | null {
  let text = bytes.toString('utf8');
  // Tolerated on reading: a record opened and saved in Notepad gains one.
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const record: PlainRecord = {};
  for (const k of Object.keys(parsed)) {
    if (k !== '_filename' && !isUnsafeKey(k)) record[k] = parsed[k];
  }
  return record;
}

/** The bytes a record is stored as: two-space JSON, UTF-8, no byte-order mark, no final newline. */
export function serialiseRecord(data: SiteRecordData): Buffer {
  // The listing note is not part of a record; it is never written back.
  const record: PlainRecord = {};
  for (const k of Object.keys(data)) {
    if (k !== '_filename' && !isUnsafeKey(k)) record[k] = data[k];
  }
  return Buffer.from(JSON.stringify(record, null, 2), 'utf8');
}

export function createSiteStore(o: SiteStoreOptions): SiteStore {
  const dir = path.resolve(o.sitesDir);
  const { log } = o;
  const platform = o.platform ?? process.platform;
  const maxBytes = o.maxFileBytes ?? MAX_SITE_FILE_BYTES;
  const now = o.now ?? Date.now;

  const inside = (name: string) => resolveInside(dir, name);

  function readRecord(file: string): PlainRecord | null {
    const bytes = readBounded(file, maxBytes);
    return bytes ? parseRecord(bytes) : null;
  }

  const index = createSiteIndex({
    dir,
    readRecord,
    writeFile: (file, bytes) => writeFileAtomic(file, bytes, { platform }),
    log,
  });

  /** The folder's entries, with the folder made when it is missing and stale temporary files cleared. */
  async function folderEntries() {
    await mkdir(dir, { recursive: true });
    const entries = await readdir(dir, { withFileTypes: true });
    await removeStaleTemps(entries.filter((e) => TEMP_NAME.test(e.name)).map((e) => e.name));
    return entries;
  }

  async function removeStaleTemps(names: string[]): Promise<void> {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        const st = await lstat(file);
        if (st.isFile() && now() - st.mtimeMs > STALE_TEMP_MS) await unlink(file);
      } catch {
        // Gone already, or in use: the next listing tries again.
      }
    }
  }

  const listSites: Handler<'env:listSites'> = async () => {
    let entries;
    try {
      entries = await folderEntries();
    } catch (e) {
      log(`Site list: cannot read ${dir}: ${errText(e)}`);
      return [];
    }
    const names = recordNames(entries);
    const listed: SiteRecordData[] = [];
    for (let i = 0; i < names.length; i++) {
      if (i > 0 && i % READ_BATCH === 0) await yieldToEvents();
      const r = readRecord(path.join(dir, names[i]!));
      // The entry's own name, never a _filename stored inside the file.
      if (r) listed.push({ ...r, _filename: names[i]! });
    }
    return listed;
  };

  const listSummaries: Handler<'env:listSummaries'> = async () => {
    try {
      const entries = await folderEntries();
      return toTable(await index.list(recordNames(entries)));
    } catch (e) {
      log(`Site list: cannot read ${dir}: ${errText(e)}`);
      return toTable([]);
    }
  };

  const saveSite: Handler<'env:saveSite'> = async (filename, data) => {
    const name = sanitiseFileName(filename);
    const target = inside(name);
    if (!target) return null;
    const bytes = serialiseRecord(data);
    if (bytes.length > maxBytes) {
      throw new Error(
        `The site record is too large to store (${bytes.length} bytes, at most ${maxBytes}).`,
      );
    }
    await mkdir(dir, { recursive: true });
    await writeFileAtomic(target, bytes, { platform });
    index.saved(name, data);
    return name;
  };

  const loadSite: Handler<'env:loadSite'> = async (filename) => {
    const file = inside(filename);
    if (!file) return null;
    return readRecord(file);
  };

  const deleteSite: Handler<'env:deleteSite'> = async (filename) => {
    const file = inside(filename);
    if (!file) return false;
    try {
      if (!(await lstat(file)).isFile()) return false;
      await unlink(file);
      index.removed(path.basename(file));
      return true;
    } catch (e) {
      if (errCode(e) !== 'ENOENT') log(`Delete site ${filename}: ${errText(e)}`);
      return false;
    }
  };

  const renameSite: Handler<'env:renameSite'> = async (oldName, newName) => {
    const from = inside(oldName);
    const name = sanitiseFileName(newName);
    const to = inside(name);
    if (!from || !to) return null;
    try {
      if (!(await moveWithoutReplacing(from, to))) return null;
      index.renamed(path.basename(from), name);
      return name;
    } catch (e) {
      if (errCode(e) !== 'ENOENT') log(`Rename site ${oldName} to ${name}: ${errText(e)}`);
      return null;
    }
  };

  return {
    flush: () => index.flush(),
    handlers: {
      'env:listSites': listSites,
      'env:listSummaries': listSummaries,
      'env:saveSite': saveSite,
      'env:loadSite': loadSite,
      'env:deleteSite': deleteSite,
      'env:renameSite': renameSite,
    },
  };
}

// A link fails when the new name exists, which makes "refuse to overwrite"
// one atomic step; file systems without links (FAT, exFAT) say so with one of these.
const NO_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV', 'EMLINK', 'EINVAL']);

/** Renames a record file, refusing when another file already has the new name. */
async function moveWithoutReplacing(from: string, to: string): Promise<boolean> {
  const src = await lstat(from);
  if (!src.isFile()) return false;
  const existing = await lstat(to).catch(() => null);
  if (existing) {
    // The same file under a name that differs only in case (or not at all).
    const same = existing.ino !== 0 && existing.ino === src.ino && existing.dev === src.dev;
    if (!same) return false;
    if (from !== to) await rename(from, to);
    return true;
  }
  try {
    await link(from, to);
  } catch (e) {
    if (errCode(e) === 'EEXIST') return false;
    if (!NO_LINKS.has(errCode(e))) throw e;
    // No links here: check and rename, which leaves a moment for a race.
    if (
      await lstat(to).then(
        () => true,
        () => false,
      )
    )
      return false;
    await rename(from, to);
    return true;
  }
  try {
    await unlink(from);
  } catch (e) {
    // Leave things as they were rather than one record under two names.
    await unlink(to).catch(() => undefined);
    throw e;
  }
  return true;
}
