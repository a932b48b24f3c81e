// Typing into the environmental editor with a big record open: 50 tanks and
// 50 sensors (and 50 line leak detectors), so every card of the certification
// form is long. Types 50 characters into the Facility Name field in headless
// Chromium and prints the mean and the worst time per keystroke, measured in
// the page from the keydown to the next animation frame (the frame that
// the character will appear in). Target: under 16 ms per keystroke.
//
// The page is built from source into .tmp/env-typing/ (never into dist/) and
// opened in the real shell; the store is a fake that lists and loads the one
// record.

import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type ElementHandle, type KeyInput, type Page } from 'puppeteer-core';
import { build } from 'vite';
import { findBrowser } from '../src/main/shell/browser-args';
import { openAppWindow } from '../src/main/shell/window';
import type { PartialHandlerTable } from '../src/main/host-types';
import type { SiteRecordData } from '../src/shared/channels';
import {
  blankEnvTank,
  blankLLD,
  blankSensor,
  defaultSiteRecord,
  type SiteRecord,
} from '../src/shared/site-record';
import { bundleBridge } from '../test/support/chromium';
import { summarise } from '../src/main/sites/site-summary';
import { toTable } from '../src/shared/summary-table';

const KEYSTROKES = 50;
const TARGET_MS = 16;
const ROWS = 50;
const root = process.cwd();
const outDir = path.join(root, '.tmp/env-typing/renderer');

const browser = findBrowser({ env: process.env, platform: process.platform, exists: existsSync });
if (!browser) throw new Error('No Chromium-family browser found; set QUARRIX_BROWSER.');

function bigRecord(): SiteRecord & { _filename: string } {
  const r = defaultSiteRecord();
  r.siteName = 'Big Truck Stop';
  r.facility.facilityName = 'Big Truck Stop';
  const products = ['Regular Unleaded', 'Premium Unleaded', 'Diesel', 'Ethanol E85'];
  r.mc.tanks = Array.from({ length: ROWS }, (_, i) => ({
    ...blankEnvTank(i + 1),
    product: products[i % products.length]!,
    capacity: String(10000 + i * 500),
    highProd: '90',
    overfill: '95',
    highWater: '2.0',
  }));
  r.mc.sensors = Array.from({ length: ROWS }, (_, i) => ({
    ...blankSensor(),
    sensorId: `S-${i + 1}`,
    location: `Fill Sump Tank ${i + 1}`,
    type: 'Discriminating',
    model: '794380-208',
  }));
  r.mc.lldEntries = Array.from({ length: ROWS }, (_, i) => ({
    ...blankLLD(),
    lineId: `L-${i + 1}`,
    lldModel: 'EVO 200',
    linesMonitored: `${products[i % products.length]} – Island ${i + 1}`,
  }));
  return { ...r, _filename: 'big.json' };
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function appPage(debugPort: number) {
  const info = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const driver = await puppeteer.connect({
    browserWSEndpoint: info.webSocketDebuggerUrl,
    defaultViewport: null,
  });
  for (let i = 0; i < 200; i++) {
    const page = (await driver.pages()).find((p) => p.url().startsWith('http://quarrix.localhost'));
    if (page && (await page.evaluate('typeof envBridge')) === 'object') return { driver, page };
    await sleep(50);
  }
  throw new Error('the app page did not come up');
}

// Page-side code is passed as text: this file is compiled for Node, without DOM types.
const FACILITY_NAME = `[...document.querySelectorAll('[data-testid=facility-card] .env-field')]
  .find((f) => f.querySelector('.env-label')?.textContent === 'Facility Name')
  ?.querySelector('input')`;

/** Opens the big record in the environmental tab and focuses the Facility Name field. */
async function openBigRecord(page: Page) {
  await page.setViewport({ width: 1100, height: 820 });
  await page.evaluate(`localStorage.setItem('qz_setup_done', '1')`);
  await page.reload();
  await page.waitForSelector('[data-testid=dashboard]', { timeout: 15_000 });
  await page.click('button[data-tab=env]');
  await page.waitForSelector('[data-testid=site-item] .env-lib-open');
  await page.click('[data-testid=site-item] .env-lib-open');
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid=form-area] tr').length > ${ROWS * 2}`,
    { timeout: 15_000 },
  );
  const input = (await page.evaluateHandle(FACILITY_NAME)).asElement() as ElementHandle | null;
  if (!input) throw new Error('Facility Name field not found');
  await input.click();
  await page.keyboard.press('End');
}

