// The window mends itself without losing the screen: a page that is only busy
// for a while is left alone, and a page whose renderer crashed comes back with
// the same output, the same tab and the console still connected.

import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  buttonNamed,
  byTestId,
  clickButton,
  pause,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');

/**
 * Carriage returns are dropped so that texts read at different times compare equal, and a missing
 * output pane reads as empty.
 */
async function outputText(page: Page): Promise<string> {
  return ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');
}

/**
 * Polls until the text passes the test. A read that fails, as it can while the page is reloading,
 * counts as empty and is tried again; on timeout the error carries the last text seen.
 */
async function waitForOutput(page: Page, ok: (t: string) => boolean, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const t = await outputText(page).catch(() => '');
    if (ok(t)) return t;
    if (Date.now() > end) throw new Error(`the output never matched; it reads:\n${t}`);
    await pause(50);
  }
}

/** The app page, found afresh: a reload after a crash may leave the old handle dead. */
async function appPage(program: RunningProgram): Promise<Page> {
  const end = Date.now() + 20_000;
  for (;;) {
    // The pages are asked from the browser each time, since the handle from before the crash may
    // be dead. One that cannot be evaluated counts as not ready, and a page is returned only once
    // its status pill exists.
    const pages = await program.page.browser().pages();
    for (const p of pages) {
      if (!p.url().startsWith('http://quarrix.localhost/')) continue;
      const ready = await p
        .evaluate(`!!document.querySelector('[data-testid="status-pill"]')`)
        .catch(() => false);
      if (ready) return p;
    }
    if (Date.now() > end) throw new Error('the page did not come back');
    await pause(100);
  }
}

describe.skipIf(!browserPath)('a window that heals', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await connectNetwork(page, sim.port);
    // Leaves a known report in the output, which the crash test later expects to find again.
    await (await buttonNamed(page, 'System Status'))!.click();
    await waitForOutput(page, (t) => t.includes('SYSTEM STATUS REPORT'));
    await waitForTextOf(page, PILL, 'Connected', 10_000);
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('a page busy for 5 s is not reloaded, then or in the minute after', async () => {
    // A reload would make a new window object without this mark, so finding it afterwards proves
    // the document is the same.
    await page.evaluate('window.sameDocument = true');
    const logBefore = program.output().length;
    // The timer lets evaluate return before the loop starts; the loop then holds the page's main
    // thread for 5 s.
    await page.evaluate(
      'setTimeout(() => { const t = Date.now(); while (Date.now() - t < 5000) {} }, 0)',
    );
    // Covers the 5 busy seconds and the full minute after them.
    await pause(65_000);
    const log = program.output().slice(logBefore);
    expect(log).not.toContain('reloading the unresponsive window');
    expect(await page.evaluate('window.sameDocument')).toBe(true);
    expect(await textOf(page, PILL)).toBe('Connected');
  }, 90_000);

  it('a crashed page comes back with its output, its tab and the link', async () => {
    await clickButton(page, 'Command List');
    const before = await outputText(page);
    expect(before).toContain('SYSTEM STATUS REPORT');
    const cdp = await page.createCDPSession();
    // The crash kills the renderer that would answer this call, so its failure is expected and
    // ignored.
    await cdp.send('Page.crash').catch(() => undefined);
    // Gives the crash time to take hold; otherwise appPage could still find the old page alive and
    // return it.
    await pause(500);
    page = await appPage(program);
    await waitForTextOf(page, PILL, 'Connected', 15_000);
    expect(await textOf(page, '[role="tab"][aria-selected="true"]')).toBe('🔍 Command List');
    await clickButton(page, 'Console');
    // The restored text may be drawn in steps, so the wait is for its full length, and only then
    // is it compared exactly.
    expect(await waitForOutput(page, (t) => t.length >= before.length)).toBe(before);
    // The link is the host's, still open: the next command is answered.
    await (await buttonNamed(page, 'Tank Inventory'))!.click();
    await waitForOutput(page, (t) => t.includes('IN-TANK INVENTORY'));
    await waitForTextOf(page, PILL, 'Connected', 10_000);
    // The log line ties the recovery to the program's own crash handling.
    expect(program.output()).toContain('the page crashed; reloading');
  }, 60_000);
});
