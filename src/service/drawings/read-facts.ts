// Site facts written in notes, legends and labels rather than in a table:
// dispenser numbering, fueling positions, piping, the console model, and
// whether line leak detectors, vapor flow meters and hydrostatic sensors are
// fitted. A fact is taken only from a statement that names it.

import type { PipingJson } from './layout-json';
import type { Statement } from './lines';
import { wallOf } from './words';

const DISPENSER_WORD = /\bDISP(?:ENSER)?S?\b|\bFUELING (?:POSITION|POINT)S?\b|\bMPDS?\b/i;
// "1/2", not "1/8"" or "3/4 IN" (a pipe size) and not part of a date.
const PAIR = /(?<![\d/.])(\d{1,2})\s*\/\s*(\d{1,2})(?![\d/"'”’]|\s*(?:IN|FT)\b)/gi;
// "DISPENSERS 1-2, 3-4": written with a dash right after the dispenser word or in a list of them.
const DASH_PAIRS = /\bDISP(?:ENSER)?S?\s*#?\s*((?:\d{1,2}\s*-\s*\d{1,2}(?:\s*(?:,|&|AND)\s*)?)+)/gi;
const POSITIONS = [
  /\(?(\d{1,2})\)?\s+FUELING (?:POSITION|POINT)S\b/i,
  /\bFUELING (?:POSITION|POINT)S\s*[:=]\s*(\d{1,2})\b/i,
];

/** Dispenser pairs in number order, each a consecutive odd/even pair as printed. */
export function dispenserPairs(statements: readonly Statement[]): string[] {
  const pairs = new Map<number, string>();
  for (const s of statements) {
    if (!DISPENSER_WORD.test(s.text)) continue;
    const found = [...s.text.matchAll(PAIR)].map((m) => [Number(m[1]), Number(m[2])]);
    for (const list of s.text.matchAll(DASH_PAIRS)) {
      for (const m of list[1]!.matchAll(/(\d{1,2})\s*-\s*(\d{1,2})/g)) {
        found.push([Number(m[1]), Number(m[2])]);
      }
    }
    for (const [a, b] of found) {
      // A pair is an odd position and the even one after it; "1-4" is a range, no pair.
      if (b === a! + 1 && a! % 2 === 1 && !pairs.has(a!)) pairs.set(a!, `${a}/${b}`);
    }
  }
  return [...pairs.entries()].sort(([a], [b]) => a - b).map(([, p]) => p);
}

/** Fueling positions as printed, else the positions the pairs number; 0 when neither is known. */
export function dispenserCount(statements: readonly Statement[], pairs: readonly string[]): number {
  for (const s of statements) {
    for (const re of POSITIONS) {
      const m = re.exec(s.text);
      if (m) return Number(m[1]);
    }
  }
  return new Set(pairs.flatMap((p) => p.split('/'))).size;
}

const NEGATION = /\b(?:NO|NONE|NOT|WITHOUT|N\/A)\b/i;

/**
 * What the drawings say about a piece of equipment: true when a statement
 * names it, false when every statement that names it denies it ("NO LINE
 * LEAK DETECTORS"), null when none names it.
 */
export function mentioned(statements: readonly Statement[], names: RegExp): boolean | null {
  let denied = false;
  for (const s of statements) {
    for (const clause of s.text.split(/[.;]/)) {
      if (!names.test(clause)) continue;
      if (!NEGATION.test(clause)) return true;
      denied = true;
    }
  }
  return denied ? false : null;
}

export const LINE_LEAK = /\b(?:D?PLLDS?|E?LLDS?|LINE LEAK DETECT(?:OR|ORS|ION))\b/i;
export const VAPOR_FLOW = /\bVAPOR FLOW METERS?\b|\bVFMS?\b|\bEVR\b|\bENHANCED VAPOR RECOVERY\b/i;
export const HYDROSTATIC = /\bHYDRO(?:STATIC(?:ALLY)?)?\b/i;

const PIPING_WORD = /\bPIP(?:E|ES|ING)\b|\bPRODUCT LINES?\b/i;
const MATERIAL =
  /FLEXIBLE (?:PLASTIC|THERMOPLASTIC|POLYETHYLENE|NON-?METALLIC)|FIBERGLASS(?: REINFORCED PLASTIC)?|\bFRP\b|(?:GALVANIZED|BLACK|STAINLESS) STEEL|\bSTEEL\b|\bCOPPER\b|\bHDPE\b|\bFLEXIBLE\b/i;

/**
 * The product piping: the notes on piping that say how it is built. Vent
 * piping is left out; statements on product piping come before the rest.
 */
export function readPiping(statements: readonly Statement[]): PipingJson {
  const about = statements
    .filter((s) => PIPING_WORD.test(s.text) && !/\bVENT\b/i.test(s.text))
    .filter((s) => wallOf(s.text) !== '' || MATERIAL.test(s.text));
  const product = about.filter((s) => /\bPRODUCT\b/i.test(s.text));
  const chosen = product.length > 0 ? product : about;
  return {
    wallType: chosen.map((s) => wallOf(s.text)).find(Boolean) ?? '',
    material: chosen.map((s) => MATERIAL.exec(s.text)?.[0].toUpperCase()).find(Boolean) ?? '',
    notes: chosen.map((s) => s.text).join('; '),
  };
}

const CONSOLE = /\bTLS[- ]?(\d{3})\s?(PLUS|R|C)?\b|\bTLS[- ]?(4)([BCI])?\b/gi;
// A console that is taken away is not the one to program.
const GOING = /\bREMOVE|\bREPLACE|\bRELOCATE|\bABANDON|\bDEMOLISH|\bRETURNED\b/i;
const REPLACED_BY = /\bREPLACE[DS]?\b.*\b(?:WITH|BY)\b/i;

/**
 * The console model as "TLS-450PLUS", from the first statement that names
 * one that stays: in "EXISTING TLS-350 TO BE REPLACED WITH TLS-450PLUS" the
 * new one, in "EXISTING TLS-350 TO BE REMOVED" none.
 */
export function consoleModel(statements: readonly Statement[]): string {
  for (const s of statements) {
    const models = [...s.text.matchAll(CONSOLE)].map((m) => {
      const [num, suffix] = m[1] ? [m[1], m[2]] : [m[3]!, m[4]];
      return `TLS-${num}${(suffix ?? '').toUpperCase()}`;
    });
    if (models.length === 0) continue;
    if (!GOING.test(s.text)) return models[0]!;
    if (REPLACED_BY.test(s.text) && models.length > 1) return models[models.length - 1]!;
  }
  return '';
}
