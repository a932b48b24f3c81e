// Appendix 7 and its continuation page as a reader of the filled file sees them.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blankOverfill7,
  blankOvTank7,
  defaultSiteRecord,
  type OvTank7,
  type SiteRecord,
} from '../../src/shared/site-record';
import {
  exportOfficial,
  exportOfficialApp7,
} from '../../src/renderer/documents/official/export-official';
import { PDFDocument } from 'pdf-lib';
import { HAVE_POPPLER } from '../support/poppler';
import {
  blankForm,
  cleanUp,
  marksOn,
  officialDeps,
  sameMarks,
  stampedWords,
  textAt,
  type Stamped,
} from './official-helpers';

afterAll(cleanUp);

/**
 * The clock and the ID source are fixed, so the default record does not depend on the day of the
 * run. Noon UTC also keeps local dates on 15 January from UTC-12 to just short of UTC+12.
 */
const NOW = new Date('2026-01-15T12:00:00Z');
const base = () => defaultSiteRecord({ now: () => NOW, newId: () => 'site-1' });

/**
 * Runs the export against recording dependencies instead of real dialogs, then reads back the
 * first file offered. The blank form is passed along so that its own printed words can be told
 * from the stamped ones, and the page map gives page 3 a blank page to be held against.
 */
async function fill(site: SiteRecord) {
  const { deps, saved, opened } = officialDeps();
  await exportOfficialApp7(site, deps);
  const bytes = saved[0]!.bytes;
  // A continuation page is a copy of the blank page 2.
  const words = await stampedWords(bytes, await blankForm('appendix7'), { 3: 2 });
  return { saved, opened, bytes, words };
}

/**
 * Loads the saved bytes afresh, so the count comes from the finished file and not from anything
 * the export reports.
 */
const pageCount = async (bytes: Uint8Array) => (await PDFDocument.load(bytes)).getPageCount();

/**
 * Left edges of the four tank columns, 72 units apart. The y values in the tables below fall from
 * the top of the page to the bottom.
 */
const TANK_X = [299, 371, 443, 515];
/**
 * Pairs a tank's text key with the height of its row. The same table fills the tanks and checks
 * the page, so a row added here is covered on both sides.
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
  // The keys are picked at run time and hold both text and booleans, so the tank is handled as a
  // loose map and cast back at the end.
  const t = blankOvTank7() as unknown as Record<string, unknown>;
  // Writes false as well as true. The marks a blank tank carries by default would otherwise show
  // up beside the listed flags.
  for (const [k] of MARK_ROWS) t[k] = flags.includes(k);
  // The text is the first three letters of the key plus the column number: the capacity of tank 2
  // becomes "cap2", so a value in the wrong column is noticed.
  for (const [k] of TEXT_ROWS) t[k] = `${k.slice(0, 3)}${n}`;
  return t as unknown as OvTank7;
}

/**
 * One list per tank column. Together the four lists use each of the 14 keys of MARK_ROWS exactly
 * once, so no box goes untested.
 */
const FLAGS: (keyof OvTank7)[][] = [
  ['ventYes', 'respShutoff', 'pass'],
  ['ventNo', 'respRestrict', 'respAudible', 'fail'],
  ['respVisual', 'flowRestrictYes', 'alarmVisYes', 'properYes'],
  ['flowRestrictNo', 'alarmVisNo', 'properNo'],
];

/**
 * Four filled tanks are followed by three blank ones. With neither ID nor maker, those three must
 * not bring in a third page, even though the continuation flag is on.
 */
function fullRecord(): SiteRecord {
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

// Finding the stamped words needs poppler, so the group is skipped where it is not installed. One
// filled file serves all its tests, which only read it.
describe.skipIf(!HAVE_POPPLER)('Appendix 7 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    filled = await fill(fullRecord());
    words = filled.words;
  });

  it('is offered once under its name, two pages long without tanks past 4', async () => {
    // The name takes the CERS number and the test date as stored, while the page prints that date
    // as 04/03/2026.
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
    ['fixed entry', 489, 90, '2'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: the repair box only', () => {
    expect(sameMarks(marksOn(words, 1), [[297, 702]])).toBe(true);
  });

  it('page 2: every text of the four tank columns', () => {
    TANK_X.forEach((x, col) => {
      for (const [k, y] of TEXT_ROWS)
        expect(textAt(words, 2, x, y)).toBe(`${k.slice(0, 3)}${col + 1}`);
    });
    expect(textAt(words, 2, 48, 232)).toBe('Drop tube 2 replaced.');
  });

  // Two marks belong to the method and the continuation box and 14 to the tank flags, 16 in all. A
  // flag's column gives its x and its key gives its y: "fail" in the second list is expected at
  // (371, 268).
  it('page 2: the method, the continuation and every flag on its row', () => {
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
  it('holds tanks 5 and 6 in columns 1 and 2, the mark set, nothing of page 2', async () => {
    const s = base();
    // Indexes 4 and 5 are tanks 5 and 6. One has an ID but no maker, the other a maker but no ID,
    // so either value alone must be enough to bring a tank onto the page. Tank 7 stays blank and
    // must leave no marks.
    const tanks = Array.from({ length: 7 }, () => blankOvTank7());
    tanks[4] = { ...tanks[4]!, tankId: 'T5', capacity: '10000' };
    tanks[5] = { ...tanks[5]!, tankMfr: 'Xerxes', pass: false, fail: true };
    const site = {
      ...s,
      overfill7: { ...s.overfill7, comments: 'Page two only.', continuation: false, tanks },
    };
    const { words, bytes } = await fill(site);
    await expect(pageCount(bytes)).resolves.toBe(3);

    // Page 2: four blank tanks, their default marks, no continuation mark.
    expect(marksOn(words, 2).some(([x, y]) => x === 43 && y === 678)).toBe(false);
    expect(words.some((w) => w.page === 2 && ['T5', 'Xerxes'].includes(w.text))).toBe(false);

    expect(textAt(words, 3, 299, 661)).toBe('T5');
    expect(textAt(words, 3, 299, 622)).toBe('10000');
    expect(textAt(words, 3, 371, 641)).toBe('Xerxes');
    // The words come in reading order, by row from the top: 661, 641, 622. The exact list also
    // shows that the comments of page 2 are not carried over.
    expect(words.filter((w) => w.page === 3 && w.text !== 'X').map((w) => w.text)).toEqual([
      'T5',
      'Xerxes',
      '10000',
    ]);
    // Five marks that a blank tank has by default, plus the result row, which differs: 284 for the
    // passing tank 5 and 268 for the failing tank 6.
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
    // Index 4 onwards is tanks 5 to 7. A capacity alone does not count as a tank in use.
    const tanks = s.overfill7.tanks.map((t, i) => (i >= 4 ? { ...t, capacity: '8000' } : t));
    const { bytes } = await fill({ ...s, overfill7: { ...s.overfill7, tanks } });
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
    // The list of opened blanks is enough to tell which export ran, so this group needs no
    // poppler. A name that is not known falls through to Appendix 7.
    const { deps, opened } = officialDeps();
    await exportOfficial(form, base(), deps);
    expect(opened).toEqual([blank]);
  });
});
