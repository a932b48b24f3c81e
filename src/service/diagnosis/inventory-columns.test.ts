/*
 * Checks that an inventory heading yields its value columns in order, and that a row is then read
 * against that heading. The heading cases call headingColumns directly; the row cases go through
 * readInventoryRow with the heading line passed in.
 */
import { describe, expect, it } from 'vitest';
import { headingColumns } from './inventory-columns';
import { readInventoryRow } from './inventory';

const cols = (heading: string) => headingColumns(heading)?.map((c) => c.col) ?? null;

describe('inventory headings in the languages consoles are set to', () => {
  // Headings that split the TC column into two words have nine words, one more than the layout
  // reading accepts, so they pass only through the known phrases.
  it.each([
    ['TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP'],
    ['TANK PRODUKT          VOLUMEN  TK-VOLUMEN  LEERRAUM     HOEHE   WASSER    TEMP'],
    ['TANQUE PRODUCTO        VOLUMEN    VOL. TC    VACIO   ALTURA     AGUA    TEMP'],
    ['CUVE PRODUIT            VOLUME    VOL. TC    CREUX  HAUTEUR      EAU    TEMP'],
    ['SERBATOIO PRODOTTO      VOLUME     VOL.TC    VUOTO  ALTEZZA    ACQUA    TEMP'],
  ])('%s', (heading) => {
    expect(cols(heading)).toEqual(['volume', 'tc', 'ullage', 'height', 'water', 'temp']);
  });

  it('reads a heading in words it does not know by its layout', () => {
    expect(cols('TANK PRODUCT        VOLYYM   NETTOX   BOSH   BALAND   SUV   HAROR')).toEqual([
      'volume',
      'tc',
      'ullage',
      'height',
      'water',
      'temp',
    ]);
  });

  // The row is refused because its first word is a digit; the others have fewer than the five
  // words a heading needs.
  it.each([
    ['a station header', 'QUARRY ROAD FUEL 12'],
    ['a title', 'IN-TANK INVENTORY'],
    ['a row', '  1  REGULAR               5289      5250     6338    40.03     0.00    70.24'],
    ['a sensor heading', 'SENSOR  LOCATION                 STATUS'],
  ])('is not fooled by %s', (_what, line) => {
    expect(headingColumns(line)).toBeNull();
  });
});

describe('rows under a heading', () => {
  // A comma here groups thousands, so 10,338 is 10338, while in the German row below 14,67 is
  // 14.67.
  it('reads thousands separators in volumes and decimal points in heights', () => {
    const heading = 'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP';
    const row = '  1  REGULAR              5,289     5,250   10,338    40.03     0.00    70.24';
    expect(readInventoryRow(row, heading)).toMatchObject({
      volume: 5289,
      tcVolume: 5250,
      ullage: 10338,
      height: 40.03,
    });
  });

  const german = 'TANK PRODUKT          VOLUMEN  TK-VOLUMEN  LEERRAUM     HOEHE   WASSER    TEMP';
  // Counting from 0, 14,67 ends at 61 like HOEHE and -3,50 at 78 like TEMP. Nothing ends at 70
  // under WASSER, so water must be null; filling columns in sequence would put -3.5 there.
  it('takes decimal commas and leaves a blank column blank', () => {
    const row = '  2  DIESEL              4827        4803      3173     14,67            -3,50';
    expect(readInventoryRow(row, german)).toMatchObject({
      tank: 2,
      product: 'DIESEL',
      volume: 4827,
      tcVolume: 4803,
      ullage: 3173,
      height: 14.67,
      water: null,
      temperature: -3.5,
    });
  });
});
