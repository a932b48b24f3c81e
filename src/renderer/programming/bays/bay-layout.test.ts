/*
 * Fixes what the generator lays out for a given site and how a slot label is sorted into a kind.
 * Small builders turn short lists of labels into complete bays, and each site in the table is
 * passed to the generator and compared with the bays built for it. The cases together fix the
 * order of the bays, from probes and annulars through fills, STPs and dispensers to vapor meters
 * and leak detectors, and show how the state, double walls and full bays change it. A second table
 * covers the labels, including those that fit two kinds.
 */
import { describe, expect, it } from 'vitest';
import { autoGenerateBayLayout, slotKind, type SlotKind } from './bay-layout';
import type { LayoutTank, ModuleBay, PipingInfo } from '../layout/layout-records';

/**
 * The label is blank unless given, which makes the generator name the tank by its number. Product,
 * capacity and the other fixed fields are the same in every case.
 */
const tank = (tankNum: number, label = '', wallType = 'single'): LayoutTank => ({
  tankNum,
  label,
  product: '',
  capacity: 0,
  diameter: 0,
  wallType,
  probeType: 'Magnetostrictive',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
});
/**
 * Tank numbers run from 1, so the generated names match those of `T(n)`.
 */
const unlabelled = (n: number, wallType = 'single') =>
  Array.from({ length: n }, (_, i) => tank(i + 1, '', wallType));
/**
 * Item i joins 2i + 1 and 2i + 2: `pairs(2)` gives 1/2 and 3/4, and `pairs(10)` ends with 19/20.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i) => `${2 * i + 1}/${2 * i + 2}`);
/**
 * Fills a USM bay up to its eight slots, so three probes are followed by `spares(5)`. The expected
 * VIM and F-M bays hold no spares.
 */
const spares = (n: number) => Array<string>(n).fill('SPARE');
const piping = (wallType: string): PipingInfo => ({ wallType, material: '', notes: '' });

/** For each tank name (or pair), the given suffixes side by side. */
const per = (items: string[], ...suffixes: string[]) =>
  items.flatMap((item) => suffixes.map((s) => `${item} ${s}`));
/**
 * The names expected for tanks without a label, numbered from 1.
 */
const T = (n: number) => Array.from({ length: n }, (_, i) => `TANK ${i + 1}`);

type Bay = [bayId: string, moduleType: string, labels: string[]];
/**
 * Slots are numbered from 1 in each bay and the expansion flag follows from the "XB " prefix, so a
 * wrong number or flag fails the comparison even where all labels agree.
 */
const bays = (...list: Bay[]): ModuleBay[] =>
  list.map(([bayId, moduleType, labels]) => ({
    bayId,
    moduleType,
    isExpansion: bayId.startsWith('XB '),
    slots: labels.map((label, i) => ({ num: i + 1, label })),
  }));

/**
 * An option left out counts as false, while piping left out reaches the generator as undefined;
 * other cases pass null or a record.
 */
interface Site {
  tanks: LayoutTank[];
  pairs: string[];
  state: string;
  piping?: PipingInfo | null;
  dplld?: boolean;
  vapor?: boolean;
}

