// Generates the four blank forms that ship with Quarrix: our own stand-ins,
// laid out so that the stamping positions of the official editions land in
// drawn boxes and on drawn lines, and so that the import of an earlier filled
// form finds only the stamped values where it looks for them. Labels sit in
// the gaps between value rows, outside the places the import reads.
//
//   node scripts/make-blank-forms.mjs [output folder]
//
// The default output folder is src/renderer/assets/forms. Dates and document
// information are fixed, so a run gives the same bytes every time.
//
// The captions of every value come from the forms' layout tables, the same
// tables the stamping and the import read, so a caption is never where a
// value is read. Page numbers are left to the stamping, which knows how many
// pages a filled report has.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * The script sits one folder below the project root, so going up one level gives a base that does
 * not depend on the directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The layout tables, bundled from their TypeScript source for this run. */
async function loadLayout() {
  // With write set to false, esbuild hands the bundle back in memory and leaves nothing on disk.
  // Bundling is needed for the import below: a module loaded from a data URL has no folder, so a
  // relative import left in the code could not be resolved.
  const out = await build({
    entryPoints: [path.join(root, 'src/renderer/documents/official/layout/index.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
  });
  const code = out.outputFiles[0].text;
  // Base64 carries quotes, percent signs, line breaks and non-ASCII captions through the URL
  // unchanged.
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/**
 * The tables are awaited at top level, so a build error stops the script before any folder or PDF
 * is written. The names are picked from a dynamically imported module, where a missing export
 * gives undefined instead of an import error, so a renamed table fails only where it is first
 * used.
 */
const {
  APP5,
  APP5_1,
  APP6,
  APP7,
  IDENTITY_LABELS: L,
  PAGES_LABEL,
  TRAINING_COLUMNS,
  TRAINING_LABEL,
} = await loadLayout();

/** A choice row's boxes as [x, caption] pairs, in the layout's order. */
const choiceBoxes = (row) => Object.entries(row.options).map(([v, x]) => [x, row.labels[v]]);
/**
 * A relative argument is resolved against the current directory, unlike the default, which hangs
 * on the project root.
 */
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'src/renderer/assets/forms'));

/**
 * Coordinates are PDF points, 72 to the inch, with the origin at the bottom left and y growing
 * upwards, so the top of a box has the larger y. 612 by 792 is US Letter, and LEFT and RIGHT leave
 * equal margins of 40.
 */
const PAGE_W = 612;
const PAGE_H = 792;
const LEFT = 40;
const RIGHT = 572;
/**
 * The trailing Z pins the moment to UTC, so the time zone of the machine does not change the
 * output bytes.
 */
const FIXED_DATE = new Date('2026-01-01T00:00:00Z');

const NOTICE =
  'Layout-compatible stand-in made by Quarrix. Use the official edition of this form for filing.';

const INK = rgb(0.08, 0.09, 0.11);
const LABEL = rgb(0.3, 0.31, 0.34);
const RULE = rgb(0.18, 0.19, 0.22);
const FAINT = rgb(0.55, 0.56, 0.6);
const BAR = rgb(0.86, 0.88, 0.91);
const BADGE = rgb(0.12, 0.16, 0.24);
const WHITE = rgb(1, 1, 1);

const LINE = 0.6;
const LABEL_SIZE = 6.5;
const TEXT_SIZE = 7;

// ---------------------------------------------------------------- drawing kit

/** Drawing helpers bound to one page. */
function kit(page, fonts) {
  const fontOf = (bold) => (bold ? fonts.bold : fonts.regular);
  // The defaults here match those of the text helper, so measuring and drawing agree when neither
  // is given a size or weight. A caller that draws bold or larger text has to measure with the
  // same values.
  const width = (s, size = LABEL_SIZE, bold = false) => fontOf(bold).widthOfTextAtSize(s, size);

  const text = (s, x, y, o = {}) => {
    const size = o.size ?? LABEL_SIZE;
    const bold = o.bold ?? false;
    const w = width(s, size, bold);
    // drawText takes the left end of the baseline, so other alignments are worked back from the
    // measured width. For a text 30 wide at x 100, right alignment starts at 70 and centring at
    // 85.
    const left = o.align === 'right' ? x - w : o.align === 'center' ? x - w / 2 : x;
    page.drawText(s, { x: left, y, size, font: fontOf(bold), color: o.color ?? LABEL });
  };

  const line = (x1, y1, x2, y2, o = {}) =>
    page.drawLine({
      start: { x: x1, y: y1 },
      end: { x: x2, y: y2 },
      thickness: o.width ?? LINE,
      color: o.color ?? RULE,
    });

  const rect = (x1, y1, x2, y2, o = {}) =>
    page.drawRectangle({
      x: x1,
      y: y1,
      width: x2 - x1,
      height: y2 - y1,
      color: o.fill,
      borderColor: o.stroke === false ? undefined : (o.color ?? RULE),
      borderWidth: o.stroke === false ? 0 : (o.width ?? LINE),
    });

  /** The check box that a cross mark stamped at (x, y) falls into. */
  const check = (x, y) => rect(x - 1.5, y - 2, x + 8, y + 8, { fill: WHITE });

  /** A framed cell with its label in the top-left corner (or top-right). */
  const cell = (x1, y1, x2, y2, label, o = {}) => {
    // The frame is drawn without a fill, so cells may be drawn over each other's edges without
    // hiding anything. An empty or missing label leaves a bare cell.
    rect(x1, y1, x2, y2);
    if (!label) return;
    // Callers pass labelY where the default corner position would fall inside a place the import
    // reads. It is an absolute baseline on the page, not an offset from the cell, so it has to
    // move along when the cell does.
    const ly = o.labelY ?? y2 - 8.5;
    if (o.labelRight) text(label, x2 - 4, ly, { align: 'right' });
    else text(label, x1 + 4, ly);
  };

  /** A shaded section bar; `right` holds further headings drawn on it. */
  const bar = (y1, y2, title, right = []) => {
    // The fill comes first because later drawing in a PDF covers earlier drawing; the headings
    // would vanish under the bar otherwise.
    rect(LEFT, y1, RIGHT, y2, { fill: BAR });
    // The baseline is put 2.6 below the middle of the bar, so that the capitals look centred. A
    // bar from 670 to 684 gets its title at 677 - 2.6 = 674.4, and the headings on the right share
    // that baseline.
    const ty = y1 + (y2 - y1) / 2 - 2.6;
    text(title, LEFT + 4, ty, { size: 7.5, bold: true, color: INK });
    for (const r of right)
      text(r.text, r.x, ty, { size: 7, bold: true, color: INK, align: r.align });
  };

  /** Splits a text into lines no wider than maxWidth. */
  const wrap = (s, maxWidth, size = TEXT_SIZE, bold = false) => {
    const lines = [];
    let cur = '';
    for (const word of s.split(' ')) {
      const next = cur ? `${cur} ${word}` : word;
      // The check on cur keeps an empty line from being pushed when the first word alone is too
      // wide. Such a word is not split: it takes a line of its own and runs past maxWidth.
      if (cur && width(next, size, bold) > maxWidth) {
        lines.push(cur);
        cur = word;
      } else cur = next;
    }
    // An empty text leaves cur empty and gives no lines at all, so para then draws nothing and
    // returns the y it was given.
    if (cur) lines.push(cur);
    return lines;
  };

  /** Wrapped text from baseline y downwards; returns the baseline after the last line. */
  const para = (s, x, y, maxWidth, o = {}) => {
    const size = o.size ?? TEXT_SIZE;
    const leading = o.leading ?? size + 1.5;
    let yy = y;
    // The same size and weight go to wrap and to text, since lines measured in one font and drawn
    // in another could run over the width. Two lines from y 100 with a leading of 8.5 land at 100
    // and 91.5, and 83 is returned.
    for (const l of wrap(s, maxWidth, size, o.bold)) {
      text(l, x, yy, { size, color: o.color ?? INK, bold: o.bold });
      yy -= leading;
    }
    return yy;
  };

  return { page, text, line, rect, check, cell, bar, wrap, para, width };
}

/** The top of every page: program line, badge with the form's name, title. */
function header(k, { badge, title, subtitle }) {
  k.text('STATE UNDERGROUND STORAGE TANK PROGRAM', LEFT, 766, { size: 6.5, bold: true });
  k.text('Leak detection and secondary containment records', LEFT, 757, { size: 6.5 });
  // The badge is measured at the size and weight it is drawn with, plus 7 points of padding on
  // each side. It grows to the left from the right margin, so a longer name such as one with a
  // page number still fits its box.
  const bw = k.width(badge, 9, true) + 14;
  k.rect(RIGHT - bw, 752, RIGHT, 772, { fill: BADGE, stroke: false });
  k.text(badge, RIGHT - bw / 2, 758.5, { size: 9, bold: true, color: WHITE, align: 'center' });
  k.text(title, PAGE_W / 2, 738, { size: 12, bold: true, color: INK, align: 'center' });
  if (subtitle) k.text(subtitle, PAGE_W / 2, 728, { size: 7, align: 'center' });
}

/** The bottom of every page: the stand-in notice (the stamping adds the page number). */
function footer(k) {
  // The lowest boxes on the pages end at y 44, so this rule at 38 stays clear of them. A block
  // moved below 44 would come close to the rule and the notice.
  k.line(LEFT, 38, RIGHT, 38, { width: 0.4, color: FAINT });
  k.text(NOTICE, LEFT, 27, { size: 6.5 });
}

/** Check boxes in a row, each with its label to the right. */
function choices(k, y, items) {
  for (const [x, label] of items) {
    // The position is that of the stamped cross, not of the box. With x 100 the box runs from 98.5
    // to 108, and the label starts at 111, 3 points past its edge.
    k.check(x, y);
    k.text(label, x + 11, y + 0.5, { size: TEXT_SIZE, color: INK });
  }
}

/** A row of boxes across the page for a testing-type choice. */
function actionRow(k, y, items) {
  // The frame follows y, which comes from the layout table. The check boxes reach from y - 2 to y
  // + 8, which leaves 7 points below them and 6 above.
  k.rect(LEFT, y - 9, RIGHT, y + 14);
  k.text('Type of action:', LEFT + 4, y + 0.5, { size: 7.5, bold: true, color: INK });
  choices(k, y, items);
}

// ------------------------------------------------------- shared page-1 blocks

/**
 * Facility rows (CERS ID and date, name, address / city / ZIP). All three
 * forms stamp these at the same places, give or take a point.
 */
function facilityRows(k) {
  // Each row's bottom is the next row's top (670, 637, 604, 573), so the frames share their edges.
  // Moving one edge means changing it in both rows, or a gap or an overlap shows.
  k.bar(670, 684, '1. Facility Information');
  k.cell(LEFT, 637, 450, 670, L.cers, { labelY: 660 });
  k.cell(450, 637, RIGHT, 670, L.date, { labelY: 660 });
  k.cell(LEFT, 604, RIGHT, 637, L.facilityName, { labelY: 627 });
  // The labels of this row sit between the name's and the city's read windows.
  k.cell(LEFT, 573, 360, 604, L.address, { labelY: 593 });
  k.cell(360, 573, 490, 604, L.city, { labelY: 593 });
  k.cell(490, 573, RIGHT, 604, L.zip, { labelY: 593 });
}

/**
 * Company, mailing address, technician, license, ICC rows. `rows` gives each
 * row's cell bottom and top and where its label goes; the forms differ.
 */
function technicianRows(k, r) {
  // The bar takes [bottom, top] and the rows take [bottom, top, label baseline], all as page
  // coordinates. Callers let each row's top equal the bottom of the row above, starting from the
  // bottom of the bar; nothing here checks that.
  k.bar(r.bar[0], r.bar[1], '2. Contractor and Technician');
  k.cell(LEFT, r.company[0], 410, r.company[1], L.techCompany, { labelY: r.company[2] });
  k.cell(410, r.company[0], RIGHT, r.company[1], L.techPhone, { labelY: r.company[2] });
  k.cell(LEFT, r.mailing[0], RIGHT, r.mailing[1], L.mailingAddress, { labelY: r.mailing[2] });
  k.cell(LEFT, r.tech[0], RIGHT, r.tech[1], L.techName, { labelY: r.tech[2] });
  // rightLabels moves the labels of this row and of the certificate cell below to the right edge.
  // The expiry cell beside the certificate keeps its label on the left in either case.
  k.cell(LEFT, r.license[0], RIGHT, r.license[1], L.techLicense, {
    labelY: r.license[2],
    labelRight: r.rightLabels,
  });
  k.cell(LEFT, r.icc[0], 436, r.icc[1], L.techCert, {
    labelY: r.icc[2],
    labelRight: r.rightLabels,
  });
  k.cell(436, r.icc[0], RIGHT, r.icc[1], L.iccCertExp, { labelY: r.icc[2] });
}

/** Numbered table rows: a number column, then cells split at `splits`. */
function numberedRows(k, rows, splits) {
  rows.forEach(([y1, y2], i) => {
    k.rect(LEFT, y1, 56, y2);
    // Rows built by stackRows have their bottom 6 below the value's baseline, so the number is
    // drawn half a point above that baseline and lines up with the stamped text.
    k.text(String(i + 1), 48, y1 + 6.5, { size: TEXT_SIZE, align: 'center' });
    // The splits are only the inner edges. [440] gives the edges 56, 440 and 572, and so two cells
    // per row.
    const edges = [56, ...splits, RIGHT];
    for (let j = 0; j + 1 < edges.length; j++) k.rect(edges[j], y1, edges[j + 1], y2);
  });
}

/** Row cells for value baselines: each cell from 6 below its value up to the one above. */
function stackRows(values, firstTop) {
  // Values must run from the top of the page downwards, because each row takes its top from the
  // value before it. For 343, 321, 299 with a first top of 359 the rows are 337 to 359, 315 to 337
  // and 293 to 315.
  return values.map((y, i) => [y - 6, i === 0 ? firstTop : values[i - 1] - 6]);
}

function trainingBlock(k, values, barTop) {
  const rows = stackRows(values, values[0] + 16);
  // The bar rests on the top of the first row, and barTop alone sets its height. For a first value
  // of 343 and a barTop of 374 it runs from 359 to 374. The heading at 444 stands 4 points inside
  // the cell that starts at 440.
  k.bar(rows[0][1], barTop, `3. ${TRAINING_LABEL}`, [{ text: TRAINING_COLUMNS.exp, x: 444 }]);
  numberedRows(k, rows, [440]);
}

function proceduresBlock(k, values, barTop, procedureHead, componentsHead) {
  // Works like the training table, but with the split at 225, so the components heading is placed
  // at 229 to keep the same inset.
  const rows = stackRows(values, values[0] + 16);
  k.bar(rows[0][1], barTop, `4. ${procedureHead}`, [{ text: componentsHead, x: 229 }]);
  numberedRows(k, rows, [225]);
}

const STATEMENT =
  'By signing below, the technician confirms that the equipment listed in this report was ' +
  'inspected and tested on the date shown, using the procedures named, and that the results ' +
  'recorded here are true and complete to the best of their knowledge.';

function signatureBlock(k, y1, y2, dateX, pagesX) {
  // The statement starts at the same height on each form that uses this block, whatever y1 and y2
  // are. The table above must end higher than this text: on Appendix 5 its last row ends at 191 -
  // 6 = 185.
  k.para(STATEMENT, LEFT + 4, 172, RIGHT - LEFT - 8, { size: 7, leading: 9 });
  k.cell(LEFT, y1, dateX, y2, 'Signature of Service Technician', { labelY: y2 - 8.5 });
  k.cell(dateX, y1, pagesX, y2, L.signed, { labelY: y2 - 8.5 });
  k.cell(pagesX, y1, RIGHT, y2, PAGES_LABEL, { labelY: y2 - 8.5 });
}

// ----------------------------------------------------------------- Appendix 5

function app5Page1(k) {
  header(k, {
    badge: 'Appendix 5',
    title: 'MONITORING SYSTEM CERTIFICATION',
    subtitle: 'Annual inspection and testing of underground storage tank leak detection equipment',
  });
  // Both the row's height and the boxes' x positions are taken from the layout table, so the drawn
  // boxes follow when the table changes.
  actionRow(k, APP5.choices.testingType.y, choiceBoxes(APP5.choices.testingType));
  facilityRows(k);
  technicianRows(k, {
    bar: [548, 562],
    company: [512, 548, 539],
    mailing: [479, 512, 501],
    tech: [447, 479, 469],
    license: [415, 447, 437],
    icc: [381, 415, 404],
    rightLabels: false,
  });
  k.text(
    'List every current training certificate held by the technician, with its expiration date.',
    LEFT + 4,
    360,
    { size: TEXT_SIZE, color: INK },
  );
  // Seven training rows fill the space that the other two reports share between training and
  // procedures.
  trainingBlock(k, [320, 299, 277, 255, 234, 212, 191], 351);
  signatureBlock(k, 75, 104, 366, 500);
}

/**
 * The order is fixed: entry i is drawn in row i of the value and bottom lists on page 2, which
 * also hold twelve numbers. The tenth question has a taller row, where page 2 adds two more boxes,
 * so inserting a question before it would put those boxes under the wrong text.
 */
const SECTION5 = [
  'Is the console’s audible alarm working?',
  'Is the console’s visual alarm (light or screen warning) working?',
  'Was every sensor and probe checked, and does each one report to the console correctly?',
  'Is the console programmed to raise an alarm for every tank, line and containment sensor?',
  'When a containment sensor detects liquid, does the system shut down the pump that ' +
    'feeds that area?',
  'When a sensor fails or is disconnected, does the system shut down the pump (fail-safe)?',
  'Are the in-tank leak tests set to the detection rate required for each tank?',
  'Were the tank probes checked, and do their floats move freely over the full height?',
  'Does the console keep or print the alarm history and the leak test results?',
  'Are the sensors placed so that they detect liquid at the lowest point of the containment?',
  'Was any monitoring equipment repaired, replaced or adjusted during this visit? ' +
    'If so, describe it in the comments.',
  'Is all monitoring equipment back in normal operation at the end of the visit?',
];

/** Question rows with Yes / No / N/A boxes; `bottoms` are the rows' lower edges. */
function questionRows(k, { top, values, bottoms, cols, edges, texts, textWidth }) {
  // rowTop walks down the page, each row starting where the one before ended. The bottoms are
  // given separately because a row can reach further below its value than the usual 7 points, as
  // in question ten, with its value at 271 and its bottom at 252.
  let rowTop = top;
  values.forEach((y, i) => {
    const bottom = bottoms[i];
    k.rect(LEFT, bottom, edges[0], rowTop);
    // There must be one more edge than there are columns, since column j lies between edges j and
    // j + 1. The column's x is the stamping position, and the edges only draw the cell around it.
    for (let j = 0; j < cols.length; j++) {
      k.rect(edges[j], bottom, edges[j + 1], rowTop);
      k.check(cols[j], y);
    }
    k.text(`${i + 1}.`, LEFT + 4, rowTop - 8.5, { size: TEXT_SIZE, bold: true, color: INK });
    // The text hangs from the top of the row while the boxes sit near its bottom, so the two can
    // be at different heights in a tall row. It starts at x 58, and textWidth has to end it before
    // edges[0]: 58 + 430 = 488 on page 2, short of 495.
    k.para(texts[i], LEFT + 18, rowTop - 8.5, textWidth, { size: TEXT_SIZE, leading: 8.5 });
    rowTop = bottom;
  });
}

function app5Page2(k) {
  header(k, { badge: 'Appendix 5 — page 2', title: 'MONITORING SYSTEM CERTIFICATION' });
  k.para(
    'Use one certification for each monitoring console at the facility. Answer every question ' +
      'in Section 5; mark N/A only where the equipment named is not installed.',
    LEFT + 4,
    700,
    RIGHT - LEFT - 8,
    { size: TEXT_SIZE, leading: 8.5 },
  );
  k.bar(657, 671, '4. Monitoring System Control Panel');
  k.cell(LEFT, 620, 220, 657, APP5.texts.atgMake.label, { labelY: 645 });
  k.cell(220, 620, 412, 657, APP5.texts.atgModel.label, { labelY: 645 });
  k.cell(412, 620, RIGHT, 657, APP5.texts.atgSoftware.label, { labelY: 645 });
  k.rect(LEFT, 588, RIGHT, 620);
  k.text('Reports attached to this certification:', LEFT + 4, 610, { size: TEXT_SIZE });
  choices(k, 596, [
    [APP5.marks.monSetup.x, APP5.marks.monSetup.label],
    [APP5.marks.alarmHistory.x, APP5.marks.alarmHistory.label],
  ]);
  // The headings are centred on the check boxes, not on the cells. The box for x 505 runs from
  // 503.5 to 513, whose middle is 508.25.
  k.bar(576, 588, '5. Inspection and Testing', [
    { text: 'Yes', x: 508, align: 'center' },
    { text: 'No', x: 538, align: 'center' },
    { text: 'N/A', x: 565, align: 'center' },
  ]);
  questionRows(k, {
    top: 576,
    values: [566, 536, 511, 481, 447, 414, 381, 347, 313, 271, 229, 188],
    bottoms: [559, 529, 504, 474, 440, 407, 374, 340, 306, 252, 222, 181],
    cols: [505, 535, 562],
    edges: [495, 522, 550, RIGHT],
    texts: SECTION5,
    textWidth: 430,
  });
  k.text('Applies to:', LEFT + 22, 259.5, { size: TEXT_SIZE });
  // These boxes reach from 257 to 267, below the answer boxes of question ten, which start at 269,
  // and above the row's bottom at 252.
  choices(k, 259, [
    [APP5.marks.s5q10sump.x, APP5.marks.s5q10sump.label],
    [APP5.marks.s5q10udc.x, APP5.marks.s5q10udc.label],
  ]);
  k.text('Explain every “No” answer in the comments on page 5.', LEFT + 4, 168, {
    size: TEXT_SIZE,
  });
}

/** Sensor rows: cell bottoms 7 below each value; the first row's top given. */
function sensorTable(k, { values, headTop, marks }) {
  // Each entry of marks is a pair: the x of the stamped cross, then the left edge of its cell. The
  // edges join the fixed ones, so with five marks there are nine edges and eight cells. The table
  // starts at 38, slightly outside the left margin.
  const cols = [38, 86, 144, ...marks.map((m) => m[1]), RIGHT];
  // The first row has no neighbour above to take its top from, so it gets 14.5 points above its
  // value. For 595 and 573 the rows are 588 to 609.5 and 566 to 588.
  const rows = values.map((y, i) => [y - 7, i === 0 ? y + 14.5 : values[i - 1] - 7]);
  const top = rows[0][1];
  // The heading area is cut in half for the two levels. With the first row's top at 609.5 and
  // headTop at 650, the cut is at 629.75.
  const mid = top + (headTop - top) / 2;
  // Headings: ID, model and location across both heading rows; the results in two levels.
  for (const [x1, x2, t] of [
    [38, 86, APP5.tables.sensors.columns.sensorId.label],
    [86, 144, APP5.tables.sensors.columns.model.label],
    [144, 388, 'Location (tank sump, dispenser sump, annular space…)'],
  ]) {
    k.rect(x1, top, x2, headTop, { fill: BAR });
    k.text(t, x1 + 4, mid - 2.5, { size: TEXT_SIZE, bold: true, color: INK });
  }
  // cols[5] is the left edge of the third mark, so the first two marks fall under this heading and
  // the last three under the next. The 388 is written out and must equal the left edge of the
  // first mark.
  k.rect(388, mid, cols[5], headTop, { fill: BAR });
  k.text('Functional Test', (388 + cols[5]) / 2, mid + 4, {
    size: TEXT_SIZE,
    bold: true,
    color: INK,
    align: 'center',
  });
  k.rect(cols[5], mid, RIGHT, headTop, { fill: BAR });
  k.text('Containment Test', (cols[5] + RIGHT) / 2, mid + 4, {
    size: TEXT_SIZE,
    bold: true,
    color: INK,
    align: 'center',
  });
  ['Pass', 'Fail', 'Pass', 'Fail', 'N/A'].forEach((t, j) => {
    // Labels and marks are paired by position: label j stands between edges 3 + j and 4 + j. Five
    // labels need exactly five marks, the last of which ends at the right margin.
    k.rect(cols[3 + j], top, cols[4 + j], mid, { fill: BAR });
    k.text(t, (cols[3 + j] + cols[4 + j]) / 2, top + 4, {
      size: TEXT_SIZE,
      bold: true,
      color: INK,
      align: 'center',
    });
  });
  for (const [y1, y2] of rows) {
    for (let j = 0; j + 1 < cols.length; j++) k.rect(cols[j], y1, cols[j + 1], y2);
  }
  values.forEach((y) => {
    for (const [x] of marks) k.check(x, y);
  });
}

/**
 * Twenty-five baselines, written out because the steps alternate irregularly between 21 and 22
 * points; a fixed step would drift away from the stamped values.
 */
const SENSOR_ROWS_A5 = [
  595, 573, 551, 530, 508, 486, 465, 443, 422, 400, 378, 357, 335, 314, 292, 270, 249, 227, 206,
  184, 162, 141, 119, 98, 76,
];

function app5Page3(k) {
  header(k, { badge: 'Appendix 5 — page 3', title: 'MONITORING SYSTEM CERTIFICATION' });
  k.bar(716, 730, '6. Containment Sensors');
  k.rect(LEFT, 694, RIGHT, 714);
  k.check(42, 702);
  k.text(APP5.marks.s6continuation.label, 54, 702.5, { size: TEXT_SIZE, color: INK });
  k.para(
    'List each sensor in tank sumps, dispenser sumps and other containment. Mark the result of ' +
      'the functional test and, where the containment itself was tested, of that test.',
    LEFT + 4,
    682,
    RIGHT - LEFT - 8,
    { size: TEXT_SIZE, leading: 8.5 },
  );
  sensorTable(k, {
    values: SENSOR_ROWS_A5,
    headTop: 650,
    marks: [
      [394, 388],
      [435, 429],
      [476, 470],
      [516, 510],
      [554, 549],
    ],
  });
}

/**
 * Nine questions, matched by index to the nine values and bottoms on page 4. The second one speaks
 * of the rate checked above, meaning the two boxes drawn over the table there.
 */
const SECTION7 = [
  'Were all line leak detectors at the facility tested?',
  'Did each detector find the simulated leak at the rate checked above?',
  'Does each electronic detector shut down the pump when it finds a leak?',
  'Does each electronic detector shut down the pump when it fails or is disconnected?',
  'Does the console raise an alarm when a line leak is found?',
  'Do the mechanical detectors restrict the flow when the simulated leak is opened?',
  'Were the pump’s check and relief valves confirmed to hold line pressure during the test?',
  'Were the results of every line recorded?',
  'Are all detectors back in service at the end of the visit?',
];

/**
 * Both the row frames and the check boxes on page 4 are built from this list, so a change here
 * moves them together.
 */
const LLD_ROWS = [349, 328, 306, 284, 263, 241, 220, 198, 176, 155, 133, 112, 90];

function app5Page4(k) {
  header(k, { badge: 'Appendix 5 — page 4', title: 'MONITORING SYSTEM CERTIFICATION' });
  k.bar(716, 730, '7. Line Leak Detectors');
  k.rect(LEFT, 678, RIGHT, 714);
  k.check(42, 702);
  k.text(APP5.marks.lldNotInstalled.label, 54, 702.5, {
    size: TEXT_SIZE,
    color: INK,
  });
  k.check(42, 686);
  k.text(APP5.marks.s7continuation.label, 54, 686.5, {
    size: TEXT_SIZE,
    color: INK,
  });
  k.rect(LEFT, 641, 488, 678);
  // Only the upper part of the answer columns is left open here: the heading cell is 11 points
  // high, and the cell to its left runs on up to 678.
  k.rect(488, 641, RIGHT, 652, { fill: BAR });
  k.text('Simulated leak rate used for the test:', LEFT + 4, 667, { size: TEXT_SIZE });
  // Two calls are needed because choices draws its items at a single height, and these two
  // positions differ by one point.
  choices(k, 655, [[APP5.marks.sim3gph.x, APP5.marks.sim3gph.label]]);
  choices(k, 654, [[APP5.marks.sim01gph.x, APP5.marks.sim01gph.label]]);
  for (const [x, t] of [
    [498, 'Yes'],
    [531, 'No'],
    [563, 'N/A'],
  ])
    k.text(t, x, 644, { size: TEXT_SIZE, bold: true, color: INK, align: 'center' });
  questionRows(k, {
    top: 641,
    values: [632, 607, 579, 550, 522, 494, 466, 438, 413],
    bottoms: [625, 600, 572, 543, 515, 487, 459, 431, 406],
    cols: [495, 528, 560],
    edges: [488, 518, 550, RIGHT],
    texts: SECTION7,
    textWidth: 420,
  });
  k.text('Results for each line leak detector tested:', LEFT + 4, 394, { size: TEXT_SIZE });
  const cols = [LEFT, 135, 243, 518, 553, RIGHT];
  const rows = LLD_ROWS.map((y, i) => [y - 7, i === 0 ? y + 14.5 : LLD_ROWS[i - 1] - 7]);
  const top = rows[0][1];
  // The headings follow the key order of the layout table and are matched to the edges by index.
  // The six edges leave room for five columns; a sixth would have no right edge to draw to.
  Object.values(APP5.tables.llds.columns)
    .map((c) => c.label)
    .forEach((t, j) => {
      k.rect(cols[j], top, cols[j + 1], 386, { fill: BAR });
      // The last two columns hold check boxes, so their headings are centred, while the text
      // columns keep theirs at the left.
      const center = j >= 3;
      k.text(t, center ? (cols[j] + cols[j + 1]) / 2 : cols[j] + 4, top + 7, {
        size: TEXT_SIZE,
        bold: true,
        color: INK,
        align: center ? 'center' : 'left',
      });
    });
  rows.forEach(([y1, y2], i) => {
    for (let j = 0; j + 1 < cols.length; j++) k.rect(cols[j], y1, cols[j + 1], y2);
    k.check(525, LLD_ROWS[i]);
    k.check(560, LLD_ROWS[i]);
  });
}

/** A comments box with ruled lines under the baselines that the stamping writes on. */
function commentsBox(k, y1, y2, firstBaseline, label) {
  k.rect(LEFT + 2, y1, 562, y2);
  if (label) k.text(label, 48, y2 - 9);
  // Each rule lies 3 points under a baseline, 11 apart, and stops at least 2 above the box's
  // bottom. On page 5 of Appendix 5 this gives 57 rules from 662 down to 46. Start and step belong
  // to the stamped lines, so changing them here alone would let text run across the rules.
  for (let y = firstBaseline - 3; y >= y1 + 2; y -= 11) {
    k.line(46, y, 558, y, { width: 0.4, color: FAINT });
  }
}

function app5Page5(k) {
  header(k, { badge: 'Appendix 5 — page 5', title: 'MONITORING SYSTEM CERTIFICATION' });
  k.bar(716, 730, '8. Comments');
  k.para(
    'Explain every “No” answer, and describe any repair, replacement or adjustment made during ' +
      'this visit. Attach further pages if needed.',
    LEFT + 4,
    703,
    RIGHT - LEFT - 8,
    { size: TEXT_SIZE, leading: 8.5 },
  );
  commentsBox(k, 44, 682, 665);
}

// --------------------------------------------------------------- Appendix 5.1

const SENSOR_ROWS_A51 = [
  542, 521, 499, 477, 456, 434, 413, 391, 369, 348, 326, 305, 283, 261, 240, 218, 197, 175, 153,
  132, 110, 89, 67,
];

function app51Page1(k) {
  header(k, {
    badge: 'Appendix 5.1',
    title: 'CONTAINMENT SENSOR CONTINUATION PAGE',
    subtitle: 'Continues Section 6 of the monitoring system certification (Appendix 5)',
  });
  k.cell(LEFT, 658, 155, 690, APP5_1.texts.cers.label, { labelY: 680 });
  k.cell(155, 658, 455, 690, APP5_1.texts.facilityName.label, { labelY: 680 });
  k.cell(455, 658, RIGHT, 690, APP5_1.texts.date.label, { labelY: 680 });
  // The numbering continues from page 3 of the certification: 25 rows there and 23 here make 48.
  // Adding or removing a row in either list makes this title wrong.
  k.bar(622, 636, '6. Containment Sensors (continued): sensors 26 to 48');
  k.text(
    'Use one line for each further sensor, in the same order as on page 3 of the certification.',
    LEFT + 4,
    608,
    { size: TEXT_SIZE },
  );
  sensorTable(k, {
    values: SENSOR_ROWS_A51,
    headTop: 594,
    marks: [
      [394, 388],
      [434, 428],
      [474, 468],
      [517, 508],
      [557, 548],
    ],
  });
}

// ----------------------------------------------------------------- Appendix 6

function app6Page1(k) {
  header(k, {
    badge: 'Appendix 6',
    title: 'SPILL CONTAINER TESTING REPORT',
    subtitle:
      'Liquid-tightness testing of spill containers (spill buckets) at fill and vapor risers',
  });
  actionRow(k, APP6.choices.testingType.y, choiceBoxes(APP6.choices.testingType));
  facilityRows(k);
  technicianRows(k, {
    bar: [548, 562],
    company: [512, 548, 539],
    mailing: [485, 512, 503],
    tech: [456, 485, 478],
    license: [428, 456, 447],
    icc: [399, 428, 419],
    rightLabels: true,
  });
  trainingBlock(k, [343, 321, 299], 374);
  const p6 = APP6.tables.procedures;
  // The row heights come from the layout table, while the bar's top at 274 is fixed. The first
  // value plus 16 has to stay below 274, or the bar would be turned upside down.
  proceduresBlock(k, p6.ys, 274, p6.columns.procedure.label, p6.columns.components.label);
  signatureBlock(k, 84, 110, 352, 476);
}

/**
 * One block of the spill container grid: four containers as columns, the
 * questions as rows. `ys` are the block's value baselines (ID, manufacturer,
 * then the marks); `top` is the block's upper edge.
 */
function spillBlock(k, ys, top, range) {
  const cols = [218, 308, 398, 488, RIGHT];
  const marksX = [226, 316, 406, 496];
  // The last row ends 5 instead of 6 points below its value, which makes the blocks meet: 460 - 5
  // = 455 is the top passed for the second block.
  const bottoms = ys.map((y, i) => (i === ys.length - 1 ? y - 5 : y - 6));
  const topOf = (i) => (i === 0 ? top : bottoms[i - 1]);
  ys.forEach((y, i) => {
    for (let j = 0; j + 1 < cols.length; j++) k.rect(cols[j], bottoms[i], cols[j + 1], topOf(i));
    // The first two rows, ID and manufacturer, take typed text, so check boxes start at the third.
    if (i >= 2) for (const x of marksX) k.check(x, y);
  });
  // The names are taken by position, so ys needs these nine baselines in exactly this order.
  const [id, mfr, nm, five, drain, pump, other, pass, fail] = ys;
  // One label cell spans the rows from first to last. For rows 4 to 6 of the upper block it runs
  // from 493 - 6 = 487 up to 562 - 6 = 556, the bottom of row 3.
  const labelCell = (first, last) => k.rect(LEFT, bottoms[last], 218, topOf(first));
  const sub = (t, y) => k.text(t, 214, y + 0.5, { size: TEXT_SIZE, align: 'right' });
  labelCell(0, 0);
  k.text(`${APP6.grids.containers.rows.tankId.label} (${range})`, 44, id + 0.5, {
    size: TEXT_SIZE,
    bold: true,
    color: INK,
  });
  labelCell(1, 1);
  k.text(APP6.grids.containers.rows.manufacturer.label, 44, mfr + 0.5, {
    size: TEXT_SIZE,
    color: INK,
  });
  labelCell(2, 2);
  k.text('Not metallic: no corrosion protection needed', 44, nm + 0.5, { size: 6.5, color: INK });
  labelCell(3, 3);
  k.para('Can the container hold at least 5 gallons of liquid?', 44, topOf(3) - 9, 150, {
    size: TEXT_SIZE,
    leading: 8.5,
  });
  sub('Yes', five);
  labelCell(4, 6);
  // The narrow width ends the question at x 154, leaving the right part of the cell to the three
  // answer names, which are aligned to end at 214.
  k.para('How is liquid removed from the container? (all that apply)', 44, topOf(4) - 9, 110, {
    size: TEXT_SIZE,
    leading: 8.5,
  });
  sub('Drain valve', drain);
  sub('Pump or vacuum', pump);
  sub('Other means', other);
  labelCell(7, 8);
  k.text('Test result', 44, pass + 0.5, { size: TEXT_SIZE, bold: true, color: INK });
  sub('Pass', pass);
  sub('Fail', fail);
}

function app6Page2(k) {
  header(k, { badge: 'Appendix 6 — page 2', title: 'SPILL CONTAINER DETAILS' });
  k.rect(LEFT, 694, RIGHT, 714);
  k.text('Test method:', LEFT + 4, 703.5, { size: 7.5, bold: true, color: INK });
  // The choice heights come from the layout table but the frames around them are fixed, so a
  // changed height there also needs new frame edges here.
  choices(k, APP6.choices.testMethodBy.y, choiceBoxes(APP6.choices.testMethodBy));
  k.rect(LEFT, 675, RIGHT, 694);
  k.text('Type of test:', LEFT + 4, 684.5, { size: 7.5, bold: true, color: INK });
  choices(k, APP6.choices.testType.y, choiceBoxes(APP6.choices.testType));
  k.rect(LEFT, 656, RIGHT, 675);
  k.check(43, 664);
  k.text('Continuation page attached (more than eight spill containers).', 55, 664.5, {
    size: TEXT_SIZE,
    color: INK,
  });
  spillBlock(k, [638, 615, 599, 562, 525, 509, 493, 476, 460], 656, '1 – 4');
  spillBlock(k, [438, 414, 399, 361, 324, 308, 292, 276, 260], 455, '5 – 8');
  // Drawn after both blocks, so the heavier rule lies on top of the thin cell edges at 455 and
  // separates tanks 1 to 4 from 5 to 8.
  k.line(LEFT, 455, RIGHT, 455, { width: 1.4 });
  commentsBox(k, 44, 250, 222, 'Comments');
}

// ----------------------------------------------------------------- Appendix 7

function app7Page1(k) {
  header(k, {
    badge: 'Appendix 7',
    title: 'OVERFILL PREVENTION EQUIPMENT',
    subtitle: 'Overfill Prevention Equipment Inspection Report Form',
  });
  actionRow(k, APP7.choices.testingType.y, choiceBoxes(APP7.choices.testingType));
  facilityRows(k);
  // The contractor rows sit higher than on the other two reports. The bar's top at 570 leaves just
  // 3 points below the facility rows, which end at 573.
  technicianRows(k, {
    bar: [556, 570],
    company: [522, 556, 545],
    mailing: [490, 522, 512],
    tech: [461, 490, 481],
    license: [432, 461, 452],
    icc: [403, 432, 423],
    rightLabels: true,
  });
  trainingBlock(k, [355, 333, 311], 386);
  const p7 = APP7.tables.procedures;
  proceduresBlock(k, p7.ys, 298, p7.columns.procedure.label, p7.columns.components.label);
  signatureBlock(k, 84, 110, 362, 480);
}

function app7Page2(k) {
  header(k, {
    badge: 'Appendix 7 — page 2',
    title: 'OVERFILL PREVENTION EQUIPMENT — TANK DETAILS',
  });
  k.rect(LEFT, 688, RIGHT, 720);
  k.text('Inspection method:', LEFT + 4, 696.5, { size: 7.5, bold: true, color: INK });
  // Option names above their boxes: beside them they would fall where tank IDs are read.
  for (const [x, t] of choiceBoxes(APP7.choices.testMethodBy)) {
    k.check(x, 696);
    // The check box runs from x - 1.5 to x + 8, so x + 3.25 is its middle. Its top is at 704,
    // which leaves the name at 708.5 clear of it.
    k.text(t, x + 3.25, 708.5, { size: TEXT_SIZE, color: INK, align: 'center' });
  }
  k.rect(LEFT, 670, RIGHT, 688);
  k.check(43, 678);
  k.text('Continuation page attached (tanks 5 to 7).', 55, 678.5, { size: TEXT_SIZE, color: INK });

  const cols = [290, 362, 434, 506, RIGHT];
  const marksX = [299, 371, 443, 515];
  // In each row y is the stamped baseline, b = y - 6 the bottom and t the top, which equals the b
  // of the row above. Moving a row therefore means changing its own y and b and the t of the next
  // one, and also the question groups below if it starts or ends one.
  const rows = [
    { y: 661, b: 655, t: 670, kind: 'text', label: APP7.grids.tanks.rows.tankId.label },
    { y: 641, b: 635, t: 655, kind: 'text', label: APP7.grids.tanks.rows.tankMfr.label },
    { y: 622, b: 616, t: 635, kind: 'text', label: APP7.grids.tanks.rows.capacity.label },
    { y: 606, b: 600, t: 616, kind: 'text', label: APP7.grids.tanks.rows.diameter.label },
    { y: 590, b: 584, t: 600, kind: 'mark', sub: 'Yes' },
    { y: 574, b: 568, t: 584, kind: 'mark', sub: 'No' },
    { y: 554, b: 548, t: 568, kind: 'text', label: APP7.grids.tanks.rows.opeMfr.label },
    { y: 536, b: 530, t: 548, kind: 'mark', sub: 'Shuts off the flow' },
    { y: 520, b: 514, t: 530, kind: 'mark', sub: 'Restricts the flow' },
    { y: 505, b: 499, t: 514, kind: 'mark', sub: 'Sounds an alarm' },
    { y: 489, b: 483, t: 499, kind: 'mark', sub: 'Shows a visual alarm' },
    { y: 469, b: 463, t: 483, kind: 'mark', sub: 'Yes' },
    { y: 453, b: 447, t: 463, kind: 'mark', sub: 'No' },
    { y: 436, b: 430, t: 447, kind: 'mark', sub: 'Yes' },
    { y: 420, b: 414, t: 430, kind: 'mark', sub: 'No' },
    { y: 393, b: 387, t: 414, kind: 'text', label: APP7.grids.tanks.rows.activateIn.label },
    { y: 376, b: 370, t: 387, kind: 'text', label: APP7.grids.tanks.rows.activatePct.label },
    { y: 341, b: 335, t: 370, kind: 'mark', sub: 'Yes' },
    { y: 325, b: 319, t: 335, kind: 'mark', sub: 'No' },
    { y: 284, b: 278, t: 319, kind: 'mark', sub: 'Pass' },
    { y: 268, b: 262, t: 278, kind: 'mark', sub: 'Fail' },
  ];
  for (const r of rows) {
    for (let j = 0; j + 1 < cols.length; j++) k.rect(cols[j], r.b, cols[j + 1], r.t);
    if (r.kind === 'mark') {
      for (const x of marksX) k.check(x, r.y);
      // Answer names end at 286, 4 points before the value columns. The label cell around them is
      // not drawn here, because it spans several rows and belongs to the question groups.
      k.text(r.sub, 286, r.y + 0.5, { size: TEXT_SIZE, align: 'right' });
    } else {
      k.rect(LEFT, r.b, 290, r.t);
      k.text(r.label, 44, r.y + 0.5, {
        size: TEXT_SIZE,
        bold: r.label === APP7.grids.tanks.rows.tankId.label,
        color: INK,
      });
    }
  }
  // Question groups: one label cell spanning their rows.
  for (const [b, t, q] of [
    [568, 600, 'Are the vent and riser pipes of the tank double-walled (secondarily contained)?'],
    [483, 548, 'When it activates, the device (check all that apply):'],
    [447, 483, 'Does the flow restriction work as designed?'],
    [414, 447, 'Can the alarm be both heard and seen at the fill point?'],
    [319, 370, 'Does the device activate at the required level?'],
    [262, 319, 'Inspection result for this tank'],
  ]) {
    // b and t must match the bottom of the group's last row and the top of its first. The vent
    // pipe question covers the rows at 590 and 574, hence 568 to 600.
    k.rect(LEFT, b, 290, t);
    // The question wraps at x 214, which keeps the space up to 286 for the answer names drawn in
    // the same cell.
    k.para(q, 44, t - 9, 170, { size: TEXT_SIZE, leading: 8.5, color: INK });
  }
  commentsBox(k, 44, 258, 232, 'Comments');
}

// -------------------------------------------------------------------- output

const FORMS = [
  {
    name: 'appendix5',
    title: 'Appendix 5 — Monitoring System Certification (stand-in)',
    pages: [app5Page1, app5Page2, app5Page3, app5Page4, app5Page5],
  },
  {
    name: 'appendix5_1',
    title: 'Appendix 5.1 — Containment Sensor Continuation Page (stand-in)',
    pages: [app51Page1],
  },
  {
    name: 'appendix6',
    title: 'Appendix 6 — Spill Container Testing Report (stand-in)',
    pages: [app6Page1, app6Page2],
  },
  {
    name: 'appendix7',
    title: 'Appendix 7 — Overfill Prevention Equipment Inspection (stand-in)',
    pages: [app7Page1, app7Page2],
  },
];

async function makeForm(form) {
  // Without this option pdf-lib fills in its own producer and the current time. Here the document
  // information is set by hand below, with fixed dates.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(form.title);
  doc.setAuthor('Quarrix');
  doc.setSubject(NOTICE);
  doc.setCreator('Quarrix blank form generator');
  doc.setProducer('Quarrix');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  // Fonts belong to one document, so they are embedded anew for each form. The standard fonts use
  // the WinAnsi character set: dashes, curly quotes and the ellipsis are in it, but a caption with
  // a character outside it makes pdf-lib throw when the text is measured or drawn.
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  // The order of the draw functions is the page order of the PDF. Each one gets a kit bound to its
  // own new page, and the footer is added here, so no draw function has to call it.
  form.pages.forEach((draw) => {
    const k = kit(doc.addPage([PAGE_W, PAGE_H]), fonts);
    draw(k);
    footer(k);
  });
  // Objects are written one by one instead of being packed into compressed object streams.
  return doc.save({ useObjectStreams: false });
}

// With the recursive option missing parent folders are created, and a folder that already exists
// is not an error.
await mkdir(outDir, { recursive: true });
for (const form of FORMS) {
  // The form is finished in memory before writeFile is called, so an error while drawing leaves an
  // earlier copy of that PDF as it was. It also ends the run, with the forms before it already
  // written.
  await writeFile(path.join(outDir, `${form.name}.pdf`), await makeForm(form));
}
