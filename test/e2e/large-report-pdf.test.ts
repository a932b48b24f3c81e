// A very long alarm history saved as PDF through the real window: 200,000
// lines pulled from the simulator over TCP, laid out and written in slices
// while the page keeps answering, and every line in the saved file. Then the
// same output saved with Save PDF: the page shows only its newest part, so
// the host makes that PDF from its log, and every line is in it too.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, unlink } from 'node:fs/promises';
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

  /** Watches the Save PDF label and the page's answers until the feedback says the file is saved. */
  async function untilSaved() {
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
    const shares = [...labels].flatMap((l) => /(\d+)%$/.exec(l)?.[1] ?? []).map(Number);
    return {
      file: feedback.slice('↳ Saved: '.length),
      longest: Math.max(0, ...tasks.map((t) => t.ms)),
      slowest,
      shares,
    };
  }

  // Every alarm's line, "     HIGH WATER ALARM         DEC 26, 2026 1:17 AM" and the dates under it.
  const alarmLine = /^\s+(HIGH WATER ALARM\s+)?[A-Z]{3} +\d{1,2}, \d{4} +\d{1,2}:\d{2} [AP]M$/gm;

  it('writes every line while the page answers, showing how far it is', async () => {
    await (await buttonNamed(page, 'Alarm History PDF')).click();
    // The reply streams in first; the label shows a share once the PDF is being made.
    await waitForTextOf(page, byTestId('save-pdf'), (t) => /^Saving… \d+%$/.test(t), 120_000);
    await watchLongTasks(page);

    const { file, longest, slowest, shares } = await untilSaved();
    expect(longest).toBeLessThan(200);
    expect(slowest).toBeLessThan(1000);
    expect(shares.length).toBeGreaterThan(3);
    expect(program.output()).not.toMatch(/unresponsive/i);

    expect(existsSync(file)).toBe(true);
    const pages = Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', [file]))?.[1]);
    // 66 body lines on page 1 and 70 on every further page.
    expect(pages).toBeGreaterThan(Math.floor((LINES - 66) / 70));
    const text = run('pdftotext', ['-layout', file, '-']);
    expect(text.match(alarmLine)?.length).toBe(LINES);
  }, 300_000);

  it('saves the whole output with Save PDF, made by the host from its log', async () => {
    // The last save's line clears after a few seconds; this save's line is awaited after it.
    while ((await textOf(page, byTestId('feedback')))?.startsWith('↳ Saved:')) await pause(250);
    // The same default name: the file is replaced, so the old one goes first.
    for (const name of await readdir(saveDir)) await unlink(path.join(saveDir, name));
    await watchLongTasks(page);
    await (await buttonNamed(page, 'Save PDF')).click();
    const { file, longest, slowest, shares } = await untilSaved();
    expect(longest).toBeLessThan(200);
    expect(slowest).toBeLessThan(1000);
    expect(shares.length).toBeGreaterThan(0);
    const text = run('pdftotext', ['-layout', file, '-']);
    // The run's header is in this report: the whole output, not the reply alone.
    expect(text).toContain('Alarm History');
    expect(text.match(alarmLine)?.length).toBe(LINES);
  }, 300_000);
});
