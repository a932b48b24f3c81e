// Generates the sample engineering drawings that ship with Quarrix for
// demonstrations, training and the drawing analysis tests: a complete site
// plan (T-sheet), the console wiring sheet (E5) of the same site, and a
// sparse site plan of another site that leaves the state, the dispenser
// numbering, the piping and the monitoring options unsaid. They are drawn
// like real sheets, with title blocks, plan labels, revision blocks and
// general notes, so the analysis meets the noise it meets in the field.
//
//   node scripts/make-sample-drawings.mjs [output folder]
//
// The default output folder is samples/drawings. Dates and document
// information are fixed, so a run gives the same bytes every time.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * The root is found from this script's own location, one folder above it, so the default output
 * path does not depend on the directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A given folder is resolved against the current working directory, or taken as it stands if
 * absolute; `??` falls back to the default only when the argument is absent.
 */
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'samples/drawings'));

// ANSI B landscape (17 × 11 in).
const W = 1224;
/**
 * PDF user space has 72 units to the inch, so 17 in gives 1224 and 11 in gives 792. All positions
 * and sizes below are in these units.
 */
const H = 792;
const EDGE = 18;
/**
 * The trailing Z pins the instant to UTC, so the machine's time zone cannot change the stored
 * date.
 */
const FIXED_DATE = new Date('2026-03-14T00:00:00Z');

const INK = rgb(0.05, 0.05, 0.07);
const GREY = rgb(0.42, 0.43, 0.46);
const LIGHT = rgb(0.75, 0.76, 0.78);
const FILL = rgb(0.93, 0.94, 0.95);

// ---------------------------------------------------------------- drawing kit

/**
 * Drawing helpers bound to one page, measured from the top-left corner so the
 * layout reads like the sheet: `top` is the distance of a baseline (or edge)
 * from the top of the sheet.
 */
