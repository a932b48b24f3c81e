// The site library through the window: a sites folder of 2,000 and of
// 20,000 filled-in records, the Environmental tab clicked and the library
// shown (every record counted, the first items drawn), then one record opened
// from the list. The anchor reads and parses the same folder in plain Node.

import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { filledRecord } from '../site-records';
import { element, timeClick, button } from './page-clock';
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

async function leaveTab(page: Page) {
  await (await element(page, TAB('main'))).click();
  await page.waitForFunction(`!document.querySelector('[data-testid="env-tab"]')`);
}

async function libraryRuns(page: Page, count: number): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await leaveTab(page);
    runs.push(await timeClick(page, await element(page, TAB('env')), shownExpr(count)));
  }
  return runs;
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
  const program = await startProgram({});
  try {
    const dir = path.join(program.dataDir, 'sites');
    const bytes = seed(dir, count);
    const anchor = Array.from({ length: RUNS }, () => plainReadAndParse(dir));
    const page = program.page;
    await (await button(page, 'Skip setup')).click();
    await element(page, TAB('env'));
    // The first listing reads every record and builds the index; later ones
    // (and those after a restart, from the index file) read only what changed.
    const first = await timeClick(page, await element(page, TAB('env')), shownExpr(count));
    const runs = await libraryRuns(page, count);
    printFigure({
      name: `site library, ${count.toLocaleString('en')} sites: tab clicked → list shown`,
      runs,
      unit: 'ms',
      anchor: { name: 'plain Node read + parse of the folder', runs: anchor },
      target: { text: `≤ ${target.listMs} ms`, ok: (v) => v <= target.listMs },
    });
    note(
      `${(bytes / 1024 / 1024).toFixed(0)} MB of records; the first listing, which builds the index: ${first.toFixed(0)} ms`,
    );
    if (target.openMs !== undefined) {
      const open = await openRuns(page);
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
}
