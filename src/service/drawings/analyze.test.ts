// The analysis on small hand-made text layouts: each shows one way drawings
// are written (text exported letter by letter, schedules instead of blocks,
// labels beside their values, denials) that the samples do not.

import { describe, expect, it } from 'vitest';
import { analyzeDrawings } from './analyze';
import type { DrawingItem } from './drawing-text';
import { buildStatements, groupLines } from './lines';
import { textWidth } from './text-width';
import { stateOfAddress } from './us-states';
import { parseCapacity, parseDiameter, tankRefs } from './words';

const at = (x: number, y: number, str: string, size = 7, page = 1): DrawingItem => ({
  str,
  x,
  y,
  page,
  size,
  upright: true,
});

/** One run per letter, as some CAD exports write text. */
const letters = (x: number, y: number, str: string, size = 7): DrawingItem[] => {
  let cx = x;
  return [...str].flatMap((ch) => {
    const item = at(cx, y, ch, size);
    cx += textWidth(ch, size);
    return ch === ' ' ? [] : [item];
  });
};

const sheet = (...items: (DrawingItem | DrawingItem[])[]) =>
  analyzeDrawings([{ name: 'fixture.pdf', numPages: 1, items: items.flat() }]);

/** A statement per text, one under the other, for the facts read from notes. */
const notes = (...texts: string[]) => texts.map((t, i) => at(40, 700 - i * 30, t));

describe('lines and cells', () => {
  it('puts letter-by-letter text back into words, and keeps columns apart', () => {
    const lines = groupLines([
      ...letters(40, 500, 'TANK SCHEDULE'),
      ...letters(200, 500.4, 'DOUBLE WALL'),
      { ...at(300, 600, 'NORTH'), upright: false },
    ]);
    expect(lines.map((l) => l.cells.map((c) => c.text))).toEqual([
      ['NORTH'],
      ['TANK SCHEDULE', 'DOUBLE WALL'],
    ]);
  });

  it('joins a wrapped note, and stops at the next note and at text beside it', () => {
    const lines = groupLines([
      at(40, 500, '1.'),
      at(54, 500, 'PRODUCT PIPING SHALL BE DOUBLE WALL'),
      at(400, 500, 'SITE NAME', 5.5),
      at(54, 490, 'FLEXIBLE PLASTIC.'),
      at(400, 490, 'Harbor Point Fuel'),
      at(40, 478, '2.'),
      at(54, 478, 'VENT PIPING SINGLE WALL.'),
      at(40, 466, '3. ALL WORK PER CODE, INCLUDING THE'),
      at(54, 456, 'LOCAL AGENCY.'),
    ]);
    expect(buildStatements(lines).map((s) => s.text)).toEqual([
      'PRODUCT PIPING SHALL BE DOUBLE WALL FLEXIBLE PLASTIC.',
      'SITE NAME',
      'Harbor Point Fuel',
      'VENT PIPING SINGLE WALL.',
      'ALL WORK PER CODE, INCLUDING THE LOCAL AGENCY.',
    ]);
  });
});

describe('module bays as a schedule', () => {
  it('reads bay, module, slot and label columns, bay cells carried down, expansion bays last', () => {
    const row = (y: number, ...cells: string[]) =>
      cells.flatMap((c, i) => (c ? [at([40, 100, 160, 200][i]!, y, c)] : []));
    const layout = sheet(
      row(700, 'BAY', 'MODULE', 'SLOT', 'LABEL'),
      row(686, 'XB 1', 'USM', '1', 'T5 PROBE'),
      row(672, 'BAY 1', 'USM', '1', 'T1 PROBE'),
      row(658, '', '', '2', 'SPARE'),
      row(644, 'BAY 2', 'VIM', '1', 'VAPOR FLOW METER 1/2'),
    );
    expect(layout.bays).toEqual([
      {
        bayId: 'BAY 1',
        moduleType: 'USM',
        isExpansion: false,
        slots: [
          { num: 1, label: 'T1 PROBE' },
          { num: 2, label: 'SPARE' },
        ],
      },
      {
        bayId: 'BAY 2',
        moduleType: 'VIM',
        isExpansion: false,
        slots: [{ num: 1, label: 'VAPOR FLOW METER 1/2' }],
      },
      {
        bayId: 'XB BAY 1',
        moduleType: 'USM',
        isExpansion: true,
        slots: [{ num: 1, label: 'T5 PROBE' }],
      },
    ]);
  });
});

describe('tank schedules', () => {
  it('reads a probe column, stops at the first line that is no tank, and joins manifold notes', () => {
    const row = (y: number, ...cells: string[]) =>
      cells.flatMap((c, i) => (c ? [at([40, 80, 200, 260][i]!, y, c)] : []));
    const layout = sheet(
      row(700, 'TANK #', 'PRODUCT', 'SIZE', 'PROBE'),
      row(686, 'TK-1', 'REGULAR', '12K', 'MAGNETOSTRICTIVE 846391-109'),
      row(672, 'TK-2', 'REGULAR', '12K'),
      row(658, 'TK-3', 'DIESEL', '6,000 GAL'),
      row(644, 'NOTE: FIELD VERIFY ALL SIZES', '', '', ''),
      row(630, '4', 'E85', '4,000'),
      at(40, 500, '1.'),
      at(54, 500, 'TANKS 2 AND 3 ARE MANIFOLDED.'),
    );
    expect(
      layout.tanks.map((t) => [t.label, t.capacity, t.probeType, t.probeModel, t.manifoldedWith]),
    ).toEqual([
      ['TK-1', 12000, 'Magnetostrictive', '846391-109', []],
      ['TK-2', 12000, '', '', [3]],
      ['TK-3', 6000, '', '', [2]],
    ]);
  });
});