function kit(page, fonts) {
  // Drawing and measuring both pick the font here. A text measured in regular but drawn in bold
  // would come out off-centre or spill over its column.
  const fontOf = (o) => (o.bold ? fonts.bold : fonts.regular);
  const width = (s, size, bold = false) => fontOf({ bold }).widthOfTextAtSize(s, size);

  const text = (s, x, top, o = {}) => {
    const size = o.size ?? 7;
    const w = width(s, size, o.bold);
    // pdf-lib draws from the left end of the baseline, so centred and right-aligned text is
    // shifted by its measured width: a 40-wide text centred on 100 starts at 80, and right-aligned
    // to 100 it starts at 60.
    const left = o.align === 'center' ? x - w / 2 : o.align === 'right' ? x - w : x;
    // PDF counts y upwards from the bottom edge, hence `H - top`. The standard Helvetica fonts
    // encode only the WinAnsi characters; pdf-lib throws on a character outside that set.
    page.drawText(s, { x: left, y: H - top, size, font: fontOf(o), color: o.color ?? INK });
  };

  const line = (x1, t1, x2, t2, o = {}) =>
    page.drawLine({
      start: { x: x1, y: H - t1 },
      end: { x: x2, y: H - t2 },
      thickness: o.width ?? 0.6,
      color: o.color ?? INK,
      dashArray: o.dash,
    });

  // Takes two corners, left and top first, then right and bottom. pdf-lib anchors a rectangle at
  // its lower-left corner, so y comes from the bottom edge `t2`. The border colour is passed on
  // every call, so a missing `fill` leaves the inside open instead of painting it black. A filled
  // box covers what was drawn before it, so its labels must come after it.
  const box = (x1, t1, x2, t2, o = {}) =>
    page.drawRectangle({
      x: x1,
      y: H - t2,
      width: x2 - x1,
      height: t2 - t1,
      color: o.fill,
      borderColor: o.color ?? INK,
      borderWidth: o.width ?? 0.6,
      borderDashArray: o.dash,
    });

  // pdf-lib takes the radius as `size`, not the diameter; x and t give the centre.
  const circle = (x, t, r, o = {}) =>
    page.drawCircle({
      x,
      y: H - t,
      size: r,
      borderColor: o.color ?? INK,
      borderWidth: o.width ?? 0.6,
    });

  /** Splits a text into lines no wider than maxWidth. */
  const wrap = (s, maxWidth, size, bold = false) => {
    const lines = [];
    let cur = '';
    for (const word of s.split(' ')) {
      const next = cur ? `${cur} ${word}` : word;
      // The `cur &&` test keeps a first word that is already too wide from pushing an empty line.
      // Such a word gets a line of its own and overruns maxWidth, as words are not split.
      if (cur && width(next, size, bold) > maxWidth) {
        lines.push(cur);
        cur = word;
      } else cur = next;
    }
    // The last line is still pending when the loop ends. An empty text leaves nothing pending and
    // gives no lines at all.
    if (cur) lines.push(cur);
    return lines;
  };

  /** Numbered notes, wrapped under their own text; returns the top after the last one. */
  const notes = (title, items, x, top, maxWidth, size = 6.5) => {
    text(title, x, top, { size: 8, bold: true });
    let t = top + 14;
    items.forEach((note, i) => {
      const num = `${i + 1}.`;
      text(num, x, t, { size });
      // The 14 units set aside for the number are taken off the wrapping width, so the text still
      // ends at x + maxWidth. At the default size each line moves down 9.5, and the next note
      // starts 3 further on.
      for (const l of wrap(note, maxWidth - 14, size)) {
        text(l, x + 14, t, { size });
        t += size + 3;
      }
      t += 3;
    });
    // `t` is already the baseline where a further note would go, so a caller can carry on from it
    // without adding a line.
    return t;
  };

  /**
   * A ruled schedule: title, bold header row, one row per entry; columns are
   * as wide as their widest entry. Returns the bottom edge.
   */
  const schedule = (title, header, rows, x, top, o = {}) => {
    const size = o.size ?? 7;
    const pad = o.pad ?? 7;
    const rowH = size + 7;
    // Each width is measured with the same size and weight the cell is drawn in. Only the columns
    // named in the header are measured, so a row may have fewer cells than the header but should
    // not have more.
    const widths = header.map((h, c) =>
      Math.max(width(h, size - 0.5, true), ...rows.map((r) => width(r[c] ?? '', size))),
    );
    const xs = [x];
    // `xs` holds the left edge of each column plus the right edge of the table, one entry more
    // than there are columns. Each step adds the padding twice, once for either side of the text.
    for (const w of widths) xs.push(xs[xs.length - 1] + w + 2 * pad);
    const right = xs[xs.length - 1];
    text(title, x, top, { size: 9, bold: true });
    const t0 = top + 6;
    box(x, t0, right, t0 + rowH, { fill: FILL });
    header.forEach((h, c) =>
      text(h, xs[c] + pad, t0 + rowH - 4.5, { size: size - 0.5, bold: true }),
    );
    rows.forEach((r, i) => {
      // The `+ 1` skips the header row. With a top of 60 and size 7, the header starts at 66, rows
      // are 14 high and the first entry starts at 80.
      const t = t0 + rowH * (i + 1);
      box(x, t, right, t + rowH);
      r.forEach((cell, c) => {
        if (cell) text(cell, xs[c] + pad, t + rowH - 4.5, { size });
      });
    });
    const bottom = t0 + rowH * (rows.length + 1);
    // The first and last edges are left out because the row boxes have drawn them already. The
    // rules come after the filled header, which would otherwise hide their upper ends.
    for (const cx of xs.slice(1, -1)) line(cx, t0, cx, bottom, { width: 0.4 });
    return bottom;
  };

  return { text, line, box, circle, wrap, notes, schedule, width };
}

/** The border every sheet has, with its grid references. */
function border(k) {
  k.box(EDGE, EDGE, W - EDGE, H - EDGE, { width: 1.4 });
  k.box(EDGE + 10, EDGE + 10, W - EDGE - 10, H - EDGE - 10, { width: 0.8 });
  const cols = 8;
  for (let i = 0; i < cols; i++) {
    // The inner frame is 1168 wide, so each of the 8 zones takes 146 and `i + 0.5` finds its
    // middle: the first label sits at 101, the last at 1123. The columns count down from 8 on the
    // left to 1 on the right.
    const x = EDGE + 10 + ((W - 2 * EDGE - 20) / cols) * (i + 0.5);
    k.text(String(cols - i), x, EDGE + 7.5, { size: 6, align: 'center', color: GREY });
  }
  // The rows run from D at the top to A at the bottom in zones of 184, which puts the letters at
  // 120, 304, 488 and 672. They are drawn along the left margin only.
  ['D', 'C', 'B', 'A'].forEach((letter, i) => {
    const t = EDGE + 10 + ((H - 2 * EDGE - 20) / 4) * (i + 0.5);
    k.text(letter, EDGE + 5, t, { size: 6, align: 'center', color: GREY });
  });
}

