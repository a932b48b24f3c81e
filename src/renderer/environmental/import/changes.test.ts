/*
 * Exercises the import merge without reading any PDF: a record's own form view, taken through
 * `BINDINGS[form].view`, stands in for the filed data, and small edits to that view play the
 * differences a filing could bring. The data then goes through `filingChanges`, `newSiteFromFiled`
 * or the pair `formChanges` and `applyFormChanges`, and the result is often viewed again and
 * compared with what was filed. The closing block merges a long filing form by form and holds the
 * outcome against `mergeRowByRow`, a slower reference merge kept here. Records are built anew by
 * helper functions, so a test may alter its own freely.
 */
import { describe, expect, it } from 'vitest';
import {
  blankLLD,
  blankOvTank7,
  blankSensor,
  blankSpill6,
  blankSpillTank6,
  defaultSiteRecord,
  type SiteRecord,
} from '../../../shared/site-record';
import type { FormData, Row } from '../../documents/official/form-data';
import { BINDINGS, type FormId } from '../../documents/official/site-forms';
import {
  applyFormChanges,
  filingChanges,
  formChanges,
  LONE_CONTINUATION,
  newSiteFromFiled,
  type Change,
} from './changes';
import type { Filed } from './filed';

/**
 * A fixed clock, so that records and views made with it do not depend on the day the tests run.
 */
const NOW = new Date('2026-04-02T17:00:00Z');

/**
 * The base record of most tests. Its counts matter to them: with two sensors and one detector, a
 * third filed sensor is a new row, while detector 1 is an existing one.
 */
function site(): SiteRecord {
  const r = defaultSiteRecord({ newId: () => 's-1', now: () => NOW });
  r.facility = { ...r.facility, facilityName: 'Valley Fuel 12', cers: '10012345', city: 'Fresno' };
  r.tech = { ...r.tech, techName: 'Dana Reyes', iccCertExp: '2026-06-30' };
  r.mc = {
    ...r.mc,
    certDate: '2026-03-07',
    mcComments: 'All sensors passed.',
    sensors: [
      { ...blankSensor(), sensorId: 'L-1', model: '794380-208', location: 'Tank 1 STP sump' },
      { ...blankSensor(), sensorId: 'L-2', model: '794380-352', location: 'Dispenser 1-2' },
    ],
    lldEntries: [{ ...blankLLD(), lineId: 'Q-1', detectType: 'Mechanical', product: 'Regular' }],
  };
  return r;
}

/** The Appendix 5 of `s` as filed, with some of its fields as a PDF would give them. */
const filedApp5 = (s: SiteRecord, edit: (d: FormData) => Partial<FormData> = () => ({})): Filed => {
  // The override is shallow: a part that `edit` returns replaces the whole part of the view. That
  // is why the edits spread `d.texts` or `d.rows` again before altering one entry; without it the
  // other fields would be missing from the filing.
  const d = BINDINGS.app5.view(s);
  return { forms: { app5: { ...d, ...edit(d) } }, numPages: 5, pagesRead: 5 };
};

