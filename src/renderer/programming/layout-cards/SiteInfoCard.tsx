// "📋 Site Information": the eight site texts, each written into `siteInfo`
// at every keystroke, unchecked.

import { SITE_TEXT_FIELDS } from '../layout/layout-records';
import { Card } from './Card';
import { SITE_INFO_LABELS, SITE_INFO_TEXT as T } from './card-text';
import type { SiteInfo } from './site-info';

/**
 * Draws one labelled input per entry of `SITE_TEXT_FIELDS`, so that list sets both which fields
 * can be edited and their order.
 */
export interface SiteInfoCardProps {
  siteInfo: SiteInfo;
  onChange(next: SiteInfo): void;
}

/**
 * Each edit copies the whole `siteInfo` before replacing the one field, so the other values,
 * including those without an input here, are carried along and the object passed in is not
 * changed.
 */
export function SiteInfoCard({ siteInfo, onChange }: SiteInfoCardProps) {
  return (
    <Card title={T.title} hint={T.hint} testId="site-info-card">
      <div className="lc-site-grid">
        {SITE_TEXT_FIELDS.map((field) => (
          <label key={field} className="lc-field">
            <span className="lc-label">{SITE_INFO_LABELS[field]}</span>
            <input
              type="text"
              className="lc-input"
              name={field}
              value={siteInfo[field]}
              onChange={(e) => onChange({ ...siteInfo, [field]: e.target.value })}
            />
          </label>
        ))}
      </div>
    </Card>
  );
}