// --------------------------------------------------- Harbor Point title block

const STRIP_L = 1050;
/**
 * The right edge is that of the inner frame, 1196. From 1050 the strip is 146 wide, the same as
 * the last grid column, and plan content on these sheets has to stay left of it.
 */
const STRIP_R = W - EDGE - 10;

/** A title block box: small label in the corner, the value lines below it. */
function field(k, x1, x2, top, label, values, o = {}) {
  const size = o.size ?? 8.5;
  // The height follows from the number of value lines: one line at 8.5 needs 27.5, two need 39.
  // Values are not wrapped, so each has to fit the box as given.
  const bottom = top + 16 + values.length * (size + 3);
  k.box(x1, top, x2, bottom, { width: 0.5 });
  k.text(label, x1 + 4, top + 7, { size: 5.5, color: GREY });
  values.forEach((v, i) =>
    k.text(v, x1 + 4, top + 16 + i * (size + 3), { size, bold: o.bold ?? false }),
  );
  // Callers stack fields by passing this bottom edge as the next top, so a field with more lines
  // moves everything below it down.
  return bottom;
}

function harborTitleBlock(k, sheet) {
  const mid = (STRIP_L + STRIP_R) / 2;
  const top = EDGE + 10;
  k.box(STRIP_L, top, STRIP_R, H - EDGE - 10, { width: 0.8 });
  // The engineer's own block: its address and phone are not the site's.
  k.text('WESTBAY PETROLEUM', mid, top + 16, { size: 9, bold: true, align: 'center' });
  k.text('ENGINEERING, INC.', mid, top + 26, { size: 9, bold: true, align: 'center' });
  k.text('2200 HARBOR BAY PKWY, SUITE 310', mid, top + 37, { size: 5.5, align: 'center' });
  k.text('ALAMEDA, CA 94502', mid, top + 44, { size: 5.5, align: 'center' });
  k.text('TEL (510) 555-0148', mid, top + 51, { size: 5.5, align: 'center' });
  // `t` is the running edge down the strip, and each block starts where the one before ended, so
  // their order in the code is their order on the sheet. It starts at 86, just below the fixed
  // heading lines.
  let t = top + 58;
  t = field(k, STRIP_L, STRIP_R, t, 'PROJECT NO.', ['P-2417']);
  t = field(k, STRIP_L, STRIP_R, t, 'SITE NAME', ['Harbor Point Fuel']);
  t = field(k, STRIP_L, STRIP_R, t, 'SITE ADDRESS', ['1850 Marina Blvd', 'San Leandro, CA 94577']);
  t = field(k, STRIP_L, STRIP_R, t, 'OWNER', ['Harbor Point Petroleum LLC']);
  t = field(k, STRIP_L, STRIP_R, t, 'SITE PHONE', ['(510) 555-0192']);
  t = field(k, STRIP_L, STRIP_R, t, 'FACILITY ID', ['FAC-10-4471']);

  // Revisions.
  k.box(STRIP_L, t, STRIP_R, t + 62, { width: 0.5 });
  k.text('REVISIONS', STRIP_L + 4, t + 8, { size: 6, bold: true });
  const revCols = [STRIP_L + 4, STRIP_L + 22, STRIP_L + 62];
  ['REV', 'DATE', 'DESCRIPTION'].forEach((h, i) => k.text(h, revCols[i], t + 18, { size: 5.5 }));
  const revs = [
    ['0', '02/20/26', 'ISSUED FOR PERMIT'],
    ['1', '03/14/26', 'PLAN CHECK COMMENTS'],
  ];
  // Rows are 9 apart, at 28 and 37 below the top of the block. The block is a fixed 62 high, so
  // four revisions fit (the fourth at 55) and a fifth would fall at 64, below its edge.
  revs.forEach((r, j) => r.forEach((c, i) => k.text(c, revCols[i], t + 28 + j * 9, { size: 5.5 })));
  t += 62;

  // Both halves are drawn from the same `t`, since the arguments are evaluated before the
  // assignment. Taking the larger bottom keeps the next block clear if one side gets more lines.
  t = Math.max(
    field(k, STRIP_L, mid, t, 'DRAWN', ['R. OKAFOR'], { size: 7 }),
    field(k, mid, STRIP_R, t, 'CHECKED', ['M. LINDQVIST'], { size: 7 }),
  );
  t = Math.max(
    field(k, STRIP_L, mid, t, 'DATE', ['03/14/2026'], { size: 7 }),
    field(k, mid, STRIP_R, t, 'SCALE', ['AS NOTED'], { size: 7 }),
  );
  t = field(k, STRIP_L, STRIP_R, t, 'SHEET TITLE', sheet.title, { size: 8, bold: true });
  // The last box takes whatever height is left down to the frame, so it absorbs any change in the
  // fields above. With a two-line title it starts at 414.5 and ends at 764.
  k.box(STRIP_L, t, STRIP_R, H - EDGE - 10, { width: 0.5 });
  k.text('SHEET', STRIP_L + 4, t + 7, { size: 5.5, color: GREY });
  k.text(sheet.number, mid, t + 40, { size: 24, bold: true, align: 'center' });
  k.text('NOT FOR CONSTRUCTION UNLESS SIGNED', mid, H - EDGE - 16, {
    size: 4.5,
    align: 'center',
    color: GREY,
  });
}

