// The official forms in the built program: last year's filings picked in the
// host's open dialog and imported from the site library, first as new records
// and then into the open record, with one file that is no PDF at all; and the
// official Appendix 5 filled from the imported record and saved through the
// save dialog, then read back with poppler.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the import results.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteRecord } from '../../src/shared/site-record';
import { browserPath } from '../support/chromium';
import { filedForms, filedRecord } from '../support/filed-forms';
import { HAVE_POPPLER, run } from '../support/poppler';
import {
  byTestId,
  clickButton,
  pause,
  screenshot,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

const RESULT = byTestId('import-result');
// A run with a failure reads in the error style.
const TWO_OF_THREE = '✗ 2 of 3 PDFs imported · 1 failed';

/** A second site's Appendix 5 only: no spill or overfill pages. */
function harbor(): SiteRecord {
  const r = filedRecord();
  r.facility = { ...r.facility, facilityName: 'Harbor Fuel', cers: '10077777', city: 'Oakland' };
  r.mc = { ...r.mc, atgModel: 'TLS-350', certDate: '2026-02-10' };
  return r;
}

const records = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => ({ file: f, record: JSON.parse(readFileSync(path.join(dir, f), 'utf8')) }))
    .map((e) => e as { file: string; record: SiteRecord });

async function waitFor<T>(what: string, get: () => T | undefined): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(50);
  }
}

/** Presses "📥 PDF" (the open dialog answers with the three files) and gives the result line. */
async function importPicked(page: Page): Promise<string | null> {
  const earlier = await page.$(byTestId('import-result-dismiss'));
  if (earlier) {
    await earlier.click();
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(RESULT)})`);
  }
  await (await page.waitForSelector(`${byTestId('site-import-pdf')}:not([disabled])`))!.click();
  await waitForTextOf(page, RESULT, (t) => t.includes('PDFs imported'), 30_000);
  return textOf(page, `${RESULT} .env-imp-result-text`);
}

describe.skipIf(!browserPath || !HAVE_POPPLER)('official forms in the program', () => {
  let program: RunningProgram;
  let page: Page;
  let docs: string;
  let saved: string;
  let sites: string;
  const root = mkdtempSync(path.join(tmpdir(), 'quarrix-forms-'));

  beforeAll(async () => {
    docs = path.join(root, 'Documents');
    saved = path.join(root, 'saved');
    mkdirSync(docs, { recursive: true });
    mkdirSync(saved, { recursive: true });
    writeFileSync(path.join(docs, 'Valley-2026.pdf'), await filedForms(filedRecord()));
    writeFileSync(path.join(docs, 'broken.pdf'), 'this is no PDF');
    writeFileSync(path.join(docs, 'Harbor-2026.PDF'), await filedForms(harbor(), ['app5']));
    const picked = ['Valley-2026.pdf', 'broken.pdf', 'Harbor-2026.PDF'].map((f) =>
      path.join(docs, f),
    );
    program = await startProgram({
      QUARRIX_DOCUMENTS_DIR: docs,
      QUARRIX_SAVE_DIALOG: saved,
      QUARRIX_OPEN_DIALOG: picked.join(';'),
    });
    page = program.page;
    sites = path.join(program.dataDir, 'sites');
    await clickButton(page, 'Skip setup', 10_000);
    await (await page.waitForSelector('[role="tab"][data-tab="env"]'))!.click();
    await page.waitForSelector(byTestId('env-tab'));
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('imports three picked PDFs as new records; the one that is no PDF fails alone', async () => {
    expect(await importPicked(page)).toBe(TWO_OF_THREE);
    await screenshot(page, 'forms-import-new');
    const made = await waitFor('two records', () => {
      const r = records(sites);
      return r.length === 2 ? r : undefined;
    });
    const byName = new Map(made.map((m) => [m.record.siteName, m]));
    expect([...byName.keys()].sort()).toEqual(['Harbor Fuel', 'Valley Fuel 12']);
    const valley = byName.get('Valley Fuel 12')!;
    expect(valley.file).toBe(`${valley.record.id}.json`);
    expect(valley.record.tech.techName).toBe('Dana Reyes');
    expect(valley.record.spill6.tanks.map((t) => t.tankId).slice(0, 2)).toEqual(['Reg', 'Prem']);
    expect(byName.get('Harbor Fuel')!.record.mc.atgModel).toBe('TLS-350');
  }, 60_000);

  it('imports the same files into the open record, in order, and saves it at once', async () => {
    // The last new record (Harbor Fuel) is the one open now.
    const open = records(sites).find((r) => r.record.siteName === 'Harbor Fuel')!;
    expect(await importPicked(page)).toBe(TWO_OF_THREE);
    await screenshot(page, 'forms-import-merge');
    const merged = await waitFor('the merged record', () => {
      const r = records(sites).find((e) => e.file === open.file)!.record;
      return r.lastModified !== open.record.lastModified ? r : undefined;
    });
    expect(records(sites)).toHaveLength(2);
    // Harbor's own Appendix 5 came last, so its facility and monitoring form
    // win; the containers come from Valley's Appendix 6, which Harbor lacks.
    expect(merged.siteName).toBe('Harbor Fuel');
    expect(merged.facility.facilityName).toBe('Harbor Fuel');
    expect(merged.mc.atgModel).toBe('TLS-350');
    expect(merged.spill6.tanks.map((t) => t.tankId).slice(0, 2)).toEqual(['Reg', 'Prem']);
  }, 60_000);

  it('fills the official Appendix 5 of the open record and saves it', async () => {
    await (await page.waitForSelector(byTestId('form-mc')))!.click();
    await (await page.waitForSelector(`${byTestId('export-app5')}:not([disabled])`))!.click();
    const file = path.join(saved, 'App5-10077777-2026-02-10.pdf');
    await waitFor('the saved form', () => (existsSync(file) ? true : undefined));
    await waitFor('the whole file', () =>
      readFileSync(file).includes('%%EOF') ? true : undefined,
    );
    expect(run('pdfinfo', [file])).toMatch(/Pages:\s+5/);
    const page1 = run('pdftotext', ['-f', '1', '-l', '1', '-layout', file, '-']);
    expect(page1).toContain('Harbor Fuel');
    expect(page1).toContain('02/10/2026');
  }, 60_000);
});
