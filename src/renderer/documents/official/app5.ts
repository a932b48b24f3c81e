// Appendix 5, the annual monitoring system certification: five pages of the
// blank form, and the Appendix 5.1 continuation for containment sensors past
// the 25 rows of Section 6. The tables hold the form's positions; the
// functions only walk them.

import type { PDFDocument, PDFPage } from 'pdf-lib';
import type { SiteRecord } from '../../../shared/site-record';
import { cersId } from './names';
import { fmtPdfDate } from './pdf-date';
import { answers, flag, hasAny, part, rows, text, type Obj } from './read';
import {
  putChoices,
  putMark,
  putMarks,
  putRows,
  putText,
  putTexts,
  TMulti,
  type ChoiceSpot,
  type MarkSpot,
  type Pen,
  type TextSpot,
} from './stamp';

interface App5View {
  cers: string;
  /** The certification date as the form prints it. */
  date: string;
  facility: Obj;
  tech: Obj;
  mc: Obj;
}

const viewOf = (site: SiteRecord): App5View => {
  const mc = part(part(site).mc);
  return {
    cers: cersId(site),
    date: fmtPdfDate(text(mc.certDate)),
    facility: part(part(site).facility),
    tech: part(part(site).tech),
    mc,
  };
};

/** Pages the stamping writes on. */
export const APP5_PAGES = 5;
export const APP5_1_PAGES = 1;

// Page 1: testing type, facility and technician.
const P1_CHOICES: readonly ChoiceSpot<App5View>[] = [
  {
    y: 703,
    value: (v) => v.mc.testingType,
    xs: { installation: 180, repair: 297, '12month': 396 },
  },
];
const P1_TEXTS: readonly TextSpot<App5View>[] = [
  { x: 62, y: 643, value: (v) => v.cers },
  { x: 463, y: 643, value: (v) => v.date },
  { x: 62, y: 610, value: (v) => v.facility.facilityName },
  { x: 62, y: 579, value: (v) => v.facility.address },
  { x: 375, y: 579, value: (v) => v.facility.city },
  { x: 505, y: 579, value: (v) => v.facility.zip },
  { x: 62, y: 518, value: (v) => v.tech.techCompany },
  { x: 463, y: 518, value: (v) => v.tech.techPhone },
  { x: 62, y: 485, value: (v) => v.tech.mailingAddress },
  { x: 62, y: 453, value: (v) => v.tech.techName },
  { x: 62, y: 421, value: (v) => v.tech.techLicense },
  { x: 62, y: 387, value: (v) => v.tech.techCert },
  { x: 470, y: 389, value: (v) => v.tech.iccCertExp },
  { x: 376, y: 81, value: (v) => v.date },
  { x: 517, y: 82, value: () => '6' },
];
const P1_TRAINING = { ys: [320, 299, 277, 255, 234, 212, 191], columns: { cert: 62, exp: 446 } };

// Page 2: monitoring system and Section 5.
const P2_TEXTS: readonly TextSpot<App5View>[] = [
  { x: 62, y: 626, value: (v) => v.mc.atgMake },
  { x: 227, y: 627, value: (v) => v.mc.atgModel },
  { x: 419, y: 629, value: (v) => v.mc.atgSoftware },
];
const P2_MARKS: readonly MarkSpot<App5View>[] = [
  { x: 82, y: 596, on: (v) => flag(part(v.mc.s5attach).monSetup) },
  { x: 280, y: 596, on: (v) => flag(part(v.mc.s5attach).alarmHistory) },
  { x: 225, y: 259, on: (v) => flag(v.mc.s5q10sump) },
  { x: 348, y: 259, on: (v) => flag(v.mc.s5q10udc) },
];
const S5_ANSWERS = {
  ys: [566, 536, 511, 481, 447, 414, 381, 347, 313, 271, 229, 188],
  xs: { Y: 505, N: 535, NA: 562 },
};

