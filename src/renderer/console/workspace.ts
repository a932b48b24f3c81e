// What the console workspace's panels share. The main screen owns it; the
// panels and the command runner receive it and change it only through these
// operations, so the state stays in one place without one giant component.

import type { ConnStatus } from '../../shared/link-types';
import type { ReportType } from '../../shared/report-types';
import type { OutputStore } from './output-store';

export type ConnType = 'serial' | 'ethernet';

/** The line under the output: a success that clears itself, or an error that stays. */
export interface Feedback {
  ok: boolean;
  text: string;
}

export interface Workspace {
  status: ConnStatus;
  setStatus(s: ConnStatus): void;
  connErr: string;
  setConnErr(text: string): void;
  reportType: ReportType | null;
  /** Functional update, so a run's merge sees the latest value. */
  updateReportType(f: (t: ReportType | null) => ReportType | null): void;
  output: OutputStore;
  /** The finish operation of the run in progress, or null. */
  finishHook: { current: (() => void) | null };
  /** Date range of the last alarm-history pull, for its saved report's subtitle. */
  alarmRange: string;
  setAlarmRange(text: string): void;
  /** One PDF save at a time, for the Save PDF tool and the PDF quick actions alike. */
  saving: boolean;
  setSaving(on: boolean): void;
  /** The typed command, and whether it is being sent. */
  cmdInput: string;
  setCmdInput(text: string): void;
  cmdBusy: boolean;
  setCmdBusy(on: boolean): void;
  cmdFeedback: Feedback | null;
  /** Shows the feedback; a success clears itself after a while, an error stays. */
  showFeedback(f: Feedback): void;
  clearFeedback(): void;
  /** The ATG Printer group of Quick Actions is unfolded. */
  printerOpen: boolean;
  setPrinterOpen(open: boolean): void;
  /**
   * Empties the diagnosis text and its code buttons; an analysis still
   * streaming for the old output adds nothing after this.
   */
  clearDiagnosis(): void;
  /** Counts up at every clear, so an analysis can tell that its card was emptied. */
  diagnosisEpoch: { current: number };
  /** Orrin's diagnosis as received so far, or a failure message; '' when there is none. */
  aiAnalysis: string;
  /** Functional update, so streamed pieces add to the latest text. */
  updateAiAnalysis(f: (text: string) => string): void;
  /** An analysis is under way. */
  analyzing: boolean;
  setAnalyzing(on: boolean): void;
  /**
   * The status as last set, before the screen has caught up with it. For
   * work that runs between renders (a remote batch deciding whether to run
   * its next command) and for a click that must not start a second run.
   */
  currentStatus(): ConnStatus;
  /**
   * The link the host still holds after the page was reloaded: the screen
   * shows it connected again, named as it was opened.
   */
  resumeLink(path: string): void;
  /** The path of a link taken back after a reload, until the next connect or disconnect. */
  resumedLink: string | null;
  showConnToast(message: string): void;
  closeConnToast(): void;
  /** The last error the host reported for the link, '' when none since it opened. */
  lastLinkError: { current: string };
  /** Discards the main screen and brings the setup wizard back. */
  onResetSetup(): void;
}

/** Connected in the wider sense: a link is open, a run may be under way. */
export const isConnected = (s: ConnStatus) => s === 'connected' || s === 'running';
export const isBusy = (s: ConnStatus) => s === 'running';
