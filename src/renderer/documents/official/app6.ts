// Appendix 6, spill container testing: facility, technician and procedures
// on page 1; methods, the grid of up to eight containers and the comments on
// page 2.

import type { PDFDocument } from 'pdf-lib';
import { blankSpill6, type SiteRecord } from '../../../shared/site-record';
import { cersId } from './names';
import { fmtPdfDate } from './pdf-date';
import { flag, part, rows, sectionOr, spillTestOf, text, type Obj } from './read';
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

interface App6View {
  cers: string;
  /** The spill test date as the form prints it. */
  date: string;
  facility: Obj;
  tech: Obj;
  form: Obj;
}

/** Pages the stamping writes on. */
export const APP6_PAGES = 2;

/** The form's section as stored, or a blank one when the record has none. */
const spill6Of = (site: SiteRecord): Obj => sectionOr(site, 'spill6', blankSpill6);

const viewOf = (site: SiteRecord, now: Date): App6View => ({
  cers: cersId(site),
  date: fmtPdfDate(text(spillTestOf(site, now).testDate)),
  facility: part(part(site).facility),
  tech: part(part(site).tech),
  form: spill6Of(site),
});

// Page 1.
const P1_CHOICES: readonly ChoiceSpot<App6View>[] = [
  {
    y: 701,
    value: (v) => v.form.testingType,
    xs: { installation: 144, repair: 248, '12month': 338 },
  },
];
const P1_TEXTS: readonly TextSpot<App6View>[] = [
  { x: 62, y: 643, value: (v) => v.cers },
  { x: 462, y: 643, value: (v) => v.date },
  { x: 62, y: 610, value: (v) => v.facility.facilityName },
  { x: 62, y: 579, value: (v) => v.facility.address },
  { x: 374, y: 579, value: (v) => v.facility.city },
  { x: 505, y: 579, value: (v) => v.facility.zip },
  { x: 62, y: 518, value: (v) => v.tech.techCompany },
  { x: 462, y: 518, value: (v) => v.tech.techPhone },
  { x: 62, y: 491, value: (v) => v.tech.mailingAddress },
  { x: 62, y: 462, value: (v) => v.tech.techName },
  { x: 62, y: 434, value: (v) => v.tech.techLicense },
  { x: 62, y: 405, value: (v) => v.tech.techCert },
  { x: 462, y: 405, value: (v) => v.tech.iccCertExp },
  { x: 362, y: 90, value: (v) => v.date },
  { x: 484, y: 90, value: () => '2' },
];
const P1_TRAINING = { ys: [343, 321, 299], columns: { cert: 64, exp: 446 } };
const P1_PROCEDURES = { ys: [243, 221, 199], columns: { procedure: 64, components: 230 } };

// Page 2.
const P2_CHOICES: readonly ChoiceSpot<App6View>[] = [
  {
    y: 703,
    value: (v) => v.form.testMethodBy,
    xs: { manufacturer: 203, industryStandard: 307, pe: 437 },
  },
  { y: 684, value: (v) => v.form.testType, xs: { pressure: 203, vacuum: 307, hydrostatic: 437 } },
];
const P2_CONTINUATION = { x: 43, y: 664 };
const P2_COMMENTS = { x: 48, y: 222 };

/** The container grid: four columns, an upper block for entries 1-4, a lower one for 5-8. */
const GRID_XS = [226, 316, 406, 496];
const BLOCKS = ['upper', 'lower'] as const;
const GRID_TEXTS: readonly { key: string; y: Record<(typeof BLOCKS)[number], number> }[] = [
  { key: 'tankId', y: { upper: 638, lower: 438 } },
  { key: 'manufacturer', y: { upper: 615, lower: 414 } },
];
// cathodicOther and minFiveNo have no box of their own on this edition.
const GRID_MARKS: readonly { key: string; y: Record<(typeof BLOCKS)[number], number> }[] = [
  { key: 'cathodicNM', y: { upper: 599, lower: 399 } },
  { key: 'minFiveYes', y: { upper: 562, lower: 361 } },
  { key: 'keepDrain', y: { upper: 525, lower: 324 } },
  { key: 'keepPump', y: { upper: 509, lower: 308 } },
  { key: 'keepOther', y: { upper: 493, lower: 292 } },
  { key: 'pass', y: { upper: 476, lower: 276 } },
  { key: 'fail', y: { upper: 460, lower: 260 } },
];

/** Where each container goes: entry n in column n mod 4 of block n div 4, ID or not. */
export const gridCells = (count: number) =>
  Array.from({ length: Math.min(count, GRID_XS.length * BLOCKS.length) }, (_, i) => ({
    x: GRID_XS[i % GRID_XS.length] ?? 0,
    block: BLOCKS[Math.floor(i / GRID_XS.length)] ?? 'lower',
  }));

/** Stamps the record onto pages 1 and 2 of a blank Appendix 6 (checked to have them). */
export function stampApp6(pen: Pen, doc: PDFDocument, site: SiteRecord, now: Date): void {
  const v = viewOf(site, now);

  const p1 = doc.getPage(0);
  putChoices(pen, p1, P1_CHOICES, v);
  putTexts(pen, p1, P1_TEXTS, v);
  putRows(pen, p1, rows(v.tech.training), P1_TRAINING.ys, P1_TRAINING.columns);
  putRows(pen, p1, rows(v.form.testProcedures), P1_PROCEDURES.ys, P1_PROCEDURES.columns);

  const p2 = doc.getPage(1);
  putChoices(pen, p2, P2_CHOICES, v);
  putMark(pen, p2, flag(v.form.continuation), P2_CONTINUATION.x, P2_CONTINUATION.y);
  const tanks = rows(v.form.tanks);
  gridCells(tanks.length).forEach(({ x, block }, i) => {
    const tank = tanks[i] ?? {};
    for (const r of GRID_TEXTS) putText(pen, p2, tank[r.key], x, r.y[block]);
    for (const r of GRID_MARKS) putMark(pen, p2, flag(tank[r.key]), x, r.y[block]);
  });
  TMulti(pen, p2, v.form.comments, P2_COMMENTS.x, P2_COMMENTS.y);
}