// -------------------------------------------------------------- sheet T-1

function sitePlanDrawing(k) {
  k.text('SITE PLAN', 44, 54, { size: 16, bold: true });
  k.text('SCALE: 1" = 20\'-0"', 44, 66, { size: 7 });
  // Property line and street.
  k.box(44, 80, 560, 560, { dash: [9, 3, 2, 3], width: 0.8 });
  k.text('PROPERTY LINE', 50, 76, { size: 5.5, color: GREY });
  k.line(30, 600, 1030, 600, { width: 1.2 });
  k.line(30, 660, 1030, 660, { width: 1.2 });
  k.text('MARINA BOULEVARD', 300, 634, { size: 10, bold: true, align: 'center' });
  k.text('EXISTING DRIVEWAY', 120, 586, { size: 5.5, color: GREY });
  k.text('NEW DRIVEWAY APPROACH', 420, 586, { size: 5.5, color: GREY });

  // Building.
  k.box(64, 100, 230, 220, { fill: FILL });
  k.text('EXISTING C-STORE', 147, 156, { size: 8, bold: true, align: 'center' });
  k.text('(TO REMAIN)', 147, 166, { size: 6, align: 'center' });
  k.text('VENT RISERS (SEE NOTE 4)', 70, 236, { size: 5.5 });
  k.circle(240, 232, 3);

  // Canopy and islands.
  k.box(270, 110, 540, 290, { dash: [6, 4] });
  k.text('CANOPY ABOVE', 405, 124, { size: 6, align: 'center', color: GREY });
  ['1/2', '3/4', '5/6'].forEach((pair, i) => {
    // The islands are 40 wide and 85 apart, starting at 300, 385 and 470. Their centres at 320,
    // 405 and 490 are the x positions of the product lines further down; a moved island needs its
    // line moved too.
    const x = 300 + i * 85;
    k.box(x, 150, x + 40, 250);
    k.box(x + 8, 185, x + 32, 215, { fill: FILL });
    k.text(pair, x + 20, 203, { size: 8, bold: true, align: 'center' });
    k.text('MPD', x + 20, 262, { size: 5.5, align: 'center' });
  });

  // Tank pit.
  k.box(290, 330, 550, 520, { dash: [3, 2] });
  k.text('TANK PIT - SEE TANK SCHEDULE', 420, 326, { size: 6, align: 'center' });
  const tanks = [
    ['T1', '12,000 GAL REG'],
    ['T2', '12,000 GAL REG'],
    ['T3', '10,000 GAL PREM'],
    ['T4', '8,000 GAL DSL'],
  ];
  tanks.forEach(([name, what], i) => {
    // Tanks are 32 high with a step of 43, so the fourth ends at 506, inside the pit that closes
    // at 520. A fifth would start at 517 and cross the edge.
    const t = 345 + i * 43;
    k.box(305, t, 535, t + 32, { fill: FILL });
    k.text(name, 318, t + 19, { size: 9, bold: true });
    k.text(what, 420, t + 19, { size: 6.5, align: 'center' });
    k.circle(510, t + 16, 6);
  });
  k.text('FILL SUMPS', 560, 360, { size: 5.5 });
  k.text('STP SUMPS', 560, 470, { size: 5.5 });
  k.line(505, 361, 556, 358, { width: 0.4 });
  k.line(515, 470, 556, 468, { width: 0.4 });
  // Product lines from the pumps to the islands.
  k.line(320, 330, 320, 250, { width: 1.1 });
  k.line(405, 330, 405, 250, { width: 1.1 });
  k.line(490, 330, 490, 250, { width: 1.1 });

  // North arrow and scale bar.
  k.circle(100, 300, 16);
  k.line(100, 318, 100, 282, { width: 1 });
  k.text('N', 100, 276, { size: 9, bold: true, align: 'center' });
  [0, 10, 20, 40].forEach((ft, i) => {
    // At 3.2 units per foot the ticks fall at 70, 102, 134 and 198. The bar below them is drawn to
    // the same 198, so a change of factor or of the last tick must reach it as well.
    const x = 70 + ft * 3.2;
    k.line(x, 530, x, 536);
    k.text(i === 0 ? '0' : `${ft}'`, x, 545, { size: 5.5, align: 'center' });
  });
  k.line(70, 533, 198, 533, { width: 1 });
}

