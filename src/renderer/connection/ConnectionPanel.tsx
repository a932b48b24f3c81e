// The head of the console tab's left column: how the laptop reaches the
// console, and, while a link is open, the one strip that names it.

import type { SerialBridge } from '../../shared/bridge-api';
import { isConnected, type Workspace } from '../console/workspace';
import { ConnectedStrip } from './ConnectedStrip';
import { LinkTypeToggle } from './LinkTypeToggle';
import { NetworkCard } from './NetworkCard';
import { UsbAdapterCard } from './UsbAdapterCard';
import { WebDashboardCard } from './WebDashboardCard';
import { linkName } from './panel-texts';
import { useConnection, type ConnectionModel } from './use-connection';
import './ConnectionPanel.css';

export function ConnectionPanel({ ws, bridge }: { ws: Workspace; bridge: SerialBridge }) {
  const conn = useConnection(ws, bridge);
  return <ConnectionPanelView ws={ws} conn={conn} />;
}

/** For a main screen that holds the hook itself, so the state outlives the panel. */
export function ConnectionPanelView({ ws, conn }: { ws: Workspace; conn: ConnectionModel }) {
  if (isConnected(ws.status)) {
    return (
      <div className="cp">
        <ConnectedStrip
          connType={conn.connType}
          name={linkName(conn.connType, conn.selectedPath, conn.ethIp, conn.tcpPort)}
          onDisconnect={() => void conn.disconnect()}
        />
      </div>
    );
  }
  return (
    <div className="cp">
      <LinkTypeToggle value={conn.connType} onChange={conn.setConnType} />
      {conn.connType === 'serial' ? (
        <UsbAdapterCard
          conn={conn}
          status={ws.status}
          connErr={ws.connErr}
          onResetSetup={ws.onResetSetup}
        />
      ) : (
        <>
          <NetworkCard conn={conn} status={ws.status} connErr={ws.connErr} />
          <WebDashboardCard conn={conn} />
        </>
      )}
    </div>
  );
}
