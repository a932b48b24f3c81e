// Which screen the window shows from start-up on: the splash for a fixed
// time, then the setup wizard on a first run or the main screen, and the two
// taking turns afterwards. Waits for nothing but its own timers.

import { KEYS, readKey, removeKey, writeKey, type KeyValueStore } from './persist';
import { browserTimers, type Timers } from './timers';

export const SPLASH_FADE_AT_MS = 2600;
export const SPLASH_FADE_MS = 600;
export const SPLASH_REMOVE_AT_MS = SPLASH_FADE_AT_MS + SPLASH_FADE_MS;

export type Screen = 'splash' | 'wizard' | 'main';

export interface FlowState {
  screen: Screen;
  /** False from the start of the splash's fade-out. */
  splashVisible: boolean;
}

export interface ScreenFlow {
  state(): FlowState;
  /** The wizard finished or was skipped. */
  complete(): void;
  /** The main screen asked for the wizard again. */
  resetSetup(): void;
  dispose(): void;
}

export interface FlowOptions {
  onChange(state: FlowState): void;
  /** Undefined means the window's own store. */
  store?: KeyValueStore | null;
  timers?: Timers;
}

export const isSetupDone = (value: string | null) => !!value;

export function startScreenFlow({
  onChange,
  store,
  timers = browserTimers,
}: FlowOptions): ScreenFlow {
  const setupDone = isSetupDone(readKey(KEYS.setupDone, store));
  let state: FlowState = { screen: 'splash', splashVisible: true };
  const go = (next: FlowState) => {
    state = next;
    onChange(state);
  };
  const handles = [
    timers.set(() => go({ ...state, splashVisible: false }), SPLASH_FADE_AT_MS),
    timers.set(
      () => go({ screen: setupDone ? 'main' : 'wizard', splashVisible: false }),
      SPLASH_REMOVE_AT_MS,
    ),
  ];
  return {
    state: () => state,
    complete() {
      if (state.screen !== 'wizard') return;
      writeKey(KEYS.setupDone, '1', store);
      go({ ...state, screen: 'main' });
    },
    resetSetup() {
      if (state.screen !== 'main') return;
      removeKey(KEYS.setupDone, store);
      go({ ...state, screen: 'wizard' });
    },
    dispose() {
      for (const h of handles) timers.clear(h);
    },
  };
}
