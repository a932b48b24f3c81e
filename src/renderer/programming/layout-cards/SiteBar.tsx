// The one-line summary of the site above the cards; a click anywhere on it
// opens or closes the site information card.

import type { PipingInfo } from '../layout/layout-records';
import { SITE_BAR_TEXT } from './card-text';
import { siteBarView } from './site-bar-view';
import type { SiteInfo } from './site-info';
import './LayoutCards.css';

export interface SiteBarProps {
  siteInfo: SiteInfo;
  /** The installed layout's piping: the double-wall badge follows it. */
  piping: PipingInfo | null | undefined;
  open: boolean;
  onToggle(): void;
}

export function SiteBar({ siteInfo, piping, open, onToggle }: SiteBarProps) {
  const v = siteBarView(siteInfo, piping, open);
  return (
    <button
      type="button"
      className={open ? 'lc-sitebar lc-sitebar-open' : 'lc-sitebar'}
      aria-expanded={open}
      data-testid="site-bar"
      onClick={onToggle}
    >
      <span className="lc-sb-model">{v.model}</span>
      {v.project !== null && <span className="lc-sb-project">{v.project}</span>}
      {v.siteName !== null && <span className="lc-sb-name">{v.siteName}</span>}
      {v.state !== null && (
        <span className={v.state.ca ? 'lc-sb-state lc-sb-state-ca' : 'lc-sb-state'}>
          {v.state.code}
        </span>
      )}
      {v.doubleWall && <span className="lc-sb-badge">{SITE_BAR_TEXT.doubleWall}</span>}
      <span className="lc-sb-toggle">{v.toggle}</span>
    </button>
  );
}
