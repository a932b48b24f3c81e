// The console tab's connection panel in the built program, against the console
// simulator: the first start through the setup wizard, connecting over the USB
// adapter (the simulator's pseudo-terminal) and over the network, a link that
// goes away, and the advice every failed connect ends with.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the screens on the way.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { SerialPort } from 'serialport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  buttonWith,
  byTestId,
  byText,
  clickButton,
  freePort,
  screenshot,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const ERROR = byTestId('conn-error');
const STRIP = byTestId('connected-strip');

/**
 * This text and NET_CLOSED stand alone on the card. A change to the program's wording fails these
 * tests until the same change is made here.
 */
const LINK_LOST = 'USB adapter disconnected. Plug it back in and click Connect to reconnect.';
/**
 * This and the other SERIAL_ texts follow "Could not open {path}. ", just as the TCP_,
 * PRIVATE_ONLY and PORT_RANGE texts follow "Could not connect to {host}:{port}. "; the tests put
 * the two halves together.
 */
const SERIAL_IN_USE =
  'The port is already in use — close any other programs using it (Device Manager, HyperTerminal, etc.) and try again.';
const SERIAL_GONE = 'The adapter was unplugged. Reconnect it and click Refresh, then try again.';
const SERIAL_OTHER =
  'Make sure the USB cable is plugged in, the driver is installed, and nothing else is using this port. Then try again.';
const TCP_REFUSED =
  'The ATG rejected the connection — verify the port number is correct (usually 10001 for TLS consoles).';
const TCP_TIMED_OUT =
  'Connection timed out — make sure this laptop is connected to the ATG network and the IP address is correct.';
const TCP_OTHER =
  'Check the IP address, port number, and that this laptop is connected to the ATG network.';
const PRIVATE_ONLY =
  "Only addresses on the site's private network are allowed: 10.x, 172.16–31.x, 192.168.x or this computer.";
const PORT_RANGE = 'Port must be a number from 1 to 65535.';
const NET_CLOSED = 'The console closed the connection. Click Connect to reconnect.';
const READY_TEXT =
  'Ready — tap a button in Quick Actions, or enter a command code below and press Send.';
const IDLE_TEXT =
  'Not connected. Select your USB adapter or enter an IP address on the left, then click Connect.';

const shot = (page: Page, name: string) => screenshot(page, `connect-${name}`);

/**
 * spawnSync doesn't throw when the program is missing; its status is then null, so this comes out
 * false and the suites that ask the simulator for a terminal are skipped.
 */
const haveSocat = spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;

/** The text of the console tab's empty output panel. */
const outputHint = (page: Page) => textOf(page, '.output-view-empty');

/** Points the adapter path the program lists at the current simulator's terminal. */
function plugAdapter(adapter: string, sim: ConsoleSim): void {
  // The old link has to go first, since symlinkSync throws when the path exists. Removing it
  // leaves the terminal behind it alone, and force makes the first call, with no link there yet,
  // pass quietly.
  fs.rmSync(adapter, { force: true });
  fs.symlinkSync(sim.ptyPath!, adapter);
}

/**
 * Clicks the link type and returns once its card is shown, so callers can use the card's fields
 * right away. The names differ: "serial" is picked with conn-type-serial but brings up usb-card.
 */
async function selectLinkType(page: Page, type: 'serial' | 'ethernet'): Promise<void> {
  await (await page.waitForSelector(byTestId(`conn-type-${type}`)))!.click();
  await page.waitForSelector(byTestId(type === 'serial' ? 'usb-card' : 'network-card'));
}

async function disconnect(page: Page): Promise<void> {
  await (await page.waitForSelector(byTestId('disconnect')))!.click();
  await waitForTextOf(page, PILL, 'Not connected');
}

/**
 * Waits for the pill and the toast, then reads the strip and the output hint once. The hint exists
 * only while the output is empty, so this fits a fresh link on which no report has been pulled
 * yet.
 */
async function expectConnected(page: Page, name: string, kind: string): Promise<void> {
  await waitForTextOf(page, PILL, 'Connected');
  await waitForTextOf(page, byTestId('conn-toast'), (t) => t.includes(`Connected — ${name}`));
  // The strip's text is its three parts run together without blanks: the name "ttyX" and the kind
  // "Network — Connected" give "ttyXNetwork — ConnectedDisconnect".
  expect(await textOf(page, STRIP)).toBe(`${name}${kind}Disconnect`);
  expect(await outputHint(page)).toBe(READY_TEXT);
}

