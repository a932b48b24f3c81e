// The official forms as a reader of the filled files sees them: every stamped
// word found back with poppler at its place on the page. What every form
// does alike (its name, its page 1, its page numbers, its failures, the
// values it had to cut) runs once over the three forms; what each form does
// of its own follows.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import {
  blankLLD,
  blankOverfill7,
  blankOvTank7,
  blankSensor,
  blankSpill6,
  blankSpillTank6,
  defaultSiteRecord,
  type EnvSensor,
  type OvTank7,
  type SiteRecord,
} from '../../src/shared/site-record';
import {
  exportOfficial,
  exportOfficialApp5,
  exportOfficialApp6,
  exportOfficialApp7,
  type OfficialDeps,
} from '../../src/renderer/documents/official/export-official';
import type { BlankFormName } from '../../src/renderer/documents/official/load-blank-form';
import { HAVE_POPPLER } from '../support/poppler';
import {
  blankForm,
  cleanUp,
  deferred,
  marksOn,
  officialDeps,
  pageNumbers,
  sameMarks,
  stampedWords,
  textAt,
  type Saved,
  type Stamped,
} from './official-helpers';

afterAll(cleanUp);

/**
 * A fixed moment keeps every date that falls back to "today" predictable; the expected file names
 * below contain 2026-01-15 for this reason.
 */
const NOW = new Date('2026-01-15T12:00:00Z');
const base = () => defaultSiteRecord({ now: () => NOW, newId: () => 'site-1' });

type Form = 'app5' | 'app6' | 'app7';
/**
 * Looking the export up by form lets one test body run over all three.
 */
const EXPORT: Record<Form, (site: SiteRecord, deps: OfficialDeps) => Promise<unknown>> = {
  app5: exportOfficialApp5,
  // Appendix 6 falls back to the current day when the record has no spill test, so it gets the
  // fixed clock. The clock is spread in last in order to win over one already in the dependencies.
  app6: (site, deps) => exportOfficialApp6(site, { ...deps, now: () => NOW }),
  app7: exportOfficialApp7,
};
/**
 * The blank that belongs to each export, needed both to compare a filled file with it and to
 * replace it by a damaged one.
 */
const BLANK: Record<Form, BlankFormName> = {
  app5: 'appendix5',
  app6: 'appendix6',
  app7: 'appendix7',
};

/**
 * A form filled from a record: what was offered, and the stamped words of the
 * main file (continuation copies of a page compared with that page) and of
 * the Appendix 5.1 continuation.
 */
async function fill(form: Form, site: SiteRecord, copies: Readonly<Record<number, number>> = {}) {
  // The recorders are new for each call, so the saved files and opened blanks of one test never
  // mix with those of another.
  const { deps, saved, opened } = officialDeps();
  await EXPORT[form](site, deps);
  // The main file is the first one offered. An export that offers nothing makes the next line
  // throw, which fails the test at once.
  const main = saved[0]!;
  const words = await stampedWords(main.bytes, await blankForm(BLANK[form]), copies);
  // A second file appears when Appendix 5 has more sensors than its page 3 can hold. From its
  // second page on it repeats page 1 of the 5.1 blank, hence the map. Without a second file the
  // list is empty, so lookups in it find nothing.
  const cont = saved[1]
    ? await stampedWords(saved[1].bytes, await blankForm('appendix5_1'), { 2: 1 })
    : [];
  // "words" and "main" are the same list under two names; the second reads better beside "cont" in
  // the Appendix 5 tests.
  return { saved, opened, bytes: main.bytes, words, main: words, cont };
}
const fill5 = (site: SiteRecord) => fill('app5', site);
const fill6 = (site: SiteRecord) => fill('app6', site);
/**
 * Page 3 of Appendix 7 is a copy of the blank page 2 and has to be compared with it. The other two
 * forms need no such map for their main file.
 */
const fill7 = (site: SiteRecord) => fill('app7', site, { 3: 2 });

/**
 * The number appears in the ID, model and location, so a value found on the page tells which
 * sensor it came from. The overrides are spread last and can replace any of them.
 */
const sensor = (i: number, extra: Partial<EnvSensor> = {}): EnvSensor => ({
  ...blankSensor(),
  sensorId: `L${i}`,
  model: `M${i}`,
  location: `Sump${i}`,
  ...extra,
});

/**
 * Holds awkward values on purpose: both a CERS number and a facility ID, eight training entries of
 * which the second is empty, a sensor with nothing but an ID, an empty detector between two filled
 * ones, and answers that are blank or unknown. The read-back tests below show what becomes of
 * each.
 */
