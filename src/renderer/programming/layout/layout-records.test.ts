/*
 * Checks that readProgramLayout turns partial, mistyped or unrelated input into a complete layout,
 * and that rows added by hand get the right number and defaults. The reading cases state only what
 * differs from a blank layout, so every unnamed member is checked against its default as well.
 * Further cases cover prototype keys in the input and the independence of one layout from the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  blankProgramLayout,
  handAddedSensor,
  handAddedTank,
  nextTankNum,
} from './layout-factories';
import { readProgramLayout, type LayoutTank, type ProgramLayout } from './layout-records';

/**
 * Written out by hand because blankProgramLayout calls the reader under test; building the
 * expectation with it would hide a wrong default. The type makes a new required member a compile
 * error until it is listed here.
 */
const BLANK: ProgramLayout = {
  tanks: [],
  bays: [],
  sensors: [],
  dispenserPairs: [],
  dispenserCount: 0,
  hasDPLLD: false,
  hasVaporFlowMeters: false,
  hasHydroSensors: false,
  piping: { wallType: '', material: '', notes: '' },
  questions: [],
  consoleModel: '',
  projectNumber: '',
  siteName: '',
  siteAddress: '',
  siteState: '',
  siteOwner: '',
  sitePhone: '',
  facilityId: '',
};

/**
 * What reading {} as a tank gives. Its wall and probe types are empty, unlike those of a tank
 * added by hand, and cases copy it by spread before changing a field.
 */
const BLANK_TANK: LayoutTank = {
  tankNum: 0,
  label: '',
  product: '',
  capacity: 0,
  diameter: 0,
  wallType: '',
  probeType: '',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
};

