// Saving reports as PDF files: the Save PDF tool, which saves the output as
// it stands, and the two quick actions that pull one report into an emptied
// output and save just its reply. Everything they touch is passed in, so each
// outcome can be produced with fakes; none of them ever changes the output
// after the pull, whatever happens to the save.

import type { ReportPdfSaved } from '../../shared/channels';
import type { ConnStatus } from '../../shared/link-types';
import type { ReportHeading } from '../../shared/output-report';
import { picturePages } from '../../shared/pictures/picture-pages';
import { movedOutNote } from '../../shared/report-notes';
import type { ReportType, RunType } from '../../shared/report-types';
import { CONSOLE_SETUP_CMD, buildAlarmHistoryCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { OutputStore } from '../console/output-store';
import type { Feedback } from '../console/workspace';
import type * as ReportPdf from '../documents/report-pdf';
import { reportFileName } from '../documents/report-name';
import { failure, success } from './feedback';
import { CONSOLE_SETUP_LABEL, alarmHistoryLabel } from './quick-actions';
import { saveTarget } from './save-target';

export type PdfModule = Pick<typeof ReportPdf, 'generatePdf' | 'reportFileName'>;

export const SAVE_CANCELLED_TEXT = 'Save cancelled.';
export const GENERATION_FAILED_TEXT = 'PDF generation failed.';
export const PULL_SAVE_FAILED_TEXT = 'PDF save failed.';
export const savedText = (path: string) => `Saved: ${path}`;
/** A file written without part of the output: never "Saved:" alone. */
export const savedShortText = (path: string, missing: string) =>
  `Saved without part of the output: ${path}. ${missing}.`;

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
  output: Pick<OutputStore, 'text' | 'length' | 'isEmpty' | 'movedOut' | 'keptIn'>;
  reportType: ReportType | null;
  alarmRange: string;
  /**
   * The host makes and saves the report of the whole output since the last
   * clear from its log of the session, telling how far it is through
   * `progress`: the written file and what it lacks, or false when the dialog
   * was cancelled.
   */
  saveReportPdf?(
    defaultName: string,
    heading: ReportHeading,
    shownChars: number,
  ): Promise<ReportPdfSaved | false>;
  /** Hands the host all the output shown; the host reports only once it has it. */
  handOver?(): Promise<void>;
}

/**
 * A report of an output whose oldest part moved out of view: the host has the
 * whole of it and makes the PDF itself, so the text never crosses to the page.
 */
async function hostMakesAndSaves(
  d: SavePdfDeps,
  save: NonNullable<SavePdfDeps['saveReportPdf']>,
): Promise<Feedback> {
  const now = d.now();
  const { title, subtitle, kind } = saveTarget(d.reportType, d.alarmRange, now, d.locale);
  const heading: ReportHeading = {
    title,
    subtitle,
    generated: now.toLocaleString(d.locale),
    createdAt: now.getTime(),
  };
  // The host's log then holds all the page showed; the count lets it tell if it does not.
  await d.handOver?.();
  const shown = d.output.movedOut() + d.output.length();
  const saved = await save(reportFileName(kind, now), heading, shown);
  if (!saved) return failure(SAVE_CANCELLED_TEXT);
  return saved.missing === null
    ? success(savedText(saved.path))
    : failure(savedShortText(saved.path, saved.missing));
}

/**
 * What the page itself can report of the whole output: all of it when nothing
 * moved out of view, else the part in view under a first line that says what
 * is missing and where it is kept.
 */
function outputInView(d: SavePdfDeps): string {
  const moved = d.output.movedOut();
  return moved === 0 ? d.output.text() : movedOutNote(moved, d.output.keptIn()) + d.output.text();
}

/** The Save PDF tool: the whole output, run headers and print notes included. */
export async function savePdfFlow(d: SavePdfDeps): Promise<void> {
  if (d.saving || d.output.isEmpty()) return;
  d.setSaving(true);
  try {
    const host = d.output.movedOut() > 0 ? d.saveReportPdf : undefined;
    d.showFeedback(
      host
        ? await hostMakesAndSaves(d, host)
        : await makeAndSave(d, d.reportType, d.alarmRange, outputInView(d)),
    );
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
