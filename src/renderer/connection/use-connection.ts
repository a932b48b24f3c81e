// The connection panel's state and operations. The rules live in the pure
// modules beside this one; here they meet React state, the persistent store
// and the bridge.

import { useEffect, useRef, useState } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import { DEFAULT_SERIAL_OPTIONS, type PortInfo, type SerialOptions } from '../../shared/link-types';
import { DEFAULTS, KEYS, readKey, writeKey } from '../persist';
import type { ConnType, Workspace } from '../console/workspace';
import { canOpenInBrowser, dashboardAddress } from './dashboard-address';
import { probeDashboard, type ProbeResult } from './dashboard-probe';
import { connectNetwork, connectSerial, disconnectLink, linkLost } from './link-actions';
import { selectionAfterRefresh } from './port-selection';

export interface ConnectionModel {
  connType: ConnType;
  setConnType(t: ConnType): void;

  ports: PortInfo[];
  selectedPath: string;
  selectPath(path: string): void;
  refreshing: boolean;
  /** "qz_last_port" as stored now, or null. */
  lastPort: string | null;
  lineSettings: SerialOptions;
  setLineSettings(s: SerialOptions): void;
  advancedOpen: boolean;
  setAdvancedOpen(open: boolean): void;

  ethIp: string;
  setEthIp(text: string): void;
  tcpPort: string;
  setTcpPort(text: string): void;
  ethPort: string;
  setEthPort(text: string): void;
  /** "qz_eth_ip" and "qz_tcp_port" as stored now, or null. */
  storedEthIp: string | null;
  storedTcpPort: string | null;
  ethTesting: boolean;
  ethResult: ProbeResult | null;

  refreshPorts(hint?: string): Promise<void>;
  connect(overridePath?: string): Promise<void>;
  connectTcp(ip: string, port: string): Promise<void>;
  disconnect(): Promise<void>;
  handleEthTest(): Promise<void>;
  handleEthOpen(): Promise<void>;
}

const readConnType = (): ConnType =>
  readKey(KEYS.connType) === 'ethernet' ? 'ethernet' : 'serial';

/** For developers only: the technician is never shown a host text. */
const devLog = (what: string, e: unknown) =>
  console.warn(`connection: ${what}:`, e instanceof Error ? e.message : e);

export function useConnection(ws: Workspace, bridge: SerialBridge): ConnectionModel {
  const [connType, setConnTypeState] = useState(readConnType);
  const [ports, setPorts] = useState<PortInfo[]>([]);
  const [selectedPath, setSelectedPath] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [lastPort, setLastPort] = useState(() => readKey(KEYS.lastPort));
  const [lineSettings, setLineSettings] = useState<SerialOptions>(DEFAULT_SERIAL_OPTIONS);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [storedEthIp, setStoredEthIp] = useState(() => readKey(KEYS.ethIp));
  const [storedTcpPort, setStoredTcpPort] = useState(() => readKey(KEYS.tcpPort));
  const [ethIp, setEthIpState] = useState(() => storedEthIp ?? DEFAULTS.ethIp);
  const [tcpPort, setTcpPortState] = useState(() => storedTcpPort ?? DEFAULTS.tcpPort);
  const [ethPort, setEthPortState] = useState(() => readKey(KEYS.ethPort) ?? DEFAULTS.ethPort);
  const [ethTesting, setEthTesting] = useState(false);
  const [ethResult, setEthResult] = useState<ProbeResult | null>(null);

  // The host takes one open request at a time; a second click that slips in
  // before the buttons are disabled must not start another.
  const opening = useRef(false);
  // The link-lost handler outlives renders; it reaches the workspace through this.
  const wsRef = useRef(ws);
  wsRef.current = ws;
  // While a link is open the type toggle is hidden, so this is the link's own kind.
  const connTypeRef = useRef(connType);
  connTypeRef.current = connType;

  const refreshPorts = async (hint?: string) => {
    setRefreshing(true);
    try {
      const list = await bridge.listPorts();
      setPorts(list);
      setSelectedPath((current) => selectionAfterRefresh(list, hint, current));
    } catch (e) {
      devLog('the port list could not be read', e);
    } finally {
      setRefreshing(false);
    }
  };

  // A link the host kept through a reload: the panel names it as it was opened.
  useEffect(() => {
    const path = ws.resumedLink;
    if (!path) return;
    const tcp = /^tcp:\/\/\[?([^\]]*?)\]?:(\d+)$/.exec(path);
    if (tcp) {
      setConnTypeState('ethernet');
      setEthIpState(tcp[1]!);
      setTcpPortState(tcp[2]!);
    } else {
      setConnTypeState('serial');
      setSelectedPath(path);
    }
  }, [ws.resumedLink]);

  useEffect(() => {
    bridge.onPortDisconnect(() => linkLost(wsRef.current, connTypeRef.current));
    void refreshPorts(readKey(KEYS.lastPort) ?? '');
    return () => bridge.removePortDisconnectListener();
    // Once per bridge: the subscription lives as long as the panel, and the
    // first read uses the stored port, not whatever refreshPorts closed over.
  }, [bridge]);

  const once = async (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
  };

  const connect = (overridePath?: string) =>
    once(() =>
      connectSerial(
        { ws, bridge, select: setSelectedPath, onLastPort: setLastPort },
        overridePath,
        selectedPath,
        lineSettings,
      ),
    );

  const connectTcp = (ip: string, port: string) =>
    once(() => connectNetwork({ ws, bridge }, ip, port));

  const disconnect = () => disconnectLink({ ws, bridge });

  const handleEthTest = async () => {
    if (!ethIp.trim()) return;
    setEthTesting(true);
    setEthResult(null);
    const result = await probeDashboard(ethIp, ethPort);
    setEthResult(result);
    setEthTesting(false);
  };

  const handleEthOpen = async () => {
    const address = dashboardAddress(ethIp, ethPort);
    if (!ethIp.trim() || !canOpenInBrowser(address)) return;
    try {
      await bridge.openExternal(address);
    } catch (e) {
      devLog('the browser could not be asked to open the dashboard', e);
    }
  };

  return {
    connType,
    setConnType(t) {
      setConnTypeState(t);
      writeKey(KEYS.connType, t);
    },
    ports,
    selectedPath,
    selectPath: setSelectedPath,
    refreshing,
    lastPort,
    lineSettings,
    setLineSettings,
    advancedOpen,
    setAdvancedOpen,
    ethIp,
    setEthIp(text) {
      setEthIpState(text);
      setStoredEthIp(text);
      writeKey(KEYS.ethIp, text);
      setEthResult(null);
    },
    tcpPort,
    setTcpPort(text) {
      setTcpPortState(text);
      setStoredTcpPort(text);
      writeKey(KEYS.tcpPort, text);
    },
    ethPort,
    setEthPort(text) {
      setEthPortState(text);
      writeKey(KEYS.ethPort, text);
      setEthResult(null);
    },
    storedEthIp,
    storedTcpPort,
    ethTesting,
    ethResult,
    refreshPorts,
    connect,
    connectTcp,
    disconnect,
    handleEthTest,
    handleEthOpen,
  };
}
