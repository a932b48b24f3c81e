// Timing a technician's action inside the page: from the click on a control
// to the frame that draws the outcome. The start is the click event's own
// time stamp (the moment the button came up under the pointer); the end is
// the start of the frame in which the browser paints the outcome: the frame
// under way when it entered the document, or else the next one.

import type { ElementHandle, Page } from 'puppeteer-core';

/**
 * Clicks the element as a person does and gives the milliseconds until
 * `doneExpr` (page code, read after every change to the document) holds.
 */
export async function timeClick(
  page: Page,
  target: ElementHandle,
  doneExpr: string,
  timeoutMs = 60_000,
): Promise<number> {
  await page.evaluate(`(() => {
    const b = (window.__qxBench = { start: null, end: null, inDocument: null });
    const done = () => { try { return !!(${doneExpr}); } catch { return false; } };
    // A frame is open from its first animation callback (this loop's, which
    // is asked for first) until its layout is done, which a resize observer
    // watching the page tells: an outcome that appears while it is open (the
    // page appends in its own animation callbacks) is painted by that frame;
    // one that appears later, even in a task run before any timer (a React
    // render right after a frame), waits for the next.
    let frame = null;
    const root = document.documentElement;
    const laidOut = new ResizeObserver(() => { frame = null; });
    // The frame's time is when its callbacks run, not the time stamp they are
    // given: after a long task the browser hands the frame the time it was
    // due, which is before the task ended and so before the outcome existed.
    const loop = () => {
      frame = performance.now();
      // Observing anew reports at this frame's layout.
      laidOut.unobserve(root);
      laidOut.observe(root);
      if (b.end === null) requestAnimationFrame(loop);
      else laidOut.disconnect();
    };
    requestAnimationFrame(loop);
    const finish = () => {
      if (frame !== null) b.end = frame;
      else requestAnimationFrame(() => { b.end = performance.now(); });
    };
    let watching = true;
    const check = () => {
      if (!watching || b.start === null || !done()) return;
      watching = false;
      b.inDocument = performance.now();
      obs.disconnect();
      finish();
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    window.addEventListener('click', (e) => { b.start = e.timeStamp; queueMicrotask(check); },
      { capture: true, once: true });
  })()`);
  await target.click();
  await page.waitForFunction('window.__qxBench.end !== null', { timeout: timeoutMs, polling: 20 });
  return (await page.evaluate('window.__qxBench.end - window.__qxBench.start')) as number;
}

/**
 * For the last timeClick, in the page's clock: the click, the outcome in the
 * document (before its frame), and the start of the frame that paints it.
 */
export const lastMoments = async (page: Page) =>
  (await page.evaluate(
    '({ start: window.__qxBench.start, inDocument: window.__qxBench.inDocument, end: window.__qxBench.end })',
  )) as { start: number; inDocument: number; end: number };

/**
 * Maps a time of the page's clock onto this process's performance.now(),
 * from the quickest of a few round trips; `within` is how far off it can be
 * (half that round trip).
 */
export async function pageClock(
  page: Page,
): Promise<{ toLocal: (ms: number) => number; within: number }> {
  let best = { trip: Infinity, pageOrigin: 0, shift: 0 };
  for (let i = 0; i < 9; i++) {
    const sent = performance.now();
    const [origin, now] = (await page.evaluate('[performance.timeOrigin, performance.now()]')) as [
      number,
      number,
    ];
    const back = performance.now();
    if (back - sent < best.trip)
      best = { trip: back - sent, pageOrigin: origin, shift: origin + now - (sent + back) / 2 };
  }
  const { pageOrigin, shift } = best;
  return { toLocal: (ms) => pageOrigin + ms - shift, within: best.trip / 2 };
}

/** The first enabled button whose text contains `text`. */
export async function button(page: Page, text: string, timeout = 10_000) {
  const h = await page.waitForFunction(
    `[...document.querySelectorAll('button')].find((b) => !b.disabled && b.textContent.includes(${JSON.stringify(text)}))`,
    { timeout },
  );
  return h.asElement() as ElementHandle;
}

export async function element(page: Page, selector: string, timeout = 10_000) {
  const h = await page.waitForSelector(selector, { timeout });
  if (!h) throw new Error(`${selector} did not appear`);
  return h;
}
