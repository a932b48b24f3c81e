// Saving reports as PDF files: the Save PDF tool, which saves the output as
// it stands, and the two quick actions that pull one report into an emptied
// output and save just its reply. Everything they touch is passed in, so each
// outcome can be produced with fakes; none of them ever changes the output
// after the pull, whatever happens to the save.

import type { FullOutput } from '../../shared/channels';
import type { ConnStatus } from '../../shared/link-types';
import type { ReportType, RunType } from '../../shared/report-types';
import { CONSOLE_SETUP_CMD, buildAlarmHistoryCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { OutputStore } from '../console/output-store';
import type { Feedback } from '../console/workspace';
import type * as ReportPdf from '../documents/report-pdf';
import { picturePages } from '../pictures/picture-pages';
import { failure, success } from './feedback';
import { CONSOLE_SETUP_LABEL, alarmHistoryLabel } from './quick-actions';
import { saveTarget } from './save-target';

export type PdfModule = Pick<typeof ReportPdf, 'generatePdf' | 'reportFileName'>;

export const SAVE_CANCELLED_TEXT = 'Save cancelled.';
export const GENERATION_FAILED_TEXT = 'PDF generation failed.';
export const PULL_SAVE_FAILED_TEXT = 'PDF save failed.';
export const savedText = (path: string) => `Saved: ${path}`;

export interface SaveDeps {
  /** The PDF code, loaded the first time a report is saved. */
  loadPdf(): Promise<PdfModule>;
  /** The host's save dialog: the written file's path, or false when cancelled. */
  savePdf(defaultName: string, data: Uint8Array): Promise<string | false>;
  now(): Date;
  /** The user's own when absent. */
  locale?: string;
  saving: boolean;
  setSaving(on: boolean): void;
  /** How far the PDF being made is, from 0 to 1. */
  progress?(fraction: number): void;
  showFeedback(f: Feedback): void;
  /** Developers' diagnostic output; the technician sees only the feedback line. */
  log?(what: string, e: unknown): void;
}

const devLog = (what: string, e: unknown) =>
  console.warn(`reports: ${what}:`, e instanceof Error ? e.message : e);

/** Draws the content and offers it in the save dialog; throws what any step throws. */
async function makeAndSave(
  d: SaveDeps,
  type: ReportType | null,
  alarmRange: string,
  content: string,
): Promise<Feedback> {
  const pdf = await d.loadPdf();
  const now = d.now();
  const { title, subtitle, kind } = saveTarget(type, alarmRange, now, d.locale);
  const pictures = picturePages(content);
  const bytes = await pdf.generatePdf(
    { title, subtitle, content, ...(pictures.length > 0 ? { pictures } : {}) },
    { now, locale: d.locale, ...(d.progress ? { progress: d.progress } : {}) },
  );
  const path = await d.savePdf(pdf.reportFileName(kind, now), bytes);
  return path ? success(savedText(path)) : failure(SAVE_CANCELLED_TEXT);
}

export interface SavePdfDeps extends SaveDeps {
  output: Pick<OutputStore, 'text' | 'isEmpty' | 'movedOut' | 'keptIn'>;
  reportType: ReportType | null;
  alarmRange: string;
  /** The whole output since the last clear, from the host's log of the session. */
  fullOutput?(): Promise<FullOutput>;
}

/** The first line of a report of an output whose oldest part was moved out of view. */
export function movedOutNote(chars: number, keptIn: string): string {
  const where = keptIn ? `; the whole session is kept in ${keptIn}` : '';
  return `[${chars.toLocaleString('en-US')} characters of earlier output are not in this report${where}]\n`;
}

/** The first line of a report whose oldest part even the session's log no longer holds. */
export const logShortNote = (keptIn: string) =>
  `[The oldest output of this session is no longer kept${keptIn ? ` in ${keptIn}` : ''}; this report starts with the oldest still kept]\n`;

/**
 * What a report of the whole output holds: the output as shown when nothing
 * was moved out of view; otherwise the whole output since the last clear,
 * read back from the host's log; and where even that falls short, a first
 * line that says so.
 */
async function wholeOutput(d: SavePdfDeps): Promise<string> {
  const moved = d.output.movedOut();
  if (moved === 0) return d.output.text();
  const full = await d.fullOutput?.().catch((e: unknown) => {
    (d.log ?? devLog)('the whole output could not be read back from the log', e);
    return null;
  });
  if (!full) return movedOutNote(moved, d.output.keptIn()) + d.output.text();
  return full.complete ? full.text : logShortNote(d.output.keptIn()) + full.text;
}

/** The Save PDF tool: the whole output, run headers and print notes included. */
export async function savePdfFlow(d: SavePdfDeps): Promise<void> {
  if (d.saving || d.output.isEmpty()) return;
  d.setSaving(true);
  try {
    d.showFeedback(await makeAndSave(d, d.reportType, d.alarmRange, await wholeOutput(d)));
  } catch (e) {
    (d.log ?? devLog)('the report PDF could not be made or saved', e);
    d.showFeedback(failure(GENERATION_FAILED_TEXT));
  } finally {
    d.setSaving(false);
  }
}

export interface PullSaveDeps extends SaveDeps {
  status: ConnStatus;
  output: Pick<OutputStore, 'clear'>;
  updateReportType(f: (t: ReportType | null) => ReportType | null): void;
  setAlarmRange(text: string): void;
  runCommand: RunCommand;
}

interface Pull {
  cmd: Uint8Array;
  label: string;
  type: RunType;
  range: string;
}

/** Pulls one report into an emptied output and saves its reply alone. */
async function pullAndSave(d: PullSaveDeps, pull: Pull): Promise<void> {
  d.output.clear();
  d.updateReportType(() => pull.type);
  d.setSaving(true);
  try {
    const reply = await d.runCommand(pull.cmd, pull.label, pull.type);
    d.showFeedback(await makeAndSave(d, pull.type, pull.range, reply));
  } catch (e) {
    (d.log ?? devLog)('the pulled report could not be saved', e);
    d.showFeedback(failure(PULL_SAVE_FAILED_TEXT));
  } finally {
    d.setSaving(false);
  }
}

// Both start a run, so both need an idle link as well as no save under way.
const mayPull = (d: PullSaveDeps) => !d.saving && d.status === 'connected';

export async function alarmHistoryAndSave(d: PullSaveDeps): Promise<void> {
  if (!mayPull(d)) return;
  const { cmd, range } = buildAlarmHistoryCmd(d.now());
  d.setAlarmRange(range);
  await pullAndSave(d, { cmd, label: alarmHistoryLabel(range), type: 'alarm-history', range });
}

export async function consoleSetupAndSave(d: PullSaveDeps): Promise<void> {
  if (!mayPull(d)) return;
  await pullAndSave(d, {
    cmd: CONSOLE_SETUP_CMD,
    label: CONSOLE_SETUP_LABEL,
    type: 'console-setup',
    range: '',
  });
}
