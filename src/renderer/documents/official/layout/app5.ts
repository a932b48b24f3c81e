// Appendix 5, the annual monitoring system certification (five pages), and
// its Appendix 5.1 continuation page for containment sensors.

import { identityTexts, PAGES_LABEL, TRAINING_COLUMNS, TRAINING_LABEL } from './identity';
import type { Column, FormLayout, TableLayout } from './layout-types';

/**
 * One spot serves both forms in this file, because a PageNumberSpot names no page of its own. At x
 * 572 it starts to the right of the page-1 text boxes, which end at 568, and y 27 keeps it below
 * the comments, which stop at 50.
 */
const FOOTER = { x: 572, y: 27, size: 7 } as const;

/**
 * A mark column carries only its x; the baseline comes from the table's ys, so the same column
 * serves every row. The width is fixed at 8, and the label names both question and answer, since
 * Pass and Fail are separate columns.
 */
const mark = (x: number, label: string): Column => ({ x, w: 8, kind: 'mark', label });

/**
 * Seven baselines give room for seven certificates on page 1. They lie 21 to 23 points apart,
 * while a second wrapped line reaches only 8 points up (wrapReach(2) is 1 × (7 + 1)), so a
 * two-line certificate stays clear of the row above. The date column sets no lines and so has one.
 * The certificate ends at 62 + 374 = 436, ten points before the date starts.
 */
const TRAINING: TableLayout = {
  page: 1,
  ys: [320, 299, 277, 255, 234, 212, 191],
  columns: {
    cert: { x: 62, w: 374, kind: 'text', lines: 2, label: TRAINING_COLUMNS.cert },
    exp: { x: 446, w: 122, kind: 'date', label: TRAINING_COLUMNS.exp },
  },
  label: TRAINING_LABEL,
};

/**
 * Both sensor tables spread these columns, so a change here moves the texts on page 3 of Appendix
 * 5 and on Appendix 5.1 together. The mark columns are not shared because their places differ:
 * Containment Fail is at 516 on one and 517 on the other. Location ends at 148 + 236 = 384, ten
 * points before the first mark at 394. The satisfies clause checks each entry as a Column yet
 * keeps the exact keys.
 */
const SENSOR_TEXTS = {
  sensorId: { x: 42, w: 42, kind: 'text', lines: 2, label: 'Sensor ID' },
  model: { x: 90, w: 52, kind: 'text', lines: 2, label: 'Model' },
  location: { x: 148, w: 236, kind: 'text', lines: 2, label: 'Location' },
} as const satisfies Record<string, Column>;

/**
 * The form name is also the key by which the blank is loaded, and the five badges, in page order,
 * match the five pages that blank must have. Address and city are held to one line besides the
 * short boxes identityTexts limits itself. The ys are baselines from the top down, so their order
 * is the row order: 25 sensors on page 3, 13 detectors on page 4. In s5q the tenth y is 271, and
 * the two s5q10 marks sit 12 points below it, at 259, so they must move with that row.
 */