function sitePlan(k) {
  border(k);
  sitePlanDrawing(k);
  const x = 590;
  // The schedule's bottom edge positions the numbering line and the notes, so an added tank row
  // pushes both down. With four tanks the edge is at 136, the line at 156 and the notes title at
  // 184.
  const bottom = k.schedule(
    'TANK SCHEDULE',
    ['TANK', 'PRODUCT', 'CAPACITY (GAL)', 'DIA (IN)', 'LENGTH', 'CONSTRUCTION', 'REMARKS'],
    [
      [
        'T1',
        'REGULAR UNLEADED',
        '12,000',
        '96',
        '32\'-4"',
        'DOUBLE WALL FRP',
        'MANIFOLDED WITH T2',
      ],
      [
        'T2',
        'REGULAR UNLEADED',
        '12,000',
        '96',
        '32\'-4"',
        'DOUBLE WALL FRP',
        'MANIFOLDED WITH T1',
      ],
      ['T3', 'PREMIUM UNLEADED', '10,000', '92', '29\'-6"', 'DOUBLE WALL FRP', ''],
      ['T4', 'DIESEL', '8,000', '92', '23\'-8"', 'DW STEEL', ''],
    ],
    x,
    60,
  );
  k.text('DISPENSER NUMBERING: 1/2, 3/4, 5/6 (3 MPDS, 6 FUELING POSITIONS)', x, bottom + 20, {
    size: 7,
    bold: true,
  });
  k.notes(
    'GENERAL NOTES',
    [
      'CONTRACTOR SHALL VERIFY THE LOCATION OF ALL EXISTING UTILITIES PRIOR TO EXCAVATION.',
      'ALL WORK SHALL COMPLY WITH THE CALIFORNIA FIRE CODE, CCR TITLE 23 AND THE REQUIREMENTS OF THE LOCAL AGENCY.',
      'PRODUCT PIPING: 2" DOUBLE WALL FLEXIBLE PLASTIC PIPING, UL 971 LISTED, SLOPED 1/8" PER FOOT TOWARDS THE TANK SUMPS.',
      'VENT PIPING: 2" SINGLE WALL FIBERGLASS BELOW GRADE, SCH. 40 GALVANIZED STEEL ABOVE GRADE.',
      'EACH SUBMERSIBLE TURBINE PUMP SHALL HAVE AN ELECTRONIC LINE LEAK DETECTOR (DPLLD) WIRED TO THE TANK MONITOR.',
      'PHASE II ENHANCED VAPOR RECOVERY (EVR) WITH IN-STATION DIAGNOSTICS; VAPOR FLOW METERS IN EACH DISPENSER.',
      'TANK MONITORING: SEE SHEET E-5 FOR THE CONSOLE WIRING AND THE SENSOR SCHEDULE.',
    ],
    x,
    bottom + 48,
    400,
  );
  // The legend has a fixed top and does not follow the notes, so longer or additional notes must
  // still end above 520.
  k.text('LEGEND', x, 520, { size: 8, bold: true });
  k.line(x, 534, x + 40, 534, { width: 1.1 });
  k.text('NEW PRODUCT PIPING', x + 48, 536, { size: 6 });
  k.line(x, 548, x + 40, 548, { dash: [4, 2] });
  k.text('VENT PIPING', x + 48, 550, { size: 6 });
  k.circle(x + 20, 562, 3);
  k.text('MONITORING WELL', x + 48, 564, { size: 6 });
  harborTitleBlock(k, { number: 'T-1', title: ['SITE PLAN AND', 'TANK SCHEDULE'] });
}

