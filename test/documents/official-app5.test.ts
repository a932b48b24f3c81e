// Appendix 5 and its 5.1 continuation as a reader of the filled files sees
// them: every stamped word found back with poppler at its place on the page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blankLLD,
  blankSensor,
  defaultSiteRecord,
  type EnvSensor,
  type SiteRecord,
} from '../../src/shared/site-record';
import { exportOfficialApp5 } from '../../src/renderer/documents/official/export-official';
import { HAVE_POPPLER } from '../support/poppler';
import {
  blankForm,
  cleanUp,
  deferred,
  marksOn,
  officialDeps,
  sameMarks,
  stampedWords,
  textAt,
  type Stamped,
} from './official-helpers';

afterAll(cleanUp);

/**
 * Noon UTC falls on January 15 in nearly all time zones, so the date doesn't shift with the
 * machine's local setting.
 */
const NOW = new Date('2026-01-15T12:00:00Z');
/**
 * Passing in the clock and the ID makes each new record the same on every run. Its certification
 * date of 2026-01-15 later shows up in the expected file names.
 */
const base = () => defaultSiteRecord({ now: () => NOW, newId: () => 'site-1' });

/**
 * The number is repeated in the ID, model and location, so a word found on the page tells which
 * sensor it came from. A blank sensor starts with its pass flags on, which is why tests that want
 * another result switch them off explicitly.
 */
const sensor = (i: number, extra: Partial<EnvSensor> = {}): EnvSensor => ({
  ...blankSensor(),
  sensorId: `L${i}`,
  model: `M${i}`,
  location: `Sump${i}`,
  ...extra,
});

/**
 * Builds a record whose gaps matter as much as its values: training row 2 is empty and there is an
 * eighth entry, two of the twelve answers are blank or unknown, one sensor has only an ID, and a
 * blank detector sits between two real ones. Each gap must either keep its row or be skipped, and
 * the tests below tell the two apart.
 */
function fullRecord(): SiteRecord {
  const s = base();
  // Each nested section is spread from the defaults before its own values, so fields not listed
  // here keep what a new record has.
  return {
    ...s,
    siteName: 'Corner Gas',
    facility: {
      ...s.facility,
      facilityName: 'Corner Gas North',
      address: '12 Main St',
      city: 'Fresno',
      zip: '93701',
      facilityId: 'FAC-9',
      cers: '10012345',
    },
    tech: {
      ...s.tech,
      techName: 'Dana Reyes',
      techCert: 'ICC-5551',
      techLicense: 'LIC-77',
      techCompany: 'Valley Tank Works',
      techPhone: '559-555-0100',
      mailingAddress: 'PO Box 9, Fresno',
      iccCertExp: '06/30/2027',
      training: [
        { cert: 'VR-Level-2', exp: '05/2027' },
        { cert: '', exp: '' },
        { cert: 'ICC-UT', exp: '01/2028' },
        ...Array.from({ length: 5 }, (_, i) => ({ cert: `Cert${i + 4}`, exp: `0${i + 1}/2029` })),
      ],
    },
    mc: {
      ...s.mc,
      certDate: '2026-01-15',
      testingType: 'repair',
      atgMake: 'Veeder-Root',
      atgModel: 'TLS-350R',
      atgSoftware: '349.02',
      s5attach: { monSetup: true, alarmHistory: false, ans: 'Y' },
      s5q: ['Y', 'N', 'NA', '', 'Y', 'N', 'NA', 'maybe', 'Y', 'N', 'NA', 'Y'],
      s5q10sump: true,
      s5q10udc: false,
      sensors: [
        sensor(1),
        sensor(2, { fnPass: false, ctPass: false, result: 'Fail' }),
        { ...blankSensor(), sensorId: 'ID-only' },
        sensor(3, { fnPass: false, ctPass: false, ctNa: true }),
        sensor(4, { fnPass: false, ctPass: false, result: 'N/A' }),
      ],
      lldNotInstalled: true,
      s7continuation: true,
      sim3gph: false,
      sim01gph: true,
      lldQ: ['N', 'NA', 'Y', 'Y', 'N', 'NA', '', 'Y', 'N'],
      lldEntries: [
        { ...blankLLD(), lineId: 'Line-1', lldModel: 'PLLD-A', linesMonitored: 'Reg' },
        blankLLD(),
        { ...blankLLD(), lineId: 'Line-2', product: 'Diesel', lldPass: false, passFail: 'Fail' },
      ],
      mcComments: 'All sensors tested.\n\nSump 2 replaced.',
    },
  };
}

