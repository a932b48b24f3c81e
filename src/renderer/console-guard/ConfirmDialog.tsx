// The question before a code that changes or erases something on the console,
// drawn in the page. "No" is the default: Escape and a click beside the
// dialog decline, and the focus starts on "No".

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Dialogs } from '../environmental/editor-dialogs';
import './ConfirmDialog.css';

export function ConfirmDialog({ dialogs }: { dialogs: Dialogs }) {
  const req = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  const no = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    no.current?.focus();
  }, [req]);
  if (!req) return null;
  return (
    <div
      className="cg-backdrop"
      onKeyDown={(e) => {
        if (e.key === 'Escape') dialogs.answer(false);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dialogs.answer(false);
      }}
    >
      <div className="cg-dialog" role="alertdialog" aria-modal="true" data-testid="console-confirm">
        <p className="cg-text">{req.text}</p>
        <div className="cg-actions">
          <button
            ref={no}
            type="button"
            className="cg-btn"
            data-testid="confirm-no"
            onClick={() => dialogs.answer(false)}
          >
            No
          </button>
          <button
            type="button"
            className="cg-btn cg-btn-yes"
            data-testid="confirm-yes"
            onClick={() => dialogs.answer(true)}
          >
            Yes, send it
          </button>
        </div>
      </div>
    </div>
  );
}
