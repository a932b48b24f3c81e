// A long reply streaming into the output, through the window: a console
// sends 5 MB of report text in 1 KB chunks at a steady pace after the
// System Status button is clicked. Per chunk, the delay from its send to the
// first frame that shows it; the figure is the mean delay of the last tenth
// of the chunks over that of the first tenth, so it grows when the cost of a
// chunk grows with the text already shown. Beside it, the page's memory per
// character of output (renderer processes, proportional set size of the
// memory they allocated, after a garbage collection) and the longest
// main-thread task during the stream.

import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { clearOutput, connectTo } from './command';
import { button } from './page-clock';
import { median, note, printFigure } from './report';
import { reportText, startStreamConsole, wallNow } from './stream-console';

const TOTAL = 5 * 1024 * 1024;
const CHUNK = 1024;
const RUNS = 5;
const OUTPUT = '[aria-label="Report output"] pre';

/** Installs the frame sampler: per frame, the characters shown so far (appended, counted once). */
const SAMPLER = `(() => {
  const pre = document.querySelector(${JSON.stringify(OUTPUT)});
  const seen = new WeakMap();
  const s = (window.__qxStream = { frames: [], total: 0, longest: 0, stop: false });
  const count = () => {
    const walk = document.createTreeWalker(pre, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const was = seen.get(n) ?? 0;
      if (n.length > was) { s.total += n.length - was; seen.set(n, n.length); }
    }
  };
  count();
  s.base = s.total;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.longest = Math.max(s.longest, e.duration);
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    count();
    s.frames.push([performance.timeOrigin + t, s.total - s.base]);
    if (!s.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Page clock minus host clock, from the exchange with the shortest round trip. */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 20; i++) {
    const t0 = wallNow();
    const p = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const t1 = wallNow();
    if (t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: p - (t0 + t1) / 2 };
  }
  return best.offset;
}

/**
 * Proportional set size of every renderer process, in bytes (Linux): all of
 * it, and the part the page allocated (anonymous and shared memory). The rest
 * is file-backed: the browser's code and fonts, which the kernel drops and
 * reads back at will under the other load of the machine, whatever the page
 * holds, so it swings the total by tens of megabytes between two readings.
 */
async function rendererMemory(browserSession: CDPSession): Promise<{ all: number; page: number }> {
  const info = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const kb = (rollup: string, field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
  const total = { all: 0, page: 0 };
  for (const p of info.processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      total.all += kb(rollup, 'Pss');
      total.page += kb(rollup, 'Pss_Anon') + kb(rollup, 'Pss_Shmem');
    } catch {
      // A renderer that has gone since the list was made.
    }
  }
  return total;
}

async function jsHeap(session: CDPSession): Promise<number> {
  return ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

async function settled(page: Page, session: CDPSession) {
  await session.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 300));
  await session.send('HeapProfiler.collectGarbage');
}

export async function outputStreaming() {
  const sim = await startStreamConsole();
  const text = reportText(TOTAL);
  sim.setReply(text, CHUNK, 1);
  const program = await startProgram({});
  try {
    const page = program.page;
    const session = await page.createCDPSession();
    const browserSession = await page.browser().target().createCDPSession();
    await connectTo(page, sim.port);
    const ratios: number[] = [];
    const perChar: number[] = [];
    const allPerChar: number[] = [];
    const longest: number[] = [];
    const heapPerChar: number[] = [];
    const firstTenth: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await clearOutput(page);
      await settled(page, session);
      const before = await rendererMemory(browserSession);
      const heapBefore = await jsHeap(session);
      const offset = await clockOffset(page);
      await page.evaluate(SAMPLER);
      await (await button(page, 'System Status')).click();
      await page.waitForFunction(
        `window.__qxStream.total - window.__qxStream.base >= ${text.length} &&
         document.querySelector('[data-testid="status-pill"]')?.textContent === 'Connected'`,
        { timeout: 120_000, polling: 200 },
      );
      await page.evaluate('window.__qxStream.stop = true');
      const s = (await page.evaluate('window.__qxStream')) as {
        frames: [number, number][];
        longest: number;
      };
      const sent = sim.sent();
      // Each chunk's delay: the first frame showing all of it, in host time, less its send.
      const delays: number[] = [];
      let f = 0;
      for (const c of sent) {
        while (f < s.frames.length && s.frames[f]![1] < c.upTo) f++;
        if (f === s.frames.length) break;
        delays.push(s.frames[f]![0] - offset - c.at);
      }
      const tenth = Math.floor(delays.length / 10);
      const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
      const first = mean(delays.slice(0, tenth));
      const last = mean(delays.slice(-tenth));
      ratios.push(last / first);
      firstTenth.push(first);
      longest.push(s.longest);
      await settled(page, session);
      const after = await rendererMemory(browserSession);
      perChar.push((after.page - before.page) / TOTAL);
      allPerChar.push((after.all - before.all) / TOTAL);
      heapPerChar.push(((await jsHeap(session)) - heapBefore) / TOTAL);
    }
    printFigure({
      name: '5 MB streamed in 1 KB chunks: delay send → shown, last tenth ÷ first tenth',
      runs: ratios,
      unit: '×',
      digits: 2,
      target: { text: '≤ 1.5', ok: (v) => v <= 1.5 },
    });
    note(`mean delay of the first tenth: ${median(firstTenth).toFixed(1)} ms`);
    printFigure({
      name: 'page memory per character of output (renderer PSS, anonymous and shared, after GC, 5 MB shown)',
      runs: perChar,
      unit: 'bytes',
      digits: 2,
      target: { text: '≤ 3 bytes', ok: (v) => v <= 3 },
    });
    note(
      `with the file-backed pages too: ${median(allPerChar).toFixed(2)} bytes ` +
        `(spread ${Math.min(...allPerChar).toFixed(2)}–${Math.max(...allPerChar).toFixed(2)})`,
    );
    note(
      `of which the page's JavaScript heap: ${median(heapPerChar).toFixed(2)} bytes a character ` +
        `(the rest is the document's text and layout, and memory the allocators keep)`,
    );
    const long = median(longest);
    printFigure({
      name: 'longest main-thread task while 5 MB stream in',
      runs: longest,
      unit: 'ms (0: none of 50 ms or more)',
      digits: 0,
      target: { text: 'no long task (< 50 ms)', ok: () => long < 50 },
    });
  } finally {
    await program.stop();
    await sim.close();
  }
}
