import type { ConnStatus } from '../../shared/link-types';
import { QuickConnectBar } from './QuickConnectBar';
import {
  DEFAULT_ETH_IP,
  DEFAULT_TCP_PORT,
  networkConnectLabel,
  networkQuickConnectAddress,
  showNetworkQuickConnect,
  visibleConnErr,
} from './panel-texts';
import type { ConnectionModel } from './use-connection';

export function NetworkCard({
  conn,
  status,
  connErr,
}: {
  conn: ConnectionModel;
  status: ConnStatus;
  connErr: string;
}) {
  const connecting = status === 'connecting';
  const { ethIp, tcpPort, storedEthIp } = conn;
  const error = visibleConnErr(status, connErr);
  return (
    <section className="cp-card" data-testid="network-card">
      <h3 className="cp-title">Connect via Network</h3>

      {storedEthIp !== null && showNetworkQuickConnect(storedEthIp) && (
        <QuickConnectBar
          testId="network-quick"
          connecting={connecting}
          onConnect={() => void conn.connectTcp(ethIp, tcpPort)}
        >
          <b className="cp-mono">{networkQuickConnectAddress(storedEthIp, conn.storedTcpPort)}</b>
        </QuickConnectBar>
      )}

      <p className="cp-text">
        Connect to the ATG over your local network. Works exactly like the USB cable — pull reports,
        check alarms, and run Orrin AI diagnosis.
      </p>

      <label className="cp-field">
        <span className="cp-label">ATG IP Address</span>
        <input
          className="cp-input cp-mono"
          type="text"
          inputMode="decimal"
          spellCheck={false}
          placeholder={DEFAULT_ETH_IP}
          value={ethIp}
          data-testid="eth-ip"
          onChange={(e) => conn.setEthIp(e.target.value)}
        />
      </label>

      <label className="cp-field">
        <span className="cp-label">
          {'Port Number '}
          <span className="cp-note">(usually 10001)</span>
        </span>
        <input
          className="cp-input cp-mono"
          type="text"
          inputMode="numeric"
          spellCheck={false}
          placeholder={DEFAULT_TCP_PORT}
          value={tcpPort}
          data-testid="tcp-port"
          onChange={(e) => conn.setTcpPort(e.target.value)}
        />
      </label>

      <button
        type="button"
        className="cp-btn cp-btn-primary cp-btn-wide"
        disabled={ethIp.trim() === '' || connecting}
        data-testid="network-connect"
        onClick={() => void conn.connectTcp(ethIp, tcpPort)}
      >
        {networkConnectLabel(ethIp, tcpPort, connecting)}
      </button>

      {error && (
        <p className="cp-error" role="alert" data-testid="conn-error">
          {error}
        </p>
      )}

      <p className="cp-hint">
        {'Default ATG IP: '}
        <b>192.168.11.100</b> <span className="cp-nowrap">(TLS-450/550/600)</span>
        {' or '}
        <b>192.168.1.100</b> <span className="cp-nowrap">(TLS-350)</span>
        {'. Your laptop must be connected to the same network as the ATG.'}
      </p>
    </section>
  );
}