describe('what an import would change', () => {
  it('is nothing for the record’s own filing, and the record stays as it was', () => {
    const s = site();
    const { changes, merged } = filingChanges(s, filedApp5(s));
    expect(changes).toEqual([]);
    expect(merged).toEqual(s);
  });

  it('lists each differing field with its label, the record’s value and the PDF’s', () => {
    const s = site();
    const filed = filedApp5(s, (d) => ({
      texts: { ...d.texts, facilityName: 'Valley Fuel #12', date: '2026-03-09' },
      answers: { ...d.answers, s5q: ['N', ...d.answers.s5q!.slice(1)] },
    }));
    const { changes, merged } = filingChanges(s, filed);
    // The order is that of the comparison: texts in layout order, then answers. Dates are listed
    // in US form, though the value written stays as filed, `2026-03-09`. Only the first answer of
    // `s5q` was altered, so a single question appears.
    expect(changes.map((c) => [c.label, c.current, c.incoming])).toEqual([
      ['Appendix 5 · Date of Testing / Inspection', '03/07/2026', '03/09/2026'],
      ['Appendix 5 · Facility Name', 'Valley Fuel 12', 'Valley Fuel #12'],
      ['Appendix 5 · Section 5 question 1', 'Yes', 'No'],
    ]);
    expect(merged.facility.facilityName).toBe('Valley Fuel #12');
    expect(merged.mc.certDate).toBe('2026-03-09');
    expect(merged.mc.s5q[0]).toBe('N');
    // The merge writes into a `structuredClone`, so the record passed in must still hold its old
    // name.
    expect(s.facility.facilityName).toBe('Valley Fuel 12');
  });

  it.each<[string, (d: FormData) => Partial<FormData>]>([
    ['an empty text', (d) => ({ texts: { ...d.texts, facilityName: '', techName: '  ' } })],
    ['an unanswered question', (d) => ({ answers: { ...d.answers, s5q: ['', '', ''] } })],
    ['fewer rows', (d) => ({ rows: { ...d.rows, sensors: d.rows.sensors!.slice(0, 1) } })],
    ['a value the form had to cut', (d) => ({ texts: { ...d.texts, facilityName: 'Valley Fu…' } })],
    ['the same date written the other way', (d) => ({ texts: { ...d.texts, date: '3/7/2026' } })],
    ['empty comments', () => ({ comments: '' })],
  ])('never takes %s over the record’s value', (_, edit) => {
    const s = site();
    // Each case stops at a different check. Two spaces trim to nothing; a missing second sensor is
    // not looked at, because only incoming rows are walked; `Valley Fu…` without its ellipsis is a
    // start of `Valley Fuel 12`; and `3/7/2026` is the same day as `2026-03-07`.
    expect(filingChanges(s, filedApp5(s, edit)).changes).toEqual([]);
  });

  it('sees the facility ID printed in the CERS box of a record without a CERS number as unchanged', () => {
    const s = site();
    s.facility = { ...s.facility, cers: '', facilityId: 'CA 123' };
    const filed = filedApp5(s);
    // Confirms the premise first: the form prints the facility ID where `cers` is empty. The
    // comparison is made with that printed text, so the ID is not written into `cers`.
    expect(filed.forms.app5?.texts.cers).toBe('CA 123');
    expect(filingChanges(s, filed).changes).toEqual([]);
  });

  it('adds rows past the record’s with their marks as filed, and keeps a detector’s own fields', () => {
    const s = site();
    const failed = {
      sensorId: 'L-3',
      model: '794380-208',
      location: 'Dispenser 3-4',
      fnPass: false,
      fnFail: true,
      ctPass: false,
      ctFail: false,
      ctNa: true,
    };
    const filed = filedApp5(s, (d) => ({
      rows: {
        ...d.rows,
        sensors: [...d.rows.sensors!, failed],
        llds: [{ ...d.rows.llds![0]!, pass: false, fail: true }],
      },
    }));
    const { changes, merged } = filingChanges(s, filed);
    // For a row the record lacks, only marks that are set are listed, so sensor 3 shows Fail and
    // N/A but not its three unset marks. Detector 1 exists already, so both of its marks are
    // listed: Pass goes off and Fail goes on.
    expect(changes.map((c) => c.label)).toEqual([
      'Appendix 5 · Containment sensor 3 · Sensor ID',
      'Appendix 5 · Containment sensor 3 · Model',
      'Appendix 5 · Containment sensor 3 · Location',
      'Appendix 5 · Containment sensor 3 · Functional test: Fail',
      'Appendix 5 · Containment sensor 3 · Containment test: N/A',
      'Appendix 5 · Line leak detector 1 · Pass',
      'Appendix 5 · Line leak detector 1 · Fail',
    ]);
    expect(merged.mc.sensors).toHaveLength(3);
    // The unset marks are in the record as well, although they were not listed as changes, because
    // a new row is written with all its columns.
    expect(merged.mc.sensors[2]).toMatchObject(failed);
    // The detector's model and lines still come from its type and product.
    expect(merged.mc.lldEntries[0]).toMatchObject({
      lldModel: '',
      linesMonitored: '',
      lldPass: false,
      lldFail: true,
      passFail: 'Fail',
    });
    expect(BINDINGS.app5.view(merged)).toEqual(filed.forms.app5);
  });

  it('compares each form after the ones before it, so a value both carry is listed once', () => {
    const s = site();
    const renamed = { ...s, facility: { ...s.facility, facilityName: 'Renamed' } };
    const filed: Filed = {
      forms: { app5: BINDINGS.app5.view(renamed), app6: BINDINGS.app6.view(renamed) },
      numPages: 7,
      pagesRead: 7,
    };
    // Appendix 5 is merged first, so Appendix 6 is compared with a record that already has the new
    // name. The next check compares Appendix 6 with the original record and does find the name,
    // which shows that the single entry comes from the order of merging and not from a form that
    // lacks the field.
    expect(filingChanges(s, filed).changes.filter((c) => c.incoming === 'Renamed')).toHaveLength(1);
    expect(formChanges(s, 'app6', filed.forms.app6!).some((c) => c.incoming === 'Renamed')).toBe(
      true,
    );
  });

  it('puts a lone Appendix 5.1’s sensors after the record’s first 25', () => {
    const s = site();
    const cont: FormData = {
      ...BINDINGS.app5.view(s),
      rows: { sensors: [{ sensorId: 'L-26', model: 'M', location: 'Far sump', fnPass: true }] },
    };
    const { merged } = filingChanges(s, {
      forms: {},
      continuation: cont,
      numPages: 1,
      pagesRead: 1,
    });
    // The record's two sensors are padded with 23 empty rows, which puts the continuation's row at
    // index 25. Empty rows have no columns and so yield no changes, and a row past the shown ones
    // is pushed at the end: the list grows to three entries, not 26.
    const shown = BINDINGS.app5.view(merged).rows.sensors!;
    expect(shown.map((r) => r.sensorId)).toEqual(['L-1', 'L-2', 'L-26']);
  });
});

