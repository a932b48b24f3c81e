/*
 * Pins down which identifier stands for the facility on the forms and how the default file names
 * are built from it. The cases go from the CERS number to the facility ID to the site name, then
 * add the section dates, including absent ones and text unfit for a file name.
 */
import { describe, expect, it } from 'vitest';
import { defaultSiteRecord, type SiteRecord } from '../../../shared/site-record';
import {
  app5ContFileName,
  app5FileName,
  app6FileName,
  app7FileName,
  cersId,
  fileBase,
} from './names';

const NOW = new Date('2026-01-15T12:00:00Z');

/**
 * Both IDs are blanked before the case's own are spread in, so a case that gives neither really
 * falls through to the site name. The double space in that name shows a run of white space
 * becoming a single hyphen.
 */
function site(facility: { cers?: string; facilityId?: string }, siteName = 'Corner Gas  North') {
  const s = defaultSiteRecord({ now: () => NOW, newId: () => 'id-1' });
  return { ...s, siteName, facility: { ...s.facility, cers: '', facilityId: '', ...facility } };
}

describe('the facility on the forms and in the names', () => {
  it.each([
    [{ cers: '10012345', facilityId: 'CA 123' }, '10012345', '10012345'],
    [{ facilityId: 'CA 123' }, 'CA 123', 'CA-123'],
    [{ cers: '   ', facilityId: 'CA\t 9' }, 'CA\t 9', 'CA-9'],
    [{}, '', 'Corner-Gas-North'],
  ])('%j: CERS ID %j, file base %j', (facility, id, base) => {
    // The ID is returned as stored while only the file base is hyphenated: a CERS number of three
    // spaces counts as empty, so "CA\t 9" is used unchanged here and becomes "CA-9" below.
    expect(cersId(site(facility))).toBe(id);
    expect(fileBase(site(facility))).toBe(base);
  });

  it('reads a record without a facility as having none', () => {
    const partial = { siteName: 'Lone Pine' } as unknown as SiteRecord;
    expect(cersId(partial)).toBe('');
    expect(fileBase(partial)).toBe('Lone-Pine');
  });
});

describe('default file names', () => {
  it('carry the section dates as stored', () => {
    const s = site({ facilityId: 'CA 123' });
    const dated = {
      ...s,
      mc: { ...s.mc, certDate: '2026-02-01' },
      spill: { ...s.spill, testDate: '2026-03-02' },
      overfill: { ...s.overfill, testDate: '2026-04-03' },
    };
    expect(app5FileName(dated)).toBe('App5-CA-123-2026-02-01.pdf');
    expect(app5ContFileName(dated)).toBe('App5-CA-123-2026-02-01-sensors-cont.pdf');
    expect(app6FileName(dated)).toBe('App6-CA-123-2026-03-02.pdf');
    expect(app7FileName(dated)).toBe('App7-CA-123-2026-04-03.pdf');
  });

  it('end in a hyphen before the extension without a date', () => {
    const s = site({ cers: '100' });
    expect(app5FileName({ ...s, mc: { ...s.mc, certDate: '' } })).toBe('App5-100-.pdf');
    const noOverfill = { ...s, overfill: undefined } as unknown as SiteRecord;
    expect(app7FileName(noOverfill)).toBe('App7-100-.pdf');
  });

  it('date Appendix 6 today for a record without a spill section', () => {
    // Unlike the other two forms, whose missing section leaves the date empty, Appendix 6 falls
    // back on a new spill test, dated by the clock passed in.
    const noSpill = { ...site({ cers: '100' }), spill: undefined } as unknown as SiteRecord;
    expect(app6FileName(noSpill, new Date('2027-06-30T08:00:00Z'))).toBe('App6-100-2027-06-30.pdf');
  });

  it('never hold a folder separator or a control character', () => {
    const s = site({ facilityId: 'CA/12\\3' });
    // The slashes, the backslash and the bell character each turn into one hyphen, hence the
    // trailing hyphen after 2026.
    const typed = { ...s, mc: { ...s.mc, certDate: '01/15/2026\u0007' } };
    expect(app5FileName(typed)).toBe('App5-CA-12-3-01-15-2026-.pdf');
  });
});
