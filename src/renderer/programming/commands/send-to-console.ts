// Sending the programming commands: one after another through the main
// screen's command runner, each awaited before the next, with the outcome of
// each decided by the console's reply (taken, refused or never answered) and
// reported as it comes. A stop asked for during a send takes effect once the
// command in flight has been answered. The texts of the card are chosen here
// too, so the component only lays out.

import { buildCmd } from '../../console/command-codes';
import { NO_RESPONSE_TEXT, REFUSED_TEXT, replyOutcome, type ReplyOutcome } from './reply-outcome';
import type { ProgCommand } from '../layout/layout-records';

/** The program tab's way into the runner: a framed code and its heading; gives the reply text. */
export type RunCmd = (cmd: Uint8Array, label: string) => Promise<string>;

export type ProgOutcome = ReplyOutcome | 'failed';

export interface ProgResult {
  label: string;
  /** The command as sent, before framing. */
  code: string;
  outcome: ProgOutcome;
  /** What went wrong, for a row that is not accepted. */
  detail?: string;
}

export interface SendHooks {
  runCmd: RunCmd;
  /** The index of the command in flight, or null once the loop has ended. */
  setProgIdx(index: number | null): void;
  /** The results so far, a new list each time. */
  setProgLog(log: ProgResult[]): void;
  /** Asked before each command after the first: true ends the send there. */
  stopRequested?(): boolean;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function sendOne(cmd: ProgCommand, runCmd: RunCmd): Promise<ProgResult> {
  const row = { label: cmd.label, code: cmd.code };
  try {
    const outcome = replyOutcome(await runCmd(buildCmd(cmd.code), cmd.label));
    if (outcome === 'accepted') return { ...row, outcome };
    return { ...row, outcome, detail: outcome === 'refused' ? REFUSED_TEXT : NO_RESPONSE_TEXT };
  } catch (e) {
    return { ...row, outcome: 'failed', detail: failureText(e) };
  }
}

/**
 * Sends the commands as they stand now; edits made meanwhile do not reach this
 * send. A command that is refused or unanswered is listed so and the next
 * follows. Nothing happens without commands or without a link. Gives the results.
 */
export async function sendToConsole(
  commands: readonly ProgCommand[],
  connected: boolean,
  hooks: SendHooks,
): Promise<ProgResult[]> {
  if (commands.length === 0 || !connected) return [];
  const list = [...commands];
  let log: ProgResult[] = [];
  hooks.setProgLog(log);
  for (const [i, cmd] of list.entries()) {
    if (i > 0 && hooks.stopRequested?.()) break;
    hooks.setProgIdx(i);
    log = [...log, await sendOne(cmd, hooks.runCmd)];
    hooks.setProgLog(log);
  }
  hooks.setProgIdx(null);
  return log;
}

export const connectedLine = (connected: boolean) =>
  connected
    ? 'Connected — ready to send setup commands'
    : 'Connect to the ATG via Serial tab first';

export const NOT_CONNECTED_NOTICE =
  'Connect to the ATG on the Serial tab, then return here to send programming commands.';

export const previewButtonText = (open: boolean, count: number) =>
  open ? 'Hide Preview' : `Preview ${count} Commands`;

/** `sending` is the size of the list being sent and `index` the command in flight. */
export const sendButtonText = (index: number | null, sending: number) =>
  index === null ? '⚡ Send to Console' : `⏳ Sending ${index + 1}/${sending}…`;

export interface SendState {
  connected: boolean;
  busy: boolean;
  count: number;
  progIdx: number | null;
}

export const previewDisabled = (count: number) => count === 0;

export const sendDisabled = (s: SendState) =>
  !s.connected || s.busy || s.count === 0 || s.progIdx !== null;

const countOf = (log: readonly ProgResult[], o: ProgOutcome) =>
  log.filter((r) => r.outcome === o).length;

/**
 * The closing line once a send has ended, or null while sending or before any.
 * `planned` is the size of the list the send started with; fewer results mean
 * it was stopped. Only a send the console took whole gets the ✓.
 */
export function doneLine(
  log: readonly ProgResult[],
  progIdx: number | null,
  planned: number = log.length,
): string | null {
  if (progIdx !== null || log.length === 0) return null;
  const accepted = countOf(log, 'accepted');
  const refused = countOf(log, 'refused');
  const unanswered = countOf(log, 'no-answer') + countOf(log, 'failed');
  const stopped = log.length < planned;
  if (!stopped && accepted === log.length) {
    return `✓ Done — ${accepted}/${log.length} commands accepted by the console`;
  }
  const parts = [`${accepted} accepted`];
  if (refused > 0) parts.push(`${refused} refused by the console`);
  if (unanswered > 0) parts.push(`${unanswered} not answered`);
  const head = stopped
    ? `⏹ Stopped after ${log.length} of ${planned} commands`
    : `⚠ Done — ${log.length} command${log.length === 1 ? '' : 's'} sent`;
  // A port set to require a security code stays silent without it.
  const hint = unanswered > 0 ? SECURITY_HINT : '';
  return `${head}: ${parts.join(', ')}${hint}`;
}

export const SECURITY_HINT =
  ' — if the console’s port needs a security code, enter it on the Console tab and send again';

export const resultMark = (outcome: ProgOutcome) => (outcome === 'accepted' ? '✓' : '✗');

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The question before a send: what on the console the list overwrites. Tank
 * numbers are named so a technician sees at once when the wrong site's tanks
 * are about to go in.
 */
export function overwriteQuestion(commands: readonly ProgCommand[]): string {
  const tanks = commands.filter((c) => c.code.startsWith('S201'));
  const sensors = commands.filter((c) => c.code.startsWith('S501'));
  const network = commands.some((c) => c.code.startsWith('S620'));
  const parts: string[] = [];
  if (tanks.length > 0) {
    const nums = tanks.map((c) => String(Number(c.code.slice(4, 6))));
    parts.push(`${plural(tanks.length, 'tank setup', 'tank setups')} (tank ${nums.join(', ')})`);
  }
  if (sensors.length > 0) parts.push(plural(sensors.length, 'sensor label', 'sensor labels'));
  if (network) parts.push('the network settings');
  const what = parts.length > 0 ? parts.join(', ') : 'the console’s setup';
  return (
    `Sending overwrites on the console: ${what}. What the console holds there now is replaced.\n` +
    `Send ${plural(commands.length, 'command', 'commands')}?`
  );
}

export const cancelButtonText = (stopping: boolean) =>
  stopping ? 'Stopping after this command…' : '■ Cancel';
