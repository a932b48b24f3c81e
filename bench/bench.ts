// Prints the bridge and link figures against their targets:
//   bridge round trip (page -> host -> page), median of 1,000   <= 2 ms
//   event push host -> page, order kept                          >= 5,000 events/s
//   one command page -> host -> TCP -> console -> page           within 5 % of a raw socket
//   host idle memory (RSS)                                       < 120 MB

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { createLinkService } from '../src/main/link/link-service';
import { findBrowser } from '../src/main/shell/browser-args';
import { openAppWindow, type AppWindow } from '../src/main/shell/window';
import type { EventChannel, EventMap } from '../src/shared/channels';
import { startConsoleSim } from '../tools/console-sim/index';

const root = process.cwd();
const browser = findBrowser({ env: process.env, platform: process.platform, exists: existsSync });
if (!browser) throw new Error('No Chromium-family browser found; set QUARRIX_BROWSER.');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const row = (name: string, value: string, target: string, ok: boolean) =>
  console.log(
    `${ok ? 'PASS' : 'FAIL'}  ${name.padEnd(34)} ${value.padStart(14)}   target ${target}`,
  );

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function withWindow<T>(fn: (win: AppWindow, page: Page) => Promise<T>): Promise<T> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quarrix-bench-'));
  const debugPort = await freePort();
  let win: AppWindow | null = null;
  const emit = <C extends EventChannel>(c: C, p: EventMap[C]) => win?.emit(c, p);
  const link = createLinkService({ emit, log: () => undefined });
  win = await openAppWindow({
    executablePath: browser!,
    profileDir: profile,
    rendererDir: path.join(root, 'dist/renderer'),
    bridgeScript: readFileSync(path.join(root, 'dist/bridge/bridge.js'), 'utf8'),
    handlers: link.handlers,
    headless: true,
    runningAsRoot: process.getuid?.() === 0,
    debugPort,
    log: () => undefined,
    onClosed: () => undefined,
  });
  const info = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const driver = await puppeteer.connect({ browserWSEndpoint: info.webSocketDebuggerUrl });
  try {
    let page: Page | undefined;
    while (!page) {
      page = (await driver.pages()).find((p) => p.url().startsWith('http://quarrix.localhost'));
      if (page && (await page.evaluate('typeof serialBridge')) !== 'object') page = undefined;
    }
    return await fn(win, page);
  } finally {
    await driver.disconnect();
    await win.close();
    link.shutdown();
    await rm(profile, { recursive: true, force: true });
  }
}

async function roundTrip(page: Page) {
  const times = (await page.evaluate(`(async () => {
    for (let i = 0; i < 50; i++) await serialBridge.close();
    const t = [];
    for (let i = 0; i < 1000; i++) {
      const s = performance.now();
      await serialBridge.close();
      t.push(performance.now() - s);
    }
    return t;
  })()`)) as number[];
  const m = median(times);
  row('bridge round trip (median of 1000)', `${m.toFixed(3)} ms`, '<= 2 ms', m <= 2);
}

async function eventPush(win: AppWindow, page: Page) {
  const n = 50_000;
  await page.evaluate(`window.__seen = { count: 0, inOrder: true, first: 0, last: 0 };
    serialBridge.onData((d) => {
      const s = window.__seen;
      const v = d[0] + d[1] * 256 + d[2] * 65536;
      if (v !== s.count) s.inOrder = false;
      if (s.count === 0) s.first = performance.now();
      s.count++;
      s.last = performance.now();
    });`);
  const start = performance.now();
  for (let i = 0; i < n; i++)
    win.emit('serial:data', Uint8Array.of(i & 255, (i >> 8) & 255, i >> 16));
  let seen = { count: 0, inOrder: true };
  while (seen.count < n) {
    await new Promise((r) => setTimeout(r, 20));
    seen = (await page.evaluate('window.__seen')) as typeof seen;
  }
  const secs = (performance.now() - start) / 1000;
  const rate = n / secs;
  row(
    `event push (${n}, order ${seen.inOrder ? 'kept' : 'BROKEN'})`,
    `${Math.round(rate)} /s`,
    '>= 5000 /s',
    rate >= 5000 && seen.inOrder,
  );
}

async function rawExchange(port: number, rounds: number): Promise<number[]> {
  const socket = net.connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  await new Promise((r) => socket.once('connect', r));
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const s = performance.now();
    await new Promise<void>((resolve) => {
      const onData = (d: Buffer) => {
        if (d.includes(3)) {
          socket.off('data', onData);
          resolve();
        }
      };
      socket.on('data', onData);
      socket.write(Buffer.from('\x01I20100', 'latin1'));
    });
    times.push(performance.now() - s);
  }
  socket.destroy();
  return times;
}

async function wholePath(page: Page) {
  const sim = await startConsoleSim({ host: '127.0.0.1', port: 0 });
  try {
    const rounds = 200;
    const viaApp = (await page.evaluate(`(async () => {
      await serialBridge.open('tcp://127.0.0.1:${sim.port}', { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none' });
      const t = [];
      for (let i = 0; i < ${rounds}; i++) {
        const s = performance.now();
        await new Promise((resolve) => {
          serialBridge.onData((d) => { if (d.includes(3)) resolve(); });
          serialBridge.write([1, 73, 50, 48, 49, 48, 48]);
        });
        t.push(performance.now() - s);
      }
      await serialBridge.close();
      return t;
    })()`)) as number[];
    const raw = await rawExchange(sim.port, rounds);
    const a = median(viaApp);
    const b = median(raw);
    const overhead = (a - b) / b;
    row(
      'I20100 via the app vs raw socket',
      `${a.toFixed(2)} / ${b.toFixed(2)} ms`,
      'within 5 %',
      overhead <= 0.05,
    );
  } finally {
    await sim.close();
  }
}

async function idleMemory() {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-bench-rss-'));
  const child = spawn(process.execPath, [path.join(root, 'dist/main/index.mjs')], {
    env: { ...process.env, QUARRIX_HEADLESS: '1', QUARRIX_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  try {
    await new Promise((r) => setTimeout(r, 6000));
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    const mb = kb / 1024;
    row('host idle memory (RSS)', `${mb.toFixed(1)} MB`, '< 120 MB', mb < 120);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    await rm(dataDir, { recursive: true, force: true });
  }
}

await withWindow(async (win, page) => {
  await roundTrip(page);
  await eventPush(win, page);
  await wholePath(page);
});
if (process.platform === 'linux') await idleMemory();
else console.log('host idle memory: measured on Linux only (reads /proc)');
process.exit(0);
