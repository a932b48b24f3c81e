// Opening and closing the console link, and what a lost link does. These take
// the workspace and the bridge as arguments so every flow can be run against
// fakes; the hook only wires them to React state.

import type { SerialBridge } from '../../shared/bridge-api';
import { DEFAULT_SERIAL_OPTIONS, type SerialOptions } from '../../shared/link-types';
import { KEYS, writeKey, type KeyValueStore } from '../persist';
import type { Workspace } from '../console/workspace';
import {
  failureText,
  isPortNumber,
  serialFailureMessage,
  TCP_PORT_RANGE_ADVICE,
  tcpFailureMessage,
} from './advice';
import { DEFAULT_TCP_PORT } from './panel-texts';
import { connectedToast, linkLostText } from './link-texts';

export type LinkWorkspace = Pick<
  Workspace,
  | 'setStatus'
  | 'setConnErr'
  | 'output'
  | 'updateReportType'
  | 'finishHook'
  | 'showConnToast'
  | 'closeConnToast'
  | 'clearDiagnosis'
  | 'lastLinkError'
>;

export interface LinkDeps {
  ws: LinkWorkspace;
  bridge: Pick<SerialBridge, 'open' | 'close'>;
}

export interface SerialConnectDeps extends LinkDeps {
  /** Makes the path the selected port (only for an explicit path). */
  select(path: string): void;
  /** Told the path once it is remembered as the last-used port. */
  onLastPort?(path: string): void;
  /** The persistent store; the window's own when absent. */
  store?: KeyValueStore;
}

/**
 * A fresh link starts with an empty output that belongs to no report, and
 * without a diagnosis: that one was of the console before, and its code
 * buttons would run against this one.
 */
function linkOpened(ws: LinkWorkspace, name: string) {
  ws.lastLinkError.current = '';
  ws.setStatus('connected');
  ws.output.clear();
  ws.updateReportType(() => null);
  ws.clearDiagnosis();
  ws.showConnToast(connectedToast(name));
}

/** Ends the run in progress, if any, with what it has received so far. */
function finishRun(ws: LinkWorkspace) {
  const finish = ws.finishHook.current;
  ws.finishHook.current = null;
  finish?.();
}

/** Resolves true once the link is open; every failure ends in status "error". */
export async function connectSerial(
  deps: SerialConnectDeps,
  overridePath: string | undefined,
  selectedPath: string,
  options: SerialOptions,
): Promise<boolean> {
  const path = overridePath || selectedPath;
  if (!path) return false;
  const { ws, bridge } = deps;
  ws.setStatus('connecting');
  ws.setConnErr('');
  if (overridePath) deps.select(overridePath);
  try {
    await bridge.open(path, { ...options });
  } catch (e) {
    ws.setConnErr(serialFailureMessage(path, failureText(e)));
    ws.setStatus('error');
    return false;
  }
  writeKey(KEYS.lastPort, path, deps.store);
  deps.onLastPort?.(path);
  linkOpened(ws, path);
  return true;
}

/**
 * The host's link path for a console address. An IPv6 literal needs brackets
 * to keep its colons apart from the port's.
 */
export function tcpLinkPath(host: string, port: string): string {
  const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `tcp://${h}:${port}`;
}

/**
 * The fields were stored as typed, so nothing is remembered here. A port the
 * host would refuse is refused here first, in words that say what is wrong.
 */
export async function connectNetwork(deps: LinkDeps, ip: string, port: string): Promise<boolean> {
  const host = ip.trim();
  const p = port.trim() || DEFAULT_TCP_PORT;
  if (!host) return false;
  const { ws, bridge } = deps;
  if (!isPortNumber(p)) {
    ws.setConnErr(`Could not connect to ${host}:${p}. ${TCP_PORT_RANGE_ADVICE}`);
    ws.setStatus('error');
    return false;
  }
  ws.setStatus('connecting');
  ws.setConnErr('');
  try {
    // Line settings mean nothing to a socket; the host ignores them.
    await bridge.open(tcpLinkPath(host, p), { ...DEFAULT_SERIAL_OPTIONS });
  } catch (e) {
    ws.setConnErr(tcpFailureMessage(host, p, failureText(e)));
    ws.setStatus('error');
    return false;
  }
  linkOpened(ws, `${host}:${p}`);
  return true;
}

export async function disconnectLink(deps: LinkDeps): Promise<void> {
  finishRun(deps.ws);
  deps.ws.clearDiagnosis();
  try {
    await deps.bridge.close();
  } catch {
    // The host lets go of the link whatever happens; nothing to tell the technician.
  }
  deps.ws.setStatus('idle');
  deps.ws.setConnErr('');
}

/**
 * The host's "serial:port-closed": the adapter was pulled, the console hung
 * up or the network path broke. The "Connected" toast goes with the link.
 */
export function linkLost(ws: LinkWorkspace, kind: 'serial' | 'ethernet'): void {
  finishRun(ws);
  ws.setStatus('idle');
  ws.setConnErr(linkLostText(kind, ws.lastLinkError.current));
  ws.lastLinkError.current = '';
  ws.closeConnToast();
}
