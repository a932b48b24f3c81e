// The console's identity from its system configuration report: maker, model,
// software version and serial number. Each form is looked for anywhere in the
// reply (any letter case) and its first complete occurrence counts.

import {
  blanks,
  decimalEnd,
  digitsEnd,
  isAsciiLetter,
  isBlank,
  isDigit,
  noiseIn,
  runOf,
  skipBlanks,
  tokenEnd,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export const VEEDER_ROOT = 'Veeder-Root';

export type IdentityField = 'atgModel' | 'atgSoftware' | 'atgSerial';

/** What the reply told; a member is present only when it was found and read cleanly. */
export interface IdentityFound extends Doubtful<IdentityField> {
  atgMake?: string;
  atgModel?: string;
  atgSoftware?: string;
  atgSerial?: string;
}

/** Where a value stands in the reply: [start, end). */
type Span = [number, number];

/** Colons and blanks, one or more: the index after them, or -1. */
const colonsOrBlanks = (s: string, i: number): number => runOf(s, i, (c) => c === 58 || isBlank(c));

/** The first place where `w` stands and `tail` (given the index after it) accepts. */
function firstOccurrence<T>(folded: string, w: string, tail: (i: number) => T | null): T | null {
  for (let at = folded.indexOf(w); at >= 0; at = folded.indexOf(w, at + 1)) {
    const found = tail(at + w.length);
    if (found !== null) return found;
  }
  return null;
}

/**
 * "FIRMWARE", colons or blanks, a token (the model), blanks, an optional v and
 * a decimal (the version). Occurrences inside one long token share its end, so
 * what follows that end is judged once, not once per occurrence.
 */
function firmwareForm(s: string, f: string): { model: Span; version: Span } | null {
  let lastStart = -1;
  let lastEnd = -1;
  let lastVersion: [number, number] | null = null;
  return firstOccurrence(f, 'FIRMWARE', (i) => {
    const start = colonsOrBlanks(s, i);
    if (start < 0) return null;
    // A start inside the token read last lies in the same run of non-blanks.
    const end = start > lastStart && start < lastEnd ? lastEnd : tokenEnd(s, start);
    if (end < 0) return null;
    if (end !== lastEnd) {
      lastStart = start;
      lastEnd = end;
      lastVersion = null;
      let j = blanks(s, end);
      if (j >= 0) {
        if (f.charCodeAt(j) === 86) j++; // v or V
        const k = decimalEnd(s, j);
        if (k >= 0) lastVersion = [j, k];
      }
    }
    return lastVersion ? { model: [start, end] as Span, version: lastVersion } : null;
  });
}

/** "SOFTWARE", blanks, "VER" or "VERSION", colons or blanks, and a decimal. */
function softwareForm(s: string, f: string): Span | null {
  return firstOccurrence(f, 'SOFTWARE', (i) => {
    const j = blanks(s, i);
    if (j < 0 || !f.startsWith('VER', j)) return null;
    for (const w of ['VERSION', 'VER']) {
      if (!f.startsWith(w, j)) continue;
      const k = colonsOrBlanks(s, j + w.length);
      const e = k < 0 ? -1 : decimalEnd(s, k);
      if (e >= 0) return [k, e];
    }
    return null;
  });
}

const MODEL_SUFFIXES = ['PLUS', 'IS', 'I', 'R'];

/** "TLS", an optional hyphen or blank, a number and an optional PLUS, iS, i or R: the text as written. */
function modelForm(s: string, f: string): Span | null {
  return firstOccurrence(f, 'TLS', (i) => {
    const at = i - 3;
    const c = s.charCodeAt(i);
    const j = isDigit(c) ? i : c === 45 || isBlank(c) ? i + 1 : -1;
    const e = j < 0 ? -1 : digitsEnd(s, j);
    if (e < 0) return null;
    const suffix = MODEL_SUFFIXES.find((x) => f.startsWith(x, e));
    return [at, e + (suffix?.length ?? 0)];
  });
}

/** "VERSION", blanks and a decimal; failing that, "SW", colons or blanks, and a decimal. */
function versionForm(s: string, f: string): Span | null {
  const version = firstOccurrence(f, 'VERSION', (i): Span | null => {
    const j = blanks(s, i);
    const e = j < 0 ? -1 : decimalEnd(s, j);
    return e < 0 ? null : [j, e];
  });
  if (version !== null) return version;
  return firstOccurrence(f, 'SW', (i): Span | null => {
    const j = colonsOrBlanks(s, i);
    const e = j < 0 ? -1 : decimalEnd(s, j);
    return e < 0 ? null : [j, e];
  });
}

const isSerialChar = (c: number) => isAsciiLetter(c) || isDigit(c) || c === 45;
const isSerialSeparator = (c: number) => c === 46 || c === 58 || isBlank(c);
const SERIAL_WORDS = ['NUMBER', 'NUM', 'NO', ''];

/**
 * "SERIAL", optional blanks, an optional "NO", "NUM" or "NUMBER", full stops,
 * colons or blanks, and at least four letters, digits or hyphens, taken whole.
 * Without the word, the blanks after "SERIAL" are the separators.
 */
function serialForm(s: string, f: string): Span | null {
  return firstOccurrence(f, 'SERIAL', (i): Span | null => {
    const j = skipBlanks(s, i);
    for (const w of SERIAL_WORDS) {
      if (w && !f.startsWith(w, j)) continue;
      const sepFrom = w ? j + w.length : i;
      const k = runOf(s, sepFrom, isSerialSeparator);
      if (k < 0) continue;
      const e = runOf(s, k, isSerialChar);
      if (e >= 0 && e - k >= 4) return [k, e];
    }
    return null;
  });
}

/** Sets `field` from the span unless noise touched it; nothing when the form left it out. */
function put(r: Reply, found: IdentityFound, field: IdentityField, span: Span | null): void {
  if (!span) return;
  if (noiseIn(r, span[0], span[1])) (found.doubtful ??= []).push(field);
  else found[field] = r.text.slice(span[0], span[1]);
}

export function readIdentity(reply: string | Reply): IdentityFound {
  const r = asReply(reply);
  const s = r.text;
  const f = r.folded;
  const found: IdentityFound = {};
  const firmware = firmwareForm(s, f);
  if (firmware) {
    found.atgMake = VEEDER_ROOT;
    put(r, found, 'atgModel', firmware.model);
    put(r, found, 'atgSoftware', firmware.version);
  } else {
    const software = softwareForm(s, f);
    const model = modelForm(s, f);
    if (software !== null || model !== null) {
      found.atgMake = VEEDER_ROOT;
      put(r, found, 'atgModel', model);
      put(r, found, 'atgSoftware', software ?? versionForm(s, f));
    }
  }
  const serial = serialForm(s, f);
  if (serial !== null) put(r, found, 'atgSerial', serial);
  return found;
}
