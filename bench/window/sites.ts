// The site library through the window: a sites folder of 2,000 and of
// 20,000 filled-in records, the Environmental tab clicked and the library
// shown (every record counted, the first items drawn), then one record opened
// from the list. The anchor reads and parses the same folder in plain Node.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { filledRecord } from '../site-records';
import { element, timeClick } from './page-clock';
import { note, printFigure } from './report';

const RUNS = 7;

function seed(dir: string, count: number): number {
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (let n = 0; n < count; n++) {
    const r = filledRecord(n);
    const text = JSON.stringify(r, null, 2);
    bytes += text.length;
    writeFileSync(path.join(dir, `${r.id}.json`), text);
  }
  return bytes;
}

function plainReadAndParse(dir: string): number {
  const t0 = performance.now();
  const out: unknown[] = [];
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.json')) out.push(JSON.parse(readFileSync(path.join(dir, name), 'utf8')));
  }
  return performance.now() - t0;
}

const TAB = (id: string) => `[role="tab"][data-tab="${id}"]`;
const shownExpr = (count: number) =>
  `document.querySelector('.env-lib-count')?.textContent === ' (${count})' &&
   document.querySelectorAll('[data-testid="site-item"]').length > 0`;

/** Starts the program on the data folder, past the wizard if it shows, at the main screen. */
async function startOn(dataDir: string) {
  const program = await startProgram({ QUARRIX_DATA_DIR: dataDir });
  const page = program.page;
  const first = await page.waitForFunction(
    `[...document.querySelectorAll('button')].find((b) => !b.disabled && b.textContent.includes('Skip setup')) ||
     document.querySelector('${TAB('env')}')`,
    { timeout: 20_000 },
  );
  const el = first.asElement();
  if (el && (await el.evaluate((e) => e.tagName === 'BUTTON' && !e.hasAttribute('data-tab')))) {
    await el.click();
  }
  await element(page, TAB('env'));
  return program;
}

async function openRuns(page: Page): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const item = await element(
      page,
      `[data-testid="site-item"]:nth-child(${2 * i + 2}) .env-lib-open`,
    );
    const name = await item.evaluate((e) => e.querySelector('.env-lib-name')!.textContent);
    runs.push(
      await timeClick(
        page,
        item,
        `document.querySelector('[data-testid="site-name"] .env-header-text')?.textContent === ${JSON.stringify(name)}`,
      ),
    );
  }
  return runs;
}

export async function siteLibrary(count: number, target: { listMs: number; openMs?: number }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qx-library-'));
  try {
    const dir = path.join(dataDir, 'sites');
    const bytes = seed(dir, count);
    const anchor = Array.from({ length: RUNS }, () => plainReadAndParse(dir));
    // The first start reads every record and builds the index; each later
    // start lists from the index file, reading only records that changed.
    let program = await startOn(dataDir);
    const first = await timeClick(
      program.page,
      await element(program.page, TAB('env')),
      shownExpr(count),
    );
    await program.stop();
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      program = await startOn(dataDir);
      const page = program.page;
      runs.push(await timeClick(page, await element(page, TAB('env')), shownExpr(count)));
      if (i < RUNS - 1) await program.stop();
    }
    printFigure({
      name: `site library, ${count.toLocaleString('en')} sites: program started, tab clicked → list shown`,
      runs,
      unit: 'ms',
      anchor: { name: 'plain Node read + parse of the folder', runs: anchor },
      target: { text: `≤ ${target.listMs} ms`, ok: (v) => v <= target.listMs },
    });
    note(
      `${(bytes / 1024 / 1024).toFixed(0)} MB of records; the very first listing, which builds the index: ${first.toFixed(0)} ms`,
    );
    try {
      if (target.openMs !== undefined) {
        const open = await openRuns(program.page);
        printFigure({
          name: `site library, ${count.toLocaleString('en')} sites: item clicked → record shown`,
          runs: open,
          unit: 'ms',
          target: { text: `≤ ${target.openMs} ms`, ok: (v) => v <= target.openMs! },
        });
      }
    } finally {
      await program.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
