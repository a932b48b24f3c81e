// Factories for new records. Every call builds fresh values, so no list or
// part is ever shared between two records, and every record lists its members
// in the order its file is written in. Dates are taken at the moment of the call.

import { nextYear, today } from './record-dates';
import type {
  EnvSensor,
  EnvTank,
  Facility,
  LLDEntry,
  MCForm,
  OverfillTank,
  OverfillTest,
  Overfill7,
  OvTank7,
  S5Attach,
  SiteRecord,
  Spill6,
  SpillContainer,
  SpillTank6,
  SpillTest,
  Technician,
  TestProcedure,
  TrainingEntry,
} from './types';

/** Where new identities and the current moment come from; both replaceable in tests. */
export interface RecordDeps {
  newId?: () => string;
  now?: () => Date;
}

/** A random version 4 UUID, 36 lower-case characters (the page is a secure context). */
export const randomId = (): string => globalThis.crypto.randomUUID();

const clock = (deps: RecordDeps) => (deps.now ?? (() => new Date()))();
const times = <T>(count: number, make: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(i));

const DEFAULT_TANKS = 7;

export const blankFacility = (): Facility => ({
  facilityName: '',
  address: '',
  city: '',
  state: 'CA',
  zip: '',
  facilityId: '',
  cers: '',
  owner: '',
  ownerPhone: '',
});

export const blankTrainingEntry = (): TrainingEntry => ({ cert: '', exp: '' });

export const blankTech = (): Technician => ({
  techName: '',
  techCert: '',
  techLicense: '',
  techCompany: '',
  techPhone: '',
  mailingAddress: '',
  iccCertExp: '',
  training: [blankTrainingEntry()],
});

export const blankEnvTank = (n = 1): EnvTank => ({
  tankNum: String(n),
  product: '',
  capacity: '',
  construction: 'FRP',
  wallType: 'DW',
  probeType: 'Magnetostrictive',
  probeModel: '',
  probeResult: 'Pass',
  highProd: '',
  overfill: '',
  highWater: '',
  leakThresh: '0.1 GPH',
  lineLeakType: 'DPLLD',
  lineLeakResult: 'Pass',
  interstitial: 'Yes',
  interstitialResult: 'Pass',
});

export const blankSensor = (): EnvSensor => ({
  sensorId: '',
  location: '',
  type: '',
  model: '',
  result: '',
  fnPass: true,
  fnFail: false,
  ctPass: true,
  ctFail: false,
  ctNa: false,
});

export const blankLLD = (): LLDEntry => ({
  lineId: '',
  product: '',
  length: '',
  diameter: '',
  material: '',
  detectType: 'DPLLD',
  testResult: '',
  passFail: '',
  lldModel: '',
  linesMonitored: '',
  lldPass: true,
  lldFail: false,
});

export const defaultS5Attach = (): S5Attach => ({ monSetup: true, alarmHistory: true, ans: 'Y' });

export function defaultMCForm(deps: RecordDeps = {}): MCForm {
  const now = clock(deps);
  const date = today(now);
  return {
    certDate: date,
    nextCertDate: nextYear(undefined, now),
    atgMake: 'Veeder-Root',
    atgModel: '',
    atgSerial: '',
    atgSoftware: '',
    remoteMonitoring: '',
    remoteMonitoringCo: '',
    alarmTestResult: 'Pass',
    alarmsConfigured: 'Pass',
    printoutReviewed: 'Pass',
    equipmentIntact: 'Pass',
    notes: '',
    techDate: date,
    tanks: times(DEFAULT_TANKS, (i) => blankEnvTank(i + 1)),
    sensors: times(4, blankSensor),
    lldEntries: times(2, blankLLD),
    testingType: '12month',
    s5attach: defaultS5Attach(),
    s5q: times(12, () => 'Y'),
    s5q10sump: false,
    s5q10udc: false,
    s6continuation: false,
    s7continuation: false,
    lldNotInstalled: false,
    sim3gph: true,
    sim01gph: false,
    lldQ: times(9, () => 'Y'),
    mcComments: '',
  };
}

export const blankOverfillTank = (n = 1): OverfillTank => ({
  tankNum: String(n),
  product: '',
  capacity: '',
  deviceType: 'Fill Valve',
  deviceModel: '',
  atgOverfillSet: '',
  atgHighAlarmSet: '',
  testMethod: 'Function Test',
  testResult: 'Pass',
  correctiveAction: '',
});

export function defaultOverfillTest(deps: RecordDeps = {}): OverfillTest {
  const now = clock(deps);
  return {
    testDate: today(now),
    nextDueDate: nextYear(undefined, now),
    notes: '',
    techDate: today(now),
    tanks: times(DEFAULT_TANKS, (i) => blankOverfillTank(i + 1)),
  };
}

export const blankSpillContainer = (): SpillContainer => ({
  location: '',
  tankNum: '',
  product: '',
  containerType: 'Spill Bucket',
  capacity: '',
  testMethod: 'Water Fill / Visual',
  testResult: 'Pass',
  waterRemoval: '',
  correctiveAction: '',
});

export function defaultSpillTest(deps: RecordDeps = {}): SpillTest {
  const now = clock(deps);
  return {
    testDate: today(now),
    nextDueDate: nextYear(undefined, now),
    notes: '',
    techDate: today(now),
    containers: times(DEFAULT_TANKS, blankSpillContainer),
  };
}

export const blankTestProcedure = (): TestProcedure => ({ procedure: '', components: '' });

export const blankSpillTank6 = (): SpillTank6 => ({
  tankId: '',
  manufacturer: '',
  cathodicNM: false,
  cathodicOther: false,
  minFiveYes: true,
  minFiveNo: false,
  keepDrain: true,
  keepPump: false,
  keepOther: false,
  pass: true,
  fail: false,
});

export const blankSpill6 = (): Spill6 => ({
  testingType: '12month',
  testMethodBy: 'manufacturer',
  testType: 'vacuum',
  continuation: false,
  comments: '',
  testProcedures: [blankTestProcedure()],
  tanks: times(DEFAULT_TANKS, blankSpillTank6),
});

export const blankOvTank7 = (): OvTank7 => ({
  tankId: '',
  tankMfr: '',
  capacity: '',
  diameter: '',
  ventYes: true,
  ventNo: false,
  opeMfr: '',
  respShutoff: true,
  respRestrict: false,
  respAudible: false,
  respVisual: false,
  flowRestrictYes: true,
  flowRestrictNo: false,
  alarmVisYes: true,
  alarmVisNo: false,
  activateIn: '',
  activatePct: '',
  properYes: true,
  properNo: false,
  pass: true,
  fail: false,
});

export const blankOverfill7 = (): Overfill7 => ({
  testingType: '36month',
  testMethodBy: 'manufacturer',
  continuation: false,
  comments: '',
  testProcedures: [blankTestProcedure()],
  tanks: times(DEFAULT_TANKS, blankOvTank7),
});

export function defaultSiteRecord(deps: RecordDeps = {}): SiteRecord {
  const now = clock(deps);
  // One moment for every date of the record, so they cannot straddle midnight.
  const at = { ...deps, now: () => now };
  return {
    id: (deps.newId ?? randomId)(),
    siteName: 'New Site',
    lastModified: now.toISOString(),
    facility: blankFacility(),
    tech: blankTech(),
    mc: defaultMCForm(at),
    overfill: defaultOverfillTest(at),
    spill: defaultSpillTest(at),
    spill6: blankSpill6(),
    overfill7: blankOverfill7(),
  };
}
