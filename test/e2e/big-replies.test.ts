// Replies far larger than any report, without their ETX: the window keeps
// answering clicks while they stream in, the watchdog never reloads it, the
// page shows a bounded window with a line saying where the rest went, and the
// host's rolling log in the data folder holds every byte.

import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserPath } from '../support/chromium';
import { FLOOD_LINE, floodConsole } from '../support/flood-console';
import {
  buttonNamed,
  byTestId,
  clickButton,
  pause,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const PILL = byTestId('status-pill');

/** How long a click on a tab takes to show, in ms. */
async function clickTime(page: Page, tab: string): Promise<number> {
  const start = Date.now();
  await clickButton(page, tab, 10_000);
  await page.waitForFunction(
    `document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes(${JSON.stringify(tab)})`,
    { timeout: 10_000 },
  );
  return Date.now() - start;
}

async function logText(dataDir: string): Promise<string> {
  const names = (await readdir(dataDir)).filter((n) => n.startsWith('console-output'));
  // Oldest first: the numbered files count up with age.
  const age = (n: string) => Number(/\.(\d+)\.log$/.exec(n)?.[1] ?? 0);
  names.sort((a, b) => age(b) - age(a));
  let text = '';
  for (const n of names) text += await readFile(path.join(dataDir, n), 'latin1');
  return text;
}

describe.skipIf(!browserPath)('replies of many megabytes without ETX', () => {
  let program: RunningProgram;
  let page: Page;
  let console10: Awaited<ReturnType<typeof floodConsole>>;

  beforeAll(async () => {
    console10 = await floodConsole([10_000_000, 20_000_000]);
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await connectNetwork(page, console10.port);
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    await console10?.close();
  });

  it.each([
    [10_000_000, '10 MB'],
    [20_000_000, '20 MB'],
  ])(
    '%s bytes (%s): clicks answered while it streams, no reload, the log holds every byte',
    async (size) => {
      await clickButton(page, 'Console');
      await (await buttonNamed(page, 'Tank Inventory'))!.click();
      await waitForTextOf(page, PILL, 'Retrieving…');
      const times: number[] = [];
      while ((await textOf(page, PILL)) === 'Retrieving…' && times.length < 12) {
        times.push(await clickTime(page, 'Command List'));
        times.push(await clickTime(page, 'Console'));
        await pause(200);
      }
      await waitForTextOf(page, PILL, 'Connected', 120_000);
      expect(times.length).toBeGreaterThan(0);
      expect(Math.max(...times), `click times ${times.join(', ')} ms`).toBeLessThan(2000);
      console.info(`${size} bytes: click times ${times.join(', ')} ms`);
      expect(program.output()).not.toContain('reloading the unresponsive window');
      expect(program.output()).not.toContain('the page crashed');

      await waitForTextOf(page, byTestId('output-moved'), (t) =>
        t.includes('characters of earlier output moved out of view — the whole session is kept in'),
      );
      const shown = (await textOf(page, '[aria-label="Report output"] pre'))!;
      expect(shown.length).toBeLessThan(1_100_000);
      expect(shown).toMatch(
        /\[Reply incomplete — the console stopped after [\d,]+ bytes; pull the report again\]\n$/,
      );
      // Every byte of the reply is in the log, in order, after its header.
      await pause(1500);
      const log = await logText(program.dataDir);
      const reply =
        '\r\nI20100\r\n' + FLOOD_LINE.repeat(Math.ceil(size / FLOOD_LINE.length)).slice(0, size);
      expect(log.includes(reply)).toBe(true);
    },
    180_000,
  );
});
