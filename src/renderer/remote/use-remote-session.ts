// The remote session of the main screen. It lives as long as the console
// workspace (also while another tab is shown), reads the workspace through a
// ref so every turn sees the latest output and status, and stops by itself
// when the link goes.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ServiceInfo } from '../../shared/service-info';
import type { RunCommand } from '../console/command-runner';
import type { Workspace } from '../console/workspace';
import { getServiceInfo } from '../read-service-info';
import type { SerialBridge } from '../../shared/bridge-api';
import type { Ask } from '../console-guard/ask';
import { printToAtg } from '../reports/print-to-atg';
import { NETWORK_OFF, createNetworkSwitch, type NetworkState } from './site-network-state';
import { browserGet, pairingOf, watchPairing, type Pairing } from './pairing-code';
import { createRemoteSession, globalIntervals } from './remote-exchange';
import { browserFetch } from './service-request';

export interface RemoteControls {
  /** Null outside the Quarrix window: nothing to start. */
  service: ServiceInfo | null;
  remoteMode: boolean;
  remotePushing: boolean;
  start(): void;
  stop(): void;
  network: NetworkState;
  setNetwork(on: boolean): void;
  /** The code phones type, as the service has it now. */
  pairing: Pairing;
}

export function useRemoteSession(
  ws: Workspace,
  runCommand: RunCommand,
  bridge: Pick<SerialBridge, 'write'>,
  ask: Ask,
): RemoteControls {
  const [remoteMode, setRemoteMode] = useState(false);
  const [remotePushing, setRemotePushing] = useState(false);
  const [network, setNetworkState] = useState<NetworkState>(NETWORK_OFF);
  const [pairing, setPairing] = useState<Pairing>(() => pairingOf(getServiceInfo()));
  const latest = useRef({ ws, runCommand, bridge, ask });
  useLayoutEffect(() => {
    latest.current = { ws, runCommand, bridge, ask };
  });

  const [parts] = useState(() => {
    const service = getServiceInfo();
    if (!service) return { service, session: null, net: null };
    const session = createRemoteSession({
      service,
      fetch: browserFetch,
      output: () => latest.current.ws.output.text(),
      status: () => latest.current.ws.currentStatus(),
      append: (text) => latest.current.ws.output.append(text),
      runCommand: (cmd, label, type) => latest.current.runCommand(cmd, label, type),
      print: (cmd, label) => {
        const { ws: w, bridge: b } = latest.current;
        printToAtg({ status: w.currentStatus(), output: w.output, write: b.write }, cmd, label);
      },
      ask: (question) => latest.current.ask(question),
      setRemoteMode,
      setRemotePushing,
    });
    // Site-network access is a switch of our own embedded service; another
    // service decides that itself and is not asked.
    const net = service.appKey
      ? createNetworkSwitch({ fetch: browserFetch, service, onChange: setNetworkState })
      : null;
    return { service, session, net };
  });
  const { service, session, net } = parts;

  const start = useCallback(() => session?.start(), [session]);
  const stop = useCallback(() => {
    session?.stop();
    net?.off();
  }, [session, net]);
  const setNetwork = useCallback((on: boolean) => net?.set(on), [net]);

  // Disconnect or a lost link ends the session (and the card goes with it).
  useEffect(() => {
    if (ws.status === 'idle') stop();
  }, [ws.status, stop]);

  // A reload may have left site-network access on: the screen starts with it
  // off, and turns it off again when it goes away.
  useEffect(() => {
    net?.off({ force: true });
    return () => {
      session?.stop();
      net?.off();
    };
  }, [session, net]);

  // Guessing on phones can end the code; the card shows the one that works now.
  useEffect(() => {
    if (!service?.appKey) return;
    const watch = watchPairing({
      fetch: browserGet,
      service,
      onChange: setPairing,
      timers: globalIntervals,
    });
    return () => watch.stop();
  }, [service]);

  return { service, remoteMode, remotePushing, start, stop, network, setNetwork, pairing };
}
