// The official forms in the built program: a rich record's filing (Appendix
// 5 with its 5.1, 6 and 7 in one PDF) picked in the host's open dialog with
// three files that are no filed form (no PDF at all, the internal monitoring
// report, a blank stand-in), imported as a new record that is saved only on
// "Save" and gives back every field the forms carry; imported again into that
// record, where it changes nothing; and Appendix 5 filled from the record and
// saved through the save dialog, its pages read back with poppler.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the import results.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteRecord } from '../../src/shared/site-record';
import { buildEnvPdf } from '../../src/renderer/documents/env-pdf';
import { BINDINGS } from '../../src/renderer/documents/official/site-forms';
import { browserPath } from '../support/chromium';
import { FILED_AT, filedForms, richRecord } from '../support/filed-forms';
import { HAVE_POPPLER, run } from '../support/poppler';
import {
  byTestId,
  clickButton,
  pause,
  screenshot,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

const RESULT = byTestId('import-result');
const REVIEW = byTestId('import-review');
/**
 * The open dialog returns the files in this order, and REFUSED gives its reasons in the same
 * order. Only the first is a filed form.
 */
const FILES = ['Valley-2026.pdf', 'broken.pdf', 'mc-report.pdf', 'blank-form.pdf'];
const REFUSED =
  'broken.pdf: This file could not be read as a PDF (Invalid PDF structure).; ' +
  'mc-report.pdf: This PDF is not an Appendix 5, 6 or 7 form.; ' +
  'blank-form.pdf: This PDF is a blank form: nothing was filled in to import.';

/**
 * Reads the records from disk, past the program, so the tests see what was really written. A
 * folder that does not exist yet gives an empty list, and files other than .json are left out.
 */
const records = (dir: string) =>
  (existsSync(dir) ? readdirSync(dir) : [])
    .filter((f) => f.endsWith('.json'))
    .map((f) => ({ file: f, record: JSON.parse(readFileSync(path.join(dir, f), 'utf8')) }))
    .map((e) => e as { file: string; record: SiteRecord });

/**
 * Polls every 50 ms for up to 10 seconds. Only undefined means "not yet": any other value ends the
 * wait, even false or an empty list, so callers have to return undefined until they are satisfied.
 */
async function waitFor<T>(what: string, get: () => T | undefined): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(50);
  }
}

