// The readers behind the corpus score, each on the small layout that shows
// what it must get right: values told by their kind, a schedule written one
// run per row, tables side by side, tanks told in notes, and site texts in a
// heading block beside the engineer's own.

import { describe, expect, it } from 'vitest';
import { analyzeDrawings } from './analyze';
import type { DrawingItem } from './drawing-text';
import { tankOfStatement } from './read-tank-notes';
import { readCapacity, readDiameter, readTankId } from './tank-values';

/**
 * Larger y stands higher on the page, so a layout lists its lines with falling y, and items given
 * the same y form one row. The schedule readers measure gaps in multiples of the font size, so
 * changing `size` or the spacing of a fixture can move a line into or out of a table.
 */
const at = (x: number, y: number, str: string, size = 7): DrawingItem => ({
  str,
  x,
  y,
  page: 1,
  size,
  upright: true,
});
/**
 * Runs the whole analysis on a one-page drawing, so the layout tests check what the readers settle
 * on together, not one reader alone.
 */
const sheet = (...items: DrawingItem[]) =>
  analyzeDrawings([{ name: 'fixture.pdf', numPages: 1, items }]);
/**
 * Splits at each single space; a double space in a case would add an empty word and shift its
 * `used` count.
 */
const words = (s: string) => s.split(' ');

describe('values told by their kind', () => {
  // `used` is how many words the id takes from the front. Reading a row by kind advances by that
  // count, so "TANK NO. 4 DIESEL" must give 3 and leave DIESEL for the product column.
  it.each([
    ['T1', 1, 1],
    ['T-12 PREMIUM', 12, 1],
    ['TANK 3', 3, 2],
    ['TANK NO. 4 DIESEL', 4, 3],
    ['UST-2', 2, 1],
    ['#4', 4, 1],
    ['5', 5, 1],
    ['T-0', null, 0],
    ['PREMIUM', null, 0],
  ])('tank id %j', (text, num, used) => {
    const id = readTankId(words(text));
    expect(id === null ? [null, 0] : [id.num, id.used]).toEqual([num, used]);
  });

  // The first case must stop after GAL: taking more than two words would swallow the 96 IN that
  // belongs to the diameter.
  it.each([
    ['12,000 GAL 96 IN', 12000, 2],
    ['12000 GALLONS', 12000, 2],
    ['12K', 12000, 1],
    ['12,000', 12000, 1],
    // An octane, a diameter: no capacity.
    ['87 UNLEADED', null, 0],
    ['96', null, 0],
  ])('capacity of %j', (text, gallons, used) => {
    const cap = readCapacity(words(text));
    expect(cap === null ? [null, 0] : [cap.gallons, cap.used]).toEqual([gallons, used]);
  });

  // The second value is the unit found in the column heading, needed when the cell has none.
  // Results are whole inches: 2438 / 25.4 = 95.98 gives 96, and a bare 8 is taken as feet, 8 × 12
  // = 96. Spaces count too: 8' - 0" is three words, 8'-0" only one.
  it.each<[string, '' | 'mm' | 'in', number | null, number]>([
    ['96 IN DOUBLE', '', 96, 2],
    ['8\'-0" DW', '', 96, 1],
    ['8\' - 0"', '', 96, 3],
    ['2,438mm', '', 96, 1],
    ['2438', 'mm', 96, 1],
    // No unit anywhere: the size tells inches, feet or millimetres.
    ['2438', '', 96, 1],
    ['8', '', 96, 1],
    ['96" DIA.', '', 96, 2],
    ['Ø96"', '', 96, 1],
    ['DIA. 8\'-0"', '', 96, 2],
    // A fill size, a tank number, a length: no tank diameter.
    ['4"', '', null, 0],
    ['3', '', null, 0],
    ['32\'-4"', '', null, 0],
  ])('diameter of %j (column unit %j)', (text, unit, inches, used) => {
    const dia = readDiameter(words(text), unit);
    expect(dia === null ? [null, 0] : [dia.inches, dia.used]).toEqual([inches, used]);
  });
});

