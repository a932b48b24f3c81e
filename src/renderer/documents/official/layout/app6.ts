// Appendix 6, spill container testing: the identity block, training and
// procedures on page 1; methods, the grid of eight containers (two blocks of
// four) and the comments on page 2.

import { identityTexts, PAGES_LABEL, TRAINING_COLUMNS, TRAINING_LABEL } from './identity';
import type { FormLayout, GridRow } from './layout-types';

/**
 * The two baselines are the same row in the upper and the lower block, in that order. Both are
 * passed in because the distance between blocks is not constant: Pass goes from 476 to 276, 200
 * points, but the drain valve row from 525 to 324, 201 points. The x of 0 is no place on the page;
 * the grid's xs hold the columns.
 */
const mark = (upper: number, lower: number, label: string): GridRow => ({
  x: 0,
  ys: [upper, lower],
  w: 8,
  kind: 'mark',
  label,
});
/**
 * The width of 0 does not mean there is no room: a grid text takes its room from the grid's ws, as
 * the fourth column is narrower than the others. Two lines are allowed, and the second reaches 8
 * points up, so a wrapped manufacturer at 615 ends at 623, below the ID row at 638.
 */
const text = (upper: number, lower: number, label: string): GridRow => ({
  x: 0,
  ys: [upper, lower],
  w: 0,
  kind: 'text',
  lines: 2,
  label,
});

/**
 * Besides the four short boxes, the five keys listed after the places are held to one line, which
 * leaves CERS ID, facility name, company, phone and technician name free to wrap. In the
 * containers grid, xs and ws must stay equally long and every row needs as many ys as there are
 * blocks: 4 columns × 2 blocks make 8 containers. The last column ends at 496 + 72 = 568. The
 * comments start at 222, below the lowest mark at 260.
 */
export const APP6: FormLayout = {
  form: 'appendix6',
  title: 'Appendix 6',
  badges: ['Appendix 6', 'Appendix 6 — page 2'],
  texts: identityTexts(
    {
      cers: [62, 643, 384],
      date: [462, 643, 106],
      facilityName: [62, 610, 506],
      address: [62, 579, 294],
      city: [374, 579, 112],
      zip: [505, 579, 63],
      techCompany: [62, 518, 344],
      techPhone: [462, 518, 106],
      mailingAddress: [62, 491, 506],
      techName: [62, 462, 506],
      techLicense: [62, 434, 506],
      techCert: [62, 405, 370],
      iccCertExp: [462, 405, 106],
      signed: [362, 90, 110],
    },
    ['address', 'city', 'mailingAddress', 'techLicense', 'techCert'],
  ),
  marks: {
    continuation: { page: 2, x: 43, y: 664, label: 'Continuation page attached' },
  },
  choices: {
    testingType: {
      page: 1,
      y: 701,
      options: { installation: 144, repair: 248, '12month': 338 },
      labels: {
        installation: 'Installation',
        repair: 'Repair',
        '12month': '12-Month (annual) test',
      },
      label: 'Type of action',
    },
    testMethodBy: {
      page: 2,
      y: 703,
      options: { manufacturer: 203, industryStandard: 307, pe: 437 },
      labels: {
        manufacturer: 'Manufacturer’s guidelines',
        industryStandard: 'Industry standard',
        pe: 'Professional engineer’s procedure',
      },
      label: 'Test method',
    },
    testType: {
      page: 2,
      y: 684,
      options: { pressure: 203, vacuum: 307, hydrostatic: 437 },
      labels: { pressure: 'Pressure', vacuum: 'Vacuum', hydrostatic: 'Hydrostatic' },
      label: 'Type of test',
    },
  },
  answers: {},
  tables: {
    training: {
      page: 1,
      ys: [343, 321, 299],
      columns: {
        cert: { x: 64, w: 372, kind: 'text', lines: 2, label: TRAINING_COLUMNS.cert },
        exp: { x: 446, w: 122, kind: 'date', label: TRAINING_COLUMNS.exp },
      },
      label: TRAINING_LABEL,
    },
    procedures: {
      page: 1,
      ys: [243, 221, 199],
      columns: {
        procedure: { x: 64, w: 157, kind: 'text', lines: 2, label: 'Test Procedure Used' },
        components: { x: 230, w: 338, kind: 'text', lines: 2, label: 'Components Tested' },
      },
      label: 'Test procedure',
    },
  },
  grids: {
    containers: {
      page: 2,
      xs: [226, 316, 406, 496],
      ws: [78, 78, 78, 72],
      blocks: 2,
      rows: {
        tankId: text(638, 438, 'Spill Container ID'),
        manufacturer: text(615, 414, 'Container Manufacturer'),
        cathodicNM: mark(599, 399, 'Not metallic: no corrosion protection needed'),
        minFiveYes: mark(562, 361, 'Holds at least 5 gallons: Yes'),
        keepDrain: mark(525, 324, 'Liquid removed by drain valve'),
        keepPump: mark(509, 308, 'Liquid removed by pump or vacuum'),
        keepOther: mark(493, 292, 'Liquid removed by other means'),
        pass: mark(476, 276, 'Test result: Pass'),
        fail: mark(460, 260, 'Test result: Fail'),
      },
      label: 'Spill container',
    },
  },
  comments: { page: 2, x: 48, y: 222, width: 500, bottom: 50, label: 'Comments' },
  pagesBox: { page: 1, x: 484, y: 90, w: 84, label: PAGES_LABEL },
  pageNumber: { x: 572, y: 27, size: 7 },
};
