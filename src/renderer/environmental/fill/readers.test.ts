// Every fill reader on one table: the replies each reads, what it finds, and a
// cross-check that no reader finds anything in the reports it is not given.

import { describe, expect, it } from 'vitest';
import inventory from '../../../../test/fixtures/console/I20100-1.txt?raw';
import dateOnly from '../../../../test/fixtures/console/I20100-11.txt?raw';
import unknownCode from '../../../../test/fixtures/console/I20100-12.txt?raw';
import metricInventory from '../../../../test/fixtures/console/I20100-4.txt?raw';
import events from '../../../../test/fixtures/console/I5P100-1.txt?raw';
import revision from '../../../../test/fixtures/console/I90200-1.txt?raw';
import { replyFor } from '../../../../tools/console-sim/reports';
import { presetSite } from '../../../../tools/console-sim/site-presets';
import { readCapacities } from './read-capacity';
import { readDetectors } from './read-detectors';
import { readIdentity, VEEDER_ROOT } from './read-identity';
import { readLineLeakTypes } from './read-line-leak';
import { readSensorModels } from './read-model';
import { readPipeMaterials } from './read-pipe-material';
import { readProbes } from './read-probes';
import { readSensors } from './read-config-sensors';
import { readSiteHeader, splitAddress } from './read-site-header';
import { readTankBlocks, readTankLines, readTanks } from './read-config-tanks';

const VR = VEEDER_ROOT;
type Case = [name: string, reply: string, expected: unknown];

interface ReaderRow {
  name: string;
  read: (reply: string) => unknown;
  /** The report the fill gives this reader. */
  report: string;
  cases: Case[];
}

const BLOCK =
  'TANK 1  REGULAR\r\n' +
  '  PRODUCT CODE    : 1\r\n' +
  '  HIGH WATER LMT  : 2.0 INCH\r\n' +
  '  LEAK TEST THOLD : 0.20 GPH\r\n' +
  '\r\n';

