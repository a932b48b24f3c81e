/*
 * Checks the wording of the plan without any page layout. Views are built from the defaults of
 * readProgramLayout with a few members replaced, go through planSections, and come back as plain
 * strings, one for each block, so a test can compare text, count lines or look at a position. The
 * cover rows, the traits and the tank and piping lines are tested directly through their own
 * functions. Many expectations depend on the position of a line within its section, so adding or
 * moving a line there breaks them.
 */
import { describe, expect, it } from 'vitest';
import { readProgramLayout, type LayoutTank, type ProgramLayout } from '../layout/layout-records';
import { planSections } from './plan-layout';
import { pipingLine, tankLine } from './plan-system';
import { coverRows, longEnglishDate, siteTraits, type PlanBlock } from './plan-view';

/**
 * Takes its defaults from the real reader by passing one empty record, so a member added to
 * LayoutTank needs no change here. The spread of over comes last and wins over both the defaults
 * and the fixed values.
 */
const tank = (over: Partial<LayoutTank> = {}): LayoutTank => ({
  ...readProgramLayout({ tanks: [{}] }).tanks[0]!,
  tankNum: 1,
  product: 'Regular',
  capacity: 12000,
  wallType: 'single',
  ...over,
});

/**
 * The overrides are laid over the reader's result and do not pass through it, so a value such as a
 * facilityId of two blanks reaches the plan exactly as written in the test.
 */
const site = (over: Partial<ProgramLayout> = {}): ProgramLayout => ({
  ...readProgramLayout({}),
  siteName: 'Main St Fuel',
  ...over,
});

/**
 * A row becomes "Monthly | task" and a space of 4 points becomes "+4", so frequencies and gaps can
 * be compared as strings too.
 */
const blockText = (b: PlanBlock) =>
  b.kind === 'row' ? `${b.frequency} | ${b.task}` : b.kind === 'space' ? `+${b.points}` : b.text;

/** Each section's title with the texts of its blocks. */
const texts = (view: ProgramLayout) =>
  planSections(view).map((s) => ({ title: s.title, lines: s.blocks.map(blockText) }));

/**
 * Takes the section number as printed in the titles, from 1, hence the n - 1. A missing section
 * makes the test throw.
 */
const section = (view: ProgramLayout, n: number) => texts(view)[n - 1]!.lines;

const DOUBLE_PIPING = { wallType: 'double', material: '', notes: '' };

describe('site traits', () => {
  // The first two cases show that California counts as double-wall even with single or unnamed
  // piping. " Double " shows that case and surrounding blanks in the wall type do not matter.
  it.each([
    ['CA', 'single', true, true],
    ['ca', '', true, true],
    ['TX', 'double', false, true],
    ['TX', ' Double ', false, true],
    ['TX', 'single', false, false],
    ['', '', false, false],
  ])('%j with %j piping: California %s, double-wall %s', (siteState, wallType, ca, dw) => {
    const piping = { wallType, material: '', notes: '' };
    expect(siteTraits({ siteState, piping })).toEqual({ california: ca, doubleWall: dw });
  });
});

describe('the cover rows', () => {
  it('prints blanks for what is missing, "___" for the state and the default console', () => {
    // Months count from 0 in this constructor, so 2 is March. The facility ID of two blanks has to
    // print like a missing one.
    const rows = coverRows(site({ siteName: '', facilityId: '  ' }), new Date(2025, 2, 5, 9));
    const blank = '_'.repeat(27);
    expect(rows).toEqual([
      ['Facility Name:', blank],
      ['Address:', blank],
      ['Owner/Operator:', blank],
      ['Phone:', blank],
      ['Facility ID:', blank],
      ['State:', '___'],
      ['Project Number:', blank],
      ['ATG Console:', 'Veeder-Root TLS-450PLUS'],
      ['Prepared by:', blank],
      ['Date Prepared:', 'March 5, 2025'],
      ['Revision:', '1.0'],
    ]);
  });

  it('prints what was entered, the state as typed', () => {
    // One minute before midnight on the last day of the year, in local time: a date taken in UTC
    // would already be January 1, 2027 in zones west of Greenwich.
    const rows = coverRows(
      site({ siteState: 'ca', consoleModel: 'TLS-350', sitePhone: '555-0100' }),
      new Date(2026, 11, 31, 23, 59),
    );
    // Compares the values alone and in any order; the row order is settled by the full list in the
    // test above.
    expect(rows.map((r) => r[1])).toEqual(
      expect.arrayContaining(['Main St Fuel', 'ca', 'TLS-350', '555-0100', 'December 31, 2026']),
    );
    // Index 8 is the ninth cover row. Nothing was entered for it, so the blank stays although its
    // neighbours are filled in.
    expect(rows[8]).toEqual(['Prepared by:', '_'.repeat(27)]);
  });

  it('writes the date in English whatever the month', () => {
    // January and September tell a full month name from a shortened one, which May alone could
    // not.
    expect([0, 4, 8].map((m) => longEnglishDate(new Date(2025, m, 1)))).toEqual([
      'January 1, 2025',
      'May 1, 2025',
      'September 1, 2025',
    ]);
  });
});

