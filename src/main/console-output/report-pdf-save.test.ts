/*
 * Checks the two halves of saving a long output's report: the text the host puts together, and
 * what the save handler does with it. The first half feeds `reportContent` a fake keeper for
 * several states of the log and compares the text, `missing` and whether anything was logged. The
 * second runs the handler with a fake dialog and a maker whose bytes come only when the test says
 * so, writing into a real temporary folder. That lets a test look into the folder while the
 * drawing is still going on.
 */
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
  const LOG = '/data/console-output.log';
  const MOVED = `3,456,789 characters of earlier output are not in this report; the whole session is kept in ${LOG}`;
  const SHORT = `The oldest output of this session is no longer kept in ${LOG}; this report starts with the oldest still kept`;
  const BEHIND =
    "The newest 5 characters shown did not reach the session's log and are not in this report";
  const NEWEST = 'NEWEST\n';
  // What the page was given when the log is not behind: 3,456,789 moved out plus 7 in memory, so
  // `behind` comes to 0. Five more makes it 5, even with an unreadable log, because the count uses
  // `movedOut` and not the text read back.
  const all = 3_456_789 + NEWEST.length;

  // The columns after the name are the moved-out count, the shown count, the read-back, the
  // expected body and `missing`. Where nothing moved out the read-back rejects, so a needless call
  // would add a note and fail the row.
  it.each<[string, number, number, () => Promise<FullOutput>, string, string | null]>([
    [
      'nothing moved out',
      0,
      NEWEST.length,
      () => Promise.reject(new Error('not asked')),
      NEWEST,
      null,
    ],
    [
      'the log holds it all',
      3_456_789,
      all,
      async () => ({ text: 'WHOLE\n', complete: true }),
      'WHOLE\n',
      null,
    ],
    [
      'the log lost its start',
      3_456_789,
      all,
      async () => ({ text: 'MOST\n', complete: false }),
      'MOST\n',
      SHORT,
    ],
    [
      'the log cannot be read',
      3_456_789,
      all,
      () => Promise.reject(new Error('EIO')),
      NEWEST,
      MOVED,
    ],
    // The page showed more than the host took: a piece it handed over failed on the way.
    [
      'the log is behind the page',
      0,
      NEWEST.length + 5,
      () => Promise.reject(new Error('not asked')),
      NEWEST,
      BEHIND,
    ],
    [
      'the log is behind the page and cannot be read',
      3_456_789,
      all + 5,
      () => Promise.reject(new Error('EIO')),
      NEWEST,
      `${MOVED}; ${BEHIND}`,
    ],
  ])(
    'when %s, its first line says what is missing',
    async (_, movedOut, shown, fullOutput, body, missing) => {
      const logged: string[] = [];
      const keeper = {
        'console:resume': () => resume(NEWEST, movedOut),
        'console:fullOutput': fullOutput,
      };
      const content = await reportContent(keeper, (m) => void logged.push(m), shown);
      expect(content).toEqual({ text: (missing ? `[${missing}]\n` : '') + body, missing });
      // What the host could not read or never got is in its own log too.
      expect(logged.length > 0).toBe(missing !== null && missing !== SHORT);
    },
  );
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
    // `finish` does nothing until `make` runs and puts the promise's resolve in its place; a call
    // before that is lost and the save never ends.
    const seen = { content: '', cancelled: false, finish: (_: Uint8Array) => {} };
    const make: MakeReportPdf = (content, _h, progress) => {
      seen.content = content;
      // Told at once, before the job is even returned. 0.1 and 0.104 both floor to 10 percent, so
      // the second is dropped and 0.1, 0.5 and 1 come through.
      [0.1, 0.104, 0.5, 1].forEach(progress);
      return {
        bytes: new Promise((resolve) => (seen.finish = resolve)),
        // Only notes the call; `bytes` stays pending, so a handler that waited for it after a
        // cancel would hang the test.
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
      content: async (shown) => ({
        text: `REPORT TEXT OF ${shown}\n`,
        missing: shown > 100 ? 'Part is missing' : null,
      }),
      make,
      progress: (f) => void progress.push(f),
      log: () => undefined,
    });

  it('draws while the dialog is open and answers with the path once the file is whole, and what it lacks', async () => {
    const { seen, make } = heldMaker();
    const progress: number[] = [];
    const target = path.join(dir, 'chosen.pdf');
    const saving = handlerWith(make, target, progress)('ATG-Report-2026-03-15.pdf', heading, 42);
    // Gives the handler time to get past the text and the dialog, to where it waits for the bytes;
    // by then `finish` is the real resolve.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing is written before the PDF is done.
    expect(await readdir(dir)).toEqual([]);
    seen.finish(new TextEncoder().encode('%PDF-1.7'));
    expect(await saving).toEqual({ path: target, missing: null });
    expect(await readdir(dir)).toEqual(['chosen.pdf']);
    expect(seen.content).toBe('REPORT TEXT OF 42\n');
    // Told when the whole percent changes.
    expect(progress).toEqual([0.1, 0.5, 1]);

    // 142 is above the fake's limit of 100, so `missing` is filled though the PDF is still
    // written. `make` sets a new `finish` on the same `seen`, hence the second wait.
    const short = handlerWith(make, target)('ATG-Report-2026-03-15.pdf', heading, 142);
    await new Promise((r) => setTimeout(r, 20));
    seen.finish(new TextEncoder().encode('%PDF-1.7'));
    expect(await short).toEqual({ path: target, missing: 'Part is missing' });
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
    // Without a window the handler returns before it calls `make`, so there is no job to stop; in
    // the other rows the job was already started and has to be cancelled.
    expect(seen.cancelled).toBe(hasWindow);
    expect(await readdir(dir)).toEqual([]);
  });
});