const READERS: ReaderRow[] = [
  {
    name: 'readTankBlocks',
    read: readTankBlocks,
    report: 'I10200',
    cases: [
      [
        'a block with its settings',
        BLOCK,
        [{ tankNum: '1', product: 'REGULAR', highWater: '2.0', leakThresh: '0.20 GPH' }],
      ],
      [
        'a leading zero dropped: tank 01 is tank 1',
        'TANK 01  DIESEL\n',
        [{ tankNum: '1', product: 'DIESEL' }],
      ],
      [
        'a limit in millimetres is not inches',
        'TANK 2  Dyed Diesel\n  HIGH WATER LMT  : 2.0 MM\n',
        [{ tankNum: '2', product: 'Dyed Diesel' }],
      ],
      [
        'body keywords in any case, the heading in upper case only',
        'tank 9 X\nTANK 3 PLUS\n\thigh water lmt:3.5inch\n\tleak test thold:0.1\n',
        [{ tankNum: '3', product: 'PLUS', highWater: '3.5', leakThresh: '0.1 GPH' }],
      ],
      [
        'the body ends at an empty line',
        'TANK 1 A\n  LEAK TEST THOLD: 0.1\n\n  HIGH WATER LMT: 2 INCH\n',
        [{ tankNum: '1', product: 'A', leakThresh: '0.1 GPH' }],
      ],
      [
        'the body ends at a line that does not begin with a blank',
        'TANK 1 A\nHIGH WATER LMT: 2 INCH\n',
        [{ tankNum: '1', product: 'A' }],
      ],
      [
        'an empty label',
        'TANK 2  \n  LEAK TEST THOLD: 0.2\n',
        [{ tankNum: '2', leakThresh: '0.2 GPH' }],
      ],
      ['a heading that ends the reply without a line break', 'TANK 4  SUPER', []],
      ['a heading row of a table', 'TANK PRODUCT   VOLUME\n', []],
      ['a number run into the label', 'TANK 1A\n', []],
      [
        'two blocks, each with its own body',
        BLOCK + 'TANK 2  PLUS\n  LEAK TEST THOLD : 0.10 GPH\n',
        [
          { tankNum: '1', product: 'REGULAR', highWater: '2.0', leakThresh: '0.20 GPH' },
          { tankNum: '2', product: 'PLUS', leakThresh: '0.10 GPH' },
        ],
      ],
      [
        'tanks out of order and with gaps, each by its own number',
        'TANK 12  DSL Marked\n  LEAK TEST THOLD : 0.20 GPH\nTANK 2  REGULAR\nTANK 3  PLUS\n',
        [
          { tankNum: '12', product: 'DSL Marked', leakThresh: '0.20 GPH' },
          { tankNum: '2', product: 'REGULAR' },
          { tankNum: '3', product: 'PLUS' },
        ],
      ],
      [
        'a value touched by noise is doubtful, the rest of the block still read',
        'TANK 2  REG\x07ULAR\n  HIGH WATER LMT  : 2.0 INCH\n  LEAK TEST THOLD : 0.\x9d20 GPH\n',
        [{ tankNum: '2', highWater: '2.0', doubtful: ['product', 'leakThresh'] }],
      ],
      [
        'noise inside a keyword does not hide the value after it',
        'TANK 2  REGULAR\n  LEAK TE\x01ST THOLD : 0.20 GPH\n',
        [{ tankNum: '2', product: 'REGULAR', leakThresh: '0.20 GPH' }],
      ],
    ],
  },
  {
    name: 'readTankLines',
    read: readTankLines,
    report: 'I10200',
    cases: [
      [
        'an inventory report',
        inventory,
        [
          { tankNum: '1', product: 'REGULAR' },
          { tankNum: '2', product: 'PLUS' },
          { tankNum: '3', product: 'SUPER' },
        ],
      ],
      [
        'an inventory with mixed-case products',
        metricInventory,
        [
          { tankNum: '1', product: 'Dyed Diesel' },
          { tankNum: '2', product: 'clear diesel' },
          { tankNum: '3', product: 'regular' },
          { tankNum: '4', product: 'premium' },
          { tankNum: '5', product: 'dyed diesel' },
          { tankNum: '6', product: 'stove oil' },
          { tankNum: '7', product: 'diesel exhaust fluid' },
        ],
      ],
      ['a reply holding only a date', dateOnly, []],
      [
        'leading zeros dropped',
        '  007  DIESEL  100  200\n  00  E85  1 2\n',
        [
          { tankNum: '7', product: 'DIESEL' },
          { tankNum: '0', product: 'E85' },
        ],
      ],
      [
        'the shortest name that two numbers follow',
        '  2  PREMIUM 91  4000  3900\n  3  AB C   12 34\n',
        [
          { tankNum: '2', product: 'PREMIUM 91' },
          { tankNum: '3', product: 'AB C' },
        ],
      ],
      [
        'volumes with thousands separators',
        '  12  DSL Marked   10,250   10,180\n',
        [{ tankNum: '12', product: 'DSL Marked' }],
      ],
      ['one blank before the name', '  1 REGULAR  5289  5250\n', []],
      ['a name of one letter', '  1  A  5289  5250\n', []],
      ['no blank at the start of the line', '1  REGULAR  5289  5250\n', []],
      ['only one number after the name', '  1  REGULAR  5289\n', []],
    ],
  },
  {
    name: 'readCapacities',
    read: readCapacities,
    report: 'I20500',
    cases: [
      [
        'the tank status report',
        'TANK PRODUCT STATUS\r\n\r\nTANK 1 REGULAR               DIA: 92 IN  CAP: 11627\r\n       NORMAL\r\n' +
          'TANK 2 clear diesel          DIA: 120 IN  CAP: 102359\r\n       DELIVERY NEEDED\r\n',
        [
          { tankNum: '1', capacity: '11627' },
          { tankNum: '2', capacity: '102359' },
        ],
      ],
      [
        'the number without its leading zero',
        'TANK 01 X DIA:96IN CAP:20000',
        [{ tankNum: '1', capacity: '20000' }],
      ],
      ['any case', '  tank 3\tsuper dia: 92 in cap: 100\n', [{ tankNum: '3', capacity: '100' }]],
      [
        'a later "DIA:" when the first does not fit',
        'TANK 1 DIA: X  DIA: 92 IN  CAP: 5\n',
        [{ tankNum: '1', capacity: '5' }],
      ],
      [
        'thousands separators and decimals',
        'TANK 12 DSL  DIA: 96 IN  CAP: 10,000\nTANK 2 X  DIA: 92.5 IN  CAP: 1,234.5\n',
        [
          { tankNum: '12', capacity: '10000' },
          { tankNum: '2', capacity: '1234.5' },
        ],
      ],
      ['a diameter in inches spelled out', 'TANK 1 X DIA: 92 INCHES CAP: 100\n', []],
      ['a number run into the label', 'TANK 1X DIA: 92 IN CAP: 100\n', []],
      ['"DIA:" on the next line', 'TANK 1 X\nDIA: 92 IN CAP: 100\n', []],
      ['an inventory report', inventory, []],
      [
        'a capacity touched by noise is doubtful',
        'TANK 3 X  DIA: 92 IN  CAP: 10\x1b,000\n',
        [{ tankNum: '3', doubtful: ['capacity'] }],
      ],
    ],
  },
  {
    name: 'readProbes',
    read: readProbes,
    report: 'I80200',
    cases: [
      [
        'the probe diagnostic report',
        'PROBE DIAGNOSTIC\r\n\r\n' +
          'PROBE 1  TANK 1  MAG1     SERIAL: 214557  LENGTH: 90.0 IN\r\n' +
          'PROBE 2  TANK 02  MAG-FLEX SERIAL: 602328  LENGTH: 118.0 MM\r\n',
        [
          { tankNum: '1', probeType: 'MAG1' },
          { tankNum: '2', probeType: 'MAG-FLEX' },
        ],
      ],
      [
        'any case, every line in order',
        'probe 1 tank 3 float\nPROBE 9 TANK 3 DISC',
        [
          { tankNum: '3', probeType: 'float' },
          { tankNum: '3', probeType: 'DISC' },
        ],
      ],
      ['no token after the tank', 'PROBE 1  TANK 1', []],
      ['no tank', 'PROBE 1  MAG1\n', []],
      ['an inventory report', inventory, []],
      [
        'a type touched by noise',
        'PROBE 1  TANK 1  MA\x7fG1\n',
        [{ tankNum: '1', doubtful: ['probeType'] }],
      ],
    ],
  },
  {
    name: 'readSensors',
    read: readSensors,
    report: 'I10200',
    cases: [
      [
        'the system configuration sensor lines',
        'SENSOR 1  L1  TYPE: FLOAT           LOCATION: T1 ANNULAR\r\n' +
          'SENSOR 4  L4  TYPE: DISCRIMINATING  LOCATION: T1 STP SUMP\r\n',
        [
          { num: '1', name: 'L1', type: 'FLOAT', location: 'T1 ANNULAR' },
          { num: '4', name: 'L4', type: 'DISCRIMINATING', location: 'T1 STP SUMP' },
        ],
      ],
      [
        'no name',
        'SENSOR 3  TYPE: FLOAT  LOCATION: X',
        [{ num: '3', name: '', type: 'FLOAT', location: 'X' }],
      ],
      [
        'a name with blanks, as short as fits',
        'sensor 2\tSTP SUMP 1  type: sump  location:  Tank 2 STP  ',
        [{ num: '2', name: 'STP SUMP 1', type: 'sump', location: 'Tank 2 STP' }],
      ],
      [
        'a name that holds "TYPE:" itself',
        'SENSOR 7 A TYPE: B TYPE: FLOAT LOCATION: PAN',
        [{ num: '7', name: 'A TYPE: B', type: 'FLOAT', location: 'PAN' }],
      ],
      [
        'an empty location',
        'SENSOR 5  L5  TYPE: FLOAT  LOCATION:\nSENSOR 6  L6  TYPE: FLOAT  LOCATION: \n',
        [
          { num: '5', name: 'L5', type: 'FLOAT', location: '' },
          { num: '6', name: 'L6', type: 'FLOAT', location: '' },
        ],
      ],
      ['a type of two words', 'SENSOR 1  L1  TYPE: SUMP LIQUID  LOCATION: X', []],
      ['a name run into "TYPE:"', 'SENSOR 10  L100TYPE: FLOAT  LOCATION: X', []],
      ['no location', 'SENSOR 1  L1  TYPE: FLOAT', []],
      [
        'a location touched by noise',
        'SENSOR 07  L7  TYPE: FLOAT  LOCATION: DISP\x03 PAN\n',
        [{ num: '7', name: 'L7', type: 'FLOAT', location: 'DISP PAN', doubtful: ['location'] }],
      ],
    ],
  },
  {
    name: 'readSensorModels',
    read: readSensorModels,
    report: 'I30100',
    cases: [
      [
        'the sensor status report, heading row left out',
        'SENSOR    LOCATION              MODEL               STATUS\r\n' +
          'SENSOR 1  T1 ANNULAR            MODEL: 794380-420   SENSOR NORMAL\r\n' +
          'SENSOR 4  T1 STP SUMP           MODEL: 794380-208   FUEL ALARM\r\n',
        [
          { num: '1', model: '794380-420' },
          { num: '4', model: '794380-208' },
        ],
      ],
      [
        'a sensor without a model',
        'SENSOR 5  DISP PAN  MODEL: -   SENSOR NORMAL',
        [{ num: '5', model: '-' }],
      ],
      [
        'any case, right after the number',
        'sensor 06 model:Mag-FLEX',
        [{ num: '6', model: 'Mag-FLEX' }],
      ],
      ['"MODEL:" on the next line', 'SENSOR 1 X\nMODEL: 1\n', []],
      [
        'a model touched by noise',
        'SENSOR 2  X  MODEL: 7943\x0e80\n',
        [{ num: '2', doubtful: ['model'] }],
      ],
    ],
  },
  {
    name: 'readDetectors',
    read: readDetectors,
    report: 'I61500',
    cases: [
      [
        'the line leak detection report',
        'LINE 1  TANK 1  REGULAR LINE          METHOD: PLLD   NORMAL\r\n' +
          'LINE 3  TANK 3  SUPER LINE            METHOD: MECH   PLLD SHUTDOWN ALARM\r\n',
        [
          { num: '1', description: 'REGULAR LINE', method: 'PLLD' },
          { num: '3', description: 'SUPER LINE', method: 'MECH' },
        ],
      ],
      [
        'no description',
        'LINE 5  TANK 2  METHOD: CSLD',
        [{ num: '5', description: '', method: 'CSLD' }],
      ],
      [
        'the shortest description',
        'line 4 tank 2 A METHOD: B METHOD: C',
        [{ num: '4', description: 'A', method: 'B' }],
      ],
      [
        'a method run into the status',
        'LINE 1  TANK 1  X  METHOD: DISABLENORMAL',
        [{ num: '1', description: 'X', method: 'DISABLENORMAL' }],
      ],
      ['no tank', 'LINE 1  REGULAR  METHOD: PLLD', []],
      ['no method token', 'LINE 1  TANK 1  X  METHOD:', []],
      [
        'a description touched by noise',
        'LINE 01  TANK 1  REGULAR\x90 LINE  METHOD: PLLD\n',
        [{ num: '1', description: 'REGULAR LINE', method: 'PLLD', doubtful: ['description'] }],
      ],
    ],
  },
  {
    name: 'readLineLeakTypes',
    read: readLineLeakTypes,
    report: 'I61500',
    cases: [
      [
        'the line leak detection report',
        'LINE 1  TANK 1  REGULAR LINE          METHOD: PLLD   NORMAL\r\n' +
          'LINE 3  TANK 3  SUPER LINE            METHOD: MECH   NORMAL\r\n',
        [
          { tankNum: '1', method: 'PLLD' },
          { tankNum: '3', method: 'MECH' },
        ],
      ],
      ['no description', 'line 2 tank 02 method:csld', [{ tankNum: '2', method: 'csld' }]],
      ['no blank after the tank number', 'LINE 1 TANK 1METHOD: PLLD\n', []],
      ['"METHOD:" on the next line', 'LINE 1 TANK 1 X\nMETHOD: PLLD\n', []],
      ['no method', 'LINE 1 TANK 1 REGULAR LINE\n', []],
      [
        'a method touched by noise',
        'LINE 1 TANK 1 X  METHOD: PL\x02LD\n',
        [{ tankNum: '1', doubtful: ['method'] }],
      ],
    ],
  },
  {
    name: 'readPipeMaterials',
    read: readPipeMaterials,
    report: 'I62000',
    cases: [
      [
        'the line setup report',
        'LINE 1 REGULAR LINE          PIPE: FIBERGLASS LENGTH: 120 FT  TANK: 1\r\n' +
          'LINE 3 SUPER LINE            PIPE: FLEX       LENGTH: 150 FT  TANK: 3\r\n',
        [
          { num: '1', pipe: 'FIBERGLASS' },
          { num: '3', pipe: 'FLEX' },
        ],
      ],
      ['any case, no label', 'line 02 pipe:steel', [{ num: '2', pipe: 'steel' }]],
      ['a number run into the label', 'LINE 1X PIPE: STEEL\n', []],
      ['no material', 'LINE 1 X PIPE:\n', []],
      [
        'a material touched by noise',
        'LINE 4 X  PIPE: ST\x05EEL\n',
        [{ num: '4', doubtful: ['pipe'] }],
      ],
    ],
  },
  {
    name: 'readIdentity',
    read: readIdentity,
    report: 'I10200',
    cases: [
      [
        'the system configuration header',
        'CONSOLE TYPE: TLS-350R\r\nSOFTWARE VERSION: 131.02\r\nSOFTWARE# 346330-100-B\r\nSERIAL NO: 8301274955\r\n',
        { atgMake: VR, atgModel: 'TLS-350R', atgSoftware: '131.02', atgSerial: '8301274955' },
      ],
      [
        'the firmware form wins over the others',
        'SOFTWARE VERSION: 9.9\nTLS-350\nFIRMWARE::  TLS4-X  V2.5.1\n',
        { atgMake: VR, atgModel: 'TLS4-X', atgSoftware: '2.5.1' },
      ],
      [
        'a firmware line without its version is passed over for a later one',
        'FIRMWARE: TLS4\nFIRMWARE: TLS-450PLUS v1.17.2',
        { atgMake: VR, atgModel: 'TLS-450PLUS', atgSoftware: '1.17.2' },
      ],
      // What the reply does not tell is left out, so it never blanks the form's value.
      [
        'the model as written, any case',
        'console tls-350r here',
        { atgMake: VR, atgModel: 'tls-350r' },
      ],
      ['PLUS before i', 'TLS-450PLUS', { atgMake: VR, atgModel: 'TLS-450PLUS' }],
      ['iS before i', 'TLS-350iS', { atgMake: VR, atgModel: 'TLS-350iS' }],
      ['a blank instead of the hyphen', 'TLS 350 R', { atgMake: VR, atgModel: 'TLS 350' }],
      [
        'the software form without a model',
        'SOFTWARE VER:: 12.3',
        { atgMake: VR, atgSoftware: '12.3' },
      ],
      [
        'the version form when the software form is missing',
        'TLS-350\nSOFTWARE REVISION LEVEL\nVERSION 131.02',
        { atgMake: VR, atgModel: 'TLS-350', atgSoftware: '131.02' },
      ],
      [
        '"SW" when there is no version',
        'TLS-300 SW: 4.5',
        { atgMake: VR, atgModel: 'TLS-300', atgSoftware: '4.5' },
      ],
      [
        'the software form before the version form',
        'TLS-350 VERSION 9\nSOFTWARE VERSION: 2.0',
        { atgMake: VR, atgModel: 'TLS-350', atgSoftware: '2.0' },
      ],
      ['"TLS" without a number is no model', 'TLS-X SOFTWARE# 1', {}],
      // A version alone does not say the console is one of ours.
      ['the software revision report', revision, {}],
      ['an inventory report', inventory, {}],
      ['an unknown-code reply', unknownCode, {}],
      [
        'a serial number touched by noise',
        'CONSOLE TYPE: TLS-350R\nSERIAL NO: 83012\x1749\n',
        { atgMake: VR, atgModel: 'TLS-350R', doubtful: ['atgSerial'] },
      ],
    ],
  },
  {
    name: 'readSiteHeader',
    read: readSiteHeader,
    report: 'I10200',
    cases: [
      [
        'the site block of the system configuration',
        'SERIAL NO: 1\r\n\r\nSITE: QUARRY ROAD FUEL 12\r\n1200 SAMPLE AVE, SPRINGFIELD IL 62704\r\nPHONE: 217-555-0142\r\n',
        {
          facilityName: 'QUARRY ROAD FUEL 12',
          address: '1200 SAMPLE AVE',
          place: { city: 'SPRINGFIELD', state: 'IL', zip: '62704' },
          ownerPhone: '217-555-0142',
        },
      ],
      [
        'the name on the line after an empty "SITE:" line, and then no address',
        'SITE:\n  HILLTOP GAS\n12 MAIN ST, FRESNO CA 93721',
        { facilityName: 'HILLTOP GAS' },
      ],
      [
        'an address that does not split is kept whole',
        '  site:  Hilltop\n  12 MAIN ST FRESNO CA 93721  \n',
        { facilityName: 'Hilltop', address: '12 MAIN ST FRESNO CA 93721' },
      ],
      [
        'an empty line after "SITE:" gives no address',
        'SITE: X\n\nPHONE:\nPHONE: 555-0100',
        { facilityName: 'X', ownerPhone: '555-0100' },
      ],
      ['the last line', 'SITE: X', { facilityName: 'X' }],
      ['a reply without a site block', inventory, {}],
      [
        'an address line touched by noise',
        'SITE: X\n12 MAIN\x06 ST, FRESNO CA 93721\n',
        { facilityName: 'X', doubtful: ['address'] },
      ],
    ],
  },
];

