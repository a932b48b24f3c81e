// What the bay editor card shows, chosen from the bay list and the site texts,
// so the component only lays it out.

import type { BaySource } from './bay-edits';
import type { ModuleBay } from '../layout/layout-records';

export const BAY_CARD_TEXT = {
  title: '🗂 VR Module Bay Layout',
  addBay: '+ Add Bay',
  regenerate: '⚡ Regenerate',
  hint: 'Click any slot label to edit — also updates S501 programming commands.',
  mainConsole: 'MAIN CONSOLE',
  expansionConsole: 'XB EXPANSION CONSOLE',
  legendNote: 'Click slot label to edit',
  remove: '✕',
  removeBay: 'Remove bay',
  removeSlot: 'Remove slot',
  editSlot: 'Click to edit',
  modulePlaceholder: 'MODULE',
  addSlot: '+ slot',
} as const;

/** Console model shown when the site has none. */
export const DEFAULT_CONSOLE_MODEL = 'TLS-450PLUS';

/** Expansion bays drawn side by side before a new row starts. */
export const EXPANSION_COLUMNS = 4;

export function baySourceBadge(source: BaySource): string | null {
  if (source === 'auto') return 'Auto-Generated';
  if (source === 'drawing') return 'From Drawing';
  return null;
}

/** The pieces of a console header, left to right. */
export function consoleHeader(
  kind: 'main' | 'expansion',
  consoleModel: string,
  projectNumber: string,
): string[] {
  const model = consoleModel || DEFAULT_CONSOLE_MODEL;
  if (kind === 'expansion') return [model, BAY_CARD_TEXT.expansionConsole];
  const project = projectNumber.trim() === '' ? [] : [`Project ${projectNumber}`];
  return [model, BAY_CARD_TEXT.mainConsole, ...project];
}

/** A bay with its position in the whole list, which edits and bay numbers go by. */
export interface PlacedBay {
  bay: ModuleBay;
  index: number;
}

/** Main bays in list order; expansion bays in list order, cut into rows of four. */
export function consoleGroups(bays: readonly ModuleBay[]): {
  main: PlacedBay[];
  expansionRows: PlacedBay[][];
} {
  const placed = bays.map((bay, index) => ({ bay, index }));
  const expansion = placed.filter((p) => p.bay.isExpansion);
  const expansionRows: PlacedBay[][] = [];
  for (let i = 0; i < expansion.length; i += EXPANSION_COLUMNS) {
    expansionRows.push(expansion.slice(i, i + EXPANSION_COLUMNS));
  }
  return { main: placed.filter((p) => !p.bay.isExpansion), expansionRows };
}

/** A slot number as the rows show it: at least two digits. */
export function slotNumText(num: number): string {
  return String(num).padStart(2, '0');
}