// -------------------------------------------------------------- sheet E-5

const BAYS = [
  [
    'BAY 1 - USM',
    'UNIVERSAL SENSOR MODULE',
    [
      'T1 PROBE',
      'T2 PROBE',
      'T3 PROBE',
      'T4 PROBE',
      'T1 ANNULAR',
      'T2 ANNULAR',
      'T3 ANNULAR',
      'T4 ANNULAR',
    ],
  ],
  [
    'BAY 2 - USM',
    'UNIVERSAL SENSOR MODULE',
    [
      'STP SUMP 1',
      'STP SUMP 2',
      'STP SUMP 3',
      'STP SUMP 4',
      'DISP 1/2 PAN',
      'DISP 3/4 PAN',
      'DISP 5/6 PAN',
      'SPARE',
    ],
  ],
  [
    'BAY 3 - USM',
    'UNIVERSAL SENSOR MODULE',
    [
      'STP SUMP 1 HYDRO',
      'STP SUMP 2 HYDRO',
      'STP SUMP 3 HYDRO',
      'STP SUMP 4 HYDRO',
      'SPARE',
      'SPARE',
      'SPARE',
      'SPARE',
    ],
  ],
  [
    'BAY 4 - VIM',
    'VAPOR INTERFACE MODULE',
    ['VAPOR FLOW METER 1/2', 'VAPOR FLOW METER 3/4', 'VAPOR FLOW METER 5/6', 'SPARE'],
  ],
  ['BAY 5 - F-M', 'LINE LEAK MODULE', ['DPLLD T1', 'DPLLD T2', 'DPLLD T3', 'DPLLD T4']],
];

function consoleWiring(k) {
  border(k);
  k.text('CONSOLE WIRING DIAGRAM', 44, 54, { size: 16, bold: true });
  k.text('TANK MONITORING CONSOLE: TLS-450PLUS', 44, 68, { size: 8, bold: true });
  k.text('SCALE: NONE', 44, 78, { size: 6 });

  // The console and its feeds.
  k.box(44, 96, 190, 140, { fill: FILL });
  k.text('TLS-450PLUS', 117, 114, { size: 9, bold: true, align: 'center' });
  k.text('MOUNTED IN C-STORE OFFICE', 117, 126, { size: 5.5, align: 'center' });
  k.text('120 VAC DEDICATED CIRCUIT', 200, 104, { size: 5.5 });
  k.text('PANEL LP-1, CKT 14', 200, 112, { size: 5.5 });
  k.line(117, 140, 117, 160, { width: 1 });
  k.line(117, 160, 1010, 160, { width: 1 });
  k.text('INTRINSICALLY SAFE WIRING - TO TANK PIT AND DISPENSERS (SEE T-1)', 400, 154, {
    size: 5.5,
    color: GREY,
  });

  // Bays sit 196 apart and are 184 wide, which leaves gaps of 12. The fifth spans 828 to 1012; a
  // sixth would start at 1024 and run into the title strip at 1050.
  BAYS.forEach(([heading, module, slots], i) => {
    const x = 44 + i * 196;
    const top = 176;
    k.line(x + 90, 160, x + 90, top, { width: 1 });
    // Every bay gets room for eight slots, even those listing four, so the boxes line up. The
    // eighth label sits at 312 in a box that ends at 318; a ninth would land outside it.
    k.box(x, top, x + 184, top + 30 + 8 * 14, { width: 0.8 });
    k.box(x, top, x + 184, top + 24, { fill: FILL, width: 0.8 });
    k.text(heading, x + 6, top + 11, { size: 8, bold: true });
    k.text(module, x + 6, top + 20, { size: 5.5, color: GREY });
    // A slot's number is its place in the list, so the SPARE entries matter: removing one from the
    // middle would renumber the slots after it.
    slots.forEach((label, s) => {
      const t = top + 38 + s * 14;
      k.text(String(s + 1), x + 8, t, { size: 7 });
      k.text(label, x + 28, t, { size: 7 });
      k.line(x + 4, t + 4, x + 180, t + 4, { width: 0.2, color: LIGHT });
    });
  });

  // The quantities are typed in, not counted from `BAYS`, so both have to be changed together. For
  // example, the 3 pan sensors answer to the DISP 1/2, 3/4 and 5/6 PAN slots of bay 2.
  k.schedule(
    'SENSOR SCHEDULE',
    ['SYM', 'DESCRIPTION', 'MODEL', 'QTY', 'LOCATION'],
    [
      ['A', 'MAGNETOSTRICTIVE INVENTORY PROBE', '846391-109', '4', 'T1, T2, T3, T4'],
      ['B', 'INTERSTITIAL SENSOR', '794390-420', '4', 'TANK ANNULAR SPACE T1-T4'],
      ['C', 'STP SUMP SENSOR (DUAL FLOAT)', '794380-208', '4', 'STP SUMPS 1-4'],
      ['D', 'DISPENSER PAN SENSOR', '794380-208', '3', 'DISPENSERS 1/2, 3/4, 5/6'],
      ['E', 'HYDROSTATIC SENSOR', '794380-621', '4', 'STP SUMPS 1-4'],
      ['F', 'LINE LEAK DETECTOR (DPLLD)', '859080-003', '4', 'STP T1-T4'],
      ['G', 'VAPOR FLOW METER', '332374-002', '3', 'DISPENSERS 1/2, 3/4, 5/6'],
    ],
    44,
    372,
  );
  // The notes start at a fixed 640 beside the schedule, whose width grows with its longest cells
  // and has to stay under 596 to end before them. A width of 390 ends the notes at 1030, short of
  // the title strip.
  k.notes(
    'WIRING NOTES',
    [
      'ALL FIELD WIRING IN RIGID METAL CONDUIT, SEALED AT EACH SUMP ENTRY AND AT THE CONSOLE.',
      'INTRINSICALLY SAFE WIRING SHALL BE RUN SEPARATELY FROM ALL POWER AND COMMUNICATION WIRING.',
      'EXISTING TLS-350 CONSOLE TO BE REMOVED AND RETURNED TO THE OWNER.',
      'LABEL EACH SLOT AT THE CONSOLE AS SHOWN; SPARE SLOTS LEFT UNWIRED.',
      'CONTRACTOR TO PROVIDE A NETWORK DROP FROM THE OFFICE SWITCH TO THE CONSOLE.',
    ],
    640,
    372,
    390,
  );
  harborTitleBlock(k, { number: 'E-5', title: ['CONSOLE WIRING AND', 'SENSOR SCHEDULE'] });
}

