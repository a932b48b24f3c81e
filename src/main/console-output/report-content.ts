// The text of a report of the whole output since the last clear, as the host
// has it: what it keeps in memory when nothing moved out, else the log read
// back. The page hands over all it showed before it asks, so the host holds
// it all unless a hand-over failed; whatever is missing all the same (the
// newest part never logged, the start rolled out of the log, a log that
// cannot be read) is said in the report's first line and in `missing`, never
// left out in silence.

import type { DiagnosticLog } from '../host-types';
import {
  logShortSentence,
  movedOutSentence,
  noteLine,
  notLoggedSentence,
} from '../../shared/report-notes';
import type { OutputKeeperHandlers } from './output-keeper';

type Keeper = Pick<OutputKeeperHandlers, 'console:fullOutput' | 'console:resume'>;

export interface ReportContent {
  text: string;
  /** What the report lacks, in plain words; null when it is whole. */
  missing: string | null;
}

/** The report of the whole output; `shownChars` is how much the page was given since the last clear. */
export async function reportContent(
  k: Keeper,
  log: DiagnosticLog,
  shownChars = 0,
): Promise<ReportContent> {
  const kept = await k['console:resume']();
  const notes: string[] = [];
  let body = kept.output;
  if (kept.movedOut > 0) {
    const full = await Promise.resolve()
      .then(() => k['console:fullOutput']())
      .catch((e: unknown) => {
        log(`report: the whole output could not be read back from the log: ${messageOf(e)}`);
        return null;
      });
    if (!full) notes.push(movedOutSentence(kept.movedOut, kept.logFile));
    else {
      body = full.text;
      if (!full.complete) notes.push(logShortSentence(kept.logFile));
    }
  }
  const behind = shownChars - (kept.movedOut + kept.output.length);
  if (behind > 0) {
    log(`report: ${behind} characters the page showed had not reached the log`);
    notes.push(notLoggedSentence(behind));
  }
  return { text: noteLine(notes) + body, missing: notes.length > 0 ? notes.join('; ') : null };
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
