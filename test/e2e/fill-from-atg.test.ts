// The fill from the console in the built program, against the console
// simulator over the network: a new certification form filled from the six
// reports (tanks, probes, capacities, sensors, models, detectors, materials and
// the site), and a console that never answers, which leaves the record alone.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the screens on the way.

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  byTestId,
  clickButton,
  screenshot,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

/**
 * The simulator listens here and the program connects here, so the whole test stays on the
 * loopback interface.
 */
const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const FILL = byTestId('fill-from-atg');
const MESSAGE = byTestId('atg-fill-msg');
const FORM = byTestId('mc-form');

/**
 * The six commands in the order the console has to receive them. They are compared as a whole
 * list, so an added, missing or swapped command fails the test.
 */
const CODES = ['I10200', 'I80200', 'I20500', 'I30100', 'I61500', 'I62000'];
/**
 * One label per code, in the same order as CODES. The last test searches the output for them one
 * after another, so the order matters here too.
 */
const LABELS = [
  'System Configuration (fill form)',
  'Probe Diagnostic (fill form)',
  'Tank Status (fill form)',
  'Sensor Status (fill form)',
  'Line Leak Detection (fill form)',
  'Line Setup (fill form)',
];
/**
 * The counts and the version come from the simulator's default site. The second test compares this
 * text exactly, so a change to that site's tanks, sensors or lines has to be followed here.
 */
const FILLED =
  'Filled from ATG: 3 tanks: 1, 2, 3; 6 sensors; 3 LLD lines; ATG: TLS-350R v131.02; site info — review and correct as needed';
const NO_RESPONSE =
  'No response from ATG — check the cable connection and try the "Console Setup" Quick Action on the Console tab to confirm it\'s responding.';
// The design tokens --ok and --danger.
const SUCCESS_COLOUR = 'rgb(74, 222, 128)';
/**
 * The browser reports a computed colour in rgb() form, so both colours are written that way and
 * can be compared with colourOf as plain strings.
 */
const ERROR_COLOUR = 'rgb(248, 113, 113)';

const shot = (page: Page, name: string) => screenshot(page, `fill-${name}`);

/** The values of the certification form's table cells with this caption, top to bottom. */
const column = (page: Page, label: string) =>
  page.$$eval(`${FORM} [aria-label="${label}"]`, (els) =>
    els.map((e) => (e as unknown as { value: string }).value),
  );

/** The value of the captioned field (F or Sel) inside `scope`. */
const field = (page: Page, scope: string, caption: string) =>
  page.$eval(
    scope,
    (root, caption) => {
      // The caption has to match in full. Where no label matches, the result is null and not an
      // empty string, so a missing field cannot pass for an empty one.
      const label = [...root.querySelectorAll('label.env-field')].find(
        (l) => l.querySelector('.env-label')?.textContent === caption,
      );
      const control = label?.querySelector('input, select') as unknown as { value: string } | null;
      return control?.value ?? null;
    },
    caption,
  );

/**
 * The expression runs in the page as text. JSON.stringify quotes the selector, whose own quotes
 * would otherwise end the string early. If nothing matches, the call rejects.
 */
const colourOf = (page: Page, selector: string) =>
  page.evaluate(`getComputedStyle(document.querySelector(${JSON.stringify(selector)})).color`);

/**
 * Polls every 20 ms until the simulator has received `count` commands since it was started, not
 * since the call. Callers therefore add the number they noted before their own action.
 */
