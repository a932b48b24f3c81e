// Appendix 7, overfill prevention equipment inspection: the identity block,
// training and procedures on page 1; the method, four tank columns and the
// comments on page 2. Tanks past the fourth go on copies of page 2.

import { identityTexts, PAGES_LABEL, TRAINING_COLUMNS, TRAINING_LABEL } from './identity';
import type { FormLayout, GridRow } from './layout-types';

/**
 * One baseline is enough here because the tank grid has a single block. A text keeps to one line
 * unless the row asks for two, as the tank manufacturer, device model and inches rows do. A
 * wrapped manufacturer at 641 reaches 649, still under the Tank ID at 661. The width of 0 is only
 * a filler, since the room of each tank's texts is in the grid's ws.
 */
const text = (y: number, label: string, lines = 1): GridRow => ({
  x: 0,
  ys: [y],
  w: 0,
  kind: 'text',
  lines,
  label,
});
/**
 * Yes and No are rows of their own, so one question takes two marks at two heights: the vent
 * question has Yes at 590 and No at 574. The label therefore has to carry the answer as well as
 * the question.
 */
const mark = (y: number, label: string): GridRow => ({ x: 0, ys: [y], w: 8, kind: 'mark', label });

/**
 * The keys of options are the stored values, and this form has "36month" where Appendices 5 and 6
 * have "12month", so a testing type cannot be carried between them unchanged. The one-line list
 * also differs from Appendix 6: the technician name is held to one line here, while the mailing
 * address may wrap. The tank columns hold 60 points and the last one 54; with x at 299 the first
 * ends at 359, before the next at 371. The comments begin at 232, under the Fail row at 268, so
 * rows added below it would run into them.
 */
export const APP7: FormLayout = {
  form: 'appendix7',
  title: 'Appendix 7',
  badges: ['Appendix 7', 'Appendix 7 — page 2'],
  texts: identityTexts(
    {
      cers: [62, 643, 384],
      date: [462, 643, 106],
      facilityName: [62, 610, 506],
      address: [62, 579, 294],
      city: [374, 579, 112],
      zip: [505, 579, 63],
      techCompany: [62, 528, 344],
      techPhone: [462, 528, 106],
      mailingAddress: [62, 496, 506],
      techName: [62, 467, 506],
      techLicense: [62, 438, 506],
      techCert: [62, 409, 370],
      iccCertExp: [462, 409, 106],
      signed: [371, 90, 105],
    },
    ['address', 'city', 'techName', 'techLicense', 'techCert'],
  ),
  marks: {
    continuation: { page: 2, x: 43, y: 678, label: 'Continuation page attached' },
  },
  choices: {
    testingType: {
      page: 1,
      y: 702,
      options: { installation: 180, repair: 297, '36month': 396 },
      labels: { installation: 'Installation', repair: 'Repair', '36month': '36-Month inspection' },
      label: 'Type of action',
    },
    testMethodBy: {
      page: 2,
      y: 696,
      options: { manufacturer: 205, industryStandard: 303, pe: 439 },
      labels: {
        manufacturer: 'Manufacturer’s instructions',
        industryStandard: 'Industry standard',
        pe: 'Professional engineer’s procedure',
      },
      label: 'Inspection method',
    },
  },
  answers: {},
  tables: {
    training: {
      page: 1,
      ys: [355, 333, 311],
      columns: {
        cert: { x: 64, w: 372, kind: 'text', lines: 2, label: TRAINING_COLUMNS.cert },
        exp: { x: 446, w: 122, kind: 'date', label: TRAINING_COLUMNS.exp },
      },
      label: TRAINING_LABEL,
    },
    procedures: {
      page: 1,
      ys: [267, 245, 223],
      columns: {
        procedure: { x: 64, w: 157, kind: 'text', lines: 2, label: 'Inspection Procedure Used' },
        components: { x: 230, w: 338, kind: 'text', lines: 2, label: 'Components Inspected' },
      },
      label: 'Inspection procedure',
    },
  },
  grids: {
    tanks: {
      page: 2,
      xs: [299, 371, 443, 515],
      ws: [60, 60, 60, 54],
      blocks: 1,
      rows: {
        tankId: text(661, 'Tank ID'),
        tankMfr: text(641, 'Tank Manufacturer', 2),
        capacity: text(622, 'Tank Capacity (gallons)'),
        diameter: text(606, 'Tank Diameter (inches)'),
        ventYes: mark(590, 'Vent and riser double-walled: Yes'),
        ventNo: mark(574, 'Vent and riser double-walled: No'),
        opeMfr: text(554, 'Overfill Device Make and Model', 2),
        respShutoff: mark(536, 'Device shuts off the flow'),
        respRestrict: mark(520, 'Device restricts the flow'),
        respAudible: mark(505, 'Device sounds an alarm'),
        respVisual: mark(489, 'Device shows a visual alarm'),
        flowRestrictYes: mark(469, 'Flow restriction works: Yes'),
        flowRestrictNo: mark(453, 'Flow restriction works: No'),
        alarmVisYes: mark(436, 'Alarm heard and seen: Yes'),
        alarmVisNo: mark(420, 'Alarm heard and seen: No'),
        activateIn: text(393, 'Activation Level: inches below the tank top', 2),
        activatePct: text(376, 'Activation Level: percent of tank capacity'),
        properYes: mark(341, 'Activates at the required level: Yes'),
        properNo: mark(325, 'Activates at the required level: No'),
        pass: mark(284, 'Inspection result: Pass'),
        fail: mark(268, 'Inspection result: Fail'),
      },
      label: 'Tank',
    },
  },
  comments: { page: 2, x: 48, y: 232, width: 500, bottom: 50, label: 'Comments' },
  pagesBox: { page: 1, x: 489, y: 90, w: 79, label: PAGES_LABEL },
  pageNumber: { x: 572, y: 27, size: 7 },
};
