// The offer of unsaved changes kept on disk (after a crash, a kill or a
// window closed mid-edit): "Unsaved changes from … were kept — Restore / Discard".

import { useSyncExternalStore } from 'react';
import { draftTime, type DraftKeeper } from './drafts';
import type { EnvEditor } from './editor';
import { recordName } from './fill/fill-messages';

export function DraftOffer({ keeper, editor }: { keeper: DraftKeeper; editor: EnvEditor }) {
  const draft = useSyncExternalStore(keeper.subscribe, keeper.offer);
  if (!draft) return null;
  const name = recordName(draft.record as Parameters<typeof recordName>[0]);
  const restore = async () => {
    if (await editor.restoreDraft(draft.record, draft.currentFile))
      await keeper.settle(draft, true);
  };
  return (
    <div className="env-card env-draft-offer" role="status" data-testid="draft-offer">
      <p className="env-draft-text">
        Unsaved changes from {draftTime(draft.savedAt)} were kept — <strong>{name}</strong>
      </p>
      <div className="env-draft-actions">
        <button type="button" className="env-btn env-btn-primary" onClick={() => void restore()}>
          Restore
        </button>
        <button type="button" className="env-btn" onClick={() => void keeper.settle(draft, false)}>
          Discard
        </button>
      </div>
    </div>
  );
}