describe('a plain T-sheet: heading block over a schedule written one run per row', () => {
  // The title is 12 above the headings, within the 1.8 × 7 = 12.6 allowed for two-line headings.
  // Its size of 9 is what rules it out as their upper half, since that is more than one above 7.
  const layout = sheet(
    at(40, 740, 'CAPITOL FUEL CENTER', 14),
    at(40, 726, 'PROJECT NO. 2024-0315', 8),
    at(40, 716, '1200 J STREET, SACRAMENTO, CA 95814', 8),
    at(40, 706, 'OWNER: CAPITOL PETROLEUM INC. PHONE: (916) 555-0142', 8),
    at(40, 660, 'UNDERGROUND STORAGE TANK SCHEDULE', 9),
    at(40, 648, 'TANK PRODUCT        CAPACITY    DIAMETER CONSTRUCTION'),
    at(40, 638, 'T-1 REGULAR UNLEADED 12,000 GAL 96 IN     DOUBLE WALL FIBERGLASS'),
    at(40, 628, 'T-2 DIESEL 10K 8\'-0"     SW STEEL'),
  );

  it('reads each row by the kind of its words', () => {
    expect(
      layout.tanks.map((t) => [t.tankNum, t.label, t.product, t.capacity, t.diameter, t.wallType]),
    ).toEqual([
      [1, 'T-1', 'REGULAR UNLEADED', 12000, 96, 'double'],
      [2, 'T-2', 'DIESEL', 10000, 96, 'single'],
    ]);
  });

  it('reads the unlabelled name and address, and keeps the phone out of the owner', () => {
    expect(layout).toMatchObject({
      projectNumber: '2024-0315',
      siteName: 'CAPITOL FUEL CENTER',
      siteAddress: '1200 J STREET, SACRAMENTO, CA 95814',
      siteState: 'CA',
      siteOwner: 'CAPITOL PETROLEUM INC.',
      sitePhone: '(916) 555-0142',
    });
    // A field that was read must not be asked about as well; questions on other fields may remain.
    expect(layout.questions.map((q) => q.field)).not.toContain('siteState');
    expect(layout.questions.map((q) => q.field)).not.toContain('tanks');
  });
});

describe('tables side by side', () => {
  it('reads the tank schedule only, up to where the table beside it starts', () => {
    // Every cell is its own run at its column's x, so these rows can be cut by position, unlike a
    // row written as one run.
    const row = (y: number, cells: [number, string][]) => cells.map(([x, s]) => at(x, y, s));
    const layout = sheet(
      at(40, 712, 'TANK SCHEDULE', 9),
      at(300, 712, 'SENSOR SCHEDULE', 9),
      ...row(700, [
        [40, 'TANK'],
        [80, 'FUEL'],
        [140, 'SIZE'],
        [200, 'TYPE'],
        [300, 'ITEM'],
        [330, 'DESCRIPTION'],
        [420, 'QTY'],
      ]),
      ...row(688, [
        [40, 'T1'],
        [80, 'REGULAR'],
        [140, '12,000'],
        [200, 'DW FRP'],
        [300, '1'],
        [330, 'INVENTORY PROBE'],
        [420, '2'],
      ]),
      ...row(676, [
        [40, 'T2'],
        [80, 'DIESEL'],
        [140, '8,000'],
        [200, 'SW STEEL'],
        [300, '2'],
        [330, 'SUMP SENSOR'],
        [420, '2'],
      ]),
      ...row(664, [
        [300, '3'],
        [330, 'PAN SENSOR'],
        [420, '3'],
      ]),
    );
    // The title at x 300 stands over a later column, so the tank table ends at 300 - 0.5 × 7 =
    // 296.5. Without that cut, DESCRIPTION would count as a second construction column and sensor
    // texts would join the tank's. The line with only a third sensor has no words left of the cut
    // and is skipped.
    expect(
      layout.tanks.map((t) => [t.tankNum, t.product, t.capacity, t.wallType, t.notes]),
    ).toEqual([
      [1, 'REGULAR', 12000, 'double', 'DW FRP'],
      [2, 'DIESEL', 8000, 'single', 'SW STEEL'],
    ]);
  });
});

describe('a schedule with one column per tank', () => {
  it('reads each fact of each tank under its column', () => {
    // An empty string places no item at all, which leaves a real gap under that tank. There are
    // four x positions, so a row can hold a heading and at most three tanks.
    const grid = (y: number, cells: string[]) =>
      cells.flatMap((c, i) => (c ? [at([40, 120, 200, 280][i]!, y, c)] : []));
    const layout = sheet(
      at(40, 712, 'TANK DATA', 9),
      ...grid(700, ['TANK NO.', 'T-1', 'T-2', 'T-3']),
      ...grid(688, ['PRODUCT', 'REGULAR', 'PREMIUM', 'DIESEL']),
      ...grid(676, ['CAPACITY (GAL)', '12,000', '10,000', '8,000']),
      ...grid(664, ['DIAMETER', '96"', '7\'-8"', '']),
      ...grid(652, ['CONSTRUCTION', 'DW FRP', 'DW FRP', 'SW STEEL']),
      at(40, 620, 'NOTE: TANK 4 TO BE REMOVED.'),
    );
    // T-3 has no diameter cell, so it gets 0 and its neighbour's value must not slide over; 7'-8"
    // is 7 × 12 + 8 = 92. The note is 32 below the last fact, beyond the limit of 3 × 7 = 21, so
    // the table has ended before it and TANK 4 adds no tank.
    expect(
      layout.tanks.map((t) => [t.tankNum, t.product, t.capacity, t.diameter, t.wallType]),
    ).toEqual([
      [1, 'REGULAR', 12000, 96, 'double'],
      [2, 'PREMIUM', 10000, 92, 'double'],
      [3, 'DIESEL', 8000, 0, 'single'],
    ]);
  });
});