// The tests share one page and build on each other in order: the wizard's choice is what the USB
// test connects with, and the address typed in the network test is what the reconnect after the
// drop uses.
describe.skipIf(!browserPath || !haveSocat)('a first start, and the two kinds of link', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let linkDir: string;
  // The path the program lists: a link to the simulator's terminal, so a
  // simulator started afresh after a lost link comes back on the same path,
  // like an adapter plugged in again.
  let adapter: string;
  let tcpPort: number;

  beforeAll(async () => {
    linkDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-adapter-'));
    adapter = path.join(linkDir, 'ttyATG0');
    sim = await startConsoleSim({ host: HOST, port: 0, pty: true });
    // Kept apart from sim because later tests start a new simulator on this same number, which the
    // program's port field still holds.
    tcpPort = sim.port;
    // The link is laid before the program starts, so the path it is told to list already leads to
    // a terminal.
    plugAdapter(adapter, sim);
    program = await startProgram({ QUARRIX_EXTRA_PORTS: adapter });
    page = program.page;
  });

  afterAll(async () => {
    await program?.stop();
    // By now sim is whichever simulator was started last; the tests close the earlier ones
    // themselves.
    await sim?.close();
    if (linkDir) await rm(linkDir, { recursive: true, force: true });
  });

  it('shows the splash, then the setup wizard, which finds the adapter and remembers it', async () => {
    await page.waitForSelector(byText('Powered by Orrin'));
    // performance.now() counts milliseconds since the page began loading, so it gives the splash's
    // age. At 500 the test waits another 1300 before the picture; at 2000 it takes it at once.
    const since = (await page.evaluate('performance.now()')) as number;
    // Once the bar has mostly filled, before the fade at 2.6 s.
    if (since < 1800) await new Promise((r) => setTimeout(r, 1800 - since));
    await shot(page, '01-splash');

    await page.waitForSelector(byText('Welcome!'), { timeout: 10_000 });
    // The splash has to be out of the page, not just faded, or it could still lie over the wizard.
    expect(await page.$(byTestId('splash'))).toBeNull();
    await shot(page, '02-wizard-welcome');
    await clickButton(page, "I have everything — let's go →");

    await page.waitForSelector(byText('Install the adapter driver'));
    await shot(page, '03-wizard-driver');
    await clickButton(page, 'Driver is installed — next →');

    await page.waitForSelector(byText('Plug in the adapter'));
    // The step scans by itself; the adapter has neither a name nor a maker, so
    // its row shows the path twice.
    const row = await page.waitForSelector(
      `label:has(input[name="wizard-port"][value="${adapter}"])`,
    );
    expect(await row!.evaluate((e) => e.textContent)).toBe(`${adapter}${adapter}`);
    await row!.click();
    // The button takes up the path only once the row is chosen, so finding it shows the click was
    // registered before the picture is taken.
    await buttonWith(page, `Use ${adapter} →`);
    await shot(page, '04-wizard-port');
    await clickButton(page, `Use ${adapter} →`);

    await page.waitForSelector(byText('Ready to connect!'));
    // Read without waiting, which works because the heading awaited above belongs to the same
    // step.
    expect(await textOf(page, '.wizard-body')).toContain(
      `it's already pointed at your adapter on ${adapter}.`,
    );
    await shot(page, '05-wizard-done');
    await clickButton(page, 'Open the app →');

    await waitForTextOf(page, PILL, 'Not connected');
    expect(await textOf(page, '[role="tab"][aria-selected="true"]')).toBe('⚡ Console');
    expect(await outputHint(page)).toBe(IDLE_TEXT);
    await shot(page, '06-console-idle');
  });

  it('connects over the USB adapter chosen in the wizard, and disconnects', async () => {
    // Nothing has been picked on this card yet, so the path in the button can only come from the
    // wizard's choice.
    await waitForTextOf(page, byTestId('usb-connect'), `Connect — ${adapter}`);
    const row = await page.waitForSelector(`label:has(input[name="cp-port"][value="${adapter}"])`);
    expect(await row!.evaluate((e) => e.textContent)).toBe(`${adapter}last used`);
    // The machine's own serial ports may be listed too, so the expected state is worked out from
    // the count: with 1 row the quick button must be missing, with 2 or more it must be there.
    const listed = (await page.$$('input[name="cp-port"]')).length;
    // "Last used" with a one-click connect only helps when there is a choice to skip.
    expect(!!(await page.$(byTestId('usb-quick')))).toBe(listed > 1);

    await (await page.waitForSelector(byTestId('usb-connect')))!.click();
    await expectConnected(page, adapter, 'USB Adapter — Connected');
    await shot(page, '07-console-connected-usb');

    await disconnect(page);
    await page.waitForSelector(byTestId('usb-card'));
    // A disconnect the technician asked for is not a lost link, so the card must come back without
    // an error.
    expect(await page.$(ERROR)).toBeNull();
    expect(await outputHint(page)).toBe(IDLE_TEXT);
  });

  it('connects over the network to the address typed in', async () => {
    await selectLinkType(page, 'ethernet');
    await typeInto(page, byTestId('eth-ip'), HOST);
    await typeInto(page, byTestId('tcp-port'), String(tcpPort));
    // The label shows both typed values, so waiting for it makes sure the program has taken them
    // in before the click; otherwise it could connect with an older port.
    await waitForTextOf(page, byTestId('network-connect'), `Connect — ${HOST}:${tcpPort}`);
    await (await page.$(byTestId('network-connect')))!.click();
    await expectConnected(page, `${HOST}:${tcpPort}`, 'Network — Connected');
    await shot(page, '08-console-connected-network');
  });

  it('notices a network link that the console dropped, says so, and reconnects', async () => {
    // The console goes away: its end of the connection closes.
    await sim.close();
    await waitForTextOf(page, PILL, 'Connection lost');
    // The network card comes back without the technician choosing the link type again.
    await page.waitForSelector(byTestId('network-card'));
    // The card the technician reconnects from says what happened; the "Connected" toast is gone.
    await waitForTextOf(page, ERROR, NET_CLOSED);
    expect(await page.$(byTestId('conn-toast'))).toBeNull();
    await shot(page, '08b-console-network-lost');

    // The new simulator takes the old port so the untouched form reaches it. Its terminal may have
    // another path, so the adapter link is pointed at it as well, ready for the USB test that
    // follows.
    sim = await startConsoleSim({ host: HOST, port: tcpPort, pty: true });
    plugAdapter(adapter, sim);
    await selectLinkType(page, 'ethernet');
    await (await page.waitForSelector(byTestId('network-connect')))!.click();
    await expectConnected(page, `${HOST}:${tcpPort}`, 'Network — Connected');
    await disconnect(page);
  });

  it('notices a USB adapter pulled out, shows it on the USB card, and reconnects', async () => {
    await selectLinkType(page, 'serial');
    await (await page.waitForSelector(byTestId('usb-connect')))!.click();
    await expectConnected(page, adapter, 'USB Adapter — Connected');

    // Closing the simulator takes its terminal away too, which to the program looks like the
    // adapter being pulled out.
    await sim.close();
    await waitForTextOf(page, PILL, 'Connection lost');
    await waitForTextOf(page, ERROR, LINK_LOST);
    await shot(page, '09-console-usb-lost');

    sim = await startConsoleSim({ host: HOST, port: tcpPort, pty: true });
    plugAdapter(adapter, sim);
    // No port is picked again: the card still has the adapter chosen, and the link at that path
    // now leads to the new terminal.
    await (await page.waitForSelector(byTestId('usb-connect')))!.click();
    await expectConnected(page, adapter, 'USB Adapter — Connected');
    // The message about the lost adapter must go once the link is back.
    expect(await page.$(ERROR)).toBeNull();
    await disconnect(page);
  });
});

