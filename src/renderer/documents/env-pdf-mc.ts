// The annual monitoring system certification report: console details, the
// tank tables, the sensors, the line leak detectors when there are any, the
// alarm checks, notes and the technician's certification.

import { certification, heading } from './env-pdf-blocks';
import {
  BLACK,
  LEFT,
  col,
  checkRow,
  fieldRow,
  helv,
  list,
  need,
  notesBlock,
  part,
  put,
  sectionBar,
  str,
  table,
  text,
  TICK_MARK,
  type Column,
  type Sheet,
} from './env-pdf-layout';
import { sensorMarks } from './official/site-forms';

/**
 * Printed in the last section, where layoutMc passes it to certification together with the
 * technician and the signature date.
 */
export const MC_STATEMENT =
  'I certify that I have inspected, tested, and calibrated (where required) the ATG monitoring ' +
  "system described above in accordance with the manufacturer's instructions, 23 CCR Chapter 16 " +
  '(where applicable), and all applicable federal, state, and local regulations, and that the ' +
  'system was in good operating condition as of the date of my signature, except as noted above.';

/**
 * The widths must add up to 532, the content width, because table draws them unscaled and shades
 * odd rows across the full 532 points. The column order must match the tankInfo keys in layoutMc,
 * since cells are paired by position alone.
 */
const TANK_INFO: Column[] = [
  col(30, 'Tank', '#'),
  col(76, 'Product'),
  col(46, 'Cap', '(gal)'),
  col(44, 'Const.'),
  col(32, 'Wall'),
  col(80, 'Probe Type'),
  col(76, 'Probe', 'Model'),
  col(52, 'Probe', 'Result'),
  col(46, 'Interstl', 'Monit.'),
  col(50, 'Interstl', 'Result'),
];

const TANK_ALARMS: Column[] = [
  col(30, 'Tank', '#'),
  col(54, 'Hi-Prod', '(in)'),
  col(54, 'Overfill', '(in)'),
  col(54, 'Hi-Water', '(in)'),
  col(58, 'Leak', 'Thresh.'),
  col(90, 'Line Leak', 'Detect Type'),
  col(68, 'Line Leak', 'Test Result'),
  col(124, 'Interstl', 'Monit. Type'),
];

const SENSORS: Column[] = [
  col(145, 'Sensor Location'),
  col(130, 'Sensor Type'),
  col(110, 'Model #'),
  col(80, 'Test Result'),
  col(67, 'Notes'),
];

/**
 * The order here must match the array lineRow returns.
 */
const LINE_LEAK: Column[] = [
  col(48, 'Line ID'),
  col(76, 'Product'),
  col(50, 'Length', '(ft)'),
  col(40, 'Dia.', '(in)'),
  col(68, 'Material'),
  col(110, 'Detector', 'Type · Model'),
  col(60, 'Test Result', '(GPH)'),
  col(80, 'Pass/Fail'),
];

/**
 * Each pair is the printed statement and the field of mc whose value ticks its boxes. A field that
 * is not stored reads as '' and leaves all three boxes empty.
 */
const CHECKS = [
  ['ATG alarm test performed and system responded correctly', 'alarmTestResult'],
  ["All alarms programmed per manufacturer's specifications", 'alarmsConfigured'],
  ['ATG printout reviewed — no uncorrected alarms outstanding', 'printoutReviewed'],
  ['Monitoring equipment found intact, operational, and properly sealed', 'equipmentIntact'],
] as const;

type Row = Record<string, unknown>;
/**
 * Tests the printed form of a value, so a stored 0 counts as present, while null, a boolean or an
 * object does not.
 */
const has = (row: Row, ...keys: string[]) => keys.some((k) => str(row[k]) !== '');

/** The tanks the tables print: those with a number or a product. */
export const printedTanks = (mc: Row): Row[] =>
  list(mc.tanks).filter((t) => has(t, 'tankNum', 'product'));

