// Reading a site record for stamping. A record may be partial or hand-edited
// (an import, an old file), so every reader takes whatever is stored and
// gives a safe value: a missing part is empty, a missing flag is false, a
// list entry that is not a record is an empty entry that still holds its row.

import { defaultSpillTest } from '../../../shared/site-record';

export type Obj = Readonly<Record<string, unknown>>;

const EMPTY: Obj = Object.freeze({});

const isPart = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A stored part, or an empty one. */
export function part(v: unknown): Obj {
  return isPart(v) ? v : EMPTY;
}

/** A stored list with every entry as a part; positions are kept. */
export function rows(v: unknown): Obj[] {
  return Array.isArray(v) ? v.map(part) : [];
}

/** A stored list of answers, each as text ("" for anything else). */
export function answers(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : [];
}

/**
 * A stored value as text: text as stored, other plain values written out
 * (a number typed into a hand-edited file), records and lists nothing.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A mark is set only by a stored true; "true" as text or 1 is not a tick. */
export const flag = (v: unknown): boolean => v === true;

/** Whether any of the members holds text. */
export const hasAny = (row: Obj, ...keys: string[]): boolean =>
  keys.some((k) => text(row[k]) !== '');

/** A section of the record as stored, or the one `fallback` makes when the record has none. */
export function sectionOr(site: unknown, key: string, fallback: () => object): Obj {
  const stored = part(site)[key];
  return isPart(stored) ? stored : (fallback() as Obj);
}

/**
 * The spill test section, or a new record's when the record has none (so the
 * Appendix 6 date is today's, as a new record's would be).
 */
export const spillTestOf = (site: unknown, now: Date): Obj =>
  sectionOr(site, 'spill', () => defaultSpillTest({ now: () => now }));
