/*
 * Runs item lists through buildPartial, with the readers it calls left in place, and compares the
 * parts of the partial record. A full filing shows what is read, sparser lists show which defaults
 * or blanks stand in, and the last group covers the tidying of items and the progress texts.
 * Expected defaults are built with the same instant as the call, because default forms carry dates
 * worked out from it.
 */
import { describe, expect, it } from 'vitest';
import type { TextItem } from '../../../shared/channels';
import {
  blankFacility,
  blankOverfill7,
  blankSpill6,
  blankTech,
  defaultMCForm,
  defaultOverfillTest,
  defaultSpillTest,
} from '../../../shared/site-record';
import {
  A5_PAGES,
  appendix6,
  appendix7,
  item,
} from '../../../../test/support/page/filed-form-texts';
import { buildPartial, PARSE_STEPS } from './partial';

const NOW = new Date('2026-02-10T09:00:00.000Z');
const build = (items: TextItem[], numPages = 8) => buildPartial({ numPages, items }, { now: NOW });
const at = { now: () => NOW };

describe('buildPartial: a full earlier filing', () => {
  // Built once and shared by the cases below, which only read it.
  const partial = build([...A5_PAGES, ...appendix6(5), ...appendix7(7)]);

  it('fills facility and technician, the CERS number serving as facility ID', () => {
    expect(partial.facility).toEqual({
      facilityName: 'Valley Fuel 12',
      address: '1200 Main St',
      city: 'Fresno',
      state: 'CA',
      zip: '93701',
      facilityId: '10012345',
      cers: '10012345',
      owner: '',
      ownerPhone: '',
    });
    expect(partial.tech).toMatchObject({
      techName: 'Dana Reyes',
      techCert: '8812345',
      techLicense: '123456',
      techCompany: 'Acme Tank Services',
      techPhone: '(559) 555-0142',
      iccCertExp: '2026-06-30',
      training: [
        { cert: 'Veeder-Root TLS-350 Level 2', exp: '12/2026' },
        { cert: 'Veeder-Root Level 3', exp: '11/2026' },
      ],
    });
  });

  it('fills the monitoring form over today’s defaults', () => {
    const d = defaultMCForm(at);
    // Sensors and detectors that were read replace the default lists outright; they are not added
    // to them.
    expect(partial.mc).toEqual({
      ...d,
      certDate: '2025-03-07',
      atgMake: 'Veeder-Root',
      atgModel: 'TLS-350',
      atgSoftware: '137.02',
      sensors: [
        expect.objectContaining({ sensorId: 'L-1', location: 'Tank 1 STP Sump' }),
        expect.objectContaining({ sensorId: 'L-2', location: 'Dispenser 1-2' }),
      ],
      lldEntries: [expect.objectContaining({ lineId: 'Q-1', lldModel: 'PLLD' })],
    });
    // Next certification and technician's date come from today, not the old test.
    expect([partial.mc.nextCertDate, partial.mc.techDate]).toEqual(['2027-02-10', '2026-02-10']);
  });

  // Only the date, the components text and the tanks come from Appendix 6. The procedure name is a
  // constant, the containers are defaults, and the technician's date is the Appendix 5 test date.
  it('fills the spill parts from Appendix 6', () => {
    expect(partial.spill).toEqual({
      testDate: '2025-03-07',
      nextDueDate: '2026-03-07',
      notes: '',
      techDate: '2025-03-07',
      containers: defaultSpillTest(at).containers,
    });
    expect(partial.spill6).toEqual({
      ...blankSpill6(),
      testProcedures: [{ procedure: 'Manufacturer Guidelines', components: 'Spill buckets' }],
      tanks: [
        expect.objectContaining({ tankId: 'T1', manufacturer: 'OPW' }),
        expect.objectContaining({ tankId: 'T2', manufacturer: 'EBW' }),
      ],
    });
  });

  // Here the two dates differ: the test date is the appendix's own, 2025-04-01, and the
  // technician's date is Appendix 5's, 2025-03-07.
  it('fills the overfill parts from Appendix 7', () => {
    expect(partial.overfill).toEqual({
      testDate: '2025-04-01',
      nextDueDate: '2026-04-01',
      notes: '',
      techDate: '2025-03-07',
      tanks: defaultOverfillTest(at).tanks,
    });
    expect(partial.overfill7).toEqual({
      ...blankOverfill7(),
      testProcedures: [{ procedure: 'Manufacturer Guidelines', components: 'Drop tubes' }],
      tanks: [expect.objectContaining({ tankId: '1', capacity: '10000', activatePct: '90%' })],
    });
  });
});

