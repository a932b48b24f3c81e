// The forms folder as the page sees it, in real headless Chromium: a blank
// form there replaces the built one and says so in a header; anything else
// in that folder stays out of reach.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { browserPath, bundleBridge, runningAsRoot } from '../../../test/support/chromium';
import { openAppWindow, type AppWindow } from './window';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe.skipIf(!browserPath)('blank forms from the forms folder', () => {
  let base: string;
  let forms: string;
  let win: AppWindow;
  let driver: Browser;
  let page: Page;

  beforeAll(async () => {
    base = await mkdtemp(path.join(os.tmpdir(), 'quarrix-winforms-'));
    const renderer = path.join(base, 'renderer');
    forms = path.join(base, 'data', 'forms');
    await mkdir(path.join(renderer, 'forms'), { recursive: true });
    await mkdir(forms, { recursive: true });
    await writeFile(path.join(renderer, 'index.html'), '<!doctype html><title>Quarrix</title>');
    await writeFile(path.join(renderer, 'forms', 'appendix5.pdf'), 'built appendix5');
    await writeFile(path.join(renderer, 'forms', 'appendix6.pdf'), 'built appendix6');
    await writeFile(path.join(forms, 'appendix6.pdf'), 'official appendix6');
    await writeFile(path.join(forms, 'notes.txt'), 'private');
    const debugPort = await freePort();
    win = await openAppWindow({
      executablePath: browserPath!,
      profileDir: path.join(base, 'profile'),
      rendererDir: renderer,
      formsDir: forms,
      bridgeScript: await bundleBridge(),
      handlers: {},
      headless: true,
      runningAsRoot,
      debugPort,
      log: () => undefined,
      onClosed: () => undefined,
    });
    const { webSocketDebuggerUrl } = (await (
      await fetch(`http://127.0.0.1:${debugPort}/json/version`)
    ).json()) as { webSocketDebuggerUrl: string };
    driver = await puppeteer.connect({ browserWSEndpoint: webSocketDebuggerUrl });
    for (let i = 0; i < 200 && !page; i++) {
      page = (await driver.pages()).find((p) => p.url().startsWith('http://quarrix.localhost/'))!;
      if (!page) await new Promise((r) => setTimeout(r, 50));
    }
  });

  afterAll(async () => {
    await driver?.disconnect();
    await win?.close();
    await rm(base, { recursive: true, force: true });
  });

  const get = (p: string) =>
    page.evaluate(async (u) => {
      const r = await fetch(u);
      return {
        status: r.status,
        type: r.headers.get('Content-Type'),
        source: r.headers.get('X-Quarrix-Form-Source'),
        body: await r.text(),
      };
    }, p);

  it('serves the forms-folder copy in place of the built form, marked as such', async () => {
    expect(await get('/forms/appendix6.pdf')).toEqual({
      status: 200,
      type: 'application/pdf',
      source: 'forms-folder',
      body: 'official appendix6',
    });
  });

  it('serves the built form, unmarked, where the folder has none', async () => {
    expect(await get('/forms/appendix5.pdf')).toEqual({
      status: 200,
      type: 'application/pdf',
      source: null,
      body: 'built appendix5',
    });
  });

  it('sees a copy put into the folder while the window is open on the next fetch', async () => {
    expect((await get('/forms/appendix5.pdf')).body).toBe('built appendix5');
    await writeFile(path.join(forms, 'appendix5.pdf'), 'official appendix5');
    expect(await get('/forms/appendix5.pdf')).toMatchObject({
      source: 'forms-folder',
      body: 'official appendix5',
    });
    await rm(path.join(forms, 'appendix5.pdf'));
    expect(await get('/forms/appendix5.pdf')).toMatchObject({
      source: null,
      body: 'built appendix5',
    });
  });

  it('never serves other files of the forms folder', async () => {
    expect((await get('/forms/notes.txt')).status).toBe(404);
  });
});
