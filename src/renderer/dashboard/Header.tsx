import { useState } from 'react';
import type { ConnStatus } from '../../shared/link-types';
import { APP_NAME, APP_VERSION, HEADER_TAGLINE } from '../brand';
import { Logo } from '../Logo';
import { pillColors, pillLabel, pillTone, pulsesOn } from '../connection/link-status';
import './Header.css';

export function Header({
  status,
  connErr,
  onLogoClick,
}: {
  status: ConnStatus;
  connErr: string;
  onLogoClick: () => void;
}) {
  return (
    <header className="dash-header">
      <div className="dash-brand">
        <Logo size={38} className="dash-logo" onClick={onLogoClick} />
        <div>
          <div className="dash-title">{APP_NAME}</div>
          <div className="dash-tagline">
            {HEADER_TAGLINE}
            <span className="dash-version">{APP_VERSION}</span>
          </div>
        </div>
      </div>
      <StatusPill status={status} connErr={connErr} />
    </header>
  );
}

function StatusPill({ status, connErr }: { status: ConnStatus; connErr: string }) {
  const pulse = usePulseCount(status);
  const colors = pillColors(pillTone(status, connErr));
  return (
    <div className="status-pill" style={colors} data-testid="status-pill" data-status={status}>
      <span
        // A new key restarts the animation on every pulse.
        key={pulse}
        // The pulse belongs to "connected"; a later status shows a still dot.
        className={
          pulse > 0 && status === 'connected' ? 'status-dot status-dot--pulse' : 'status-dot'
        }
        style={{ background: colors.color }}
      />
      {pillLabel(status, connErr)}
    </div>
  );
}

/** Counts the times the status has become "connected" while the header was shown. */
function usePulseCount(status: ConnStatus) {
  const [seen, setSeen] = useState(status);
  const [count, setCount] = useState(0);
  if (status !== seen) {
    setSeen(status);
    if (pulsesOn(seen, status)) setCount(count + 1);
  }
  return count;
}
