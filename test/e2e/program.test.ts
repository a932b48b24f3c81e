// The built program as a technician starts it, driven from outside through the
// automation settings: headless window, demo console, answered save dialog.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { browserPath } from '../support/chromium';

/**
 * Resolved against the working directory, so the suite must run from the project root after a
 * build.
 */
const entry = path.resolve('dist/main/index.mjs');

/**
 * Listening on port 0 makes the system pick a port. The promise resolves only after the server has
 * closed, so the program can bind that number itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Runs the build under the same Node as the tests. Values in env win over inherited ones. output
 * is a function so that callers get the text collected up to the moment they ask.
 */
function startProgram(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  let out = '';
  const child = spawn(process.execPath, [entry], {
    env: { ...process.env, QUARRIX_HEADLESS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both streams also keeps the pipes drained; a full pipe could stall the program.
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  return { child, output: () => out };
}

const exitOf = (child: ChildProcess, ms: number) =>
  new Promise<number | null>((resolve, reject) => {
    // A child that has already exited does not emit 'exit' again, so waiting for the event alone
    // would run into the timeout.
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => reject(new Error('the program did not exit in time')), ms);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });

/**
 * The debug port opens some time after the process starts. A refused fetch, an unreadable reply or
 * a failed connection is retried after 100 ms; past 20 seconds the latest error is thrown.
 */
async function connectDriver(port: number): Promise<Browser> {
  const end = Date.now() + 20_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      const { webSocketDebuggerUrl } = (await res.json()) as { webSocketDebuggerUrl: string };
      return await puppeteer.connect({
        browserWSEndpoint: webSocketDebuggerUrl,
        defaultViewport: null,
      });
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function appPage(driver: Browser): Promise<Page> {
  const end = Date.now() + 20_000;
  for (;;) {
    const page = (await driver.pages()).find((p) =>
      p.url().startsWith('http://quarrix.localhost/'),
    );
    // The address alone is not enough: tests call serialBridge directly, so it must exist. An
    // evaluate that fails, as during navigation, becomes '' and leads to another round.
    if (page && (await page.evaluate('typeof serialBridge').catch(() => '')) === 'object')
      return page;
    if (Date.now() > end) throw new Error('the Quarrix page did not appear');
    await new Promise((r) => setTimeout(r, 100));
  }
}

// One program serves all the tests, so the one that closes its window has to stay last.
describe.skipIf(!browserPath)('the built program', () => {
  let dataDir: string;
  let saveDir: string;
  let program: ReturnType<typeof startProgram>;
  let driver: Browser;
  let page: Page;
  // Its own port: another copy of the suite running beside this one has a demo console too.
  let demoPort: number;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-e2e-'));
    saveDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-save-'));
    const debugPort = await freePort();
    demoPort = await freePort();
    program = startProgram({
      QUARRIX_DATA_DIR: dataDir,
      QUARRIX_DEBUG_PORT: String(debugPort),
      QUARRIX_DEMO: '1',
      QUARRIX_DEMO_PORT: String(demoPort),
      QUARRIX_SAVE_DIALOG: saveDir,
      QUARRIX_BROWSER: browserPath!,
    });
    driver = await connectDriver(debugPort);
    page = await appPage(driver);
  });

  afterAll(async () => {
    await driver?.disconnect();
    // Normally the last test has already ended the program; this kills it only if it is still
    // running.
    if (program?.child.exitCode === null) program.child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    await rm(saveDir, { recursive: true, force: true });
  });

  it('shows its window: the splash, then the setup wizard on a first start', async () => {
    expect(await page.title()).toBe('Quarrix');
    await page.waitForSelector('::-p-text(Powered by Orrin)');
    await page.waitForSelector('::-p-text(Welcome!)', { timeout: 10_000 });
  });

  it('runs a report on the demo console through the bridge', async () => {
    expect(program.output()).toContain(`demo console listening on tcp://127.0.0.1:${demoPort}`);
    // The listener is set before the port opens, so no early chunk is missed. Chunks are gathered
    // until one contains byte 3, which ends the reply. The request is byte 1 followed by the
    // character codes of 'I20100': 1, 73, 50, 48, 49, 48, 48.
    const report = (await page.evaluate(`new Promise((resolve, reject) => {
      const bytes = [];
      serialBridge.onData((chunk) => {
        bytes.push(...chunk);
        if (chunk.includes(3)) resolve(String.fromCharCode(...bytes));
      });
      serialBridge
        .open('tcp://127.0.0.1:${demoPort}', { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none' })
        .then(() => serialBridge.write([1, ...'I20100'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)))))
        .catch(reject);
    })`)) as string;
    expect(report.startsWith('\x01')).toBe(true);
    expect(report).toContain('I20100');
    expect(report).toContain('IN-TANK INVENTORY');
    expect(report.endsWith('\x03')).toBe(true);
    await page.evaluate('serialBridge.close()');
  });

  it('saves a PDF through the answered save dialog', async () => {
    const saved = await page.evaluate(
      `serialBridge.savePdf('Quarrix-Test.pdf', new TextEncoder().encode('%PDF-1.4 test'))`,
    );
    // The dialog is answered with the save folder, and the suggested name is kept.
    expect(saved).toBe(path.join(saveDir, 'Quarrix-Test.pdf'));
    expect(await readFile(path.join(saveDir, 'Quarrix-Test.pdf'), 'utf8')).toBe('%PDF-1.4 test');
  });

  it('lets a second copy exit at once with code 0 while the first keeps running', async () => {
    // Sharing the first program's data folder is what makes this a second copy of it.
    const second = startProgram({ QUARRIX_DATA_DIR: dataDir, QUARRIX_BROWSER: browserPath! });
    expect(await exitOf(second.child, 15_000)).toBe(0);
    expect(program.child.exitCode).toBeNull();
    // A working bridge call shows that the first copy still responds, beyond its process being
    // alive.
    expect(await page.evaluate('serialBridge.listPorts().then(Array.isArray)')).toBe(true);
  });

  it('ends the program with code 0 when its window is closed', async () => {
    await page.close();
    // The program may end while the page is still closing; exitOf covers that by checking exitCode
    // first.
    expect(await exitOf(program.child, 10_000)).toBe(0);
  });
});