// Page 3: Section 6, containment sensors.
const P3_CONTINUATION = { x: 42, y: 702 };
const P3_SENSOR_YS = [
  595, 573, 551, 530, 508, 486, 465, 443, 422, 400, 378, 357, 335, 314, 292, 270, 249, 227, 206,
  184, 162, 141, 119, 98, 76,
];
const SENSOR_TEXT_XS = { sensorId: 42, model: 90, location: 148 };
const P3_RESULT_XS: ResultColumns = {
  fnPass: 394,
  fnFail: 435,
  ctPass: 476,
  ctFail: 516,
  ctNa: 554,
};

// Page 4: Section 7, line leak detectors.
const P4_MARKS: readonly MarkSpot<App5View>[] = [
  { x: 42, y: 702, on: (v) => flag(v.mc.lldNotInstalled) },
  { x: 42, y: 686, on: (v) => flag(v.mc.s7continuation) },
  { x: 59, y: 655, on: (v) => flag(v.mc.sim3gph) },
  { x: 131, y: 654, on: (v) => flag(v.mc.sim01gph) },
];
const S7_ANSWERS = {
  ys: [632, 607, 579, 550, 522, 494, 466, 438, 413],
  xs: { Y: 495, N: 528, NA: 560 },
};
const P4_LLD_YS = [349, 328, 306, 284, 263, 241, 220, 198, 176, 155, 133, 112, 90];
const LLD_X = { lineId: 55, model: 140, lines: 248, pass: 525, fail: 560 };

// Page 5: comments.
const P5_COMMENTS = { x: 48, y: 665 };

// Appendix 5.1: sensors 26 to 48.
const CONT_TEXTS: readonly TextSpot<App5View>[] = [
  { x: 62, y: 664, value: (v) => v.cers },
  { x: 163, y: 664, value: (v) => v.facility.facilityName },
  { x: 469, y: 664, value: (v) => v.date },
];
const CONT_SENSOR_YS = [
  542, 521, 499, 477, 456, 434, 413, 391, 369, 348, 326, 305, 283, 261, 240, 218, 197, 175, 153,
  132, 110, 89, 67,
];
const CONT_RESULT_XS: ResultColumns = {
  fnPass: 394,
  fnFail: 434,
  ctPass: 474,
  ctFail: 517,
  ctNa: 557,
};

/** Section 6 rows of the main form; sensors past them go to the continuation. */
export const SENSOR_ROWS = P3_SENSOR_YS.length;
const CONT_ROWS = CONT_SENSOR_YS.length;

type ResultFlag = 'fnPass' | 'fnFail' | 'ctPass' | 'ctFail' | 'ctNa';
type ResultColumns = Readonly<Record<ResultFlag, number>>;
const RESULT_FLAGS: readonly ResultFlag[] = ['fnPass', 'fnFail', 'ctPass', 'ctFail', 'ctNa'];

/** What the result text marks when no flag is set. */
const RESULT_TEXT: Readonly<Record<string, readonly ResultFlag[]>> = {
  Pass: ['fnPass', 'ctPass'],
  Fail: ['fnFail', 'ctFail'],
  'N/A': ['ctNa'],
};

/**
 * The result columns a sensor marks: its set flags when it has any, else
 * those its result text names.
 */
export function sensorMarks(sensor: Obj): ResultFlag[] {
  const set = RESULT_FLAGS.filter((f) => flag(sensor[f]));
  if (set.length > 0) return set;
  const result = text(sensor.result);
  return Object.prototype.hasOwnProperty.call(RESULT_TEXT, result)
    ? [...(RESULT_TEXT[result] ?? [])]
    : [];
}

/** Sensors with a location or a model, in list order; one with only an ID is not. */
export const sensorsInUse = (site: SiteRecord): Obj[] =>
  rows(part(part(site).mc).sensors).filter((s) => hasAny(s, 'location', 'model'));

/** More sensors are in use than page 3 holds, so Appendix 5.1 is made too. */
export const needsApp5Continuation = (site: SiteRecord): boolean =>
  sensorsInUse(site).length > SENSOR_ROWS;

