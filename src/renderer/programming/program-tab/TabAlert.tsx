// The tab's own alert, drawn in the page: export failures wait here until
// the technician acknowledges them, and a question (an export of a layout
// without tanks) waits for "OK" or "Cancel". Cancel has the focus, so a
// stray Enter keeps things as they are.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Dialogs } from '../../environmental/editor-dialogs';
import '../prog-buttons.css';

export function TabAlert({ dialogs }: { dialogs: Dialogs }) {
  const req = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  const ok = useRef<HTMLButtonElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    (cancel.current ?? ok.current)?.focus();
  }, [req]);
  if (!req) return null;
  return (
    <div
      className="pt-modal-backdrop"
      onKeyDown={(e) => {
        if (e.key === 'Escape') dialogs.answer(false);
      }}
    >
      <div className="pt-modal" role="alertdialog" aria-modal="true" data-testid="program-alert">
        <p className="pt-modal-text">{req.text}</p>
        <div className="pt-modal-actions">
          <button
            ref={ok}
            type="button"
            className="prog-btn prog-btn-primary"
            onClick={() => dialogs.answer(true)}
          >
            OK
          </button>
          {req.kind === 'ask' && (
            <button
              ref={cancel}
              type="button"
              className="prog-btn"
              onClick={() => dialogs.answer(false)}
            >
              Cancel
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
