// The Report Output card: everything received, with Clear, Copy and Save PDF,
// and the feedback line under it. The line keeps its height when empty, so
// feedback coming and going never moves the output area.

import { OutputView } from '../console/OutputView';
import type { Workspace } from '../console/workspace';
import { outputEmptyText } from '../connection/link-status';
import { OutputPictures } from '../pictures/OutputPictures';
import { outputTools } from './controls';
import type { ReportActions } from './use-report-actions';
import { useOutputEmpty } from './use-output-empty';
import { useSaveProgress } from './save-progress';
import './ReportOutputCard.css';

export function ReportOutputCard({ ws, actions }: { ws: Workspace; actions: ReportActions }) {
  const empty = useOutputEmpty(ws.output);
  const t = outputTools(ws.status, empty, ws.saving, useSaveProgress());
  const fb = ws.cmdFeedback;
  return (
    <section className="ws-card report-card" data-testid="report-output">
      <div className="ws-card-head">
        <h2 className="ws-card-title">Report Output</h2>
        <div className="ro-tools">
          {t.spinner && <span className="ro-spinner" role="status" aria-label="Retrieving" />}
          <button
            type="button"
            className="ro-btn"
            disabled={t.clearDisabled}
            onClick={actions.handleClear}
          >
            Clear
          </button>
          <button
            type="button"
            className="ro-btn"
            disabled={t.copyDisabled}
            onClick={actions.handleCopy}
          >
            Copy
          </button>
          <button
            type="button"
            className="ro-btn ro-btn--primary"
            data-testid="save-pdf"
            disabled={t.saveDisabled}
            onClick={actions.handleSavePdf}
          >
            {t.saveLabel}
          </button>
        </div>
      </div>
      <div className="report-card-body">
        <OutputPictures output={ws.output} />
        <OutputView output={ws.output} emptyText={outputEmptyText(ws.status)} />
        <p
          className={fb && !fb.ok ? 'ro-feedback is-error' : 'ro-feedback'}
          data-testid="feedback"
          role={fb && !fb.ok ? 'alert' : undefined}
          title={fb?.text}
        >
          {fb ? (fb.ok ? '↳ ' : '⚠ ') + fb.text : ''}
        </p>
      </div>
    </section>
  );
}
