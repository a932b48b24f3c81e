// Safe member-by-member merging of untrusted data (files, the key-value store,
// imports) over known-good defaults. Every result is a fresh plain object
// built from scratch, so nothing stored can reach a prototype: the member
// names __proto__, constructor and prototype are dropped wherever they appear,
// and values whose kind differs from the default's (a number where text
// belongs, a list where a record belongs, ...) give way to the default.

export type PlainRecord = Record<string, unknown>;

/**
 * Rewrites the value found for one member; `fallback` is the default value
 * of that member. Used for the members that hold lists or nested parts.
 */
export type MemberRule = (value: unknown, fallback: unknown) => unknown;
export type MemberRules = Readonly<Record<string, MemberRule>>;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** Deeper than any record the program writes; stops runaway or cyclic input. */
const MAX_DEPTH = 32;

export const isUnsafeKey = (key: string): boolean => UNSAFE_KEYS.has(key);

export const isRecord = (v: unknown): v is PlainRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Kind = 'text' | 'flag' | 'list' | 'record' | 'other';

function kindOf(v: unknown): Kind {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (Array.isArray(v)) return 'list';
  if (isRecord(v)) return 'record';
  return 'other';
}

/** True when `value` may stand where `fallback` stands. */
export const sameKind = (value: unknown, fallback: unknown): boolean =>
  kindOf(value) === kindOf(fallback) && kindOf(value) !== 'other';

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The own members of a record that a merge may look at. */
function safeKeys(o: PlainRecord): string[] {
  return Object.keys(o).filter((k) => !isUnsafeKey(k));
}

/**
 * A deep copy of JSON-like data without unsafe member names; values JSON
 * cannot hold (functions, undefined, symbols, non-finite numbers) are dropped.
 */
export function cloneData(v: unknown, depth = 0): unknown {
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(v)) {
    return v.map((e) => {
      const c = cloneData(e, depth + 1);
      return c === undefined ? null : c;
    });
  }
  if (isRecord(v)) {
    const out: PlainRecord = {};
    for (const k of safeKeys(v)) {
      const c = cloneData(v[k], depth + 1);
      if (c !== undefined) out[k] = c;
    }
    return out;
  }
  return undefined;
}

function memberValue(key: string, value: unknown, fallback: unknown, rules: MemberRules): unknown {
  const rule = hasOwn(rules, key) ? rules[key] : undefined;
  if (rule) return rule(value, fallback);
  return sameKind(value, fallback) ? cloneData(value) : cloneData(fallback);
}

/** Copies the members of `over` that `base` does not know, after `out`'s own. */
function addUnknown(out: PlainRecord, base: PlainRecord, over: PlainRecord): void {
  for (const k of safeKeys(over)) {
    if (hasOwn(base, k)) continue;
    const c = cloneData(over[k]);
    if (c !== undefined) out[k] = c;
  }
}

/**
 * `base` with every member that `over` has laid over it: the result holds
 * all of base's members in base's order, each replaced by over's value when
 * that is of the same kind, then the members only `over` has. `over` that is
 * not a record leaves a copy of `base`.
 */
export function mergeMembers<T extends object>(base: T, over: unknown, rules: MemberRules = {}): T {
  const b = base as PlainRecord;
  const out: PlainRecord = {};
  for (const k of safeKeys(b)) {
    out[k] =
      isRecord(over) && hasOwn(over, k) ? memberValue(k, over[k], b[k], rules) : cloneData(b[k]);
  }
  if (isRecord(over)) addUnknown(out, b, over);
  return out as T;
}

/**
 * `stored` as it is, member for member in its own order: no member is added
 * for one it lacks. Members that `template` knows are checked against the
 * template's kind (a wrong kind gives the template's value); the others are
 * copied. `stored` that is not a record gives a copy of `template`.
 */
export function keepStoredMembers<T extends object>(
  stored: unknown,
  template: T,
  rules: MemberRules = {},
): T {
  const t = template as PlainRecord;
  if (!isRecord(stored)) return cloneData(t) as T;
  const out: PlainRecord = {};
  for (const k of safeKeys(stored)) {
    if (hasOwn(t, k)) {
      out[k] = memberValue(k, stored[k], t[k], rules);
    } else {
      const c = cloneData(stored[k]);
      if (c !== undefined) out[k] = c;
    }
  }
  return out as T;
}

/** A rule for a list of records: each entry kept as stored against its own template. */
export const recordList =
  (template: (index: number) => object): MemberRule =>
  (value, fallback) =>
    Array.isArray(value)
      ? value.map((entry, i) => keepStoredMembers(entry, template(i)))
      : cloneData(fallback);

/** A rule for a list of texts: an entry that is not text counts as empty (unanswered). */
export const textList: MemberRule = (value, fallback) =>
  Array.isArray(value) ? value.map((e) => (typeof e === 'string' ? e : '')) : cloneData(fallback);

/** A rule for a nested part kept as stored. */
export const storedPart =
  (template: () => object, rules: MemberRules = {}): MemberRule =>
  (value, fallback) =>
    isRecord(value) ? keepStoredMembers(value, template(), rules) : cloneData(fallback);

/** A rule for a nested part completed member by member from its defaults. */
export const completedPart =
  (rules: MemberRules = {}): MemberRule =>
  (value, fallback) =>
    mergeMembers(fallback as object, value, rules);