/**
 * A listening port whose program never accepts: once its short queue is full,
 * the system drops every further connection request unanswered, like a console
 * that is switched off behind a switch that still forwards. Runs in a child
 * process whose event loop is blocked, so nothing accepts.
 */
async function startUnansweredPort(): Promise<{ port: number; stop(): void }> {
  // The port number is written before the wait: on Linux, Node writes to a pipe synchronously, so
  // it gets out before the thread blocks. The shared cell holds 0 and the wait expects 0, so it
  // sleeps instead of returning at once, for up to 60 s, well beyond what the test needs.
  const script = `
    const s = require('node:net').createServer();
    s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
      process.stdout.write(s.address().port + '\\n');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000);
    });`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Whichever comes first settles the promise: the port number, or an exit when the child could
  // not listen. The exit that stop() causes later is then ignored.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
    child.once('exit', () => reject(new Error('the unanswered port did not start')));
  });
  // Fills the queue one connection at a time. The first one that isn't connected within 300 ms
  // shows that the queue is full, and the loop ends. If two were taken, the third goes unanswered
  // and three sockets are held open; six is the upper bound.
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 6; i++) {
    const s = net.connect(port, HOST);
    // An error event without a listener would be thrown, and these sockets can fail at any time,
    // for instance when the child is killed.
    s.on('error', () => {});
    fillers.push(s);
    const answered = await new Promise<boolean>((r) => {
      s.once('connect', () => r(true));
      setTimeout(() => r(false), 300);
    });
    if (!answered) break;
  }
  return {
    port,
    // The fillers must stay open until the test is over, since they are what keeps the queue full.
    // SIGKILL needs no help from the child's blocked event loop.
    stop() {
      fillers.forEach((s) => s.destroy());
      child.kill('SIGKILL');
    },
  };
}