// ------------------------------------------------------- the sparse T-sheet

function sparseTitleBlock(k) {
  // This block lies across the foot of the sheet, from 704 to 764, instead of down the right side.
  // Plan content must end above 704.
  const top = H - EDGE - 70;
  const bottom = H - EDGE - 10;
  k.box(EDGE + 10, top, W - EDGE - 10, bottom, { width: 0.8 });
  k.text('SUMMIT FUEL SYSTEMS DESIGN', 40, top + 18, { size: 10, bold: true });
  k.text('ENGINEERING - PERMITTING - COMPLIANCE', 40, top + 28, { size: 5.5, color: GREY });
  const rows = [
    [300, 'PROJECT NO.: P-2502', 'DRAWN BY: J. TRAN'],
    [520, 'SITE NAME: Canyon Road Mini Mart', 'DATE: 01/09/2026'],
    [760, 'ADDRESS: 4410 Canyon Road', 'OWNER: R&J Oil Co.'],
  ];
  // Each entry is one column of the block with an upper and a lower text. Label and value form a
  // single string here, while the other title block draws them as separate texts, so the analysis
  // gets both forms.
  for (const [x, a, b] of rows) {
    k.text(a, x, top + 20, { size: 8 });
    k.text(b, x, top + 38, { size: 8 });
    // The divider stands 10 left of the column's text, at 290, 510 and 750. The text is not
    // clipped, so a longer value would run across the next divider.
    k.line(x - 10, top, x - 10, bottom, { width: 0.5 });
  }
  k.line(1080, top, 1080, bottom, { width: 0.5 });
  k.text('SHEET', 1090, top + 12, { size: 5.5, color: GREY });
  k.text('T-1', 1140, top + 44, { size: 22, bold: true, align: 'center' });
}

