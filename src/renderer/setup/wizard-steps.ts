// The setup wizard's rules, without React or the host: which step follows
// which, what a port scan does to the choice, and the texts chosen from
// state. Every move returns the new state and the effects the screen must
// carry out (scan, remember the port, finish), so the screen stays thin.

import type { PortInfo } from '../../shared/link-types';

export type WizardStep = 'welcome' | 'driver' | 'port' | 'done';

export const WIZARD_STEPS: readonly WizardStep[] = ['welcome', 'driver', 'port', 'done'];

export interface WizardState {
  step: WizardStep;
  /** The ports of the last successful scan, in the host's order. */
  ports: readonly PortInfo[];
  selectedPath: string;
  scanning: boolean;
  /**
   * The scan whose answer counts. Going back and forward again starts a new
   * scan while an older one may still be out; only the newest may change
   * the list, or a late answer could undo a fresh choice.
   */
  scanId: number;
}

export type WizardEffect =
  { kind: 'scan' } | { kind: 'rememberPort'; path: string } | { kind: 'finish' };

export interface WizardMove {
  state: WizardState;
  effects: WizardEffect[];
}

export const INITIAL_WIZARD_STATE: WizardState = {
  step: 'welcome',
  ports: [],
  selectedPath: '',
  scanning: false,
  scanId: 0,
};

const stay = (state: WizardState): WizardMove => ({ state, effects: [] });

/** Entering "port" always looks for the adapter again, whichever way it was reached. */
function enter(state: WizardState, step: WizardStep, before: WizardEffect[] = []): WizardMove {
  const effects = step === 'port' ? [...before, { kind: 'scan' } as const] : before;
  return { state: { ...state, step }, effects };
}

/** The step's forward button: "I have everything…", "Driver is installed…", "Use …", "Open the app →". */
export function advance(state: WizardState): WizardMove {
  switch (state.step) {
    case 'welcome':
      return enter(state, 'driver');
    case 'driver':
      return enter(state, 'port');
    case 'port':
      if (state.selectedPath === '') return stay(state);
      return enter(state, 'done', [{ kind: 'rememberPort', path: state.selectedPath }]);
    case 'done':
      return { state, effects: [{ kind: 'finish' }] };
  }
}

/** "← Back", offered on "driver" and "port" only. */
export function goBack(state: WizardState): WizardMove {
  if (state.step === 'driver') return enter(state, 'welcome');
  if (state.step === 'port') return enter(state, 'driver');
  return stay(state);
}

/** "Skip setup", offered on "welcome": finishes without remembering a port. */
export function skip(state: WizardState): WizardMove {
  return state.step === 'welcome' ? { state, effects: [{ kind: 'finish' }] } : stay(state);
}

export function scanStarted(state: WizardState, scanId: number): WizardState {
  return { ...state, scanning: true, scanId };
}

/**
 * A scan's answer: the list on success (null when the listing failed). A
 * single port is surely the adapter and is chosen for the technician; with
 * none or several the choice is theirs, so an earlier one is cleared. A
 * failure keeps what was shown.
 */
export function scanFinished(
  state: WizardState,
  scanId: number,
  ports: readonly PortInfo[] | null,
): WizardState {
  if (scanId !== state.scanId) return state;
  if (ports === null) return { ...state, scanning: false };
  const only = ports.length === 1 ? ports[0]!.path : '';
  return { ...state, scanning: false, ports, selectedPath: only };
}

export function selectPort(state: WizardState, path: string): WizardState {
  return state.ports.some((p) => p.path === path) ? { ...state, selectedPath: path } : state;
}

export type StepMark = 'done' | 'current' | 'todo';

export function stepMarks(current: WizardStep): StepMark[] {
  const at = WIZARD_STEPS.indexOf(current);
  return WIZARD_STEPS.map((_, i) => (i < at ? 'done' : i === at ? 'current' : 'todo'));
}

/** What the adapter list area shows. */
export function portListView(state: WizardState): 'scanning' | 'empty' | 'list' {
  if (state.scanning) return 'scanning';
  return state.ports.length === 0 ? 'empty' : 'list';
}

/** A port row: the path in bold, and under it what the system calls the device. */
export function portRowText(port: PortInfo): { title: string; detail: string } {
  const detail = port.friendlyName
    ? port.friendlyName
    : port.manufacturer
      ? `${port.path}  —  ${port.manufacturer}`
      : port.path;
  return { title: port.path, detail };
}

export function portButtonText(selectedPath: string): string {
  return selectedPath === '' ? 'Select your adapter above' : `Use ${selectedPath} →`;
}
