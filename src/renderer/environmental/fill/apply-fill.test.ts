import { describe, expect, it } from 'vitest';
import {
  blankLLD,
  blankSensor,
  defaultSiteRecord,
  type SiteRecord,
} from '../../../shared/site-record';
import { mergeFill, readFindings, type FillFindings, type FillReplies } from './apply-fill';

const NOW = new Date('2026-01-15T10:00:00.000Z');
const fresh = () =>
  defaultSiteRecord({ newId: () => 'id-1', now: () => new Date('2025-12-01T08:00:00.000Z') });

const noReplies: FillReplies = {
  config: '',
  probes: '',
  tankStatus: '',
  sensorStatus: '',
  lineLeak: '',
  lineSetup: '',
};
const merge = (record: SiteRecord, replies: Partial<FillReplies>) =>
  mergeFill(record, readFindings({ ...noReplies, ...replies }), NOW);

const BLOCKS = 'TANK 1  REGULAR\n  HIGH WATER LMT : 2.0 INCH\nTANK 2  PLUS\nTANK 3  SUPER\n';

describe('mergeFill: tanks', () => {
  it('a console with tanks 1 to 3 leaves a new record exactly tanks 1 to 3', () => {
    const { record, counts } = merge(fresh(), {
      config: BLOCKS,
      tankStatus: 'TANK 1 REGULAR  DIA: 92 IN  CAP: 11627\nTANK 3 SUPER  DIA: 92 IN  CAP: 8000\n',
      probes: 'PROBE 1  TANK 1  MAG1\nPROBE 2  TANK 2  FLOAT\nPROBE 3  TANK 2  MAG-FLEX\n',
      lineLeak:
        'LINE 1  TANK 1  R  METHOD: PLLD\nLINE 2  TANK 3  S  METHOD: MECH\nLINE 3  TANK 3  S  METHOD: NONE\n',
    });
    expect(
      record.mc.tanks.map((t) => [
        t.tankNum,
        t.product,
        t.capacity,
        t.probeType,
        t.highWater,
        t.lineLeakType,
      ]),
    ).toEqual([
      ['1', 'REGULAR', '11627', 'Magnetostrictive Float', '2.0', 'DPLLD'],
      // A later probe line for the same tank wins.
      ['2', 'PLUS', '', 'Mag-FLEX Float', '', 'DPLLD'],
      ['3', 'SUPER', '8000', 'Magnetostrictive', '', 'None'],
    ]);
    expect(record.mc.tanks[0]).toMatchObject({ construction: 'FRP', leakThresh: '0.1 GPH' });
    expect(counts.tanks).toEqual(['1', '2', '3']);
  });

  it('tanks 2, 3 and 12 with "10,000" capacities and a mixed-case product are tanks 2, 3 and 12', () => {
    const { record, counts } = merge(fresh(), {
      config: 'TANK 12  DSL Marked\n  LEAK TEST THOLD : 0.20 GPH\nTANK 2  REGULAR\nTANK 3  PLUS\n',
      tankStatus:
        'TANK 3 PLUS  DIA: 96 IN  CAP: 10,000\nTANK 12 DSL Marked  DIA: 96 IN  CAP: 10,000\n' +
        'TANK 2 REGULAR  DIA: 96 IN  CAP: 12,000\nTANK 7 X  DIA: 96 IN  CAP: 1\n',
    });
    expect(record.mc.tanks.map((t) => [t.tankNum, t.product, t.capacity, t.leakThresh])).toEqual([
      ['2', 'REGULAR', '12000', '0.1 GPH'],
      ['3', 'PLUS', '10000', '0.1 GPH'],
      ['12', 'DSL Marked', '10000', '0.20 GPH'],
    ]);
    expect(counts.tanks).toEqual(['2', '3', '12']);
  });

  it('keeps tanks the console does not list, and only untouched blank tanks make way', () => {
    const r = fresh();
    r.mc.tanks[4] = { ...r.mc.tanks[4]!, product: 'DIESEL' };
    r.mc.tanks[0] = { ...r.mc.tanks[0]!, capacity: '5000', probeModel: 'MAG-1' };
    const { record } = merge(r, {
      config: BLOCKS.replace('TANK 1  REGULAR\n  HIGH WATER LMT : 2.0 INCH\n', ''),
    });
    expect(record.mc.tanks.map((t) => [t.tankNum, t.product, t.capacity])).toEqual([
      ['1', '', '5000'],
      ['2', 'PLUS', ''],
      ['3', 'SUPER', ''],
      ['5', 'DIESEL', ''],
    ]);
    expect(record.mc.tanks[0]).toBe(r.mc.tanks[0]);
    expect(record.mc.tanks[3]).toBe(r.mc.tanks[4]);
  });

  it('a block numbered with a leading zero is the same tank; so is an inventory row', () => {
    const r = fresh();
    r.mc.tanks = r.mc.tanks.slice(0, 2).map((t, i) => ({ ...t, product: `P${i + 1}` }));
    for (const config of ['TANK 01  DIESEL\n', '  01  DIESEL   100   200\n']) {
      const tanks = merge(r, { config }).record.mc.tanks;
      expect(tanks.map((t) => [t.tankNum, t.product])).toEqual([
        ['1', 'DIESEL'],
        ['2', 'P2'],
      ]);
    }
  });

  it('without a tank in the first reply, the tanks stay as they were: capacities and probes too', () => {
    const r = fresh();
    const { record, counts } = merge(r, {
      tankStatus: 'TANK 1 REGULAR  DIA: 92 IN  CAP: 11627\n',
      probes: 'PROBE 1  TANK 1  MAG-FLEX\n',
      lineLeak: 'LINE 1  TANK 1  R  METHOD: MECH\n',
    });
    expect(record.mc.tanks).toBe(r.mc.tanks);
    expect(counts.tanks).toEqual([]);
  });

  it('leaves a value touched by noise as it was and names it as doubtful', () => {
    const r = fresh();
    r.mc.tanks[1] = { ...r.mc.tanks[1]!, leakThresh: '0.2 GPH', capacity: '8000' };
    const { record, counts } = merge(r, {
      config: 'TANK 2  PLUS\n  LEAK TEST THOLD : 0.\x0720 GPH\n',
      tankStatus: 'TANK 2 PLUS  DIA: 96 IN  CAP: 10,\x86000\n',
      probes: 'PROBE 1  TANK 2  MAG1\n',
    });
    expect(record.mc.tanks.map((t) => [t.tankNum, t.product, t.leakThresh, t.capacity])).toEqual([
      ['2', 'PLUS', '0.2 GPH', '8000'],
    ]);
    expect(counts.marks).toEqual([
      { key: 'mc.tanks.0.product', label: 'tank 2 product', doubtful: false },
      { key: 'mc.tanks.0.leakThresh', label: 'tank 2 leak threshold', doubtful: true },
      { key: 'mc.tanks.0.capacity', label: 'tank 2 capacity', doubtful: true },
      { key: 'mc.tanks.0.probeType', label: 'tank 2 probe type', doubtful: false },
    ]);
  });
});

