// Start-up as a technician sees it: from starting the program to a window
// that takes a click (the setup wizard's buttons, after the splash). The
// figure compared with the target is that time less the splash's own fixed
// time; the first paint of the splash is printed beside it. The anchor is a
// blank headless Chromium with the same flags, started until it has painted
// a page.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { SPLASH_DRAWN_MARK } from '../../src/shared/start-up';
import { browserArgs } from '../../src/main/shell/browser-args';
import { browserPath, runningAsRoot } from '../../test/support/chromium';
import { startProgram } from '../../test/support/program';
import { median, note, printFigure } from './report';

const RUNS = 5;
/** The splash's fixed time: shown 2600 ms, then a 600 ms fade (the page's screen flow). */
const SPLASH_REMOVE_AT_MS = 3200;
const wallNow = () => performance.timeOrigin + performance.now();

/** A blank headless Chromium with the window's own flags, until it has drawn its page. */
async function blankChromium(): Promise<number> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'qx-blank-'));
  const args = browserArgs({ profileDir: profile, headless: true, runningAsRoot, pipe: false })
    .filter((a) => !a.startsWith('--app=') && !a.startsWith('--remote-debugging'))
    .concat(['--dump-dom', 'data:text/html,<title>x</title><p>blank</p>']);
  const t0 = wallNow();
  const child = spawn(browserPath!, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('</html>')) resolve();
    });
    child.once('exit', () => (out.includes('</html>') ? resolve() : reject(new Error('no page'))));
  });
  const t = wallNow() - t0;
  if (child.exitCode === null) {
    child.kill();
    await new Promise((r) => child.once('exit', r));
  }
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  return t;
}

async function programStart() {
  const t0 = wallNow();
  const program = await startProgram({});
  try {
    const page = program.page;
    // The wizard's first button, enabled, is a window that takes a click.
    await page.waitForFunction(
      `[...document.querySelectorAll('button')].some((b) => !b.disabled && b.textContent.includes('Skip setup'))`,
      { polling: 'mutation', timeout: 20_000 },
    );
    const frame = (await page.evaluate(
      'new Promise((r) => requestAnimationFrame((t) => r(performance.timeOrigin + t)))',
    )) as number;
    // The page marks the first frame that draws the splash.
    const paint = (await page.evaluate(`(() => {
      const p = performance.getEntriesByName(${JSON.stringify(SPLASH_DRAWN_MARK)})[0];
      return { origin: performance.timeOrigin, fcp: p ? p.startTime : null };
    })()`)) as { origin: number; fcp: number | null };
    return {
      usable: frame - t0,
      toPage: paint.origin - t0,
      firstPaint: paint.fcp === null ? NaN : paint.origin + paint.fcp - t0,
      pagePaint: paint.fcp ?? NaN,
    };
  } finally {
    await program.stop();
  }
}

export async function startUp() {
  const anchor: number[] = [];
  const runs: Awaited<ReturnType<typeof programStart>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    anchor.push(await blankChromium());
    runs.push(await programStart());
  }
  const less = runs.map((r) => r.usable - SPLASH_REMOVE_AT_MS);
  printFigure({
    name: `start → usable window, less the splash's ${SPLASH_REMOVE_AT_MS} ms`,
    runs: less,
    unit: 'ms',
    digits: 0,
    anchor: { name: 'blank headless Chromium, same flags, to a drawn page', runs: anchor },
    target: { text: '≤ 1000 ms (start → usable ≤ 1.0 s + the splash)', ok: (v) => v <= 1000 },
  });
  note(
    `start → usable ${median(runs.map((r) => r.usable)).toFixed(0)} ms; start → page loading ` +
      `${median(runs.map((r) => r.toPage)).toFixed(0)} ms; start → splash painted ` +
      `${median(runs.map((r) => r.firstPaint)).toFixed(0)} ms ` +
      `(${median(runs.map((r) => r.pagePaint)).toFixed(0)} ms after the page began loading); ` +
      `usable ${median(runs.map((r) => r.usable - r.firstPaint - SPLASH_REMOVE_AT_MS)).toFixed(0)} ms ` +
      `after the splash's time, counted from its first paint`,
  );
}
