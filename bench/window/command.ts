// One command's round trip as a technician makes it: the System Status button
// clicked, until the console's reply is shown in the output. The anchor is a
// raw TCP socket to the same simulator, sending the same code and waiting for
// the reply's ETX.

import net from 'node:net';
import type { Page } from 'puppeteer-core';
import { startConsoleSim } from '../../tools/console-sim/index';
import { startProgram } from '../../test/support/program';
import { button, element, lastMoments, pageClock, timeClick } from './page-clock';
import { median, note, printFigure } from './report';

const RUNS = 9;
const HOST = '127.0.0.1';
const OUTPUT = '[aria-label="Report output"] pre';
const PILL = '[data-testid="status-pill"]';

async function rawRuns(port: number, code: string, runs: number) {
  const socket = net.connect(port, HOST);
  socket.setNoDelay(true);
  await new Promise((r) => socket.once('connect', r));
  const times: number[] = [];
  let text = '';
  for (let i = 0; i < runs; i++) {
    text = '';
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const onData = (d: Buffer) => {
        text += d.toString('latin1');
        if (d.includes(3)) {
          socket.off('data', onData);
          resolve();
        }
      };
      socket.on('data', onData);
      socket.write(Buffer.from(`\x01${code}`, 'latin1'));
    });
    times.push(performance.now() - t0);
  }
  socket.destroy();
  return { times, text };
}

async function typeInto(page: Page, selector: string, text: string) {
  const field = await element(page, selector);
  await field.click({ count: 3 });
  await page.keyboard.press('Backspace');
  await field.type(text);
}

export async function connectTo(page: Page, port: number) {
  await (await button(page, 'Skip setup')).click();
  await (await element(page, '[data-testid="conn-type-ethernet"]')).click();
  await typeInto(page, '[data-testid="eth-ip"]', HOST);
  await typeInto(page, '[data-testid="tcp-port"]', String(port));
  await (await element(page, '[data-testid="network-connect"]:not([disabled])')).click();
  await page.waitForFunction(`document.querySelector('${PILL}')?.textContent === 'Connected'`);
}

export async function clearOutput(page: Page) {
  const text = await page.$eval(OUTPUT, (e) => e.textContent).catch(() => '');
  if (text) await (await button(page, 'Clear')).click();
  await page.waitForFunction(`!document.querySelector('${OUTPUT}')?.textContent`);
}

/**
 * Medians of where a run's time went, each moment on this process's clock.
 * The first three add up to the compared figure; the last says how late in
 * that frame the page's own code put the reply into the document.
 */
function hopSplit(
  runs: { start: number; atConsole: number; replySent: number; inDocument: number; end: number }[],
) {
  const m = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f)).toFixed(1);
  return (
    `click → code at the console ${m((r) => r.atConsole - r.start)} ms · ` +
    `the console ${m((r) => r.replySent - r.atConsole)} ms · ` +
    `reply sent → start of the frame that paints it ${m((r) => r.end - r.replySent)} ms; ` +
    `in the document ${m((r) => r.inDocument - r.end)} ms into that frame`
  );
}

export async function commandRoundTrip() {
  // When the code and the reply were on the wire, for the split of the time.
  const wire: { way: 'in' | 'out'; at: number }[] = [];
  const sim = await startConsoleSim({
    host: HOST,
    port: 0,
    onWire: (way) => void wire.push({ way, at: performance.now() }),
  });
  const program = await startProgram({});
  try {
    const page = program.page;
    // The simulator serves one client at a time, as a console's port does:
    // the raw socket measures before the program connects and after it leaves.
    const raw = await rawRuns(sim.port, 'I10100', RUNS);
    await connectTo(page, sim.port);
    const lastLine = raw.text
      .replaceAll('\x01', '')
      .replaceAll('\x03', '')
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter(Boolean)
      .pop()!;
    const done = `document.querySelector('${PILL}')?.textContent === 'Connected' &&
      (document.querySelector('${OUTPUT}')?.textContent ?? '').includes(${JSON.stringify(lastLine)})`;
    const runs: number[] = [];
    const inDoc: number[] = [];
    const hops: Parameters<typeof hopSplit>[0] = [];
    const clock = await pageClock(page);
    for (let i = 0; i < RUNS + 1; i++) {
      await clearOutput(page);
      wire.length = 0;
      const t = await timeClick(page, await button(page, 'System Status'), done);
      if (i === 0) continue; // the first run warms the page's code paths
      runs.push(t);
      const at = await lastMoments(page);
      inDoc.push(at.inDocument - at.start);
      const inDocument = clock.toLocal(at.inDocument);
      const atConsole = wire.find((w) => w.way === 'in')?.at;
      const replySent = wire.filter((w) => w.way === 'out' && w.at < inDocument).pop()?.at;
      if (atConsole !== undefined && replySent !== undefined)
        hops.push({
          start: clock.toLocal(at.start),
          atConsole,
          replySent,
          inDocument,
          end: clock.toLocal(at.end),
        });
    }
    // The anchor again after the program's runs, so a slow moment of the
    // machine weighs on both sides.
    await (await button(page, 'Disconnect')).click();
    await page.waitForFunction(
      `document.querySelector('${PILL}')?.textContent === 'Not connected'`,
    );
    const after = await rawRuns(sim.port, 'I10100', RUNS);
    const anchor = raw.times.map((t, i) => (t + after.times[i]!) / 2);
    printFigure({
      name: 'command round trip (System Status, loopback simulator): button → reply shown',
      runs,
      unit: 'ms',
      digits: 2,
      anchor: { name: 'raw TCP socket, same code, same simulator', runs: anchor },
      target: { text: '≤ 1.1 × the anchor', ok: (_v, ratio) => ratio !== null && ratio <= 1.1 },
    });
    note(
      `reply in the document (before the frame that paints it): ${median(inDoc).toFixed(2)} ms, ` +
        `${(median(inDoc) / median(anchor)).toFixed(2)} × the anchor`,
    );
    if (hops.length)
      note(
        `where the time goes (medians; page and simulator clocks matched to ±${clock.within.toFixed(1)} ms): ` +
          hopSplit(hops),
      );
  } finally {
    await program.stop();
    await sim.close();
  }
}
