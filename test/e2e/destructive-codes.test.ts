// Codes that change or erase something on the console ask first, wherever they
// are sent from: typed, the command list, a diagnosis fix and a phone's queue.
// The built program against the console simulator over TCP and the embedded
// service; "No" must leave the console without a byte of the code.

import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceInfo } from '../../src/shared/service-info';
import { defaultSite, startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  answerConfirm,
  buttonNamed,
  byTestId,
  clickButton,
  pause,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const REBOOT_QUESTION =
  'S00100 restarts the console; monitoring stops until it is back up. Send it?';

async function untilTrue(ok: () => boolean, failure: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!ok()) {
    if (Date.now() > end) throw new Error(failure);
    await pause(10);
  }
}

const outputText = async (page: Page) =>
  ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');

describe.skipIf(!browserPath)('asking before codes that change the console', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  const got = (prefix: string) => sim.received.filter((c) => c.startsWith(prefix));

  beforeAll(async () => {
    // A leak alarm on tank 1, so the diagnosis offers a tank test as its fix.
    const site = defaultSite();
    site.activeAlarms.push({
      device: 'T',
      num: 1,
      type: 'LEAK ALARM',
      date: site.activeAlarms[0]!.date,
      acknowledged: false,
    });
    sim = await startConsoleSim({ host: HOST, port: 0, site });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await connectNetwork(page, sim.port, 10_000);
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('Run ↗ on S00100 in the command list asks; No sends nothing, Yes sends it', async () => {
    const runFromList = async () => {
      await (await page.waitForSelector('[role="tab"][data-tab="codes"]'))!.click();
      const run = await page.waitForSelector('li.codes-row[data-code="S00100"] .codes-btn--run');
      await run!.click();
    };
    await runFromList();
    expect(await answerConfirm(page, false)).toBe(REBOOT_QUESTION);
    await pause(500);
    expect(got('S001')).toEqual([]);

    await runFromList();
    expect(await answerConfirm(page, true)).toBe(REBOOT_QUESTION);
    // The pill still reads "Connected" from before until the run starts, so
    // the run is known to have happened by the console receiving the code.
    await untilTrue(() => got('S001').length > 0, 'the console never received S00100');
    await waitForTextOf(page, PILL, 'Connected', 10_000);
    await pause(300);
    expect(got('S001')).toEqual(['S00100']);
  }, 30_000);

  it('a typed S05100 asks; No keeps it in the field and sends nothing', async () => {
    await typeInto(page, 'input[aria-label="Command code"]', 's05100');
    await page.keyboard.press('Enter');
    expect(await answerConfirm(page, false)).toBe(
      'S05100 erases the stored delivery history. Send it?',
    );
    await pause(300);
    expect(got('S051')).toEqual([]);
    expect(
      await page.$eval(
        'input[aria-label="Command code"]',
        (e) => (e as unknown as { value: string }).value,
      ),
    ).toBe('s05100');
  });

  it('a diagnosis fix button asks before its set code goes out', async () => {
    await (await buttonNamed(page, 'System Status'))!.click();
    await waitForTextOf(page, '[aria-label="Report output"] pre', (t) =>
      t.includes('SYSTEM STATUS REPORT'),
    );
    await waitForTextOf(page, PILL, 'Connected', 10_000);
    await (await buttonNamed(page, 'Analyze with Orrin'))!.click();
    const fix = await page.waitForSelector(
      'button.dx-code.is-fix[data-code^="S052"]:not([disabled])',
      {
        timeout: 20_000,
      },
    );
    const code = (await fix!.evaluate((b) => b.getAttribute('data-code')))!;
    await fix!.click();
    expect(await answerConfirm(page, false)).toMatch(
      new RegExp(`^${code} starts a tank leak test; .*Send it\\?$`),
    );
    await pause(500);
    expect(got('S052')).toEqual([]);
  }, 40_000);

  it('a code queued from the phone is asked about on the laptop too; No sends nothing', async () => {
    const service = (await page.evaluate('window.quarrixService')) as ServiceInfo;
    await clickButton(page, '📡 Start Remote Session');
    const phone = encodeURIComponent(service.pairingCode!);
    // The service takes queued codes once the laptop's first turn has opened the
    // session, which the button only starts: the phone waits to see it live.
    const end = Date.now() + 10_000;
    for (;;) {
      const state = await fetch(`${service.url}/api/remote/state?code=${phone}`);
      if (((await state.json()) as { active?: boolean }).active === true) break;
      if (Date.now() > end) throw new Error('the remote session never went live');
      await pause(50);
    }
    const queued = await fetch(`${service.url}/api/remote/queue?code=${phone}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ command: 'S00100', label: 'Reboot' }),
    });
    expect(queued.status).toBe(200);
    const sent = got('S001').length;
    // The laptop takes queued codes on its next turn, every 10 s.
    expect(await answerConfirm(page, false, 15_000)).toBe(
      `The phone asks to send a code. ${REBOOT_QUESTION}`,
    );
    await pause(500);
    expect(got('S001')).toHaveLength(sent);
    expect(await outputText(page)).toContain(
      '[Remote command not sent: S00100 was declined on the laptop]',
    );
  }, 30_000);
});
