// A record stamped onto the shipped forms, saved as last year's filing, read
// back by the host's extractor and parsed by the import: every value the
// import reads must come back as it went in, and merging the result into an
// edited record must follow the merge rules. This is the technician's own
// round trip, so it runs on the real stand-in forms, pdf-lib and pdf.js.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createPdfHandlers } from '../../src/main/pdf/pdf-handlers';
import type { ExtractResult } from '../../src/shared/channels';
import { defaultSiteRecord } from '../../src/shared/site-record';
import { FILED_AT as NOW, filedForms, filedRecord } from '../support/filed-forms';
import { buildPartial } from '../../src/renderer/environmental/import/partial';
import { mergePartialIntoSite } from '../../src/renderer/environmental/import/merge-import';

const root = mkdtempSync(path.join(tmpdir(), 'quarrix-roundtrip-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function extracted(bytes: Uint8Array, name: string): Promise<ExtractResult> {
  const documents = path.join(root, 'Documents');
  const file = path.join(documents, name);
  mkdirSync(documents, { recursive: true });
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
  const site = filedRecord();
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