/**
 * Exports the record and reads back only what the export added, by comparing each saved file with
 * its blank form. The first save is the main form and the second, if there is one, the
 * continuation; without it `cont` is empty.
 */
async function fill(site: SiteRecord) {
  const { deps, saved, opened } = officialDeps();
  await exportOfficialApp5(site, deps);
  const main = await stampedWords(saved[0]!.bytes, await blankForm('appendix5'));
  const cont = saved[1] ? await stampedWords(saved[1].bytes, await blankForm('appendix5_1')) : [];
  return { saved, opened, main, cont };
}

describe.skipIf(!HAVE_POPPLER)('Appendix 5 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    // The export runs once for the whole group, whose tests only read the result.
    filled = await fill(fullRecord());
    words = filled.main;
  });

  it('offers a full record once under its name', () => {
    // The file name uses the CERS number although a facility ID is set as well. Four of the five
    // sensors count as in use, too few for a second file.
    expect(filled.saved.map((s) => s.name)).toEqual(['App5-10012345-2026-01-15.pdf']);
    expect(filled.opened).toEqual(['appendix5']);
  });

  // Coordinates are in points with y growing upwards, so later rows have smaller values. Training
  // rows keep their index: entry 3 prints at 277 although row 2 is empty. Entry 7 is the fourth
  // one generated (i = 3), which gives "Cert7" and "04/2029".
  it.each([
    ['CERS ID', 62, 643, '10012345'],
    ['date', 463, 643, '01/15/2026'],
    ['facility name', 62, 610, 'Corner Gas North'],
    ['address', 62, 579, '12 Main St'],
    ['city', 375, 579, 'Fresno'],
    ['ZIP', 505, 579, '93701'],
    ['company', 62, 518, 'Valley Tank Works'],
    ['phone', 463, 518, '559-555-0100'],
    ['mailing address', 62, 485, 'PO Box 9, Fresno'],
    ['technician', 62, 453, 'Dana Reyes'],
    ['license', 62, 421, 'LIC-77'],
    ['ICC number', 62, 387, 'ICC-5551'],
    ['ICC expiry', 470, 389, '06/30/2027'],
    ['training 1', 62, 320, 'VR-Level-2'],
    ['training 1 expiry', 446, 320, '05/2027'],
    ['training 3 stays on row 3', 62, 277, 'ICC-UT'],
    ['training 7', 62, 191, 'Cert7'],
    ['training 7 expiry', 446, 191, '04/2029'],
    ['signature date', 376, 81, '01/15/2026'],
    ['fixed entry', 517, 82, '6'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: the empty training row 2 and the eighth entry print nothing; repair is marked', () => {
    // The empty entry leaves both its cells at y = 299 blank instead of pulling the third one up.
    expect(textAt(words, 1, 62, 299)).toBeNull();
    expect(textAt(words, 1, 446, 299)).toBeNull();
    // The form has seven training rows, so the eighth entry must not appear anywhere in the file.
    expect(words.some((w) => w.text === 'Cert8')).toBe(false);
    expect(sameMarks(marksOn(words, 1), [[297, 703]])).toBe(true);
  });

  it.each([
    ['ATG make', 62, 626, 'Veeder-Root'],
    ['ATG model', 227, 627, 'TLS-350R'],
    ['ATG software', 419, 629, '349.02'],
  ])('page 2: %s', (_, x, y, text) => {
    expect(textAt(words, 2, x, y)).toBe(text);
  });

  it('page 2: attachments, the twelve answers and the question-10 marks', () => {
    // The x position encodes the answer: 505 for Y, 535 for N and 562 for NA. Twelve answers give
    // ten marks because the fourth is empty and the eighth is "maybe", which matches no box.
    const answers: [number, number][] = [
      [505, 566],
      [535, 536],
      [562, 511],
      [505, 447],
      [535, 414],
      [562, 381],
      [505, 313],
      [535, 271],
      [562, 229],
      [505, 188],
    ];
    // The first two marks belong to the attachments and to question 10. Flags that are false, such
    // as `alarmHistory` and `s5q10udc`, add none.
    const expected: [number, number][] = [[82, 596], [225, 259], ...answers];
    expect(marksOn(words, 2)).toHaveLength(expected.length);
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
  });

  it('page 3: sensors in use on consecutive rows, the ID-only one skipped, marks by flag or text', () => {
    // Sensors 3 and 4 come after the ID-only entry in the record, yet take rows 3 and 4. Skipped
    // sensors therefore leave no gap, unlike empty training entries.
    const rows = [595, 573, 551, 530];
    [1, 2, 3, 4].forEach((n, i) => {
      expect(textAt(words, 3, 42, rows[i]!)).toBe(`L${n}`);
      expect(textAt(words, 3, 90, rows[i]!)).toBe(`M${n}`);
      expect(textAt(words, 3, 148, rows[i]!)).toBe(`Sump${n}`);
    });
    expect(words.some((w) => w.page === 3 && w.text === 'ID-only')).toBe(false);
    // Sensor 1 has both pass marks. Sensor 2 has its pass flags off, so the text "Fail" sets both
    // fail marks. Sensors 3 and 4 share the N/A column, one through the `ctNa` flag and the other
    // through the text "N/A".
    expect(
      sameMarks(marksOn(words, 3), [
        [394, 595],
        [476, 595],
        [435, 573],
        [516, 573],
        [554, 551],
        [554, 530],
      ]),
    ).toBe(true);
  });

  it('page 4: marks, answers and the detector rows', () => {
    expect(textAt(words, 4, 55, 349)).toBe('Line-1');
    expect(textAt(words, 4, 140, 349)).toBe('PLLD-A');
    expect(textAt(words, 4, 248, 349)).toBe('Reg');
    // The blank detector between the two lines is skipped, so Line-2 moves up to the second row.
    // It was given a product but no monitored lines, and the product fills that cell.
    expect(textAt(words, 4, 55, 328)).toBe('Line-2');
    expect(textAt(words, 4, 140, 328)).toBe('DPLLD');
    expect(textAt(words, 4, 248, 328)).toBe('Diesel');
    // The nine answers use x = 495 for Y, 528 for N and 560 for NA. The seventh is empty, hence
    // the jump from y = 494 to 438. The last two marks are the pass of Line-1 and the fail of
    // Line-2.
    const expected: [number, number][] = [
      [42, 702],
      [42, 686],
      [131, 654],
      ...([
        [528, 632],
        [560, 607],
        [495, 579],
        [495, 550],
        [528, 522],
        [560, 494],
        [495, 438],
        [528, 413],
      ] as [number, number][]),
      [525, 349],
      [560, 328],
    ];
    expect(sameMarks(marksOn(words, 4), expected)).toBe(true);
  });

  it('page 5: the comments at size 8 from (48, 665) with one blank line between paragraphs', () => {
    expect(textAt(words, 5, 48, 665)).toBe('All sensors tested.');
    // Lines are 11 points apart, so the second paragraph stands two steps below the first: 665 -
    // 22 = 643.
    expect(textAt(words, 5, 48, 643)).toBe('Sump 2 replaced.');
    // Each paragraph has three words, so six words mean nothing else was printed on the page.
    expect(words.filter((w) => w.page === 5)).toHaveLength(6);
  });
});

