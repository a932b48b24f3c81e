// How the link status is shown: the header's pill and the output panel's
// text while it is empty.

import type { ConnStatus } from '../../shared/link-types';
import { isConnected } from '../console/workspace';
import { isLinkLostText } from './link-texts';

export const STATUS_LABEL: Record<ConnStatus, string> = {
  idle: 'Not connected',
  connecting: 'Connecting…',
  connected: 'Connected',
  running: 'Retrieving…',
  error: 'Error',
};

export const STATUS_COLOR: Record<ConnStatus, string> = {
  idle: '#64748b',
  connecting: '#f59e0b',
  connected: '#22d3ee',
  running: '#a78bfa',
  error: '#f87171',
};

/** Text and dot in the status colour, on a faint fill of it inside a stronger border. */
export function pillColors(status: ConnStatus) {
  const c = STATUS_COLOR[status];
  return { color: c, background: `${c}1a`, borderColor: `${c}55` };
}

/** A link that went away shows as lost, in the error colour, until the next connect. */
const lostLink = (status: ConnStatus, connErr: string) =>
  status === 'idle' && isLinkLostText(connErr);

export const pillLabel = (status: ConnStatus, connErr: string) =>
  lostLink(status, connErr) ? 'Connection lost' : STATUS_LABEL[status];

/** The status whose colours the pill takes. */
export const pillTone = (status: ConnStatus, connErr: string): ConnStatus =>
  lostLink(status, connErr) ? 'error' : status;

/** The dot pulses each time the link becomes ready: after a connect and after every run. */
export const pulsesOn = (prev: ConnStatus, next: ConnStatus) =>
  next === 'connected' && prev !== 'connected';

export const outputEmptyText = (status: ConnStatus) =>
  isConnected(status)
    ? 'Ready — tap a button in Quick Actions, or enter a command code below and press Send.'
    : 'Not connected. Select your USB adapter or enter an IP address on the left, then click Connect.';
