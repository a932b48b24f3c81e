// The analysis on the sample drawings as pdf.js reads them, and the samples
// themselves: what the script makes is what is committed.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyzeDrawings } from './analyze';
import type { DrawingText } from './drawing-text';
import type { ProgramLayoutJson, TankJson } from './layout-json';
import { readPdfWithPdfjs } from './read-pdf';

/**
 * Each name here is loaded before the tests and compared with the generator's output, so a new
 * entry needs both a committed PDF and one of the same name written by the script.
 */
const SAMPLES = ['T-1-site-plan', 'E-5-console-wiring', 'T-1-partial'] as const;
type Sample = (typeof SAMPLES)[number];
/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * directory that holds `samples`.
 */
const fileOf = (name: string) => path.resolve('samples/drawings', `${name}.pdf`);

/**
 * Empty until `beforeAll` has run, despite the cast. `analyze` therefore works inside an `it`
 * callback but not directly in a `describe` body, which runs earlier. Each PDF is parsed once and
 * its text shared by the tests.
 */
const texts = {} as Record<Sample, DrawingText>;
beforeAll(async () => {
  for (const name of SAMPLES) {
    texts[name] = { name: `${name}.pdf`, ...(await readPdfWithPdfjs(readFileSync(fileOf(name)))) };
  }
});
const analyze = (...names: Sample[]) => analyzeDrawings(names.map((n) => texts[n]));

/**
 * The defaults are the values the readers give for a fact that is not printed: 0, an empty string
 * or an empty list. Under `toEqual`, a field left out of a call is thus asserted to be empty, not
 * ignored.
 */
const tank = (t: Partial<TankJson> & Pick<TankJson, 'tankNum'>): TankJson => ({
  label: '',
  product: '',
  capacity: 0,
  diameter: 0,
  wallType: '',
  probeType: '',
  probeModel: '',
  manifoldedWith: [],
  notes: '',
  ...t,
});

/**
 * Both Harbor Point sheets must yield these same values, alone and combined.
 */
const HARBOR_SITE = {
  projectNumber: 'P-2417',
  siteName: 'Harbor Point Fuel',
  siteAddress: '1850 Marina Blvd, San Leandro, CA 94577',
  siteState: 'CA',
  siteOwner: 'Harbor Point Petroleum LLC',
  sitePhone: '(510) 555-0192',
  facilityId: 'FAC-10-4471',
};

/**
 * In tank number order, which `toEqual` checks too. Notes join construction and remarks with "; ",
 * and partners run both ways: a group [1, 2] gives tank 1 the partner 2 and tank 2 the partner 1.
 */
const HARBOR_TANKS = [
  tank({
    tankNum: 1,
    label: 'T1',
    product: 'REGULAR UNLEADED',
    capacity: 12000,
    diameter: 96,
    wallType: 'double',
    manifoldedWith: [2],
    notes: 'DOUBLE WALL FRP; MANIFOLDED WITH T2',
  }),
  tank({
    tankNum: 2,
    label: 'T2',
    product: 'REGULAR UNLEADED',
    capacity: 12000,
    diameter: 96,
    wallType: 'double',
    manifoldedWith: [1],
    notes: 'DOUBLE WALL FRP; MANIFOLDED WITH T1',
  }),
  tank({
    tankNum: 3,
    label: 'T3',
    product: 'PREMIUM UNLEADED',
    capacity: 10000,
    diameter: 92,
    wallType: 'double',
    notes: 'DOUBLE WALL FRP',
  }),
  tank({
    tankNum: 4,
    label: 'T4',
    product: 'DIESEL',
    capacity: 8000,
    diameter: 92,
    wallType: 'double',
    notes: 'DW STEEL',
  }),
];

const fields = (layout: ProgramLayoutJson) => layout.questions.map((q) => q.field);
/**
 * Number and label are folded into one string, such as "1 T1 PROBE", so a label that slips to a
 * neighbouring slot fails the comparison.
 */
const slotTable = (layout: ProgramLayoutJson) =>
  layout.bays.map((b) => [
    b.bayId,
    b.moduleType,
    b.isExpansion,
    b.slots.map((s) => `${s.num} ${s.label}`),
  ]);