describe('a new record from a filing', () => {
  it('is not made from an Appendix 5.1 alone', () => {
    const cont = BINDINGS.app5.view(site());
    expect(() =>
      newSiteFromFiled({ forms: {}, continuation: cont, numPages: 1, pagesRead: 1 }, 'x'),
    ).toThrow(LONE_CONTINUATION);
  });

  it('carries every field the filing shows and keeps the rest at the new-record default', () => {
    const s = site();
    const made = newSiteFromFiled(filedApp5(s), 'Valley Fuel 12', {
      newId: () => 'n',
      now: () => NOW,
    });
    // The id comes from `newId` and the site name from the argument, not from the facility name in
    // the filing.
    expect(made).toMatchObject({ id: 'n', siteName: 'Valley Fuel 12' });
    expect(BINDINGS.app5.view(made)).toEqual(BINDINGS.app5.view(s));
    expect(made.facility.owner).toBe('');
  });

  /** A record with `n` rows in every list the forms carry, each named by its place. */
  function filledRecord(n: number): SiteRecord {
    // Places count from 0, so `n` = 3 gives `L-0` to `L-2`. The names differ within a list, which
    // lets a comparison of names reveal a lost, repeated or misplaced row.
    const r = defaultSiteRecord({ newId: () => 'f', now: () => NOW });
    const spill6 = r.spill6!;
    const overfill7 = r.overfill7!;
    r.tech = { ...r.tech, training: many(n, (i) => ({ cert: `ICC ${i}`, exp: '2027-01-31' })) };
    r.mc = {
      ...r.mc,
      sensors: many(n, (i) => ({ ...blankSensor(), sensorId: `L-${i}`, location: `Sump ${i}` })),
      lldEntries: many(n, (i) => ({ ...blankLLD(), lineId: `Q-${i}`, lldModel: 'PLLD' })),
    };
    r.spill6 = {
      ...spill6,
      testProcedures: many(n, (i) => ({ procedure: `P ${i}`, components: 'all' })),
      tanks: many(n, (i) => ({ ...blankSpillTank6(), tankId: `S${i}` })),
    };
    r.overfill7 = {
      ...overfill7,
      testProcedures: many(n, (i) => ({ procedure: `O ${i}`, components: 'all' })),
      tanks: many(n, (i) => ({ ...blankOvTank7(), tankId: `T${i}`, tankMfr: 'Xerxes' })),
    };
    return r;
  }

  /** Every list the forms carry, by what names its entries. */
  const lists = (r: SiteRecord) => ({
    training: r.tech.training.map((t) => t.cert),
    sensors: r.mc.sensors.map((s) => s.sensorId),
    llds: r.mc.lldEntries.map((l) => l.lineId),
    spill6Procedures: r.spill6!.testProcedures.map((p) => p.procedure),
    containers: r.spill6!.tanks.map((t) => t.tankId),
    overfill7Procedures: r.overfill7!.testProcedures.map((p) => p.procedure),
    tanks7: r.overfill7!.tanks.map((t) => t.tankId),
  });

  it.each([1, 5, 60])('holds exactly the %i filed rows of each list, in filed order', (n) => {
    const src = filledRecord(n);
    const filed: Filed = {
      forms: Object.fromEntries(
        (['app5', 'app6', 'app7'] as const).map((f) => [f, BINDINGS[f].view(src, NOW)]),
      ),
      numPages: 9,
      pagesRead: 9,
    };
    // The lists being filled are emptied before the merge. Were they not, blank starting rows
    // beyond the filed ones would remain, which the run with one row is most likely to reveal; 60
    // rows go well past the 25 sensors that come before a continuation.
    const made = newSiteFromFiled(filed, 'x', { newId: () => 'n', now: () => NOW });
    expect(lists(made)).toEqual(lists(src));
  });

  it('keeps the default rows of a list the filing carries none of', () => {
    const src = filledRecord(3);
    // Made with the same id and clock as `made`, so whole sections can be compared. The filing has
    // Appendix 5 alone, so nothing empties or writes the lists of the other two.
    const fresh = defaultSiteRecord({ newId: () => 'n', now: () => NOW });
    const made = newSiteFromFiled(filedApp5(src), 'x', { newId: () => 'n', now: () => NOW });
    expect(lists(made)).toMatchObject({
      sensors: ['L-0', 'L-1', 'L-2'],
      llds: ['Q-0', 'Q-1', 'Q-2'],
      training: ['ICC 0', 'ICC 1', 'ICC 2'],
    });
    expect(made.spill6).toEqual(fresh.spill6);
    expect(made.overfill7).toEqual(fresh.overfill7);
  });
});

