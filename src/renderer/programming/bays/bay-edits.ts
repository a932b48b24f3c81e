// Hand edits of the bay list, by value: each gives a new list with the changed
// bay replaced and leaves the others as they were. Bays and slots are
// addressed by their position; an edit aimed at a position that is not there
// changes nothing.

import { autoGenerateBayLayout, SPARE, USM_SLOTS } from './bay-layout';
import type { BaySlot, LayoutTank, ModuleBay, PipingInfo } from '../layout/layout-records';

/** Where the bay list came from; hand edits leave it as it is. */
export type BaySource = 'drawing' | 'auto' | null;

function editBay(
  bays: readonly ModuleBay[],
  bayIndex: number,
  edit: (b: ModuleBay) => ModuleBay,
): ModuleBay[] {
  return bays.map((b, i) => (i === bayIndex ? edit(b) : b));
}

const withSlots = (b: ModuleBay, slots: BaySlot[]): ModuleBay => ({ ...b, slots });

export function renameBay(
  bays: readonly ModuleBay[],
  bayIndex: number,
  bayId: string,
): ModuleBay[] {
  return editBay(bays, bayIndex, (b) => ({ ...b, bayId }));
}

/** Module types are written in capitals, as on the module itself. */
export function setModuleType(
  bays: readonly ModuleBay[],
  bayIndex: number,
  moduleType: string,
): ModuleBay[] {
  return editBay(bays, bayIndex, (b) => ({ ...b, moduleType: moduleType.toUpperCase() }));
}

export function setSlotLabel(
  bays: readonly ModuleBay[],
  bayIndex: number,
  slotIndex: number,
  label: string,
): ModuleBay[] {
  return editBay(bays, bayIndex, (b) =>
    withSlots(
      b,
      b.slots.map((s, i) => (i === slotIndex ? { ...s, label } : s)),
    ),
  );
}

/** Removes a slot; the rest are numbered 1, 2, 3, … in their order. */
export function removeSlot(
  bays: readonly ModuleBay[],
  bayIndex: number,
  slotIndex: number,
): ModuleBay[] {
  return editBay(bays, bayIndex, (b) =>
    withSlots(
      b,
      b.slots.filter((_, i) => i !== slotIndex).map((s, i) => ({ ...s, num: i + 1 })),
    ),
  );
}

/** Appends a spare slot numbered one more than the slot count. */
export function addSlot(bays: readonly ModuleBay[], bayIndex: number): ModuleBay[] {
  return editBay(bays, bayIndex, (b) =>
    withSlots(b, [...b.slots, { num: b.slots.length + 1, label: SPARE }]),
  );
}

/** Removes a bay; every later bay moves up one place, and so its S501 bay number. */
export function removeBay(bays: readonly ModuleBay[], bayIndex: number): ModuleBay[] {
  return bays.filter((_, i) => i !== bayIndex);
}

/**
 * Appends an empty USM bay to the main console, named after the main bays
 * already there. It goes at the end of the list, after any expansion bays, so
 * the bay numbers of the existing bays stay as they were.
 */
export function addBay(bays: readonly ModuleBay[]): ModuleBay[] {
  const mainCount = bays.filter((b) => !b.isExpansion).length;
  const slots = Array.from({ length: USM_SLOTS }, (_, i): BaySlot => ({
    num: i + 1,
    label: SPARE,
  }));
  return [...bays, { bayId: `BAY ${mainCount + 1}`, moduleType: 'USM', isExpansion: false, slots }];
}

/** What the generator is given when the technician asks for a new layout. */
export interface RegenerateInputs {
  tanks: readonly LayoutTank[];
  dispenserPairs: readonly string[];
  siteState: string;
  /** The installed layout's piping, or none. */
  piping: PipingInfo | null | undefined;
  hasDPLLD: boolean;
  hasVapor: boolean;
}

/** Regeneration needs at least one tank. */
export function canRegenerate(tanks: readonly LayoutTank[]): boolean {
  return tanks.length > 0;
}

/** A whole new list from the generator, hand edits discarded. */
export function regenerateBays(input: RegenerateInputs): { bays: ModuleBay[]; baySource: 'auto' } {
  const { tanks, dispenserPairs, siteState, piping, hasDPLLD, hasVapor } = input;
  return {
    bays: autoGenerateBayLayout(tanks, dispenserPairs, siteState, piping, hasDPLLD, hasVapor),
    baySource: 'auto',
  };
}
