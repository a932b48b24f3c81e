// The facility and technician block that opens every official form: the same
// entries on all three, at places that differ by a few points per form.

import type { TextBox } from './layout-types';

type At = readonly [x: number, y: number, w: number];

export interface IdentityPlaces {
  cers: At;
  date: At;
  facilityName: At;
  address: At;
  city: At;
  zip: At;
  techCompany: At;
  techPhone: At;
  mailingAddress: At;
  techName: At;
  techLicense: At;
  techCert: At;
  iccCertExp: At;
  signed: At;
}

const LABELS: Record<keyof IdentityPlaces, string> = {
  cers: 'CERS ID',
  date: 'Date of Testing / Inspection',
  facilityName: 'Facility Name',
  address: 'Facility Address',
  city: 'City',
  zip: 'ZIP',
  techCompany: 'Company Performing the Work',
  techPhone: 'Phone',
  mailingAddress: 'Mailing Address',
  techName: 'Service Technician Performing the Test',
  techLicense: 'License Number',
  techCert: 'ICC Number',
  iccCertExp: 'ICC Expiration Date',
  signed: 'Date Signed',
};

const DATES = new Set<keyof IdentityPlaces>(['date', 'iccCertExp', 'signed']);
// Short boxes hold one line; the others may wrap to a second where the
// caption above leaves room for it (`oneLine` names those where it does not).
const ONE_LINE = new Set<keyof IdentityPlaces>(['date', 'iccCertExp', 'signed', 'zip']);

/** The page-1 text boxes of the identity block. */
export function identityTexts(
  at: IdentityPlaces,
  oneLine: readonly (keyof IdentityPlaces)[],
): Record<keyof IdentityPlaces, TextBox> {
  const out = {} as Record<keyof IdentityPlaces, TextBox>;
  for (const key of Object.keys(at) as (keyof IdentityPlaces)[]) {
    const [x, y, w] = at[key];
    out[key] = {
      page: 1,
      x,
      y,
      w,
      lines: ONE_LINE.has(key) || oneLine.includes(key) ? 1 : 2,
      kind: DATES.has(key) ? 'date' : 'text',
      label: LABELS[key],
    };
  }
  return out;
}

export const IDENTITY_LABELS = LABELS;

export const TRAINING_LABEL = 'Technician Training Certificates';
export const TRAINING_COLUMNS = { cert: 'Training Certificate', exp: 'Expiration Date' } as const;
export const PAGES_LABEL = 'Pages in This Report';
