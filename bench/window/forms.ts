// Reading a filled form back through the page, as a technician imports one:
// "📥 PDF" in the site library, the file given to the host's open dialog,
// until the import shows what it read (its review, or its result line). The host reads the PDF's text
// (pdf.js) and the page turns it into a record. The anchor is poppler's
// `pdftotext -bbox` on the same file, which also gives every text with its box.

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { longFiling } from '../filled-form';
import { button, element, timeClick } from './page-clock';
import { median, note, printFigure, printMissing } from './report';

const PAGES = 40;
const RUNS = 7;
const NAME = `form read-back, ${PAGES}-page filing of the filled official forms: 📥 PDF → what was read shown`;
const TARGET = '≤ 1.5 × the anchor';

function poppler(file: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    execFile('pdftotext', ['-bbox', file, '-'], { maxBuffer: 256 * 1024 * 1024 }, (err) =>
      err ? reject(err) : resolve(performance.now() - t0),
    );
  });
}

const REVIEW = '[data-testid="import-review"]';
const RESULT = '[data-testid="import-result"]';

/**
 * Notes in the page when the host's answer with the texts arrives: the page
 * gets it as one JSON text, so JSON.parse is watched for it. Only long texts
 * are looked at, which no other message of an import is.
 */
const WATCH_RESULT = `(() => {
  const parse = JSON.parse;
  window.__qxResults = [];
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 20000 || !text.includes('"kind":"result"'))
      return parse(text, reviver);
    const at = performance.now();
    const value = parse(text, reviver);
    window.__qxResults.push({ at, chars: text.length, parseMs: performance.now() - at });
    return value;
  };
})()`;

interface Split {
  /** The host's own read of the file, as its log tells it. */
  host: number;
  /** From the answer's arrival in the page until what was read is in the document. */
  page: number;
  /** The rest: the click's way to the host, the open dialog, the answer's way back and the wait for the frame. */
  bridge: number;
  chars: number;
}

const HOST_READ = /pdf:extractText: .*texts read in (\d+) ms/g;

/** The split of the last import, or null when the host's log line or the answer was not seen. */
async function lastSplit(page: Page, output: () => string, reads: number, total: number) {
  const end = Date.now() + 2000;
  let host = [...output().matchAll(HOST_READ)];
  while (host.length < reads && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 20));
    host = [...output().matchAll(HOST_READ)];
  }
  const arrived = (await page.evaluate(
    `(() => { const r = window.__qxResults.at(-1); const b = window.__qxBench;
      return r && b.inDocument !== null && r.at > b.start ? { page: b.inDocument - r.at, chars: r.chars } : null; })()`,
  )) as { page: number; chars: number } | null;
  if (host.length < reads || !arrived) return null;
  const hostMs = Number(host[reads - 1]![1]);
  return {
    host: hostMs,
    page: arrived.page,
    bridge: total - hostMs - arrived.page,
    chars: arrived.chars,
  };
}

/** Closes what the last import left: its review (discarded) or its result line. */
async function dismissResult(page: Page) {
  const discard = await page.$('[data-testid="import-cancel"]');
  if (discard) await discard.click();
  const close = await page.$('[data-testid="import-result-dismiss"]');
  if (close) await close.click();
  await page.waitForFunction(
    `!document.querySelector('${REVIEW}') && !document.querySelector('${RESULT}')`,
  );
}

export async function formReadBack() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qx-forms-'));
  const file = path.join(dir, 'filled-appendix5.pdf');
  writeFileSync(file, await longFiling(PAGES));
  try {
    await poppler(file);
  } catch {
    rmSync(dir, { recursive: true, force: true });
    printMissing(NAME, TARGET, 'poppler (pdftotext) is not installed; run scripts/setup.sh');
    return;
  }
  // The host reads PDFs only from the technician's own folders: the file is in Documents.
  const program = await startProgram({ QUARRIX_OPEN_DIALOG: file, QUARRIX_DOCUMENTS_DIR: dir });
  try {
    const page = program.page;
    await (await button(page, 'Skip setup')).click();
    await (await element(page, '[role="tab"][data-tab="env"]')).click();
    await page.evaluate(WATCH_RESULT);
    const runs: number[] = [];
    const anchor: number[] = [];
    const splits: Split[] = [];
    let result = '';
    for (let i = 0; i < RUNS + 1; i++) {
      await dismissResult(page);
      const t = await timeClick(
        page,
        await element(page, '[data-testid="site-import-pdf"]:not([disabled])'),
        // Read and turned into a record: the review of what was read, or a result line.
        `document.querySelector('${REVIEW}') || document.querySelector('${RESULT}')`,
      );
      result = await page.$eval(`${REVIEW} p, ${RESULT}`, (e) => e.textContent ?? '');
      const split = await lastSplit(page, program.output, i + 1, t);
      // The first import loads pdf.js into the host; it is shown on its own.
      if (i === 0) note(`first import, which loads the PDF reader: ${t.toFixed(0)} ms`);
      else {
        runs.push(t);
        anchor.push(await poppler(file));
        if (split) splits.push(split);
      }
    }
    printFigure({
      name: NAME,
      runs,
      unit: 'ms',
      anchor: { name: 'poppler pdftotext -bbox, same file', runs: anchor },
      target: { text: TARGET, ok: (_v, ratio) => ratio !== null && ratio <= 1.5 },
    });
    note(`result line: ${result.trim()}`);
    if (splits.length === runs.length) {
      const m = (key: keyof Split) => median(splits.map((x) => x[key])).toFixed(0);
      note(
        `split (medians): host read ${m('host')} ms, bridge, dialog and frame ${m('bridge')} ms, ` +
          `page (answer in → in the document) ${m('page')} ms; answer ${(splits[0]!.chars / 1024).toFixed(0)} KB of JSON`,
      );
    } else note('split not measured: the host log line or the answer in the page was not seen');
  } finally {
    await program.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
