// Function codes as the console's serial interface takes them, and the fixed
// texts of a command run. Nothing here touches the link, so the framed
// constants are made once when the page loads.

import { encodeConsoleText } from './decode';

const SOH = 0x01;

/**
 * A code text to the bytes written to the console: SOH, then the code's
 * characters as given. No terminator: the console takes the command as it
 * arrives, and setup commands that need a CR carry it in their text.
 */
export function buildCmd(code: string): Uint8Array {
  const body = encodeConsoleText(code);
  const out = new Uint8Array(body.length + 1);
  out[0] = SOH;
  out.set(body, 1);
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The date as a command carries it: MMDDYYYY. The local calendar date is
 * used on purpose: the technician's laptop sits beside the console, whose
 * clock and alarm dates are in local time too.
 */
export function vrDate(date: Date): string {
  return (
    two(date.getMonth() + 1) + two(date.getDate()) + String(date.getFullYear()).padStart(4, '0')
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2024": fixed US-English form, whatever the laptop's locale. */
function shortDate(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** The same moment one calendar year earlier; 29 February rolls over to 1 March. */
export function oneYearBefore(now: Date): Date {
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - 1);
  return d;
}

/** The alarm history of the last twelve months, and its range as shown to the technician. */
export function buildAlarmHistoryCmd(now: Date = new Date()): { cmd: Uint8Array; range: string } {
  const start = oneYearBefore(now);
  return {
    cmd: buildCmd('I20600' + vrDate(start) + vrDate(now)),
    range: `${shortDate(start)} – ${shortDate(now)}`,
  };
}

/** A typed command must start with a report, setting or print code; anything may follow. */
export const VR_CODE_RE = /^[ISP][0-9A-F]{5}/i;

export const CONSOLE_SETUP_CMD = buildCmd('I10200');
export const SYSTEM_STATUS_CMD = buildCmd('I10100');
export const INVENTORY_CMD = buildCmd('I20100');

export { SEPARATOR, runHeader } from '../../shared/run-header';

export const NO_RESPONSE_TEXT =
  '[No response — verify the cable is plugged into both the laptop and the ATG COMPUTER port, and the ATG is powered on]';

/** A run whose link ended (a disconnect, a lost link) before any reply came. */
export const LINK_ENDED_TEXT = '[No response — the link to the console ended before it answered]';

/** A run ends after this long without a chunk (also before the first one). */
export const IDLE_LIMIT_MS = 8000;
/** A run ends this long after it started, whatever is still arriving. */
export const TOTAL_LIMIT_MS = 90_000;
