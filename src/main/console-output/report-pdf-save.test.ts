import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ConsoleResume, FullOutput } from '../../shared/channels';
import type { ReportHeading } from '../../shared/output-report';
import { reportContent } from './report-content';
import type { MakeReportPdf } from './report-pdf-job';
import { createReportPdfSaveHandler } from './report-pdf-save';

const resume = (output: string, movedOut: number): ConsoleResume => ({
  output,
  movedOut,
  logFile: '/data/console-output.log',
  link: null,
  tab: null,
});

describe('the text of a report of the whole output', () => {
  const NOTE_MOVED =
    '[3,456,789 characters of earlier output are not in this report; the whole session is kept in /data/console-output.log]\n';
  const NOTE_SHORT =
    '[The oldest output of this session is no longer kept in /data/console-output.log; this report starts with the oldest still kept]\n';

  it.each<[string, number, () => Promise<FullOutput>, string]>([
    ['nothing moved out', 0, () => Promise.reject(new Error('not asked')), 'NEWEST\n'],
    [
      'the log holds it all',
      3_456_789,
      async () => ({ text: 'WHOLE\n', complete: true }),
      'WHOLE\n',
    ],
    [
      'the log lost its start',
      3_456_789,
      async () => ({ text: 'MOST\n', complete: false }),
      NOTE_SHORT + 'MOST\n',
    ],
    [
      'the log cannot be read',
      3_456_789,
      () => Promise.reject(new Error('EIO')),
      NOTE_MOVED + 'NEWEST\n',
    ],
  ])('when %s', async (_, movedOut, fullOutput, text) => {
    const logged: string[] = [];
    const keeper = {
      'console:resume': () => resume('NEWEST\n', movedOut),
      'console:fullOutput': fullOutput,
    };
    expect(await reportContent(keeper, (m) => void logged.push(m))).toBe(text);
    expect(logged.length).toBe(text.startsWith(NOTE_MOVED) ? 1 : 0);
  });
});

describe('the newest output, still on its way from the page', () => {
  /** A keeper that has `arrived` characters recorded, one more piece at each wait. */
  function arriving(pieces: string[]) {
    let arrived = 1;
    const keeper = {
      'console:resume': () => resume(pieces.slice(0, arrived).join(''), 0),
      'console:fullOutput': () => Promise.reject(new Error('not asked')),
    };
    return { keeper, sleep: async () => void arrived++ };
  }

  it('is waited for until the host has all the page showed', async () => {
    const { keeper, sleep } = arriving(['FIRST\n', 'SECOND\n', 'LAST\n']);
    const text = await reportContent(keeper, () => {}, { shownChars: 18, sleep });
    expect(text).toBe('FIRST\nSECOND\nLAST\n');
  });

  it('is given up on after the wait, and that is logged', async () => {
    const { keeper, sleep } = arriving(['FIRST\n', 'SECOND\n']);
    const logged: string[] = [];
    let clock = 0;
    const text = await reportContent(keeper, (m) => void logged.push(m), {
      shownChars: 100,
      sleep: async () => {
        clock += 50;
        await sleep();
      },
      now: () => clock,
      waitMs: 200,
    });
    expect(text).toBe('FIRST\nSECOND\n');
    expect(logged).toEqual(['report: 87 characters the page showed had not reached the log']);
  });
});

describe('saving the report the host makes', () => {
  const heading: ReportHeading = {
    title: 'ATG Report',
    subtitle: 'Retrieved: 3/14/2026',
    generated: '3/14/2026, 11:30:00 PM',
    createdAt: 0,
  };
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-report-save-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  /** A maker that waits to be told to finish, noting what it was asked and whether it was stopped. */
  function heldMaker() {
    const seen = { content: '', cancelled: false, finish: (_: Uint8Array) => {} };
    const make: MakeReportPdf = (content, _h, progress) => {
      seen.content = content;
      [0.1, 0.104, 0.5, 1].forEach(progress);
      return {
        bytes: new Promise((resolve) => (seen.finish = resolve)),
        cancel: () => void (seen.cancelled = true),
      };
    };
    return { seen, make };
  }

  const handlerWith = (
    make: MakeReportPdf,
    answer: string | null,
    progress: number[] = [],
    hasWindow = true,
  ) =>
    createReportPdfSaveHandler({
      hasWindow: () => hasWindow,
      showSave: async (req) => {
        expect(req).toEqual({
          defaultPath: path.join(dir, 'ATG-Report-2026-03-15.pdf'),
          filterName: 'PDF Files',
          extensions: ['pdf'],
        });
        return answer;
      },
      documentsDir: dir,
      content: async (shown) => `REPORT TEXT OF ${shown}\n`,
      make,
      progress: (f) => void progress.push(f),
      log: () => undefined,
    });

  it('draws while the dialog is open and answers with the path once the file is whole', async () => {
    const { seen, make } = heldMaker();
    const progress: number[] = [];
    const target = path.join(dir, 'chosen.pdf');
    const saving = handlerWith(make, target, progress)('ATG-Report-2026-03-15.pdf', heading, 42);
    await new Promise((r) => setTimeout(r, 20));
    // Nothing is written before the PDF is done.
    expect(await readdir(dir)).toEqual([]);
    seen.finish(new TextEncoder().encode('%PDF-1.7'));
    expect(await saving).toBe(target);
    expect(await readdir(dir)).toEqual(['chosen.pdf']);
    expect(seen.content).toBe('REPORT TEXT OF 42\n');
    // Told when the whole percent changes.
    expect(progress).toEqual([0.1, 0.5, 1]);
  });

  it.each([
    ['the dialog is cancelled', null, true],
    ['the dialog gives no path', '  ', true],
    ['there is no window', 'x.pdf', false],
  ])('when %s: false, the drawing stopped, nothing written', async (_, answer, hasWindow) => {
    const { seen, make } = heldMaker();
    const result = await handlerWith(
      make,
      answer,
      [],
      hasWindow,
    )('ATG-Report-2026-03-15.pdf', heading, 42);
    expect(result).toBe(false);
    expect(seen.cancelled).toBe(hasWindow);
    expect(await readdir(dir)).toEqual([]);
  });
});