describe('buildPartial: what the file lacks', () => {
  it('gives empty values and defaults for a file with nothing recognisable', () => {
    const partial = build([item('Lorem ipsum', 200, 400), item('dolor sit', 200, 400, 2)], 2);
    // certDate takes the date found even when that is blank, so a default cannot pass for an
    // earlier test date.
    expect(partial).toEqual({
      facility: blankFacility(),
      tech: blankTech(),
      mc: { ...defaultMCForm(at), certDate: '' },
    });
  });

  it('keeps the default sensors and detectors when no rows were found', () => {
    // TLS-450 lies 179 points to the right of the first make place, beyond the reach of 80, so no
    // make is read and "Veeder-Root" steps in.
    const partial = build([item('Monitoring System', 40, 700, 2), item('TLS-450', 227, 627, 2)]);
    expect(partial.mc.sensors).toEqual(defaultMCForm(at).sensors);
    expect(partial.mc.lldEntries).toEqual(defaultMCForm(at).lldEntries);
    expect(partial.mc.atgMake).toBe('Veeder-Root');
  });

  it('has no spill parts for Appendix 7 without Appendix 6', () => {
    const partial = build([...A5_PAGES, ...appendix7(5)]);
    // The keys are listed because toEqual treats an undefined member like an absent one; a spill
    // key must not exist at all.
    expect(Object.keys(partial)).toEqual(['facility', 'tech', 'mc', 'overfill', 'overfill7']);
  });

  it('reads both forms from one page that is both, and defaults what it lacks', () => {
    const page = [item('Appendix 6', 40, 760, 2), item('Appendix 7', 500, 760, 2)];
    // One date item serves both forms, as each reads its date box from this same page.
    const partial = build([...page, item('5/6/2024', 462, 643, 2)]);
    expect([partial.spill?.testDate, partial.overfill?.testDate]).toEqual([
      '2024-05-06',
      '2024-05-06',
    ]);
    // No Appendix 5 date: the technician's date stays empty.
    expect(partial.spill?.techDate).toBe('');
    expect(partial.spill6?.testProcedures).toEqual(blankSpill6().testProcedures);
    expect(partial.spill6?.tanks).toEqual(blankSpill6().tanks);
    expect(partial.overfill7?.tanks).toEqual(blankOverfill7().tanks);
  });

  // Dates are read month first; other text stays as printed. 2/29/2024 has no counterpart in 2025,
  // so next due rolls to 1 March. 13/45/2025 gets the YYYY-MM-DD shape but is no real date, so
  // next due is blank.
  it.each([
    ['3/7/2025', '2025-03-07', '2026-03-07'],
    ['2/29/2024', '2024-02-29', '2025-03-01'],
    ['see attached', 'see attached', ''],
    ['13/45/2025', '2025-13-45', ''],
    ['', '', ''],
  ])('an Appendix 6 date box holding %j gives %j, next due %j', (text, testDate, nextDueDate) => {
    const partial = build(appendix6(1, text).filter((i) => i.str !== ''));
    expect(partial.spill).toMatchObject({ testDate, nextDueDate });
  });
});

describe('buildPartial: items and progress', () => {
  // The blank item lies in the model column, at x 90, and must leave the model empty.
  it('trims items and drops blank ones', () => {
    const items = [
      item(' L-3 ', 42, 595, 3),
      item('Sump 3 ', 148, 595, 3),
      item('   ', 90, 595, 3),
    ];
    expect(build(items).mc.sensors).toEqual([
      expect.objectContaining({ sensorId: 'L-3', model: '', location: 'Sump 3' }),
    ]);
  });

  it('reports each stage as it begins, in order', () => {
    const steps: string[] = [];
    buildPartial({ numPages: 1, items: [] }, { now: NOW, onStep: (s) => steps.push(s) });
    expect(steps).toEqual([
      'Parsing facility info…',
      'Parsing tech & training info…',
      'Parsing sensor & LLD data…',
      'Parsing Appendix 6 & 7 data…',
      'Building site record…',
    ]);
    // Object.values follows the order of declaration, so PARSE_STEPS has to be declared in the
    // order the stages run.
    expect(steps).toEqual(Object.values(PARSE_STEPS));
  });
});