describe('mergeFill: sensors', () => {
  it('sensors by number: a named entry is updated, blanks are taken, nothing is padded', () => {
    const r = fresh();
    r.mc.sensors[1] = { ...blankSensor(), sensorId: 'S-2', location: 'OLD PLACE', fnPass: false };
    const { record, counts } = merge(r, {
      config:
        'SENSOR 2  TYPE: HYDROCARBON  LOCATION:\nSENSOR 6  STP6  TYPE: SUMP  LOCATION: STP SUMP\n' +
        'SENSOR 0  X  TYPE: FLOAT  LOCATION: Y\n',
      sensorStatus: 'SENSOR 6  STP SUMP  MODEL: 794380-208\nSENSOR 9  X  MODEL: 1\n',
    });
    const s = record.mc.sensors;
    expect(s.map((x) => x.sensorId)).toEqual(['STP6', 'S-2', 'X']);
    expect(s[1]).toEqual({
      ...blankSensor(),
      sensorId: 'S-2',
      type: 'Hydrocarbon',
      location: 'OLD PLACE',
      fnPass: false,
    });
    expect(s[0]).toMatchObject({
      sensorId: 'STP6',
      type: 'Sump Liquid',
      location: 'STP SUMP',
      model: '794380-208',
    });
    expect(counts.sensors).toBe(3);
  });

  it('without a sensor in the first reply, models change nothing', () => {
    const r = fresh();
    const { record } = merge(r, { sensorStatus: 'SENSOR 1  X  MODEL: 794380-420\n' });
    expect(record.mc.sensors).toBe(r.mc.sensors);
  });

  it('a huge sensor number is one sensor, not a padded list', () => {
    const { record, counts } = merge(fresh(), {
      config: 'SENSOR 99999999999  X  TYPE: FLOAT  LOCATION: Y\n',
    });
    expect(record.mc.sensors.map((s) => s.sensorId)).toEqual(['X']);
    expect(counts.sensors).toBe(1);
  });
});

