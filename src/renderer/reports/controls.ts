// Which controls of the report side are enabled and what they read, from the
// workspace's state. Quick Actions are only drawn while connected, so their
// rules look at runs and saves alone.

import type { ConnStatus } from '../../shared/link-types';
import { isBusy, isConnected } from '../console/workspace';

export interface QuickActionControls {
  pullDisabled: boolean;
  saveDisabled: boolean;
  printDisabled: boolean;
}

export function quickActionControls(status: ConnStatus, saving: boolean): QuickActionControls {
  const busy = isBusy(status);
  return { pullDisabled: busy, saveDisabled: busy || saving, printDisabled: busy };
}

export interface OutputTools {
  spinner: boolean;
  clearDisabled: boolean;
  copyDisabled: boolean;
  saveDisabled: boolean;
  saveLabel: string;
}

/** A PDF being saved shows how far it is (progress from 0 to 1) once that is known. */
export function outputTools(
  status: ConnStatus,
  empty: boolean,
  saving: boolean,
  progress: number | null = null,
): OutputTools {
  const made = progress === null ? '' : ` ${Math.floor(progress * 100)}%`;
  return {
    spinner: isBusy(status),
    clearDisabled: empty,
    copyDisabled: empty,
    saveDisabled: empty || saving,
    saveLabel: saving ? `Saving…${made}` : 'Save PDF',
  };
}

export interface RunCommandControls {
  placeholder: string;
  fieldDisabled: boolean;
  sendDisabled: boolean;
  sendLabel: string;
  moreLine: string;
  moreDisabled: boolean;
}

export function runCommandControls(
  status: ConnStatus,
  cmdBusy: boolean,
  input: string,
): RunCommandControls {
  const connected = isConnected(status);
  const blocked = !connected || isBusy(status) || cmdBusy;
  return {
    placeholder: connected
      ? 'Type a command code (e.g. I20600) and press Send…'
      : 'Connect to the ATG first…',
    fieldDisabled: blocked,
    sendDisabled: blocked || input.trim() === '',
    sendLabel: cmdBusy ? '…' : 'Send',
    moreLine: connected
      ? 'More reports — tap to pull:'
      : 'More reports — connect first, then tap to run:',
    moreDisabled: blocked,
  };
}

export const BROWSE_COMMANDS_TEXT = 'Browse all commands in Command List →';
