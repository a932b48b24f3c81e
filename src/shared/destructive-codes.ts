// Function codes that change or erase something on the console: restarts,
// resets, clears, tests that run equipment, and setup writes. Whatever sends
// a code (typed, the command list, a diagnosis button, a phone's queue, the
// program tab) asks the technician first with the meaning given here. Shared
// by the page and the phone page the service serves, so both ask the same
// question.

export interface DestructiveCode {
  /** Letter and function number: the first four characters of the code, upper case. */
  fn: string;
  /** What sending it does, as the middle of "S05100 erases …. Send it?". */
  effect: string;
}

export const DESTRUCTIVE_CODES: readonly DestructiveCode[] = [
  { fn: 'S001', effect: 'restarts the console; monitoring stops until it is back up' },
  {
    fn: 'S003',
    effect: 'acknowledges the console’s alarms as at the front panel and silences the horn',
  },
  { fn: 'S031', effect: 'authorizes the console’s clear function, which erases stored data' },
  { fn: 'S051', effect: 'erases the stored delivery history' },
  { fn: 'S052', effect: 'starts a tank leak test; the tank must stay idle while it runs' },
  { fn: 'S053', effect: 'stops a running tank leak test; its result is lost' },
  { fn: 'S081', effect: 'starts a line leak test, which runs the pump' },
  { fn: 'S082', effect: 'stops a running line leak test' },
  { fn: 'S087', effect: 'starts a line leak test of a chosen rate, which runs the pump' },
  { fn: 'S089', effect: 'resets the stored pressure offset of a line leak detector' },
  { fn: 'S091', effect: 'closes the current inventory shift' },
  { fn: 'S092', effect: 'starts a line profile test, which runs the pump' },
  { fn: 'S093', effect: 'aborts a running line profile test' },
  { fn: 'S094', effect: 'recalculates a line’s bulk modulus, replacing the stored value' },
  { fn: 'S201', effect: 'overwrites a tank’s setup (product label, capacity, diameter)' },
  { fn: 'S501', effect: 'overwrites a sensor label' },
  { fn: 'S620', effect: 'writes new network settings, applied when the console restarts' },
];

/** Any other set command: the console's manuals list hundreds, each changing a setting. */
export const OTHER_SET_EFFECT = 'is a set command and changes the console’s setup or state';

const BY_FN: ReadonlyMap<string, string> = new Map(DESTRUCTIVE_CODES.map((c) => [c.fn, c.effect]));

/** The function code as the technician knows it: its first six characters, upper case. */
const baseOf = (command: string) => command.trim().slice(0, 6).toUpperCase();

/**
 * What the command would change on the console, or null when it only reads
 * (I/i reports) or prints (P codes). Set commands (S/s) all change something;
 * those not in the table get a general meaning.
 */
export function destructiveEffect(command: string): string | null {
  const base = baseOf(command);
  if (!base.startsWith('S')) return null;
  return BY_FN.get(base.slice(0, 4)) ?? OTHER_SET_EFFECT;
}

/** The question asked before sending, or null when the command needs none. */
export function confirmQuestion(command: string): string | null {
  const effect = destructiveEffect(command);
  return effect === null ? null : `${baseOf(command)} ${effect}. Send it?`;
}

/** Print codes make the console print on its own printer; nothing comes back on the line. */
export const isPrintCommand = (command: string) => /^\s*p/i.test(command);