export const APP5: FormLayout = {
  form: 'appendix5',
  title: 'Appendix 5',
  badges: [
    'Appendix 5',
    'Appendix 5 — page 2',
    'Appendix 5 — page 3',
    'Appendix 5 — page 4',
    'Appendix 5 — page 5',
  ],
  texts: {
    ...identityTexts(
      {
        cers: [62, 643, 384],
        date: [463, 643, 105],
        facilityName: [62, 610, 506],
        address: [62, 579, 294],
        city: [375, 579, 111],
        zip: [505, 579, 63],
        techCompany: [62, 518, 344],
        techPhone: [463, 518, 105],
        mailingAddress: [62, 485, 506],
        techName: [62, 453, 506],
        techLicense: [62, 421, 506],
        techCert: [62, 387, 370],
        iccCertExp: [470, 389, 98],
        signed: [376, 81, 120],
      },
      ['address', 'city'],
    ),
    atgMake: { page: 2, x: 62, y: 626, w: 154, lines: 2, label: 'Make of Console' },
    atgModel: { page: 2, x: 227, y: 627, w: 181, lines: 2, label: 'Model of Console' },
    atgSoftware: { page: 2, x: 419, y: 629, w: 149, lines: 2, label: 'Software Version' },
  },
  marks: {
    monSetup: { page: 2, x: 82, y: 596, label: 'Monitoring system set-up report' },
    alarmHistory: { page: 2, x: 280, y: 596, label: 'Alarm history report (last 12 months)' },
    s5q10sump: { page: 2, x: 225, y: 259, label: 'Containment sump' },
    s5q10udc: { page: 2, x: 348, y: 259, label: 'Under-dispenser containment (UDC)' },
    s6continuation: {
      page: 3,
      x: 42,
      y: 702,
      label: 'Appendix 5.1 continuation page attached (more than 25 sensors)',
    },
    lldNotInstalled: {
      page: 4,
      x: 42,
      y: 702,
      label: 'Line leak detectors are not installed at this facility (skip this section)',
    },
    s7continuation: {
      page: 4,
      x: 42,
      y: 686,
      label: 'Continuation page for further line leak detectors attached',
    },
    sim3gph: { page: 4, x: 59, y: 655, label: '3.0 g.p.h.' },
    sim01gph: { page: 4, x: 131, y: 654, label: '0.1 g.p.h.' },
  },
  choices: {
    testingType: {
      page: 1,
      y: 703,
      options: { installation: 180, repair: 297, '12month': 396 },
      labels: {
        installation: 'Installation',
        repair: 'Repair',
        '12month': '12-Month (annual) test',
      },
      label: 'Type of action',
    },
  },
  answers: {
    s5q: {
      page: 2,
      ys: [566, 536, 511, 481, 447, 414, 381, 347, 313, 271, 229, 188],
      options: { Y: 505, N: 535, NA: 562 },
      label: 'Section 5 question',
    },
    lldQ: {
      page: 4,
      ys: [632, 607, 579, 550, 522, 494, 466, 438, 413],
      options: { Y: 495, N: 528, NA: 560 },
      label: 'Section 7 question',
    },
  },
  tables: {
    training: TRAINING,
    sensors: {
      page: 3,
      ys: [
        595, 573, 551, 530, 508, 486, 465, 443, 422, 400, 378, 357, 335, 314, 292, 270, 249, 227,
        206, 184, 162, 141, 119, 98, 76,
      ],
      columns: {
        ...SENSOR_TEXTS,
        fnPass: mark(394, 'Functional test: Pass'),
        fnFail: mark(435, 'Functional test: Fail'),
        ctPass: mark(476, 'Containment test: Pass'),
        ctFail: mark(516, 'Containment test: Fail'),
        ctNa: mark(554, 'Containment test: N/A'),
      },
      label: 'Containment sensor',
    },
    llds: {
      page: 4,
      ys: [349, 328, 306, 284, 263, 241, 220, 198, 176, 155, 133, 112, 90],
      columns: {
        lineId: { x: 55, w: 78, kind: 'text', lines: 2, label: 'Line / Detector ID' },
        model: { x: 140, w: 101, kind: 'text', lines: 2, label: 'Detector Model' },
        lines: { x: 248, w: 268, kind: 'text', lines: 2, label: 'Lines Monitored (product)' },
        pass: mark(525, 'Pass'),
        fail: mark(560, 'Fail'),
      },
      label: 'Line leak detector',
    },
  },
  grids: {},
  comments: { page: 5, x: 48, y: 665, width: 500, bottom: 50, label: 'Comments' },
  pagesBox: { page: 1, x: 517, y: 82, w: 51, label: PAGES_LABEL },
  pageNumber: FOOTER,
};

/** Appendix 5.1: sensors 26 to 48, and each copy of its page 23 more. */
export const APP5_1: FormLayout = {
  form: 'appendix5_1',
  title: 'Appendix 5.1',
  badges: ['Appendix 5.1'],
  texts: {
    cers: { page: 1, x: 62, y: 664, w: 89, label: 'CERS ID' },
    facilityName: { page: 1, x: 163, y: 664, w: 288, label: 'Facility Name' },
    date: { page: 1, x: 469, y: 664, w: 99, kind: 'date', label: 'Date of Testing / Inspection' },
  },
  marks: {},
  choices: {},
  answers: {},
  tables: {
    sensors: {
      page: 1,
      ys: [
        542, 521, 499, 477, 456, 434, 413, 391, 369, 348, 326, 305, 283, 261, 240, 218, 197, 175,
        153, 132, 110, 89, 67,
      ],
      columns: {
        ...SENSOR_TEXTS,
        fnPass: mark(394, 'Functional test: Pass'),
        fnFail: mark(434, 'Functional test: Fail'),
        ctPass: mark(474, 'Containment test: Pass'),
        ctFail: mark(517, 'Containment test: Fail'),
        ctNa: mark(557, 'Containment test: N/A'),
      },
      label: 'Containment sensor',
    },
  },
  grids: {},
  pageNumber: FOOTER,
};