/** The line entries printed: those with an identifier, a product or a detector model. */
export const printedLines = (mc: Row): Row[] =>
  list(mc.lldEntries).filter((l) => has(l, 'lineId', 'product', 'lldModel', 'linesMonitored'));

/**
 * A sensor's result as the certification screen records it: its pass/fail
 * marks (or, without marks, the result the marks stand for). A failed test
 * of either kind is a fail; free text the marks do not cover prints as typed.
 */
export function sensorResult(sensor: Row): string {
  const marks = sensorMarks(sensor);
  // Fail is tested before pass, so a sensor marked both fnPass and ctFail prints "Fail".
  if (marks.includes('fnFail') || marks.includes('ctFail')) return 'Fail';
  if (marks.includes('fnPass') || marks.includes('ctPass')) return 'Pass';
  if (marks.includes('ctNa')) return 'N/A';
  return str(sensor.result);
}

/** A line leak detector's row: the product it watches, its type and model, and its outcome. */
export function lineRow(l: Row): string[] {
  // A stored passFail text wins over the two flags. The flags count only when strictly true, and
  // with both set the outcome is "Fail".
  const outcome =
    str(l.passFail) || (l.lldFail === true ? 'Fail' : l.lldPass === true ? 'Pass' : '');
  return [
    str(l.lineId),
    str(l.product) || str(l.linesMonitored),
    str(l.length),
    str(l.diameter),
    str(l.material),
    [str(l.detectType), str(l.lldModel)].filter((v) => v !== '').join(' · '),
    str(l.testResult),
    outcome,
  ];
}

/**
 * The numbered titles of the sections after the sensors: without line leak
 * entries the detail section is left out and the later ones move up.
 */
export function mcLaterSections(withLines: boolean) {
  // With line entries the alarm checks are Section 6 and the certification Section 7; without them
  // they are 5 and 6.
  const n = withLines ? 6 : 5;
  return {
    lines: 'Section 5 — Line Leak Detection Detail',
    alarms: `Section ${n} — Alarm System Test & Compliance Check`,
    certification: `Section ${n + 1} — Technician Certification`,
  };
}

function remoteMonitoring(s: Sheet, mc: Row): void {
  const label = 'Remote Monitoring:';
  const bold7 = helv('bold', 7);
  text(s, label, LEFT, s.y, bold7);
  // The boxes are placed from the measured label width, the first 6 points after the label and the
  // second 36 points further on.
  const r = s.measure(label, bold7) + 6;
  const chosen = str(mc.remoteMonitoring);
  ['Yes', 'No'].forEach((option, i) => {
    const x = LEFT + r + i * 36;
    put(s, { kind: 'frame', x, y: s.y - 7, w: 7, h: 7, colour: BLACK, width: 0.4 });
    text(s, option, x + 9, s.y - 0.5, helv('normal', 8));
    // Only the exact words "Yes" and "No" tick a box; "yes" or an empty value leaves both open.
    if (chosen === option) text(s, TICK_MARK, x + 1, s.y - 0.5, helv('bold', 7));
  });
  const company = str(mc.remoteMonitoringCo);
  if (company !== '') {
    text(s, 'Co.:', LEFT + r + 80, s.y, bold7);
    text(s, company, LEFT + r + 96, s.y, helv('normal', 8.5));
  }
  s.y += 18;
}

/**
 * Draws the report from top to bottom on the shared cursor, so the order of the calls is the order
 * on paper. A site without mc data still gives the form, with blank values and empty tables.
 */
