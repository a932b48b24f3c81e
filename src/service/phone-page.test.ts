// The phone page in a real browser against a real service: its script must run
// under the page's own policy, show what the laptop sends as text, and queue
// what the technician taps.

import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserPath, runningAsRoot } from '../../test/support/chromium';
import { CODE, startHarness, type Harness } from '../../test/support/service-harness';

/** Screenshots go to QUARRIX_E2E_SHOTS when it is set, else to the system's temporary folder. */
const shotPath = (name: string) =>
  path.join(process.env.QUARRIX_E2E_SHOTS ?? os.tmpdir(), `${name}.png`);

type Commands = { commands: { id: string; command: string; label: string }[] };

describe.skipIf(!browserPath)('phone page in a browser', () => {
  let browser: Browser;
  let h: Harness;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    h = await startHarness();
    browser = await puppeteer.launch({
      executablePath: browserPath!,
      headless: true,
      args: runningAsRoot ? ['--no-sandbox'] : [],
    });
    page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true });
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
  });

  afterAll(async () => {
    await browser?.close();
    await h?.svc.close();
  });

  const text = (selector: string) => page.$eval(selector, (el) => el.textContent ?? '');
  // Page-side code goes as text: this file is type-checked without the DOM.
  const waitText = (selector: string, pattern: RegExp, timeout = 8000) =>
    page.waitForFunction(
      `${pattern}.test(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '')`,
      { timeout },
    );

  it('follows the session, queues a tapped code and reports refusals in plain words', async () => {
    await page.goto(`${h.url}/remote?code=${CODE}`);
    await waitText('#pill', /^Not connected$/);
    expect(
      await page.evaluate('document.querySelector("#send button[type=submit]").disabled'),
    ).toBe(true);

    const lines = Array.from({ length: 200 }, (_, i) => `LINE ${i}`);
    const output = [...lines, '<img src=x onerror="window.hacked=1">', 'END OF REPORT'].join('\n');
    await h.app('/api/remote', { output, connStatus: 'connected' });
    await waitText('#pill', /^Connected$/);
    expect(await text('#output')).toBe(output);
    expect(await page.$('#output img')).toBeNull();
    expect(await text('#updated')).toMatch(/^Updated /);
    // Scrolled to the end, where the newest output is.
    const gap = await page.$eval(
      '#output',
      (el) => el.scrollHeight - el.scrollTop - el.clientHeight,
    );
    expect(gap).toBeLessThan(2);

    await page.click('button[data-code="I20100"]');
    await waitText('#result', /^Queued I20100 \(Inventory\)/);
    await page.type('#command', 'i20600');
    await page.type('#label', 'Alarms');
    await page.click('#send button[type=submit]');
    await waitText('#result', /^Queued I20600 \(Alarms\)/);
    const turn = (await (
      await h.app('/api/remote', { output, connStatus: 'connected' })
    ).json()) as Commands;
    expect(turn.commands.map((c) => [c.command, c.label])).toEqual([
      ['I20100', 'Inventory'],
      ['I20600', 'Alarms'],
    ]);

    // A code that changes the console is asked about first; No queues nothing.
    const asked: string[] = [];
    let answer = false;
    page.on('dialog', (d) => {
      asked.push(d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    await page.type('#command', 's00100');
    await page.click('#send button[type=submit]');
    await waitText('#result', /^Not sent: S00100 was not confirmed/);
    answer = true;
    await page.click('#send button[type=submit]');
    await waitText('#result', /^Queued S00100/);
    expect(asked).toEqual(
      Array(2).fill(
        'S00100 restarts the console; monitoring stops until it is back up. Send it?\n\n' +
          'The technician at the laptop is asked too.',
      ),
    );
    const asking = (await (
      await h.app('/api/remote', { output, connStatus: 'connected' })
    ).json()) as Commands;
    // Queued once: the declined try never reached the service.
    expect(asking.commands.filter((c) => c.command.startsWith('S')).map((c) => c.command)).toEqual([
      'S00100',
    ]);

    // Caught by the page before sending...
    await page.type('#command', 'hello');
    await page.click('#send button[type=submit]');
    await waitText('#result', /starts with I, S or P/);
    // ...and by the service, whose words the page shows as they are.
    await page.evaluate('document.querySelector("#command").value = "I20100 é"');
    await page.click('#send button[type=submit]');
    await waitText('#result', /only letters, digits, spaces/);

    await h.app('/api/remote', { output: 'bye', connStatus: 'disconnected' });
    await waitText('#pill', /^Session ended$/);
    expect(await text('#notice')).toMatch(/ended the remote session/);
    expect(await page.evaluate('window.hacked')).toBeUndefined();
    // The one failed load is the refusal above, which the page turned into words.
    expect(problems).toEqual([expect.stringContaining('status of 400')]);
  });

  /** Widest right edge of any element, and the page's own scroll width, in CSS pixels. */
  const widths = () =>
    page.evaluate(`(() => {
      let right = 0;
      for (const el of document.querySelectorAll('body *')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && !el.closest('#output')) right = Math.max(right, r.right);
      }
      return { right, scroll: document.documentElement.scrollWidth, inner: window.innerWidth };
    })()`) as Promise<{ right: number; scroll: number; inner: number }>;

  it('fits a 390-pixel phone screen: nothing wider than the screen, long report lines scroll inside their box', async () => {
    const report = [
      'IN-TANK INVENTORY',
      '',
      'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP',
      '  1  REGULAR               5289      5250     6338    40.03     0.00    70.24',
      '  2  PLUS                  1378      1369    10249    16.47     0.00    68.38',
    ].join('\n');
    await h.app('/api/remote', { output: report, connStatus: 'connected' });
    await page.goto(`${h.url}/remote?code=${CODE}`);
    await waitText('#pill', /^Connected$/);
    const live = await widths();
    expect(live.inner).toBe(390);
    expect(live.scroll).toBeLessThanOrEqual(390);
    expect(live.right).toBeLessThanOrEqual(390);
    // The report keeps its columns and scrolls sideways inside its own box.
    const box = (await page.evaluate(
      `(() => { const o = document.getElementById('output'); return [o.scrollWidth, o.clientWidth, o.getBoundingClientRect().right]; })()`,
    )) as [number, number, number];
    expect(box[0]).toBeGreaterThan(box[1]);
    expect(box[2]).toBeLessThanOrEqual(390);
    await page.screenshot({ path: shotPath('phone-390-live') });

    await page.goto(`${h.url}/remote`);
    const pairing = await widths();
    expect(pairing.scroll).toBeLessThanOrEqual(390);
    expect(pairing.right).toBeLessThanOrEqual(390);
    await page.screenshot({ path: shotPath('phone-390-pairing') });
  });

  it('a phone whose code was ended by guessing elsewhere is told to type the new one', async () => {
    await h.app('/api/remote', { output: 'LIVE', connStatus: 'connected' });
    await page.goto(`${h.url}/remote?code=${CODE}`);
    await waitText('#pill', /^Connected$/);
    for (let k = 1; k <= 20; k++) {
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          `${h.url}/api/remote/state?code=${String(k).padStart(6, '0')}`,
          { localAddress: `127.0.0.${k + 100}`, agent: false },
          (res) => res.resume().on('end', () => resolve()),
        );
        req.on('error', reject);
        req.end();
      });
    }
    expect(h.svc.pairingCode).not.toBe(CODE);
    // During the pause every code is refused; after it the old one is simply wrong.
    await waitText(
      '#notice',
      /Too many wrong pairing codes were tried.*type the code it shows now/,
    );
    expect(await text('#pill')).toBe('Not connected');
    h.advance(60_000);
    await waitText('#notice', /not valid any more.*type the code it shows now/);
  });
});
