// The host's hold on the console screen across page reloads. The page hands
// over its output as it grows; the host appends it to the rolling log (all of
// it) and keeps the newest part in memory, so a page that was reloaded after a
// hang or a crash gets back the output it showed, the tab it had open and the
// link that is still open in the host.

import type { ConsoleResume, FullOutput } from '../../shared/channels';
import type { Handler } from '../host-types';
import type { RollingLog } from './rolling-log';

/** As much as the page shows at most. */
export const KEEP_CHARS = 1_000_000;

export interface OutputKeeperDeps {
  log: RollingLog;
  /** The path of the link open now, or null. */
  linkPath(): string | null;
  keepChars?: number;
}

export interface OutputKeeperHandlers {
  'console:record': Handler<'console:record'>;
  'console:clear': Handler<'console:clear'>;
  'console:resume': Handler<'console:resume'>;
  'console:tab': Handler<'console:tab'>;
  'console:fullOutput': Handler<'console:fullOutput'>;
}

export function createOutputKeeper(d: OutputKeeperDeps): OutputKeeperHandlers {
  const keep = d.keepChars ?? KEEP_CHARS;
  let pieces: string[] = [];
  let size = 0;
  let movedOut = 0;
  // Bytes logged since the last clear: what a report of the whole output reads back.
  let loggedSinceClear = 0;
  let tab: string | null = null;

  const trim = () => {
    while (size > keep && pieces.length > 0) {
      const first = pieces[0]!;
      const over = size - keep;
      if (first.length <= over) {
        pieces.shift();
        size -= first.length;
        movedOut += first.length;
      } else {
        pieces[0] = first.slice(over);
        size -= over;
        movedOut += over;
      }
    }
  };

  return {
    'console:record': (text) => {
      d.log.append(text);
      loggedSinceClear += Buffer.byteLength(text, 'utf8');
      pieces.push(text);
      size += text.length;
      trim();
    },
    'console:clear': () => {
      pieces = [];
      size = 0;
      movedOut = 0;
      loggedSinceClear = 0;
      d.log.append('\n──────── output cleared ────────\n');
    },
    'console:fullOutput': async (): Promise<FullOutput> => {
      const wanted = loggedSinceClear;
      const bytes = await d.log.tail(wanted);
      // A cut at the front may split a character; the decoder then drops only that one.
      return { text: bytes.toString('utf8'), complete: bytes.length >= wanted };
    },
    'console:resume': (): ConsoleResume => ({
      output: pieces.join(''),
      movedOut,
      logFile: d.log.file,
      link: d.linkPath(),
      tab,
    }),
    'console:tab': (name) => {
      tab = name;
    },
  };
}
