// Reading members of untrusted JSON records. Only a record's own members are
// read, by name, into fresh objects: nothing inherited (constructor, a
// polluted prototype) is ever seen, and a "__proto__" member is just a name
// nobody asks for. A member of the wrong kind reads like a missing one.

/** The own members of one record. */
export interface Members {
  get(key: string): unknown;
}

const NO_MEMBERS: Members = { get: () => undefined };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The members of a record; anything that is not a record has none. */
export function toMembers(v: unknown): Members {
  if (!isRecord(v)) return NO_MEMBERS;
  return { get: (key) => (Object.hasOwn(v, key) ? v[key] : undefined) };
}

/** A text; a number counts as its digits, anything else as "". */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A finite number, also written as text ("12000"); anything else is none. */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function readText(m: Members, key: string): string {
  return asText(m.get(key)) ?? '';
}

export function readNumber(m: Members, key: string): number {
  return asNumber(m.get(key)) ?? 0;
}

/** Set by true, a non-zero number or a non-empty text ("no" included). */
export function readFlag(m: Members, key: string): boolean {
  const v = m.get(key);
  if (typeof v === 'string') return v !== '';
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return v === true;
}

function list(m: Members, key: string): unknown[] {
  const v = m.get(key);
  return Array.isArray(v) ? v : [];
}

/** The record entries of a list member, each read; other entries are dropped. */
export function recordList<T>(m: Members, key: string, read: (m: Members) => T): T[] {
  return list(m, key)
    .filter(isRecord)
    .map((entry) => read(toMembers(entry)));
}

/** The text entries of a list member (numbers as their digits); others are dropped. */
export function textList(m: Members, key: string): string[] {
  return list(m, key).flatMap((v) => {
    const t = asText(v);
    return t === undefined ? [] : [t];
  });
}

/** The number entries of a list member (also as text); others are dropped. */
export function numberList(m: Members, key: string): number[] {
  return list(m, key).flatMap((v) => {
    const n = asNumber(v);
    return n === undefined ? [] : [n];
  });
}
