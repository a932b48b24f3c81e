import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { mkdtemp, rm } from 'node:fs/promises';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { PartialHandlerTable } from '../host-types';
import { browserPath, bundleBridge, runningAsRoot } from '../../../test/support/chromium';
import { openAppWindow, type AppWindow } from './window';

const probeDir = path.resolve('test/fixtures/probe-page');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

const until = async (cond: () => Promise<boolean> | boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not met in time');
};

describe.skipIf(!browserPath)('app window in headless Chromium', () => {
  let win: AppWindow;
  let driver: Browser;
  let page: Page;
  let profile: string;
  const logs: string[] = [];
  const calls: string[] = [];
  const handlers: PartialHandlerTable = {
    'serial:list': () => {
      calls.push('list');
      return [];
    },
    'serial:write': () => {
      calls.push('write');
      throw new Error('Port not open');
    },
    'serial:close': () => undefined,
  };

  const appPage = async () => {
    const pages = await driver.pages();
    const p = pages.find((x) => x.url().startsWith('http://quarrix.localhost/'));
    if (!p) throw new Error('app page not found');
    return p;
  };

  beforeAll(async () => {
    profile = await mkdtemp(path.join(os.tmpdir(), 'quarrix-win-'));
    const debugPort = await freePort();
    win = await openAppWindow({
      executablePath: browserPath!,
      profileDir: profile,
      rendererDir: probeDir,
      bridgeScript: await bundleBridge(),
      handlers,
      headless: true,
      runningAsRoot,
      debugPort,
      log: (m) => logs.push(m),
      onClosed: () => logs.push('closed'),
      heartbeatMs: 300,
      unresponsiveWaitMs: 600,
    });
    const { webSocketDebuggerUrl } = (await (
      await fetch(`http://127.0.0.1:${debugPort}/json/version`)
    ).json()) as { webSocketDebuggerUrl: string };
    driver = await puppeteer.connect({
      browserWSEndpoint: webSocketDebuggerUrl,
      defaultViewport: null,
    });
    await until(async () => !!(await appPage().catch(() => null)));
    page = await appPage();
  });

  afterAll(async () => {
    await driver?.disconnect();
    await win?.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('installs the three frozen bridges before the page runs its first script, and hides the raw binding', async () => {
    expect(await page.evaluate('window.firstSight')).toEqual({
      serialBridge: 'object',
      envBridge: 'object',
      pdfBridge: 'object',
      rawBinding: 'undefined',
    });
    expect(await page.evaluate('Object.isFrozen(serialBridge) && Object.isFrozen(pdfBridge)')).toBe(
      true,
    );
    expect(await page.title()).toBe('Quarrix');
  });

  it('gives a request its result, and its failure with the host text', async () => {
    expect(await page.evaluate('serialBridge.listPorts()')).toEqual([]);
    expect(await page.evaluate('serialBridge.write([1, 73]).catch((e) => e.message)')).toBe(
      'Port not open',
    );
    // Checks run before the handler: bad bytes never reach it.
    calls.length = 0;
    const refused = await page.evaluate('serialBridge.write([1, 300]).catch((e) => e.message)');
    expect(refused).toMatch(/^serial:write: .*0 to 255/);
    expect(calls).toEqual([]);
    // A channel without a handler says so instead of pretending to work.
    expect(await page.evaluate('envBridge.listSites().catch((e) => e.message)')).toMatch(
      /not available/,
    );
  });

  it('keeps one listener per event channel, delivers events in order, and drops them after remove', async () => {
    await page.evaluate(`
      window.got = { first: [], second: [], bytes: true };
      serialBridge.onData((d) => window.got.first.push(d[0]));
      serialBridge.onData((d) => {
        window.got.bytes &&= d instanceof Uint8Array && d.length === 2;
        window.got.second.push(d[0] + d[1] * 256);
      });
    `);
    for (let i = 0; i < 3000; i++)
      win.emit('serial:data', Uint8Array.of(i % 256, Math.floor(i / 256)));
    await until(async () => (await page.evaluate('window.got.second.length')) === 3000);
    const got = (await page.evaluate('window.got')) as {
      first: number[];
      second: number[];
      bytes: boolean;
    };
    expect(got.bytes).toBe(true);
    expect(got.first).toEqual([]);
    expect(got.second).toEqual(Array.from({ length: 3000 }, (_, i) => i));

    await page.evaluate('serialBridge.removeDataListener()');
    win.emit('serial:data', Uint8Array.of(9, 9));
    await new Promise((r) => setTimeout(r, 200));
    expect(await page.evaluate('window.got.second.length')).toBe(3000);
  });

  it('refuses calls from any frame but the top one, whatever its origin', async () => {
    // A same-origin srcdoc child shares the renderer and sees the raw binding;
    // only the frame check stands between it and the host.
    calls.length = 0;
    const attempt = `<script>window.__quarrixHost(JSON.stringify({ kind: 'call', id: 1, channel: 'serial:list', args: [] }))</script>`;
    // The app's policy forbids frames; lift it for this test so the frames can exist.
    await page.setBypassCSP(true);
    await page.reload();
    await page.evaluate(`new Promise((resolve) => {
      const f = document.createElement('iframe');
      f.onload = resolve;
      f.srcdoc = ${JSON.stringify(attempt)};
      document.body.append(f);
    })`);
    await until(() =>
      logs.some((l) => l.includes('refused a message from http://quarrix.localhost (frame')),
    );
    expect(calls).toEqual([]);
    await page.setBypassCSP(false);
    await page.reload();
  });

  it('reloads a crashed page with the bridge in place', async () => {
    await page.evaluate('window.beforeCrash = true');
    const client = await page.createCDPSession();
    await client.send('Page.crash').catch(() => undefined);
    await until(async () => {
      const p = await appPage().catch(() => null);
      return (
        !!p &&
        (await p.evaluate('window.firstSight && !window.beforeCrash').catch(() => false)) === true
      );
    });
    page = await appPage();
    expect(await page.evaluate('serialBridge.listPorts()')).toEqual([]);
    expect(logs.some((l) => l.includes('crashed'))).toBe(true);
  });

  it('leaves a page that was only busy for a while as it is', async () => {
    await page.evaluate(
      'window.busyOnce = true; setTimeout(() => { const t = Date.now(); while (Date.now() - t < 800) {} }, 0)',
    );
    await until(() => logs.some((l) => l.startsWith('shell: the window has become unresponsive')));
    await until(() => logs.includes('shell: the window answers again; no reload needed'));
    expect(await page.evaluate('window.busyOnce')).toBe(true);
    expect(logs).not.toContain('shell: reloading the unresponsive window');
    logs.length = 0;
  });

  it('crashes and reloads a page that stops answering', async () => {
    await page.evaluate('window.hung = true; setTimeout(() => { for (;;) {} }, 0)');
    await until(async () => {
      const p = await appPage().catch(() => null);
      if (!p) return false;
      return (await p.evaluate('window.firstSight && !window.hung').catch(() => false)) === true;
    }, 15_000);
    page = await appPage();
    expect(logs).toContain('shell: reloading the unresponsive window');
    expect(await page.evaluate('serialBridge.listPorts()')).toEqual([]);
  });
});
