// Last year's filing as a technician keeps it: a record stamped onto the
// shipped stand-in forms (Appendix 5, 6 and 7) and joined into one PDF.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as pdfLib from 'pdf-lib';
import { PDFDocument } from 'pdf-lib';
import {
  blankLLD,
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
  const saved: Uint8Array[] = [];
  const deps: OfficialDeps = {
    openForm: (name: BlankFormName) =>
      PDFDocument.load(readFileSync(path.join(FORMS, `${name}.pdf`))),
    savePdf: async (_name, bytes) => {
      saved.push(bytes);
      return 'saved';
    },
    pdfLib,
    now: () => NOW,
  };
  if (forms.includes('app5')) await exportOfficialApp5(site, deps);
  if (forms.includes('app6')) await exportOfficialApp6(site, deps);
  if (forms.includes('app7')) await exportOfficialApp7(site, deps);
  const joined = await PDFDocument.create();
  for (const bytes of saved) {
    const part = await PDFDocument.load(bytes);
    for (const page of await joined.copyPages(part, part.getPageIndices())) joined.addPage(page);
  }
  return joined.save();
}
