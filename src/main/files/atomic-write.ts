// Writes a file so that a reader only ever sees the old content or the whole
// new content: a temporary file beside the target, flushed to disk, then
// renamed over it. A crash or a full disk leaves the old file untouched and
// no half-written one behind.

import { randomBytes } from 'node:crypto';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

export interface AtomicWriteOptions {
  platform?: NodeJS.Platform;
  /** Waits between rename attempts on Windows. */
  retryDelaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  /** Replaceable for tests that need a rename to fail. */
  renameFile?: (from: string, to: string) => Promise<void>;
}

// Windows refuses a rename for a moment while a virus scanner, the search
// indexer or a preview pane has the target open; a short wait usually clears it.
const RETRY_CODES = new Set(['EPERM', 'EBUSY', 'EACCES']);
const DEFAULT_DELAYS = [50, 100, 200, 400, 800];

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function describe(e: unknown, target: string): Error {
  const err = e as NodeJS.ErrnoException;
  const wrapped = new Error(`Could not write ${target}: ${err?.message ?? String(e)}`);
  if (err?.code) Object.assign(wrapped, { code: err.code });
  return wrapped;
}

export async function writeFileAtomic(
  target: string,
  data: Uint8Array,
  opts: AtomicWriteOptions = {},
): Promise<void> {
  const platform = opts.platform ?? process.platform;
  const sleep = opts.sleep ?? defaultSleep;
  const renameFile = opts.renameFile ?? rename;
  const delays = platform === 'win32' ? (opts.retryDelaysMs ?? DEFAULT_DELAYS) : [];
  const dir = path.dirname(target);
  const temp = path.join(dir, `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`);

  let created = false;
  try {
    const fh = await open(temp, 'wx');
    created = true;
    try {
      await fh.writeFile(data);
      await fh.sync();
    } finally {
      await fh.close();
    }
    for (let attempt = 0; ; attempt++) {
      try {
        await renameFile(temp, target);
        break;
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code ?? '';
        if (attempt >= delays.length || !RETRY_CODES.has(code)) throw e;
        await sleep(delays[attempt]!);
      }
    }
    created = false;
  } catch (e) {
    if (created) await unlink(temp).catch(() => {});
    throw describe(e, target);
  }
  await syncFolder(dir, platform);
}

/** Makes the rename itself durable where the system allows opening a folder. */
async function syncFolder(dir: string, platform: NodeJS.Platform): Promise<void> {
  if (platform === 'win32') return;
  try {
    const fh = await open(dir, 'r');
    try {
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch {
    // Some file systems refuse to sync a folder; the data itself is already on disk.
  }
}