function app5Record(): SiteRecord {
  const s = base();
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
 * Left edges of the four container columns, 90 units apart. Both blocks of page 2 use them, so
 * container 5 stands below container 1 in the same column.
 */
const GRID_X = [226, 316, 406, 496];

function app6Record(): SiteRecord {
  const s = base();
  // The containers differ in single flags: 1 has cathodicNM, 2 lacks minFiveYes, 3 fails, 5 has
  // keepPump and 8 has keepOther. A mark that slips into a neighbouring column therefore changes
  // the expected set.
  const tank = (i: number) => ({
    ...blankSpillTank6(),
    tankId: `T${i}`,
    manufacturer: `Mfr${i}`,
    cathodicNM: i === 1,
    minFiveYes: i !== 2,
    keepDrain: false,
    keepPump: i === 5,
    keepOther: i === 8,
    pass: i !== 3,
    fail: i === 3,
  });
  // The record has a facility ID and sets no CERS number, to test the fallback. The empty second
  // procedure must keep its row free, and the fourth training entry exceeds the three rows of page
  // 1.
  return {
    ...s,
    facility: {
      ...s.facility,
      facilityName: 'Corner Gas',
      address: '12 Main St',
      city: 'Fresno',
      zip: '93701',
      facilityId: 'CA 123',
    },
    tech: {
      ...s.tech,
      techName: 'Dana Reyes',
      techCert: 'ICC-1',
      techLicense: 'LIC-2',
      techCompany: 'Valley Tanks',
      techPhone: '559-555-0100',
      mailingAddress: 'PO Box 9',
      iccCertExp: '06/30/2027',
      training: [
        { cert: 'SC-Cert', exp: '05/2027' },
        { cert: 'Two', exp: '' },
        { cert: 'Three', exp: '09/2028' },
        { cert: 'Four', exp: '10/2028' },
      ],
    },
    spill: { ...s.spill, testDate: '2026-03-02' },
    spill6: {
      ...blankSpill6(),
      testingType: 'installation',
      testMethodBy: 'pe',
      testType: 'hydrostatic',
      continuation: true,
      comments: 'Bucket 3 cracked.',
      testProcedures: [
        { procedure: 'PEI-RP1200', components: 'Spill-buckets' },
        { procedure: '', components: '' },
        { procedure: 'Maker-method', components: 'Sumps' },
      ],
      tanks: Array.from({ length: 8 }, (_, i) => tank(i + 1)),
    },
  };
}

/**
 * Counts the pages of the file as pdf-lib reads it back, independently of the page numbers printed
 * on it.
 */
const pageCount = async (bytes: Uint8Array) => (await PDFDocument.load(bytes)).getPageCount();

/**
 * The four tank columns of Appendix 7, used alike on page 2 and on the continuation page.
 */
const TANK_X = [299, 371, 443, 515];
/**
 * Filling and checking share this table: tank() writes a text for each key, and the page 2 test
 * looks for it at the height given here.
 */
const TEXT_ROWS: [keyof OvTank7, number][] = [
  ['tankId', 661],
  ['tankMfr', 641],
  ['capacity', 622],
  ['diameter', 606],
  ['opeMfr', 554],
  ['activateIn', 393],
  ['activatePct', 376],
];
/**
 * Yes/No pairs are two separate keys with a row each, so a tank with neither flag leaves both
 * boxes empty.
 */
const MARK_ROWS: [keyof OvTank7, number][] = [
  ['ventYes', 590],
  ['ventNo', 574],
  ['respShutoff', 536],
  ['respRestrict', 520],
  ['respAudible', 505],
  ['respVisual', 489],
  ['flowRestrictYes', 469],
  ['flowRestrictNo', 453],
  ['alarmVisYes', 436],
  ['alarmVisNo', 420],
  ['properYes', 341],
  ['properNo', 325],
  ['pass', 284],
  ['fail', 268],
];

/** A tank whose every text names its column and whose flags are those listed. */
function tank(n: number, flags: (keyof OvTank7)[]): OvTank7 {
  // The double cast lets the loops below assign text and booleans by key, which the declared type
  // would not allow.
  const t = blankOvTank7() as unknown as Record<string, unknown>;
  // Flags that are not listed are switched off explicitly, because a blank tank comes with some of
  // them on.
  for (const [k] of MARK_ROWS) t[k] = flags.includes(k);
  // For tank 3 the diameter becomes "dia3": three letters of the key, then the column.
  for (const [k] of TEXT_ROWS) t[k] = `${k.slice(0, 3)}${n}`;
  return t as unknown as OvTank7;
}

/**
 * Index 0 is column 1. Across the four lists each key of MARK_ROWS occurs once, and a column may
 * hold several marks or lack a result altogether, as the last two do.
 */
const FLAGS: (keyof OvTank7)[][] = [
  ['ventYes', 'respShutoff', 'pass'],
  ['ventNo', 'respRestrict', 'respAudible', 'fail'],
  ['respVisual', 'flowRestrictYes', 'alarmVisYes', 'properYes'],
  ['flowRestrictNo', 'alarmVisNo', 'properNo'],
];

/**
 * The date comes from the overfill section and the tanks from overfill7, so both have to be set.
 * The three blank tanks at the end bring the list to seven without calling for a continuation
 * page.
 */
function app7Record(): SiteRecord {
  const s = base();
  return {
    ...s,
    facility: {
      ...s.facility,
      facilityName: 'Corner Gas',
      address: '12 Main St',
      city: 'Fresno',
      zip: '93701',
      cers: '10012345',
    },
    tech: {
      ...s.tech,
      techName: 'Dana Reyes',
      techCert: 'ICC-1',
      techLicense: 'LIC-2',
      techCompany: 'Valley Tanks',
      techPhone: '559-555-0100',
      mailingAddress: 'PO Box 9',
      iccCertExp: '06/30/2027',
      training: [{ cert: 'OF-Cert', exp: '05/2027' }],
    },
    overfill: { ...s.overfill, testDate: '2026-04-03' },
    overfill7: {
      ...blankOverfill7(),
      testingType: 'repair',
      testMethodBy: 'industryStandard',
      continuation: true,
      comments: 'Drop tube 2 replaced.',
      testProcedures: [{ procedure: 'PEI-RP1200', components: 'Drop-tubes' }],
      tanks: [
        ...FLAGS.map((f, i) => tank(i + 1, f)),
        { ...blankOvTank7() },
        { ...blankOvTank7() },
        { ...blankOvTank7() },
      ],
    },
  };
}

/**
 * Holds functions, not records, so each test builds its own copy and may change it freely.
 */
const RECORDS: Record<Form, () => SiteRecord> = {
  app5: app5Record,
  app6: app6Record,
  app7: app7Record,
};

// The expected counts include added sheets. Appendix 5 has five form pages and one sheet for its
// eighth training entry, Appendix 6 has two and one sheet for its fourth, and Appendix 7 needs no
// more than its two.
describe.skipIf(!HAVE_POPPLER).each([
  { form: 'app5' as const, title: 'Appendix 5', pages: 6 },
  { form: 'app6' as const, title: 'Appendix 6', pages: 3 },
  { form: 'app7' as const, title: 'Appendix 7', pages: 2 },
])('$title pages', ({ form, pages }) => {
  let saved: Saved[] = [];
  beforeAll(async () => {
    saved = (await fill(form, RECORDS[form]())).saved;
  });

  it('number every page "Page n of N" with the true count', () => {
    // The total in each label must include the added sheet, so the numbering can be right only
    // when the final page count is known: "Page 1 of 6", not "Page 1 of 5".
    const count = Array.from({ length: pages }, (_, i) => `Page ${i + 1} of ${pages}`);
    expect(pageNumbers(saved[0]!.bytes)).toEqual(count);
  });
});

// Here "pages" is the number of pages the blank must have before filling, without sheets. These
// tests look at errors, questions and saves, so they also run without poppler.
describe.each([
  { form: 'app5' as const, title: 'Appendix 5', pages: 5 },
  { form: 'app6' as const, title: 'Appendix 6', pages: 2 },
  { form: 'app7' as const, title: 'Appendix 7', pages: 2 },
])('the $title export', ({ form, title, pages }) => {
  it('refuses a short blank form before saving', async () => {
    const name = BLANK[form];
    // Swaps in a blank that is one page short. For Appendix 5 that is four pages instead of five.
    const { deps, saved } = officialDeps({ forms: { [name]: () => blankForm(name, pages - 1) } });
    // Appendix 6 and 7 are cut down to a single page, where the message must use the singular.
    const short = pages - 1 === 1 ? '1 page' : `${pages - 1} pages`;
    await expect(EXPORT[form](base(), deps)).rejects.toThrow(
      `The blank ${title} form has ${short}; filling it needs ${pages}.`,
    );
    // The check has to come before the save dialog, or the user would be asked to store a file
    // that cannot be completed.
    expect(saved).toEqual([]);
  });

  it('fails with the form that cannot be loaded, having saved nothing', async () => {
    const { deps, saved } = officialDeps({
      forms: {
        // The rejection is created when the form is asked for. A promise rejected in advance could
        // be reported as unhandled before the export awaits it.
        [BLANK[form]]: () => Promise.reject(new Error(`The blank ${title} form is missing.`)),
      },
    });
    await expect(EXPORT[form](base(), deps)).rejects.toThrow('missing');
    expect(saved).toEqual([]);
  });

  it('never changes the record', async () => {
    const site = RECORDS[form]();
    // A deep copy is needed: comparing the record with itself, or with a shallow copy, would not
    // reveal a change in a nested section.
    const before = structuredClone(site);
    await EXPORT[form](site, officialDeps().deps);
    expect(site).toEqual(before);
  });

  it('lists every value it had to cut before saving, and saves nothing when that is declined', async () => {
    const site = RECORDS[form]();
    // The name becomes 439 characters long, 40 times "Corner Gas" joined by spaces, far too wide
    // for its field. The facility is replaced as a whole on this test's own record.
    site.facility = { ...site.facility, facilityName: 'Corner Gas '.repeat(40).trim() };
    const asked: string[] = [];
    const { deps, saved } = officialDeps();
    const outcome = await EXPORT[form](site, {
      ...deps,
      // Stands in for the question to the user, keeps the message and answers no. It must follow
      // the spread to replace the function from the dependencies.
      confirmShortened: async (message) => {
        asked.push(message);
        return false;
      },
    });
    // One question covers all cuts, so the user is not asked again for each value.
    expect(asked).toHaveLength(1);
    // The pattern accepts "1 value" and "2 values" and expects the cut text to end in an ellipsis
    // inside the quotes. The message stays readable because it shows the shortened name and not
    // all 439 characters.
    expect(asked[0]).toMatch(
      /^\d values? shortened to fit the form: .*Facility Name “Corner Gas Corner Gas.*…”.*\. Save anyway\?$/,
    );
    expect(outcome).toMatchObject({ saved: false });
    // The outcome, unlike the message, carries the full original value beside the label, so a
    // caller can still show what would be lost.
    const cuts = (outcome as { shortened: { label: string; value: string }[] }).shortened;
    expect(cuts.map((c) => c.label)).toContain('Facility Name');
    // The facility name is the one value here that is too long, so any entry with another value
    // would mean that a fitting text was cut.
    expect(cuts.every((c) => c.value === site.facility.facilityName)).toBe(true);
    expect(saved).toEqual([]);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 5 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    // Filling and reading back is done once for the group; its tests only look things up in the
    // result.
    filled = await fill5(app5Record());
    words = filled.main;
  });

  it('offers a full record once under its name', () => {
    // The record also has the facility ID FAC-9, but the CERS number takes precedence in the file
    // name.
    expect(filled.saved.map((s) => s.name)).toEqual(['App5-10012345-2026-01-15.pdf']);
    // Four sensors in use fit on page 3, so the 5.1 blank is not even opened.
    expect(filled.opened).toEqual(['appendix5']);
  });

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
    ['pages in this report', 517, 82, '6'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: the empty training row 2 prints nothing, the eighth entry goes on a sheet; repair is marked', () => {
    // An empty entry keeps its row. Row 2 at y = 299 stays free and entry 3 prints on row 3 at 277
    // instead of moving up.
    expect(textAt(words, 1, 62, 299)).toBeNull();
    expect(textAt(words, 1, 446, 299)).toBeNull();
    // Page 1 has seven training rows. The eighth entry must appear exactly once, on the added
    // sheet, and not be dropped or printed twice.
    expect(words.filter((w) => w.text === 'Cert8').map((w) => w.page)).toEqual([6]);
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
    // The column gives the answer: x = 505 for Y, 535 for N and 562 for NA. Twelve answers leave
    // ten marks, because the empty fourth and the unknown "maybe" in eighth place mark nothing
    // while the later answers stay on their own rows.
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
    // One attachment flag and one question-10 flag are set and their counterparts are off, which
    // adds two marks to the ten answers, twelve in all.
    const expected: [number, number][] = [[82, 596], [225, 259], ...answers];
    expect(marksOn(words, 2)).toHaveLength(expected.length);
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
  });

  it('page 3: sensors in use on consecutive rows, the ID-only one skipped, marks by flag or text', () => {
    // The ID-only entry sits third in the record. Since it is not in use, sensors 3 and 4 move up
    // to rows 3 and 4 and leave no gap, unlike the training entries on page 1.
    const rows = [595, 573, 551, 530];
    [1, 2, 3, 4].forEach((n, i) => {
      expect(textAt(words, 3, 42, rows[i]!)).toBe(`L${n}`);
      expect(textAt(words, 3, 90, rows[i]!)).toBe(`M${n}`);
      expect(textAt(words, 3, 148, rows[i]!)).toBe(`Sump${n}`);
    });
    expect(words.some((w) => w.page === 3 && w.text === 'ID-only')).toBe(false);
    // Sensor 1 has both pass flags and gets two marks. Sensor 2 has no flag set, so its text
    // "Fail" decides and marks both fail boxes. Sensors 3 and 4 reach the same N/A column at x =
    // 554, one by its ctNa flag and the other by the text "N/A".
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
    // The empty detector between the two is skipped, so Line-2 takes the second row at y = 328.
    expect(textAt(words, 4, 55, 328)).toBe('Line-2');
    // The record sets no model for Line-2, so this text is a default. Its product likewise appears
    // in the column where Line-1 shows the lines it monitors.
    expect(textAt(words, 4, 140, 328)).toBe('DPLLD');
    expect(textAt(words, 4, 248, 328)).toBe('Diesel');
    // Three marks come from the flags that are on. The nine answers give eight, as the empty
    // seventh marks nothing, with x = 495 for Y, 528 for N and 560 for NA. The last two are the
    // pass of Line-1 and the fail of Line-2, 13 altogether.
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
    // Lines are 11 apart, so 665 - 2 × 11 = 643 leaves exactly one empty line between the
    // paragraphs.
    expect(textAt(words, 5, 48, 643)).toBe('Sump 2 replaced.');
    // Three words per sentence make six; anything more would be stray text on the page.
    expect(words.filter((w) => w.page === 5)).toHaveLength(6);
  });
});