describe.each(READERS)('$name', ({ read, cases }) => {
  it.each(cases)('%s', (_, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });
});

// Each report of the simulated console, as the fill pulls it.
const site = presetSite('default', new Date(2025, 5, 3, 10, 4));
const REPORTS = ['I10200', 'I80200', 'I20500', 'I30100', 'I61500', 'I62000'] as const;
const reportText = (code: string) => replyFor(code, site, new Date(2026, 0, 15)).text ?? '';

/**
 * Readers that do find rows in a report they are not given, because the
 * console prints the same row there: the configuration lists the lines in the
 * line leak report's own form, the tank status heads each row like a tank
 * block, and a probe's serial reads like the console's.
 */
const SHARED_ROWS: [reader: string, report: string][] = [
  ['readDetectors', 'I10200'],
  ['readLineLeakTypes', 'I10200'],
  ['readTankBlocks', 'I20500'],
  ['readIdentity', 'I80200'],
];

const nothing = (v: unknown) =>
  Array.isArray(v) ? v.length === 0 : Object.keys(v as object).length === 0;

describe('each reader finds its own report and nothing in the others', () => {
  const rows = READERS.flatMap((r) => REPORTS.map((code) => [r.name, code, r] as const));
  it.each(rows)('%s in %s', (name, code, reader) => {
    const found = reader.read(reportText(code));
    const expectRows =
      code === reader.report
        ? name !== 'readTankLines' // blocks come first; the row form is the fallback
        : SHARED_ROWS.some(([r, c]) => r === name && c === code);
    expect(nothing(found)).toBe(!expectRows);
  });

  it.each([
    ['an events report', events],
    ['an unknown-code reply', unknownCode],
    ['a date only', dateOnly],
  ])('nothing in %s', (_, reply) => {
    for (const r of READERS.filter((x) => x.name !== 'readTankLines'))
      expect(nothing(r.read(reply)), r.name).toBe(true);
  });
});

