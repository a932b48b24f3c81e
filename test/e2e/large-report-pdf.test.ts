// A very long alarm history saved as PDF through the real window: 200,000
// lines pulled from the simulator over TCP, laid out and written in slices
// while the page keeps answering, and every line in the saved file.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalSite, startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import { HAVE_POPPLER, run } from '../support/poppler';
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

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const LINES = 200_000;

const pad2 = (n: number) => String(n).padStart(2, '0');
/** A site date, `YYYY-MM-DDTHH:mm`, some minutes before now. */
function minutesAgo(now: Date, minutes: number): string {
  const d = new Date(now.getTime() - minutes * 60_000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const haveSocat = spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;

/** Long tasks of the page's main thread from now on, kept in the page. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
  `);
}

describe.skipIf(!browserPath || !haveSocat || !HAVE_POPPLER)('a 200,000-line report PDF', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let saveDir: string;

  beforeAll(async () => {
    const now = new Date();
    const site = normalSite(now);
    // One alarm a minute over the last five months, all on tank 1.
    site.alarmHistory = Array.from({ length: LINES }, (_, i) => ({
      device: 'T' as const,
      num: 1,
      type: 'HIGH WATER ALARM',
      state: 'ALARM' as const,
      date: minutesAgo(now, 60 + i),
    }));
    sim = await startConsoleSim({ host: HOST, port: 0, site });
    saveDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-large-pdf-'));
    program = await startProgram({ QUARRIX_SAVE_DIALOG: saveDir });
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
    await connectNetwork(page, sim.port);
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
    if (saveDir) await rm(saveDir, { recursive: true, force: true });
  });

  it('writes every line while the page answers, showing how far it is', async () => {
    await (await buttonNamed(page, 'Alarm History PDF')).click();
    // The reply streams in first; the label shows a share once the PDF is being made.
    await waitForTextOf(page, byTestId('save-pdf'), (t) => /^Saving… \d+%$/.test(t), 120_000);
    await watchLongTasks(page);

    const labels = new Set<string>();
    let slowest = 0;
    let feedback = '';
    const end = Date.now() + 120_000;
    while (!feedback.startsWith('↳ Saved:')) {
      if (Date.now() > end)
        throw new Error(`no file saved; last feedback ${JSON.stringify(feedback)}`);
      // A round trip through the page's main thread, as a click would make.
      const t0 = Date.now();
      labels.add((await textOf(page, byTestId('save-pdf'))) ?? '');
      slowest = Math.max(slowest, Date.now() - t0);
      feedback = (await textOf(page, byTestId('feedback'))) ?? '';
      // A technician's pace of looking, not a busy loop that takes the page's time.
      await pause(250);
    }

    const tasks = (await page.evaluate('window.longTasks')) as { start: number; ms: number }[];
    if (process.env.QUARRIX_E2E_DEBUG) console.log(JSON.stringify(tasks));
    const longest = Math.max(0, ...tasks.map((t) => t.ms));
    expect(longest).toBeLessThan(200);
    expect(slowest).toBeLessThan(1000);
    const shares = [...labels].flatMap((l) => /(\d+)%$/.exec(l)?.[1] ?? []).map(Number);
    expect(shares.length).toBeGreaterThan(3);
    expect(program.output()).not.toMatch(/unresponsive/i);

    const file = feedback.slice('↳ Saved: '.length);
    expect(existsSync(file)).toBe(true);
    const pages = Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', [file]))?.[1]);
    // 66 body lines on page 1 and 70 on every further page.
    expect(pages).toBeGreaterThan(Math.floor((LINES - 66) / 70));
    const text = run('pdftotext', ['-layout', file, '-']);
    // Every alarm's line, "     HIGH WATER ALARM         DEC 26, 2026 1:17 AM" and the dates under it.
    const alarmLine = /^\s+(HIGH WATER ALARM\s+)?[A-Z]{3} +\d{1,2}, \d{4} +\d{1,2}:\d{2} [AP]M$/gm;
    expect(text.match(alarmLine)?.length).toBe(LINES);
  }, 300_000);
});
