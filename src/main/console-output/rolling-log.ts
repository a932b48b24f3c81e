// The whole session's console output, on disk: appended to one file until it
// reaches its size, then the files move down one place and the oldest goes.
// The page shows only the newest part of a long session; this is where the
// rest is kept, in a few files of bounded size.

import { appendFile, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export interface RollingLogOptions {
  dir: string;
  /** The current file is `${base}.log`, older ones `${base}.1.log` and up. */
  base?: string;
  fileBytes?: number;
  /** How many files are kept, the current one included. */
  files?: number;
  log?: (line: string) => void;
}

export interface RollingLog {
  /** Queued; writes happen one after another, in order. */
  append(text: string): void;
  /** Resolves when everything appended so far is on disk. */
  flushed(): Promise<void>;
  /** The current file's full path. */
  readonly file: string;
  /** The newest `bytes` bytes written, oldest file first, as far as the files still hold them. */
  tail(bytes: number): Promise<Buffer>;
}

export const LOG_FILE_BYTES = 8 * 1024 * 1024;
export const LOG_FILES = 4;

export function createRollingLog(o: RollingLogOptions): RollingLog {
  const base = o.base ?? 'console-output';
  const fileBytes = o.fileBytes ?? LOG_FILE_BYTES;
  const files = Math.max(1, o.files ?? LOG_FILES);
  const nth = (i: number) => path.join(o.dir, i === 0 ? `${base}.log` : `${base}.${i}.log`);
  let size: number | null = null;
  let chain: Promise<void> = Promise.resolve();

  const currentSize = async () => {
    if (size === null)
      size = await stat(nth(0)).then(
        (s) => s.size,
        () => 0,
      );
    return size;
  };

  const rotate = async () => {
    await rm(nth(files - 1), { force: true });
    for (let i = files - 2; i >= 0; i--) {
      await rename(nth(i), nth(i + 1)).catch(() => undefined);
    }
    size = 0;
  };

  const write = async (bytes: Buffer) => {
    // A piece larger than a file still goes whole into a file of its own.
    if ((await currentSize()) > 0 && (size ?? 0) + bytes.length > fileBytes) await rotate();
    await appendFile(nth(0), bytes);
    size = (size ?? 0) + bytes.length;
  };

  return {
    append(text) {
      if (!text) return;
      const bytes = Buffer.from(text, 'utf8');
      chain = chain
        .then(() => write(bytes))
        .catch((e: unknown) =>
          o.log?.(`output log: could not write: ${e instanceof Error ? e.message : String(e)}`),
        );
    },
    flushed: () => chain,
    file: nth(0),
    async tail(bytes) {
      await chain;
      const parts: Buffer[] = [];
      let got = 0;
      for (let i = 0; i < files && got < bytes; i++) {
        const data = await readFile(nth(i)).catch(() => null);
        if (!data) continue;
        const part = data.length > bytes - got ? data.subarray(data.length - (bytes - got)) : data;
        parts.unshift(part);
        got += part.length;
      }
      return Buffer.concat(parts);
    },
  };
}
