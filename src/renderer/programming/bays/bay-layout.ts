// The bay generator: a full module bay plan for a fuel site from its tanks,
// dispenser pairs, state and options, and the kinds of slot labels the bay
// editor colours. Pure.

import type { BaySlot, LayoutTank, ModuleBay, PipingInfo } from '../layout/layout-records';

/** Bays a main console holds; every later bay goes to the expansion console. */
export const MAX_MAIN = 6;
/** Slots of a "USM" bay: fewer labels are padded with SPARE, more spread over further bays. */
export const USM_SLOTS = 8;
export const SPARE = 'SPARE';

export function isCaliforniaState(siteState: string): boolean {
  return siteState.toUpperCase() === 'CA';
}

/** The name a tank goes by in slot labels: its label, else "TANK {n}". */
export function tankName(tank: Pick<LayoutTank, 'label' | 'tankNum'>): string {
  return tank.label.trim() === '' ? `TANK ${tank.tankNum}` : tank.label;
}

// Wall types arrive from the drawing analysis as well as from the tank table,
// so "Double" is read as double too.
const isDouble = (wallType: string | undefined) => wallType?.trim().toLowerCase() === 'double';

interface Group {
  moduleType: 'USM' | 'VIM' | 'F-M';
  labels: string[];
}

/** A USM group in runs of 8, the last padded; a VIM or F-M group whole; an empty group none. */
function runsOf(group: Group): string[][] {
  if (group.labels.length === 0) return [];
  if (group.moduleType !== 'USM') return [group.labels];
  const runs: string[][] = [];
  for (let i = 0; i < group.labels.length; i += USM_SLOTS) {
    const run = group.labels.slice(i, i + USM_SLOTS);
    runs.push([...run, ...Array<string>(USM_SLOTS - run.length).fill(SPARE)]);
  }
  return runs;
}

/** Bays from the groups in order, filling the main console first. */
function baysFrom(groups: Group[]): ModuleBay[] {
  const bays: ModuleBay[] = [];
  let main = 0;
  let expansion = 0;
  for (const group of groups) {
    for (const run of runsOf(group)) {
      const isExpansion = main >= MAX_MAIN;
      const bayId = isExpansion ? `XB BAY ${++expansion}` : `BAY ${++main}`;
      const slots = run.map((label, i): BaySlot => ({ num: i + 1, label }));
      bays.push({ bayId, moduleType: group.moduleType, isExpansion, slots });
    }
  }
  return bays;
}

/** Labels for each item in turn: "{item} {suffix}" for every suffix. */
const each = (items: readonly string[], ...suffixes: string[]) =>
  items.flatMap((item) => suffixes.map((s) => `${item} ${s}`));

/**
 * Probes, then annular sensors for the tanks recorded as double-walled only: a
 * single-wall tank has no interstitial space to watch, whatever the state or
 * the piping. Both share one bay while they fit in it.
 */
function probeGroups(tanks: readonly LayoutTank[]): Group[] {
  const probes = each(tanks.map(tankName), 'PROBE');
  const annulars = each(tanks.filter((t) => isDouble(t.wallType)).map(tankName), 'ANNULAR');
  if (annulars.length > 0 && probes.length + annulars.length <= USM_SLOTS) {
    return [{ moduleType: 'USM', labels: [...probes, ...annulars] }];
  }
  return [
    { moduleType: 'USM', labels: probes },
    { moduleType: 'USM', labels: annulars },
  ];
}

/**
 * The full bay layout of a site: probes and annular spaces, fill points, pumps
 * and dispensers on USM modules, vapor flow meters on a VIM, line leak
 * detectors on an F-M. California sites get hydrostatic sensors beside each
 * fill, pump and dispenser sensor, and the VIM and F-M bays always; the piping
 * is taken for the drawing's record and plays no part in the slots.
 */
export function autoGenerateBayLayout(
  tanks: readonly LayoutTank[],
  dispenserPairs: readonly string[],
  siteState: string,
  _piping: PipingInfo | null | undefined,
  hasDPLLD: boolean,
  hasVapor: boolean,
): ModuleBay[] {
  const ca = isCaliforniaState(siteState);
  const names = tanks.map(tankName);
  const dispensers = dispenserPairs.map((pair) => `DISPENSER ${pair}`);
  // On a California site every sensor point gets a hydrostatic sensor beside it.
  const sensed = (items: string[], point: string) =>
    ca
      ? items.flatMap((item) => [`${item}${point} SENSOR`, `${item}${point} HYDRO`])
      : items.map((item) => `${item}${point}`);

  return baysFrom([
    ...probeGroups(tanks),
    { moduleType: 'USM', labels: sensed(names, ' FILL') },
    { moduleType: 'USM', labels: sensed(names, ' STP') },
    { moduleType: 'USM', labels: sensed(dispensers, '') },
    { moduleType: 'VIM', labels: ca || hasVapor ? each(dispenserPairs, 'VAPOR FLOW METER') : [] },
    { moduleType: 'F-M', labels: ca || hasDPLLD ? names.map((n) => `DPLLD- ${n}`) : [] },
  ]);
}

export type SlotKind =
  'spare' | 'unused' | 'annular' | 'hydro' | 'vapor' | 'dplld' | 'hookin' | 'normal';

// First match wins, letter case ignored. "hydro" must be a whole word, so a
// HYDROSTATIC sensor is an ordinary sensor and FILL HYDRO a hydro one.
const KIND_RULES: readonly (readonly [RegExp, SlotKind])[] = [
  [/spare/i, 'spare'],
  [/not.?used/i, 'unused'],
  [/annular|interstitial/i, 'annular'],
  [/\bhydro\b/i, 'hydro'],
  [/vapor flow meter/i, 'vapor'],
  [/dplld/i, 'dplld'],
  [/hook.?in/i, 'hookin'],
];

export function slotKind(label: string): SlotKind {
  return KIND_RULES.find(([re]) => re.test(label))?.[1] ?? 'normal';
}

export interface SlotKindStyle {
  /** Text colour of the slot row and of its legend square. */
  color: string;
  italic: boolean;
}

export const SLOT_KIND_STYLE: Readonly<Record<SlotKind, SlotKindStyle>> = {
  spare: { color: '#475569', italic: true },
  unused: { color: '#334155', italic: false },
  annular: { color: '#a78bfa', italic: false },
  hydro: { color: '#fb923c', italic: false },
  vapor: { color: '#4ade80', italic: false },
  dplld: { color: '#f472b6', italic: false },
  hookin: { color: '#60a5fa', italic: false },
  normal: { color: '#cbd5e1', italic: false },
};

/** The legend under the main console, in order; unused slots have no entry. */
export const SLOT_LEGEND: readonly { kind: SlotKind; text: string }[] = [
  { kind: 'normal', text: '■ Sensor' },
  { kind: 'annular', text: '■ Annular' },
  { kind: 'hydro', text: '■ Hydro' },
  { kind: 'vapor', text: '■ Vapor' },
  { kind: 'hookin', text: '■ Hook-In' },
  { kind: 'dplld', text: '■ DPLLD' },
  { kind: 'spare', text: '■ Spare' },
];
