// The environmental editor keeps a technician's work in the built program: a
// record being typed survives a switch to the console tab and a kill -9 of the
// whole program (its draft is offered back on the next start), a fill from the
// console that ends after another record was opened changes neither record,
// and a console listing tanks 12, 2 and 3 fills tanks 2, 3 and 12.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSiteRecord } from '../../src/shared/site-record';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { presetSite } from '../../tools/console-sim/site-presets';
import { browserPath } from '../support/chromium';
import {
  byTestId,
  clickButton,
  pause,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

/**
 * Runs four tests against one built program, one simulated console and one temporary data folder
 * seeded with two record files. The tests share these and depend on their order: the kill test
 * restores a street address typed by the test before it, and the last test uses the console
 * connection made in the third. Helpers find fields by caption and poll the page or the disk,
 * because the program draws and writes in its own time. The kill replaces both the program and its
 * page, so tests read them from the shared variables.
 */
const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const FORM = byTestId('mc-form');
const FILL = byTestId('fill-from-atg');
const MESSAGE = byTestId('atg-fill-msg');
const UNSAVED = byTestId('unsaved');
const ITEM = byTestId('site-item');
const DIALOG = `${byTestId('env-dialog')} .env-modal-text`;

/**
 * The name goes into two members because the page shows them in two places: siteName in the record
 * header, facilityName in the Facility Name field. The id and the clock are fixed so that neither
 * varies from run to run.
 */
const stored = (id: string, name: string) => {
  const r = defaultSiteRecord({ newId: () => id, now: () => new Date('2025-05-01T09:00:00Z') });
  r.siteName = name;
  r.facility = { ...r.facility, facilityName: name };
  return JSON.stringify(r, null, 2);
};
const QUARRY = stored('8f0e4c1a-1111-4c1a-9a55-0d1e2f3a4b5c', 'Quarry Road Fuel');
const HILLTOP = stored('8f0e4c1a-2222-4c1a-9a55-0d1e2f3a4b5c', 'Hilltop Gas');

/** A console listing its tanks as 12, 2 and 3, capacities grouped "10,000", one product in mixed case. */
function consoleSite() {
  const site = presetSite('normal', new Date(2025, 5, 3, 10, 4));
  // Tank numbers are looked up by position, so the preset must hold no more than three tanks; a
  // fourth would get undefined. The first tank, renumbered 12, also gets a new product, while the
  // other two keep the preset's, which the last test expects as PLUS and SUPER.
  return {
    ...site,
    console: { ...site.console, groupDigits: true },
    tanks: site.tanks.map((t, i) => ({
      ...t,
      num: [12, 2, 3][i]!,
      product: i === 0 ? 'DSL Marked' : t.product,
      capacity: 10000,
    })),
  };
}

async function field(page: Page, caption: string) {
  // While the expression gives undefined the wait goes on, so a caption that is not drawn yet is
  // retried for up to 5 seconds. JSON.stringify makes the caption a quoted literal inside the
  // page's code.
  const handle = await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="env-editor"] label.env-field')]
      .find((l) => l.querySelector('.env-label')?.textContent === ${JSON.stringify(caption)})
      ?.querySelector('input, select')`,
    { timeout: 5000 },
  );
  return handle.asElement()!;
}
const valueOf = async (page: Page, caption: string) =>
  (await field(page, caption)).evaluate((e) => (e as unknown as { value: string }).value);
/** The field's value once the form has drawn the record it was given (a few frames at most). */
async function settledValue(page: Page, caption: string, want: string): Promise<string> {
  // Running out of time is not an error here: the last value seen is returned, so the caller's
  // expect fails with that value beside the wanted one.
  const end = Date.now() + 5000;
  let seen = await valueOf(page, caption);
  while (seen !== want && Date.now() < end) {
    await pause(50);
    seen = await valueOf(page, caption);
  }
  return seen;
}
async function typeField(page: Page, caption: string, text: string) {
  const input = await field(page, caption);
  // The triple click selects what the field holds and Backspace removes it; otherwise the new text
  // would be mixed into the old.
  await input.click({ count: 3 });
  await page.keyboard.press('Backspace');
  await input.type(text);
}
const column = (page: Page, label: string) =>
  page.$$eval(`${FORM} [aria-label="${label}"]`, (els) =>
    els.map((e) => (e as unknown as { value: string }).value),
  );
const gone = (page: Page, selector: string) =>
  page.waitForFunction(`!document.querySelector(${JSON.stringify(selector)})`);

async function showTab(page: Page, tab: 'main' | 'env') {
  await (await page.waitForSelector(`[role="tab"][data-tab="${tab}"]`))!.click();
  if (tab === 'env') await page.waitForSelector(byTestId('env-tab'));
  else await gone(page, byTestId('env-tab'));
}

/** Opens a library item (a click on the element itself: a toast may stand over the library). */
async function openItem(page: Page, file: string) {
  const sel = `${ITEM}[data-file="${file}"] .env-lib-open`;
  await page.waitForSelector(sel);
  await page.$eval(sel, (e) => (e as unknown as { click(): void }).click());
}

async function connect(page: Page, sim: ConsoleSim) {
  await waitForTextOf(page, PILL, 'Not connected', 10_000);
  await connectNetwork(page, sim.port);
}

/** The first start shows the setup wizard; a later one may not. */
async function pastSetup(page: Page) {
  await clickButton(page, 'Skip setup', 10_000).catch(() => undefined);
}

const exited = (p: RunningProgram) =>
  new Promise<void>((resolve) => {
    // The exit event fires once, so a process that has already ended must be recognised here or
    // the promise would hang. After a signal exitCode stays null and signalCode is set, hence both
    // checks.
    if (p.child.exitCode !== null || p.child.signalCode !== null) return resolve();
    p.child.once('exit', () => resolve());
  });

describe.skipIf(!browserPath)('the editor keeps the technician’s work', () => {
  // The folder belongs to the suite and not to one run of the program, so the start after the kill
  // finds the first run's records and drafts.
  let dataDir: string;
  let sites: string;
  let drafts: string;
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  const fileText = (name: string) => readFileSync(path.join(sites, name), 'utf8');
  const draftFiles = () => (existsSync(drafts) ? readdirSync(drafts) : []);
  // A draft being written is first a hidden temporary file beside the drafts
  // and is renamed over its draft once flushed; only the renamed one is offered.
  const keptDrafts = () => draftFiles().filter((n) => n.endsWith('.json') && !n.startsWith('.'));

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-keep-'));
    sites = path.join(dataDir, 'sites');
    drafts = path.join(dataDir, 'site-drafts');
    await mkdir(sites, { recursive: true });
    await writeFile(path.join(sites, 'quarry.json'), QUARRY);
    await writeFile(path.join(sites, 'hilltop.json'), HILLTOP);
    sim = await startConsoleSim({ host: HOST, port: 0, site: consoleSite() });
    program = await startProgram({ QUARRIX_DATA_DIR: dataDir });
    page = program.page;
    await pastSetup(page);
    await showTab(page, 'env');
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed before these were assigned. The folder goes
    // last, once the program writing to it has stopped.
    await program?.stop();
    await sim?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('typed values, the form screen and the place on it survive a switch to the console tab', async () => {
    await typeField(page, 'Street Address', '12 Main St');
    await typeField(page, 'Owner / Operator', 'Ann Lee');
    await (await page.waitForSelector(byTestId('form-overfill')))!.click();
    await page.$eval(byTestId('env-editor'), (e) => (e.scrollTop = 300));
    // The place is read back because the browser may limit the 300 asked for. It must be above 0,
    // or a tab that came back scrolled to the top would pass.
    const scrolled = await page.$eval(byTestId('env-editor'), (e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    // showTab waits for the tab's element to leave the page, so what is checked after the return
    // was drawn anew and did not just sit hidden.
    await showTab(page, 'main');
    await showTab(page, 'env');
    expect(await valueOf(page, 'Street Address')).toBe('12 Main St');
    expect(await valueOf(page, 'Owner / Operator')).toBe('Ann Lee');
    expect(await page.$eval(byTestId('form-area'), (e) => e.getAttribute('data-form'))).toBe(
      'overfill',
    );
    expect(await page.$eval(byTestId('env-editor'), (e) => e.scrollTop)).toBe(scrolled);
    await waitForTextOf(page, UNSAVED, '● Unsaved');
  });

  it('a kill -9 mid-typing loses at most the last second: the draft is offered back', async () => {
    await typeField(page, 'City', 'Fresno');
    const typedAt = Date.now();
    // Within about a second the draft on disk holds what was typed.
    const holdsCity = (name: string) =>
      readFileSync(path.join(drafts, name), 'utf8').includes('"city":"Fresno"');
    // The clock started after the last letter, and 2.5 seconds leave slack over the second aimed
    // at. Listing through keptDrafts avoids opening a temporary file that is renamed between the
    // listing and the read. Drafts are compact JSON, so the text sought has no space after the
    // colon.
    for (;;) {
      if (keptDrafts().some(holdsCity)) break;
      if (Date.now() - typedAt > 2500) throw new Error(`no draft with the city: ${draftFiles()}`);
      await pause(50);
    }
    const killed = exited(program);
    // This signal cannot be caught, so the program gets no chance to flush and the restart has
    // just what was already on disk.
    program.child.kill('SIGKILL');
    await killed;
    await pause(1000);

    program = await startProgram({ QUARRIX_DATA_DIR: dataDir });
    page = program.page;
    await pastSetup(page);
    await showTab(page, 'env');
    await waitForTextOf(page, byTestId('draft-offer'), (t) =>
      /^Unsaved changes from .+ were kept — New Site/.test(t),
    );
    await clickButton(page, 'Restore');
    await gone(page, byTestId('draft-offer'));
    // Collected for the failure message below. The offer can vanish before the fields are redrawn,
    // which is why the values are then polled with settledValue.
    const kept = draftFiles().map((n) => `${n}: ${readFileSync(path.join(drafts, n), 'utf8')}`);
    expect(await settledValue(page, 'Street Address', '12 Main St')).toBe('12 Main St');
    expect(await settledValue(page, 'City', 'Fresno'), `drafts on disk: ${kept.join('\n')}`).toBe(
      'Fresno',
    );
    await waitForTextOf(page, UNSAVED, '● Unsaved');

    // Saved, the record is a file and its draft is gone.
    await (await page.waitForSelector(byTestId('site-save')))!.click();
    await gone(page, UNSAVED);
    // Up to 40 waits of 50 ms give the removal about 2 seconds. draftFiles counts temporary files
    // too, so a leftover one would also fail the check.
    for (let i = 0; draftFiles().length && i < 40; i++) await pause(50);
    expect(draftFiles()).toEqual([]);
    expect(readdirSync(sites).filter((f) => f.endsWith('.json'))).toHaveLength(3);
  });

  it('a fill that ends after another record was opened changes neither record', async () => {
    await showTab(page, 'main');
    await connect(page, sim);
    await showTab(page, 'env');
    await openItem(page, 'quarry.json');
    await waitForTextOf(page, `${byTestId('site-name')} .env-header-text`, 'Quarry Road Fuel');
    const before = [fileText('quarry.json'), fileText('hilltop.json')];

    // Cutting the console's answers into small delayed pieces keeps the fill running long enough
    // for the other record to be opened in the middle of it.
    sim.setFaults({ chunkSize: 32, chunkDelayMs: 20 });
    await (await page.waitForSelector(`${FILL}:not([disabled])`))!.click();
    await waitForTextOf(page, MESSAGE, (t) => /^Reading .+ \([1-6]\/6\)…$/.test(t));
    await openItem(page, 'hilltop.json');
    await waitForTextOf(page, DIALOG, (t) =>
      t.startsWith('Fill from ATG is still reading the console for Quarry Road Fuel.'),
    );
    await clickButton(page, 'OK');
    await waitForTextOf(page, `${byTestId('site-name')} .env-header-text`, 'Hilltop Gas');
    // The message comes when the slowed fill has read to its end, hence the long limit of 60
    // seconds.
    await waitForTextOf(
      page,
      MESSAGE,
      'Fill was for Quarry Road Fuel, which is no longer open — nothing was changed',
      60_000,
    );
    sim.setFaults({});
    expect(await page.$(UNSAVED)).toBeNull();
    expect(await valueOf(page, 'Facility Name')).toBe('Hilltop Gas');
    // These are the seven rows of a record that was not filled; a fill applied here would have
    // left 2, 3 and 12.
    expect(await column(page, 'Tank number')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(await page.$('[data-review]')).toBeNull();
    expect([fileText('quarry.json'), fileText('hilltop.json')]).toEqual(before);
  });

  it('tanks 12, 2 and 3 with "10,000" capacities fill tanks 2, 3 and 12, marked for review', async () => {
    await clickButton(page, '+ New');
    await (await page.waitForSelector(`${FILL}:not([disabled])`))!.click();
    await waitForTextOf(
      page,
      MESSAGE,
      (t) => t.startsWith('Filled from ATG: 3 tanks: 2, 3, 12; '),
      30_000,
    );
    expect(await column(page, 'Tank number')).toEqual(['2', '3', '12']);
    // Each product must move with its tank when the rows are sorted: tank 12 is first on the
    // console and last here.
    expect(await column(page, 'Product')).toEqual(['PLUS', 'SUPER', 'DSL Marked']);
    expect(await column(page, 'Capacity (gal)')).toEqual(['10000', '10000', '10000']);

    const summary = await textOf(page, byTestId('fill-review'));
    expect(summary).toMatch(/^\d+ fields written — marked below until you save$/);
    const capacityMarks = await page.$$eval(`${FORM} [aria-label="Capacity (gal)"]`, (els) =>
      els.map((e) => e.getAttribute('data-review')),
    );
    expect(capacityMarks).toEqual(['written', 'written', 'written']);

    await (await page.waitForSelector(byTestId('site-save')))!.click();
    await gone(page, byTestId('fill-review'));
    expect(await page.$('[data-review]')).toBeNull();
  });
});
