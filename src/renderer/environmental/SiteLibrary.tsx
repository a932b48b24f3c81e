// The site library: the stored records, searchable, each opening on a click,
// with the rollover and delete actions on the item under the pointer, and the
// PDF import's button, progress and result lines in its header.

import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { EnvEditor } from './editor';
import { EMPTY_LIBRARY_TEXT, filterSites, identityLine, modifiedDate } from './library';
import { textAt, type ListedSite } from './listed';
import {
  importingLabel,
  resultIsError,
  resultMark,
  SLOW_IMPORT_TEXT,
  type ImportReview,
  type ImportStatus,
} from './pdf-import';
import './SiteLibrary.css';

export const SiteLibrary = memo(function SiteLibrary({
  sites,
  search,
  currentFile,
  confirmDel,
  pdfImport,
  pdfTitle,
  editor,
}: {
  sites: ListedSite[];
  search: string;
  currentFile: string | null;
  confirmDel: string | null;
  pdfImport: ImportStatus;
  /** The "📥 PDF" tooltip, which names the open record. */
  pdfTitle: string;
  editor: EnvEditor;
}) {
  const shown = useMemo(() => filterSites(sites, search), [sites, search]);
  const [limit, showMore] = useGrowingLimit(shown.length);
  const importing = pdfImport.importing;
  return (
    <aside className="env-lib" data-testid="site-library">
      <div className="env-lib-head">
        <h3 className="env-lib-title">
          📁 Sites
          {sites.length > 0 && <span className="env-lib-count"> ({sites.length})</span>}
        </h3>
        <button
          type="button"
          className="env-btn env-btn-small env-btn-primary"
          data-testid="site-new"
          disabled={importing}
          onClick={() => void editor.newSite()}
        >
          + New
        </button>
        <button
          type="button"
          className="env-btn env-btn-small"
          data-testid="site-import-pdf"
          title={pdfTitle}
          disabled={importing}
          onClick={() => void editor.pickPdfImport()}
        >
          📥 PDF
        </button>
      </div>
      <ImportLines status={pdfImport} currentFile={currentFile} editor={editor} />
      <input
        className="env-input env-lib-search"
        type="search"
        placeholder="Search sites…"
        spellCheck={false}
        value={search}
        data-testid="site-search"
        onChange={(e) => editor.setSearch(e.target.value)}
      />
      {shown.length === 0 ? (
        <p className="env-lib-empty">{EMPTY_LIBRARY_TEXT}</p>
      ) : (
        <ul className="env-lib-list">
          {shown.slice(0, limit).map((s) => (
            <SiteItem
              key={s._filename}
              site={s}
              active={s._filename === currentFile}
              confirming={s._filename === confirmDel}
              editor={editor}
            />
          ))}
          {limit < shown.length && <MoreMarker key={limit} onSeen={showMore} />}
        </ul>
      )}
    </aside>
  );
});

/** Items drawn at first, and added each time the end of the list scrolls into view. */
const PAGE_ITEMS = 100;

/**
 * A library of thousands of records draws only its first items; the rest are
 * drawn as the technician scrolls towards them, so opening the tab costs the
 * same for any library size.
 */
function useGrowingLimit(total: number): [number, () => void] {
  const [limit, setLimit] = useState(PAGE_ITEMS);
  return [Math.min(limit, total), () => setLimit((l) => Math.min(l, total) + PAGE_ITEMS)];
}

function MoreMarker({ onSeen }: { onSeen: () => void }) {
  const ref = useRef<HTMLLIElement>(null);
  const seen = useRef(onSeen);
  seen.current = onSeen;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) seen.current();
      },
      { root: el.parentElement, rootMargin: '400px 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return <li ref={ref} className="env-lib-more" aria-hidden="true" data-testid="site-more" />;
}

