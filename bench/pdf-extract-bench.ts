// Reading an earlier filled form back: the host's "pdf:extractText" on a
// 40-page filled form (a blank with printed labels, stamped with values the
// way the export stamps them; 65 texts a page), beside poppler's
// `pdftotext -bbox` on the same file in the same run, as the yardstick for
// "every text with its position".
//   ours, median of the runs    <= 2 x poppler's median
//
// Ours runs the real handler (folder rule, file read, pdf.js on the host's
// pool of reader threads) after a warm-up call that starts the threads and
// loads pdf.js in them; the cold first call is printed for information.
// Poppler's figure includes starting its program, which ours never pays.
// Ours is the extraction and the page-side reading of its result, as one
// import of the file does (this synthetic file carries no form badge, so the
// reading looks at every page and then refuses it); the reading is also
// printed on its own.

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createPdfHandlers } from '../src/main/pdf/pdf-handlers';
import { readFiled } from '../src/renderer/environmental/import/filed';
import { createPdfReaderPool } from '../src/node/pdf/reader-pool';
import { filledForm } from './filled-form';

const PAGES = 40;
const RUNS = 15;
const TARGET_RATIO = 2;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

function poppler(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('pdftotext', ['-bbox', file, '-'], { maxBuffer: 64 * 1024 * 1024 }, (err) =>
      err ? reject(err) : resolve(),
    );
  });
}

async function timeRuns(run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'quarrix-bench-extract-'));
const reader = createPdfReaderPool({ log: (m) => console.log(`  ${m}`) });
try {
  const file = path.join(dir, 'filled-appendix5.pdf');
  writeFileSync(file, await filledForm(PAGES));
  const handlers = createPdfHandlers({
    folders: { documentsDir: dir, downloadsDir: dir, desktopDir: dir },
    showOpen: async () => null,
    emit: () => undefined,
    log: () => undefined,
    reader,
  });
  const extract = async () => {
    const res = await handlers['pdf:extractText'](file);
    if (!res) throw new Error('the bench file was refused');
    return res;
  };

  const parse = (res: Awaited<ReturnType<typeof extract>>) => {
    try {
      return readFiled(res);
    } catch {
      return null;
    }
  };
  const ours = async () => parse(await extract());

  const coldStart = performance.now();
  const first = await extract();
  const cold = performance.now() - coldStart;
  await ours();

  let hasPoppler = true;
  await poppler(file).catch(() => {
    hasPoppler = false;
  });

  const oursMs = median(await timeRuns(ours));
  const parseMs = median(await timeRuns(async () => parse(first)));
  console.log(
    `PDF text extraction: ${PAGES}-page filled form, ${first.items.length} texts, median of ${RUNS} runs`,
  );
  console.log(
    `  ours    pdf:extractText + import parse     ${oursMs.toFixed(1).padStart(8)} ms` +
      `   (first call, loading pdf.js: ${cold.toFixed(0)} ms)`,
  );
  console.log(`          of which the parse                 ${parseMs.toFixed(1).padStart(8)} ms`);
  console.log(`          on ${reader.running()} reader thread(s)`);
  if (!hasPoppler) {
    console.log('  poppler pdftotext is not installed: no yardstick, no verdict');
  } else {
    const popplerMs = median(await timeRuns(() => poppler(file)));
    console.log(
      `  poppler pdftotext -bbox                    ${popplerMs.toFixed(1).padStart(8)} ms`,
    );
    const ratio = oursMs / popplerMs;
    console.log(
      `${ratio <= TARGET_RATIO ? 'PASS' : 'FAIL'}  ours / poppler = ${ratio.toFixed(2)}   target <= ${TARGET_RATIO}`,
    );
  }
} finally {
  await reader.close();
  rmSync(dir, { recursive: true, force: true });
}