describe.skipIf(!browserPath || !haveSocat)('connection failures and their advice', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let fileDir: string;
  let notATerminal: string;
  let closedPort: number;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0, pty: true });
    fileDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-not-a-port-'));
    notATerminal = path.join(fileDir, 'ttyNOTSERIAL');
    // An empty ordinary file: the path exists and can be listed, but there is no terminal behind
    // it.
    await writeFile(notATerminal, '');
    closedPort = await freePort();
    // Several extra ports go into the one variable, separated by semicolons.
    program = await startProgram({ QUARRIX_EXTRA_PORTS: `${sim.ptyPath};${notATerminal}` });
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
    if (fileDir) await rm(fileDir, { recursive: true, force: true });
  });

  describe('over the network', () => {
    // The promise is returned, so the rows below start only when the network card is up.
    beforeAll(() => selectLinkType(page, 'ethernet'));

    // The table is built while the tests are being collected, before beforeAll has found a free
    // port, so the first row carries the word CLOSED and the test swaps in the number. The two
    // numeric range rows sit on either side of 1 to 65535, and "localhost" is refused for being a
    // name even though it means this computer.
    it.each([
      ['a closed port', HOST, 'CLOSED', TCP_REFUSED],
      ['a public address', '8.8.8.8', '10001', PRIVATE_ONLY],
      ['a host name', 'localhost', '10001', PRIVATE_ONLY],
      ['port 0', HOST, '0', PORT_RANGE],
      ['port 99999', HOST, '99999', PORT_RANGE],
      ['an address with a blank inside', '127.0. 0.1', '10001', TCP_OTHER],
      ['a port with letters', HOST, '10oo1', PORT_RANGE],
    ])('%s: "Could not connect to {host}:{port}." and its advice', async (_, ip, port, advice) => {
      const p = port === 'CLOSED' ? String(closedPort) : port;
      await typeInto(page, byTestId('eth-ip'), ip);
      await typeInto(page, byTestId('tcp-port'), p);
      await (await page.waitForSelector(`${byTestId('network-connect')}:not([disabled])`))!.click();
      // The message names the row's own host and port, so the error left by the row before can't
      // satisfy the wait. Trimming takes off outer blanks only; the blank inside the address stays
      // in the message.
      await waitForTextOf(page, ERROR, `Could not connect to ${ip.trim()}:${p}. ${advice}`);
      await waitForTextOf(page, PILL, 'Error');
      expect(await page.$(STRIP)).toBeNull();
    });

    it('a console that never answers: "Connecting…" until the 8 s limit, then the time-out advice', async () => {
      const unanswered = await startUnansweredPort();
      try {
        await typeInto(page, byTestId('eth-ip'), HOST);
        await typeInto(page, byTestId('tcp-port'), String(unanswered.port));
        // Taken before the click, so the time measured covers the whole attempt and can't come out
        // shorter than the limit itself.
        const started = Date.now();
        await (await page.waitForSelector(byTestId('network-connect')))!.click();
        await waitForTextOf(page, PILL, 'Connecting…');
        await waitForTextOf(page, byTestId('network-connect'), 'Connecting…');
        expect(await page.$eval(byTestId('network-connect'), (b) => b.disabled)).toBe(true);
        // The error from the rows above has to go as soon as a new attempt starts, not when it
        // ends.
        expect(await page.$(ERROR)).toBeNull();
        await shot(page, '10-console-connecting');
        await waitForTextOf(
          page,
          ERROR,
          `Could not connect to ${HOST}:${unanswered.port}. ${TCP_TIMED_OUT}`,
          12_000,
        );
        // Half a second below the 8 s limit leaves room for timer slack, yet an early refusal
        // would still fail here.
        expect(Date.now() - started).toBeGreaterThanOrEqual(7500);
        await waitForTextOf(page, PILL, 'Error');
        await shot(page, '11-console-network-error');
      } finally {
        unanswered.stop();
      }
    });

    it('an empty port field connects to port 10001', async (ctx) => {
      // Only where nothing else already listens on the console's usual port.
      const usual = await startConsoleSim({ host: HOST, port: 10001 }).catch(() => null);
      // With the port taken the test is marked as skipped before it has touched the page.
      if (!usual) return ctx.skip();
      try {
        await typeInto(page, byTestId('eth-ip'), HOST);
        await typeInto(page, byTestId('tcp-port'), '');
        // The label already names the default port while the field is empty, so the technician
        // sees where the click will go.
        await waitForTextOf(page, byTestId('network-connect'), `Connect — ${HOST}:10001`);
        await (await page.$(byTestId('network-connect')))!.click();
        await expectConnected(page, `${HOST}:10001`, 'Network — Connected');
        await disconnect(page);
      } finally {
        await usual.close();
      }
    });
  });

  describe('over the USB adapter', () => {
    beforeAll(() => selectLinkType(page, 'serial'));

    // The connect button naming the path shows that the choice was taken in, so a connectUsb()
    // right after it opens this port and not the one chosen before.
    async function choosePort(p: string): Promise<void> {
      await (await page.waitForSelector(`label:has(input[value="${p}"])`))!.click();
      await waitForTextOf(page, byTestId('usb-connect'), `Connect — ${p}`);
    }

    const connectUsb = async () =>
      (await page.waitForSelector(`${byTestId('usb-connect')}:not([disabled])`))!.click();

    it('a port another program holds gets the in-use advice; once it is free, the connect works', async () => {
      const pty = sim.ptyPath!;
      // SerialPort locks the port it opens by default, which is what makes the program's own
      // attempt fail. Without autoOpen, the outcome of open() reaches the callback, so a failure
      // here rejects instead of passing unnoticed.
      const other = new SerialPort({ path: pty, baudRate: 9600, autoOpen: false });
      other.on('error', () => {});
      await new Promise<void>((resolve, reject) => other.open((e) => (e ? reject(e) : resolve())));
      try {
        await choosePort(pty);
        await connectUsb();
        await waitForTextOf(page, ERROR, `Could not open ${pty}. ${SERIAL_IN_USE}`);
        await waitForTextOf(page, PILL, 'Error');
        await shot(page, '12-console-usb-error');
      } finally {
        // The port has to be let go before the second connect below, and also when a check above
        // fails, or the tests after this one would find it busy.
        await new Promise<void>((r) => other.close(() => r()));
      }
      // The failed attempt leaves the choice in place, so the same port is tried again without
      // picking it.
      await connectUsb();
      await expectConnected(page, pty, 'USB Adapter — Connected');
      await disconnect(page);
    });

    it('a device that is not a serial port gets the general advice', async () => {
      await choosePort(notATerminal);
      await connectUsb();
      await waitForTextOf(page, ERROR, `Could not open ${notATerminal}. ${SERIAL_OTHER}`);
      await waitForTextOf(page, PILL, 'Error');
    });

    it('an adapter unplugged after the list was read gets the unplugged advice, and Refresh drops it', async () => {
      const pty = sim.ptyPath!;
      await choosePort(pty);
      // Nothing starts this simulator again, so a test that needs the terminal has to come before
      // this one.
      await sim.close();
      // Makes sure the path is really gone; if it were still there, the error below would be about
      // something else.
      expect(fs.existsSync(pty)).toBe(false);
      await connectUsb();
      await waitForTextOf(page, ERROR, `Could not open ${pty}. ${SERIAL_GONE}`);
      await waitForTextOf(page, PILL, 'Error');

      await (await page.waitForSelector(byTestId('refresh-ports')))!.click();
      // The condition is sent to the page as text, so the path goes through JSON.stringify to be a
      // quoted value inside the selector.
      await page.waitForFunction(
        `!document.querySelector('input[name="cp-port"][value=${JSON.stringify(pty)}]')`,
      );
      expect(await textOf(page, byTestId('usb-connect'))).not.toContain(pty);
    });
  });
});
