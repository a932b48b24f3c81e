// The report PDF of a long output, through the window: a console's reply of
// 20,000 and of 200,000 lines shown in the output, then "Save PDF" clicked
// until the file is written (the save dialog answered with a folder). The
// anchor turns the same text into a PDF with enscript and ps2pdf. Beside it,
// the page's longest main-thread task while the PDF is made.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startProgram } from '../../test/support/program';
import { clearOutput, connectTo } from './command';
import { button } from './page-clock';
import { median, note, printFigure, printMissing } from './report';
import { reportText, startStreamConsole, wallNow, type StreamConsole } from './stream-console';

const LINE = 79;

function anchorPdf(textFile: string, dir: string): number {
  const ps = path.join(dir, 'anchor.ps');
  const pdf = path.join(dir, 'anchor.pdf');
  const t0 = wallNow();
  execFileSync('enscript', ['-B', '-q', '-p', ps, textFile]);
  execFileSync('ps2pdf', [ps, pdf]);
  return wallNow() - t0;
}

const PILL = '[data-testid="status-pill"]';

/** Sends the whole reply and waits until the run has ended (the view may keep only its end). */
async function fillOutput(page: Page, sim: StreamConsole, chars: number) {
  await clearOutput(page);
  await (await button(page, 'System Status')).click();
  const end = wallNow() + 300_000;
  while ((sim.sent().at(-1)?.upTo ?? 0) < chars) {
    if (wallNow() > end) throw new Error('the console could not send the whole reply');
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitForFunction(`document.querySelector('${PILL}')?.textContent === 'Connected'`, {
    timeout: 300_000,
    polling: 200,
  });
}

async function savePdfOnce(page: Page, file: string, timeoutMs: number) {
  rmSync(file, { force: true });
  await page.evaluate(`(() => {
    const s = (window.__qxLong = { longest: 0 });
    window.__qxLongObs?.disconnect();
    window.__qxLongObs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) s.longest = Math.max(s.longest, e.duration);
    });
    window.__qxLongObs.observe({ type: 'longtask' });
  })()`);
  const save = await button(page, 'Save PDF', 120_000);
  const t0 = wallNow();
  await save.click();
  const end = t0 + timeoutMs;
  let size = -1;
  // Written whole: the file exists and its size holds still.
  for (;;) {
    if (existsSync(file)) {
      const now = statSync(file).size;
      if (now > 0 && now === size) break;
      size = now;
    }
    if (wallNow() > end) throw new Error(`no PDF after ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 20));
  }
  const ms = wallNow() - t0 - 20; // the last wait only confirmed the size
  const longest = (await page.evaluate('window.__qxLong.longest')) as number;
  return { ms, longest };
}

export async function reportPdf(lines: number, runs: number) {
  const name = `report PDF, ${lines.toLocaleString('en')} lines: Save PDF → file written`;
  if (spawnSync('enscript', ['--version']).status !== 0 || spawnSync('ps2pdf', ['-v']).error) {
    printMissing(
      name,
      '< 1 × the anchor',
      'enscript or ghostscript is not installed; run scripts/setup.sh',
    );
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qx-report-'));
  const text = reportText(lines * (LINE + 1) - 1, LINE);
  const textFile = path.join(dir, 'report.txt');
  writeFileSync(textFile, text);
  const sim = await startStreamConsole();
  sim.setReply(text, 64 * 1024, 0);
  const program = await startProgram({ QUARRIX_SAVE_DIALOG: dir });
  try {
    const page = program.page;
    await connectTo(page, sim.port);
    await fillOutput(page, sim, text.length);
    const day = new Date().toISOString().slice(0, 10);
    const file = path.join(dir, `ATG-Report-${day}.pdf`);
    const ours: number[] = [];
    const longest: number[] = [];
    const anchor: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await savePdfOnce(page, file, 300_000);
      ours.push(r.ms);
      longest.push(r.longest);
      anchor.push(anchorPdf(textFile, dir));
      await page.waitForFunction(
        `[...document.querySelectorAll('button')].some((b) => !b.disabled && b.textContent === 'Save PDF')`,
        { timeout: 60_000 },
      );
    }
    // A PDF of part of the report is not the report: its data rows are counted.
    const pdfText = execFileSync('pdftotext', ['-layout', file, '-'], {
      encoding: 'utf8',
      maxBuffer: 1024 * 1024 * 1024,
    });
    const rows = (s: string) => s.match(/REGULAR/g)?.length ?? 0;
    const held = rows(pdfText);
    const whole = rows(text);
    printFigure({
      name,
      runs: ours,
      unit: 'ms',
      digits: 0,
      anchor: { name: 'enscript + ps2pdf, same text', runs: anchor },
      target: {
        text: 'finishes with every line, < 1 × the anchor',
        ok: (_v, ratio) => ratio !== null && ratio < 1 && held >= whole,
      },
    });
    const pages = execFileSync('pdfinfo', [file], { encoding: 'utf8' }).match(
      /Pages:\s+(\d+)/,
    )?.[1];
    note(
      `${pages ?? '?'} pages, ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB; ` +
        `the PDF holds ${held.toLocaleString('en')} of the report's ${whole.toLocaleString('en')} data rows`,
    );
    const long = median(longest);
    printFigure({
      name: `longest main-thread task while the ${lines.toLocaleString('en')}-line PDF is made`,
      runs: longest,
      unit: 'ms (0: none of 50 ms or more)',
      digits: 0,
      target: { text: 'no long task (< 50 ms)', ok: () => long < 50 },
    });
  } catch (e) {
    printMissing(name, 'finishes, < 1 × the anchor', e instanceof Error ? e.message : String(e));
  } finally {
    await program.stop();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
