// The text of a report of the whole output since the last clear, as the host
// has it: what it keeps in memory when nothing moved out, else the log read
// back, with a first line that says so where even the log lost the start, or
// where the log could not be read and only the newest part is left.

import type { DiagnosticLog } from '../host-types';
import { logShortNote, movedOutNote } from '../../shared/report-notes';
import type { OutputKeeperHandlers } from './output-keeper';

type Keeper = Pick<OutputKeeperHandlers, 'console:fullOutput' | 'console:resume'>;

export async function reportContent(k: Keeper, log: DiagnosticLog): Promise<string> {
  const kept = await k['console:resume']();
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
