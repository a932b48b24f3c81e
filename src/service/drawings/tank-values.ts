// What the cells of a tank schedule hold, told by their form: a tank id
// ("T1", "T-1", "1", "TANK 1", "UST-1", "#1"), a capacity in gallons
// ("12,000", "12000 GAL", "12K"), a diameter (96", "96 IN", 8'-0", "2438 MM")
// and the words of a construction. Each reader takes words from the start
// of a list and says how many it used, so a row written as one run can be
// cut into its columns by what the words are.

const ID_ONE = /^(?:T|TK|TANK|UST)?-?#?(\d{1,2})[A-Z]?[.:]?$/i;
const ID_WORD = /^(?:TANK|TK|UST)[.:]?$/i;
const ID_NUMBER = /^#?(\d{1,2})[A-Z]?[.:]?$/i;

/** The tank number at the start of the words and how many words it takes, or null. */
export function readTankId(words: readonly string[]): { num: number; used: number } | null {
  const [a, b, c] = words;
  if (a === undefined) return null;
  if (ID_WORD.test(a) && b !== undefined) {
    const m = ID_NUMBER.exec(b);
    if (m) return { num: Number(m[1]), used: 2 };
    // "TANK NO. 1", "UST # 2"
    const n = /^(?:NO\.?|#)$/i.test(b) && c !== undefined ? ID_NUMBER.exec(c) : null;
    if (n) return { num: Number(n[1]), used: 3 };
  }
  const m = ID_ONE.exec(a);
  return m && Number(m[1]) > 0 ? { num: Number(m[1]), used: 1 } : null;
}

const NUMBER = /^(\d{1,3}(?:,\d{3})+|\d+(?:\.\d+)?)$/;
const GALLON_UNIT = /^(?:GAL(?:LONS?)?\.?|G|USG)$/i;
const THOUSANDS = /^(\d+(?:\.\d+)?)K(?:\s*GAL\.?)?$/i;
const WITH_GALLONS = /^(\d{1,3}(?:,\d{3})+|\d+)(?:GAL(?:LONS?)?\.?|G)$/i;

const num = (s: string) => Number(s.replace(/,/g, ''));

/**
 * A capacity in gallons at the start of the words. A bare number counts only
 * from 100 gallons up, so an octane ("87 UNLEADED") or a diameter is none.
 */
export function readCapacity(words: readonly string[]): { gallons: number; used: number } | null {
  const [a, b] = words;
  if (a === undefined) return null;
  const k = THOUSANDS.exec(a);
  if (k) {
    return { gallons: Math.round(Number(k[1]) * 1000), used: b && GALLON_UNIT.test(b) ? 2 : 1 };
  }
  const g = WITH_GALLONS.exec(a);
  if (g) return { gallons: num(g[1]!), used: 1 };
  const m = NUMBER.exec(a);
  if (!m) return null;
  if (b !== undefined && GALLON_UNIT.test(b)) return { gallons: num(m[1]!), used: 2 };
  return num(m[1]!) >= 100 && num(m[1]!) <= 100000 ? { gallons: num(m[1]!), used: 1 } : null;
}

export type LengthUnit = 'in' | 'ft' | 'mm' | '';

const UNIT_WORDS: readonly [RegExp, LengthUnit][] = [
  [/^(?:IN\.?|INCH(?:ES)?|["”])$/i, 'in'],
  [/^(?:FT\.?|FEET|['’])$/i, 'ft'],
  [/^(?:MM|MILLIMET(?:ER|RE)S?)$/i, 'mm'],
];
const DIA_WORD = /^(?:DIA\.?|DIAM\.?|DIAMETER|O\.?D\.?|Ø)$/i;

const unitOf = (word: string | undefined): LengthUnit =>
  word === undefined ? '' : (UNIT_WORDS.find(([re]) => re.test(word))?.[1] ?? '');

/** Inches from a number and its unit; a bare number is read by its size (see below). */
function inches(n: number, unit: LengthUnit, columnUnit: LengthUnit): number {
  const u = unit || columnUnit;
  if (u === 'mm') return Math.round(n / 25.4);
  if (u === 'ft') return Math.round(n * 12);
  if (u === 'in') return n;
  // No unit anywhere: tanks run from about 4 to 12 feet across, 48 to 144
  // inches, 1,200 to 3,700 millimetres; the size tells which was written.
  if (n >= 400) return Math.round(n / 25.4);
  if (n >= 4 && n <= 14) return Math.round(n * 12);
  return n;
}

/** Tanks are 2 to about 16 feet across; anything else is some other number. */
const plausible = (inches: number) => inches >= 24 && inches <= 200;

const FEET_INCHES = /^(\d+(?:\.\d+)?)['’](?:-?(\d+(?:\.\d+)?)["”]?)?$/;

/**
 * A diameter in inches at the start of the words: 96", "96 IN", 8'-0",
 * 8' - 0", "8 FT", "2438 MM", "2,438mm", a bare number read by the column's
 * unit; a trailing "DIA." is taken with it.
 */
export function readDiameter(
  words: readonly string[],
  columnUnit: LengthUnit = '',
): { inches: number; used: number } | null {
  if (words[0] !== undefined && (DIA_WORD.test(words[0]) || /^[Ø⌀]$/.test(words[0]))) {
    // "DIA. 96"", "Ø 8'-0"": the sign first.
    const after = readDiameter(words.slice(1), columnUnit);
    return after && { inches: after.inches, used: after.used + 1 };
  }
  const [a, b, c] = words.map((w, i) => (i === 0 ? w.replace(/^[Ø⌀]/, '') : w));
  if (a === undefined || a === '') return null;
  let result: { inches: number; used: number } | null = null;
  const fi = FEET_INCHES.exec(a);
  const feet = fi ? Number(fi[1]) * 12 : 0;
  if (fi && fi[2] !== undefined) {
    result = { inches: Math.round(feet + Number(fi[2])), used: 1 };
  } else if (fi && b === '-' && c !== undefined && /^\d+(?:\.\d+)?["”]?$/.test(c)) {
    result = { inches: Math.round(feet + Number.parseFloat(c)), used: 3 };
  } else if (fi && /^-?\d+(?:\.\d+)?["”]$/.test(b ?? '')) {
    result = { inches: Math.round(feet + Math.abs(Number.parseFloat(b!))), used: 2 };
  } else if (fi) {
    result = { inches: Math.round(feet), used: 1 };
  } else {
    const m = /^(\d{1,3}(?:,\d{3})+|\d+(?:\.\d+)?)(IN\.?|["”]|FT\.?|['’]|MM)?$/i.exec(a);
    if (!m) return null;
    const glued = unitOf(m[2]);
    const next = glued ? '' : unitOf(b);
    result = { inches: inches(num(m[1]!), glued || next, columnUnit), used: next ? 2 : 1 };
  }
  if (!plausible(result.inches)) return null;
  if (DIA_WORD.test(words[result.used] ?? '')) result.used += 1;
  return result;
}

/** The unit a column heading names: "DIA (IN)", "DIAMETER (MM)", "DIA. FT". */
export function headingUnit(heading: string): LengthUnit {
  const m = /\(?\b(IN|INCH(?:ES)?|FT|FEET|MM)\b\.?\)?/i.exec(heading);
  return m ? unitOf(m[1]) : '';
}

const CONSTRUCTION_WORD =
  /^(?:DOUBLE|SINGLE|DOUBLE-WALL(?:ED)?|SINGLE-WALL(?:ED)?|DW|SW|D\/W|S\/W|FRP|FIBERGLASS|FIBERGLAS|FIBREGLASS|STEEL|JACKETED|COMPOSITE|STI-P3|\(STI-P3\)|CLAD|SECONDARILY|CONCRETE|POLYETHYLENE|HDPE)[,.;]?$/i;

/** The word starts a construction: a wall or a tank material. */
export const isConstructionWord = (word: string) => CONSTRUCTION_WORD.test(word);

const CONSTRUCTION_MORE =
  /^(?:WALL(?:ED)?|REINFORCED|PLASTIC|\(?FRP\)?|W\/|-|&|AND|UL|LISTED|\(?STI-P3\)?)[,.;]?$/i;

/** The word may stand in a construction: its wall and material words and what joins them. */
export const isConstructionPart = (word: string) =>
  CONSTRUCTION_WORD.test(word) || CONSTRUCTION_MORE.test(word);