function sparsePlan(k) {
  border(k);
  k.text('SITE PLAN', 44, 54, { size: 16, bold: true });
  k.box(44, 80, 600, 640, { dash: [9, 3, 2, 3], width: 0.8 });
  k.box(70, 100, 200, 190, { fill: FILL });
  k.text('KIOSK', 135, 148, { size: 8, bold: true, align: 'center' });
  k.box(250, 110, 560, 260, { dash: [6, 4] });
  k.text('CANOPY', 405, 124, { size: 6, align: 'center', color: GREY });
  // Both islands carry the same label and no number, which is what keeps the dispenser numbering
  // open on this sheet.
  [290, 430].forEach((x) => {
    k.box(x, 160, x + 60, 220);
    k.text('DISPENSER ISLAND', x + 30, 232, { size: 5.5, align: 'center' });
  });
  k.box(250, 340, 560, 470, { dash: [3, 2] });
  [
    ['TANK 1', '10,000 GAL'],
    ['TANK 2', '6,000 GAL'],
  ].forEach(([name, what], i) => {
    // With a step of 52 the tanks start at 360 and 412, and the second ends at 450, inside the pit
    // that closes at 470.
    const t = 360 + i * 52;
    k.box(270, t, 540, t + 38, { fill: FILL });
    k.text(name, 285, t + 22, { size: 9, bold: true });
    k.text(what, 405, t + 22, { size: 6.5, align: 'center' });
  });
  k.text('FILL', 566, 376, { size: 5.5 });
  k.text('VENT', 70, 300, { size: 5.5 });

  // The headings are worded differently from those of the full site plan, such as TANK NO. and
  // SIZE (GAL), and the tanks are plain 1 and 2 here but TANK 1 and TANK 2 on the plan. A reader
  // has to match them by meaning.
  const bottom = k.schedule(
    'UST SCHEDULE',
    ['TANK NO.', 'FUEL', 'SIZE (GAL)', 'DIAMETER', 'WALL', 'NOTES'],
    [
      ['1', 'UNLEADED', '10,000', '8\'-0"', 'DW', ''],
      ['2', 'DIESEL', '6,000', '6\'-4"', 'SW', 'EXISTING, TO REMAIN'],
    ],
    650,
    70,
  );
  // The notes stay general on purpose of the sample: a note naming pipe material or a tank monitor
  // would supply what this sheet is meant to leave out.
  k.notes(
    'GENERAL NOTES',
    [
      'VERIFY ALL DIMENSIONS AND EXISTING CONDITIONS IN THE FIELD.',
      'ALL WORK PER STATE AND LOCAL CODES.',
      'FILL AND VENT LOCATIONS ARE APPROXIMATE.',
    ],
    650,
    bottom + 40,
    380,
  );
  sparseTitleBlock(k);
}

// ---------------------------------------------------------------- documents

const SHEETS = [
  { name: 'T-1-site-plan', title: 'T-1 Site Plan and Tank Schedule', draw: sitePlan },
  {
    name: 'E-5-console-wiring',
    title: 'E-5 Console Wiring and Sensor Schedule',
    draw: consoleWiring,
  },
  { name: 'T-1-partial', title: 'T-1 Site Plan (sparse sample)', draw: sparsePlan },
];

async function makeSheet(sheet) {
  // By default pdf-lib stamps a new document with the current time and its own producer details.
  // Turning that off, and setting each field by hand below, keeps the clock out of the bytes.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(sheet.title);
  doc.setAuthor('Quarrix');
  doc.setSubject('Sample drawing made by Quarrix for demonstrations and tests; not a real site.');
  doc.setCreator('Quarrix sample drawing generator');
  doc.setProducer('Quarrix');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  // Both fonts must be ready before drawing starts, because the kit measures text synchronously to
  // align, wrap and size columns.
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  // The draw function gets a kit bound to a fresh page and works by side effect. Its result is not
  // awaited, so it has to finish synchronously, before the document is saved.
  sheet.draw(kit(doc.addPage([W, H]), fonts));
  // Without object streams the objects are written individually with a plain cross-reference
  // table, which gives a larger file but one whose structure simpler tools can read.
  return doc.save({ useObjectStreams: false });
}

// With `recursive`, missing parent folders are created and an existing folder is no error.
await mkdir(outDir, { recursive: true });
for (const sheet of SHEETS) {
  // Sheets are made and written one at a time, replacing files of the same name. Two sheets are
  // numbered T-1, so the file name comes from `name`, which must be unique. A failure ends the run
  // but leaves the sheets already written.
  await writeFile(path.join(outDir, `${sheet.name}.pdf`), await makeSheet(sheet));
}
