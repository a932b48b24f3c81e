// The fill's screen state: whether a fill runs, for which record, and its
// message. It lives beside the editor, not in the button (nor in the tab), so
// the message stays while the technician switches forms, tabs or records, and
// a second fill can never start while one is running.

import type { SiteRecord } from '../../../shared/site-record';
import type { FillMark } from './apply-fill';
import { fillFromAtg } from './fill-from-atg';
import { recordName } from './fill-messages';

export interface AtgFillState {
  /** A fill is running (`atgFilling`). */
  filling: boolean;
  /** Its progress or outcome message (`atgFillMsg`); null before the first fill. */
  message: string | null;
  /** The name of the record a running fill is for; null when idle. */
  forRecord: string | null;
}

export interface AtgFill {
  getState(): AtgFillState;
  subscribe(listener: () => void): () => void;
  /** Starts a fill unless one is running; resolves when it has ended. */
  start(): Promise<void>;
}

export interface AtgFillDeps {
  runAtgCmd(cmd: Uint8Array, label: string): Promise<string>;
  current(): SiteRecord;
  edit(f: (r: SiteRecord) => SiteRecord): void;
  review?(marks: FillMark[]): void;
  now(): Date;
}

export function createAtgFill(deps: AtgFillDeps): AtgFill {
  let state: AtgFillState = { filling: false, message: null, forRecord: null };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<AtgFillState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      if (state.filling) return;
      set({ filling: true, message: null, forRecord: recordName(deps.current()) });
      try {
        await fillFromAtg({ ...deps, setMessage: (message) => set({ message }) });
      } finally {
        set({ filling: false, forRecord: null });
      }
    },
  };
}