describe('title blocks', () => {
  it('reads values beside their labels and inline, and a state label by name', () => {
    const layout = sheet(
      at(40, 100, 'FACILITY NAME', 6),
      at(100, 100, 'Bayside Gas'),
      at(40, 90, 'PROJ. NO.', 6),
      at(100, 90, 'J-77'),
      at(40, 80, 'FAC ID: 12-0042'),
      at(40, 70, 'TEL: 555-0100'),
      at(300, 100, 'STATE', 6),
      at(300, 91, 'California'),
    );
    expect(layout).toMatchObject({
      siteName: 'Bayside Gas',
      projectNumber: 'J-77',
      facilityId: '12-0042',
      sitePhone: '555-0100',
      siteState: 'CA',
    });
    expect(layout.questions.map((q) => q.field)).not.toContain('siteState');
  });

  it.each([
    ['1850 Marina Blvd, San Leandro, CA 94577', 'CA'],
    ['12 Main St, Reno, Nevada 89501-1234', 'NV'],
    ['400 Elm St, Springfield, IL', 'IL'],
    ['4410 Canyon Road', ''],
    ['12 Main St, Springfield', ''],
  ])('state of %j is %j', (address, state) => {
    expect(stateOfAddress(address)).toBe(state);
  });
});

describe('facts from notes', () => {
  it('takes a denial as an answer: no flag set and no question', () => {
    const layout = sheet(
      notes(
        'SUCTION PIPING; NO LINE LEAK DETECTORS REQUIRED.',
        'VAPOR FLOW METERS: NONE.',
        'HYDROSTATIC SENSORS NOT USED ON THIS SITE.',
      ),
    );
    expect([layout.hasDPLLD, layout.hasVaporFlowMeters, layout.hasHydroSensors]).toEqual([
      false,
      false,
      false,
    ]);
    expect(layout.questions.map((q) => q.field)).toEqual(['tanks', 'siteState', 'dispenserPairs']);
  });

  it('reads pairs only where dispensers are named, never pipe sizes or dates', () => {
    const layout = sheet(
      notes(
        'RUN 3/4" CONDUIT TO EACH DISPENSER SUMP.',
        'DISPENSERS 7/8 AND 9/10 ADDED 01/02/26; (8) FUELING POSITIONS IN ALL.',
        'SLOPE PIPING 1/8 IN PER FOOT.',
        'ISLAND 1/2',
      ),
    );
    expect([layout.dispenserPairs, layout.dispenserCount]).toEqual([['7/8', '9/10'], 8]);
  });

  it.each([
    ['EXISTING TLS-350 CONSOLE TO REMAIN.', 'TLS-350'],
    ['REPLACE EXISTING TLS-350R WITH NEW TLS-550PLUS.', 'TLS-550PLUS'],
    ['EXISTING TLS 350 TO BE REMOVED.', ''],
  ])('console of %j is %j', (note, model) => {
    expect(sheet(notes(note)).consoleModel).toBe(model);
  });

  it('asks about everything when the sheet says nothing, and invents nothing', () => {
    const layout = sheet(notes('VERIFY ALL DIMENSIONS IN THE FIELD.'));
    expect(layout).toMatchObject({
      tanks: [],
      bays: [],
      sensors: [],
      dispenserPairs: [],
      dispenserCount: 0,
      piping: { wallType: '', material: '', notes: '' },
      siteState: '',
    });
    expect(layout.questions.map((q) => q.field)).toEqual([
      'tanks',
      'siteState',
      'dispenserPairs',
      'hasDPLLD',
      'hasVaporFlowMeters',
      'hasHydroSensors',
    ]);
  });
});

describe('quantities and references', () => {
  it.each([
    ['96', 96],
    ['96 IN', 96],
    ['8\'-0"', 96],
    ["10'-6", 126],
    ['8 FT', 96],
    ['', 0],
  ])('diameter %j is %i in', (text, inches) => {
    expect(parseDiameter(text)).toBe(inches);
  });

  it.each([
    ['12,000', 12000],
    ['12000 GAL', 12000],
    ['12K', 12000],
    ['1,500.5', 1500],
    ['', 0],
  ])('capacity %j is %i gal', (text, gallons) => {
    expect(parseCapacity(text)).toBe(gallons);
  });

  it.each([
    ['T1-T4', [1, 2, 3, 4]],
    ['T1, T3', [1, 3]],
    ['TANK 2 THRU TANK 3', [2, 3]],
    ['TANKS 1, 2 AND 4', [1, 2, 4]],
    ['ALL TANKS', [1, 2, 3, 4]],
    ['T9, TITLE 23', []],
  ])('%j refers to %j', (text, refs) => {
    expect(tankRefs(text, [1, 2, 3, 4])).toEqual(refs);
  });
});