// Conversion follows the kind of the target. For a number, ' 96 ' gives 96, while 'lots' and true
// give 0; for a text, 41 gives '41' but false gives ''. A flag goes by non-emptiness and not by
// meaning, so the text 'no' sets it, while objects and lists leave it unset.
describe('readProgramLayout', () => {
  // A row holds the case name, the raw input and the changes to BLANK. The changes are spread one
  // level deep, so a row that touches piping or a tank has to spell out the whole nested record.
  // In lists, entries that do not convert are dropped but zero and empty text stay: [2, '3', 'x',
  // null, 0] gives [2, 3, 0], whereas the typed manifold cell would also drop the 0.
  it.each<[string, unknown, Partial<ProgramLayout>]>([
    ['an empty record', {}, {}],
    ['null', null, {}],
    ['a list', [{ tanks: [{}] }], {}],
    ['a text', 'tanks', {}],
    ['piping missing', { siteName: 'Corner Mart' }, { siteName: 'Corner Mart' }],
    ['piping null', { piping: null }, {}],
    ['piping a text', { piping: 'double' }, {}],
    [
      'piping partly given',
      { piping: { wallType: 'double', material: 7 } },
      { piping: { wallType: 'double', material: '7', notes: '' } },
    ],
    ['hasDPLLD the text yes', { hasDPLLD: 'yes' }, { hasDPLLD: true }],
    ['hasDPLLD the text no (non-empty)', { hasDPLLD: 'no' }, { hasDPLLD: true }],
    ['hasDPLLD the empty text', { hasDPLLD: '' }, { hasDPLLD: false }],
    ['hasDPLLD a non-zero number', { hasDPLLD: -2 }, { hasDPLLD: true }],
    ['hasDPLLD zero', { hasDPLLD: 0 }, { hasDPLLD: false }],
    ['hasDPLLD false', { hasDPLLD: false }, { hasDPLLD: false }],
    ['flags of other kinds', { hasVaporFlowMeters: {}, hasHydroSensors: [1] }, {}],
    [
      'flags set',
      { hasVaporFlowMeters: true, hasHydroSensors: 1 },
      { hasVaporFlowMeters: true, hasHydroSensors: true },
    ],
    [
      'a tank without diameter or manifolds',
      { tanks: [{ tankNum: 2, label: 'REG' }] },
      {
        tanks: [{ ...BLANK_TANK, tankNum: 2, label: 'REG' }],
      },
    ],
    [
      'numbers written as text, texts written as numbers',
      {
        tanks: [{ tankNum: '3', capacity: '12000', diameter: ' 96 ', label: 41 }],
        projectNumber: 24017,
      },
      {
        tanks: [{ ...BLANK_TANK, tankNum: 3, capacity: 12000, diameter: 96, label: '41' }],
        projectNumber: '24017',
      },
    ],
    [
      'members of the wrong kind',
      {
        tanks: [{ capacity: 'lots', diameter: true, label: false, manifoldedWith: '2, 3' }],
        dispenserCount: '',
      },
      { tanks: [BLANK_TANK] },
    ],
    [
      'lists of the wrong kind',
      { tanks: 'T1', bays: {}, sensors: 3, dispenserPairs: '1/2', questions: null },
      {},
    ],
    [
      'list entries that are not records are dropped',
      { tanks: [null, 3, 'T1', [], { tankNum: 4 }], bays: [true, { bayId: 'BAY 1' }] },
      {
        tanks: [{ ...BLANK_TANK, tankNum: 4 }],
        bays: [{ bayId: 'BAY 1', moduleType: '', isExpansion: false, slots: [] }],
      },
    ],
    [
      'text and number lists keep only what fits',
      {
        dispenserPairs: ['1/2', 3, null, {}, ''],
        tanks: [{ manifoldedWith: [2, '3', 'x', null, 0] }],
      },
      { dispenserPairs: ['1/2', '3', ''], tanks: [{ ...BLANK_TANK, manifoldedWith: [2, 3, 0] }] },
    ],
    [
      'bays and slots',
      {
        bays: [
          {
            bayId: 'XB BAY 1',
            moduleType: 'VIM',
            isExpansion: 'yes',
            slots: [{ num: 1, label: '1/2 VAPOR FLOW METER' }, { label: 'SPARE' }],
          },
        ],
      },
      {
        bays: [
          {
            bayId: 'XB BAY 1',
            moduleType: 'VIM',
            isExpansion: true,
            slots: [
              { num: 1, label: '1/2 VAPOR FLOW METER' },
              { num: 0, label: 'SPARE' },
            ],
          },
        ],
      },
    ],
    [
      'sensors',
      { sensors: [{ type: 'Sump', model: '794380-208', qty: '2', location: 'STP 1', extra: 1 }] },
      { sensors: [{ type: 'Sump', model: '794380-208', qty: 2, location: 'STP 1' }] },
    ],
    [
      'questions, with and without context',
      {
        questions: [
          {
            field: 'hasDPLLD',
            question: 'Pressurized lines?',
            type: 'boolean',
            context: 'Sheet M-1',
          },
          {
            field: 'siteState',
            question: 'State?',
            type: 'select',
            options: ['CA', 'NV', 5, null],
          },
          { question: 'Anything else?', context: 12 },
        ],
      },
      {
        questions: [
          {
            field: 'hasDPLLD',
            question: 'Pressurized lines?',
            type: 'boolean',
            options: [],
            context: 'Sheet M-1',
          },
          { field: 'siteState', question: 'State?', type: 'select', options: ['CA', 'NV', '5'] },
          { field: '', question: 'Anything else?', type: '', options: [] },
        ],
      },
    ],
    [
      'the eight site texts, unknown members dropped',
      {
        consoleModel: 'TLS-450PLUS',
        projectNumber: 'P-88',
        siteName: 'S',
        siteAddress: 'A',
        siteState: 'ca',
        siteOwner: 'O',
        sitePhone: '555',
        facilityId: 'F1',
        dispenserCount: 8,
        surprise: 'x',
      },
      {
        consoleModel: 'TLS-450PLUS',
        projectNumber: 'P-88',
        siteName: 'S',
        siteAddress: 'A',
        siteState: 'ca',
        siteOwner: 'O',
        sitePhone: '555',
        facilityId: 'F1',
        dispenserCount: 8,
      },
    ],
  ])('%s', (_name, json, changes) => {
    // The strict comparison tells an absent key from one set to undefined. That matters for a
    // question's context, which is copied only when it is a text: the context 12 leaves no key at
    // all, although other texts accept numbers.
    expect(readProgramLayout(json)).toStrictEqual({ ...BLANK, ...changes });
  });

  it('never reads __proto__, constructor or prototype, nor anything inherited', () => {
    // The input is parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key,
    // while in an object literal it would set the prototype and the case would test something
    // else.
    const json: unknown = JSON.parse(`{
      "__proto__": { "polluted": 1, "siteName": "from proto" },
      "constructor": { "prototype": { "polluted": 2 } },
      "prototype": { "polluted": 3 },
      "tanks": [{ "__proto__": { "tankNum": 9 }, "constructor": "x" }],
      "piping": { "__proto__": { "wallType": "double" } },
      "bays": [{ "slots": [{ "__proto__": { "label": "T1 PROBE" } }] }]
    }`);
    const layout = readProgramLayout(json);
    // Nothing placed under "__proto__" may surface at any depth: the site name stays empty, the
    // tank number is 0 and not 9, and the slot label is empty.
    expect(layout).toStrictEqual({
      ...BLANK,
      tanks: [BLANK_TANK],
      bays: [{ bayId: '', moduleType: '', isExpansion: false, slots: [{ num: 0, label: '' }] }],
    });
    // A fresh object would show this member if reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Had a "__proto__" key been assigned while copying, the result's prototype would be the
    // parsed record instead of the plain one.
    expect(Object.getPrototypeOf(layout)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(layout.tanks[0])).toBe(Object.prototype);

    // Object.create puts these members on the prototype, so the object has no keys of its own and
    // must read like an empty record.
    const inherited = Object.create({ siteName: 'inherited', tanks: [{ tankNum: 1 }] }) as object;
    expect(readProgramLayout(inherited)).toStrictEqual(BLANK);
  });

  it('gives fresh lists each time, so edits of one layout never reach another', () => {
    const a = readProgramLayout({});
    // One change goes to a list and one to a nested record, since a default shared between calls
    // could leak through either.
    a.tanks.push(BLANK_TANK);
    a.piping.wallType = 'double';
    expect(readProgramLayout({})).toStrictEqual(BLANK);
    // The blank layout comes from the same reader, so it must be just as untouched by the edits
    // above.
    expect(blankProgramLayout()).toStrictEqual(BLANK);
  });
});

