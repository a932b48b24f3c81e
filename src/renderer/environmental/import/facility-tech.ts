// Facility and technician entries of page 1. Each field is a list of tries,
// from the exact stamping place through wider places to label searches; the
// first try that yields something wins. Two kinds of rows:
//   - cleaned: every try is cleaned (printed captions count as nothing)
//     before it is judged, so a caption caught by a wide try is passed over;
//   - raw: the first non-empty text is taken as it is and only then checked,
//     so a text that fails the check ends the search with "". A licence box
//     holding "A12345" means the licence is not a number; a later try that
//     happens to find digits elsewhere would be a guess.

import type { TextItem } from '../../../shared/channels';
import { parsePdfDateToIso } from './dates';
import { afterLabel, box, clean, find, near } from './locate';

type Try = (items: readonly TextItem[]) => string;

export interface FacilityTechFound {
  cers: string;
  /** The Appendix 5 test date as YYYY-MM-DD, or "". */
  testDate: string;
  facilityName: string;
  address: string;
  city: string;
  zip: string;
  techCompany: string;
  techPhone: string;
  mailingAddress: string;
  techName: string;
  techLicense: string;
  techCert: string;
  /** YYYY-MM-DD, or "". */
  iccCertExp: string;
}

/** Each try cleaned; the first non-empty result. */
const cleaned =
  (...tries: Try[]): Try =>
  (items) => {
    for (const t of tries) {
      const v = clean(t(items));
      if (v) return v;
    }
    return '';
  };

/** The first non-empty raw text, then `post`; "" when no try gives text. */
const raw =
  (post: (text: string) => string, ...tries: Try[]): Try =>
  (items) => {
    for (const t of tries) {
      const v = t(items);
      if (v) return post(v);
    }
    return '';
  };

/** The first try with a result, each taken as it comes. */
const firstOf =
  (...tries: Try[]): Try =>
  (items) => {
    for (const t of tries) {
      const v = t(items);
      if (v) return v;
    }
    return '';
  };

const at =
  (x: number, y: number, rx?: number, ry?: number): Try =>
  (items) =>
    near(items, x, y, rx, ry);
const inBox =
  (x1: number, y1: number, x2: number, y2: number): Try =>
  (items) =>
    box(items, x1, y1, x2, y2);
const after =
  (label: string): Try =>
  (items) =>
    afterLabel(items, label);
const found =
  (pattern: RegExp): Try =>
  (items) =>
    find(items, pattern);

const ZIP_RE = /\b\d{5}(?:-\d{4})?\b/;
const PHONE_RE = /(?:\(\d{3}\)|\d{3})[ .-]\d{3}[ .-]\d{4}/;

const cersDigits = (text: string) => /\d{6,}/.exec(text)?.[0] ?? clean(text);
const digitsOnly = (text: string) => (/^\d+$/.test(text) ? text : '');
// A caption run into the company box; "Phone" as a whole word only, so a
// company called "Phonetics" keeps its name.
const withoutPhone = (text: string) => clean(text.replace(/^phone\b\s*/i, ''));

export const FACILITY_TECH_TRIES: Readonly<Record<keyof FacilityTechFound, Try>> = {
  cers: raw(cersDigits, at(46, 643, 30, 10), at(62, 643), after('CERS'), after('Permit')),
  testDate: raw(parsePdfDateToIso, at(463, 643, 30, 10), at(460, 643, 60, 12)),
  facilityName: cleaned(inBox(40, 603, 450, 618), inBox(62, 595, 500, 620), after('Facility Name')),
  address: cleaned(inBox(40, 571, 330, 587), after('Facility Address'), after('Address')),
  city: cleaned(at(375, 579, 60, 10), at(360, 575, 90, 12), after('City')),
  zip: firstOf(cleaned(at(506, 577, 30, 10), at(505, 575, 60, 12)), found(ZIP_RE)),
  techCompany: raw(withoutPhone, inBox(35, 516, 390, 535), after('Company Performing')),
  techPhone: firstOf(cleaned(at(463, 521, 40, 12), at(463, 530, 40, 12)), found(PHONE_RE)),
  // The box stops below the company and phone line (stamped at y 518), which
  // would otherwise be read into the address.
  mailingAddress: cleaned(inBox(62, 480, 500, 510), after('Mailing')),
  techName: cleaned(
    at(48, 453, 40, 8),
    at(48, 467, 40, 10),
    after('Service Technician Performing'),
  ),
  techLicense: raw(digitsOnly, at(49, 421, 30, 8), at(49, 435, 30, 8), after('License')),
  techCert: raw(
    digitsOnly,
    at(50, 387, 30, 8),
    at(50, 405, 30, 10),
    after('ICC Number'),
    after('ICC Certification'),
  ),
  iccCertExp: raw(
    parsePdfDateToIso,
    at(470, 389, 30, 10),
    at(463, 405, 40, 12),
    after('ICC Expiration'),
  ),
};

export function readFacilityTech(items: readonly TextItem[]): FacilityTechFound {
  const out = {} as FacilityTechFound;
  for (const key of Object.keys(FACILITY_TECH_TRIES) as (keyof FacilityTechFound)[]) {
    out[key] = FACILITY_TECH_TRIES[key](items);
  }
  return out;
}