describe('the site plan (T-1)', () => {
  it('reads the tank schedule exactly, and invents no probe', () => {
    expect(analyze('T-1-site-plan').tanks).toEqual(HARBOR_TANKS);
  });

  it('reads the labelled title block, not the engineer’s own address and phone', () => {
    expect(analyze('T-1-site-plan')).toMatchObject({ ...HARBOR_SITE, consoleModel: '' });
  });

  it('reads dispensers, product piping and the monitoring notes; asks only about hydrostatic sensors', () => {
    const layout = analyze('T-1-site-plan');
    // `toMatchObject` ignores fields that are not listed, but arrays must match in full, so `bays:
    // []` passes only when no bay was read. The count is 6 because each of the three pairs stands
    // for two dispensers.
    expect(layout).toMatchObject({
      dispenserPairs: ['1/2', '3/4', '5/6'],
      dispenserCount: 6,
      hasDPLLD: true,
      hasVaporFlowMeters: true,
      hasHydroSensors: false,
      bays: [],
      sensors: [],
      piping: {
        wallType: 'double',
        material: 'FLEXIBLE PLASTIC',
        // The whole note, wrapped line included; the vent piping note is not about product piping.
        notes:
          'PRODUCT PIPING: 2" DOUBLE WALL FLEXIBLE PLASTIC PIPING, UL 971 LISTED, SLOPED 1/8" PER FOOT TOWARDS THE TANK SUMPS.',
      },
    });
    // The `false` for `hasHydroSensors` above means "not known" rather than "no", and this
    // question is what tells the two apart. The outer array allows exactly one question, while its
    // wording stays free.
    expect(layout.questions).toEqual([
      expect.objectContaining({ field: 'hasHydroSensors', type: 'boolean', options: [] }),
    ]);
  });
});

describe('the console wiring sheet (E-5)', () => {
  it('reads every bay block with its module and slots', () => {
    // Spare slots are expected as entries of their own, so a bay keeps its full run of slot
    // numbers.
    expect(slotTable(analyze('E-5-console-wiring'))).toEqual([
      [
        'BAY 1',
        'USM',
        false,
        ['1 T1 PROBE', '2 T2 PROBE', '3 T3 PROBE', '4 T4 PROBE'].concat([
          '5 T1 ANNULAR',
          '6 T2 ANNULAR',
          '7 T3 ANNULAR',
          '8 T4 ANNULAR',
        ]),
      ],
      [
        'BAY 2',
        'USM',
        false,
        ['1 STP SUMP 1', '2 STP SUMP 2', '3 STP SUMP 3', '4 STP SUMP 4'].concat([
          '5 DISP 1/2 PAN',
          '6 DISP 3/4 PAN',
          '7 DISP 5/6 PAN',
          '8 SPARE',
        ]),
      ],
      [
        'BAY 3',
        'USM',
        false,
        [
          '1 STP SUMP 1 HYDRO',
          '2 STP SUMP 2 HYDRO',
          '3 STP SUMP 3 HYDRO',
          '4 STP SUMP 4 HYDRO',
        ].concat(['5 SPARE', '6 SPARE', '7 SPARE', '8 SPARE']),
      ],
      [
        'BAY 4',
        'VIM',
        false,
        ['1 VAPOR FLOW METER 1/2', '2 VAPOR FLOW METER 3/4', '3 VAPOR FLOW METER 5/6', '4 SPARE'],
      ],
      ['BAY 5', 'F-M', false, ['1 DPLLD T1', '2 DPLLD T2', '3 DPLLD T3', '4 DPLLD T4']],
    ]);
  });

  it('reads the sensor schedule row by row', () => {
    // Locations stay text, with a range such as "T1-T4" not expanded. Two rows share the model
    // 794380-208 and must remain separate, so rows cannot be merged by model.
    expect(analyze('E-5-console-wiring').sensors).toEqual([
      {
        type: 'MAGNETOSTRICTIVE INVENTORY PROBE',
        model: '846391-109',
        qty: 4,
        location: 'T1, T2, T3, T4',
      },
      {
        type: 'INTERSTITIAL SENSOR',
        model: '794390-420',
        qty: 4,
        location: 'TANK ANNULAR SPACE T1-T4',
      },
      {
        type: 'STP SUMP SENSOR (DUAL FLOAT)',
        model: '794380-208',
        qty: 4,
        location: 'STP SUMPS 1-4',
      },
      {
        type: 'DISPENSER PAN SENSOR',
        model: '794380-208',
        qty: 3,
        location: 'DISPENSERS 1/2, 3/4, 5/6',
      },
      { type: 'HYDROSTATIC SENSOR', model: '794380-621', qty: 4, location: 'STP SUMPS 1-4' },
      { type: 'LINE LEAK DETECTOR (DPLLD)', model: '859080-003', qty: 4, location: 'STP T1-T4' },
      {
        type: 'VAPOR FLOW METER',
        model: '332374-002',
        qty: 3,
        location: 'DISPENSERS 1/2, 3/4, 5/6',
      },
    ]);
  });

  it('takes the new console, not the one being removed, and asks only for the tanks it does not show', () => {
    const layout = analyze('E-5-console-wiring');
    // The slot labels and the sensor schedule mention T1 to T4, yet `tanks` stays empty: a mention
    // without tank data makes no tank.
    expect(layout).toMatchObject({
      ...HARBOR_SITE,
      consoleModel: 'TLS-450PLUS',
      tanks: [],
      dispenserPairs: ['1/2', '3/4', '5/6'],
      hasDPLLD: true,
      hasVaporFlowMeters: true,
      hasHydroSensors: true,
      piping: { wallType: '', material: '', notes: '' },
    });
    expect(fields(layout)).toEqual(['tanks']);
    expect(layout.questions[0]).toMatchObject({
      type: 'text',
      context: expect.stringMatching(/capacity/),
    });
  });
});

