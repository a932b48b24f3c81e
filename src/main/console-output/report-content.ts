// The text of a report of the whole output since the last clear, as the host
// has it: what it keeps in memory when nothing moved out, else the log read
// back, with a first line that says so where even the log lost the start, or
// where the log could not be read and only the newest part is left.

import type { DiagnosticLog } from '../host-types';
import { logShortNote, movedOutNote } from '../../shared/report-notes';
import type { OutputKeeperHandlers } from './output-keeper';

type Keeper = Pick<OutputKeeperHandlers, 'console:fullOutput' | 'console:resume'>;

export interface ReportContentOptions {
  /** The characters the page was given since the last clear; the host waits to have them all. */
  shownChars?: number;
  /** How long it waits at most for the rest to arrive. */
  waitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

/** A few times the page's own pace of handing its output over. */
export const CATCH_UP_MS = 2000;
const POLL_MS = 50;

/**
 * The keeper's state once it holds all the page was shown: the page hands its
 * output over a few times a second, so the newest of it may still be on its way.
 */
async function caughtUp(k: Keeper, log: DiagnosticLog, o: ReportContentOptions) {
  const now = o.now ?? Date.now;
  const sleep = o.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const until = now() + (o.waitMs ?? CATCH_UP_MS);
  const wanted = o.shownChars ?? 0;
  for (;;) {
    const kept = await k['console:resume']();
    const have = kept.movedOut + kept.output.length;
    if (have >= wanted) return kept;
    if (now() >= until) {
      log(`report: ${wanted - have} characters the page showed had not reached the log`);
      return kept;
    }
    await sleep(POLL_MS);
  }
}

export async function reportContent(
  k: Keeper,
  log: DiagnosticLog,
  o: ReportContentOptions = {},
): Promise<string> {
  const kept = await caughtUp(k, log, o);
  if (kept.movedOut === 0) return kept.output;
  const full = await Promise.resolve()
    .then(() => k['console:fullOutput']())
    .catch((e: unknown) => {
      log(`report: the whole output could not be read back from the log: ${messageOf(e)}`);
      return null;
    });
  if (!full) return movedOutNote(kept.movedOut, kept.logFile) + kept.output;
  return full.complete ? full.text : logShortNote(kept.logFile) + full.text;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