describe('autoGenerateBayLayout', () => {
  // Outside California a tank takes one fill slot; in California it takes two, SENSOR and HYDRO,
  // so five tanks need ten and run into a second bay. Annulars share the probes' bay while both
  // fit in eight: 5 + 1 and 4 + 4 do, 5 + 5 does not. After BAY 6 the count starts again at XB BAY
  // 1. An empty site gets no bays even with both options on.
  it.each<[string, Site, ModuleBay[]]>([
    [
      'three single-wall tanks in Texas',
      {
        tanks: [tank(1, 'REG'), tank(2, 'PREM'), tank(3, 'DSL')],
        pairs: ['1/2', '3/4'],
        state: 'TX',
        piping: piping('single'),
      },
      bays(
        ['BAY 1', 'USM', ['REG PROBE', 'PREM PROBE', 'DSL PROBE', ...spares(5)]],
        ['BAY 2', 'USM', ['REG FILL', 'PREM FILL', 'DSL FILL', ...spares(5)]],
        ['BAY 3', 'USM', ['REG STP', 'PREM STP', 'DSL STP', ...spares(5)]],
        ['BAY 4', 'USM', ['DISPENSER 1/2', 'DISPENSER 3/4', ...spares(6)]],
      ),
    ],
    [
      'four unlabelled single-wall tanks in California: no annulars',
      { tanks: unlabelled(4), pairs: pairs(4), state: 'CA' },
      bays(
        ['BAY 1', 'USM', [...per(T(4), 'PROBE'), ...spares(4)]],
        ['BAY 2', 'USM', per(T(4), 'FILL SENSOR', 'FILL HYDRO')],
        ['BAY 3', 'USM', per(T(4), 'STP SENSOR', 'STP HYDRO')],
        [
          'BAY 4',
          'USM',
          per(
            pairs(4).map((p) => `DISPENSER ${p}`),
            'SENSOR',
            'HYDRO',
          ),
        ],
        ['BAY 5', 'VIM', per(pairs(4), 'VAPOR FLOW METER')],
        ['BAY 6', 'F-M', ['DPLLD- TANK 1', 'DPLLD- TANK 2', 'DPLLD- TANK 3', 'DPLLD- TANK 4']],
      ),
    ],
    [
      'five unlabelled double-wall tanks in California spill over to the expansion console',
      { tanks: unlabelled(5, 'double'), pairs: pairs(2), state: 'CA' },
      bays(
        ['BAY 1', 'USM', [...per(T(5), 'PROBE'), ...spares(3)]],
        ['BAY 2', 'USM', [...per(T(5), 'ANNULAR'), ...spares(3)]],
        ['BAY 3', 'USM', per(T(4), 'FILL SENSOR', 'FILL HYDRO')],
        ['BAY 4', 'USM', ['TANK 5 FILL SENSOR', 'TANK 5 FILL HYDRO', ...spares(6)]],
        ['BAY 5', 'USM', per(T(4), 'STP SENSOR', 'STP HYDRO')],
        ['BAY 6', 'USM', ['TANK 5 STP SENSOR', 'TANK 5 STP HYDRO', ...spares(6)]],
        [
          'XB BAY 1',
          'USM',
          [...per(['DISPENSER 1/2', 'DISPENSER 3/4'], 'SENSOR', 'HYDRO'), ...spares(4)],
        ],
        ['XB BAY 2', 'VIM', ['1/2 VAPOR FLOW METER', '3/4 VAPOR FLOW METER']],
        ['XB BAY 3', 'F-M', T(5).map((n) => `DPLLD- ${n}`)],
      ),
    ],
    ['no tanks and no pairs', { tanks: [], pairs: [], state: 'CA', dplld: true, vapor: true }, []],
    [
      'no tanks in California with one pair: no F-M bay',
      { tanks: [], pairs: ['1/2'], state: 'CA' },
      bays(
        ['BAY 1', 'USM', ['DISPENSER 1/2 SENSOR', 'DISPENSER 1/2 HYDRO', ...spares(6)]],
        ['BAY 2', 'VIM', ['1/2 VAPOR FLOW METER']],
      ),
    ],
    [
      'five tanks in Nevada, one double-walled, both options on',
      {
        tanks: [...unlabelled(4), tank(5, '', 'double')],
        pairs: pairs(2),
        state: 'NV',
        dplld: true,
        vapor: true,
      },
      // Only the double-walled tank has an annular space; it fits beside the probes.
      bays(
        ['BAY 1', 'USM', [...per(T(5), 'PROBE'), 'TANK 5 ANNULAR', ...spares(2)]],
        ['BAY 2', 'USM', [...per(T(5), 'FILL'), ...spares(3)]],
        ['BAY 3', 'USM', [...per(T(5), 'STP'), ...spares(3)]],
        ['BAY 4', 'USM', ['DISPENSER 1/2', 'DISPENSER 3/4', ...spares(6)]],
        ['BAY 5', 'VIM', ['1/2 VAPOR FLOW METER', '3/4 VAPOR FLOW METER']],
        ['BAY 6', 'F-M', T(5).map((n) => `DPLLD- ${n}`)],
      ),
    ],
    [
      'four double-walled tanks outside California share one full bay',
      { tanks: unlabelled(4, 'double'), pairs: [], state: 'AZ' },
      bays(
        ['BAY 1', 'USM', [...per(T(4), 'PROBE'), ...per(T(4), 'ANNULAR')]],
        ['BAY 2', 'USM', [...per(T(4), 'FILL'), ...spares(4)]],
        ['BAY 3', 'USM', [...per(T(4), 'STP'), ...spares(4)]],
      ),
    ],
    [
      'an empty label names the tank by number; double-walled piping adds no tank annulars',
      { tanks: [tank(7, ''), tank(2, '  ')], pairs: [], state: '', piping: piping('Double') },
      bays(
        ['BAY 1', 'USM', ['TANK 7 PROBE', 'TANK 2 PROBE', ...spares(6)]],
        ['BAY 2', 'USM', ['TANK 7 FILL', 'TANK 2 FILL', ...spares(6)]],
        ['BAY 3', 'USM', ['TANK 7 STP', 'TANK 2 STP', ...spares(6)]],
      ),
    ],
    [
      'the state in lower case still counts as California',
      { tanks: [tank(1, 'REG', 'Double'), tank(2, 'DSL')], pairs: [], state: 'ca', piping: null },
      bays(
        ['BAY 1', 'USM', ['REG PROBE', 'DSL PROBE', 'REG ANNULAR', ...spares(5)]],
        ['BAY 2', 'USM', [...per(['REG', 'DSL'], 'FILL SENSOR', 'FILL HYDRO'), ...spares(4)]],
        ['BAY 3', 'USM', [...per(['REG', 'DSL'], 'STP SENSOR', 'STP HYDRO'), ...spares(4)]],
        ['BAY 4', 'F-M', ['DPLLD- REG', 'DPLLD- DSL']],
      ),
    ],
    [
      'vapor meters need a pair; line leak detectors only need the option',
      { tanks: [tank(1, 'REG')], pairs: [], state: 'TX', dplld: true, vapor: true },
      bays(
        ['BAY 1', 'USM', ['REG PROBE', ...spares(7)]],
        ['BAY 2', 'USM', ['REG FILL', ...spares(7)]],
        ['BAY 3', 'USM', ['REG STP', ...spares(7)]],
        ['BAY 4', 'F-M', ['DPLLD- REG']],
      ),
    ],
    [
      'ten pairs: USM dispensers split over two bays, the VIM takes all ten',
      { tanks: [], pairs: pairs(10), state: 'TX', vapor: true },
      bays(
        ['BAY 1', 'USM', pairs(8).map((p) => `DISPENSER ${p}`)],
        ['BAY 2', 'USM', ['DISPENSER 17/18', 'DISPENSER 19/20', ...spares(6)]],
        ['BAY 3', 'VIM', per(pairs(10), 'VAPOR FLOW METER')],
      ),
    ],
    [
      'nine single-wall tanks: probes run into a second bay',
      { tanks: unlabelled(9), pairs: [], state: 'TX' },
      bays(
        ['BAY 1', 'USM', per(T(8), 'PROBE')],
        ['BAY 2', 'USM', ['TANK 9 PROBE', ...spares(7)]],
        ['BAY 3', 'USM', per(T(8), 'FILL')],
        ['BAY 4', 'USM', ['TANK 9 FILL', ...spares(7)]],
        ['BAY 5', 'USM', per(T(8), 'STP')],
        ['BAY 6', 'USM', ['TANK 9 STP', ...spares(7)]],
      ),
    ],
  ])('%s', (_name, site, expected) => {
    // The order must follow the generator's parameters, since the list is spread into the call;
    // `as const` keeps it a tuple, which lets the compiler check each position.
    const args = [
      site.tanks,
      site.pairs,
      site.state,
      site.piping,
      site.dplld ?? false,
      site.vapor ?? false,
    ] as const;
    // Copied before the call, so the last check shows that the generator leaves the site's tanks
    // and pairs as they were.
    const before = structuredClone(args);
    expect(autoGenerateBayLayout(...args)).toStrictEqual(expected);
    expect(args).toStrictEqual(before);
  });
});