describe('tank and piping lines', () => {
  // The cases cover both forms of capacity (12000 as "12K", 550 as it is) and the half that rounds
  // up, 10500 to "11K". A note without a full stop gets one, as in "North island.", while "Relined
  // 2019." keeps its single one.
  it.each([
    [tank(), 'Tank 1 — Regular: 12K gallon capacity, single-wall construction.'],
    [
      tank({ tankNum: 2, product: 'Premium', capacity: 550, wallType: 'double' }),
      'Tank 2 — Premium: 550 gallon capacity, double-wall construction.',
    ],
    [
      tank({ manifoldedWith: [2, 3], notes: 'North island' }),
      'Tank 1 — Regular: 12K gallon capacity, single-wall construction. Manifolded with Tank(s) 2, 3. North island.',
    ],
    [
      tank({ capacity: 10500, notes: 'Relined 2019.' }),
      'Tank 1 — Regular: 11K gallon capacity, single-wall construction. Relined 2019.',
    ],
  ])('%#', (t, line) => {
    expect(tankLine(t)).toBe(line);
  });

  // An empty wall type reads as single-wall and an empty material as fiberglass. The note here
  // already ends in a full stop and must not get a second.
  it.each([
    [
      { wallType: '', material: '', notes: '' },
      'Piping: Single-wall fiberglass product and vent piping.',
    ],
    [
      { wallType: 'double', material: 'flexible', notes: 'Installed 2019.' },
      'Piping: Double-wall flexible product and vent piping. Installed 2019.',
    ],
    [
      { wallType: 'single', material: 'steel', notes: '' },
      'Piping: Single-wall steel product and vent piping.',
    ],
  ])('%j', (piping, line) => {
    expect(pipingLine(piping)).toBe(line);
  });
});

