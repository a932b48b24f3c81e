// The output area under a long report, in real headless Chromium: 5 MB of
// report text appended in 1 KB chunks. Per chunk it times the append and the
// style and layout work it causes, and compares the last tenth of the report
// with the first: the cost of a chunk must not grow with the text already shown.
//   mean per chunk, last 10 % / first 10 %                      <= 1.5

import { copyFileSync, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import puppeteer from 'puppeteer-core';
import { findBrowser } from '../src/main/shell/browser-args';
import { OUTPUT_WINDOW_CHARS } from '../src/renderer/console/output-store';

const TOTAL_CHARS = 5 * 1024 * 1024;
const CHUNK_CHARS = 1024;

const browserPath = findBrowser({
  env: process.env,
  platform: process.platform,
  exists: existsSync,
});
if (!browserPath) throw new Error('No Chromium-family browser found; set QUARRIX_BROWSER.');

/** Inventory pages as a console prints them: CR LF line ends, fixed columns. */
function reportText(chars: number): string {
  const page = [
    '',
    'I20100',
    'MAR  5, 2025  2:12 PM',
    '',
    'STATION HEADER 1    ',
    'STATION HEADER 2    ',
    '',
    'IN-TANK INVENTORY',
    '',
    'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP',
  ];
  const lines: string[] = [];
  let size = 0;
  for (let n = 0; size < chars; n++) {
    const row =
      n % 40 === 0
        ? page.join('\r\n')
        : `  ${(n % 8) + 1}  ${'REGULAR'.padEnd(20)}${String(5000 + (n % 997)).padStart(6)}` +
          `${String(4950 + (n % 991)).padStart(10)}${String(6000 + (n % 89)).padStart(9)}` +
          `${(40 + (n % 13) / 7).toFixed(2).padStart(9)}${'0.00'.padStart(9)}${(70 + (n % 5) / 3).toFixed(2).padStart(9)}`;
    lines.push(row);
    size += row.length + 2;
  }
  return lines.join('\r\n').slice(0, chars);
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function buildPage(outDir: string) {
  await build({
    entryPoints: ['bench/output-page/entry.mjs'],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    outdir: outDir,
    logLevel: 'warning',
  });
  copyFileSync('bench/output-page/index.html', path.join(outDir, 'index.html'));
}

interface Result {
  times: number[];
  atBottom: boolean;
  shownChars: number;
  tailIntact: boolean;
  blocks: number;
  empty: boolean;
}

const outDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-output-bench-'));
const browser = await puppeteer.launch({
  executablePath: browserPath,
  headless: true,
  pipe: true,
  args: [
    '--disable-gpu',
    '--disable-gpu-compositing',
    ...(process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : []),
  ],
  defaultViewport: { width: 1100, height: 820 },
});
try {
  await buildPage(outDir);
  const page = await browser.newPage();
  await page.goto(pathToFileURL(path.join(outDir, 'index.html')).href);
  await page.waitForFunction('typeof window.outputBench === "object"');
  const text = reportText(TOTAL_CHARS);
  const started = performance.now();
  const r = (await page.evaluate(
    (t: string, c: number) =>
      (
        globalThis as unknown as {
          outputBench: { run(t: string, c: number): Promise<Result> };
        }
      ).outputBench.run(t, c),
    text,
    CHUNK_CHARS,
  )) as Result;
  const wall = performance.now() - started;
  const tenth = Math.floor(r.times.length / 10);
  const tenths = Array.from({ length: 10 }, (_, i) =>
    mean(r.times.slice(i * tenth, (i + 1) * tenth)),
  );
  const first = tenths[0]!;
  const last = tenths[9]!;
  const ratio = last / first;
  const total = r.times.reduce((a, b) => a + b, 0);
  const expectedChars = text.replaceAll('\r\n', '\n').length;
  // A bounded view: all of a short text, the newest window of a long one.
  const window = Math.min(expectedChars, OUTPUT_WINDOW_CHARS);
  const intact = r.tailIntact && r.shownChars <= window && r.shownChars >= window * 0.7;
  const mb = (TOTAL_CHARS / 1024 / 1024).toFixed(0);
  console.log(
    `output area: ${mb} MB in ${r.times.length} chunks of ${CHUNK_CHARS} chars (${r.blocks} blocks)`,
  );
  console.log(
    `  total, append + layout       ${total.toFixed(0)} ms   (wall ${wall.toFixed(0)} ms)`,
  );
  console.log(`  mean per chunk, first 10 %   ${first.toFixed(3)} ms`);
  console.log(`  mean per chunk, last 10 %    ${last.toFixed(3)} ms`);
  console.log(`  mean per chunk, each tenth   ${tenths.map((t) => t.toFixed(3)).join(' ')} ms`);
  console.log(
    `${ratio <= 1.5 ? 'PASS' : 'FAIL'}  last / first                 ${ratio.toFixed(2)}   target <= 1.5`,
  );
  const view = [
    intact
      ? `the newest ${r.shownChars} of ${expectedChars} chars shown`
      : `shows ${r.shownChars} of ${expectedChars} chars${r.tailIntact ? '' : ', not the end'}`,
    r.atBottom ? 'kept at the end' : 'NOT at the end',
    ...(r.empty ? ['empty text still shown'] : []),
  ];
  console.log(`${intact && r.atBottom && !r.empty ? 'PASS' : 'FAIL'}  view: ${view.join(', ')}`);
} finally {
  await browser.close();
  await rm(outDir, { recursive: true, force: true });
}