/**
 * The merge as plainly as it can be put: every row's place looked up afresh
 * from the record as written so far, and the record's list taken anew at each
 * row. The merge works the places out once; both must give the same record.
 */
function mergeRowByRow(
  s: SiteRecord,
  form: FormId,
  changes: readonly Change[],
  incoming: FormData,
): SiteRecord {
  const binding = BINDINGS[form];
  const out = structuredClone(s) as SiteRecord & Record<string, unknown>;
  // Gathers the changed columns of each row under a key such as `sensors:2`, so that a row with
  // several changes is written once.
  const cells = new Map<string, { table: string; index: number; cols: Set<string> }>();
  for (const c of changes) {
    if (c.ref.kind !== 'cell') binding.set(out, c.ref, c.value);
    else {
      const k = `${c.ref.table}:${c.ref.index}`;
      const e = cells.get(k) ?? { table: c.ref.table, index: c.ref.index, cols: new Set() };
      cells.set(k, { ...e, cols: e.cols.add(c.ref.col) });
    }
  }
  // Rows must go in ascending index within a table, because new ones are appended: writing index 3
  // before index 2 would swap them in the record.
  const ordered = [...cells.values()].sort(
    (a, b) => a.table.localeCompare(b.table) || a.index - b.index,
  );
  for (const { table, index, cols } of ordered) {
    const list = binding.lists[table]!;
    const row = incoming.rows[table]![index]!;
    const shown = list.shown(out)[index];
    // A row the record already shows gets only its changed columns. One it does not show gets
    // every column, since unset marks are not among the changes and would otherwise keep the blank
    // entry's values.
    const write = shown ? [...cols] : Object.keys(row);
    const items = list.entries(out);
    // `shown.at` is the entry's place in the record's own list, which can differ from the form's
    // row number when hidden entries lie between. It can also point at nothing, when the section
    // shown is a new one's; the entry is then created from a copy of the blank.
    const found = shown ? items[shown.at] : undefined;
    const entry = found ?? ({ ...list.blank() } as Record<string, unknown>);
    if (!found) items.push(entry);
    list.put(entry, { ...shown?.row, ...pick(row, write) }, write);
  }
  return out;
}

const pick = (row: Row, cols: readonly string[]) =>
  Object.fromEntries(cols.map((c) => [c, row[c]!]));

