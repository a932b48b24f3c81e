// The site library's index: one summary per record file, with the file's
// fingerprint (modification time, size, file number) when it was read. A
// listing looks at every file's fingerprint and reads again only the files
// that changed, so a library of thousands of records lists in a few
// milliseconds once it has been read. The store tells the index about its own
// saves, renames and deletes; anything else (a copy into the folder, an edit
// in a text editor, a restore from a backup) shows as a changed fingerprint.
//
// The index is kept in a hidden file in the sites folder, so the first
// listing after a start is as quick as the others. That file is only a cache:
// when it is missing, unreadable or from another version, the records are
// read again and nothing is lost.

import { readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import { setImmediate as yieldToEvents } from 'node:timers/promises';
import type { SiteSummary } from '../../shared/channels';
import type { DiagnosticLog } from '../host-types';
import { isSummary, summarise } from './site-summary';

export const INDEX_FILE = '.library-index';
const INDEX_VERSION = 1;
/** Record files read between turns of the event loop. */
const READ_BATCH = 64;
/** Fingerprints taken between turns of the event loop. */
const STAT_BATCH = 1000;
/** A changed index is written this long after the last change, once. */
const WRITE_DELAY_MS = 500;

interface Entry {
  print: string;
  /** Null for a file that is not a readable record: it is skipped until it changes. */
  summary: SiteSummary | null;
}

export interface SiteIndexOptions {
  dir: string;
  /** The record in the file, or null when it is not a readable record. */
  readRecord(file: string): Record<string, unknown> | null;
  writeFile(file: string, bytes: Uint8Array): Promise<void>;
  log: DiagnosticLog;
  writeDelayMs?: number;
}

export interface SiteIndex {
  /** Summaries of the readable records among the folder's `.json` files, in the order given. */
  list(names: readonly string[]): Promise<SiteSummary[]>;
  /** After the store wrote `record` to `name`. */
  saved(name: string, record: Record<string, unknown>): void;
  renamed(from: string, to: string): void;
  removed(name: string): void;
  /** Writes the index file now if it changed (on quit, and in tests). */
  flush(): Promise<void>;
}

const fingerprint = (st: Stats) => `${st.mtimeMs}:${st.size}:${st.ino}`;
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function statOf(file: string): Stats | null {
  try {
    const st = statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

export function createSiteIndex(o: SiteIndexOptions): SiteIndex {
  const indexPath = path.join(o.dir, INDEX_FILE);
  const writeDelay = o.writeDelayMs ?? WRITE_DELAY_MS;
  let entries: Map<string, Entry> | null = null;
  let changed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const loaded = (): Map<string, Entry> => {
    if (!entries) entries = readIndexFile(indexPath);
    return entries;
  };

  const write = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!changed || !entries) return writing;
    changed = false;
    const bytes = Buffer.from(
      JSON.stringify({
        version: INDEX_VERSION,
        entries: [...entries].map(([name, e]) => [name, e.print, e.summary]),
      }),
    );
    writing = writing
      .then(() => o.writeFile(indexPath, bytes))
      .catch((e: unknown) => o.log(`Site index: cannot write ${indexPath}: ${errText(e)}`));
    return writing;
  };

  const markChanged = () => {
    changed = true;
    if (timer) return;
    timer = setTimeout(() => void write(), writeDelay);
    timer.unref?.();
  };

  const refresh = (name: string, summary: SiteSummary | null, st: Stats) => {
    loaded().set(name, { print: fingerprint(st), summary });
    markChanged();
  };

  return {
    async list(names) {
      const known = loaded();
      const present = new Set(names);
      for (const name of known.keys()) {
        if (!present.has(name)) {
          known.delete(name);
          changed = true;
        }
      }
      const out: SiteSummary[] = [];
      let reads = 0;
      for (let i = 0; i < names.length; i++) {
        if (i > 0 && i % STAT_BATCH === 0) await yieldToEvents();
        const name = names[i]!;
        const file = path.join(o.dir, name);
        const st = statOf(file);
        if (!st) continue;
        const print = fingerprint(st);
        let entry = known.get(name);
        if (!entry || entry.print !== print) {
          if (++reads % READ_BATCH === 0) await yieldToEvents();
          const record = o.readRecord(file);
          entry = { print, summary: record ? summarise(record, name) : null };
          known.set(name, entry);
          changed = true;
        }
        if (entry.summary) out.push(entry.summary);
      }
      if (changed) markChanged();
      return out;
    },

    saved(name, record) {
      const st = statOf(path.join(o.dir, name));
      if (st) refresh(name, summarise(record, name), st);
    },

    renamed(from, to) {
      const known = loaded();
      const before = known.get(from);
      known.delete(from);
      const st = statOf(path.join(o.dir, to));
      if (st && before?.summary) refresh(to, { ...before.summary, _filename: to }, st);
      // Without a summary to carry over, the next listing reads the file.
      else markChanged();
    },

    removed(name) {
      if (loaded().delete(name)) markChanged();
    },

    flush: write,
  };
}

/** The index as last written, or an empty one when there is none worth trusting. */
function readIndexFile(file: string): Map<string, Entry> {
  const map = new Map<string, Entry>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return map;
  }
  const p = parsed as { version?: unknown; entries?: unknown };
  if (!p || p.version !== INDEX_VERSION || !Array.isArray(p.entries)) return map;
  for (const e of p.entries as unknown[]) {
    if (!Array.isArray(e) || e.length !== 3) continue;
    const [name, print, summary] = e as [unknown, unknown, unknown];
    if (typeof name !== 'string' || typeof print !== 'string') continue;
    if (summary === null) map.set(name, { print, summary: null });
    else if (isSummary(summary) && summary._filename === name) map.set(name, { print, summary });
  }
  return map;
}