/**
 * Gives sensors numbered from 1 to n, so the label of the last one printed is also the number of
 * sensors that fitted.
 */
const inUse = (n: number) => Array.from({ length: n }, (_, i) => sensor(i + 1));
/**
 * Starts from a fresh record on each call, so a test may change the result without affecting
 * others. `extra` comes last and can override the sensor list too.
 */
const withSensors = (sensors: EnvSensor[], extra: Partial<SiteRecord['mc']> = {}) => {
  const s = base();
  return { ...s, mc: { ...s.mc, sensors, ...extra } };
};

describe.skipIf(!HAVE_POPPLER)('Appendix 5 and the 5.1 continuation', () => {
  it('25 sensors in use fill page 3 exactly: no continuation mark, one save', async () => {
    const r = await fill(withSensors(inUse(25)));
    expect(r.saved).toHaveLength(1);
    // Row 25 at y = 76 is the last on the page, so this is the boundary case just before a
    // continuation is needed.
    expect(textAt(r.main, 3, 42, 76)).toBe('L25');
    // The continuation box is at (42, 702), so no word may be found in that corner.
    expect(r.main.some((w) => w.page === 3 && w.x < 45 && w.y > 690)).toBe(false);
  });

  it('the continuation mark follows the record even with few sensors', async () => {
    // The flag in the record sets the mark by itself but doesn't create a second file.
    const r = await fill(withSensors(inUse(1), { s6continuation: true }));
    expect(r.saved).toHaveLength(1);
    expect(marksOn(r.main, 3).filter(([, y]) => y > 690)).toEqual([[42, 702]]);
  });

  it('26 sensors: mark set, 25 on page 3, sensor 26 on the continuation row 1 with its header', async () => {
    // The extra sensor has only an ID and doesn't count, so 26 of the 27 are in use.
    const site = withSensors([...inUse(26), { ...blankSensor(), sensorId: 'skip' }]);
    // No CERS number is set, so the facility ID takes its place. Its space becomes a hyphen in the
    // file name but stays as typed in the form's header.
    site.facility = { ...site.facility, facilityName: 'Corner', facilityId: 'CA 123' };
    // Index 25 is sensor 26, the first on the continuation. A functional fail together with an N/A
    // gives two marks in columns other than the default passes, so its flags must have travelled
    // with it.
    site.mc.sensors[25] = sensor(26, { fnPass: false, ctPass: false, fnFail: true, ctNa: true });
    const r = await fill(site);
    expect(r.opened).toEqual(['appendix5', 'appendix5_1']);
    expect(r.saved.map((s) => s.name)).toEqual([
      'App5-CA-123-2026-01-15.pdf',
      'App5-CA-123-2026-01-15-sensors-cont.pdf',
    ]);
    // The record doesn't ask for this mark; here it comes from the number of sensors.
    expect(marksOn(r.main, 3).filter(([, y]) => y > 690)).toEqual([[42, 702]]);
    expect(textAt(r.main, 3, 42, 76)).toBe('L25');
    expect(r.main.some((w) => w.text === 'L26')).toBe(false);

    expect(textAt(r.cont, 1, 62, 664)).toBe('CA 123');
    expect(textAt(r.cont, 1, 163, 664)).toBe('Corner');
    expect(textAt(r.cont, 1, 469, 664)).toBe('01/15/2026');
    expect(textAt(r.cont, 1, 42, 542)).toBe('L26');
    expect(textAt(r.cont, 1, 90, 542)).toBe('M26');
    expect(textAt(r.cont, 1, 148, 542)).toBe('Sump26');
    expect(
      sameMarks(marksOn(r.cont, 1), [
        [434, 542],
        [557, 542],
      ]),
    ).toBe(true);
  });

  it('prints sensors 26 to 48 on the continuation and none beyond', async () => {
    const r = await fill(withSensors(inUse(50)));
    // Page 3 holds 25 sensors and the continuation 23, so the last one printed is 25 + 23 = 48, on
    // the bottom row at y = 67.
    expect(textAt(r.cont, 1, 42, 67)).toBe('L48');
    expect(r.cont.some((w) => w.text === 'L49' || w.text === 'L25')).toBe(false);
    // Each sensor here keeps its two default pass marks, which makes 46 for 23 rows.
    expect(marksOn(r.cont, 1)).toHaveLength(23 * 2);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 5 edge cases', () => {
  it('a new record: Fn Pass and CT Pass for its sensors in use, nothing for its blank detectors', async () => {
    const s = base();
    // A location alone is enough for a sensor to count as in use, while an ID alone is not.
    const site = { ...s, mc: { ...s.mc, sensors: [{ ...blankSensor(), location: 'Sump A' }] } };
    const r = await fill(site);
    expect(
      sameMarks(marksOn(r.main, 3), [
        [394, 595],
        [476, 595],
      ]),
    ).toBe(true);
    // Page 4 has only the new record's marks: the 3.0 GPH box and nine "Yes" answers.
    expect(marksOn(r.main, 4)).toHaveLength(10);
    // With the marks left out nothing remains, so the default detectors put no text in their rows.
    expect(r.main.filter((w) => w.page === 4 && w.text !== 'X')).toEqual([]);
  });

  // Values that match none of the form's boxes leave them all empty rather than falling back to
  // one.
  it.each(['', 'annual', '12-month'])('testing type %j marks no box', async (testingType) => {
    const s = base();
    const r = await fill({ ...s, mc: { ...s.mc, testingType } });
    expect(marksOn(r.main, 1)).toEqual([]);
  });

  // A stored ISO date is reordered for print, and one already in print order stays as it is. The
  // file name keeps the stored order, with slashes turned into hyphens. An empty date prints
  // nothing and leaves the name ending in a bare hyphen.
  it.each([
    ['2026-01-15', '01/15/2026', 'App5-100-2026-01-15.pdf'],
    ['01/15/2026', '01/15/2026', 'App5-100-01-15-2026.pdf'],
    ['', null, 'App5-100-.pdf'],
  ])('certification date %j prints %j', async (certDate, printed, name) => {
    const s = base();
    const r = await fill({
      ...s,
      facility: { ...s.facility, cers: '100' },
      mc: { ...s.mc, certDate },
    });
    expect(textAt(r.main, 1, 463, 643)).toBe(printed);
    expect(textAt(r.main, 1, 376, 81)).toBe(printed);
    expect(r.saved[0]!.name).toBe(name);
  });

  it('cuts comments at y = 50', async () => {
    const s = base();
    // Each line is a single word, so the words read back can be compared directly with the lines
    // that went in.
    const lines = Array.from({ length: 80 }, (_, i) => `c${i}`);
    const r = await fill({ ...s, mc: { ...s.mc, mcComments: lines.join('\n') } });
    const page5 = r.main.filter((w) => w.page === 5);
    // From 665 down by 11: the last line at or above 50 is the 56th (y = 60).
    expect(page5.map((w) => w.text)).toEqual(lines.slice(0, 56));
    // Three points of slack cover the difference between where a line is placed and where its word
    // is read back.
    expect(Math.min(...page5.map((w) => w.y))).toBeGreaterThanOrEqual(50 - 3);
  });

  it('stamps characters the font lacks without failing', async () => {
    const s = base();
    const r = await fill({
      ...s,
      facility: { ...s.facility, facilityName: '✓ ▶ ─ 日本' },
      mc: { ...s.mc, mcComments: '✓ ▶ ─ 日本' },
    });
    // The tick, triangle and rule have plain substitutes, and each of the two remaining characters
    // becomes one question mark.
    expect(textAt(r.main, 1, 62, 610)).toBe('X > - ??');
    expect(textAt(r.main, 5, 48, 665)).toBe('X > - ??');
  });

  it('stamps a partial record as far as it goes', async () => {
    // Each value has the wrong shape for its field: a number as the CERS ID, text where lists
    // belong, an object for the detectors and a null sensor. The cast is needed to get it past the
    // type checker.
    const partial = {
      facility: { facilityName: 'Half Record', cers: 7 },
      tech: { training: 'none' },
      mc: { sensors: [null, { location: 'Sump', fnPass: 'yes' }], s5q: 'YYY', lldEntries: {} },
    } as unknown as SiteRecord;
    const r = await fill(partial);
    expect(r.saved[0]!.name).toBe('App5-7-.pdf');
    expect(textAt(r.main, 1, 62, 610)).toBe('Half Record');
    // The null entry is skipped, so the second sensor prints on the first row.
    expect(textAt(r.main, 3, 148, 595)).toBe('Sump');
    // The text "yes" is not accepted as a set flag, and the string "YYY" is not read as three
    // answers, so no box is marked.
    expect(r.main.filter((w) => w.text === 'X')).toEqual([]);
  });
});

// These tests look at saves, openings and errors rather than printed text, so they run without the
// PDF tools as well.
describe('the Appendix 5 export', () => {
  it('opens the continuation only after the first save dialog has closed', async () => {
    // Stands for a save dialog that stays open until the test answers it, which makes the order of
    // the two steps observable.
    const first = deferred<string | false>();
    const { deps, saved, opened } = officialDeps({
      answer: (n) => (n === 1 ? first.promise : Promise.resolve('/docs/cont.pdf')),
    });
    const done = exportOfficialApp5(withSensors(inUse(26)), deps);
    // Gives the export time to reach the first dialog. If it opened the second form without
    // waiting, that would show in the checks that follow.
    await new Promise((r) => setTimeout(r, 50));
    expect(saved.map((s) => s.name)).toEqual(['App5-New-Site-2026-01-15.pdf']);
    expect(opened).toEqual(['appendix5']);
    // The dialog closes with `false` instead of a path, and the continuation must still be
    // offered.
    first.resolve(false);
    await done;
    expect(opened).toEqual(['appendix5', 'appendix5_1']);
    expect(saved.map((s) => s.name)).toEqual([
      'App5-New-Site-2026-01-15.pdf',
      'App5-New-Site-2026-01-15-sensors-cont.pdf',
    ]);
  });

  // Thirty sensors need both forms. A short main form stops the export before any save, while a
  // short continuation is noticed only after the main form has been saved, hence one save in the
  // second case.
  it.each([
    ['appendix5' as const, 3, 'The blank Appendix 5 form has 3 pages; filling it needs 5.', 0],
    ['appendix5_1' as const, 0, 'The blank Appendix 5.1 form has 0 pages; filling it needs 1.', 1],
  ])('refuses a short %s before saving it', async (name, pages, message, savesBefore) => {
    const { deps, saved } = officialDeps({ forms: { [name]: () => blankForm(name, pages) } });
    await expect(exportOfficialApp5(withSensors(inUse(30)), deps)).rejects.toThrow(message);
    expect(saved).toHaveLength(savesBefore);
  });

  it('fails with the form that cannot be loaded, having saved nothing', async () => {
    const { deps, saved } = officialDeps({
      forms: {
        appendix5: () => Promise.reject(new Error('The blank Appendix 5 form is missing.')),
      },
    });
    await expect(exportOfficialApp5(base(), deps)).rejects.toThrow('missing');
    expect(saved).toEqual([]);
  });

  it('never changes the record', async () => {
    const site = fullRecord();
    // A deep copy is needed, since a shallow one would share the nested sections and change along
    // with the record.
    const before = structuredClone(site);
    await exportOfficialApp5(site, officialDeps().deps);
    expect(site).toEqual(before);
  });
});
