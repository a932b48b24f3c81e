// A record stamped onto the shipped forms, saved as last year's filing, read
// back by the host's extractor and parsed by the import: every value the
// import reads must come back as it went in, and merging the result into an
// edited record must follow the merge rules. This is the technician's own
// round trip, so it runs on the real stand-in forms, pdf-lib and pdf.js.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as pdfLib from 'pdf-lib';
import { PDFDocument } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { createPdfHandlers } from '../../src/main/pdf/pdf-handlers';
import type { ExtractResult } from '../../src/shared/channels';
import {
  blankLLD,
  blankOvTank7,
  blankSensor,
  blankSpillTank6,
  defaultSiteRecord,
  type SiteRecord,
} from '../../src/shared/site-record';
import type { BlankFormName } from '../../src/renderer/documents/official/blank-forms';
import {
  exportOfficialApp5,
  exportOfficialApp6,
  exportOfficialApp7,
  type OfficialDeps,
} from '../../src/renderer/documents/official/export-official';
import { buildPartial } from '../../src/renderer/environmental/import/partial';
import { mergePartialIntoSite } from '../../src/renderer/environmental/import/merge';

const FORMS = path.join(__dirname, '../../src/renderer/assets/forms');
const NOW = new Date('2026-04-02T17:00:00Z');
const root = mkdtempSync(path.join(tmpdir(), 'quarrix-roundtrip-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const record = (): SiteRecord => {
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

/** Fills all three forms and joins them into one file, as a filing is usually kept. */
async function filedForms(site: SiteRecord): Promise<Uint8Array> {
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
  await exportOfficialApp5(site, deps);
  await exportOfficialApp6(site, deps);
  await exportOfficialApp7(site, deps);
  const joined = await PDFDocument.create();
  for (const bytes of saved) {
    const part = await PDFDocument.load(bytes);
    for (const page of await joined.copyPages(part, part.getPageIndices())) joined.addPage(page);
  }
  return joined.save();
}

async function extracted(bytes: Uint8Array, name: string): Promise<ExtractResult> {
  const documents = path.join(root, 'Documents');
  const file = path.join(documents, name);
  await import('node:fs/promises').then((fs) => fs.mkdir(documents, { recursive: true }));
  writeFileSync(file, bytes);
  const handlers = createPdfHandlers({
    folders: {
      documentsDir: documents,
      downloadsDir: path.join(root, 'Downloads'),
      desktopDir: path.join(root, 'Desktop'),
    },
    showOpen: async () => null,
    emit: () => undefined,
    log: () => undefined,
  });
  const result = await handlers['pdf:extractText'](file);
  if (!result) throw new Error('the extractor refused the file');
  return result;
}

describe('stamped forms read back', async () => {
  const site = record();
  const result = await extracted(await filedForms(site), 'Valley-2026.pdf');
  const partial = buildPartial(result, { now: NOW });

  it('reads all seven pages of the filing', () => {
    expect(result.numPages).toBe(5 + 2 + 2);
  });

  it('gives back the facility and technician', () => {
    expect(partial.facility).toMatchObject({
      facilityName: 'Valley Fuel 12',
      cers: '10012345',
      facilityId: '10012345',
      address: '1200 Main St',
      city: 'Fresno',
      zip: '93701',
      state: 'CA',
    });
    expect(partial.tech).toMatchObject({
      techName: 'Dana Reyes',
      techCompany: 'Acme Tank Services',
      techPhone: '(559) 555-0142',
      mailingAddress: 'PO Box 44, Fresno CA 93702',
      techLicense: '123456',
      techCert: '8812345',
      iccCertExp: '2026-06-30',
      training: site.tech.training,
    });
  });

  it('gives back the monitoring system, date, sensors and line leak detectors', () => {
    expect(partial.mc).toMatchObject({
      certDate: '2026-03-07',
      atgMake: 'Veeder-Root',
      atgModel: 'TLS-450PLUS',
      atgSoftware: '1.4.2',
    });
    expect(partial.mc.sensors.map((s) => [s.sensorId, s.model, s.location])).toEqual([
      ['L-1', '794380-208', 'Tank 1 STP Sump'],
      ['L-2', '794380-352', 'Dispenser 1-2'],
    ]);
    expect(partial.mc.lldEntries.map((l) => [l.lineId, l.lldModel, l.linesMonitored])).toEqual([
      ['Q-1', 'PLLD', 'Regular supply'],
    ]);
  });

  it('gives back the Appendix 6 containers and the Appendix 7 tanks', () => {
    expect(partial.spill?.testDate).toBe('2026-03-07');
    expect(partial.spill?.nextDueDate).toBe('2027-03-07');
    expect(partial.spill6?.testProcedures[0]?.components).toBe('Spill buckets');
    expect(partial.spill6?.tanks.map((t) => [t.tankId, t.manufacturer])).toEqual([
      ['Reg', 'OPW'],
      ['Prem', 'EBW'],
    ]);
    expect(partial.overfill?.testDate).toBe('2026-03-08');
    expect(partial.overfill7?.testProcedures[0]?.components).toBe('Overfill valves');
    const tanks = partial.overfill7?.tanks.map((t) => [
      t.tankId,
      t.tankMfr,
      t.capacity,
      t.diameter,
      t.opeMfr,
      t.activateIn,
    ]);
    // "10,000" is not a plain number, so the import leaves that capacity empty.
    expect(tanks).toEqual([
      ['T1', 'Xerxes', '12000', '96', 'OPW', '14'],
      ['T2', 'Containment', '', '92', 'EBW', '12'],
    ]);
  });

  it('merges into an edited record: monitoring form replaced, other parts by their rules', () => {
    const base = defaultSiteRecord({ newId: () => 'base', now: () => NOW });
    base.siteName = 'My edited site';
    base.facility = { ...base.facility, owner: 'Valley Oil Co', facilityName: 'Old name' };
    base.mc = { ...base.mc, notes: 'edited notes', tanks: [] };
    const detected: string[] = [];
    const merged = mergePartialIntoSite(base, partial, detected, NOW);
    expect(detected).toEqual(['MC-1A', 'App 6 (Spill)', 'App 7 (Overfill)']);
    expect(merged.siteName).toBe('My edited site');
    expect(merged.facility).toMatchObject({
      facilityName: 'Valley Fuel 12',
      owner: 'Valley Oil Co',
    });
    expect(merged.mc.notes).toBe('');
    expect(merged.mc.tanks.length).toBeGreaterThan(0);
    expect(merged.mc.sensors.map((s) => s.sensorId)).toEqual(['L-1', 'L-2']);
    expect(merged.spill6.tanks.map((t) => t.tankId)).toEqual(['Reg', 'Prem']);
    expect(merged.lastModified).toBe(NOW.toISOString());
  });
});