describe('mergeFill: line leak detectors', () => {
  it('detector lines by number; materials go to the line of that number', () => {
    const r = fresh();
    r.mc.lldEntries[0] = {
      ...blankLLD(),
      linesMonitored: 'Unleaded – Island 1',
      lldModel: 'LLD-200',
    };
    r.mc.lldEntries.push({ ...blankLLD(), lineId: 'L-5', lldModel: 'MINE' });
    const { record, counts } = merge(r, {
      lineLeak: 'LINE 5  TANK 2  PLUS LINE  METHOD: MECH\nLINE 1  TANK 1  METHOD: PLLD\n',
      lineSetup: 'LINE 1 X  PIPE: GALVANIZED\nLINE 3 Y  PIPE: FLEX\nLINE 5 Z  PIPE: STEEL\n',
    });
    expect(record.mc.lldEntries).toEqual([
      {
        ...blankLLD(),
        linesMonitored: 'Unleaded – Island 1',
        lldModel: 'LLD-200',
      },
      {
        ...blankLLD(),
        lineId: 'L-1',
        detectType: 'DPLLD',
        material: 'Steel',
      },
      {
        ...blankLLD(),
        lineId: 'L-5',
        detectType: 'Mechanical LLD',
        linesMonitored: 'PLUS LINE',
        lldModel: 'MINE',
        material: 'Steel',
      },
    ]);
    expect(counts.lldLines).toBe(2);
  });

  it('without a detector line, the list and the materials stay', () => {
    const r = fresh();
    const { record } = merge(r, { lineSetup: 'LINE 1 X  PIPE: STEEL\n' });
    expect(record.mc.lldEntries).toBe(r.mc.lldEntries);
  });
});