function ImportLines({
  status,
  currentFile,
  editor,
}: {
  status: ImportStatus;
  currentFile: string | null;
  editor: EnvEditor;
}) {
  if (status.review) return <ImportReviewCard review={status.review} editor={editor} />;
  if (status.importing) {
    return (
      <div className="env-imp" role="status" data-testid="import-progress">
        <div className="env-imp-head">
          <span className="env-imp-spinner" aria-hidden="true" />
          <span className="env-imp-label">{importingLabel(currentFile)}</span>
        </div>
        {status.progress && <p className="env-imp-progress">{status.progress}</p>}
        <div className="env-imp-bar" aria-hidden="true">
          <span />
        </div>
        {status.slow && (
          <p className="env-imp-slow" data-testid="import-slow">
            {SLOW_IMPORT_TEXT}
          </p>
        )}
      </div>
    );
  }
  if (status.result === null) return null;
  const error = resultIsError(status.result);
  return (
    <div
      className={`env-imp-result ${error ? 'is-error' : 'is-ok'}`}
      role={error ? 'alert' : 'status'}
      data-testid="import-result"
    >
      <span className="env-imp-result-text">
        {resultMark(status.result)}
        {status.result}
      </span>
      {status.undo && (
        <button
          type="button"
          className="env-imp-undo"
          data-testid="import-undo"
          title={`Put "${status.undo.siteName}" back as it was before this import`}
          onClick={() => void editor.undoLastImport()}
        >
          Undo import
        </button>
      )}
      <button
        type="button"
        className="env-imp-dismiss"
        aria-label="Dismiss"
        data-testid="import-result-dismiss"
        onClick={() => editor.dismissImportResult()}
      >
        ✕
      </button>
    </div>
  );
}

/** What an import would do, waiting for the technician: the changes of a merge, or a new record shown. */
function ImportReviewCard({ review, editor }: { review: ImportReview; editor: EnvEditor }) {
  const merge = review.kind === 'merge';
  const n = review.lines.length;
  return (
    <div
      className="env-imp-review"
      role="dialog"
      aria-label="Import review"
      data-testid="import-review"
    >
      <p className="env-imp-review-head">
        {merge
          ? `${review.files}: ${n} ${n === 1 ? 'change' : 'changes'} to "${review.siteName}"`
          : `${review.files}: new record "${review.siteName}" — look it over, then save it`}
      </p>
      {review.note && <p className="env-imp-review-note">{review.note}</p>}
      {merge && (
        <ul className="env-imp-changes" data-testid="import-changes">
          {review.lines.map((l, i) => (
            <li key={i}>
              <span className="env-imp-change-field">{l.label}</span>
              <span className="env-imp-change-values">
                {l.current} → {l.incoming}
              </span>
            </li>
          ))}
        </ul>
      )}
      <div className="env-imp-review-actions">
        <button
          type="button"
          className="env-btn env-btn-primary env-imp-apply"
          data-testid="import-apply"
          onClick={() => editor.answerImportReview(true)}
        >
          {merge ? 'Apply' : 'Save'}
        </button>
        <button
          type="button"
          className="env-btn env-imp-cancel"
          data-testid="import-cancel"
          onClick={() => editor.answerImportReview(false)}
        >
          {merge ? 'Cancel' : 'Discard'}
        </button>
      </div>
    </div>
  );
}

const SiteItem = memo(function SiteItem({
  site,
  active,
  confirming,
  editor,
}: {
  site: ListedSite;
  active: boolean;
  confirming: boolean;
  editor: EnvEditor;
}) {
  const file = site._filename;
  const idLine = identityLine(site);
  const cls = `env-lib-item${active ? ' is-active' : ''}${confirming ? ' is-confirming' : ''}`;
  return (
    <li className={cls} data-testid="site-item" data-file={file}>
      <button type="button" className="env-lib-open" onClick={() => void editor.loadSite(file)}>
        <span className="env-lib-name">{textAt(site, 'siteName')}</span>
        {idLine && <span className="env-lib-meta">{idLine}</span>}
        <span className="env-lib-date">{modifiedDate(site)}</span>
      </button>
      <span className="env-lib-actions">
        {confirming ? (
          <>
            <button
              type="button"
              className="env-lib-act env-lib-yes"
              data-testid="site-del-yes"
              onClick={() => void editor.deleteSite(file)}
            >
              Yes
            </button>
            <button
              type="button"
              className="env-lib-act"
              data-testid="site-del-no"
              onClick={() => editor.askDelete(null)}
            >
              No
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="env-lib-act"
              title="New Year — copy site & reset dates/results"
              aria-label="New Year — copy site & reset dates/results"
              data-testid="site-rollover"
              onClick={() => void editor.newYearRollover(site)}
            >
              ↺
            </button>
            <button
              type="button"
              className="env-lib-act env-lib-del"
              title="Delete site"
              aria-label="Delete site"
              data-testid="site-delete"
              onClick={() => editor.askDelete(file)}
            >
              ✕
            </button>
          </>
        )}
      </span>
    </li>
  );
});
