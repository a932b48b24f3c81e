// Last year's filing as a technician keeps it: a record stamped onto the
// shipped stand-in forms (Appendix 5, 6 and 7) and joined into one PDF.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as pdfLib from 'pdf-lib';
import { PDFDocument } from 'pdf-lib';
import {
  blankEnvTank,
  blankLLD,
  blankOverfillTank,
  blankSpillContainer,
  blankOvTank7,
  blankSensor,
  blankSpillTank6,
  defaultSiteRecord,
  type SiteRecord,
} from '../../src/shared/site-record';
import type { BlankFormName } from '../../src/shared/blank-form-names';
import {
  exportOfficialApp5,
  exportOfficialApp6,
  exportOfficialApp7,
  type OfficialDeps,
} from '../../src/renderer/documents/official/export-official';

const FORMS = path.join(__dirname, '../../src/renderer/assets/forms');
export const FILED_AT = new Date('2026-04-02T17:00:00Z');
const NOW = FILED_AT;

/** A record with a value in every place the import reads. */
export const filedRecord = (): SiteRecord => {
  const r = defaultSiteRecord({ newId: () => 'rt-1', now: () => NOW });
  r.siteName = 'Valley Fuel 12';
  r.facility = {
    ...r.facility,
    facilityName: 'Valley Fuel 12',
    cers: '10012345',
    address: '1200 Main St',
    city: 'Fresno',
    zip: '93701',
  };
  r.tech = {
    ...r.tech,
    techName: 'Dana Reyes',
    techCompany: 'Acme Tank Services',
    techPhone: '(559) 555-0142',
    mailingAddress: 'PO Box 44, Fresno CA 93702',
    techLicense: '123456',
    techCert: '8812345',
    iccCertExp: '06/30/2026',
    training: [
      { cert: 'Veeder-Root TLS-450 Level 2/3', exp: '05/2027' },
      { cert: 'ICC UST Service Technician', exp: '06/30/2026' },
    ],
  };
  r.mc = {
    ...r.mc,
    certDate: '2026-03-07',
    atgMake: 'Veeder-Root',
    atgModel: 'TLS-450PLUS',
    atgSoftware: '1.4.2',
    sensors: [
      {
        ...blankSensor(),
        sensorId: 'L-1',
        model: '794380-208',
        location: 'Tank 1 STP Sump',
        fnPass: true,
        ctPass: true,
      },
      {
        ...blankSensor(),
        sensorId: 'L-2',
        model: '794380-352',
        location: 'Dispenser 1-2',
        fnPass: true,
        ctPass: true,
      },
    ],
    lldEntries: [
      {
        ...blankLLD(),
        lineId: 'Q-1',
        lldModel: 'PLLD',
        linesMonitored: 'Regular supply',
        lldPass: true,
      },
    ],
  };
  r.spill = { ...r.spill, testDate: '2026-03-07' };
  r.spill6 = {
    ...r.spill6,
    testProcedures: [{ procedure: 'Manufacturer Guidelines', components: 'Spill buckets' }],
    tanks: [
      { ...blankSpillTank6(), tankId: 'Reg', manufacturer: 'OPW' },
      { ...blankSpillTank6(), tankId: 'Prem', manufacturer: 'EBW' },
    ],
  };
  r.overfill = { ...r.overfill, testDate: '2026-03-08' };
  r.overfill7 = {
    ...r.overfill7,
    testProcedures: [{ procedure: 'Manufacturer Guidelines', components: 'Overfill valves' }],
    tanks: [
      {
        ...blankOvTank7(),
        tankId: 'T1',
        tankMfr: 'Xerxes',
        capacity: '12000',
        diameter: '96',
        opeMfr: 'OPW',
        activateIn: '14',
        activatePct: '95',
      },
      {
        ...blankOvTank7(),
        tankId: 'T2',
        tankMfr: 'Containment',
        capacity: '10,000',
        diameter: '92',
        opeMfr: 'EBW',
        activateIn: '12',
        activatePct: '90',
      },
    ],
  };
  return r;
};

/** Fills the forms (all three unless told) and joins them into one file, as a filing is usually kept. */
export async function filedForms(
  site: SiteRecord,
  forms: readonly ('app5' | 'app6' | 'app7')[] = ['app5', 'app6', 'app7'],
): Promise<Uint8Array> {
  const joined = await PDFDocument.create();
  for (const { bytes } of await filedFiles(site, forms)) {
    const part = await PDFDocument.load(bytes);
    for (const page of await joined.copyPages(part, part.getPageIndices())) joined.addPage(page);
  }
  return joined.save();
}

/** Each file the exports offer for saving, under its offered name, in order. */
export async function filedFiles(
  site: SiteRecord,
  forms: readonly ('app5' | 'app6' | 'app7')[] = ['app5', 'app6', 'app7'],
): Promise<{ name: string; bytes: Uint8Array }[]> {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const deps: OfficialDeps = {
    openForm: (name: BlankFormName) =>
      PDFDocument.load(readFileSync(path.join(FORMS, `${name}.pdf`))),
    savePdf: async (name, bytes) => {
      saved.push({ name, bytes });
      return 'saved';
    },
    pdfLib,
    now: () => NOW,
  };
  if (forms.includes('app5')) await exportOfficialApp5(site, deps);
  if (forms.includes('app6')) await exportOfficialApp6(site, deps);
  if (forms.includes('app7')) await exportOfficialApp7(site, deps);
  return saved;
}

