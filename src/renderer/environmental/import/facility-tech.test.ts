/*
 * Runs readFacilityTech over positioned text items and compares the strings it gives back. One
 * filled page checks the exact stamping places together, then the CASES table feeds in a few items
 * at a time and looks at a single field, so a failure points at one list of tries. An item is
 * given as text, x and y, with a page number added when it is not on page 1.
 */
import { describe, expect, it } from 'vitest';
import type { TextItem } from '../../../shared/channels';
import { readFacilityTech, type FacilityTechFound } from './facility-tech';
import { A5_PAGE1, item } from '../../../../test/support/page/filed-form-texts';

const read = (items: TextItem[]) => readFacilityTech(items);

describe('readFacilityTech: a filled page 1', () => {
  it('reads every entry from its stamping place', () => {
    // `satisfies` makes the compiler ask for each field of FacilityTechFound, so a field added to
    // the interface has to be given an expected value here as well.
    expect(read(A5_PAGE1)).toEqual({
      cers: '10012345',
      testDate: '2025-03-07',
      facilityName: 'Valley Fuel 12',
      address: '1200 Main St',
      city: 'Fresno',
      zip: '93701',
      techCompany: 'Acme Tank Services',
      techPhone: '(559) 555-0142',
      // The company line stamped at 518, just above, stays out of the address.
      mailingAddress: 'PO Box 44, Fresno CA 93702',
      techName: 'Dana Reyes',
      techLicense: '123456',
      techCert: '8812345',
      iccCertExp: '2026-06-30',
    } satisfies FacilityTechFound);
  });

  it('gives "" everywhere for a page with nothing recognisable', () => {
    // The first item lies below the lowest stamping place and the second is on page 2, where only
    // the ZIP and phone pattern searches look. Neither text matches those patterns.
    const found = read([item('Lorem ipsum', 300, 300), item('dolor', 300, 700, 2)]);
    expect(Object.values(found).every((v) => v === '')).toBe(true);
  });
});

// Each case: the items of page 1 (and beyond), the field, what it reads.
const CASES: [string, TextItem[], keyof FacilityTechFound, string][] = [
  [
    'CERS: caption and number in one item',
    [item('CERS ID: 10012345', 46, 643)],
    'cers',
    '10012345',
  ],
  ['CERS: second place', [item('987654', 90, 650)], 'cers', '987654'],
  [
    'CERS: no run of six digits keeps the cleaned text',
    [item('CA 123', 62, 643)],
    'cers',
    'CA 123',
  ],
  ['CERS: a caption alone is nothing', [item('CERS ID', 62, 643)], 'cers', ''],
  [
    'CERS: after its label',
    [item('CERS Number', 300, 700), item('10055555', 400, 700)],
    'cers',
    '10055555',
  ],
  [
    'CERS: after "Permit"',
    [item('Permit No.', 300, 700), item('10077777', 300, 680)],
    'cers',
    '10077777',
  ],
  ['test date: wide place', [item('Date 4/9/2024', 510, 640)], 'testDate', '2024-04-09'],
  ['test date: no date gives ""', [item('pending', 463, 643)], 'testDate', ''],
  ['facility name: wider box', [item('Corner Gas', 480, 619)], 'facilityName', 'Corner Gas'],
  [
    'facility name: a try that starts with a caption is passed over',
    [item('Facility Name', 62, 612), item('Hill Oil', 200, 612)],
    'facilityName',
    'Hill Oil',
  ],
  [
    'address: after "Address"',
    [item('Site Address', 100, 700), item('9 Elm Rd', 200, 700)],
    'address',
    '9 Elm Rd',
  ],
  ['city: wider place', [item('Clovis', 440, 583)], 'city', 'Clovis'],
  [
    'ZIP: found anywhere as a whole word',
    [item('Ship to 12345678', 0, 0), item('CA 93612-1234', 100, 100, 3)],
    'zip',
    '93612-1234',
  ],
  [
    'company: leading "Phone" removed',
    [item('Phone   Acme Co', 40, 530)],
    'techCompany',
    'Acme Co',
  ],
  ['company: a caption alone is nothing', [item('Phone', 40, 530)], 'techCompany', ''],
  [
    'company: "Phone" only as a whole word',
    [item('Phonetics Ltd', 40, 530)],
    'techCompany',
    'Phonetics Ltd',
  ],
  ['phone: second place', [item('559.555.0100', 470, 535)], 'techPhone', '559.555.0100'],
  ['phone: found anywhere', [item('call 800-555-1212 now', 0, 0, 2)], 'techPhone', '800-555-1212'],
  [
    'mailing: after "Mailing"',
    [item('Mailing Address', 100, 700), item('PO Box 1', 100, 680)],
    'mailingAddress',
    'PO Box 1',
  ],
  ['technician: second place', [item('Sam Lee', 60, 470)], 'techName', 'Sam Lee'],
  ['license: digits kept', [item('778899', 49, 421)], 'techLicense', '778899'],
  [
    'license: a first text that is not all digits ends the search',
    [
      item('A12345', 62, 421),
      item('998877', 62, 435),
      item('License', 300, 700),
      item('11', 350, 700),
    ],
    'techLicense',
    '',
  ],
  ['license: second place', [item('55', 62, 440)], 'techLicense', '55'],
  [
    'ICC number: after its label',
    [item('ICC Number', 300, 700), item('4321', 320, 690)],
    'techCert',
    '4321',
  ],
  ['ICC number: letters give ""', [item('ICC-99', 50, 387)], 'techCert', ''],
  ['ICC expiration: second place', [item('1/5/2027', 470, 410)], 'iccCertExp', '2027-01-05'],
  ['ICC expiration: no date gives ""', [item('12/2026', 470, 389)], 'iccCertExp', ''],
];

// City shows how a wider place takes over: "Clovis" at x 440 is 65 from 375, past the first reach
// of 60, but 80 from 360, inside the second reach of 90.
describe('readFacilityTech: tries and their fallbacks', () => {
  // Only the named field is compared, because the same items may fill others: "Mailing Address"
  // also contains "Address", so that row's "PO Box 1" is read as the facility address too. In the
  // licence row with four items, "A12345" at y 421 is the first non-empty text, digitsOnly turns
  // it into "", and neither 998877 at y 435 nor the 11 after the label is tried.
  it.each(CASES)('%s', (_, items, field, expected) => {
    expect(read(items)[field]).toBe(expected);
  });
});