describe('slotKind', () => {
  // Labels that fit two kinds fix the precedence: SPARE ANNULAR is spare, ANNULAR HYDRO is annular
  // and DPLLD HYDRO is hydro. HYDRO must stand as a word of its own, so "hydro-2" counts but
  // HYDROSTATIC and TANK1HYDRO do not. NOT USED allows one separator or none, and two blanks make
  // it normal. Case does not matter.
  it.each<[string, SlotKind]>([
    ['SPARE', 'spare'],
    ['Spare 2', 'spare'],
    ['SPARE ANNULAR', 'spare'],
    ['NOT USED', 'unused'],
    ['not-used', 'unused'],
    ['NotUsed', 'unused'],
    ['NOT  USED', 'normal'],
    ['USED OIL', 'normal'],
    ['TANK 1 ANNULAR', 'annular'],
    ['T2 Interstitial', 'annular'],
    ['ANNULAR HYDRO', 'annular'],
    ['TANK 1 FILL HYDRO', 'hydro'],
    ['hydro-2', 'hydro'],
    ['HYDROSTATIC', 'normal'],
    ['TANK1HYDRO', 'normal'],
    ['DPLLD HYDRO', 'hydro'],
    ['1/2 VAPOR FLOW METER', 'vapor'],
    ['VAPOR RECOVERY', 'normal'],
    ['DPLLD- REG', 'dplld'],
    ['HOOK-IN 1', 'hookin'],
    ['hookin', 'hookin'],
    ['Hook In', 'hookin'],
    ['TANK 1 PROBE', 'normal'],
    ['', 'normal'],
  ])('%j is %s', (label, kind) => {
    // A label that fits no kind is normal, and so is an empty one, which a slot can hold while its
    // label is being retyped.
    expect(slotKind(label)).toBe(kind);
  });
});
