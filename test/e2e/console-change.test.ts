// What belongs to one console goes when the technician moves on: a diagnosis
// and its code buttons are gone after connecting to another console or
// disconnecting, and a link the console ends is named as such in the pill and
// on the card, with the "Connected" toast taken away.

import net, { type AddressInfo } from 'node:net';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { presetSite } from '../../tools/console-sim/site-presets';
import { browserPath } from '../support/chromium';
import {
  buttonNamed,
  byTestId,
  clickButton,
  screenshot,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const CARD = byTestId('diagnosis');
const DX_TEXT = byTestId('diagnosis-text');
const ERROR = byTestId('conn-error');
const TOAST = byTestId('conn-toast');
const HINT = 'Pull a report using Quick Actions, then tap';
const READY = 'Analyze with Orrin';

/**
 * Drops any link still open, then connects over the network to the given port. Only the port is
 * typed here: the link type and the HOST address stay in the form from beforeAll, so this can't be
 * called before that setup has run.
 */
async function connectTo(page: Page, port: number): Promise<void> {
  if (await page.$(byTestId('disconnect'))) {
    await (await page.waitForSelector(byTestId('disconnect')))!.click();
    await waitForTextOf(page, PILL, 'Not connected');
  }
  await (await page.waitForSelector(byTestId('conn-type-ethernet')))!.click();
  await typeInto(page, byTestId('tcp-port'), String(port));
  await (await page.waitForSelector(`${byTestId('network-connect')}:not([disabled])`))!.click();
  await waitForTextOf(page, PILL, 'Connected');
}

/** Pulls the system status and lets Orrin explain it, until its code buttons are there. */
async function diagnose(page: Page): Promise<void> {
  // The report has to be in the output first, because the Analyze button works on what was pulled.
  await (await buttonNamed(page, 'System Status'))!.click();
  await waitForTextOf(page, PILL, 'Connected', 10_000);
  await (await buttonNamed(page, 'Analyze with Orrin'))!.click();
  // The explanation can already hold "Fuel alarm" while the card still says "Analyzing…". The
  // buttons are counted once, without waiting, so both waits have to pass first.
  await waitForTextOf(page, DX_TEXT, (t) => t.includes('Fuel alarm'), 20_000);
  await waitForTextOf(page, CARD, (t) => !t.includes('Analyzing…'), 20_000);
  expect((await page.$$('button.dx-code')).length).toBeGreaterThan(0);
}

/** The card is back to its hint (no output) or its Analyze button (the output kept). */
async function expectNoDiagnosis(page: Page, hint: string): Promise<void> {
  await waitForTextOf(page, CARD, (t) => t.includes(hint));
  // The hint wait above comes first because these two lookups don't wait; they read the page as it
  // stands at that moment.
  expect(await page.$(DX_TEXT)).toBeNull();
  expect(await page.$$('button.dx-code')).toHaveLength(0);
}

describe.skipIf(!browserPath)('leaving a console', () => {
  let program: RunningProgram;
  let page: Page;
  let a: ConsoleSim;
  let b: ConsoleSim;

  beforeAll(async () => {
    // This console runs on the simulator's default site, whose status report has to lead to a
    // "Fuel alarm" explanation, or diagnose() times out.
    a = await startConsoleSim({ host: HOST, port: 0 });
    b = await startConsoleSim({ host: HOST, port: 0, site: presetSite('normal', new Date()) });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
    await (await page.waitForSelector(byTestId('conn-type-ethernet')))!.click();
    await typeInto(page, byTestId('eth-ip'), HOST);
  }, 60_000);

  // The optional calls let the cleanup run when beforeAll stopped partway and some of these were
  // never assigned.
  afterAll(async () => {
    await program?.stop();
    await a?.close();
    await b?.close();
  });

  it('connecting to another console takes the first one’s diagnosis and code buttons away', async () => {
    await connectTo(page, a.port);
    await diagnose(page);
    await connectTo(page, b.port);
    await expectNoDiagnosis(page, HINT);
    await screenshot(page, 'change-01-other-console');
  }, 60_000);

  it('disconnecting does the same', async () => {
    // The page is still linked to the second console from the test before, so connectTo
    // disconnects first.
    await connectTo(page, a.port);
    await diagnose(page);
    await (await page.waitForSelector(byTestId('disconnect')))!.click();
    await waitForTextOf(page, PILL, 'Not connected');
    // Disconnecting keeps the pulled report, so the card offers to analyze it again; the switch to
    // another console above ends at the hint because the output is emptied.
    await expectNoDiagnosis(page, READY);
  }, 60_000);

  it('a console that drops the link after a command: "Connection lost", the reason on the card, no toast', async () => {
    // Set before connecting, so the very first command on the new link is the one that ends it.
    a.setFaults({ dropAfterCommands: 1 });
    await connectTo(page, a.port);
    await waitForTextOf(page, TOAST, (t) => t.includes('Connected —'));
    await (await buttonNamed(page, 'System Status'))!.click();
    await waitForTextOf(page, PILL, 'Connection lost', 10_000);
    await waitForTextOf(
      page,
      ERROR,
      'The console closed the connection. Click Connect to reconnect.',
    );
    // textOf gives null when no element matches, so this asks for the toast to be gone, not merely
    // blank.
    expect(await textOf(page, TOAST)).toBeNull();
    await screenshot(page, 'change-02-dropped');
    a.setFaults({});
  }, 30_000);

  it('a console that resets the connection during a run: the run says the link ended, not the cable', async () => {
    // A bare server accepts the link, so the program shows "Connected", and answers the first
    // bytes of the run with a TCP reset instead of an orderly close.
    const server = net.createServer((socket) => {
      // Without a listener, an error event on the socket would be thrown and bring down the test
      // process.
      socket.on('error', () => undefined);
      socket.on('data', () => socket.resetAndDestroy());
    });
    // Port 0 lets the system pick a free port; its number can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, HOST, () => r()));
    try {
      await connectTo(page, (server.address() as AddressInfo).port);
      await (await buttonNamed(page, 'System Status'))!.click();
      await waitForTextOf(page, PILL, 'Connection lost', 10_000);
      await waitForTextOf(
        page,
        ERROR,
        'The console closed the connection. Click Connect to reconnect.',
      );
      await waitForTextOf(page, '[aria-label="Report output"] pre', (t) =>
        t.includes('[No response — the link to the console ended before it answered]'),
      );
      const output = (await textOf(page, '[aria-label="Report output"] pre')) ?? '';
      expect(output).not.toContain('verify the cable');
    } finally {
      // close() calls back only when every connection has ended, which the reset has already done
      // for a link that sent data.
      await new Promise<void>((r) => server.close(() => r()));
    }
  }, 30_000);
});