const times = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/** A long comment of several paragraphs, one blank line between two of them. */
export const LONG_COMMENT = [
  'Sensor L-7 in the dispenser 4 sump failed its functional test: it did not alarm when ' +
    'immersed, and was replaced with a new 794380-352 that then passed. '.repeat(4).trim(),
  '',
  'Line Q-3 (premium) tripped at 2.9 g.p.h. on the first run and passed the second run after ' +
    'the check valve was cleaned; the owner was told to watch the pump start-up. '.repeat(6).trim(),
  'Follow-up visit booked for the replacement of the UDC boots at dispensers 5 and 6, which ' +
    'show hairline cracks but held liquid during this test. '.repeat(5).trim(),
].join('\n');

/**
 * A record that fills every form past its rows: 9 tanks, 60 sensors (some
 * failed), 15 line leak detectors (some failed), 10 training rows, 8 spill
 * containers, N/A and No answers and long comments.
 */
export const richRecord = (): SiteRecord => {
  const r = filedRecord();
  r.facility = { ...r.facility, facilityId: 'FAC-0099', owner: 'Valley Oil Co' };
  r.tech = {
    ...r.tech,
    iccCertExp: '2026-06-30',
    training: times(10, (i) => ({
      cert:
        i === 0
          ? 'Veeder-Root TLS-450PLUS Level 2/3 Installer and Service Technician'
          : `Training certificate ${i + 1}`,
      exp: i % 2 === 0 ? `2027-0${(i % 9) + 1}-15` : '05/2027',
    })),
  };
  const answers = (n: number) => times(n, (i) => ['Y', 'N', 'NA'][i % 3]!);
  r.mc = {
    ...r.mc,
    testingType: 'repair',
    s5q: answers(12),
    lldQ: answers(9),
    s5q10sump: true,
    s5q10udc: true,
    sim3gph: true,
    s5attach: { ...r.mc.s5attach, monSetup: true, alarmHistory: false },
    sensors: times(60, (i) => ({
      ...blankSensor(),
      sensorId: `L-${i + 1}`,
      model: i % 2 === 0 ? '794380-208' : '794380-352',
      location: `Dispenser ${Math.floor(i / 2) + 1} sump ${i % 2 === 0 ? 'left' : 'right'}`,
      fnPass: i % 7 !== 6,
      fnFail: i % 7 === 6,
      ctPass: i % 5 === 0,
      ctFail: i % 11 === 10,
      ctNa: i % 5 !== 0 && i % 11 !== 10,
    })),
    lldEntries: times(15, (i) => ({
      ...blankLLD(),
      lineId: `Q-${i + 1}`,
      lldModel: i % 3 === 0 ? 'PLLD' : 'Red Jacket FX1V',
      linesMonitored: `Line ${i + 1} ${['Regular', 'Premium', 'Diesel'][i % 3]} supply`,
      lldPass: i % 4 !== 3,
      lldFail: i % 4 === 3,
    })),
    mcComments: LONG_COMMENT,
    notes: LONG_COMMENT,
    tanks: times(9, (i) => ({
      ...blankEnvTank(i + 1),
      product: ['Regular', 'Premium', 'Diesel'][i % 3]!,
      capacity: i % 3 === 0 ? '10,000' : '12000',
      probeResult: i === 4 ? 'Fail' : 'Pass',
    })),
  };
  r.overfill = {
    ...r.overfill,
    notes: LONG_COMMENT,
    tanks: times(9, (i) => ({
      ...blankOverfillTank(i + 1),
      product: 'Regular',
      testResult: i === 5 ? 'Fail' : 'Pass',
    })),
  };
  r.spill = {
    ...r.spill,
    notes: LONG_COMMENT,
    containers: times(8, (i) => ({
      ...blankSpillContainer(),
      location: `Fill ${i + 1}`,
      tankNum: `${i + 1}`,
      testResult: i === 5 ? 'Fail' : 'Pass',
    })),
  };
  r.spill6 = {
    ...r.spill6,
    testingType: '12month',
    testMethodBy: 'industryStandard',
    testType: 'vacuum',
    // Longer than the Appendix 6 comments box holds.
    comments: `${LONG_COMMENT}\n\n${LONG_COMMENT}`,
    testProcedures: [
      { procedure: 'Manufacturer Guidelines', components: 'Spill buckets' },
      { procedure: 'PEI RP1200', components: 'Vapor recovery spill buckets' },
    ],
    tanks: times(8, (i) => ({
      ...blankSpillTank6(),
      tankId: `SB-${i + 1}`,
      manufacturer: ['OPW', 'EBW', 'Franklin'][i % 3]!,
      cathodicNM: i % 2 === 0,
      minFiveYes: true,
      keepDrain: i % 3 !== 2,
      keepPump: i % 3 === 2,
      keepOther: false,
      pass: i !== 5,
      fail: i === 5,
    })),
  };
  r.overfill7 = {
    ...r.overfill7,
    testingType: 'repair',
    testMethodBy: 'manufacturer',
    comments: 'Tank 6 flapper valve replaced; all others passed.',
    tanks: times(9, (i) => ({
      ...blankOvTank7(),
      tankId: `T${i + 1}`,
      tankMfr: i % 2 === 0 ? 'Xerxes' : 'Containment Solutions',
      capacity: i % 3 === 0 ? '10,000' : '12000',
      diameter: '96',
      opeMfr: 'OPW 71SO',
      activateIn: '14',
      activatePct: '95',
      ventYes: i % 2 === 0,
      ventNo: i % 2 === 1,
      respShutoff: true,
      respAudible: i === 2,
      flowRestrictYes: true,
      alarmVisNo: i === 4,
      properYes: i !== 5,
      properNo: i === 5,
      pass: i !== 5,
      fail: i === 5,
    })),
  };
  return r;
};
