// Sending the programming commands: one after another through the main
// screen's command runner, each awaited before the next, with the outcome of
// each reported as it comes. The replies are not read: a command counts as
// sent once the runner has finished with it, whatever the console answered.
// The texts of the card are chosen here too, so the component only lays out.

import { buildCmd } from '../../console/command-codes';
import type { ProgCommand } from '../layout/layout-records';

/** The program tab's way into the runner: a framed code and its heading in the output. */
export type RunCmd = (cmd: Uint8Array, label: string) => Promise<unknown>;

export interface ProgResult {
  label: string;
  ok: boolean;
}

export interface SendHooks {
  runCmd: RunCmd;
  /** The index of the command in flight, or null once the loop has ended. */
  setProgIdx(index: number | null): void;
  /** The results so far, a new list each time. */
  setProgLog(log: ProgResult[]): void;
}

/**
 * Sends the commands as they stand now; edits made meanwhile do not reach this
 * send. A command the runner fails is listed as failed and the next follows.
 * Nothing happens without commands or without a link. Gives the results.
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
    hooks.setProgIdx(i);
    let ok = true;
    try {
      await hooks.runCmd(buildCmd(cmd.code), cmd.label);
    } catch {
      ok = false;
    }
    log = [...log, { label: cmd.label, ok }];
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

/** The closing line once a send has ended, or null while sending or before any. */
export function doneLine(log: readonly ProgResult[], progIdx: number | null): string | null {
  if (progIdx !== null || log.length === 0) return null;
  const ok = log.filter((r) => r.ok).length;
  return `✓ Done — ${ok}/${log.length} commands sent successfully`;
}

export const resultMark = (ok: boolean) => (ok ? '✓' : '✗');