/**
 * Numbers the sensors from 1, so L25 is the last one page 3 can take and L26 the first beyond it.
 */
const inUse = (n: number) => Array.from({ length: n }, (_, i) => sensor(i + 1));
/**
 * Replaces the sensor list of a default record. Further fields of the same section can be given
 * and are applied last.
 */
const withSensors = (sensors: EnvSensor[], extra: Partial<SiteRecord['mc']> = {}) => {
  const s = base();
  return { ...s, mc: { ...s.mc, sensors, ...extra } };
};

describe.skipIf(!HAVE_POPPLER)('Appendix 5 and the 5.1 continuation', () => {
  // The upper limit of page 3: sensor 25 sits on the last row at y = 76. The corner where the
  // continuation mark would stand, left of 45 and above 690, must be empty.
  it('25 sensors in use fill page 3 exactly: no continuation mark, one save', async () => {
    const r = await fill5(withSensors(inUse(25)));
    expect(r.saved).toHaveLength(1);
    expect(textAt(r.main, 3, 42, 76)).toBe('L25');
    expect(r.main.some((w) => w.page === 3 && w.x < 45 && w.y > 690)).toBe(false);
  });

  it('the continuation mark follows the record even with few sensors', async () => {
    // The flag alone sets the mark. One sensor still means one file, as the number of sensors in
    // use decides whether a continuation is made.
    const r = await fill5(withSensors(inUse(1), { s6continuation: true }));
    expect(r.saved).toHaveLength(1);
    expect(marksOn(r.main, 3).filter(([, y]) => y > 690)).toEqual([[42, 702]]);
  });

  it('26 sensors: mark set, 25 on page 3, sensor 26 on the continuation row 1 with its header', async () => {
    // The list has 27 entries, but the last has only an ID and does not count as in use. Were it
    // counted, it would appear as a second row on the continuation.
    const site = withSensors([...inUse(26), { ...blankSensor(), sensorId: 'skip' }]);
    site.facility = { ...site.facility, facilityName: 'Corner', facilityId: 'CA 123' };
    // Index 25 is sensor 26. Different results for the two tests give it one fail mark and one N/A
    // mark, which tells the columns of the continuation page apart.
    site.mc.sensors[25] = sensor(26, { fnPass: false, ctPass: false, fnFail: true, ctNa: true });
    const r = await fill5(site);
    expect(r.opened).toEqual(['appendix5', 'appendix5_1']);
    // The space of "CA 123" becomes a hyphen in the file names. The continuation adds a suffix to
    // the main name, so the two files sort together and cannot overwrite each other.
    expect(r.saved.map((s) => s.name)).toEqual([
      'App5-CA-123-2026-01-15.pdf',
      'App5-CA-123-2026-01-15-sensors-cont.pdf',
    ]);
    expect(marksOn(r.main, 3).filter(([, y]) => y > 690)).toEqual([[42, 702]]);
    expect(textAt(r.main, 3, 42, 76)).toBe('L25');
    // Sensor 26 belongs on the continuation alone; a second copy in the main file would list it
    // twice.
    expect(r.main.some((w) => w.text === 'L26')).toBe(false);

    // The header prints the facility ID with its space. The hyphen is a matter of file names only.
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

  it('prints sensors 26 to 48 on the continuation and those beyond on a copy of its page', async () => {
    // Fifty sensors split into 25 on page 3, 23 on the first continuation page and 2 on its copy.
    // L48 is thus on the last row of the first, and L49 starts again at the top row of the second.
    const r = await fill5(withSensors(inUse(50)));
    expect(textAt(r.cont, 1, 42, 67)).toBe('L48');
    expect(textAt(r.cont, 2, 42, 542)).toBe('L49');
    expect(textAt(r.cont, 2, 42, 521)).toBe('L50');
    expect(r.cont.some((w) => w.text === 'L25')).toBe(false);
    // Each of these sensors passes both tests and so has two marks: 46 on the full page and 4 on
    // the copy. A copy made after the first page was filled would carry its marks along and fail
    // here.
    expect(marksOn(r.cont, 1)).toHaveLength(23 * 2);
    expect(marksOn(r.cont, 2)).toHaveLength(2 * 2);
    // The numbering runs on from the five pages of the main file, so both files read as one report
    // of seven pages.
    expect(pageNumbers(r.saved[1]!.bytes)).toEqual(['Page 6 of 7', 'Page 7 of 7']);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 5 edge cases', () => {
  it('a new record: Fn Pass and CT Pass for its sensors in use, nothing for its blank detectors', async () => {
    const s = base();
    // A location by itself is enough to put a sensor in use, and its two pass marks come from the
    // defaults of a blank sensor.
    const site = { ...s, mc: { ...s.mc, sensors: [{ ...blankSensor(), location: 'Sump A' }] } };
    const r = await fill5(site);
    expect(
      sameMarks(marksOn(r.main, 3), [
        [394, 595],
        [476, 595],
      ]),
    ).toBe(true);
    // Page 4 has only the new record's marks: the 3.0 GPH box and nine "Yes" answers.
    expect(marksOn(r.main, 4)).toHaveLength(10);
    // Apart from the marks there is no text on page 4: a detector nobody filled in must not print
    // its default values.
    expect(r.main.filter((w) => w.page === 4 && w.text !== 'X')).toEqual([]);
  });

  // Neither an empty type nor a text without a box of its own may fall back to some default box.
  it.each(['', 'annual', '12-month'])('testing type %j marks no box', async (testingType) => {
    const s = base();
    const r = await fill5({ ...s, mc: { ...s.mc, testingType } });
    expect(marksOn(r.main, 1)).toEqual([]);
  });

  // A date stored as year-month-day is turned round for print, and one already in print order
  // stays as it is. The file name keeps the stored order but replaces the slashes. With no date
  // nothing is printed and the name ends in a bare hyphen.
  it.each([
    ['2026-01-15', '01/15/2026', 'App5-100-2026-01-15.pdf'],
    ['01/15/2026', '01/15/2026', 'App5-100-01-15-2026.pdf'],
    ['', null, 'App5-100-.pdf'],
  ])('certification date %j prints %j', async (certDate, printed, name) => {
    const s = base();
    const r = await fill5({
      ...s,
      facility: { ...s.facility, cers: '100' },
      mc: { ...s.mc, certDate },
    });
    expect(textAt(r.main, 1, 463, 643)).toBe(printed);
    expect(textAt(r.main, 1, 376, 81)).toBe(printed);
    expect(r.saved[0]!.name).toBe(name);
  });

  it('fills the comments box down to y = 50 and continues on a sheet', async () => {
    const s = base();
    // Eighty short lines with distinct texts, so a line that is lost, repeated or out of order at
    // the page break is noticed.
    const lines = Array.from({ length: 80 }, (_, i) => `c${i}`);
    const r = await fill5({ ...s, mc: { ...s.mc, mcComments: lines.join('\n') } });
    const page5 = r.main.filter((w) => w.page === 5);
    // From 665 down by 11: the last line at or above 50 is the 56th (y = 60).
    expect(page5.map((w) => w.text)).toEqual(lines.slice(0, 56));
    // Allows 3 units between the limit for the text line and the position read back for its words.
    expect(Math.min(...page5.map((w) => w.y))).toBeGreaterThanOrEqual(50 - 3);
    // The limit at y = 640 leaves out what stands at the top of the sheet, so that just the
    // comment lines are compared: c56 to c79, the 24 that did not fit.
    const sheet = r.main.filter((w) => w.page === 6 && w.y < 640);
    expect(sheet.map((w) => w.text)).toEqual(lines.slice(56));
    expect(pageNumbers(r.bytes)).toHaveLength(6);
  });

  it('stamps characters the font lacks without failing', async () => {
    const s = base();
    const r = await fill5({
      ...s,
      facility: { ...s.facility, facilityName: '✓ ▶ ─ 日本' },
      mc: { ...s.mc, mcComments: '✓ ▶ ─ 日本' },
    });
    // Three symbols have a plain substitute: the tick becomes X, the triangle > and the rule a
    // hyphen. The two Japanese characters have none and turn into one question mark each.
    expect(textAt(r.main, 1, 62, 610)).toBe('X > - ??');
    expect(textAt(r.main, 5, 48, 665)).toBe('X > - ??');
  });

  it('stamps a partial record as far as it goes', async () => {
    // Nearly every section is missing or has the wrong type: a number for the CERS ID, a text
    // instead of the training list and of the answers, a null among the sensors, an object instead
    // of the detector list. The cast gets this past the type check.
    const partial = {
      facility: { facilityName: 'Half Record', cers: 7 },
      tech: { training: 'none' },
      mc: { sensors: [null, { location: 'Sump', fnPass: 'yes' }], s5q: 'YYY', lldEntries: {} },
    } as unknown as SiteRecord;
    const r = await fill5(partial);
    expect(r.saved[0]!.name).toBe('App5-7-.pdf');
    expect(textAt(r.main, 1, 62, 610)).toBe('Half Record');
    // The null entry is passed over without using up a row, so the real sensor stands on row 1.
    expect(textAt(r.main, 3, 148, 595)).toBe('Sump');
    // The text "yes" does not count as a set flag, and "YYY" is not read letter by letter as three
    // answers, so no box is marked.
    expect(r.main.filter((w) => w.text === 'X')).toEqual([]);
  });
});

describe('the Appendix 5 export', () => {
  it('opens the continuation only after the first save dialog has closed', async () => {
    // A promise the test settles itself keeps the first save dialog open for as long as it needs
    // to look at the state in between.
    const first = deferred<string | false>();
    const { deps, saved, opened } = officialDeps({
      // The answer is chosen by the number of the save, counted from 1. The first waits for the
      // test and the second gets a path at once.
      answer: (n) => (n === 1 ? first.promise : Promise.resolve('/docs/cont.pdf')),
    });
    const done = exportOfficialApp5(withSensors(inUse(26)), deps);
    // Gives the export time to fill both files and reach the first dialog. A second dialog opened
    // too early would show up in the list checked next.
    await new Promise((r) => setTimeout(r, 50));
    expect(saved.map((s) => s.name)).toEqual(['App5-New-Site-2026-01-15.pdf']);
    // Both are filled first, so a cut in either is known before the first save.
    expect(opened).toEqual(['appendix5', 'appendix5_1']);
    // False is a cancelled dialog. The continuation is offered all the same, and since the list
    // holds what was offered, the cancelled file stays in it.
    first.resolve(false);
    await done;
    expect(opened).toEqual(['appendix5', 'appendix5_1']);
    expect(saved.map((s) => s.name)).toEqual([
      'App5-New-Site-2026-01-15.pdf',
      'App5-New-Site-2026-01-15-sensors-cont.pdf',
    ]);
  });

  it('refuses a short appendix5_1 before saving either file', async () => {
    // A blank without pages stands for the broken continuation form; 30 sensors make sure it is
    // needed. The main form is in order, yet it must not be saved alone, as the report would then
    // lack sensors 26 to 30.
    const { deps, saved } = officialDeps({
      forms: { appendix5_1: () => blankForm('appendix5_1', 0) },
    });
    await expect(exportOfficialApp5(withSensors(inUse(30)), deps)).rejects.toThrow(
      'The blank Appendix 5.1 form has 0 pages; filling it needs 1.',
    );
    expect(saved).toHaveLength(0);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 6 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    filled = await fill6(app6Record());
    words = filled.words;
  });

  it('is offered once under its name with the spill test date as stored', () => {
    // With no CERS number set, the facility ID takes its place, and its space becomes a hyphen.
    // The same fallback fills the CERS field on page 1.
    expect(filled.saved.map((s) => s.name)).toEqual(['App6-CA-123-2026-03-02.pdf']);
    expect(filled.opened).toEqual(['appendix6']);
  });

  it.each([
    ['CERS ID (the facility ID)', 62, 643, 'CA 123'],
    ['date', 462, 643, '03/02/2026'],
    ['facility name', 62, 610, 'Corner Gas'],
    ['address', 62, 579, '12 Main St'],
    ['city', 374, 579, 'Fresno'],
    ['ZIP', 505, 579, '93701'],
    ['company', 62, 518, 'Valley Tanks'],
    ['phone', 462, 518, '559-555-0100'],
    ['mailing address', 62, 491, 'PO Box 9'],
    ['technician', 62, 462, 'Dana Reyes'],
    ['license', 62, 434, 'LIC-2'],
    ['ICC number', 62, 405, 'ICC-1'],
    ['ICC expiry', 462, 405, '06/30/2027'],
    ['training 1', 64, 343, 'SC-Cert'],
    ['training 1 expiry', 446, 343, '05/2027'],
    ['training 2', 64, 321, 'Two'],
    ['training 3 expiry', 446, 299, '09/2028'],
    ['procedure 1', 64, 243, 'PEI-RP1200'],
    ['components 1', 230, 243, 'Spill-buckets'],
    ['procedure 3', 64, 199, 'Maker-method'],
    ['components 3', 230, 199, 'Sumps'],
    ['signature date', 362, 90, '03/02/2026'],
    ['pages in this report', 484, 90, '3'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: three training rows, the fourth on a sheet; the installation box', () => {
    // Page 1 has three training rows, so the fourth entry moves to the added sheet, page 3. That
    // sheet is also why page 1 reports three pages.
    expect(words.filter((w) => w.text === 'Four').map((w) => w.page)).toEqual([3]);
    // The empty second procedure leaves its row at y = 221 blank, and the third stays on its own
    // row at 199.
    expect(textAt(words, 1, 64, 221)).toBeNull();
    expect(sameMarks(marksOn(words, 1), [[144, 701]])).toBe(true);
  });

  it('page 2: containers 1-4 in the upper block, 5-8 in the lower', () => {
    // One pass over the columns checks both blocks: column index 0 holds container 1 above and
    // container 5 below.
    GRID_X.forEach((x, col) => {
      expect(textAt(words, 2, x, 638)).toBe(`T${col + 1}`);
      expect(textAt(words, 2, x, 615)).toBe(`Mfr${col + 1}`);
      expect(textAt(words, 2, x, 438)).toBe(`T${col + 5}`);
      expect(textAt(words, 2, x, 414)).toBe(`Mfr${col + 5}`);
    });
    expect(textAt(words, 2, 48, 222)).toBe('Bucket 3 cracked.');
  });

  it('page 2: methods, continuation and each container flag in its own box', () => {
    // Expands one row into a mark per column, so a flag shared by several containers takes a
    // single line.
    const at = (xs: number[], y: number) => xs.map((x): [number, number] => [x, y]);
    // Three marks for the methods and the continuation box, 10 in the upper block and 8 below
    // would miss the passes if counted by block height, so count by line: 3 + 1 + 3 + 4 + 1 + 1 +
    // 3 + 1 + 4 = 21.
    const expected: [number, number][] = [
      [437, 703],
      [437, 684],
      [43, 664],
      [226, 599], // cathodicNM of 1
      ...at([226, 406, 496], 562), // minFiveYes of 1, 3, 4
      ...at(GRID_X, 361), // minFiveYes of 5-8
      [226, 308], // keepPump of 5
      [496, 292], // keepOther of 8
      ...at([226, 316, 496], 476), // pass of 1, 2, 4
      [406, 460], // fail of 3
      ...at(GRID_X, 276), // pass of 5-8
    ];
    expect(marksOn(words, 2)).toHaveLength(expected.length);
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 6 defaults', () => {
  it('a new record marks minFiveYes, keepDrain and pass in all seven columns, without IDs', async () => {
    const { words } = await fill6(base());
    // Each entry is a column's x followed by the heights of its three marks. A new record has
    // seven containers, four in the upper block and three in the lower, so the eighth column must
    // stay empty.
    const columns: [number, number, number, number][] = [
      ...GRID_X.map((x): [number, number, number, number] => [x, 562, 525, 476]),
      ...GRID_X.slice(0, 3).map((x): [number, number, number, number] => [x, 361, 324, 276]),
    ];
    // Two marks for the default methods plus 7 × 3 for the containers, 23 in all. The continuation
    // box is not among them.
    const expected: [number, number][] = [
      [203, 703],
      [307, 684],
      ...columns.flatMap(([x, ...ys]) => ys.map((y): [number, number] => [x, y])),
    ];
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
    // The containers are marked although they have no ID, and no text is printed for them.
    expect(words.filter((w) => w.page === 2 && w.text !== 'X')).toEqual([]);
    expect(sameMarks(marksOn(words, 1), [[338, 701]])).toBe(true);
  });

  it('a record without the Appendix 6 section reads a blank one; without spill, today', async () => {
    const s = base();
    // Stands for a record that lacks both sections. The cast is needed because the type requires
    // them.
    const partial = { ...s, spill: undefined, spill6: undefined } as unknown as SiteRecord;
    const { words, saved } = await fill6(partial);
    // The date is that of the fixed clock handed to the Appendix 6 export, and "New-Site" takes
    // the place of the missing facility number.
    expect(saved[0]!.name).toBe('App6-New-Site-2026-01-15.pdf');
    expect(textAt(words, 1, 462, 643)).toBe('01/15/2026');
    // The same 23 marks as a new record, so the blank section that is read instead also has seven
    // containers.
    expect(marksOn(words, 2)).toHaveLength(2 + 7 * 3);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 7 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    filled = await fill7(app7Record());
    words = filled.words;
  });

  it('is offered once under its name, two pages long without tanks past 4', async () => {
    // The date is that of the overfill test and not of the fixed clock, which would give
    // 2026-01-15.
    expect(filled.saved.map((s) => s.name)).toEqual(['App7-10012345-2026-04-03.pdf']);
    await expect(pageCount(filled.bytes)).resolves.toBe(2);
  });

  it.each([
    ['CERS ID', 62, 643, '10012345'],
    ['date', 462, 643, '04/03/2026'],
    ['facility name', 62, 610, 'Corner Gas'],
    ['address', 62, 579, '12 Main St'],
    ['city', 374, 579, 'Fresno'],
    ['ZIP', 505, 579, '93701'],
    ['company', 62, 528, 'Valley Tanks'],
    ['phone', 462, 528, '559-555-0100'],
    ['mailing address', 62, 496, 'PO Box 9'],
    ['technician', 62, 467, 'Dana Reyes'],
    ['license', 62, 438, 'LIC-2'],
    ['ICC number', 62, 409, 'ICC-1'],
    ['ICC expiry', 462, 409, '06/30/2027'],
    ['training 1', 64, 355, 'OF-Cert'],
    ['training 1 expiry', 446, 355, '05/2027'],
    ['procedure 1', 64, 267, 'PEI-RP1200'],
    ['components 1', 230, 267, 'Drop-tubes'],
    ['signature date', 371, 90, '04/03/2026'],
    ['pages in this report', 489, 90, '2'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: the repair box only', () => {
    // The exact set matters: a second box marked beside the repair box would make the testing type
    // ambiguous.
    expect(sameMarks(marksOn(words, 1), [[297, 702]])).toBe(true);
  });

  it('page 2: every text of the four tank columns', () => {
    // Seven texts in four columns make 28 lookups. The column index starts at 0 and the number in
    // the text at 1.
    TANK_X.forEach((x, col) => {
      for (const [k, y] of TEXT_ROWS)
        expect(textAt(words, 2, x, y)).toBe(`${k.slice(0, 3)}${col + 1}`);
    });
    expect(textAt(words, 2, 48, 232)).toBe('Drop tube 2 replaced.');
  });

  it('page 2: the method, the continuation and every flag on its row', () => {
    // Turns the row table into a lookup from key to height, so the expected marks follow from
    // FLAGS and need not be listed by hand.
    const rowOf = new Map(MARK_ROWS);
    const expected: [number, number][] = [
      [303, 696],
      [43, 678],
      ...FLAGS.flatMap((flags, col) =>
        flags.map((f): [number, number] => [TANK_X[col]!, rowOf.get(f)!]),
      ),
    ];
    expect(marksOn(words, 2)).toHaveLength(expected.length);
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
  });
});

describe.skipIf(!HAVE_POPPLER)('the Appendix 7 continuation page', () => {
  it('holds tanks 5 and 6 in columns 1 and 2, both pages marked, nothing else of page 2', async () => {
    const s = base();
    // Tank 5 is given an ID and a capacity, tank 6 only a maker and a failed result, and the other
    // five stay blank. Having either an ID or a maker is what puts a tank beyond the fourth on the
    // extra page.
    const tanks = Array.from({ length: 7 }, () => blankOvTank7());
    tanks[4] = { ...tanks[4]!, tankId: 'T5', capacity: '10000' };
    tanks[5] = { ...tanks[5]!, tankMfr: 'Xerxes', pass: false, fail: true };
    const site = {
      ...s,
      overfill7: { ...s.overfill7, comments: 'Page two only.', continuation: false, tanks },
    };
    const { words, bytes } = await fill7(site);
    await expect(pageCount(bytes)).resolves.toBe(3);

    // Page 2: four blank tanks, their default marks, and the continuation box marked.
    expect(marksOn(words, 2).some(([x, y]) => x === 43 && y === 678)).toBe(true);
    expect(words.some((w) => w.page === 2 && ['T5', 'Xerxes'].includes(w.text))).toBe(false);

    expect(textAt(words, 3, 299, 661)).toBe('T5');
    expect(textAt(words, 3, 299, 622)).toBe('10000');
    expect(textAt(words, 3, 371, 641)).toBe('Xerxes');
    // An exact list, row by row from the top. The comment "Page two only." is missing from it, as
    // the copy starts from the blank page and not from the filled one.
    expect(words.filter((w) => w.page === 3 && w.text !== 'X').map((w) => w.text)).toEqual([
      'T5',
      'Xerxes',
      '10000',
    ]);
    // The marks of an otherwise untouched tank: five fixed rows and, as the last, the result, at
    // 284 for pass or 268 for fail. Tank 7 is not in use and adds none.
    const defaults = (x: number, last: number): [number, number][] => [
      [x, 590],
      [x, 536],
      [x, 469],
      [x, 436],
      [x, 341],
      [x, last],
    ];
    expect(
      sameMarks(marksOn(words, 3), [[43, 678], ...defaults(299, 284), ...defaults(371, 268)]),
    ).toBe(true);
  });

  it('is not added when tanks 5 to 7 have no ID and no maker', async () => {
    const s = base();
    // Changes the default tanks from index 4 on and leaves the first four as they are. A capacity
    // without ID or maker must not produce a page.
    const tanks = s.overfill7.tanks.map((t, i) => (i >= 4 ? { ...t, capacity: '8000' } : t));
    const { bytes } = await fill7({ ...s, overfill7: { ...s.overfill7, tanks } });
    await expect(pageCount(bytes)).resolves.toBe(2);
  });
});

describe('the official export by name', () => {
  it.each([
    ['app5', 'appendix5'],
    ['app6', 'appendix6'],
    ['app7', 'appendix7'],
    ['anything', 'appendix7'],
  ])('%s fills %s', async (form, blank) => {
    // Runs a default record through the dispatcher and looks at which blank was opened. The last
    // case shows that Appendix 7 is the fallback for a name it does not know, not an error.
    const { deps, opened } = officialDeps();
    await exportOfficial(form, base(), deps);
    expect(opened).toEqual([blank]);
  });
});