describe('the sparse site plan', () => {
  it('reads its tanks: bare numbers, feet-and-inches diameters, DW and SW', () => {
    // A bare number gets the label "TANK n". Diameters are in inches: 96 is 8 × 12 + 0 and 76 is 6
    // × 12 + 4. A construction that names nothing but the wall sets `wallType` and is left out of
    // the notes, so tank 1 has none.
    expect(analyze('T-1-partial').tanks).toEqual([
      tank({
        tankNum: 1,
        label: 'TANK 1',
        product: 'UNLEADED',
        capacity: 10000,
        diameter: 96,
        wallType: 'double',
      }),
      tank({
        tankNum: 2,
        label: 'TANK 2',
        product: 'DIESEL',
        capacity: 6000,
        diameter: 76,
        wallType: 'single',
        notes: 'EXISTING, TO REMAIN',
      }),
    ]);
  });

  it('leaves unprinted facts empty and asks about every one of them', () => {
    const layout = analyze('T-1-partial');
    expect(layout).toMatchObject({
      projectNumber: 'P-2502',
      siteName: 'Canyon Road Mini Mart',
      siteAddress: '4410 Canyon Road',
      siteOwner: 'R&J Oil Co.',
      siteState: '',
      sitePhone: '',
      facilityId: '',
      consoleModel: '',
      dispenserPairs: [],
      dispenserCount: 0,
      hasDPLLD: false,
      hasVaporFlowMeters: false,
      hasHydroSensors: false,
      piping: { wallType: '', material: '', notes: '' },
      bays: [],
      sensors: [],
    });
    // An empty field does not by itself raise a question: `sitePhone`, `facilityId` and
    // `consoleModel` are empty above and absent here. The order of the questions is checked as
    // well.
    expect(fields(layout)).toEqual([
      'siteState',
      'dispenserPairs',
      'hasDPLLD',
      'hasVaporFlowMeters',
      'hasHydroSensors',
    ]);
    const pairs = layout.questions.find((q) => q.field === 'dispenserPairs')!;
    expect([pairs.type, pairs.context]).toEqual(['text', expect.stringContaining('1/2, 3/4')]);
  });
});

describe('a drawing set', () => {
  it('combines the sheets: the probe schedule names each tank’s probe, nothing stays open', () => {
    const layout = analyze('T-1-site-plan', 'E-5-console-wiring');
    // `map` builds new objects, so the shared `HARBOR_TANKS` keeps its empty probes for the other
    // tests.
    expect(layout.tanks).toEqual(
      HARBOR_TANKS.map((t) => ({ ...t, probeType: 'Magnetostrictive', probeModel: '846391-109' })),
    );
    // Each sheet answers what the other leaves open: the site plan supplies the tanks, the wiring
    // sheet settles the hydrostatic sensors.
    expect(layout).toMatchObject({ ...HARBOR_SITE, consoleModel: 'TLS-450PLUS', questions: [] });
    expect(layout.bays).toHaveLength(5);
    expect(layout.sensors).toHaveLength(7);
    // The order in which sheets are given must not change the result.
    expect(analyze('E-5-console-wiring', 'T-1-site-plan')).toEqual(layout);
  });
});

describe('reading drawing PDFs', () => {
  it('reads every page of a long set, past the forty pages of an import', async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    const font = await doc.embedFont(StandardFonts.Helvetica);
    // Every page carries its own number, so the last item read proves that page 45 was reached.
    for (let n = 1; n <= 45; n++) {
      doc.addPage([1224, 792]).drawText(`SHEET ${n}`, { x: 40, y: 700, size: 12, font });
    }
    const read = await readPdfWithPdfjs(await doc.save());
    expect(read.numPages).toBe(45);
    // Coordinates must come back as drawn, with y measured from the bottom of the page. A flipped
    // axis would give 92 (792 − 700), and `readRows` relies on y falling from one row to the next.
    expect(read.items.at(-1)).toMatchObject({
      str: 'SHEET 45',
      page: 45,
      x: 40,
      y: 700,
      size: 12,
      upright: true,
    });
  });
});

describe('the sample drawings', () => {
  it('are exactly what the generator makes', () => {
    // A fresh directory keeps the run from overwriting the committed samples.
    const out = mkdtempSync(path.join(tmpdir(), 'quarrix-drawings-'));
    try {
      // Runs the script with the same Node binary as the tests; a non-zero exit throws and fails
      // the test.
      execFileSync(process.execPath, ['scripts/make-sample-drawings.mjs', out]);
      for (const name of SAMPLES) {
        const fresh = readFileSync(path.join(out, `${name}.pdf`));
        // The comparison is byte for byte, so the script's output must be deterministic, and a
        // change to it requires committing the regenerated PDFs.
        expect(
          fresh.equals(readFileSync(fileOf(name))),
          `${name}.pdf differs from a fresh run`,
        ).toBe(true);
      }
    } finally {
      // Runs after a failed comparison too, so no temporary directory is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
