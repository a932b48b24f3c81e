// The modal that shows the tab's questions and alerts.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Dialogs } from './editor-dialogs';

export function EnvDialog({ dialogs }: { dialogs: Dialogs }) {
  const req = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  const okRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    okRef.current?.focus();
  }, [req]);
  if (!req) return null;
  const ask = req.kind === 'ask';
  return (
    <div
      className="env-modal-backdrop"
      onKeyDown={(e) => {
        if (e.key === 'Escape') dialogs.answer(false);
      }}
    >
      <div
        className="env-modal"
        role={ask ? 'dialog' : 'alertdialog'}
        aria-modal="true"
        data-testid="env-dialog"
      >
        <p className="env-modal-text">{req.text}</p>
        <div className="env-modal-actions">
          {ask && (
            <button type="button" className="env-btn" onClick={() => dialogs.answer(false)}>
              Cancel
            </button>
          )}
          <button
            ref={okRef}
            type="button"
            className="env-btn env-btn-primary"
            onClick={() => dialogs.answer(true)}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
