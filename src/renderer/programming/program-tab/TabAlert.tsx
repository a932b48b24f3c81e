// The tab's own alert, drawn in the page: export failures wait here until
// the technician acknowledges them.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Dialogs } from '../../environmental/dialogs';
import '../prog-buttons.css';

export function TabAlert({ dialogs }: { dialogs: Dialogs }) {
  const req = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  const ok = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    ok.current?.focus();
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
        </div>
      </div>
    </div>
  );
}
