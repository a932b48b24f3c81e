// From the positioned texts of an earlier filing to a partial site record:
// the parts the forms carry, each complete, ready to become a new record or
// to be merged into an open one. The spill and overfill parts are present
// only when their form was found, so a merge can tell "not in this file" from
// "in the file but empty".

import type { ExtractResult, TextItem } from '../../../shared/channels';
import {
  blankOverfill7,
  blankSpill6,
  blankTrainingEntry,
  defaultMCForm,
  defaultOverfillTest,
  defaultSpillTest,
  nextYear,
  type Facility,
  type MCForm,
  type Overfill7,
  type OverfillTest,
  type Spill6,
  type SpillTest,
  type Technician,
  type TestProcedure,
} from '../../../shared/site-record';
import { readAppendix6, type Appendix6Found } from './appendix6';
import { readAppendix7, type Appendix7Found } from './appendix7';
import { isValidIsoDate, parsePdfDateToIso } from './dates';
import { readFacilityTech, type FacilityTechFound } from './facility-tech';
import { readMonitoring } from './monitoring';
import { findAppendixPages } from './pages';
import { readLineLeakDetectors, readSensors } from './sensors';
import { readTraining } from './training';

export interface PartialSite {
  facility: Facility;
  tech: Technician;
  mc: MCForm;
  spill?: SpillTest;
  spill6?: Spill6;
  overfill?: OverfillTest;
  overfill7?: Overfill7;
}

/** The progress texts, one as each stage begins. */
export const PARSE_STEPS = {
  facility: 'Parsing facility info…',
  tech: 'Parsing tech & training info…',
  sensors: 'Parsing sensor & LLD data…',
  appendices: 'Parsing Appendix 6 & 7 data…',
  record: 'Building site record…',
} as const;

export interface BuildDeps {
  now: Date;
  onStep?: (text: string) => void;
}

/** Items trimmed and blank ones dropped; the host does this, but a file is a file. */
const tidy = (items: readonly TextItem[]): TextItem[] =>
  items.map((i) => ({ ...i, str: String(i.str ?? '').trim() })).filter((i) => i.str !== '');

const PROCEDURE = 'Manufacturer Guidelines';

function procedures(components: string, fallback: TestProcedure[]): TestProcedure[] {
  return components ? [{ procedure: PROCEDURE, components }] : fallback;
}

/** A form's date box: the date as YYYY-MM-DD when it holds one, else as printed. */
function formDates(dateText: string) {
  const testDate = parsePdfDateToIso(dateText) || dateText;
  return { testDate, nextDueDate: isValidIsoDate(testDate) ? nextYear(testDate) : '' };
}

function facilityOf(f: FacilityTechFound): Facility {
  return {
    facilityName: f.facilityName,
    address: f.address,
    city: f.city,
    state: 'CA',
    zip: f.zip,
    facilityId: f.cers,
    cers: f.cers,
    owner: '',
    ownerPhone: '',
  };
}

function techOf(f: FacilityTechFound, training: Technician['training']): Technician {
  return {
    techName: f.techName,
    techCert: f.techCert,
    techLicense: f.techLicense,
    techCompany: f.techCompany,
    techPhone: f.techPhone,
    mailingAddress: f.mailingAddress,
    iccCertExp: f.iccCertExp,
    training: training.length > 0 ? training : [blankTrainingEntry()],
  };
}

function spillParts(a6: Appendix6Found, techDate: string, now: Date) {
  const at = { now: () => now };
  const spill: SpillTest = {
    ...formDates(a6.dateText),
    notes: '',
    techDate,
    containers: defaultSpillTest(at).containers,
  };
  const blank = blankSpill6();
  const spill6: Spill6 = {
    ...blank,
    testProcedures: procedures(a6.components, blank.testProcedures),
    tanks: a6.tanks.length > 0 ? a6.tanks : blank.tanks,
  };
  return { spill, spill6 };
}

function overfillParts(a7: Appendix7Found, techDate: string, now: Date) {
  const at = { now: () => now };
  const overfill: OverfillTest = {
    ...formDates(a7.dateText),
    notes: '',
    techDate,
    tanks: defaultOverfillTest(at).tanks,
  };
  const blank = blankOverfill7();
  const overfill7: Overfill7 = {
    ...blank,
    testProcedures: procedures(a7.components, blank.testProcedures),
    tanks: a7.tanks.length > 0 ? a7.tanks : blank.tanks,
  };
  return { overfill, overfill7 };
}

export function buildPartial(result: ExtractResult, deps: BuildDeps): PartialSite {
  const step = deps.onStep ?? (() => {});
  const items = tidy(result.items);

  step(PARSE_STEPS.facility);
  const found = readFacilityTech(items);

  step(PARSE_STEPS.tech);
  const training = readTraining(items);

  step(PARSE_STEPS.sensors);
  const monitoring = readMonitoring(items);
  const sensors = readSensors(items);
  const detectors = readLineLeakDetectors(items);

  step(PARSE_STEPS.appendices);
  const pages = findAppendixPages(items);
  const a6 = pages.a6 !== undefined ? readAppendix6(items, pages.a6) : undefined;
  const a7 = pages.a7 !== undefined ? readAppendix7(items, pages.a7) : undefined;

  step(PARSE_STEPS.record);
  // The monitoring form's own dates (next certification, technician's date)
  // stay at today's defaults: the import brings last year's test date only.
  const mcDefault = defaultMCForm({ now: () => deps.now });
  const mc: MCForm = {
    ...mcDefault,
    certDate: found.testDate,
    atgMake: monitoring.make || 'Veeder-Root',
    atgModel: monitoring.model,
    atgSoftware: monitoring.software,
    sensors: sensors.length > 0 ? sensors : mcDefault.sensors,
    lldEntries: detectors.length > 0 ? detectors : mcDefault.lldEntries,
  };
  return {
    facility: facilityOf(found),
    tech: techOf(found, training),
    mc,
    ...(a6 && spillParts(a6, found.testDate, deps.now)),
    ...(a7 && overfillParts(a7, found.testDate, deps.now)),
  };
}
