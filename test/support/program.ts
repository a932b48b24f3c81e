// Starting the built program as a child, headless, and driving its one page
// with puppeteer-core over the DevTools port it exposes for test drivers.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { browserPath } from './chromium';

const entry = path.resolve('dist/main/index.mjs');

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export interface RunningProgram {
  child: ChildProcess;
  page: Page;
  dataDir: string;
  /** What the host wrote on stdout and stderr so far. */
  output(): string;
  /** Closes the window (the program then ends) and removes the data folder. */
  stop(): Promise<void>;
}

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
      await pause(50);
    }
  }
}

async function appPage(driver: Browser): Promise<Page> {
  const end = Date.now() + 20_000;
  for (;;) {
    const page = (await driver.pages()).find((p) =>
      p.url().startsWith('http://quarrix.localhost/'),
    );
    if (page && (await page.evaluate('typeof serialBridge').catch(() => '')) === 'object')
      return page;
    if (Date.now() > end) throw new Error('the Quarrix page did not appear');
    await pause(50);
  }
}

const exited = (child: ChildProcess, ms: number) =>
  new Promise<boolean>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

/**
 * Starts the program with a fresh data folder (so a first start, setup wizard
 * included) and the given automation settings, and returns its page once the
 * bridge objects are installed.
 */
export async function startProgram(env: Record<string, string>): Promise<RunningProgram> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-e2e-'));
  const debugPort = await freePort();
  let out = '';
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      QUARRIX_HEADLESS: '1',
      QUARRIX_DATA_DIR: dataDir,
      QUARRIX_DEBUG_PORT: String(debugPort),
      QUARRIX_BROWSER: browserPath ?? '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  let driver: Browser | null = null;
  const stop = async () => {
    const page = driver && (await driver.pages().catch(() => []))[0];
    await page?.close().catch(() => undefined);
    await driver?.disconnect().catch(() => undefined);
    if (!(await exited(child, 10_000))) child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    driver = await connectDriver(debugPort);
    const page = await appPage(driver);
    return { child, page, dataDir, output: () => out, stop };
  } catch (e) {
    await stop();
    throw new Error(`${e instanceof Error ? e.message : String(e)}\n${out}`);
  }
}

/** A selector for the innermost elements whose text contains `text`. */
export const byText = (text: string) => `::-p-text(${JSON.stringify(text)})`;

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The text of the first element matching the selector, or null when there is none. */
export async function textOf(page: Page, selector: string): Promise<string | null> {
  const el = await page.$(selector);
  if (!el) return null;
  try {
    return await el.evaluate((e) => e.textContent);
  } finally {
    await el.dispose();
  }
}

/**
 * Waits until the element's text equals `expected` (or, given a function, until
 * it says yes); the last text seen is in the failure.
 */
export async function waitForTextOf(
  page: Page,
  selector: string,
  expected: string | ((text: string) => boolean),
  timeout = 5000,
): Promise<void> {
  const ok = typeof expected === 'string' ? (t: string) => t === expected : expected;
  const end = Date.now() + timeout;
  for (;;) {
    const seen = await textOf(page, selector);
    if (seen !== null && ok(seen)) return;
    if (Date.now() > end) {
      const want = typeof expected === 'string' ? JSON.stringify(expected) : String(expected);
      throw new Error(`${selector}: expected ${want}, saw ${JSON.stringify(seen)}`);
    }
    await pause(25);
  }
}

/**
 * The first button whose text contains `text`, once it is enabled. Found by its
 * text as a person finds it, among buttons only, so a heading with the same words
 * is never clicked.
 */
export async function buttonWith(page: Page, text: string, timeout = 5000) {
  const handle = await page.waitForFunction(
    `[...document.querySelectorAll('button')].find(
      (b) => !b.disabled && b.textContent.includes(${JSON.stringify(text)}),
    )`,
    { timeout },
  );
  return handle.asElement()!;
}

export async function clickButton(page: Page, text: string, timeout = 5000): Promise<void> {
  const button = await buttonWith(page, text, timeout);
  await button.click();
  await button.dispose();
}

/** Replaces a text field's contents as a person would: select all, delete, type. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = await page.waitForSelector(selector);
  await field!.click({ count: 3 });
  await page.keyboard.press('Backspace');
  if (text) await field!.type(text);
  await field!.dispose();
}

/**
 * With QUARRIX_E2E_SHOTS=<folder>, keeps a picture of the window as a person
 * would see it, once hover and selection transitions have ended.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.QUARRIX_E2E_SHOTS;
  if (!dir) return;
  await mkdir(dir, { recursive: true });
  await pause(400);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The first button whose own text, or the text of one of its parts, is exactly `name`. */
export async function buttonNamed(page: Page, name: string, timeout = 5000) {
  const handle = await page.waitForFunction(
    `[...document.querySelectorAll('button')].find(
      (b) => b.textContent === ${JSON.stringify(name)} ||
        [...b.querySelectorAll('*')].some((e) => e.textContent === ${JSON.stringify(name)}),
    )`,
    { timeout },
  );
  return handle.asElement()!;
}

/**
 * Waits for the question asked before a code that changes the console, answers
 * it, and gives its text.
 */
export async function answerConfirm(page: Page, yes: boolean, timeout = 5000): Promise<string> {
  const dialog = await page.waitForSelector(byTestId('console-confirm'), { timeout });
  const text = (await dialog!.evaluate((e) => e.querySelector('.cg-text')?.textContent ?? ''))!;
  await (await page.waitForSelector(byTestId(yes ? 'confirm-yes' : 'confirm-no')))!.click();
  await page.waitForSelector(byTestId('console-confirm'), { hidden: true, timeout });
  await dialog!.dispose();
  return text;
}

/**
 * Connects the window to a console on loopback through the Network card and
 * waits for the status pill to say so.
 */
export async function connectNetwork(page: Page, port: number, timeout = 5000): Promise<void> {
  await (await page.waitForSelector(byTestId('conn-type-ethernet')))!.click();
  await typeInto(page, byTestId('eth-ip'), '127.0.0.1');
  await typeInto(page, byTestId('tcp-port'), String(port));
  await (await page.waitForSelector(`${byTestId('network-connect')}:not([disabled])`))!.click();
  await waitForTextOf(page, byTestId('status-pill'), 'Connected', timeout);
}
