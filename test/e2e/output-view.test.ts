// The output area in a real browser, with enough text that most of it is out
// of view and so neither laid out nor painted: what the technician sees and
// can select must be what it would be if all of it were.

import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserPath, runningAsRoot } from '../support/chromium';

/** Numbered report lines, so the one at the top of the view can be told apart. */
const lines = (from: number, count: number, extra = '') =>
  Array.from(
    { length: count },
    (_, i) => `LINE ${String(from + i).padStart(7, '0')}  REGULAR  8123 GAL${extra}\r\n`,
  ).join('');

async function pageSource(): Promise<string> {
  const out = await build({
    entryPoints: ['test/support/page/output-view-page.tsx'],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outdir: 'out',
    write: false,
    logLevel: 'silent',
  });
  const file = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return `<!doctype html><html><head><style>${file('.css')}</style></head>
    <body style="margin:0"><script>${file('.js')}</script></body></html>`;
}

// Page-side code goes as text: this file is type-checked without the DOM.
const VIEW = `(() => {
  const s = document.querySelector('.output-view-scroll');
  const box = s.getBoundingClientRect();
  const at = document.caretPositionFromPoint(box.left + 20, box.top + 16);
  const text = at?.offsetNode.data ?? '';
  const start = text.lastIndexOf('\\n', at.offset - 1) + 1;
  const blocks = [...document.querySelectorAll('.output-view-block')];
  return {
    topLine: text.slice(start, text.indexOf('\\n', start)).slice(0, 12),
    gap: s.scrollHeight - s.scrollTop - s.clientHeight,
    scrollHeight: s.scrollHeight,
    scrollWidth: s.scrollWidth,
    blocks: blocks.length,
    laidOut: blocks.filter((b) => !window.skipped.get(b)).length,
  };
})()`;

interface View {
  topLine: string;
  gap: number;
  scrollHeight: number;
  scrollWidth: number;
  blocks: number;
  laidOut: number;
}

describe.skipIf(!browserPath)('output area with most of its text out of view', () => {
  let browser: Browser;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    browser = await puppeteer.launch({
      executablePath: browserPath!,
      headless: true,
      args: runningAsRoot ? ['--no-sandbox'] : [],
      defaultViewport: { width: 1000, height: 700 },
    });
    page = await browser.newPage();
    page.on('pageerror', (e) => problems.push(String(e)));
  });

  afterAll(async () => {
    await browser?.close();
  });

  const fresh = async () => {
    await page.setContent(await pageSource());
    await page.waitForFunction('typeof window.outputPage === "object"');
    // Which blocks the browser skips, as it tells.
    await page.evaluate(`window.skipped = new WeakMap();
      document.addEventListener('contentvisibilityautostatechange',
        (e) => window.skipped.set(e.target, e.skipped), true)`);
  };
  const append = (text: string) =>
    page.evaluate(`window.outputPage.store.append(${JSON.stringify(text)})`);
  const frames = (n = 2) =>
    page.evaluate(
      `new Promise((r) => { let n = ${n}; const f = () => (--n ? requestAnimationFrame(f) : r()); requestAnimationFrame(f); })`,
    );
  const view = async () => {
    await frames();
    return (await page.evaluate(VIEW)) as View;
  };
  const scrollTo = (top: string) =>
    page.evaluate(`document.querySelector('.output-view-scroll').scrollTop = ${top}`);
  const selectAll = async () => {
    await page.focus('[aria-label="Report output"]');
    await page.keyboard.down('Control');
    await page.keyboard.press('a');
    await page.keyboard.up('Control');
  };
  const shown = () =>
    page.evaluate(`document.querySelector('[aria-label="Report output"] pre').textContent`);

  it('follows the end across blocks while at the end, and keeps the line read once scrolled up', async () => {
    await fresh();
    // A reply arriving piece by piece, a frame apart, as from a console.
    for (let i = 0; i < 300; i++) {
      await append(lines(i * 60, 60));
      await frames(1);
    }
    const end = await view();
    expect(end.gap).toBeLessThan(2);
    // The newest line (17,999) is on screen: the view is some 40 lines high.
    const top = Number(end.topLine.slice(5));
    expect(17_999 - top).toBeGreaterThan(10);
    expect(17_999 - top).toBeLessThan(60);
    // Only the blocks near the view are laid out.
    expect(end.blocks).toBeGreaterThan(20);
    expect(end.laidOut).toBeLessThan(5);

    await scrollTo(
      's.scrollHeight * 0.6'.replace('s.', "document.querySelector('.output-view-scroll')."),
    );
    const reading = await view();
    // New text comes in below, then so much that the oldest leaves the page.
    for (let i = 300; i < 330; i++) {
      await append(lines(i * 60, 24));
      await frames(1);
    }
    expect((await view()).topLine).toBe(reading.topLine);
    for (let i = 0; i < 15; i++) {
      await append(lines(100_000 + i * 1000, 1000));
      await frames(1);
    }
    await page.waitForSelector('[data-testid="output-moved"]');
    const after = await view();
    expect(after.topLine).toBe(reading.topLine);
    expect(after.gap).toBeGreaterThan(reading.gap);
    // What grew out of view is as high as it is once shown.
    await selectAll();
    expect(Math.abs((await view()).scrollHeight - after.scrollHeight)).toBeLessThan(after.blocks);
  });

  it('gives blocks never shown the height and width they have when shown', async () => {
    await fresh();
    // A long line early on, in a block that is out of view by the end.
    const wide = 'W'.repeat(3000);
    await append(lines(0, 50) + wide + '\r\n' + lines(50, 6000));
    const skipped = await view();
    expect(skipped.laidOut).toBeLessThan(5);
    // Selecting everything lays every block out.
    await selectAll();
    const all = await view();
    expect(all.laidOut).toBe(all.blocks);
    expect(Math.abs(all.scrollHeight - skipped.scrollHeight)).toBeLessThan(all.blocks);
    expect(skipped.scrollWidth).toBeGreaterThan(3000 * 6);
    expect(Math.abs(all.scrollWidth - skipped.scrollWidth)).toBeLessThan(20);
  });

  it('selects and copies all the text, out of view or not', async () => {
    await fresh();
    await append(lines(0, 8000, '\tTAB'));
    await view();
    await selectAll();
    const selected = (await page.evaluate('getSelection().toString()')) as string;
    expect(selected.trimEnd()).toBe(((await shown()) as string).trimEnd());
    expect(selected).toContain('LINE 0000000');
    expect(selected).toContain('LINE 0007999');
    expect(problems).toEqual([]);
  });
});