async function waitForCommands(sim: ConsoleSim, count: number, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (sim.received.length < count) {
    if (Date.now() > end) throw new Error(`the console received only ${sim.received.join(' ')}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

// The three tests share one program, page and simulator and have to run in this order: the second
// expects the first fill's message still on screen, and the third reads the output that both fills
// left.
describe.skipIf(!browserPath)('the fill from the console', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `sim.port` then tells the program where to connect.
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
    await connectNetwork(page, sim.port);
    await (await page.waitForSelector('[role="tab"][data-tab="env"]'))!.click();
    await page.waitForSelector(FORM);
  });

  // The optional calls cover a beforeAll that failed halfway, where one or both of these were not
  // yet assigned.
  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('fills a new certification form from the six reports', async () => {
    await clickButton(page, '+ New');
    const button = await page.waitForSelector(`${FILL}:not([disabled])`);
    expect(await button!.evaluate((b) => [b.textContent, b.title])).toEqual([
      '📡 Fill from ATG',
      'Query ATG and auto-fill form fields',
    ]);
    // The starting point of a new form is seven numbered rows. The fill has to cut them to the
    // console's three, which is checked below.
    expect(await column(page, 'Tank number')).toEqual(['1', '2', '3', '4', '5', '6', '7']);

    // A slow line, so the busy button and the progress can be seen.
    sim.setFaults({ chunkSize: 64, chunkDelayMs: 15 });
    // `received` keeps growing over the whole run, so its length before the click marks where this
    // fill's commands begin.
    const sent = sim.received.length;
    await button!.click();
    await waitForTextOf(page, FILL, '⏳ Reading ATG…');
    expect(await page.$eval(FILL, (b) => (b as unknown as { disabled: boolean }).disabled)).toBe(
      true,
    );
    // Which of the six steps is on screen when the text is read depends on timing, so any of them
    // is accepted.
    await waitForTextOf(page, MESSAGE, (t) => /^Reading .+ \([1-6]\/6\)…$/.test(t));
    expect(await colourOf(page, MESSAGE)).toBe(SUCCESS_COLOUR);
    await shot(page, '01-reading');
    await waitForTextOf(page, MESSAGE, FILLED, 30_000);
    // The delay is lifted only once the final message is there, so all six reports come over the
    // slow line, hence the 30 seconds allowed above.
    sim.setFaults({});
    await waitForTextOf(page, FILL, '📡 Fill from ATG');
    expect(await colourOf(page, MESSAGE)).toBe(SUCCESS_COLOUR);
    expect(sim.received.slice(sent)).toEqual(CODES);
    await shot(page, '02-filled');

    expect(await column(page, 'Tank number')).toEqual(['1', '2', '3']);
    expect(await column(page, 'Product')).toEqual(['REGULAR', 'PLUS', 'SUPER']);
    expect(await column(page, 'Capacity (gal)')).toEqual(['11627', '11627', '11627']);
    expect(await column(page, 'Probe Type')).toEqual(Array(3).fill('Magnetostrictive Float'));
    expect(await column(page, 'Hi-Water (in)')).toEqual(['2.0', '2.0', '2.0']);
    expect(await column(page, 'Leak Thresh')).toEqual(Array(3).fill('0.20 GPH'));
    expect(await column(page, 'Line Leak Type')).toEqual(['DPLLD', 'DPLLD', 'Mechanical LLD']);
    // The selector matches the whole caption, so "ID" leaves out the "LLD ID" cells checked
    // further down, just as "Type" leaves out "Probe Type".
    expect(await column(page, 'ID')).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6']);
    expect(await column(page, 'Sensor Location / Description')).toEqual([
      'T1 ANNULAR',
      'T2 ANNULAR',
      'T3 ANNULAR',
      'T1 STP SUMP',
      'DISP 1-2 PAN',
      'DISP 3-4 PAN',
    ]);
    expect(await column(page, 'Type')).toEqual([
      ...Array(3).fill('Float Switch'),
      ...Array(3).fill('Discriminating'),
    ]);
    expect(await column(page, 'Model #')).toEqual([
      ...Array(3).fill('794380-420'),
      '794380-208',
      '794380-352',
      '794380-352',
    ]);
    expect(await column(page, 'LLD ID')).toEqual(['L-1', 'L-2', 'L-3']);
    expect(await column(page, 'Lines Monitored')).toEqual([
      'REGULAR LINE',
      'PLUS LINE',
      'SUPER LINE',
    ]);
    expect(await column(page, 'Detect Type')).toEqual(['DPLLD', 'DPLLD', 'Mechanical LLD']);
    // Promise.all returns the values in the order of the captions, whichever lookup ends first.
    const atg = await Promise.all(
      ['Manufacturer', 'Model', 'Serial #', 'Software Ver.'].map((c) => field(page, FORM, c)),
    );
    expect(atg).toEqual(['Veeder-Root', 'TLS-350R', '8301274955', '131.02']);
    const facility = byTestId('facility-card');
    const site = await Promise.all(
      ['Facility Name', 'Street Address', 'City', 'State', 'ZIP', 'Owner Phone'].map((c) =>
        field(page, facility, c),
      ),
    );
    expect(site).toEqual([
      'QUARRY ROAD FUEL 12',
      '1200 SAMPLE AVE',
      'SPRINGFIELD',
      'IL',
      '62704',
      '217-555-0142',
    ]);
    // Nothing is saved by the fill: the record is only marked changed.
    await page.waitForSelector(byTestId('unsaved'));
    // Before the first save the folder may not exist. The failed read then counts as an empty
    // folder, which is what the check expects.
    expect(await readdir(path.join(program.dataDir, 'sites')).catch(() => [])).toEqual([]);

    // The pipe materials are not on the screen; the saved record holds them.
    await (await page.waitForSelector(byTestId('site-save')))!.click();
    // The unsaved mark going away is the sign that the save is done; reading the folder before
    // that could find no file.
    await page.waitForFunction(`!document.querySelector('${byTestId('unsaved')}')`);
    // The folder was empty a moment ago, so its first entry is the record just saved.
    const [file] = await readdir(path.join(program.dataDir, 'sites'));
    const saved = JSON.parse(await readFile(path.join(program.dataDir, 'sites', file!), 'utf8'));
    expect(saved.mc.lldEntries.map((l: { material: string }) => l.material)).toEqual([
      'Fiberglass',
      'Fiberglass',
      'Flexible',
    ]);
    expect(saved.mc.tanks).toHaveLength(3);
  });

  it('a console that never answers: the no-response message after the first report, the record untouched', async () => {
    await clickButton(page, '+ New');
    // The record has to start without the unsaved mark. Only then does its absence at the end show
    // that the failed fill changed nothing.
    await page.waitForFunction(`!document.querySelector('${byTestId('unsaved')}')`);
    // The last fill's message stays on another record until the next fill.
    expect(await textOf(page, MESSAGE)).toBe(FILLED);

    sim.setFaults({ silent: true });
    const sent = sim.received.length;
    // The clock starts before the click, so the measured time covers the whole wait for the first
    // report.
    const started = Date.now();
    await (await page.waitForSelector(`${FILL}:not([disabled])`))!.click();
    await waitForTextOf(page, MESSAGE, 'Reading system config (1/6)…');
    await waitForTextOf(page, MESSAGE, NO_RESPONSE, 15_000);
    // The program has to give the console at least 7.5 seconds before it gives up. The upper limit
    // is the 15 seconds of the wait above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(7500);
    sim.setFaults({});
    expect(await colourOf(page, MESSAGE)).toBe(ERROR_COLOUR);
    await waitForTextOf(page, FILL, '📡 Fill from ATG');
    await shot(page, '03-no-response');
    // The simulator fills its list on its own side of the connection, so the command is awaited
    // before the list is compared. The comparison then shows that no second report was asked for
    // after the first went unanswered.
    await waitForCommands(sim, sent + 1);
    expect(sim.received.slice(sent)).toEqual(['I10200']);

    expect(await page.$(byTestId('unsaved'))).toBeNull();
    // The seven rows and their empty products are those of a fresh form, so neither the failed
    // fill nor the earlier filled record has left anything here.
    expect(await column(page, 'Tank number')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(await column(page, 'Product')).toEqual(Array(7).fill(''));
    expect(await field(page, byTestId('facility-card'), 'Facility Name')).toBe('');
    expect(await field(page, FORM, 'Model')).toBe('');
  });

  it('shows every report of the fill in the console output under its own label', async () => {
    await (await page.waitForSelector('[role="tab"][data-tab="main"]'))!.click();
    const output = (await textOf(page, '[aria-label="Report output"] pre')) ?? '';
    let from = 0;
    // Six headers from the first fill, then the first label once more for the fill that got no
    // answer.
    for (const label of [...LABELS, LABELS[0]!]) {
      const at = output.indexOf(`▶  ${label}\n`, from);
      // Each search starts one character after the previous hit, so the headers have to come in
      // this order. A missing one gives -1, which is below `from` even at its first value of 0.
      expect(at, label).toBeGreaterThanOrEqual(from);
      from = at + 1;
    }
    // What remains after the seventh header belongs to the unanswered request, so the note has to
    // stand there and not under an earlier report.
    expect(output.slice(from)).toContain('[No response');
  });
});
