import type { ConnStatus } from '../../shared/link-types';
import { AdvancedSettings } from './AdvancedSettings';
import { PortList } from './PortList';
import { QuickConnectBar } from './QuickConnectBar';
import {
  findPort,
  quickConnectName,
  showUsbQuickConnect,
  usbConnectLabel,
  visibleConnErr,
} from './panel-texts';
import type { ConnectionModel } from './use-connection';

export function UsbAdapterCard({
  conn,
  status,
  connErr,
  onResetSetup,
}: {
  conn: ConnectionModel;
  status: ConnStatus;
  connErr: string;
  onResetSetup: () => void;
}) {
  const connecting = status === 'connecting';
  const { ports, selectedPath, lastPort } = conn;
  const lastListed = lastPort !== null ? findPort(ports, lastPort) : undefined;
  const error = visibleConnErr(status, connErr);
  return (
    <section className="cp-card" data-testid="usb-card">
      <h3 className="cp-title">Connect Your USB Adapter</h3>

      {lastListed && showUsbQuickConnect(ports, lastPort) && (
        <QuickConnectBar
          testId="usb-quick"
          connecting={connecting}
          onConnect={() => void conn.connect(lastListed.path)}
        >
          <b className="cp-mono">{lastListed.path}</b>
          {' — '}
          {quickConnectName(lastListed)}
        </QuickConnectBar>
      )}

      <div className="cp-row-head">
        <span className="cp-label">USB Adapter Port</span>
        <button
          type="button"
          className="cp-btn cp-btn-small"
          disabled={conn.refreshing}
          data-testid="refresh-ports"
          onClick={() => void conn.refreshPorts()}
        >
          {conn.refreshing ? '…' : '⟳ Refresh'}
        </button>
      </div>

      {ports.length === 0 ? (
        <div className="cp-empty">
          <p>
            {'No adapter found. Make sure the USB cable is plugged into your laptop, then click '}
            <b>⟳ Refresh</b>
            {". If it still doesn't appear, the driver may not be installed."}
          </p>
          <button type="button" className="cp-link" onClick={onResetSetup}>
            Run the setup wizard again →
          </button>
        </div>
      ) : (
        <PortList
          ports={ports}
          selectedPath={selectedPath}
          lastPort={lastPort}
          onSelect={conn.selectPath}
        />
      )}

      <AdvancedSettings
        open={conn.advancedOpen}
        onToggle={() => conn.setAdvancedOpen(!conn.advancedOpen)}
        settings={conn.lineSettings}
        onChange={conn.setLineSettings}
      />

      <button
        type="button"
        className="cp-btn cp-btn-primary cp-btn-wide"
        disabled={selectedPath === '' || connecting}
        data-testid="usb-connect"
        onClick={() => void conn.connect()}
      >
        {usbConnectLabel(ports, selectedPath, connecting)}
      </button>

      {error && (
        <p className="cp-error" role="alert" data-testid="conn-error">
          {error}
        </p>
      )}

      <p className="cp-hint">
        {'Plug in your USB adapter, select it above, and click '}
        <b>Connect</b>
        {'. The default settings work for all TLS-350 and TLS-450 consoles.'}
      </p>
    </section>
  );
}
