import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { acquireInstanceLock, lockEndpoint, SOCKET_NAME } from './instance-lock';

// Lets a test hold the lock's set-up at the point where its socket already
// listens but is still being made private to this user.
const chmodGate = vi.hoisted(() => ({ wait: null as Promise<void> | null }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...fs,
    chmod: async (...args: Parameters<typeof fs.chmod>) => {
      await chmodGate.wait;
      return fs.chmod(...args);
    },
  };
});

const here = path.dirname(fileURLToPath(import.meta.url));
let tmp: string;
let childScript: string;

// A copy of the program in its own process: takes the lock, prints "held" or
// "refused", and keeps a held lock until its stdin closes.
const CHILD = `
import { acquireInstanceLock } from './instance-lock.mjs';
const lock = await acquireInstanceLock({
  dataDir: process.argv[2],
  onSecondInstance: () => console.log('shown'),
  log: () => {},
});
console.log(lock ? 'held' : 'refused');
if (lock) {
  process.stdin.resume();
  process.stdin.on('end', async () => { await lock.release(); process.exit(0); });
}
`;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'qx-lock-'));
  await build({
    entryPoints: [path.join(here, 'instance-lock.ts')],
    outfile: path.join(tmp, 'instance-lock.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'error',
  });
  childScript = path.join(tmp, 'child.mjs');
  await writeFile(childScript, CHILD);
});
afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

interface Child {
  lines: string[];
  /** Resolves with the first line that says how the lock went. */
  verdict: Promise<string>;
  exited: Promise<number | null>;
  stop(): void;
}

function startCopy(dataDir: string): Child {
  const child = spawn(process.execPath, [childScript, dataDir], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  let tell: (l: string) => void = () => {};
  const verdict = new Promise<string>((r) => (tell = r));
  let buf = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (d: string) => {
    buf += d;
    for (let i = buf.indexOf('\n'); i >= 0; i = buf.indexOf('\n')) {
      const line = buf.slice(0, i);
      buf = buf.slice(i + 1);
      lines.push(line);
      if (line === 'held' || line === 'refused') tell(line);
    }
  });
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { lines, verdict, exited, stop: () => child.stdin.end() };
}

async function freshDataDir(name: string): Promise<string> {
  const dir = path.join(tmp, name);
  await mkdir(dir, { recursive: true });
  return dir;
}