export function layoutMc(s: Sheet, site: Row): void {
  const mc = part(site.mc);
  heading(
    s,
    {
      title: 'ANNUAL MONITORING SYSTEM CERTIFICATION',
      subtitle: 'Underground Storage Tank (UST) Automatic Tank Gauge (ATG) System',
      tag: 'Form MC-001  ·  Rev. 01/2026',
      dates: [
        { label: 'Date of Certification', value: str(mc.certDate) },
        { label: 'Next Certification Due', value: str(mc.nextCertDate) },
      ],
    },
    site.facility,
  );

  sectionBar(s, 'Section 2 — ATG System Information');
  // The bar has already moved the cursor 10 points; these 12 more keep the next element's text and
  // header cells clear of the bar's fill.
  s.y += 12;
  fieldRow(s, [
    { label: 'Manufacturer', value: str(mc.atgMake) },
    { label: 'Model', value: str(mc.atgModel) },
    { label: 'Serial #', value: str(mc.atgSerial) },
    { label: 'SW Ver.', value: str(mc.atgSoftware) },
  ]);
  remoteMonitoring(s, mc);

  // Tables 3A and 3B both use this list, so their rows show the same tanks in the same order.
  const tanks = printedTanks(mc);
  sectionBar(s, 'Section 3 — Underground Storage Tanks  (3A: Tank Info & Probe Results)');
  s.y += 12;
  const tankInfo = [
    'tankNum',
    'product',
    'capacity',
    'construction',
    'wallType',
    'probeType',
    'probeModel',
    'probeResult',
    'interstitial',
    'interstitialResult',
  ];
  table(
    s,
    TANK_INFO,
    tanks.map((t) => tankInfo.map((k) => str(t[k]))),
  );

  s.y += 10;
  // Neither text nor a cursor step checks for room, so this keeps the subheading with its table.
  // At the latest start, 792 − 15 − 100 = 677, the header goes at 687 and the first row at 695,
  // leaving space for six rows.
  need(s, 100);
  text(s, '3B — Alarm Setpoints & Line Leak Detection', LEFT, s.y, helv('bold', 7.5));
  s.y += 10;
  const alarms = [
    'tankNum',
    'highProd',
    'overfill',
    'highWater',
    'leakThresh',
    'lineLeakType',
    'lineLeakResult',
  ];
  table(
    s,
    TANK_ALARMS,
    tanks.map((t) => [
      ...alarms.map((k) => str(t[k])),
      str(t.interstitial) === 'Yes' ? 'Annular / ATG Probe' : 'N/A',
    ]),
  );

  s.y += 12;
  // The bar's own check asks for only 30 points. A bar at 747 would pass it, yet the table header
  // would then come at 769, past its limit of 757, and move to the next page alone.
  need(s, 120);
  sectionBar(s, 'Section 4 — Containment Sensor Test Results');
  s.y += 12;
  // Unlike tanks and lines, sensor entries are not filtered, so a blank one still prints a row.
  // The last cell is left empty for handwritten notes.
  table(
    s,
    SENSORS,
    list(mc.sensors).map((x) => [str(x.location), str(x.type), str(x.model), sensorResult(x), '']),
  );
  s.y += 12;

  const lines = printedLines(mc);
  // The numbering and the section below must depend on the same count, or the titles would skip or
  // repeat a number.
  const titles = mcLaterSections(lines.length > 0);
  if (lines.length > 0) {
    need(s, 120);
    sectionBar(s, titles.lines);
    s.y += 12;
    table(s, LINE_LEAK, lines.map(lineRow));
    s.y += 12;
  }

  // Covers the bar, the four checks and the notes heading, which has no check of its own: from 657
  // at the latest, 22 + 4 × 14 + 6 puts that heading at 741.
  need(s, 120);
  sectionBar(s, titles.alarms);
  s.y += 12;
  for (const [label, key] of CHECKS) checkRow(s, label, str(mc[key]));
  s.y += 6;

  text(s, 'Notes / Deficiencies:', LEFT, s.y, helv('bold', 7.5));
  s.y += 12;
  notesBlock(s, str(mc.notes));

  need(s, 140);
  sectionBar(s, titles.certification);
  s.y += 12;
  certification(s, MC_STATEMENT, site.tech, str(mc.techDate));
}
