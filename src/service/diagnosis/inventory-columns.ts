// The column heading of an inventory report, in the languages consoles are
// set to. Values are right-aligned under their headings, so a column is
// where its heading ends. A heading in words we do not know is still read by
// its layout: the tank and product headings first, then one word per column
// in the consoles' fixed order.

export type Column = 'volume' | 'tc' | 'ullage' | 'height' | 'water' | 'temp';

export interface ColumnAt {
  col: Column;
  end: number;
}

/** The fixed order of the value columns on every console. */
export const ORDER: Column[] = ['volume', 'tc', 'ullage', 'height', 'water', 'temp'];

// Longest phrases first, so "TC VOLUME" is not read as VOLUME.
const PHRASES: [Column, string[]][] = [
  [
    'tc',
    [
      'TC VOLUME',
      'TC-VOLUME',
      'TC VOL',
      'TC-VOL',
      'VOL TC',
      'VOL. TC',
      'VOL.TC',
      'VOLUMEN TC',
      'TC-VOLUMEN',
      'TK-VOLUMEN',
      'TK VOLUMEN',
      'VOL. COMP',
      'VOL COMP',
      'VOL. CORR',
      'VOL CORR',
      'VOL. 15',
      'NETTO',
      'NETO',
      'NET',
    ],
  ],
  ['volume', ['VOLUME', 'VOLUMEN', 'VOL', 'VOLUMI', 'BRUTTO', 'BRUTO', 'BRUT', 'GROSS']],
  [
    'ullage',
    [
      'ULLAGE',
      'LEERRAUM',
      'FREIRAUM',
      'RESTRAUM',
      'VACIO',
      'VACÍO',
      'ESPACIO',
      'CREUX',
      'VIDE',
      'VUOTO',
      'LIBERO',
      'LIVRE',
      'VRIJ',
    ],
  ],
  [
    'height',
    [
      'HEIGHT',
      'HOEHE',
      'HÖHE',
      'FUELLHOEHE',
      'FÜLLHÖHE',
      'ALTURA',
      'NIVEL',
      'HAUTEUR',
      'NIVEAU',
      'ALTEZZA',
      'LIVELLO',
      'HOOGTE',
    ],
  ],
  ['water', ['WATER', 'WASSER', 'AGUA', 'ÁGUA', 'EAU', 'ACQUA']],
  ['temp', ['TEMP', 'TEMPERATUR', 'TEMPERATURA', 'TEMPERATURE', 'TEMPÉRATURE', 'TEMP.']],
];

const TANK_WORDS =
  /^(TANK|TANQUE|CUVE|RESERVOIR|RÉSERVOIR|BEHAELTER|BEHÄLTER|DEPOSITO|DEPÓSITO|NR|NO)$/i;
const PRODUCT_WORDS = /^(PRODUCT|PRODUKT|PRODUCTO|PRODUIT|SORTE|KRAFTSTOFF|CARBURANT)$/i;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const MATCHER = new RegExp(
  PHRASES.flatMap(([, words]) => words)
    .sort((a, b) => b.length - a.length)
    .map((w) => `(?<![\\p{L}])${escape(w).replace(/ /g, '\\s*')}(?![\\p{L}])`)
    .join('|'),
  'giu',
);

function columnOf(word: string): Column | null {
  const w = word.toUpperCase().replace(/\s+/g, ' ');
  for (const [col, words] of PHRASES) {
    if (words.some((p) => p.replace(/\s+/g, ' ') === w || p.replace(/\s+/g, '') === w)) return col;
  }
  return null;
}

/** Columns named by words we know, in any of the languages. */
function knownColumns(heading: string): ColumnAt[] {
  const out: ColumnAt[] = [];
  for (const m of heading.matchAll(MATCHER)) {
    const col = columnOf(m[0]);
    if (col && !out.some((c) => c.col === col)) out.push({ col, end: m.index + m[0].length });
  }
  return out;
}

function words(line: string): { text: string; at: number }[] {
  return [...line.matchAll(/\S+/g)].map((m) => ({ text: m[0], at: m.index }));
}

/** Tank and product headings, then five or six words without digits, one per column. */
function columnsByLayout(heading: string): ColumnAt[] | null {
  const w = words(heading);
  if (w.length < 7 || w.length > 8 || w.some((x) => /\d/.test(x.text))) return null;
  const values = w.slice(2);
  const cols = values.length === 6 ? ORDER : ORDER.filter((c) => c !== 'tc');
  return values.map((x, k) => ({ col: cols[k]!, end: x.at + x.text.length }));
}

/**
 * Where each value column ends; null when the line is not an inventory
 * heading. Four column words we know, volume among them, make a heading
 * whatever the tank and product headings are called; with the tank and
 * product headings known, the columns are read by their layout.
 */
export function headingColumns(line: string): ColumnAt[] | null {
  const w = words(line);
  if (w.length < 5 || /\d/.test(w[0]!.text)) return null;
  const known = knownColumns(line);
  if (known.length >= 4 && known.some((c) => c.col === 'volume')) {
    return known.sort((a, b) => a.end - b.end);
  }
  return TANK_WORDS.test(w[0]!.text) && PRODUCT_WORDS.test(w[1]!.text)
    ? columnsByLayout(line)
    : null;
}

export const isInventoryHeading = (line: string): boolean => headingColumns(line) !== null;
