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
  const all = 3_456_789 + NEWEST.length;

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