describe('the plan sections', () => {
  it('come in their fixed order', () => {
    expect(texts(site()).map((s) => s.title)).toEqual([
      '1. UST System Description',
      '2. Release Detection Methods',
      '3. Monitoring Equipment',
      '4. Inspection and Testing Schedule',
      '5. Alarm Response Procedures',
      '6. Release Response Procedures',
      '7. Applicable Regulatory Requirements',
      '8. Recordkeeping',
    ]);
  });

  it('describe the tanks, the console and the first probe type', () => {
    const view = site({
      consoleModel: 'TLS-350',
      tanks: [tank({ probeType: 'Mag Plus' }), tank({ tankNum: 2, probeType: 'Other' })],
    });
    // Relies on the order of section 1 for this site: the introduction, one line for each tank,
    // then the gap of 4 points.
    const [intro, t1, t2, gap] = section(view, 1);
    expect(intro).toContain('2 underground storage tanks');
    expect(intro).toContain('TLS-350');
    // The second tank has probe type "Other", so this holds only if the first tank's type is the
    // one named.
    expect(intro).toContain('Mag Plus probes');
    expect(t1).toMatch(/^Tank 1 — /);
    expect(t2).toMatch(/^Tank 2 — /);
    expect(gap).toBe('+4');
    expect(section(view, 2)[1]).toContain('TLS-350 ATG with Mag Plus probes');
    expect(section(view, 3)[0]).toMatch(/^ATG System: TLS-350 — /);
  });

  it('fall back on a default console and probe type', () => {
    const view = site();
    // The default console differs by section: the introduction speaks of a Veeder-Root TLS gauge,
    // while the equipment line names the TLS-450PLUS. Section 2 names no console at all and goes
    // straight to the probes.
    expect(section(view, 1)[0]).toContain('Veeder-Root TLS automatic tank gauge');
    expect(section(view, 1)[0]).toContain('magnetostrictive probes');
    expect(section(view, 2)[1]).toMatch(/^Continuous In-Tank Monitoring — magnetostrictive probes/);
    expect(section(view, 3)[0]).toMatch(/^ATG System: Veeder-Root TLS-450PLUS — /);
  });

  it('add the double-wall lines on a double-wall or California site only', () => {
    // Double-wall piping and California are each enough on their own, so each case sets just one
    // of them.
    const cases = [
      { view: site({ piping: DOUBLE_PIPING }), doubleWall: true },
      { view: site({ siteState: 'ca' }), doubleWall: true },
      // Double-wall tanks do not make a double-wall site.
      { view: site({ tanks: [tank({ wallType: 'double' })] }), doubleWall: false },
    ];
    for (const { view, doubleWall } of cases) {
      // Searches all eight sections at once by fragment, since the three lines stand in different
      // places and one of them is a schedule row.
      const all = texts(view).flatMap((s) => s.lines);
      const has = (text: string) => all.some((l) => l.includes(text));
      expect(has('All dispenser, turbine and fill sumps are double-wall')).toBe(doubleWall);
      expect(has('Interstitial / Annular Space Monitoring — ')).toBe(doubleWall);
      expect(has('integrity test — both primary and secondary chambers')).toBe(doubleWall);
    }
  });

  it('name the first sump and dispenser sensor types, in any letter case', () => {
    // Two types contain "sump" in different letter case, so the expected text shows that the first
    // match wins. "Tank Annular" matches neither search but must still be listed as equipment.
    const sensors = [
      { type: 'Tank Annular', model: 'A', qty: 1, location: 'Tank 1' },
      { type: 'Piping SUMP sensor', model: 'B', qty: 2, location: 'STP' },
      { type: 'Other sump', model: 'C', qty: 1, location: 'Fill' },
      { type: 'dispenser pan', model: 'D', qty: 4, location: 'Islands' },
    ];
    const methods = section(site({ sensors }), 2);
    expect(methods).toContain(
      'Containment Sump Sensors — Piping SUMP sensor installed in all containment sumps.',
    );
    expect(methods).toContain(
      'Dispenser Pan Sensors — dispenser pan installed under each dispenser.',
    );
    const equipment = section(site({ sensors }), 3);
    // Index 0 is the console line, so the sensor list starts at 1.
    expect(equipment.slice(1, 3)).toEqual([
      'Installed Sensors:',
      'Tank Annular — Model A — Qty: 1 — Location: Tank 1',
    ]);
    // One console line, the "Installed Sensors:" line and four sensors make 6; with no dispensers
    // set there is no total after them.
    expect(equipment).toHaveLength(6);
  });

  it('without sensors name the default types and list none', () => {
    const view = site();
    expect(section(view, 2)).toEqual(
      expect.arrayContaining([
        'Containment Sump Sensors — Discriminating sump sensors installed in all containment sumps.',
        'Dispenser Pan Sensors — Discriminating dispenser pan sensors installed under each dispenser.',
      ]),
    );
    // The default sensor names belong to the methods in section 2; the equipment section keeps
    // just its console line.
    expect(section(view, 3)).toHaveLength(1);
  });

  // With a count of 0 the pair "1/2" is not enough to print the line, so index 1 of the section is
  // undefined. An empty pair list leaves out the brackets as well.
  it.each([
    [4, ['1/2', '3/4'], 'Total dispenser fueling positions monitored: 4 (1/2, 3/4)'],
    [2, [], 'Total dispenser fueling positions monitored: 2'],
    [0, ['1/2'], undefined],
  ])('print %d dispensers with pairs %j as %j', (dispenserCount, dispenserPairs, line) => {
    expect(section(site({ dispenserCount, dispenserPairs }), 3)[1]).toBe(line);
  });

  it('add the California schedule rows and record line on a California site', () => {
    // Mixed case on purpose: "Ca" has to count as California.
    const rows = section(site({ siteState: 'Ca' }), 4);
    expect(rows).toHaveLength(11);
    // Skips the nine common rows, indexes 0 to 8, which leaves the two added ones.
    expect(rows.slice(9)).toEqual([
      'Annually | California: Annual certification of the monitoring system by a certified technician',
      'As Required | California: Electronic reporting to CERS, with an annual update of the facility information',
    ]);
    expect(section(site(), 4)).toHaveLength(9);
    expect(section(site({ siteState: 'CA' }), 8).at(-1)).toContain('(CUPA)');
    expect(section(site({ siteState: 'TX' }), 8)).toHaveLength(7);
  });

  it('end the release response with the state contact, when there is one, and the EPA hotline', () => {
    const response = (siteState: string) => section(site({ siteState }), 6);
    // The last two lines fix the order too: the state contact first, the federal hotline after it.
    expect(response('il').slice(-2)).toEqual([
      'State reporting contact: Illinois EPA Bureau of Land — (217) 782-6761',
      'Federal EPA 24-hour release hotline: (800) 424-8802',
    ]);
    expect(response('OR').some((l) => l.startsWith('State reporting contact'))).toBe(false);
    // The opening sentence, five steps and the hotline make 7; California's contact makes it 8.
    expect(response('OR')).toHaveLength(7);
    expect(response('CA')).toHaveLength(8);
  });

  it('list the requirements of the state', () => {
    // Each rule becomes one bullet, so these lengths count the rules listed for the state and
    // change when that list does.
    expect(section(site({ siteState: 'IL' }), 7)).toHaveLength(9);
    expect(section(site({ siteState: 'tx' }), 7)).toHaveLength(15);
  });

  it('open the alarm response with its sentence and seven steps, then 4 points', () => {
    const steps = section(site(), 5);
    expect(steps[0]).toBe(
      'Upon receipt of any ATG alarm, the designated operator/responsible party shall:',
    );
    // One sentence, seven steps and the closing space make 9 blocks.
    expect(steps).toHaveLength(9);
    expect(steps.at(-1)).toBe('+4');
  });
});
