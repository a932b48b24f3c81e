import type { ConnType } from '../console/workspace';
import { linkKindLabel } from './panel-texts';

export function ConnectedStrip({
  connType,
  name,
  onDisconnect,
}: {
  connType: ConnType;
  name: string;
  onDisconnect: () => void;
}) {
  return (
    <section className="cp-strip" data-testid="connected-strip">
      <span className="cp-strip-dot" aria-hidden="true" />
      <div className="cp-strip-text">
        <div className="cp-strip-name cp-mono" title={name}>
          {name}
        </div>
        <div className="cp-strip-kind">{linkKindLabel(connType)}</div>
      </div>
      <button
        type="button"
        className="cp-btn cp-btn-danger"
        data-testid="disconnect"
        onClick={onDisconnect}
      >
        Disconnect
      </button>
    </section>
  );
}
