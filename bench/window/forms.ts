// Reading a filled form back through the page, as a technician imports one:
// "📥 PDF" in the site library, the file given to the host's open dialog,
// until the import shows what it read (its review, or its result line). The host reads the PDF's text
// (pdf.js) and the page turns it into a record. The anchor is poppler's
// `pdftotext -bbox` on the same file, which also gives every text with its box.

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { longFiling } from '../filled-form';
import { button, element, timeClick } from './page-clock';
import { note, printFigure, printMissing } from './report';

const PAGES = 40;
const RUNS = 7;
const NAME = `form read-back, ${PAGES}-page filing of the filled official forms: 📥 PDF → what was read shown`;
const TARGET = '≤ 1.5 × the anchor';

function poppler(file: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    execFile('pdftotext', ['-bbox', file, '-'], { maxBuffer: 256 * 1024 * 1024 }, (err) =>
      err ? reject(err) : resolve(performance.now() - t0),
    );
  });
}

const REVIEW = '[data-testid="import-review"]';
const RESULT = '[data-testid="import-result"]';

/** Closes what the last import left: its review (discarded) or its result line. */
async function dismissResult(page: Page) {
  const discard = await page.$('[data-testid="import-cancel"]');
  if (discard) await discard.click();
  const close = await page.$('[data-testid="import-result-dismiss"]');
  if (close) await close.click();
  await page.waitForFunction(
    `!document.querySelector('${REVIEW}') && !document.querySelector('${RESULT}')`,
  );
}

export async function formReadBack() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qx-forms-'));
  const file = path.join(dir, 'filled-appendix5.pdf');
  writeFileSync(file, await longFiling(PAGES));
  try {
    await poppler(file);
  } catch {
    rmSync(dir, { recursive: true, force: true });
    printMissing(NAME, TARGET, 'poppler (pdftotext) is not installed; run scripts/setup.sh');
    return;
  }
  // The host reads PDFs only from the technician's own folders: the file is in Documents.
  const program = await startProgram({ QUARRIX_OPEN_DIALOG: file, QUARRIX_DOCUMENTS_DIR: dir });
  try {
    const page = program.page;
    await (await button(page, 'Skip setup')).click();
    await (await element(page, '[role="tab"][data-tab="env"]')).click();
    const runs: number[] = [];
    const anchor: number[] = [];
    let result = '';
    for (let i = 0; i < RUNS + 1; i++) {
      await dismissResult(page);
      const t = await timeClick(
        page,
        await element(page, '[data-testid="site-import-pdf"]:not([disabled])'),
        // Read and turned into a record: the review of what was read, or a result line.
        `document.querySelector('${REVIEW}') || document.querySelector('${RESULT}')`,
      );
      result = await page.$eval(`${REVIEW} p, ${RESULT}`, (e) => e.textContent ?? '');
      // The first import loads pdf.js into the host; it is shown on its own.
      if (i === 0) note(`first import, which loads the PDF reader: ${t.toFixed(0)} ms`);
      else {
        runs.push(t);
        anchor.push(await poppler(file));
      }
    }
    printFigure({
      name: NAME,
      runs,
      unit: 'ms',
      anchor: { name: 'poppler pdftotext -bbox, same file', runs: anchor },
      target: { text: TARGET, ok: (_v, ratio) => ratio !== null && ratio <= 1.5 },
    });
    note(`result line: ${result.trim()}`);
  } finally {
    await program.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
