// Appendix 7, overfill prevention equipment inspection: facility, technician
// and procedures on page 1; the method, four tank columns and the comments on
// page 2; tanks 5 to 7 that have an ID or a maker on a copy of the blank
// page 2 added as a continuation page.

import type { PDFDocument, PDFPage } from 'pdf-lib';
import { blankOverfill7, type SiteRecord } from '../../../shared/site-record';
import { cersId } from './names';
import { fmtPdfDate } from './pdf-date';
import { flag, hasAny, part, rows, sectionOr, text, type Obj } from './read';
import {
  putChoices,
  putMark,
  putRows,
  putText,
  putTexts,
  TMulti,
  type ChoiceSpot,
  type Pen,
  type TextSpot,
} from './stamp';

interface App7View {
  cers: string;
  /** The overfill test date as the form prints it. */
  date: string;
  facility: Obj;
  tech: Obj;
  form: Obj;
}

/** Pages of the blank form the stamping writes on. */
export const APP7_PAGES = 2;

/** The form's section as stored, or a blank one when the record has none. */
const overfill7Of = (site: SiteRecord): Obj => sectionOr(site, 'overfill7', blankOverfill7);

const viewOf = (site: SiteRecord): App7View => ({
  cers: cersId(site),
  date: fmtPdfDate(text(part(part(site).overfill).testDate)),
  facility: part(part(site).facility),
  tech: part(part(site).tech),
  form: overfill7Of(site),
});

// Page 1.
const P1_CHOICES: readonly ChoiceSpot<App7View>[] = [
  {
    y: 702,
    value: (v) => v.form.testingType,
    xs: { installation: 180, repair: 297, '36month': 396 },
  },
];
const P1_TEXTS: readonly TextSpot<App7View>[] = [
  { x: 62, y: 643, value: (v) => v.cers },
  { x: 462, y: 643, value: (v) => v.date },
  { x: 62, y: 610, value: (v) => v.facility.facilityName },
  { x: 62, y: 579, value: (v) => v.facility.address },
  { x: 374, y: 579, value: (v) => v.facility.city },
  { x: 505, y: 579, value: (v) => v.facility.zip },
  { x: 62, y: 528, value: (v) => v.tech.techCompany },
  { x: 462, y: 528, value: (v) => v.tech.techPhone },
  { x: 62, y: 496, value: (v) => v.tech.mailingAddress },
  { x: 62, y: 467, value: (v) => v.tech.techName },
  { x: 62, y: 438, value: (v) => v.tech.techLicense },
  { x: 62, y: 409, value: (v) => v.tech.techCert },
  { x: 462, y: 409, value: (v) => v.tech.iccCertExp },
  { x: 371, y: 90, value: (v) => v.date },
  { x: 489, y: 90, value: () => '2' },
];
const P1_TRAINING = { ys: [355, 333, 311], columns: { cert: 64, exp: 446 } };
const P1_PROCEDURES = { ys: [267, 245, 223], columns: { procedure: 64, components: 230 } };

// Page 2.
const P2_CHOICES: readonly ChoiceSpot<App7View>[] = [
  {
    y: 696,
    value: (v) => v.form.testMethodBy,
    xs: { manufacturer: 205, industryStandard: 303, pe: 439 },
  },
];
const CONTINUATION = { x: 43, y: 678 };
const P2_COMMENTS = { x: 48, y: 232 };

/** The tank grid: four columns, each tank's texts and marks on these rows. */
const TANK_XS = [299, 371, 443, 515];
const TANK_TEXTS: readonly { key: string; y: number }[] = [
  { key: 'tankId', y: 661 },
  { key: 'tankMfr', y: 641 },
  { key: 'capacity', y: 622 },
  { key: 'diameter', y: 606 },
  { key: 'opeMfr', y: 554 },
  { key: 'activateIn', y: 393 },
  { key: 'activatePct', y: 376 },
];
const TANK_MARKS: readonly { key: string; y: number }[] = [
  { key: 'ventYes', y: 590 },
  { key: 'ventNo', y: 574 },
  { key: 'respShutoff', y: 536 },
  { key: 'respRestrict', y: 520 },
  { key: 'respAudible', y: 505 },
  { key: 'respVisual', y: 489 },
  { key: 'flowRestrictYes', y: 469 },
  { key: 'flowRestrictNo', y: 453 },
  { key: 'alarmVisYes', y: 436 },
  { key: 'alarmVisNo', y: 420 },
  { key: 'properYes', y: 341 },
  { key: 'properNo', y: 325 },
  { key: 'pass', y: 284 },
  { key: 'fail', y: 268 },
];

const PAGE2_TANKS = TANK_XS.length;
/** Tank entries that may go on the continuation page (5 to 7). */
const CONTINUED = { from: PAGE2_TANKS, to: 7 };

function putTanks(pen: Pen, page: PDFPage, tanks: readonly Obj[]): void {
  tanks.slice(0, TANK_XS.length).forEach((tank, i) => {
    const x = TANK_XS[i] ?? 0;
    for (const r of TANK_TEXTS) putText(pen, page, tank[r.key], x, r.y);
    for (const r of TANK_MARKS) putMark(pen, page, flag(tank[r.key]), x, r.y);
  });
}

/** Tanks 5 to 7 with an ID or a maker, in order: the continuation page's columns. */
export function continuedTanks(site: SiteRecord): Obj[] {
  return rows(overfill7Of(site).tanks)
    .slice(CONTINUED.from, CONTINUED.to)
    .filter((t) => hasAny(t, 'tankId', 'tankMfr'));
}

/**
 * Stamps the record onto pages 1 and 2 of a blank Appendix 7 (checked to have
 * them), adding the continuation page when tanks 5 to 7 call for it.
 */
export async function stampApp7(pen: Pen, doc: PDFDocument, site: SiteRecord): Promise<void> {
  const v = viewOf(site);
  const extra = continuedTanks(site);
  // Copied before page 2 is stamped, so the continuation starts blank.
  if (extra.length > 0) {
    const [copy] = await doc.copyPages(doc, [1]);
    if (copy) {
      const page = doc.addPage(copy);
      putMark(pen, page, true, CONTINUATION.x, CONTINUATION.y);
      putTanks(pen, page, extra);
    }
  }

  const p1 = doc.getPage(0);
  putChoices(pen, p1, P1_CHOICES, v);
  putTexts(pen, p1, P1_TEXTS, v);
  putRows(pen, p1, rows(v.tech.training), P1_TRAINING.ys, P1_TRAINING.columns);
  putRows(pen, p1, rows(v.form.testProcedures), P1_PROCEDURES.ys, P1_PROCEDURES.columns);

  const p2 = doc.getPage(1);
  putChoices(pen, p2, P2_CHOICES, v);
  putMark(pen, p2, flag(v.form.continuation), CONTINUATION.x, CONTINUATION.y);
  putTanks(pen, p2, rows(v.form.tanks).slice(0, PAGE2_TANKS));
  TMulti(pen, p2, v.form.comments, P2_COMMENTS.x, P2_COMMENTS.y);
}
