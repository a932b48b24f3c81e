// One running copy per data folder. The browser's own profile lock is not
// enough (a second launch opens an unintercepted window inside the first), so
// the host holds a local IPC endpoint: a Unix socket in the data folder, or a
// named pipe on Windows. Whoever listens on it is the running copy; a later
// copy connects, asks it to show its window, and gives up.
//
// The exchange is one line each way: the newcomer sends SHOW, the holder
// answers OK and then raises its window.

import { createHash } from 'node:crypto';
import { chmod, mkdir, rmdir, stat, unlink } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { DiagnosticLog } from '../host-types';

export interface InstanceLock {
  release(): Promise<void>;
}

export interface InstanceLockOptions {
  dataDir: string;
  /** Runs in the holding copy each time another copy is started. */
  onSecondInstance: () => void;
  log: DiagnosticLog;
  platform?: NodeJS.Platform;
  tmpDir?: string;
}

const SHOW = 'quarrix:show';
const OK = 'quarrix:ok';
export const SOCKET_NAME = 'quarrix.lock.sock';
// sun_path holds 104 bytes on macOS (108 on Linux), the closing NUL included.
const MAX_SOCKET_PATH_BYTES = 103;
const ANSWER_TIMEOUT_MS = 3000;
// A recovery marker older than this was left by a copy that died while recovering.
const GUARD_STALE_MS = 10_000;
// Longer than a marker can stay fresh: a copy waiting on a live recovery (slow on a
// loaded machine) or a dead one (cleared once stale) must not give up and run unlocked.
const GUARD_WAIT_MS = GUARD_STALE_MS + 5000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function folderKey(dataDir: string, platform: NodeJS.Platform): string {
  // Windows paths are case-insensitive: one folder, one key.
  const norm = platform === 'win32' ? path.win32.resolve(dataDir).toLowerCase() : dataDir;
  return createHash('sha256').update(norm).digest('hex').slice(0, 16);
}

/** The endpoint for a data folder; a socket path that would not fit sun_path moves to the temp folder. */
export function lockEndpoint(
  dataDir: string,
  platform: NodeJS.Platform,
  tmpDir: string = os.tmpdir(),
): string {
  const key = folderKey(dataDir, platform);
  if (platform === 'win32') return `\\\\.\\pipe\\quarrix-${key}`;
  const inData = path.join(dataDir, SOCKET_NAME);
  if (Buffer.byteLength(inData) <= MAX_SOCKET_PATH_BYTES) return inData;
  const inTmp = path.join(tmpDir, `quarrix-${key}.sock`);
  return Buffer.byteLength(inTmp) <= MAX_SOCKET_PATH_BYTES ? inTmp : `/tmp/quarrix-${key}.sock`;
}

type Listened = { server: net.Server } | { error: NodeJS.ErrnoException };

// The server answers from its first connection on: a knock that lands while the
// socket is being locked down must not sit unread until the knocker gives up and
// leaves without this copy ever showing its window.
function tryListen(endpoint: string, opts: InstanceLockOptions): Promise<Listened> {
  return new Promise((resolve) => {
    const server = net.createServer((sock) => answer(sock, opts));
    server.once('error', (error: NodeJS.ErrnoException) => resolve({ error }));
    server.listen(endpoint, () => {
      server.removeAllListeners('error');
      // Only this user may knock; matters most for a socket in the shared temp folder.
      if (endpoint.startsWith('\\\\')) resolve({ server });
      else
        void chmod(endpoint, 0o600).then(
          () => resolve({ server }),
          () => resolve({ server }),
        );
    });
  });
}

/** What answered at the endpoint: our program, something silent, or nobody. */
type Knock = 'answered' | 'silent' | 'refused' | 'missing';

function knock(endpoint: string): Promise<Knock> {
  return new Promise((resolve, reject) => {
    const sock = net.connect(endpoint);
    let got = '';
    let done = false;
    const finish = (k: Knock) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      sock.destroy();
      resolve(k);
    };
    const timer = setTimeout(() => finish('silent'), ANSWER_TIMEOUT_MS);
    sock.setEncoding('utf8');
    sock.on('connect', () => sock.write(`${SHOW}\n`));
    sock.on('data', (d: string) => {
      got += d;
      if (got.includes('\n')) finish(got.startsWith(OK) ? 'answered' : 'silent');
    });
    sock.on('close', () => finish('silent'));
    sock.on('error', (e: NodeJS.ErrnoException) => {
      if (done) return;
      if (e.code === 'ECONNREFUSED') finish('refused');
      else if (e.code === 'ENOENT') finish('missing');
      else {
        done = true;
        clearTimeout(timer);
        sock.destroy();
        reject(e);
      }
    });
  });
}

