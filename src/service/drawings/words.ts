// Readings of the short texts drawings use for quantities and references:
// capacities, diameters in inches or feet and inches, wall construction and
// the tank references of notes ("T1-T4", "TANKS 1, 2 AND 3", "ALL TANKS").

/** "12,000", "12000 GAL", "12K" in gallons; 0 when no number is printed. */
export function parseCapacity(text: string): number {
  const m = /(\d{1,3}(?:,\d{3})+|\d+(?:\.\d+)?)\s*(K\b)?/i.exec(text);
  if (!m) return 0;
  const n = Number(m[1]!.replace(/,/g, ''));
  return m[2] ? n * 1000 : n;
}

/** "96", "96 IN", 8'-0"", "8 FT" in inches; 0 when no number is printed. */
export function parseDiameter(text: string): number {
  const feetInches = /(\d+(?:\.\d+)?)\s*['’]\s*-?\s*(?:(\d+(?:\.\d+)?)\s*(?:["”]|IN\b)?)?/i.exec(
    text,
  );
  if (feetInches) return Number(feetInches[1]) * 12 + Number(feetInches[2] ?? 0);
  const feet = /(\d+(?:\.\d+)?)\s*(?:FT|FEET)\b/i.exec(text);
  if (feet) return Number(feet[1]) * 12;
  const inches = /(\d+(?:\.\d+)?)/.exec(text);
  return inches ? Number(inches[1]) : 0;
}

const DOUBLE = /DOUBLE[- ]?WALL(?:ED)?|\bDW\b|SECONDARILY CONTAINED|\bJACKETED\b/i;
const SINGLE = /SINGLE[- ]?WALL(?:ED)?|\bSW\b/i;

/** "double", "single", or "" when the text says neither. */
export function wallOf(text: string): '' | 'double' | 'single' {
  if (DOUBLE.test(text)) return 'double';
  if (SINGLE.test(text)) return 'single';
  return '';
}

/** The text without its wall words, to tell whether it says more than the wall. */
export function withoutWall(text: string): string {
  return text
    .replace(new RegExp(DOUBLE.source, 'gi'), '')
    .replace(new RegExp(SINGLE.source, 'gi'), '')
    .replace(/[\s,;/-]+/g, ' ')
    .trim();
}

const REF = String.raw`\bT(?:ANK|K)?\s*-?\s*#?\s*(\d{1,2})\b`;

/** The tank numbers a text refers to, among the known ones, in ascending order. */
export function tankRefs(text: string, known: readonly number[]): number[] {
  const found = new Set<number>();
  if (/\b(?:ALL|EACH|EVERY) TANKS?\b/i.test(text)) known.forEach((n) => found.add(n));
  const range = new RegExp(
    `${REF}\\s*(?:-|–|THRU|THROUGH|TO)\\s*(?:T(?:ANK|K)?\\s*-?\\s*#?\\s*)?(\\d{1,2})\\b`,
    'gi',
  );
  for (const m of text.matchAll(range)) {
    const [a, b] = [Number(m[1]), Number(m[2])];
    for (let n = Math.min(a, b); n <= Math.max(a, b); n++) found.add(n);
  }
  for (const m of text.matchAll(new RegExp(REF, 'gi'))) found.add(Number(m[1]));
  for (const m of text.matchAll(/\bTANKS\s+((?:\d{1,2}\s*(?:,|&|AND)?\s*)+)/gi)) {
    for (const d of m[1]!.matchAll(/\d{1,2}/g)) found.add(Number(d[0]));
  }
  return [...found].filter((n) => known.includes(n)).sort((a, b) => a - b);
}
