import { describe, expect, it } from 'vitest';
import { readProgramLayout, type ProgramLayout } from '../layout/layout-records';
import {
  applyAnswer,
  completeLayout,
  leadingInteger,
  recordAnswer,
  type QaAnswer,
} from './qa-merge';

const BASE: ProgramLayout = readProgramLayout({
  dispenserPairs: ['9/10'],
  dispenserCount: 2,
  hasDPLLD: true,
  siteState: 'TX',
  siteName: 'Drawn name',
  tanks: [{ tankNum: 1, label: 'T1', product: 'Regular', wallType: 'single' }],
});

describe('applyAnswer', () => {
  it.each<[string, string, Partial<ProgramLayout>]>([
    [
      'dispenserPairs',
      '1-2, 3–4, ,5/6',
      { dispenserPairs: ['1/2', '3/4', '5/6'], dispenserCount: 6 },
    ],
    ['dispenserPairs', '', { dispenserPairs: [], dispenserCount: 0 }],
    ['siteState', 'california', { siteState: 'CA' }],
    ['siteState', 'n', { siteState: 'N' }],
    ['hasDPLLD', 'Y', { hasDPLLD: true }],
    ['hasDPLLD', 'TRUE', { hasDPLLD: true }],
    ['hasDPLLD', 'no', { hasDPLLD: false }],
    // A skipped question is answered with the empty text.
    ['hasDPLLD', '', { hasDPLLD: false }],
    ['hasVaporFlowMeters', 'yes', { hasVaporFlowMeters: true }],
    ['hasHydroSensors', 'sure', { hasHydroSensors: false }],
    ['dispenserCount', '12abc', { dispenserCount: 12 }],
    ['dispenserCount', '-3', { dispenserCount: -3 }],
    ['dispenserCount', '+4 nozzles', { dispenserCount: 4 }],
    ['dispenserCount', 'x', { dispenserCount: 0 }],
    ['dispenserCount', 'about 8', { dispenserCount: 0 }],
    // Site texts the drawings left open go in as typed.
    ['siteName', 'Corner Fuel #12', { siteName: 'Corner Fuel #12' }],
    ['facilityId', 'FAC-77', { facilityId: 'FAC-77' }],
  ])('%s answered %j', (field, answer, change) => {
    expect(applyAnswer(BASE, { field, answer })).toEqual({ ...BASE, ...change });
  });

  it.each(['piping', 'questions', 'bays', 'somethingElse', '__proto__'])(
    'leaves the layout alone for an answer on %s',
    (field) => {
      expect(applyAnswer(BASE, { field, answer: 'yes' })).toEqual(BASE);
    },
  );

  it('never changes the layout it is given', () => {
    const before = structuredClone(BASE);
    applyAnswer(BASE, { field: 'dispenserPairs', answer: '1/2' });
    expect(BASE).toEqual(before);
  });

  it('reads only a leading whole number', () => {
    expect([' 5', '5.9', '-', '007'].map(leadingInteger)).toEqual([0, 5, 0, 7]);
  });
});

describe('the typed tanks', () => {
  const tanksOf = (answer: string) =>
    applyAnswer(readProgramLayout({}), { field: 'tanks', answer }).tanks.map((t) => [
      t.tankNum,
      t.label,
      t.product,
      t.capacity,
      t.diameter,
      t.wallType,
    ]);

  it.each<[string, unknown[][]]>([
    [
      '1 Regular Unleaded 12,000 96 double; 2 Diesel 10K 8\'-0" single',
      [
        [1, 'TANK 1', 'Regular Unleaded', 12000, 96, 'double'],
        [2, 'TANK 2', 'Diesel', 10000, 96, 'single'],
      ],
    ],
    ['T-3 premium 8000 gal 92 in SW', [[3, 'TANK 3', 'premium', 8000, 92, 'single']]],
    // Without numbers the tanks are numbered in order, and a piece with no size still counts.
    [
      'Regular 12000; Diesel',
      [
        [1, 'TANK 1', 'Regular', 12000, 0, 'double'],
        [2, 'TANK 2', 'Diesel', 0, 0, 'double'],
      ],
    ],
    [' ; ', []],
  ])('%j gives %j', (answer, tanks) => {
    expect(tanksOf(answer)).toEqual(tanks);
  });

  it('adds the typed tanks after those the drawings gave', () => {
    const layout = applyAnswer(BASE, { field: 'tanks', answer: 'Diesel 6000' });
    expect(layout.tanks.map((t) => [t.tankNum, t.product])).toEqual([
      [1, 'Regular'],
      [2, 'Diesel'],
    ]);
  });
});

describe('recordAnswer', () => {
  it('keeps first-answered order; a new answer replaces the old one in its place', () => {
    let answers: QaAnswer[] = [];
    answers = recordAnswer(answers, 'a', '1');
    answers = recordAnswer(answers, 'b', '2');
    answers = recordAnswer(answers, 'a', '3');
    expect(answers).toEqual([
      { field: 'a', answer: '3' },
      { field: 'b', answer: '2' },
    ]);
  });
});

describe('completeLayout', () => {
  const pairs = { field: 'dispenserPairs', answer: '1/2, 3/4' };
  const count = { field: 'dispenserCount', answer: '10' };

  it.each([
    ['pairs then count: the count decides', [pairs, count], 10],
    ['count then pairs: twice the pairs', [count, pairs], 4],
  ])('%s', (_, answers, dispenserCount) => {
    const { layout } = completeLayout(BASE, answers);
    expect(layout.dispenserPairs).toEqual(['1/2', '3/4']);
    expect(layout.dispenserCount).toBe(dispenserCount);
  });

  it('keeps drawn bays as "drawing" and empties the questions', () => {
    const partial = readProgramLayout({
      bays: [{ bayId: 'BAY 1', moduleType: 'USM', slots: [{ num: 1, label: 'T1 PROBE' }] }],
      questions: [{ field: 'siteState', question: 'State?' }],
    });
    const { layout, source } = completeLayout(partial, [{ field: 'siteState', answer: 'ca' }]);
    expect(source).toBe('drawing');
    expect(layout.bays).toEqual(partial.bays);
    expect(layout.questions).toEqual([]);
  });

  it('generates bays from the merged answers when the drawings gave none', () => {
    const { layout, source } = completeLayout(BASE, [
      { field: 'siteState', answer: 'california' },
      { field: 'dispenserPairs', answer: '1/2' },
    ]);
    expect(source).toBe('auto');
    const labels = layout.bays.flatMap((b) => b.slots.map((s) => s.label));
    // California from the answer: hydrostatic sensors and the answered pair.
    expect(labels).toContain('T1 FILL HYDRO');
    expect(labels).toContain('DISPENSER 1/2 SENSOR');
    expect(labels.some((l) => l.includes('9/10'))).toBe(false);
  });
});
