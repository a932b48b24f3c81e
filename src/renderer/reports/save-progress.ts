// How far the report PDF being made is, for the Save PDF button to show. The
// maker reports often; listeners hear only when the whole percent changes.

import { useSyncExternalStore } from 'react';

export interface ProgressStore {
  /** From 0 to 1, or null when nothing is being made. */
  get(): number | null;
  set(fraction: number | null): void;
  subscribe(listener: () => void): () => void;
}

export function createProgress(): ProgressStore {
  let value: number | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(fraction) {
      const next =
        fraction === null ? null : Math.floor(Math.min(1, Math.max(0, fraction)) * 100) / 100;
      if (next === value) return;
      value = next;
      for (const l of listeners) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The one Save PDF of the main screen. */
export const saveProgress = createProgress();

export const useSaveProgress = (): number | null =>
  useSyncExternalStore(saveProgress.subscribe, saveProgress.get);