/** Presses "📥 PDF"; the open dialog answers with the four files. */
async function pressImport(page: Page): Promise<void> {
  // The result of an earlier import has to be gone before the next one starts. Otherwise
  // resultLine would find the old text at once and return it as the new result.
  const earlier = await page.$(byTestId('import-result-dismiss'));
  if (earlier) {
    await earlier.click();
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(RESULT)})`);
  }
  await (await page.waitForSelector(`${byTestId('site-import-pdf')}:not([disabled])`))!.click();
}

/**
 * Waits on the whole result box but returns only its text line, so the caller can compare that
 * line exactly.
 */
async function resultLine(page: Page): Promise<string | null> {
  await waitForTextOf(page, RESULT, (t) => t.includes('PDFs imported'), 30_000);
  return textOf(page, `${RESULT} .env-imp-result-text`);
}

// The tests build on each other: the first makes the record, the second and third work with that
// same record, and the last two export it while it is still open.
describe.skipIf(!browserPath || !HAVE_POPPLER)('official forms in the program', () => {
  let program: RunningProgram;
  let page: Page;
  let docs: string;
  let saved: string;
  let sites: string;
  const site = richRecord();
  const root = mkdtempSync(path.join(tmpdir(), 'quarrix-forms-'));

  beforeAll(async () => {
    docs = path.join(root, 'Documents');
    saved = path.join(root, 'saved');
    mkdirSync(docs, { recursive: true });
    mkdirSync(saved, { recursive: true });
    writeFileSync(path.join(docs, 'Valley-2026.pdf'), await filedForms(site));
    writeFileSync(path.join(docs, 'broken.pdf'), 'this is no PDF');
    writeFileSync(
      path.join(docs, 'mc-report.pdf'),
      (await buildEnvPdf('mc', site, { now: FILED_AT })).bytes,
    );
    // The form template from the source tree, as it is before any filling. The path is resolved
    // from the current directory, so the run has to start in the project root.
    writeFileSync(
      path.join(docs, 'blank-form.pdf'),
      readFileSync(path.resolve('src/renderer/assets/forms/appendix5.pdf')),
    );
    // The two dialogs are answered through these variables: the open dialog with the four paths
    // joined by semicolons, the save dialog with a folder. The files are written before the
    // program starts.
    program = await startProgram({
      QUARRIX_DOCUMENTS_DIR: docs,
      QUARRIX_SAVE_DIALOG: saved,
      QUARRIX_OPEN_DIALOG: FILES.map((f) => path.join(docs, f)).join(';'),
    });
    page = program.page;
    // The data folder is known only once the program is running.
    sites = path.join(program.dataDir, 'sites');
    await clickButton(page, 'Skip setup', 10_000);
    await (await page.waitForSelector('[role="tab"][data-tab="env"]'))!.click();
    await page.waitForSelector(byTestId('env-tab'));
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('shows the new record before saving it, refuses the rest with reasons, and gives back every field', async () => {
    await pressImport(page);
    await waitForTextOf(page, REVIEW, (t) => t.includes('new record "Valley Fuel 12"'), 30_000);
    await screenshot(page, 'forms-import-review-new');
    // Nothing is written while the technician looks the record over.
    expect(records(sites)).toEqual([]);
    await (await page.waitForSelector(byTestId('import-apply')))!.click();
    expect(await resultLine(page)).toBe(`✗ 1 of 4 PDFs imported · 3 failed — ${REFUSED}`);

    // The file may appear a little after the result line, so the folder is polled until it holds
    // exactly one record. A second record would make this wait time out.
    const [made] = await waitFor('the saved record', () => {
      const r = records(sites);
      return r.length === 1 ? r : undefined;
    });
    expect(made!.file).toBe(`${made!.record.id}.json`);
    expect(made!.record.siteName).toBe('Valley Fuel 12');
    // The two records are compared through what each form shows, not field by field. Both sides
    // get the same date, so the date cannot cause a difference.
    for (const form of ['app5', 'app6', 'app7'] as const) {
      expect(BINDINGS[form].view(made!.record, FILED_AT), form).toEqual(
        BINDINGS[form].view(site, FILED_AT),
      );
    }
  }, 90_000);

  it('draws every sensor and line leak detector of the record it made, long lists included', async () => {
    // The record is read from disk and the page is held against it, so a row that was saved but
    // not drawn is noticed.
    const made = records(sites)[0]!.record;
    const ids = (table: string) =>
      page.$$eval(`${byTestId(table)} tbody tr td:first-child input`, (inputs) =>
        inputs.map((i) => (i as unknown as { value: string }).value),
      );
    // The ids are read only once the table has as many rows as the record has sensors; an earlier
    // read could catch a list that is still being drawn.
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="mc-sensors"] tbody tr').length === ${made.mc.sensors.length}`,
    );
    expect(await ids('mc-sensors')).toEqual(made.mc.sensors.map((s) => s.sensorId));
    expect(await ids('lld-table')).toEqual(made.mc.lldEntries.map((e) => e.lineId));
    // The record's own rows are all there, the last one included.
    expect(made.mc.sensors.at(-1)!.sensorId).toBe(site.mc.sensors.at(-1)!.sensorId);
  }, 30_000);

  it('changes nothing when the same filing is imported into the record it made', async () => {
    const before = records(sites)[0]!;
    await pressImport(page);
    const line = await resultLine(page);
    expect(line).toContain('1 of 4 PDFs imported · 3 failed');
    expect(await page.$(REVIEW)).toBeNull();
    // One equality covers three things: the same file name, the same content and no second record
    // beside it.
    expect(records(sites)).toEqual([before]);
    await screenshot(page, 'forms-import-merge-same');
  }, 90_000);

  it('fills the official Appendix 5 of the open record, with its 5.1, and saves both', async () => {
    await (await page.waitForSelector(byTestId('form-mc')))!.click();
    await (await page.waitForSelector(`${byTestId('export-app5')}:not([disabled])`))!.click();
    // The names are built from the number 10012345 and the date 2026-03-07, the same date that
    // page 1 prints as 03/07/2026. The second file adds a suffix for the continued sensors.
    const main = path.join(saved, 'App5-10012345-2026-03-07.pdf');
    const cont = path.join(saved, 'App5-10012345-2026-03-07-sensors-cont.pdf');
    for (const file of [main, cont]) {
      await waitFor('the saved form', () => (existsSync(file) ? true : undefined));
      // A file can exist before all its bytes are written. %%EOF stands at the end of a PDF, so
      // waiting for it keeps poppler from reading half a file.
      await waitFor('the whole file', () =>
        readFileSync(file).includes('%%EOF') ? true : undefined,
      );
    }
    // The two files are numbered as one document: 7 pages and 2 pages make 9, so the first page
    // reads "Page 1 of 9" and page 2 of the second file "Page 9 of 9".
    expect(run('pdfinfo', [main])).toMatch(/Pages:\s+7/);
    expect(run('pdfinfo', [cont])).toMatch(/Pages:\s+2/);
    const page1 = run('pdftotext', ['-f', '1', '-l', '1', '-layout', main, '-']);
    expect(page1).toContain('Valley Fuel 12');
    expect(page1).toContain('03/07/2026');
    expect(page1).toContain('Page 1 of 9');
    const last = run('pdftotext', ['-f', '2', '-l', '2', '-layout', cont, '-']);
    expect(last).toContain('L-60');
    expect(last).toContain('Page 9 of 9');
  }, 60_000);

  it('lists a value it had to cut before saving, and saves nothing when the technician cancels', async () => {
    // Finds the input through its visible caption, using puppeteer's XPath selector.
    const name = '::-p-xpath(//label[span[text()="Facility Name"]]/input)';
    // The phrase has 28 characters with its trailing space; twelve of them, trimmed, make 335
    // characters, more than the form's field takes.
    await typeInto(page, name, 'Valley Fuel Twelve and Sons '.repeat(12).trim());
    // The two files of the previous test are still in this folder. Their times are kept beside
    // their names because a list of names alone would not show that one had been overwritten.
    const before = readdirSync(saved).map((f) => [f, statSync(path.join(saved, f)).mtimeMs]);
    await (await page.waitForSelector(`${byTestId('export-app5')}:not([disabled])`))!.click();
    // The pattern accepts one shortened value or several, and wants the ellipsis inside the
    // closing quote, where the cut text ends.
    await waitForTextOf(
      page,
      byTestId('env-dialog'),
      (t) => /values? shortened to fit the form: .*Facility Name “Valley Fuel Twelve.*…”/.test(t),
      20_000,
    );
    await screenshot(page, 'forms-shortened');
    await clickButton(page, 'Cancel');
    await page.waitForFunction(`!document.querySelector('[data-testid="env-dialog"]')`);
    // That nothing is saved cannot be waited for, so a save that ignored the cancel gets 300 ms to
    // show up before the folder is compared.
    await pause(300);
    expect(readdirSync(saved).map((f) => [f, statSync(path.join(saved, f)).mtimeMs])).toEqual(
      before,
    );
  }, 60_000);
});
