// "📤 Export Documents": the three programming documents, one button each.
// The tab runs the export (exportPdf) and tells the card which one is under
// way; every text comes from export-card.ts.

import {
  CA_NOTICE,
  EXPORT_CARD_TITLE,
  buttonTitle,
  exportButtons,
  exportDisabled,
  showCaNotice,
} from './export-card';
import type { ExportType } from './export-pdf';
import './ExportDocumentsCard.css';

export interface ExportDocumentsCardProps {
  /** The export under way, or null. */
  saving: ExportType | null;
  /** `siteInfo.siteState` as entered. */
  siteState: string;
  onExport(type: ExportType): void;
}

export function ExportDocumentsCard({ saving, siteState, onExport }: ExportDocumentsCardProps) {
  const disabled = exportDisabled(saving);
  return (
    <section className="ed" data-testid="export-documents">
      <div className="ed-head">
        <h2 className="ed-title">{EXPORT_CARD_TITLE}</h2>
      </div>
      <div className="ed-body">
        <div className="ed-buttons">
          {exportButtons(siteState).map((b) => (
            <button
              type="button"
              key={b.type}
              className={saving === b.type ? 'ed-btn ed-btn-saving' : 'ed-btn'}
              data-export={b.type}
              disabled={disabled}
              onClick={() => {
                if (!disabled) onExport(b.type);
              }}
            >
              <span className="ed-btn-title">{buttonTitle(b, saving)}</span>
              <span className="ed-btn-desc">{b.description}</span>
            </button>
          ))}
        </div>
        {showCaNotice(siteState) && <p className="ed-notice">{CA_NOTICE}</p>}
      </div>
    </section>
  );
}
