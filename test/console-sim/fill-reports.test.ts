// A configured site with names longer than the preset ones, answered by the
// simulator and read back by the program's own fill readers: every value must
// come back whole, not cut at its column or glued to the keyword after it.

import { describe, expect, it } from 'vitest';
import { normalizeType, normLld } from '../../src/renderer/environmental/fill/mappings';
import { readCapacities } from '../../src/renderer/environmental/fill/read-capacity';
import { readDetectors } from '../../src/renderer/environmental/fill/read-detectors';
import { readLineLeakTypes } from '../../src/renderer/environmental/fill/read-line-leak';
import { readSensorModels } from '../../src/renderer/environmental/fill/read-model';
import { readPipeMaterials } from '../../src/renderer/environmental/fill/read-pipe-material';
import { readProbes } from '../../src/renderer/environmental/fill/read-probes';
import { readSensors } from '../../src/renderer/environmental/fill/read-config-sensors';
import { readTanks } from '../../src/renderer/environmental/fill/read-config-tanks';
import { replyFor } from '../../tools/console-sim/reports';
import { blankLine, blankSensor, blankTank, type Site } from '../../tools/console-sim/site';
import { defaultSite } from '../../tools/console-sim/site-presets';

const NOW = new Date(2016, 6, 1, 10, 34);

function longNamesSite(): Site {
  const base = defaultSite(NOW);
  const tank = {
    ...blankTank(1),
    product: 'DIESEL EXHAUST FLUID BULK',
    capacity: 11627,
    diameter: 92,
    probe: { type: 'PRODUCT+WATER', serial: 'PW-20231187', length: 90, dateCode: '0F12' },
  };
  return {
    ...base,
    tanks: [tank],
    sensors: [
      {
        ...blankSensor(1),
        id: 'STP SUMP TANK 1',
        type: 'SUMP LIQUID',
        label: 'NORTH ISLAND STP SUMP',
        model: '794380-208-LONG',
      },
      { ...blankSensor(12), id: 'DISP', type: 'DISCRIMINATING', label: 'DISP 1-2 PAN' },
      { ...blankSensor(123), type: 'FLOAT', label: 'T1 ANNULAR', model: '794380-420' },
    ],
    lines: [
      {
        ...blankLine(1),
        label: 'DIESEL LINE TO ISLAND 4',
        method: 'MECHANICAL LLD',
        pipe: 'POLYETHYLENE FLEX',
        lengthFt: 120,
      },
    ],
    activeAlarms: [],
  };
}

describe('the fill reports of a site with long names, read by the fill readers', () => {
  const site = longNamesSite();
  const reply = (code: string) => replyFor(code, site, NOW).text ?? '';

  it('system configuration: tank product and every sensor line whole', () => {
    const r1 = reply('I10200');
    expect(readTanks(r1)).toMatchObject([{ tankNum: '1', product: 'DIESEL EXHAUST FLUID BULK' }]);
    const sensors = readSensors(r1);
    expect(sensors).toEqual([
      {
        num: '1',
        name: 'STP SUMP TANK 1',
        type: 'SUMP-LIQUID',
        location: 'NORTH ISLAND STP SUMP',
      },
      { num: '12', name: 'DISP', type: 'DISCRIMINATING', location: 'DISP 1-2 PAN' },
      { num: '123', name: 'L123', type: 'FLOAT', location: 'T1 ANNULAR' },
    ]);
    expect(normalizeType(sensors[0]!.type)).toBe('Sump Liquid');
  });

  it('probe diagnostic and tank status: probe type and capacity', () => {
    expect(readProbes(reply('I80200'))).toEqual([{ tankNum: '1', probeType: 'PRODUCT+WATER' }]);
    expect(reply('I80200')).toContain('SERIAL: PW-20231187 LENGTH:');
    expect(readCapacities(reply('I20500'))).toEqual([{ tankNum: '1', capacity: '11627' }]);
  });

  it('sensor status: models whole, three-digit numbers kept, no model read for a sensor without one', () => {
    const r4 = reply('I30100');
    expect(readSensorModels(r4)).toEqual([
      { num: '1', model: '794380-208-LONG' },
      { num: '123', model: '794380-420' },
    ]);
    expect(r4).toMatch(/^SENSOR 12 +DISP 1-2 PAN +SENSOR NORMAL\r$/m);
  });

  it('line leak detection and line setup: method, description and pipe material whole', () => {
    const r5 = reply('I61500');
    const detectors = readDetectors(r5);
    expect(detectors).toEqual([
      { num: '1', description: 'DIESEL LINE TO ISLAND 4', method: 'MECHANICAL-LLD' },
    ]);
    expect(readLineLeakTypes(r5)).toEqual([{ tankNum: '1', method: 'MECHANICAL-LLD' }]);
    expect(normLld(detectors[0]!.method)).toBe('Mechanical LLD');
    expect(r5).toContain('METHOD: MECHANICAL-LLD NORMAL');
    expect(readPipeMaterials(reply('I62000'))).toEqual([{ num: '1', pipe: 'POLYETHYLENE-FLEX' }]);
  });
});