function putSensors(
  pen: Pen,
  page: PDFPage,
  sensors: readonly Obj[],
  ys: readonly number[],
  marks: ResultColumns,
): void {
  putRows(pen, page, sensors, ys, SENSOR_TEXT_XS);
  ys.forEach((y, i) => {
    const sensor = sensors[i];
    if (sensor) for (const f of sensorMarks(sensor)) putMark(pen, page, true, marks[f], y);
  });
}

function putAnswers(
  pen: Pen,
  page: PDFPage,
  given: readonly string[],
  table: { ys: readonly number[]; xs: Readonly<Record<string, number>> },
): void {
  putChoices(
    pen,
    page,
    table.ys.map((y, i) => ({ y, value: () => given[i], xs: table.xs })),
    null,
  );
}

/** Line leak detector entries with a line ID or a model, as page 4's rows show them. */
export function lldRows(site: SiteRecord) {
  return rows(part(part(site).mc).lldEntries)
    .filter((e) => hasAny(e, 'lineId', 'lldModel'))
    .slice(0, P4_LLD_YS.length)
    .map((e) => ({
      lineId: e.lineId,
      model: text(e.lldModel) || e.detectType,
      lines: text(e.linesMonitored) || e.product,
      pass: flag(e.lldPass) || text(e.passFail) === 'Pass',
      fail: flag(e.lldFail) || text(e.passFail) === 'Fail',
    }));
}

function putLlds(pen: Pen, page: PDFPage, site: SiteRecord): void {
  lldRows(site).forEach((row, i) => {
    const y = P4_LLD_YS[i] ?? 0;
    putText(pen, page, row.lineId, LLD_X.lineId, y);
    putText(pen, page, row.model, LLD_X.model, y);
    putText(pen, page, row.lines, LLD_X.lines, y);
    putMark(pen, page, row.pass, LLD_X.pass, y);
    putMark(pen, page, row.fail, LLD_X.fail, y);
  });
}

const pageOf = (doc: PDFDocument, n: number): PDFPage => doc.getPage(n - 1);

/** Stamps the record onto pages 1 to 5 of a blank Appendix 5 (checked to have them). */
export function stampApp5(pen: Pen, doc: PDFDocument, site: SiteRecord): void {
  const v = viewOf(site);

  const p1 = pageOf(doc, 1);
  putChoices(pen, p1, P1_CHOICES, v);
  putTexts(pen, p1, P1_TEXTS, v);
  putRows(pen, p1, rows(v.tech.training), P1_TRAINING.ys, P1_TRAINING.columns);

  const p2 = pageOf(doc, 2);
  putTexts(pen, p2, P2_TEXTS, v);
  putMarks(pen, p2, P2_MARKS, v);
  putAnswers(pen, p2, answers(v.mc.s5q), S5_ANSWERS);

  const p3 = pageOf(doc, 3);
  const sensors = sensorsInUse(site);
  const overflow = sensors.length > SENSOR_ROWS;
  putMark(pen, p3, flag(v.mc.s6continuation) || overflow, P3_CONTINUATION.x, P3_CONTINUATION.y);
  putSensors(pen, p3, sensors.slice(0, SENSOR_ROWS), P3_SENSOR_YS, P3_RESULT_XS);

  const p4 = pageOf(doc, 4);
  putMarks(pen, p4, P4_MARKS, v);
  putAnswers(pen, p4, answers(v.mc.lldQ), S7_ANSWERS);
  putLlds(pen, p4, site);

  TMulti(pen, pageOf(doc, 5), v.mc.mcComments, P5_COMMENTS.x, P5_COMMENTS.y);
}

/** Stamps sensors 26 to 48 in use onto page 1 of a blank Appendix 5.1. */
export function stampApp5Continuation(pen: Pen, doc: PDFDocument, site: SiteRecord): void {
  const v = viewOf(site);
  const page = pageOf(doc, 1);
  putTexts(pen, page, CONT_TEXTS, v);
  const sensors = sensorsInUse(site).slice(SENSOR_ROWS, SENSOR_ROWS + CONT_ROWS);
  putSensors(pen, page, sensors, CONT_SENSOR_YS, CONT_RESULT_XS);
}
