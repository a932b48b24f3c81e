// The report PDF of a long output, made by the host from its log in a worker
// thread, against the page's own PDF of the same text: a reader of either
// file sees the same pages. Both are driven by the page's Save PDF flow, so
// they carry the same heading; the files are read back with poppler.

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOutputKeeper } from '../../src/main/console-output/output-keeper';
import { reportContent } from '../../src/main/console-output/report-content';
import { workerReportPdf } from '../../src/main/console-output/report-pdf-job';
import { createReportPdfSaveHandler } from '../../src/main/console-output/report-pdf-save';
import { createRollingLog } from '../../src/main/console-output/rolling-log';
import { createOutputStore } from '../../src/renderer/console/output-store';
import { savePdfFlow, type SavePdfDeps } from '../../src/renderer/reports/save-flows';
import { incompleteMarker, runHeader } from '../../src/shared/run-header';
import type { Feedback } from '../../src/renderer/console/workspace';
import { normalSite, replyFor } from '../../tools/console-sim/index';
import { HAVE_POPPLER, run } from '../support/poppler';

const WORKER = path.resolve('dist/main/report-pdf-worker.mjs');
const NOW = new Date('2026-03-14T23:30:00Z');

/** Output as a session shows it: run headers, replies with pictures, a cut reply, marks, wide lines. */
function sessionText(): string {
  const site = normalSite(NOW);
  const reply = (code: string) =>
    (replyFor(`${code}00`, site, NOW).text ?? '').replace(/\n/g, '\r\n');
  return [
    runHeader('Tank Inventory — All Tanks  (I20100)'),
    reply('I201'),
    runHeader('Alarm History  (I20600)'),
    reply('I206'),
    runHeader('Tank Inventory — All Tanks  (I20100)'),
    'I20100\r\nMAR 14, 2026 11:29 PM\r\n\r\nIN-TANK INVENTORY\r\n',
    incompleteMarker('idle', 61, 30_000),
    '\t✓ leak test passed ─── café ▶ next\n',
    `${'WIDE '.repeat(40)}\n`,
    ...Array.from(
      { length: 300 },
      (_, i) => `  ${(i % 4) + 1}  REGULAR ${String(5000 + i).padStart(8)}\n`,
    ),
  ].join('\n');
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-host-report-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A host of the given log size with the text recorded, as the page hands it over. */
async function hostWith(text: string, log: { fileBytes?: number; files?: number } = {}) {
  const logDir = await mkdtemp(path.join(dir, 'log-'));
  const rolling = createRollingLog({ dir: logDir, ...log });
  const keeper = createOutputKeeper({ log: rolling, linkPath: () => null, keepChars: 1000 });
  for (let i = 0; i < text.length; i += 700) await keeper['console:record'](text.slice(i, i + 700));
  return { keeper, logFile: rolling.file };
}

interface SaveRun {
  feedback: Feedback[];
  progress: number[];
}

function pageDeps(store: ReturnType<typeof createOutputStore>, run: SaveRun): SavePdfDeps {
  return {
    loadPdf: () => import('../../src/renderer/documents/report-pdf'),
    savePdf: async () => {
      throw new Error('the page path is not expected here');
    },
    now: () => NOW,
    locale: 'en-US',
    saving: false,
    setSaving: () => undefined,
    showFeedback: (f) => void run.feedback.push(f),
    progress: (f) => void run.progress.push(f),
    log: () => undefined,
    output: store,
    reportType: null,
    alarmRange: '',
  };
}

async function pageSave(text: string, file: string): Promise<SaveRun> {
  const store = createOutputStore();
  store.append(text);
  const r: SaveRun = { feedback: [], progress: [] };
  const { writeFile } = await import('node:fs/promises');
  await savePdfFlow({
    ...pageDeps(store, r),
    savePdf: async (_name, data) => (await writeFile(file, data as Uint8Array), file),
  });
  return r;
}

async function hostSave(
  keeper: Awaited<ReturnType<typeof hostWith>>['keeper'],
  text: string,
  file: string,
  write?: Parameters<typeof createReportPdfSaveHandler>[0]['write'],
): Promise<SaveRun & { logged: string[] }> {
  const r = { feedback: [] as Feedback[], progress: [] as number[], logged: [] as string[] };
  const handler = createReportPdfSaveHandler({
    hasWindow: () => true,
    showSave: async () => file,
    documentsDir: dir,
    content: (shownChars) => reportContent(keeper, (m) => void r.logged.push(m), shownChars),
    make: workerReportPdf(WORKER),
    progress: (f) => void r.progress.push(f),
    log: (m) => void r.logged.push(m),
    ...(write ? { write } : {}),
  });
  // The page shows only its window of the output; what moved out is in the host's log.
  const store = createOutputStore();
  store.restore(text.slice(-500), text.length - 500);
  await savePdfFlow({
    ...pageDeps(store, r),
    saveReportPdf: (...args) => Promise.resolve(handler(...args)),
  });
  return r;
}

const pdfText = (file: string) => run('pdftotext', ['-layout', file, '-']);

describe.skipIf(!HAVE_POPPLER)('the report PDF the host makes of a long output', () => {
  it('reads the same as the page’s own PDF of the same text, progress told on the way', async () => {
    const text = sessionText();
    const pageFile = path.join(dir, 'page.pdf');
    const hostFile = path.join(dir, 'host.pdf');
    const page = await pageSave(text, pageFile);
    const { keeper } = await hostWith(text);
    const host = await hostSave(keeper, text, hostFile);
    expect(host.logged).toEqual([]);

    expect(page.feedback).toEqual([{ ok: true, text: `Saved: ${pageFile}` }]);
    expect(host.feedback).toEqual([{ ok: true, text: `Saved: ${hostFile}` }]);
    const read = pdfText(hostFile);
    expect(read).toBe(pdfText(pageFile));
    // The pictures, the cut-reply note, the footers and the mapped marks are all there.
    expect(read).toContain('Tank Levels');
    expect(read).toContain('Alarm Timeline');
    expect(read).toContain('[Reply incomplete');
    expect(read).toMatch(/Page 1 of \d+/);
    expect(read).toContain('café > next');
    expect(host.progress.at(-1)).toBe(1);
    expect([...host.progress].sort((a, b) => a - b)).toEqual(host.progress);
  });

  it('says on its first line that the log no longer holds the start of the output', async () => {
    const lines = Array.from(
      { length: 200 },
      (_, i) => `LINE ${String(i).padStart(4, '0')} ${'x'.repeat(40)}\n`,
    );
    const text = lines.join('');
    const { keeper, logFile } = await hostWith(text, { fileBytes: 2000, files: 2 });
    const file = path.join(dir, 'short.pdf');
    const r = await hostSave(keeper, text, file);
    // The technician is told too: no "Saved:" that hides a short report.
    expect(r.feedback).toEqual([
      {
        ok: false,
        text: `Saved without part of the output: ${file}. The oldest output of this session is no longer kept in ${logFile}; this report starts with the oldest still kept.`,
      },
    ]);
    // Below the three heading lines; the note is wider than the column and wraps.
    const body = pdfText(file).split('\n').slice(3).join('\n').trimStart();
    expect(body.replace(/\s+/g, ' ')).toMatch(
      /^\[The oldest output of this session is no longer kept in (\S+); this report starts with the oldest still kept\] /,
    );
    expect(body).toContain(logFile);
    expect(body).toContain('LINE 0199');
    expect(body).not.toContain('LINE 0000');
  });

  it('shows a plain message when the file cannot be written, and leaves no file behind', async () => {
    const text = sessionText();
    const { keeper } = await hostWith(text);
    const folder = await mkdtemp(path.join(dir, 'target-'));
    const file = path.join(folder, 'report.pdf');
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    const r = await hostSave(keeper, text, file, {
      renameFile: async () => {
        throw full;
      },
    });
    expect(r.feedback).toEqual([{ ok: false, text: 'PDF generation failed.' }]);
    expect(await readdir(folder)).toEqual([]);
    expect(r.logged.join('\n')).toMatch(/no space left on device/);
  });
});