const many = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/** A long filing's record: hundreds of sensors, detectors, containers and tanks. */
function longRecord(): SiteRecord {
  const r = site();
  r.tech = { ...r.tech, training: many(6, (i) => ({ cert: `ICC ${i}`, exp: '2027-01-31' })) };
  // The remainders vary the rows without chance: index 0 gives `L-1` at `Sump 1 (moved)` with a
  // failed test, index 1 gives `L-2` at `Sump 2` with a pass.
  r.mc = {
    ...r.mc,
    sensors: many(400, (i) => ({
      ...blankSensor(),
      sensorId: `L-${i + 1}`,
      model: `794380-${200 + (i % 7)}`,
      location: `Sump ${i + 1}${i % 3 === 0 ? ' (moved)' : ''}`,
      fnPass: i % 5 !== 0,
      fnFail: i % 5 === 0,
    })),
    lldEntries: many(120, (i) => ({ ...blankLLD(), lineId: `Q-${i + 1}`, lldModel: 'PLLD' })),
  };
  r.spill6 = {
    ...blankSpill6(),
    testProcedures: many(3, (i) => ({ procedure: `P ${i}`, components: 'all' })),
    tanks: many(60, (i) => ({
      ...blankSpillTank6(),
      tankId: `T${i + 1}`,
      // Marks a new entry sets the other way, which a new row must still carry.
      keepDrain: i % 2 !== 0,
      keepPump: i % 2 === 0,
    })),
  };
  r.overfill7 = {
    ...r.overfill7,
    tanks: many(50, (i) => ({
      ...blankOvTank7(),
      tankId: `T${i + 1}`,
      tankMfr: 'Xerxes',
      ventYes: i % 3 !== 0,
      ventNo: i % 3 === 0,
    })),
  };
  return r;
}

/** A record the long filing is merged into: fewer rows, some hidden ones between, no Appendix 6 part. */
function olderRecord(): SiteRecord {
  const r = site();
  // One object fills 15 of the 150 places: 4, 14 and so on to 144. `structuredClone` keeps such
  // sharing, so these entries must stay hidden; a write to one would appear in all of them. With
  // index 4 hidden, the form's fifth row belongs to index 5.
  const hidden = { ...blankSensor(), sensorId: 'spare' };
  r.mc = {
    ...r.mc,
    sensors: many(150, (i) =>
      i % 10 === 4 ? hidden : { ...blankSensor(), sensorId: `L-${i}`, location: `Sump ${i + 1}` },
    ),
    lldEntries: many(30, (i) =>
      i % 6 === 2 ? blankLLD() : { ...blankLLD(), lineId: `Q-${i + 1}` },
    ),
  };
  // Leads the merge through its special case: the view shows a new section's rows, the record has
  // no entries behind them, and the first write has to create them before the shown rows are
  // looked up again.
  delete (r as Partial<SiteRecord>).spill6;
  r.overfill7 = {
    ...r.overfill7,
    tanks: many(12, (i) =>
      i > 4 && i % 2 === 0 ? blankOvTank7() : { ...blankOvTank7(), tankId: `T${i + 1}` },
    ),
  };
  return r;
}

describe('merging a long filing', () => {
  it.each<[string, () => SiteRecord]>([
    ['into a new record', () => defaultSiteRecord({ newId: () => 's-2', now: () => NOW })],
    ['into a shorter record with hidden rows and no Appendix 6 part', olderRecord],
  ])('%s writes the same record as placing each row afresh', (_name, base) => {
    const long = longRecord();
    let s = base();
    for (const form of ['app5', 'app6', 'app7'] as const) {
      const data = BINDINGS[form].view(long, NOW);
      const found = formChanges(s, form, data);
      // Both merges receive the same `found`, so a difference between them can only come from how
      // rows are placed and written.
      const merged = applyFormChanges(s, form, found, data);
      expect(merged).toEqual(mergeRowByRow(s, form, found, data));
      s = merged;
    }
    // Every row of the long filing is in the result as filed.
    for (const form of ['app5', 'app6', 'app7'] as const) {
      // Holds because the long filing has at least as many rows as either base in each list; a
      // merge does not shorten a list, so surplus rows of a longer base would remain.
      expect(BINDINGS[form].view(s, NOW).rows).toEqual(BINDINGS[form].view(long, NOW).rows);
    }
  });
});
