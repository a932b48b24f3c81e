// What the Remote Session card shows: the address a phone can open, and the
// texts chosen from the session's state.

import type { ServiceInfo } from '../../shared/service-info';

/** The remote page of a service that phones reach directly (one named by the settings). */
export function remotePageAddress(service: ServiceInfo): string {
  return `${service.url}/remote`;
}

/**
 * Where a phone can open the session, or null when it cannot yet. The
 * embedded service listens on this laptop's loopback address, which no phone
 * reaches; only with site-network access on are there addresses to show.
 */
export function shownAddress(service: ServiceInfo, lanAddresses: readonly string[]): string | null {
  if (!service.appKey) return remotePageAddress(service);
  return lanAddresses.length > 0 ? lanAddresses.join(' or ') : null;
}

export const NETWORK_SWITCH_TEXT = 'Allow phones on the site network';

export const SWITCH_ON_TEXT = `Switch on “${NETWORK_SWITCH_TEXT}” below: until then a phone cannot reach this laptop.`;

export function remoteSubline(
  remoteMode: boolean,
  pushing: boolean,
  address: string | null,
): string {
  if (!remoteMode) return 'View this ATG live from your phone while you work outside';
  if (pushing) return 'Syncing ATG data…';
  if (!address) return `Live — switch on “${NETWORK_SWITCH_TEXT}” so a phone can open it`;
  return `Live — phone can view and send commands at ${address}`;
}

/** Under the switch while the session is off: where phones will find it once it starts. */
export function readyLine(remoteMode: boolean, address: string | null, networkOn: boolean): string {
  if (remoteMode || !networkOn || !address) return '';
  return `Phones on the site network open ${address} once the session starts.`;
}

export const remoteButtonLabel = (remoteMode: boolean) =>
  remoteMode ? '⏹ Stop Remote' : '📡 Start Remote Session';

/** Said under the code while phones are kept out after too many wrong codes. */
export function pausedText(until: Date | null, now: Date): string {
  if (!until || until <= now) return '';
  const at = until.toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  });
  return `Too many wrong codes were typed on phones, so the code was replaced. Phones can pair with the new code from ${at}.`;
}