describe('rows added by hand', () => {
  const numbered = (...nums: number[]) => nums.map((tankNum) => ({ ...BLANK_TANK, tankNum }));

  // The search starts at 0 and replaces it only by a larger number, so 0 and -3 leave it there and
  // give 1. A comparison with NaN is false, so NaN is skipped: NaN, 2 goes 0, 0, 2 and gives 3,
  // where Math.max would have returned NaN.
  it.each<[string, LayoutTank[], number]>([
    ['tanks 1, 2 and 5', numbered(1, 2, 5), 6],
    ['no tanks', [], 1],
    ['only tank numbers of 0 or less', numbered(0, -3), 1],
    ['out of order', numbered(4, 2), 5],
    ['a number that is not one', numbered(Number.NaN, 2), 3],
  ])('%s: the next tank is %s', (_name, tanks, next) => {
    expect(nextTankNum(tanks)).toBe(next);
    // Apart from the number, only the wall and probe types differ from a tank read from an empty
    // record.
    expect(handAddedTank(tanks)).toStrictEqual({
      ...BLANK_TANK,
      tankNum: next,
      wallType: 'double',
      probeType: 'Magnetostrictive',
    });
  });

  // A sensor read from a record without a quantity gets 0 instead, so the 1 belongs to the
  // hand-added row alone.
  it('a sensor starts with quantity 1', () => {
    expect(handAddedSensor()).toStrictEqual({ type: '', model: '', qty: 1, location: '' });
  });
});