describe('mergeFill: identity and facility', () => {
  const CONFIG =
    'CONSOLE TYPE: TLS-350R\nSOFTWARE VERSION: 131.02\nSERIAL NO: 8301274955\n\n' +
    'SITE: QUARRY ROAD FUEL 12\n1200 SAMPLE AVE, SPRINGFIELD IL 62704\nPHONE: 217-555-0142\n';

  it('fills an empty facility and replaces the console details', () => {
    const r = fresh();
    r.mc.atgMake = 'Gilbarco';
    r.mc.atgModel = 'EMC';
    const { record, counts } = merge(r, { config: CONFIG });
    expect(record.facility).toEqual({
      ...r.facility,
      facilityName: 'QUARRY ROAD FUEL 12',
      address: '1200 SAMPLE AVE',
      city: 'SPRINGFIELD',
      state: 'IL',
      zip: '62704',
      ownerPhone: '217-555-0142',
    });
    expect(record.mc).toMatchObject({
      atgMake: 'Veeder-Root',
      atgModel: 'TLS-350R',
      atgSoftware: '131.02',
      atgSerial: '8301274955',
    });
    expect(counts).toMatchObject({
      tanks: [],
      sensors: 0,
      lldLines: 0,
      atg: { model: 'TLS-350R', software: '131.02' },
      siteInfo: true,
    });
    expect(counts.marks.map((m) => m.label)).toEqual([
      'facility name',
      'street address',
      'city',
      'state',
      'ZIP',
      'owner phone',
      'ATG make',
      'ATG model',
      'ATG software version',
      'ATG serial number',
    ]);
  });

  it('never replaces a facility name, address or phone already there', () => {
    const r = fresh();
    r.facility = {
      ...r.facility,
      facilityName: 'Mine',
      address: '1 My St',
      city: 'Fresno',
      ownerPhone: '555',
    };
    const { record, counts } = merge(r, { config: CONFIG });
    expect(record.facility).toEqual(r.facility);
    expect(counts.siteInfo).toBe(false);
  });

  it('with an empty address, a split line replaces city, state and ZIP', () => {
    const r = fresh();
    r.facility = { ...r.facility, facilityName: 'Mine', city: 'Fresno', state: 'CA', zip: '93721' };
    const { record } = merge(r, { config: CONFIG });
    expect(record.facility).toMatchObject({
      facilityName: 'Mine',
      address: '1200 SAMPLE AVE',
      city: 'SPRINGFIELD',
      state: 'IL',
      zip: '62704',
    });
  });

  it('a serial number alone changes the record and is counted as written', () => {
    const r = fresh();
    const { record, counts } = merge(r, { config: 'SERIAL NO: 12345\n' });
    expect(record.mc.atgSerial).toBe('12345');
    expect(record.mc.atgModel).toBe('');
    expect(record.lastModified).toBe(NOW.toISOString());
    expect(counts).toEqual({
      tanks: [],
      sensors: 0,
      lldLines: 0,
      atg: null,
      siteInfo: false,
      marks: [{ key: 'mc.atgSerial', label: 'ATG serial number', doubtful: false }],
    });
  });

  it('a model the reply leaves out never blanks the one on the form', () => {
    const r = fresh();
    r.mc.atgModel = 'TLS-350R';
    const { record } = merge(r, { config: 'SOFTWARE VERSION: 131.02\n' });
    expect(record.mc).toMatchObject({ atgModel: 'TLS-350R', atgSoftware: '131.02' });
  });

  it('leaves every other part of the record as it was', () => {
    const r = fresh();
    const { record } = merge(r, { config: CONFIG + BLOCKS });
    for (const k of ['tech', 'overfill', 'spill', 'spill6', 'overfill7', 'id', 'siteName'] as const)
      expect(record[k]).toBe(r[k]);
    expect(record.mc.s5q).toBe(r.mc.s5q);
  });
});

describe('mergeFill on older records', () => {
  it('reads a record whose lists hold odd entries or are missing', () => {
    const r = fresh();
    const odd = {
      ...r,
      facility: undefined,
      mc: { ...r.mc, sensors: undefined, lldEntries: [null] },
    };
    const found: FillFindings = readFindings({
      ...noReplies,
      config: 'SITE: X\n\nSENSOR 2  A  TYPE: FLOAT  LOCATION: B\n',
      lineLeak: 'LINE 1  TANK 1  METHOD: PLLD\n',
    });
    const { record } = mergeFill(odd as unknown as SiteRecord, found, NOW);
    expect(record.facility).toEqual({ facilityName: 'X' });
    expect(record.mc.sensors.map((s) => s.sensorId)).toEqual(['A']);
    // An odd entry is nobody's blank: it stays, and line 1 gets an entry of its own.
    expect(record.mc.lldEntries).toEqual([
      {},
      { ...blankLLD(), lineId: 'L-1', detectType: 'DPLLD' },
    ]);
  });
});