const fieldValue = async (page: Page) => String(await page.evaluate(`${FACILITY_NAME}.value`));

/** Types the text one key at a time and returns each keystroke's time in ms. */
async function typeAndMeasure(page: Page, text: string): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__keyTimes = [];
    window.addEventListener('keydown', () => {
      const start = performance.now();
      requestAnimationFrame(() => window.__keyTimes.push(performance.now() - start));
    }, { capture: true });
  })()`);
  const keys = [...text];
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(keys[i] as KeyInput);
    // The next key only after this one's frame, so the measures never overlap.
    // Interval polling: puppeteer's frame-driven polling would add work to every frame.
    await page.waitForFunction(`window.__keyTimes.length >= ${i + 1}`, { polling: 5 });
  }
  return (await page.evaluate('window.__keyTimes')) as number[];
}

await build({
  root: path.join(root, 'src/renderer'),
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const record = bigRecord() as unknown as SiteRecordData & { _filename: string };
const handlers: PartialHandlerTable = {
  'serial:list': () => [],
  'serial:close': () => undefined,
  'tls:checkOnline': () => false,
  'env:listSummaries': () => toTable([summarise(record, record._filename)]),
  'env:loadSite': (name) => (name === record._filename ? structuredClone(record) : null),
  'env:saveSite': (name) => name,
  'env:deleteSite': () => false,
};
const profile = await mkdtemp(path.join(os.tmpdir(), 'quarrix-env-typing-'));
const debugPort = await freePort();
const win = await openAppWindow({
  executablePath: browser,
  profileDir: profile,
  rendererDir: outDir,
  bridgeScript: await bundleBridge(),
  handlers,
  headless: true,
  runningAsRoot: process.getuid?.() === 0,
  debugPort,
  log: () => undefined,
  onClosed: () => undefined,
});
try {
  const { driver, page } = await appPage(debugPort);
  await openBigRecord(page);
  const text = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMN'.slice(0, KEYSTROKES);
  const before = await fieldValue(page);
  const m0 = await page.metrics();
  const times = await typeAndMeasure(page, text);
  const m1 = await page.metrics();
  const perKey = (k: 'TaskDuration' | 'ScriptDuration' | 'LayoutDuration') =>
    (((m1[k] ?? 0) - (m0[k] ?? 0)) * 1000) / times.length;
  const after = await fieldValue(page);
  if (after !== before + text) throw new Error(`typed text did not arrive: ${after}`);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const max = Math.max(...times);
  console.log(
    `environmental editor, ${ROWS} tanks / ${ROWS} sensors / ${ROWS} detectors: ` +
      `${times.length} keystrokes into Facility Name`,
  );
  console.log(`  mean ${mean.toFixed(2)} ms   max ${max.toFixed(2)} ms   (keydown to next frame)`);
  // The frame wait above depends on where in the frame the key lands; this is the work itself.
  console.log(
    `  main thread per keystroke: ${perKey('TaskDuration').toFixed(2)} ms ` +
      `(script ${perKey('ScriptDuration').toFixed(2)} ms, layout ${perKey('LayoutDuration').toFixed(2)} ms)`,
  );
  console.log(`${max < TARGET_MS ? 'PASS' : 'FAIL'}  every keystroke under ${TARGET_MS} ms`);
  await driver.disconnect();
} finally {
  await win.close();
  await rm(profile, { recursive: true, force: true });
}
process.exit(0);
