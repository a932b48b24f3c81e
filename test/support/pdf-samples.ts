// Fixed inputs for every document the program draws, so that the words' boxes
// of each can be kept on file and compared after a change to the drawing code.

import {
  blankEnvTank,
  blankLLD,
  blankOverfillTank,
  blankSensor,
  blankSpillContainer,
  defaultSiteRecord,
  type SiteRecord,
} from '../../src/shared/site-record';
import { buildEnvPdf } from '../../src/renderer/documents/env-pdf';
import { generatePdf } from '../../src/renderer/documents/report-pdf';
import { generateBayLayoutPdf } from '../../src/renderer/programming/bays/bay-layout-pdf';
import { generateTankSetupPdf } from '../../src/renderer/programming/exports/tank-setup-pdf';
import { generateMonitoringPlanPdf } from '../../src/renderer/programming/monitoring-plan/monitoring-plan-pdf';
import {
  readProgramLayout,
  type LayoutTank,
  type ModuleBay,
  type ProgramLayout,
} from '../../src/renderer/programming/layout/layout-records';

const NOW = new Date(Date.UTC(2026, 0, 15, 22, 5, 0));
const LOCALE = 'en-US';

const reportContent = [
  '─'.repeat(44),
  '▶  Tank Inventory — All Tanks  (I20100)',
  '─'.repeat(44),
  ...Array.from(
    { length: 150 },
    (_, i) => `LINE ${String(i + 1).padStart(3, '0')}  TANK 1  REGULAR`,
  ),
  '✓ ok\tTEMP 60.2°F  CAFÉ',
  'X'.repeat(250),
  Array.from({ length: 30 }, () => 'word').join(' '),
].join('\r\n');

function envRecord(): SiteRecord {
  const site = defaultSiteRecord({ newId: () => 'rec-1', now: () => NOW });
  site.siteName = 'Main Street';
  site.facility = {
    facilityName: 'Café Fuel #12',
    address: '1200 Main St — Suite B',
    city: 'Fresno',
    state: 'CA',
    zip: '93701',
    facilityId: 'FAC-0042',
    cers: '10099887',
    owner: 'Ana Núñez',
    ownerPhone: '(559) 555-0100',
  };
  site.tech = { ...site.tech, techName: 'Jo Ortega', techCert: 'ICC-5550123' };
  site.mc = {
    ...site.mc,
    certDate: '2026-01-15',
    atgMake: 'Gilbarco',
    atgModel: 'TLS-450PLUS',
    remoteMonitoringCo: 'Acme Monitoring ✓',
    alarmTestResult: 'Pass',
    printoutReviewed: 'No',
    notes: 'Probe 2 replaced — float ▶ OK.\nSensor 3 re-tested at 2″ water.',
    tanks: Array.from({ length: 14 }, (_, i) => ({
      ...blankEnvTank(i + 1),
      product: i % 2 ? 'Diesel' : 'Regular',
      capacity: '12000',
      probeType: 'Mag Plus',
      probeResult: i % 3 ? 'Pass' : 'Fail',
      lineLeakType: 'APLLD with a rather long description of the detector',
    })),
    sensors: Array.from({ length: 20 }, (_, i) => ({
      ...blankSensor(),
      location: `Sump ${i + 1}`,
      type: 'Discriminating',
      model: '794380-208',
      result: 'Pass',
    })),
    lldEntries: [
      { ...blankLLD(), lineId: 'L-1', product: 'Premium', length: '120', passFail: 'Pass' },
    ],
  };
  site.overfill = {
    testDate: '2026-02-01',
    nextDueDate: '2027-02-01',
    notes: 'Valves tested with the probe raised ▶ alarm heard.',
    techDate: '2026-02-02',
    tanks: [
      {
        ...blankOverfillTank(1),
        product: 'Regular',
        deviceType: 'Flapper Valve',
        testResult: 'Fail',
      },
    ],
  };
  site.spill = {
    testDate: '2026-03-01',
    nextDueDate: '2027-03-01',
    notes: 'Bucket 2 cracked; replaced.',
    techDate: '2026-03-02',
    containers: [
      { ...blankSpillContainer(), location: 'Fill Port T1', tankNum: '1', testResult: 'Pass' },
    ],
  };
  return site;
}

const bay = (bayId: string, labels: string[], moduleType = 'USM'): ModuleBay => ({
  bayId,
  moduleType,
  isExpansion: bayId.startsWith('XB'),
  slots: labels.map((label, i) => ({ num: i + 1, label })),
});

const tank = (tankNum: number, over: Partial<LayoutTank> = {}): LayoutTank => ({
  ...readProgramLayout({ tanks: [{}] }).tanks[0]!,
  tankNum,
  product: 'Regular',
  capacity: 12000,
  diameter: 96,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  ...over,
});

const layout: ProgramLayout = {
  ...readProgramLayout({}),
  siteName: 'Main St Fuel ✓',
  siteAddress: '100 Main St, Fresno',
  siteState: 'TX',
  projectNumber: '24-117',
  consoleModel: 'TLS-450PLUS',
  tanks: [
    tank(1, { manifoldedWith: [2] }),
    tank(2, { manifoldedWith: [1], notes: 'Siphon' }),
    tank(3),
  ],
  sensors: [
    { type: 'Piping Sump Sensor', model: '794380-208', qty: 2, location: 'STP sumps' },
    { type: 'Dispenser Pan Sensor', model: '794380-208', qty: 4, location: 'Dispensers' },
  ],
  dispenserPairs: ['1/2', '3/4'],
  dispenserCount: 4,
  piping: { wallType: 'double', material: 'FRP', notes: 'Flex connectors at dispensers' },
  bays: [
    bay('BAY 1', ['TANK 1 PROBE', 'TANK 2 PROBE', 'TANK 1 ANNULAR', 'Tank 2 interstitial']),
    bay('BAY 2', ['TANK 1 FILL HYDRO', 'SPARE', 'NOT USED', 'SPARE']),
    bay('BAY 3', ['DPLLD- TANK 1'], 'F-M'),
    bay('XB BAY 1', ['DISPENSER 1/2 SENSOR', 'SPARE']),
  ],
};

/** Each document's name and the bytes it draws for its fixed input. */
export const PDF_SAMPLES: Record<string, () => Promise<Uint8Array>> = {
  report: () =>
    generatePdf(
      {
        title: 'Alarm History Report ✓',
        subtitle: 'Date range: 01/15/2025 - 01/15/2026',
        content: reportContent,
      },
      { now: NOW, locale: LOCALE },
    ),
  'env-mc': async () => (await buildEnvPdf('mc', envRecord(), { now: NOW })).bytes,
  'env-overfill': async () => (await buildEnvPdf('overfill', envRecord(), { now: NOW })).bytes,
  'env-spill': async () => (await buildEnvPdf('spill', envRecord(), { now: NOW })).bytes,
  'bay-layout': () => generateBayLayoutPdf(layout, { now: NOW, locale: LOCALE }),
  'tank-setup': () => generateTankSetupPdf(layout, { now: NOW, locale: LOCALE }),
  'monitoring-plan': () => generateMonitoringPlanPdf(layout, { now: NOW }),
};
