import { describe, expect, it } from 'vitest';
import { blankLLD, blankSensor } from '../../../shared/site-record';
import { A5_PAGE3, A5_PAGE4, item } from '../../../../test/support/page/filed-form-texts';
import { readLineLeakDetectors, readSensors } from './sensors';

describe('readSensors', () => {
  it('reads L- rows with a model or location as blank sensors that passed', () => {
    expect(readSensors(A5_PAGE3)).toEqual([
      { ...blankSensor(), sensorId: 'L-1', model: '794380-208', location: 'Tank 1 STP Sump' },
      { ...blankSensor(), sensorId: 'L-2', model: '794380-352', location: 'Dispenser 1-2' },
    ]);
  });

  it('trims the ID, takes it in any case, and reads rows on any page', () => {
    const items = [item(' l-3 ', 42, 400, 6), item('Annular', 148, 401, 6)];
    expect(readSensors(items)).toEqual([
      { ...blankSensor(), sensorId: 'l-3', model: '', location: 'Annular' },
    ]);
  });

  it('leaves the stamped pass and fail marks out of the location', () => {
    const items = [
      item('L-5', 42, 595),
      item('794380-208', 90, 595),
      item('Tank 1 STP Sump', 148, 595),
      item('X', 394, 595),
      item('X', 476, 595),
    ];
    expect(readSensors(items)).toEqual([
      { ...blankSensor(), sensorId: 'L-5', model: '794380-208', location: 'Tank 1 STP Sump' },
    ]);
  });

  it('splits model and location by x and ignores check boxes and other pages', () => {
    const items = [
      item('L-4', 42, 300),
      item('☐', 80, 300),
      item('☑ 999', 100, 300),
      item('too near the ID', 67, 300),
      item('M-1', 90, 305),
      item('M-2', 100, 300),
      item('Sump', 135, 291),
      item('✓', 200, 300),
      item('North', 480, 300),
      item('beyond', 481, 300),
      item('other row', 200, 310),
      item('other page', 200, 300, 2),
    ];
    expect(readSensors(items)).toEqual([
      { ...blankSensor(), sensorId: 'L-4', model: 'M-1', location: 'Sump North' },
    ]);
  });

  it.each(['L-', 'L-1a', 'Sensor L-1', 'L1'])('%j is no sensor ID', (id) => {
    expect(readSensors([item(id, 42, 300), item('Sump', 148, 300)])).toEqual([]);
  });
});

describe('readLineLeakDetectors', () => {
  it('reads Q- rows with a model or lines monitored as blank detectors that passed', () => {
    expect(readLineLeakDetectors(A5_PAGE4)).toEqual([
      { ...blankLLD(), lineId: 'Q-1', lldModel: 'PLLD', linesMonitored: 'Regular' },
    ]);
  });

  it('takes the model between x + 40 and 200 and lines from 220 to 490', () => {
    const items = [
      item('Q-2', 55, 200),
      item('near', 95, 200),
      item('FX1V', 96, 200),
      item('wide', 210, 200),
      item('Diesel', 220, 200),
      item('DEF', 490, 200),
      item('X', 525, 200),
    ];
    expect(readLineLeakDetectors(items)).toEqual([
      { ...blankLLD(), lineId: 'Q-2', lldModel: 'FX1V', linesMonitored: 'Diesel DEF' },
    ]);
  });

  it('leaves out an ID with nothing beside it', () => {
    expect(readLineLeakDetectors([item('Q-3', 55, 200), item('X', 525, 200)])).toEqual([]);
  });
});