/** A socket file whose owner was killed: nobody listens any more. */
async function leaveStaleSocket(file: string): Promise<void> {
  const script = `require('net').createServer().listen(process.argv[1], () => { console.log('up'); });`;
  const child = spawn(process.execPath, ['-e', script, file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((r) => child.stdout.once('data', () => r()));
  child.kill('SIGKILL');
  await new Promise((r) => child.on('exit', r));
  expect(existsSync(file)).toBe(true);
}

const quiet = () => {};

describe.skipIf(process.platform === 'win32')('acquireInstanceLock', () => {
  it('refuses a second copy in another process and has the first one show its window', async () => {
    const dataDir = await freshDataDir('second');
    let shown = 0;
    const lock = await acquireInstanceLock({
      dataDir,
      onSecondInstance: () => shown++,
      log: quiet,
    });
    expect(lock).not.toBeNull();
    expect(existsSync(path.join(dataDir, SOCKET_NAME))).toBe(true);

    const second = startCopy(dataDir);
    expect(await second.verdict).toBe('refused');
    expect(await second.exited).toBe(0);
    expect(shown).toBe(1);

    // And in the same process: same answer, and the holder is told again.
    expect(await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet })).toBeNull();
    expect(shown).toBe(2);
    await lock!.release();
  });

  it('a second copy in-process tells a holder in another process', async () => {
    const dataDir = await freshDataDir('child-holds');
    const first = startCopy(dataDir);
    expect(await first.verdict).toBe('held');
    expect(await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet })).toBeNull();
    await expect.poll(() => first.lines).toContain('shown');
    first.stop();
    expect(await first.exited).toBe(0);
  });

  it('answers a copy that knocks while the first is still setting up its socket', async () => {
    const dataDir = await freshDataDir('setting-up');
    let open = () => {};
    chmodGate.wait = new Promise<void>((r) => (open = r));
    let shown = 0;
    const first = acquireInstanceLock({ dataDir, onSecondInstance: () => shown++, log: quiet });
    try {
      await expect.poll(() => existsSync(path.join(dataDir, SOCKET_NAME))).toBe(true);
      const logged: string[] = [];
      const second = await acquireInstanceLock({
        dataDir,
        onSecondInstance: quiet,
        log: (m) => logged.push(m),
      });
      expect(second).toBeNull();
      expect(logged).toEqual([]);
      expect(shown).toBe(1);
    } finally {
      chmodGate.wait = null;
      open();
    }
    await (await first)!.release();
  });

  it('can be taken again after release, and the socket file goes with the release', async () => {
    const dataDir = await freshDataDir('release');
    const a = await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet });
    await a!.release();
    await a!.release();
    expect(existsSync(path.join(dataDir, SOCKET_NAME))).toBe(false);
    const b = await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet });
    expect(b).not.toBeNull();
    await b!.release();
  });

  it('creates a missing data folder', async () => {
    const dataDir = path.join(tmp, 'not', 'yet', 'there');
    const lock = await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet });
    expect(lock).not.toBeNull();
    expect(existsSync(path.join(dataDir, SOCKET_NAME))).toBe(true);
    await lock!.release();
  });

  it('removes a stale socket left by a killed copy and takes the lock', async () => {
    const dataDir = await freshDataDir('stale');
    await leaveStaleSocket(path.join(dataDir, SOCKET_NAME));
    const logged: string[] = [];
    const lock = await acquireInstanceLock({
      dataDir,
      onSecondInstance: quiet,
      log: (m) => logged.push(m),
    });
    expect(lock).not.toBeNull();
    expect(logged.join('\n')).toMatch(/stale socket/);
    // It really listens now: another copy is refused.
    const second = startCopy(dataDir);
    expect(await second.verdict).toBe('refused');
    await lock!.release();
  });

  it.each([
    ['on a fresh folder', false],
    ['over a stale socket', true],
  ])('lets exactly one of several copies started at once win %s', async (name, stale) => {
    const dataDir = await freshDataDir(`race-${stale}`);
    if (stale) await leaveStaleSocket(path.join(dataDir, SOCKET_NAME));
    const copies = Array.from({ length: 5 }, () => startCopy(dataDir));
    const verdicts = await Promise.all(copies.map((c) => c.verdict));
    expect(verdicts.filter((v) => v === 'held')).toHaveLength(1);
    expect(verdicts.filter((v) => v === 'refused')).toHaveLength(4);
    const winner = copies[verdicts.indexOf('held')]!;
    await expect.poll(() => winner.lines.filter((l) => l === 'shown').length).toBe(4);
    for (const c of copies) c.stop();
    await Promise.all(copies.map((c) => c.exited));
  });

  it('in-process attempts over a stale socket, all started in the same tick: exactly one wins', async () => {
    // Lockstep attempts expose the take-over race: one copy removing the
    // socket that another has just put there.
    for (let round = 0; round < 8; round++) {
      const dataDir = await freshDataDir(`race-in-process-${round}`);
      await leaveStaleSocket(path.join(dataDir, SOCKET_NAME));
      const got = await Promise.all(
        [1, 2, 3, 4].map(() =>
          acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet }),
        ),
      );
      expect(got.filter((l) => l !== null)).toHaveLength(1);
      await got.find((l) => l !== null)!.release();
    }
  });

  it('ignores a knock that does not speak the lock protocol', async () => {
    const dataDir = await freshDataDir('garbage');
    let shown = 0;
    const lock = await acquireInstanceLock({
      dataDir,
      onSecondInstance: () => shown++,
      log: quiet,
    });
    const net = await import('node:net');
    await new Promise<void>((resolve) => {
      const s = net.connect(path.join(dataDir, SOCKET_NAME), () => s.write('hello\n'));
      s.on('close', () => resolve());
      s.on('error', () => {});
    });
    expect(shown).toBe(0);
    expect(await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet })).toBeNull();
    expect(shown).toBe(1);
    await lock!.release();
  });

  it('falls back to a short socket in the temp folder for a deep data folder', async () => {
    const dataDir = path.join(tmp, 'deep', 'x'.repeat(60), 'y'.repeat(60));
    const endpoint = lockEndpoint(dataDir, process.platform, tmp);
    expect(path.dirname(endpoint)).toBe(tmp);
    const lock = await acquireInstanceLock({
      dataDir,
      onSecondInstance: quiet,
      log: quiet,
      tmpDir: tmp,
    });
    expect(lock).not.toBeNull();
    expect(existsSync(endpoint)).toBe(true);
    expect(
      await acquireInstanceLock({ dataDir, onSecondInstance: quiet, log: quiet, tmpDir: tmp }),
    ).toBeNull();
    await lock!.release();
  });
});

describe('lockEndpoint', () => {
  it.each<[string, string, NodeJS.Platform, string, RegExp]>([
    [
      'a socket in the data folder',
      '/home/a/.config/Quarrix',
      'linux',
      '/tmp',
      /^\/home\/a\/\.config\/Quarrix\/quarrix\.lock\.sock$/,
    ],
    [
      'a short temp socket when the path is too long',
      `/home/${'a'.repeat(100)}`,
      'darwin',
      '/var/t',
      /^\/var\/t\/quarrix-[0-9a-f]{16}\.sock$/,
    ],
    [
      '/tmp when even the temp folder is too deep',
      `/h/${'a'.repeat(100)}`,
      'linux',
      `/t/${'b'.repeat(100)}`,
      /^\/tmp\/quarrix-[0-9a-f]{16}\.sock$/,
    ],
    [
      'a named pipe on Windows',
      'C:\\Users\\a\\AppData\\Roaming\\Quarrix',
      'win32',
      'C:\\Temp',
      /^\\\\\.\\pipe\\quarrix-[0-9a-f]{16}$/,
    ],
  ])('%s', (_name, dataDir, platform, tmpDir, expected) => {
    expect(lockEndpoint(dataDir, platform, tmpDir)).toMatch(expected);
  });

  it('keys pipes by folder, ignoring case on Windows', () => {
    const a = lockEndpoint('C:\\Users\\A\\AppData\\Roaming\\Quarrix', 'win32');
    expect(lockEndpoint('c:\\users\\a\\appdata\\roaming\\quarrix', 'win32')).toBe(a);
    expect(lockEndpoint('C:\\Users\\B\\AppData\\Roaming\\Quarrix', 'win32')).not.toBe(a);
  });
});
