// Tab clicks while a console floods the program: a reply of 20 MB without its
// ETX streams in as fast as the link takes it, and meanwhile the technician
// switches to the Command List and back to the Console. Each click's time runs
// from the click to the frame that paints the tab it opened. The anchor is the
// same clicks on an idle console, in the same run.

import type { Page } from 'puppeteer-core';
import { floodConsole } from '../../test/support/flood-console';
import { startProgram } from '../../test/support/program';
import { connectTo } from './command';
import { button, timeClick } from './page-clock';
import { median, note, printFigure } from './report';

const HOST = '127.0.0.1';
const FLOOD = 20_000_000;
const CLICKS = 6;
const PILL = '[data-testid="status-pill"]';

const shownTab = (label: string) =>
  `document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes(${JSON.stringify(label)})`;
/** The Console tab counts as shown once its workspace is in the document and not hidden. */
const CONSOLE_SHOWN = `${shownTab('Console')} && document.querySelector('[data-testid="console-workspace"]')?.hidden === false`;
const LIST_SHOWN = shownTab('Command List');

const pillText = (page: Page) =>
  page.$eval(PILL, (e) => e.textContent ?? '').catch(() => '') as Promise<string>;

/** One switch to the Command List and back; the two click times. */
async function switchPair(page: Page): Promise<[number, number]> {
  const away = await timeClick(page, await button(page, 'Command List'), LIST_SHOWN);
  const back = await timeClick(page, await button(page, 'Console'), CONSOLE_SHOWN);
  return [away, back];
}

export async function floodClicks() {
  const sim = await floodConsole([FLOOD], HOST);
  const program = await startProgram({});
  try {
    const page = program.page;
    await connectTo(page, sim.port);
    const idle = { away: [] as number[], back: [] as number[] };
    for (let i = 0; i < CLICKS; i++) {
      const [a, b] = await switchPair(page);
      idle.away.push(a);
      idle.back.push(b);
    }
    const busy = { away: [] as number[], back: [] as number[] };
    // The page's longest tasks while it streams: a click that lands in one waits for its end.
    await page.evaluate(`(() => {
      const s = (window.__qxFlood = { tasks: [] });
      s.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) s.tasks.push(e.duration);
      });
      s.observer.observe({ type: 'longtask' });
    })()`);
    await (await button(page, 'Tank Inventory')).click();
    await page.waitForFunction(`document.querySelector('${PILL}')?.textContent === 'Retrieving…'`);
    // Clicks until the reply's idle limit ends it; a pause between pairs, as a person takes.
    while ((await pillText(page)) === 'Retrieving…') {
      const [a, b] = await switchPair(page);
      busy.away.push(a);
      busy.back.push(b);
      await new Promise((r) => setTimeout(r, 150));
    }
    if (busy.away.length === 0) throw new Error('the flood ended before a click was made');
    const tasks = (await page.evaluate(
      '(() => { window.__qxFlood.observer.disconnect(); return window.__qxFlood.tasks; })()',
    )) as number[];
    const all = (s: typeof busy) => [...s.away, ...s.back];
    printFigure({
      name: `tab click → tab shown while ${FLOOD / 1e6} MB stream in without ETX`,
      runs: all(busy),
      unit: 'ms',
      anchor: { name: 'the same clicks on an idle console', runs: all(idle) },
      target: { text: '< 100 ms', ok: (v) => v < 100 },
    });
    const m = (xs: number[]) => `${median(xs).toFixed(1)} ms (max ${Math.max(...xs).toFixed(1)})`;
    note(`to the Command List: ${m(busy.away)}; back to the Console: ${m(busy.back)}`);
    note(`clicks made while it streamed: ${all(busy).length}`);
    note(
      `main-thread tasks of 50 ms or more while it streamed: ${tasks.length}` +
        (tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : ''),
    );
  } finally {
    await program.stop();
    await sim.close();
  }
}