describe('tanks told in notes', () => {
  // Wanted values run number, capacity, diameter, wall, product. What a statement does not tell
  // comes back as 0 or an empty string, as in the T4 case; 2,337 mm / 25.4 = 92.01 gives 92.
  it.each([
    [
      'TANK 1: 12,000 GALLON REGULAR UNLEADED, 96" DIAMETER, DOUBLE WALL FIBERGLASS.',
      [1, 12000, 96, 'double', 'REGULAR UNLEADED'],
    ],
    ['T-2 - 10K GAL - DIESEL - 8\'-0" DIA. - DW STEEL', [2, 10000, 96, 'double', 'DIESEL']],
    [
      'UST-3 (PREMIUM): 8,000-GALLON, SINGLE WALL STEEL, 2,337 MM DIA.',
      [3, 8000, 92, 'single', 'PREMIUM'],
    ],
    ['T4 12,000 GAL SW FRP', [4, 12000, 0, 'single', '']],
  ])('%j', (text, want) => {
    const t = tankOfStatement(text)!;
    expect([t.tankNum, t.capacity, t.diameter, t.wallType, t.product]).toEqual(want);
  });

  // An id alone, a diameter that belongs to a sump, and a capacity whose only number nearby is a
  // note's: none of these may yield a tank.
  it.each(['T1', 'TANK 1 FILL SUMP SHALL BE 42" DIAMETER.', 'PROVIDE 12,000 GAL TANK PER NOTE 3.'])(
    'no tank in %j',
    (text) => {
      expect(tankOfStatement(text)).toBeNull();
    },
  );
});

describe('site texts by their form', () => {
  it('splits a name from the address after it, keeps the owner’s own address out, and puts boxed city, state and ZIP together', () => {
    expect(
      sheet(
        at(40, 100, 'SITE NAME: Capitol Fuel Center, 1200 J Street, Sacramento CA 95814'),
        at(40, 90, 'OWNER: R&J Oil Co., 500 Capitol Mall, Reno, NV 89501'),
      ),
    ).toMatchObject({
      siteName: 'Capitol Fuel Center',
      siteAddress: '1200 J Street, Sacramento CA 95814',
      siteState: 'CA',
      siteOwner: 'R&J Oil Co.',
    });
    // Label and value share a y, 12 below the pair before, so each box reads as one line. The
    // state's full name is shortened to NM inside the joined address.
    const boxes = sheet(
      ...[
        ['ADDRESS', '88 Old Mill Road'],
        ['CITY', 'Santa Fe'],
        ['STATE', 'New Mexico'],
        ['ZIP CODE', '87501'],
      ].flatMap(([label, value], i) => [
        at(40, 200 - 12 * i, label!, 6),
        at(130, 200 - 12 * i, value!),
      ]),
    );
    expect([boxes.siteAddress, boxes.siteState]).toEqual([
      '88 Old Mill Road, Santa Fe, NM 87501',
      'NM',
    ]);
  });

  it('takes the site’s address over the engineer’s, and reads a heading line by its separators', () => {
    const layout = sheet(
      at(900, 760, 'PREPARED BY:', 5.5),
      at(900, 751, 'TANKLINE CONSULTING ENGINEERS', 7),
      at(900, 743, '4100 E. SKY HARBOR BLVD', 5.5),
      at(900, 736, 'TEMPE, AZ 85281', 5.5),
      at(900, 729, 'TEL (480) 555-0190', 5.5),
      at(
        40,
        748,
        'Lakeview Quick Stop | 88 Old Mill Road, Boise, Idaho 83702-1234 | JOB NO. A-309',
        10,
      ),
      at(40, 735, 'OPERATOR: Sierra Fuels LLC - PH.: 208.555.0107', 7.5),
    );
    // Here the address is one text already, so Idaho stays as written and only `siteState` becomes
    // ID. AZ or the 480 number in the result would mean the engineer's block had been taken for
    // the site's.
    expect(layout).toMatchObject({
      siteName: 'Lakeview Quick Stop',
      siteAddress: '88 Old Mill Road, Boise, Idaho 83702-1234',
      siteState: 'ID',
      projectNumber: 'A-309',
      siteOwner: 'Sierra Fuels LLC',
      sitePhone: '208.555.0107',
    });
  });
});
