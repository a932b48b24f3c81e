// Texts the panel chooses from its state. Kept out of the components so each
// rule can be checked on its own.

import type { ConnStatus, PortInfo } from '../../shared/link-types';
import type { ConnType } from '../console/workspace';

export const CONNECTING = 'Connecting…';
export const DEFAULT_ETH_IP = '192.168.11.100';
export const DEFAULT_TCP_PORT = '10001';

const present = (v: string | null): v is string => v !== null && v !== '';

/**
 * A port's display name without its parenthesised part: Windows names end in
 * the port itself ("USB Serial Port (COM3)"), which the button already shows.
 */
export function withoutParenthesis(name: string): string {
  const open = name.indexOf('(');
  const close = name.lastIndexOf(')');
  if (open < 0 || close < open) return name;
  const before = name.slice(0, open).replace(/\s+$/, '');
  return before + name.slice(close + 1);
}

export const findPort = (ports: readonly PortInfo[], path: string) =>
  path === '' ? undefined : ports.find((p) => p.path === path);

export function usbConnectLabel(
  ports: readonly PortInfo[],
  selectedPath: string,
  connecting: boolean,
): string {
  if (connecting) return CONNECTING;
  if (selectedPath === '') return 'Select a port above';
  const name = findPort(ports, selectedPath)?.friendlyName ?? null;
  const short = present(name) ? withoutParenthesis(name) : '';
  // A name that was nothing but its parenthesis adds nothing.
  return `Connect — ${selectedPath}${short ? ` (${short})` : ''}`;
}

/** The address the network card connects to, as its button and strip show it. */
export function networkAddress(ethIp: string, tcpPort: string): string {
  return `${ethIp.trim() || DEFAULT_ETH_IP}:${tcpPort.trim() || DEFAULT_TCP_PORT}`;
}

export function networkConnectLabel(ethIp: string, tcpPort: string, connecting: boolean): string {
  return connecting ? CONNECTING : `Connect — ${networkAddress(ethIp, tcpPort)}`;
}

export const quickConnectLabel = (connecting: boolean) =>
  connecting ? CONNECTING : 'Quick Connect';

/** The USB bar only helps when there is a choice to skip. */
export function showUsbQuickConnect(ports: readonly PortInfo[], lastPort: string | null): boolean {
  return present(lastPort) && ports.length > 1 && ports.some((p) => p.path === lastPort);
}

export const quickConnectName = (port: PortInfo) =>
  (present(port.friendlyName) && port.friendlyName) ||
  (present(port.manufacturer) && port.manufacturer) ||
  port.path;

/** The second line of a port row, or null for none. */
export function portDescription(port: PortInfo): string | null {
  if (present(port.friendlyName) && port.friendlyName !== port.path) return port.friendlyName;
  return present(port.manufacturer) ? port.manufacturer : null;
}

export const showNetworkQuickConnect = (storedIp: string | null) =>
  storedIp !== null && storedIp.trim() !== '';

export function networkQuickConnectAddress(storedIp: string, storedPort: string | null): string {
  return `${storedIp.trim()}:${storedPort?.trim() || DEFAULT_TCP_PORT}`;
}

export function linkName(
  connType: ConnType,
  selectedPath: string,
  ethIp: string,
  tcpPort: string,
): string {
  return connType === 'serial'
    ? selectedPath
    : `${ethIp.trim()}:${tcpPort.trim() || DEFAULT_TCP_PORT}`;
}

export const linkKindLabel = (connType: ConnType) =>
  connType === 'serial' ? 'USB Adapter — Connected' : 'Network — Connected';

/**
 * Both cards show any connection error, the link-lost text included, so a
 * link that went away says why on the card the technician reconnects from.
 * Only a connect under way hides it: the attempt has cleared it anyway.
 */
export function visibleConnErr(status: ConnStatus, connErr: string): string {
  return status === 'connecting' ? '' : connErr;
}