/** The holder's side of one knock. */
function answer(sock: net.Socket, opts: InstanceLockOptions): void {
  let got = '';
  sock.setEncoding('utf8');
  sock.setTimeout(ANSWER_TIMEOUT_MS, () => sock.destroy());
  sock.on('error', () => {});
  sock.on('data', (d: string) => {
    got += d;
    if (got.length > 256) return void sock.destroy();
    if (!got.includes('\n')) return;
    if (!got.startsWith(`${SHOW}\n`)) return void sock.destroy();
    sock.end(`${OK}\n`);
    try {
      opts.onSecondInstance();
    } catch (e) {
      opts.log(`instance lock: showing the window for a second copy failed: ${String(e)}`);
    }
  });
}

function held(server: net.Server): InstanceLock {
  let released: Promise<void> | null = null;
  return {
    release() {
      // Closing a Unix socket server also removes its file.
      released ??= new Promise<void>((resolve) => server.close(() => resolve()));
      return released;
    },
  };
}

/** Runs fn while holding a marker folder, so only one copy recovers a stale socket at a time. */
async function withGuard<T>(guard: string, fn: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + GUARD_WAIT_MS;
  for (;;) {
    try {
      await mkdir(guard);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const age = await stat(guard).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (age > GUARD_STALE_MS) await rmdir(guard).catch(() => {});
      else if (Date.now() > deadline) throw new Error(`instance lock: ${guard} stays in use`);
      else await sleep(25 + Math.random() * 50);
    }
  }
  try {
    return await fn();
  } finally {
    await rmdir(guard).catch(() => {});
  }
}

async function acquireAt(endpoint: string, opts: InstanceLockOptions, unix: boolean) {
  const first = await tryListen(endpoint, opts);
  if ('server' in first) return held(first.server);
  if (first.error.code !== 'EADDRINUSE') throw first.error;
  const k = await knock(endpoint);
  if (k === 'answered' || k === 'silent') return k;

  // Nobody listens there, or the holder has just gone: take over, one copy at a time.
  const takeOver = async (): Promise<InstanceLock | Knock> => {
    for (let attempt = 0; attempt < 4; attempt++) {
      const r = await tryListen(endpoint, opts);
      if ('server' in r) return held(r.server);
      if (r.error.code !== 'EADDRINUSE') throw r.error;
      let seen = await knock(endpoint);
      if (seen === 'refused') {
        // A copy that has bound but not yet listened refuses for a moment.
        await sleep(50);
        seen = await knock(endpoint);
      }
      if (seen === 'answered' || seen === 'silent') return seen;
      if (seen === 'refused' && unix) {
        opts.log(`instance lock: removing the stale socket ${endpoint}`);
        await unlink(endpoint).catch(() => {});
      } else {
        await sleep(50);
      }
    }
    throw new Error(`instance lock: ${endpoint} is in use but nobody answers`);
  };
  return unix ? withGuard(`${endpoint}.recover`, takeOver) : takeOver();
}

/**
 * Takes the single-instance lock for the data folder. Null means another live
 * copy holds it and has already been asked to show its window. When the lock
 * cannot be set up at all (an unusable folder), the program runs without it
 * rather than not at all: the error is logged and a lock that holds nothing
 * is returned.
 */
export async function acquireInstanceLock(opts: InstanceLockOptions): Promise<InstanceLock | null> {
  const platform = opts.platform ?? process.platform;
  const unix = platform !== 'win32';
  const endpoint = lockEndpoint(opts.dataDir, platform, opts.tmpDir);
  try {
    if (unix) await mkdir(path.dirname(endpoint), { recursive: true });
    const got = await acquireAt(endpoint, opts, unix);
    if (typeof got !== 'string') return got;
    if (got === 'silent') {
      opts.log(`instance lock: ${endpoint} is held by a copy that did not answer; not starting`);
    }
    return null;
  } catch (e) {
    opts.log(`instance lock: running without it: ${e instanceof Error ? e.message : String(e)}`);
    return { release: async () => {} };
  }
}