describe('readTanks', () => {
  it('reads the inventory rows only when there is no block', () => {
    expect(readTanks(inventory)).toHaveLength(3);
    expect(readTanks(`${BLOCK}\n  2  PLUS  1378  1369\n`)).toEqual([
      { tankNum: '1', product: 'REGULAR', highWater: '2.0', leakThresh: '0.20 GPH' },
    ]);
  });
});

describe('splitAddress', () => {
  it.each([
    ['1200 SAMPLE AVE, SPRINGFIELD IL 62704', ['1200 SAMPLE AVE', 'SPRINGFIELD', 'IL', '62704']],
    ['1 A ST,Reno   nv\t89501', ['1 A ST', 'Reno', 'nv', '89501']],
    ['4 B RD, SUITE 2, SAN JOSE CA 95110', ['4 B RD, SUITE 2', 'SAN JOSE', 'CA', '95110']],
    // Split at the last comma, the part after it must hold the city too.
    ['12 MAIN ST, FRESNO, CA 93721', null],
    ['12 MAIN ST, FRESNO CA 93721-1234', null],
    ['12 MAIN ST, FRESNO CAL 93721', null],
    ['12 MAIN ST, FRESNO CA 123456', null],
    [', FRESNO CA 93721', null],
    ['12 MAIN ST, CA 93721', null],
  ])('%j', (line, parts) => {
    const split = splitAddress(line);
    expect(split && [split.street, split.place.city, split.place.state, split.place.zip]).toEqual(
      parts,
    );
  });
});

describe('serial numbers', () => {
  it.each([
    ['SERIAL NUMBER: 12-AB-34', '12-AB-34'],
    ['Serial No. 4501183302 more', '4501183302'],
    ['SERIAL#: 1234', undefined],
    ['SERIAL 98765', '98765'],
    ['SERIAL NO:ABC1 rest', 'ABC1'],
    ['SERIAL: 123', undefined],
    ['SERIAL: 123\nSERIAL NUM .. 55555', '55555'],
  ])('%j', (reply, serial) => {
    expect(readIdentity(reply).atgSerial).toBe(serial);
  });
});
