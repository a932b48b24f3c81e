// The console's tank setup (S201) and sensor label (S501) commands, made from
// the tank and bay tables of the program tab. Pure: the tab recomputes the list
// after every edit, so the preview always shows what would be sent.

import type { LayoutTank, ModuleBay, ProgCommand } from '../layout/layout-records';

/** Product names, in lower case, to the product label the tank setup command carries. */
export const PRODUCT_CODES: Readonly<Record<string, string>> = {
  'unleaded regular': 'REG UNL',
  'regular unleaded': 'REG UNL',
  regular: 'REG UNL',
  unleaded: 'UNL',
  'premium unleaded': 'PREM UNL',
  premium: 'PREM UNL',
  diesel: 'DIESEL',
  e85: 'E85',
  'mid-grade': 'MID UNL',
  midgrade: 'MID UNL',
};

/** Width of the text fields of both commands. */
export const LABEL_WIDTH = 20;

/** A whole number, halves taken upwards (12.5 gives 13); anything not finite counts as 0. */
export function roundHalfUp(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/**
 * A number as a fixed-width field: rounded, padded on the left with "0" to the
 * width, never cut. A number with more digits than its field is written whole
 * and makes the command longer; the console reads the digits it is given.
 */
export function numField(n: number, width: number): string {
  const whole = roundHalfUp(n);
  const digits = String(Math.abs(whole)).padStart(width, '0');
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * A text as a fixed-width field: its first `width` characters, padded on the
 * right with blanks. Characters pass through unchanged (the framing maps them
 * to the console's code page); counted by code point so a pair is never split.
 */
export function textField(text: string, width: number): string {
  const chars = [...text].slice(0, width);
  return chars.join('') + ' '.repeat(width - chars.length);
}

/** The label a tank is programmed with: its product's code, else its own label. */
export function productLabel(tank: Pick<LayoutTank, 'product' | 'label'>): string {
  const key = tank.product.toLowerCase();
  // Own keys only: a product typed as "constructor" is no product code.
  return Object.hasOwn(PRODUCT_CODES, key) ? (PRODUCT_CODES[key] as string) : tank.label;
}

export function tankCode(tank: LayoutTank): string {
  return (
    'S201' +
    numField(tank.tankNum, 2) +
    textField(productLabel(tank), LABEL_WIDTH) +
    numField(tank.capacity, 6) +
    numField(tank.diameter, 4)
  );
}

/** `bayNum` is the bay's position in the whole bay list, from 1. */
export function sensorCode(bayNum: number, slot: { num: number; label: string }): string {
  return 'S501' + numField(bayNum, 2) + numField(slot.num, 2) + textField(slot.label, LABEL_WIDTH);
}

/** Slots with nothing wired to them get no label command. */
export function isUnwiredSlot(label: string): boolean {
  return /spare|not.?used/i.test(label);
}

export interface ProgOptions {
  /** Locale of the capacity's thousands separators; the user's own when absent. */
  locale?: string;
}

function tankLabel(tank: LayoutTank, locale: string | undefined): string {
  const capacity = tank.capacity.toLocaleString(locale);
  const diameter = tank.diameter ? String(tank.diameter) : '?';
  return `Tank ${tank.tankNum} — ${tank.label.trim()} | ${capacity} gal | ${diameter}″`;
}

/** All tank commands in table order, then one label command per wired slot in bay and slot order. */
export function generateProgCommands(
  tanks: readonly LayoutTank[],
  bays: readonly ModuleBay[],
  opts: ProgOptions = {},
): ProgCommand[] {
  const tankCmds: ProgCommand[] = tanks.map((t) => ({
    category: 'tank',
    label: tankLabel(t, opts.locale),
    code: tankCode(t),
  }));
  const sensorCmds: ProgCommand[] = bays.flatMap((bay, i) =>
    bay.slots
      .filter((s) => !isUnwiredSlot(s.label))
      .map((s) => ({
        category: 'sensor' as const,
        label: `${bay.bayId} Slot ${numField(s.num, 2)} — ${s.label.trim()}`,
        code: sensorCode(i + 1, s),
      })),
  );
  return [...tankCmds, ...sensorCmds];
}
