/*
 * Checks what the Appendix 5 binding makes of stored sensors and line leak detectors: which
 * entries become form rows, which marks they carry and when a continuation is called for. Records
 * are built from the blank entries and read back through the binding's view, so filtering and
 * fallbacks are tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  blankLLD,
  blankSensor,
  defaultSiteRecord,
  type SiteRecord,
} from '../../../shared/site-record';
import { needsApp5Continuation } from './stamp-app5';
import { APP5_BINDING, sensorMarks } from './site-forms';

const sensorsInUse = (site: SiteRecord) => APP5_BINDING.view(site).rows.sensors ?? [];
const lldRows = (site: SiteRecord) => APP5_BINDING.view(site).rows.llds ?? [];

/**
 * All five flags must be off for the result text to count, since a single true flag makes
 * sensorMarks ignore it.
 */
const none = { fnPass: false, fnFail: false, ctPass: false, ctFail: false, ctNa: false };

describe('the result columns of a containment sensor', () => {
  it.each([
    ['a new sensor', blankSensor(), ['fnPass', 'ctPass']],
    [
      'flags win over the text',
      { ...none, fnFail: true, ctNa: true, result: 'Pass' },
      ['fnFail', 'ctNa'],
    ],
    ['no flags, "Pass"', { ...none, result: 'Pass' }, ['fnPass', 'ctPass']],
    ['no flags, "Fail"', { ...none, result: 'Fail' }, ['fnFail', 'ctFail']],
    ['no flags, "N/A"', { ...none, result: 'N/A' }, ['ctNa']],
    ['no flags, other text', { ...none, result: 'pass' }, []],
    [
      'flags stored as text are not set',
      { ...none, fnPass: 'true', result: 'Fail' },
      ['fnFail', 'ctFail'],
    ],
    ['a partial entry', {}, []],
  ])('%s', (_, sensor, marks) => {
    // The result text is matched exactly, so lower-case "pass" marks nothing, and a flag stored as
    // the text "true" counts as unset, which lets "Fail" decide.
    expect(sensorMarks(sensor as Record<string, unknown>)).toEqual(marks);
  });
});

const withSensors = (sensors: unknown[]): SiteRecord => {
  const s = defaultSiteRecord({ newId: () => 'x' });
  return { ...s, mc: { ...s.mc, sensors } } as SiteRecord;
};

describe('sensors in use', () => {
  it('are those with a location or a model, in order; an ID alone does not count', () => {
    // Of the four entries two remain: L2 has only an ID, and the bare string is read as an empty
    // entry, so both fail the location-or-model test.
    const site = withSensors([
      { ...blankSensor(), sensorId: 'L1', location: 'Tank 1 STP' },
      { ...blankSensor(), sensorId: 'L2' },
      'not a sensor',
      { ...blankSensor(), model: '794380-208' },
    ]);
    expect(sensorsInUse(site).map((s) => s.sensorId || s.model)).toEqual(['L1', '794380-208']);
    // The marks the row shows: a new sensor's flags.
    expect(sensorsInUse(site)[0]).toMatchObject({ fnPass: true, ctPass: true, fnFail: false });
  });

  it.each([
    [25, false],
    [26, true],
  ])('%i in use need the continuation: %s', (n, needed) => {
    // The extra sensor added below has only an ID and must not count: 25 located sensors plus that
    // one make 26 entries, yet still need no continuation.
    const sensors = Array.from({ length: n }, (_, i) => ({ ...blankSensor(), location: `S${i}` }));
    expect(
      needsApp5Continuation(withSensors([...sensors, { ...blankSensor(), sensorId: 'x' }])),
    ).toBe(needed);
  });
});

describe('line leak detector rows', () => {
  it('skip entries without line or model, fall back on type and product, take pass and fail from either', () => {
    const s = defaultSiteRecord({ newId: () => 'x' });
    const site = {
      ...s,
      mc: {
        ...s.mc,
        lldEntries: [
          blankLLD(),
          { ...blankLLD(), lineId: 'L1', product: 'Regular', lldPass: false, passFail: 'Pass' },
          {
            ...blankLLD(),
            lldModel: 'PLLD',
            linesMonitored: '1, 2',
            lldPass: false,
            lldFail: true,
          },
          { ...blankLLD(), lineId: 'L3', lldPass: false, passFail: 'Fail' },
        ],
      },
    };
    // The untouched blank entry is dropped. L1 has no model or monitored lines, so its type DPLLD
    // and product Regular stand in, and "Pass" in passFail sets the mark although lldPass is
    // false. The PLLD entry is kept without a line ID because it has a model, and its fail comes
    // from the flag alone.
    expect(lldRows(site as SiteRecord)).toEqual([
      { lineId: 'L1', model: 'DPLLD', lines: 'Regular', pass: true, fail: false },
      { lineId: '', model: 'PLLD', lines: '1, 2', pass: false, fail: true },
      { lineId: 'L3', model: 'DPLLD', lines: '', pass: false, fail: true },
    ]);
  });

  it('are all kept, past the 13 rows too, and set the continuation mark', () => {
    const s = defaultSiteRecord({ newId: () => 'x' });
    const many = Array.from({ length: 20 }, (_, i) => ({ ...blankLLD(), lineId: `L${i + 1}` }));
    const site = { ...s, mc: { ...s.mc, lldEntries: many } };
    // The view doesn't cut the list to the printed rows; 20 entries against 13 rows is what turns
    // the continuation mark on, with no stored mark needed.
    expect(lldRows(site).map((r) => r.lineId)).toEqual(many.map((e) => e.lineId));
    expect(APP5_BINDING.view(site).marks.s7continuation).toBe(true);
    expect(APP5_BINDING.view(s).marks.s7continuation).toBe(false);
  });
});
