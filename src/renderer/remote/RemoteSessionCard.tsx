// Remote Session: lets a phone watch this console's output and queue codes
// while the technician works away from the laptop. Shown only while connected.

import {
  NETWORK_SWITCH_TEXT,
  SWITCH_ON_TEXT,
  pausedText,
  readyLine,
  remoteButtonLabel,
  remoteSubline,
  shownAddress,
} from './remote-view';
import type { RemoteControls } from './use-remote-session';
import './RemoteSessionCard.css';

function Banner({ address }: { address: string | null }) {
  if (!address) {
    return (
      <div className="rs-banner is-blocked" role="status">
        <p>{SWITCH_ON_TEXT}</p>
      </div>
    );
  }
  return (
    <div className="rs-banner" role="status">
      <span className="rs-dot" aria-hidden="true" />
      <p>
        Open <b className="rs-address">{address}</b> on your phone to view live ATG data and send
        commands. Updates every 10 seconds.
      </p>
    </div>
  );
}

export function RemoteSessionCard({ remote, busy }: { remote: RemoteControls; busy: boolean }) {
  const { service, remoteMode, network, pairing } = remote;
  const address = service ? shownAddress(service, network.on ? network.addresses : []) : null;
  const paused = pausedText(pairing.pausedUntil, new Date());
  const ready = service?.appKey ? readyLine(remoteMode, address, network.on) : '';
  return (
    <section className="ws-card rs" data-testid="remote-session">
      <div className="rs-body">
        <div className="rs-head">
          <h2 className="ws-card-title">Remote Session</h2>
          <p className={remoteMode ? 'rs-sub is-live' : 'rs-sub'}>
            {remoteSubline(remoteMode, remote.remotePushing, address)}
          </p>
        </div>
        <button
          type="button"
          className={remoteMode ? 'rs-btn is-on' : 'rs-btn'}
          disabled={busy || !service}
          onClick={remoteMode ? remote.stop : remote.start}
        >
          {remoteButtonLabel(remoteMode)}
        </button>
        {remoteMode && <Banner address={address} />}
        {pairing.code && (
          <div className="rs-pair">
            <span className="rs-pair-label">Pairing code — type it on the phone</span>
            <b className="rs-code" data-testid="pairing-code">
              {pairing.code}
            </b>
            {paused && <p className="rs-note">{paused}</p>}
          </div>
        )}
        {service?.appKey && (
          <label className="rs-switch">
            <input
              type="checkbox"
              role="switch"
              checked={network.on}
              disabled={network.pending}
              onChange={(e) => remote.setNetwork(e.target.checked)}
            />
            <span className="rs-switch-track" aria-hidden="true" />
            <span>{NETWORK_SWITCH_TEXT}</span>
          </label>
        )}
        {ready && <p className="rs-sub">{ready}</p>}
        {network.note && <p className="rs-note">{network.note}</p>}
      </div>
    </section>
  );
}
