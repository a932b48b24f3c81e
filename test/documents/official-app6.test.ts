// Appendix 6 as a reader of the filled file sees it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blankSpill6,
  blankSpillTank6,
  defaultSiteRecord,
  type SiteRecord,
} from '../../src/shared/site-record';
import { exportOfficialApp6 } from '../../src/renderer/documents/official/export-official';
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
 * Used both for the new record and as the current time of the export, so a date that falls back to
 * today can be predicted.
 */
const NOW = new Date('2026-01-15T12:00:00Z');
const base = () => defaultSiteRecord({ now: () => NOW, newId: () => 'site-1' });

async function fill(site: SiteRecord) {
  const { deps, saved, opened } = officialDeps();
  // The export gets its own clock because it prints today's date when the record holds no spill
  // test date.
  await exportOfficialApp6(site, { ...deps, now: () => NOW });
  return {
    saved,
    opened,
    words: await stampedWords(saved[0]!.bytes, await blankForm('appendix6')),
  };
}

/**
 * Left positions of the four container columns. The upper and lower blocks on page 2 use the same
 * ones and differ only in y.
 */
const GRID_X = [226, 316, 406, 496];

/**
 * The spill test date differs from the fixed clock, so a date read back shows which of the two was
 * used. Training has four entries for three rows, and the second test procedure is empty.
 */
function fullRecord(): SiteRecord {
  const s = base();
  // Varies the flags by container number so that each mark can be traced to one container. Number
  // 3 is the only fail, 2 alone lacks `minFiveYes`, and 1, 5 and 8 each carry a flag the others
  // don't have.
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

describe.skipIf(!HAVE_POPPLER)('Appendix 6 read back', () => {
  let filled: Awaited<ReturnType<typeof fill>>;
  let words: Stamped[] = [];
  beforeAll(async () => {
    filled = await fill(fullRecord());
    words = filled.words;
  });

  it('is offered once under its name with the spill test date as stored', () => {
    // The name takes the spill test date as stored, while page 1 prints the same date as
    // 03/02/2026. The space in the facility ID turns into a hyphen.
    expect(filled.saved.map((s) => s.name)).toEqual(['App6-CA-123-2026-03-02.pdf']);
    expect(filled.opened).toEqual(['appendix6']);
  });

  // Training rows are 22 points apart, at 343, 321 and 299. The procedure rows use the same
  // spacing from 243, so the third one at 199 shows that the empty second entry kept its row.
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
    ['fixed entry', 484, 90, '2'],
  ])('page 1: %s', (_, x, y, text) => {
    expect(textAt(words, 1, x, y)).toBe(text);
  });

  it('page 1: only three training rows and the installation box', () => {
    expect(words.some((w) => w.text === 'Four')).toBe(false);
    // This is the row of the empty second procedure.
    expect(textAt(words, 1, 64, 221)).toBeNull();
    expect(sameMarks(marksOn(words, 1), [[144, 701]])).toBe(true);
  });

  it('page 2: containers 1-4 in the upper block, 5-8 in the lower', () => {
    // Column index 0 holds container 1 above and container 5 below, so the lower block continues
    // the count at `col + 5`.
    GRID_X.forEach((x, col) => {
      expect(textAt(words, 2, x, 638)).toBe(`T${col + 1}`);
      expect(textAt(words, 2, x, 615)).toBe(`Mfr${col + 1}`);
      expect(textAt(words, 2, x, 438)).toBe(`T${col + 5}`);
      expect(textAt(words, 2, x, 414)).toBe(`Mfr${col + 5}`);
    });
    expect(textAt(words, 2, 48, 222)).toBe('Bucket 3 cracked.');
  });

  it('page 2: methods, continuation and each container flag in its own box', () => {
    // Pairs several columns with one row height, so that each flag takes a single entry in the
    // list below.
    const at = (xs: number[], y: number) => xs.map((x): [number, number] => [x, y]);
    // The first three marks are the two method choices and the continuation box. `keepDrain` is
    // off for each container, so its rows stay empty, although a new record would mark them.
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
    // The list adds up to 21 marks: 3 at the top of the page and 18 for the containers.
    expect(marksOn(words, 2)).toHaveLength(expected.length);
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
  });
});

describe.skipIf(!HAVE_POPPLER)('Appendix 6 defaults', () => {
  it('a new record marks minFiveYes, keepDrain and pass in all seven columns, without IDs', async () => {
    const { words } = await fill(base());
    // Seven default containers fill the four upper columns and three of the lower ones. Each entry
    // is the x position followed by the heights of its three marked rows.
    const columns: [number, number, number, number][] = [
      ...GRID_X.map((x): [number, number, number, number] => [x, 562, 525, 476]),
      ...GRID_X.slice(0, 3).map((x): [number, number, number, number] => [x, 361, 324, 276]),
    ];
    // Splits each column into its x and its three heights to get one position per mark: 7 x 3 =
    // 21, plus the two default method boxes.
    const expected: [number, number][] = [
      [203, 703],
      [307, 684],
      ...columns.flatMap(([x, ...ys]) => ys.map((y): [number, number] => [x, y])),
    ];
    expect(sameMarks(marksOn(words, 2), expected)).toBe(true);
    expect(words.filter((w) => w.page === 2 && w.text !== 'X')).toEqual([]);
    expect(sameMarks(marksOn(words, 1), [[338, 701]])).toBe(true);
  });

  it('a record without the Appendix 6 section reads a blank one; without spill, today', async () => {
    const s = base();
    // The type requires both sections, so the cast is needed to build a record that lacks them.
    const partial = { ...s, spill: undefined, spill6: undefined } as unknown as SiteRecord;
    const { words, saved } = await fill(partial);
    // With no spill section there is no test date, so the name and the date cell both use the
    // clock passed in by `fill`.
    expect(saved[0]!.name).toBe('App6-New-Site-2026-01-15.pdf');
    expect(textAt(words, 1, 462, 643)).toBe('01/15/2026');
    // Two method marks plus three for each of seven containers, the same 23 as for a new record.
    expect(marksOn(words, 2)).toHaveLength(2 + 7 * 3);
  });
});

describe('the Appendix 6 export', () => {
  it('refuses a one-page form before saving', async () => {
    // Page 2 holds the container grid, so a one-page form must be refused before a save dialog can
    // offer a half-filled file.
    const { deps, saved } = officialDeps({ forms: { appendix6: () => blankForm('appendix6', 1) } });
    await expect(exportOfficialApp6(base(), deps)).rejects.toThrow(
      'The blank Appendix 6 form has 1 page; filling it needs 2.',
    );
    expect(saved).toEqual([]);
  });
});
