// A corpus of site drawings drawn the many ways engineers draw them, for
// measuring the drawing analysis on sheets it was not written against. Each
// drawing is made from a seed: the same seed gives the same bytes, so any
// drawing that reads wrongly can be made again and looked at.
//
//   node scripts/drawing-corpus.mjs [--seed N] [--count N] [output folder]
//
// writes the PDFs and truth.json (what each drawing says) into the folder
// (default: a "drawing-corpus" folder in the system's temporary folder) and
// prints the seed.
//
// What varies, drawing by drawing: the sheet size; the schedule's title,
// column headings, column order, extra columns, alignment and font; tank
// ids, capacities, diameters (inches, feet and inches, millimetres, feet)
// and construction as written; one text run per cell or per row; title
// blocks in the corner (captions over values, labels inline or beside),
// at the top as a heading block, or as one heading line, with or without
// the engineer's own address and phone beside them; general notes written
// as prose with piping and dispenser facts and numbers that are neither;
// further tables (sensors, revisions) above, below or beside the tanks.

import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const FIXED_DATE = new Date('2026-01-05T00:00:00Z');
const INK = rgb(0.05, 0.05, 0.07);
const GREY = rgb(0.4, 0.4, 0.42);

// ------------------------------------------------------------------ chance

/** mulberry32: small, fast and the same on every machine. */
export function random(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo, hi) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = (list) => list[Math.floor(next() * list.length)];
  const chance = (p) => next() < p;
  const shuffle = (list) => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  return { next, int, pick, chance, shuffle };
}

// ------------------------------------------------------------------- sites

const NAMES = [
  'Capitol Fuel Center',
  'Valley Express Mart',
  'Riverside Gas & Go',
  'Summit Travel Plaza',
  'Oak Street Chevron',
  'Desert Sun Fuel Stop',
  'Lakeview Quick Stop',
  'Pioneer Station #14',
  'Harvest Market & Fuel',
  'Bayshore Petroleum',
  'Mesa Verde Mini Mart',
  'Northgate Shell',
  'Cedar Ridge Fuel',
  'Redwood Crossing 76',
];
const STREETS = [
  'J Street',
  'Main Street',
  'Broadway',
  'Industrial Pkwy',
  'W. Olive Ave.',
  'Highway 99',
  'Martin Luther King Jr. Blvd',
  'N. 7th Street',
  'Elm Ave',
  'Old Mill Road',
  'County Road 12',
  'E. Colfax Avenue',
];
const CITIES = [
  ['Sacramento', 'CA', '95814'],
  ['Fresno', 'CA', '93721'],
  ['San Jose', 'CA', '95113'],
  ['Reno', 'NV', '89501'],
  ['Las Vegas', 'NV', '89101'],
  ['Phoenix', 'AZ', '85004'],
  ['Portland', 'OR', '97204'],
  ['Tacoma', 'WA', '98402'],
  ['Austin', 'TX', '78701'],
  ['Fort Worth', 'TX', '76102'],
  ['Denver', 'CO', '80202'],
  ['Salt Lake City', 'UT', '84111'],
  ['Boise', 'ID', '83702'],
  ['Albuquerque', 'NM', '87102'],
  ['Tulsa', 'OK', '74103'],
  ['St. Louis', 'MO', '63101'],
  ['Des Moines', 'IA', '50309'],
  ['Orlando', 'FL', '32801'],
  ['Columbus', 'OH', '43215'],
  ['Albany', 'NY', '12207'],
];
const OWNERS = [
  'Capitol Petroleum Inc.',
  'R&J Oil Co.',
  'Sierra Fuels LLC',
  'Westside Energy Partners',
  'Gold Country Markets, Inc.',
  'M. Patel Enterprises',
  'Blue Line Retail Holdings',
  'Tri-County Fuel Distributors',
];
const PROJECTS = [
  '2024-0315',
  'P-2417',
  'J-77',
  '24118',
  'UST-0931',
  '23-1142',
  'W.O. 5521',
  'A-309',
];
const ENGINEERS = [
  ['WESTBAY PETROLEUM ENGINEERING, INC.', '2200 HARBOR BAY PKWY, SUITE 310', 'ALAMEDA, CA 94502'],
  ['FUEL SYSTEMS DESIGN GROUP', '88 COMMERCE CT', 'ROSEVILLE, CA 95678'],
  ['TANKLINE CONSULTING ENGINEERS', '4100 E. SKY HARBOR BLVD', 'TEMPE, AZ 85281'],
];

function phoneText(rng, area, line) {
  const [a, b, c] = [area, '555', line];
  return rng.pick([`(${a}) ${b}-${c}`, `${a}-${b}-${c}`, `${a}.${b}.${c}`, `(${a})${b}-${c}`]);
}

const STATE_NAMES = {
  CA: 'California',
  NV: 'Nevada',
  AZ: 'Arizona',
  OR: 'Oregon',
  WA: 'Washington',
  TX: 'Texas',
  CO: 'Colorado',
  UT: 'Utah',
  ID: 'Idaho',
  NM: 'New Mexico',
  OK: 'Oklahoma',
  MO: 'Missouri',
  IA: 'Iowa',
  FL: 'Florida',
  OH: 'Ohio',
  NY: 'New York',
};

function makeSite(rng) {
  const [city, state, zip] = rng.pick(CITIES);
  const area = String(rng.int(201, 989));
  return {
    projectNumber: rng.pick(PROJECTS),
    siteName: rng.pick(NAMES),
    street: `${rng.int(10, 9899)} ${rng.pick(STREETS)}`,
    city,
    state,
    zip,
    owner: rng.pick(OWNERS),
    phone: phoneText(rng, area, String(rng.int(100, 9999)).padStart(4, '0')),
    upper: rng.chance(0.6),
    // As printed: the state's name instead of its code, a ZIP+4.
    stateText: rng.chance(0.2) ? STATE_NAMES[state] : state,
    zipText: rng.chance(0.2) ? `${zip}-${String(rng.int(1, 9999)).padStart(4, '0')}` : zip,
  };
}

// ------------------------------------------------------------------- tanks

const SIZES = [
  [4000, 64],
  [6000, 76],
  [8000, 92],
  [10000, 92],
  [12000, 96],
  [15000, 120],
  [20000, 120],
  [10000, 96],
];
const PRODUCTS = [
  'REGULAR UNLEADED',
  'PREMIUM UNLEADED',
  'MIDGRADE',
  'DIESEL',
  'E85',
  '87 UNLEADED',
  '91 PREMIUM',
  'ULSD',
  'DYED DIESEL',
  'REGULAR',
  'UNLEADED PLUS',
];
const DOUBLE_WALL = [
  'DOUBLE WALL FIBERGLASS',
  'DW FRP',
  'DOUBLE WALL STEEL',
  'DOUBLE-WALLED FRP',
  'DW STEEL (STI-P3)',
  'JACKETED STEEL',
  'DOUBLE WALL COMPOSITE',
];
const SINGLE_WALL = ['SINGLE WALL STEEL', 'SW FRP', 'SINGLE WALL FIBERGLASS', 'SINGLE-WALL STEEL'];

function makeTanks(rng) {
  const n = rng.int(1, 5);
  const tanks = [];
  for (let i = 1; i <= n; i++) {
    const [capacity, diameter] = rng.pick(SIZES);
    const wallType = rng.chance(0.8) ? 'double' : 'single';
    tanks.push({
      tankNum: i,
      product: rng.pick(PRODUCTS),
      capacity,
      diameter,
      wallType,
      construction: rng.pick(wallType === 'double' ? DOUBLE_WALL : SINGLE_WALL),
    });
  }
  return tanks;
}

const idStyles = {
  T1: (n) => `T${n}`,
  'T-1': (n) => `T-${n}`,
  1: (n) => String(n),
  'TANK 1': (n) => `TANK ${n}`,
  'TK-1': (n) => `TK-${n}`,
  'UST-1': (n) => `UST-${n}`,
  '#1': (n) => `#${n}`,
  'TANK NO. 1': (n) => `TANK NO. ${n}`,
};

const withCommas = (n) => n.toLocaleString('en-US');
const capacityStyles = {
  '12,000': (c) => withCommas(c),
  '12000 GAL': (c) => `${c} GAL`,
  '12K': (c) => `${c / 1000}K`,
  '12,000 GALLONS': (c) => `${withCommas(c)} GALLONS`,
  '12,000 GAL.': (c) => `${withCommas(c)} GAL.`,
  '12,000 G': (c) => `${withCommas(c)} G`,
};
const feetInches = (d) => `${Math.floor(d / 12)}'-${d % 12}"`;
const diameterStyles = {
  '96"': (d) => `${d}"`,
  '96 IN': (d) => `${d} IN`,
  96: (d) => String(d),
  '8\'-0"': (d) => feetInches(d),
  '8\' - 0"': (d) => feetInches(d).replace('-', ' - '),
  '2438 MM': (d) => `${Math.round(d * 25.4)} MM`,
  '2,438mm': (d) => `${withCommas(Math.round(d * 25.4))}mm`,
  '96" DIA.': (d) => `${d}" DIA.`,
  'Ø96"': (d) => `\u00d8${d}"`,
};

// A header synonym, and the styles its values may be written in.
const TANK_HEADS = ['TANK', 'TANK NO.', 'TANK #', 'TANK ID', 'NO.', 'UST', 'MARK', 'TAG', 'ID'];
const PRODUCT_HEADS = ['PRODUCT', 'FUEL', 'CONTENTS', 'GRADE', 'FUEL TYPE', 'PRODUCT STORED'];
const CAPACITY_HEADS = [
  ['CAPACITY', null],
  ['CAPACITY (GAL)', '12,000'],
  ['SIZE', null],
  ['VOLUME', null],
  ['GALLONS', '12,000'],
  ['NOMINAL CAPACITY', null],
  ['SIZE (GAL.)', '12,000'],
  ['NOMINAL VOLUME', null],
  ['USABLE CAPACITY', null],
];
const DIAMETER_HEADS = [
  ['DIAMETER', null],
  ['OUTSIDE DIA.', null],
  ['DIA.', null],
  ['DIA (IN)', '96'],
  ['DIAMETER (MM)', 'mm'],
  ['TANK DIA.', null],
  ['DIAM.', null],
  ['O.D.', null],
];
const CONSTRUCTION_HEADS = ['CONSTRUCTION', 'TYPE', 'WALL', 'MATERIAL', 'TANK TYPE', 'DESCRIPTION'];
const TITLES = [
  'TANK SCHEDULE',
  'UST SCHEDULE',
  'UNDERGROUND STORAGE TANK SCHEDULE',
  'STORAGE TANK SCHEDULE',
  'FUEL TANK SCHEDULE',
  'UST SCHEDULE (NEW)',
];
const EXTRAS = [
  ['LENGTH', (t) => `${Math.round((t.capacity / 600) * 1.1)}'-${t.tankNum}"`],
  ['REMARKS', (t) => (t.tankNum === 1 ? 'NEW' : 'SEE NOTE 3')],
  ['MONITORING', () => 'INTERSTITIAL'],
  ['FILL', () => '4"'],
  ['STP', () => '3/4 HP'],
];

function tableSpec(rng, tanks) {
  const idStyle = rng.pick(Object.keys(idStyles));
  const [capHead, capForced] = rng.pick(CAPACITY_HEADS);
  const [diaHead, diaForced] = rng.pick(DIAMETER_HEADS);
  const capStyle = capForced ?? rng.pick(Object.keys(capacityStyles));
  const diaStyle =
    diaForced === 'mm'
      ? rng.pick(['2438 MM', '2,438mm'])
      : (diaForced ?? rng.pick(Object.keys(diameterStyles).filter((s) => !/mm/i.test(s))));
  const mmPlain = diaForced === 'mm' && rng.chance(0.5);
  const columns = [
    { head: rng.pick(TANK_HEADS), cell: (t) => idStyles[idStyle](t.tankNum) },
    ...rng.shuffle([
      { head: rng.pick(PRODUCT_HEADS), cell: (t) => t.product },
      { head: capHead, cell: (t) => capacityStyles[capStyle](t.capacity) },
      {
        head: diaHead,
        cell: (t) =>
          mmPlain ? String(Math.round(t.diameter * 25.4)) : diameterStyles[diaStyle](t.diameter),
      },
      { head: rng.pick(CONSTRUCTION_HEADS), cell: (t) => t.construction },
    ]),
  ];
  for (const [head, cell] of rng.shuffle(EXTRAS).slice(0, rng.int(0, 2))) {
    columns.splice(rng.int(2, columns.length), 0, { head, cell });
  }
  if (!capHead.startsWith('SIZE') && rng.chance(0.15)) {
    // A size column that gives the tank's dimensions, not its capacity.
    const size = (t) =>
      t.diameter ? `${feetInches(t.diameter)} x ${Math.round(t.capacity / 400)}'` : 'SEE PLAN';
    columns.splice(rng.int(1, columns.length), 0, { head: 'SIZE', cell: size });
  }
  const ci = columns.findIndex((c) => CONSTRUCTION_HEADS.includes(c.head));
  if (rng.chance(0.15)) {
    // The construction told over two columns: the wall, and the material.
    const wall = (t) =>
      rng.pick(t.wallType === 'double' ? ['DOUBLE', 'DW', 'DOUBLE-WALL'] : ['SINGLE', 'SW']);
    const material = (t) => (/STEEL/.test(t.construction) ? 'STEEL' : 'FRP');
    columns.splice(ci, 1, { head: 'WALL', cell: wall }, { head: 'MATERIAL', cell: material });
  }
  const mode = rng.pick([
    'cell',
    'cell',
    'cell-centered',
    'row',
    'row-courier',
    'letters',
    'across',
  ]);
  // Some tanks' diameters are left blank or marked as not known.
  const unknown = rng.chance(0.15) ? rng.int(1, tanks.length) : 0;
  const diaAt = columns.findIndex((c) => c.head === diaHead);
  const blank = mode.startsWith('row')
    ? rng.pick(['-', 'N/A', 'TBD'])
    : rng.pick(['', '-', 'N/A', 'TBD']);
  for (const t of tanks) if (t.tankNum === unknown) t.diameter = 0;
  return {
    title: rng.pick(TITLES),
    columns,
    rows: tanks.map((t) =>
      columns.map((c, i) => (i === diaAt && t.diameter === 0 ? blank : c.cell(t))),
    ),
    mode,
    // Headings of two words written over two lines ("NOMINAL" over "CAPACITY").
    stacked: !mode.startsWith('row') && rng.chance(0.3),
    // Units in their own line under the headings: "CAPACITY" over "(GAL)".
    unitsBelow: !mode.startsWith('row') && rng.chance(0.2),
    lower: rng.chance(0.2),
    ruled: rng.chance(0.6),
    size: rng.pick([6, 6.5, 7, 8, 9]),
    styles: { idStyle, capStyle, diaStyle },
  };
}

const lowerWords = (s) => s.toLowerCase().replace(/\b[a-z]/g, (c) => c.toUpperCase());

// ----------------------------------------------------------------- drawing

function kit(page, fonts) {
  const H = page.getHeight();
  const fontOf = (o) => fonts[o.font ?? (o.bold ? 'bold' : 'regular')];
  const width = (s, size, o = {}) => fontOf(o).widthOfTextAtSize(s, size);
  const text = (s, x, top, o = {}) => {
    const size = o.size ?? 7;
    const w = width(s, size, o);
    const left = o.align === 'center' ? x - w / 2 : o.align === 'right' ? x - w : x;
    page.drawText(s, { x: left, y: H - top, size, font: fontOf(o), color: o.color ?? INK });
    return w;
  };
  const line = (x1, t1, x2, t2, w = 0.5) =>
    page.drawLine({
      start: { x: x1, y: H - t1 },
      end: { x: x2, y: H - t2 },
      thickness: w,
      color: INK,
    });
  const box = (x1, t1, x2, t2, w = 0.5) =>
    page.drawRectangle({
      x: x1,
      y: H - t2,
      width: x2 - x1,
      height: t2 - t1,
      borderColor: INK,
      borderWidth: w,
    });
  /** Text written one run per letter, as some CAD exports do. */
  const letters = (s, x, top, o = {}) => {
    let cx = x;
    for (const ch of s) {
      if (ch !== ' ') text(ch, cx, top, o);
      cx += width(ch, o.size ?? 7, o);
    }
  };
  return { text, letters, line, box, width, W: page.getWidth(), H };
}

/** A schedule turned round: one column per tank, the headings down the left. */
function scheduleAcross(k, spec, x, top, draw) {
  const { size, columns, rows } = spec;
  const pad = 6;
  const rowH = size + 6;
  const headW = Math.max(...columns.map((c) => k.width(c.head, size, { bold: true })));
  const tankW = rows.map((r) => Math.max(...r.map((v) => k.width(v, size))));
  const xs = [x, x + headW + 2 * pad];
  for (const w of tankW) xs.push(xs.at(-1) + w + 2 * pad);
  const height = 14 + rowH * columns.length;
  if (!draw) return { width: xs.at(-1) - x, height };
  k.text(spec.title, x, top, { size: size + 2, bold: true });
  columns.forEach((c, ci) => {
    const t = top + 6 + rowH * (ci + 1) - 4;
    k.text(c.head, x + pad, t, { size, bold: true });
    rows.forEach((r, ti) => {
      if (r[ci]) k.text(r[ci], xs[ti + 1] + pad, t, { size });
    });
  });
  if (spec.ruled) {
    for (let r = 0; r <= columns.length; r++)
      k.line(x, top + 6 + rowH * r, xs.at(-1), top + 6 + rowH * r, 0.4);
    for (const cx of xs) k.line(cx, top + 6, cx, top + 6 + rowH * columns.length, 0.4);
  }
  return { width: xs.at(-1) - x, height };
}

/** A schedule; returns its size, drawing nothing when `draw` is false. */
function schedule(k, spec, x, top, draw = true) {
  if (spec.mode === 'across') return scheduleAcross(k, spec, x, top, draw);
  const { size, columns, rows, mode } = spec;
  const font = mode === 'row-courier' ? 'mono' : 'regular';
  const boldFont = mode === 'row-courier' ? 'mono' : 'bold';
  const pad = 6;
  const widths = columns.map((c, i) =>
    Math.max(
      k.width(c.head, size, { font: boldFont }),
      ...rows.map((r) => k.width(r[i], size, { font })),
    ),
  );
  const xs = [x];
  for (const w of widths) xs.push(xs.at(-1) + w + 2 * pad);
  const rowH = size + 6;
  const lift = spec.stacked ? size + 2 : 0;
  const drop = spec.unitsBelow ? size + 2 : 0;
  const height = 14 + lift + drop + rowH * (rows.length + 1);
  if (!draw) return { width: xs.at(-1) - x, height };
  k.text(spec.title, x, top, { size: size + 2, bold: true });
  const t0 = top + 6 + lift;
  const heads = columns.map((c) => (spec.lower ? lowerWords(c.head) : c.head));
  const all = [heads, ...rows];
  if (mode === 'row' || mode === 'row-courier') {
    // One run per row, its columns lined up with spaces.
    all.forEach((cells, r) => {
      const o = { size, font: r === 0 ? boldFont : font };
      let s = '';
      cells.forEach((cell, c) => {
        if (c > 0) {
          s += ' ';
          while (k.width(`${s} `, size, o) <= xs[c] - x) s += ' ';
        }
        s += cell;
      });
      k.text(s, x + pad, t0 + rowH * (r + 1) - 4, o);
    });
  } else {
    if (spec.stacked) {
      // The heading row holds each heading's last word; the words before it stand just above.
      heads.forEach((h, c) => {
        const words = h.split(' ');
        const o = { size, font: boldFont };
        const put = (text, top) =>
          mode === 'cell-centered'
            ? k.text(text, (xs[c] + xs[c + 1]) / 2, top, { ...o, align: 'center' })
            : k.text(text, xs[c] + pad, top, o);
        if (words.length > 1) put(words.slice(0, -1).join(' '), t0 + rowH - 4 - (size + 2));
        put(words.at(-1), t0 + rowH - 4);
      });
    }
    all.forEach((cells, r) =>
      cells.forEach((cell, c) => {
        if (r === 0 && spec.stacked) return;
        const o = { size, font: r === 0 ? boldFont : font };
        let text = cell;
        let top = t0 + rowH * (r + 1) - 4 + (r > 0 ? drop : 0);
        if (r === 0 && spec.unitsBelow && / \(/.test(cell)) {
          const [main, unit] = [
            cell.slice(0, cell.indexOf(' (')),
            cell.slice(cell.indexOf(' (') + 1),
          ];
          text = main;
          k.text(unit, xs[c] + pad, top + size + 2, o);
        }
        if (mode === 'cell-centered')
          k.text(text, (xs[c] + xs[c + 1]) / 2, top, { ...o, align: 'center' });
        else if (mode === 'letters') k.letters(text, xs[c] + pad, top, o);
        else k.text(text, xs[c] + pad, top, o);
      }),
    );
  }
  if (spec.ruled) {
    for (let r = 0; r <= rows.length + 1; r++)
      k.line(x, t0 + rowH * r, xs.at(-1), t0 + rowH * r, 0.4);
    for (const cx of xs) k.line(cx, t0, cx, t0 + drop + rowH * (rows.length + 1), 0.4);
  }
  return { width: xs.at(-1) - x, height };
}

const SENSOR_ROWS = [
  ['INVENTORY PROBE', '846391-109', 'ALL TANKS'],
  ['INTERSTITIAL SENSOR', '794390-420', 'TANK ANNULAR SPACES'],
  ['STP SUMP SENSOR', '794380-208', 'STP SUMPS'],
  ['DISPENSER PAN SENSOR', '794380-208', 'UNDER DISPENSERS'],
];

function sensorTable(rng, tanks) {
  const rows = SENSOR_ROWS.slice(0, rng.int(2, 4)).map(([d, m, l], i) => [
    String(i + 1),
    d,
    m,
    String(i === 0 ? tanks.length : rng.int(1, 6)),
    l,
  ]);
  return {
    title: rng.pick(['SENSOR SCHEDULE', 'MONITORING EQUIPMENT', 'LEAK DETECTION SCHEDULE']),
    columns: ['ITEM', 'DESCRIPTION', 'MODEL', 'QTY', 'LOCATION'].map((head) => ({ head })),
    rows,
    mode: 'cell',
    ruled: true,
    size: 6.5,
  };
}

function revisionTable(rng) {
  return {
    title: 'REVISIONS',
    columns: ['REV', 'DATE', 'DESCRIPTION', 'BY'].map((head) => ({ head })),
    rows: [
      ['0', `0${rng.int(1, 9)}/1${rng.int(0, 9)}/25`, 'ISSUED FOR PERMIT', 'RO'],
      ['1', `1${rng.int(0, 2)}/0${rng.int(1, 9)}/25`, 'PLAN CHECK COMMENTS', 'ML'],
    ],
    mode: 'cell',
    ruled: true,
    size: 6,
  };
}

// ------------------------------------------------------------------- facts

const MATERIALS = [
  ['FLEXIBLE PLASTIC', 'FLEXIBLE PLASTIC'],
  ['FIBERGLASS', 'FIBERGLASS'],
  ['FIBERGLASS REINFORCED PLASTIC (FRP)', 'FIBERGLASS REINFORCED PLASTIC'],
  ['STEEL', 'STEEL'],
  ['FLEXIBLE THERMOPLASTIC', 'FLEXIBLE THERMOPLASTIC'],
];

function makeFacts(rng, tanks) {
  const pairCount = rng.int(0, 4);
  const pairs = Array.from({ length: pairCount }, (_, i) => `${2 * i + 1}/${2 * i + 2}`);
  const piping = rng.chance(0.85)
    ? { wallType: rng.chance(0.8) ? 'double' : 'single', material: rng.pick(MATERIALS) }
    : null;
  return { pairs, piping, dispenserStyle: rng.pick(['note', 'labels', 'numbering']), tanks };
}

function pipingNote(rng, piping) {
  const wall =
    piping.wallType === 'double'
      ? rng.pick(['DOUBLE WALL', 'DOUBLE-WALL', 'SECONDARILY CONTAINED'])
      : rng.pick(['SINGLE WALL', 'SINGLE-WALL']);
  const mat = piping.material[0];
  return rng.pick([
    `PRODUCT PIPING SHALL BE 2" ${wall} ${mat}, UL 971 LISTED, SLOPED 1/8" PER FOOT TOWARD THE TANK SUMPS.`,
    `ALL UNDERGROUND PRODUCT PIPING: ${wall} ${mat}. INSTALL PER MANUFACTURER'S INSTRUCTIONS.`,
    `The contractor shall furnish and install ${wall.toLowerCase()} ${mat.toLowerCase()} product piping from each submersible pump to the dispensers.`,
    `NEW PRODUCT LINES TO BE ${wall} ${mat} WITH 3" SECONDARY CONTAINMENT AT ENTRY FITTINGS.`,
  ]);
}

function dispenserNote(rng, pairs) {
  const list =
    pairs.length === 1
      ? pairs[0]
      : `${pairs.slice(0, -1).join(', ')} ${rng.pick(['AND', '&'])} ${pairs.at(-1)}`;
  return rng.pick([
    `PROVIDE DISPENSER PAN SENSORS UNDER DISPENSERS ${list}.`,
    `DISPENSER NUMBERING: ${pairs.join(', ')} (${pairs.length * 2} FUELING POSITIONS).`,
    `Dispensers ${list} are new multi-product dispensers on the existing islands.`,
    `NEW DISPENSERS ${pairs.map((p) => p.replace('/', '-')).join(', ')}; SEE DETAIL 4.`,
  ]);
}

const NOISE_NOTES = [
  'ALL WORK SHALL COMPLY WITH THE 2022 CALIFORNIA FIRE CODE, CHAPTER 57, AND LOCAL ORDINANCES.',
  'CALL UNDERGROUND SERVICE ALERT (811) AT LEAST 48 HOURS BEFORE EXCAVATION.',
  'Contact the fire marshal at (916) 555-0199 to schedule inspections 2 working days in advance.',
  'VERIFY ALL DIMENSIONS IN THE FIELD BEFORE FABRICATION; REPORT DISCREPANCIES TO THE ENGINEER.',
  'TANK PAD CONCRETE SHALL BE 4,000 PSI MINIMUM AT 28 DAYS, 8" THICK WITH #4 BARS AT 12" O.C.',
  'VENT PIPING: 2" SINGLE WALL GALVANIZED STEEL, 12\'-0" ABOVE GRADE.',
  'Existing canopy lighting to remain; protect in place during construction.',
  'PROVIDE 3/4" CONDUIT FROM THE ATG CONSOLE TO EACH TANK SUMP.',
];

// ------------------------------------------------------------ title blocks

const LABELS = {
  projectNumber: ['PROJECT NO.', 'PROJECT #', 'PROJ. NO.', 'JOB NO.', 'JOB #', 'PROJECT NUMBER'],
  siteName: ['SITE NAME', 'FACILITY NAME', 'STATION NAME', 'PROJECT NAME', 'FACILITY'],
  address: ['SITE ADDRESS', 'ADDRESS', 'FACILITY ADDRESS', 'LOCATION', 'PROJECT ADDRESS'],
  owner: [
    'OWNER',
    'OWNER/OPERATOR',
    'PROPERTY OWNER',
    'CLIENT',
    'OPERATOR',
    'OWNER NAME',
    'CUSTOMER',
  ],
  phone: ['PHONE', 'TEL', 'TELEPHONE', 'PH.', 'SITE PHONE', 'CONTACT PHONE', 'PHONE NO.'],
};

function cased(site, s) {
  return site.upper ? s.toUpperCase() : s;
}

function siteTexts(rng, site) {
  const c = (s) => cased(site, s);
  // Some engineers leave out the comma before the state.
  const comma = rng.chance(0.8) ? ',' : '';
  const cityLine = `${c(site.city)}${comma} ${c(site.stateText)} ${site.zipText}`;
  return {
    city: c(site.city),
    stateText: c(site.stateText),
    zip: site.zipText,
    /** City, state and ZIP in boxes of their own rather than after the street. */
    splitCity: rng.chance(0.2),
    project: site.projectNumber,
    name: c(site.siteName),
    street: c(site.street),
    cityLine,
    oneLine: `${c(site.street)}, ${cityLine}`,
    owner: c(site.owner),
    phone: site.phone,
    /** The owner's line, with the phone after the name (no label) on some sheets. */
    ownerAndPhone: rng.chance(0.25),
    label: (key) => rng.pick(LABELS[key]),
    twoLines: rng.chance(0.5),
  };
}

function engineerBlock(k, rng, x, top) {
  const [name, street, city] = rng.pick(ENGINEERS);
  k.text('PREPARED BY:', x, top, { size: 5.5, color: GREY });
  k.text(name, x, top + 9, { size: 7, bold: true });
  k.text(street, x, top + 17, { size: 5.5 });
  k.text(city, x, top + 24, { size: 5.5 });
  k.text(`TEL (${rng.int(201, 989)}) 555-0${rng.int(100, 999)}`, x, top + 31, { size: 5.5 });
  return top + 40;
}

/** Captions over values, in boxes down the right-hand strip. */
function cornerCaptions(k, rng, site) {
  const s = siteTexts(rng, site);
  const x1 = k.W - 190;
  const x2 = k.W - 28;
  let t = 30;
  k.box(x1, 28, x2, k.H - 28, 0.8);
  if (rng.chance(0.7)) t = engineerBlock(k, rng, x1 + 5, t + 8);
  const field = (label, values) => {
    k.box(x1, t, x2, t + 14 + values.length * 10);
    k.text(label, x1 + 4, t + 7, { size: 5.5, color: GREY });
    values.forEach((v, i) => k.text(v, x1 + 4, t + 16 + i * 10, { size: 8 }));
    t += 14 + values.length * 10 + 2;
  };
  const fields = [
    () => field(s.label('projectNumber'), [s.project]),
    () => field(s.label('siteName'), [s.name]),
    () => {
      if (s.splitCity) {
        field(s.label('address'), [s.street]);
        field('CITY', [s.city]);
        field('STATE', [s.stateText]);
        field(rng.pick(['ZIP', 'ZIP CODE']), [s.zip]);
        return;
      }
      field(
        s.label('address'),
        s.twoLines || k.width(s.oneLine, 8) > x2 - x1 - 8 ? [s.street, s.cityLine] : [s.oneLine],
      );
    },
    () => field(s.label('owner'), [s.owner]),
    () => field(s.label('phone'), [s.phone]),
  ];
  for (const f of fields) f();
  field('DATE', [`0${rng.int(1, 9)}/${rng.int(10, 28)}/2025`]);
  field('SHEET', [rng.pick(['T-1', 'T1.0', 'C-2', 'M-1'])]);
  return { left: 28, right: x1 - 10, top: 30, bottom: k.H - 30 };
}

/** "LABEL: value" lines in a box in the lower right corner; labels beside values in two columns. */
function cornerLabels(k, rng, site, beside) {
  const s = siteTexts(rng, site);
  const x1 = k.W - 330;
  const x2 = k.W - 28;
  const y0 = k.H - 180;
  k.box(x1, y0, x2, k.H - 28, 0.8);
  let t = y0 + 14;
  /** Draws one labelled row; returns where its value starts. */
  const row = (label, value) => {
    let at = x1 + 90;
    if (beside) {
      k.text(label, x1 + 6, t, { size: 6, bold: true });
      k.text(value, at, t, { size: 7.5 });
    } else {
      const head = `${label}${rng.pick([':', ':', ' -'])} `;
      k.text(`${head}${value}`, x1 + 6, t, { size: 7.5 });
      at = x1 + 6 + k.width(head, 7.5);
    }
    t += 12;
    return at;
  };
  row(s.label('projectNumber'), s.project);
  // Some title blocks give the name with its address after it, on one line.
  const nameWithAddress =
    !s.splitCity && rng.chance(0.15) && k.width(`${s.name}, ${s.oneLine}`, 7.5) < x2 - x1 - 100;
  row(s.label('siteName'), nameWithAddress ? `${s.name}, ${s.oneLine}` : s.name);
  if (nameWithAddress) {
    // The address was given with the name.
  } else if (s.splitCity) {
    row(s.label('address'), s.street);
    row('CITY', s.city);
    row('STATE', s.stateText);
    row(rng.pick(['ZIP', 'ZIP CODE']), s.zip);
  } else if (s.twoLines || k.width(s.oneLine, 7.5) > x2 - x1 - 100) {
    const at = row(s.label('address'), s.street);
    k.text(s.cityLine, at, t, { size: 7.5 });
    t += 12;
  } else row(s.label('address'), s.oneLine);
  if (s.ownerAndPhone) {
    row(s.label('owner'), `${s.owner}, ${s.phone}`);
  } else if (rng.chance(0.5)) {
    const ownerLabel = s.label('owner');
    const phoneLabel = s.label('phone');
    k.text(`${ownerLabel}: ${s.owner}    ${phoneLabel}: ${s.phone}`, x1 + 6, t, { size: 7.5 });
    t += 12;
  } else {
    row(
      s.label('owner'),
      // The owner's own address after the name, where it fits in the box.
      rng.chance(0.15) &&
        k.width(`${s.owner}, 500 Capitol Mall, Sacramento, CA 95814`, 7.5) < x2 - x1 - 100
        ? `${s.owner}, 500 Capitol Mall, ${rng.pick(['Sacramento, CA 95814', 'Reno, NV 89501'])}`
        : s.owner,
    );
    row(s.label('phone'), s.phone);
  }
  if (rng.chance(0.6)) engineerBlock(k, rng, x1 + 180, y0 + 100);
  return { left: 28, right: k.W - 28, top: 30, bottom: y0 - 10 };
}

/** A heading block at the top: the name large, the address under it, then the other facts. */
function topHeading(k, rng, site) {
  const s = siteTexts(rng, site);
  let t = 50;
  const named = rng.chance(0.3);
  if (named)
    k.text(`${rng.pick(['PROJECT', 'SITE', 'FACILITY'])}: ${s.name}`, 40, t, {
      size: 11,
      bold: true,
    });
  else k.text(s.name, 40, t, { size: 16, bold: true });
  t += 14;
  const lead = named ? `${rng.pick(['LOCATION', 'ADDRESS', 'SITE ADDRESS'])}: ` : '';
  if (s.twoLines) {
    k.text(`${lead}${s.street}`, 40, t, { size: 9 });
    t += 11;
    k.text(s.cityLine, 40 + (lead ? k.width(lead, 9) : 0), t, { size: 9 });
  } else k.text(`${lead}${s.oneLine}`, 40, t, { size: 9 });
  t += 13;
  const projLabel = rng.pick(['PROJECT NO.', 'PROJECT NO', 'JOB NO.', 'PROJECT #', 'JOB:']);
  const facts = [
    `${projLabel} ${s.project}`,
    ...(s.ownerAndPhone
      ? [`${s.label('owner')}: ${s.owner} ${s.phone}`]
      : [
          `${s.label('owner')}: ${s.owner}`,
          rng.chance(0.3)
            ? `${rng.pick(['PH', 'TEL.', 'PHONE'])} ${s.phone}`
            : `${s.label('phone')}: ${s.phone}`,
        ]),
  ];
  if (rng.chance(0.5)) {
    k.text(facts.join('     '), 40, t, { size: 8 });
    t += 12;
  } else {
    for (const f of facts) {
      k.text(f, 40, t, { size: 8 });
      t += 10;
    }
  }
  if (rng.chance(0.5)) t = Math.max(t, engineerBlock(k, rng, k.W - 240, 40));
  k.line(30, t, k.W - 30, t, 1);
  return { left: 30, right: k.W - 250, top: t + 16, bottom: k.H - 30 };
}

/** One heading line across the top, the owner's line under it. */
function headingLine(k, rng, site) {
  const s = siteTexts(rng, site);
  const sep = rng.pick(['  |  ', ' - ', '   ', ' \u00b7 ']);
  const projLabel = rng.pick(['PROJECT NO.', 'PROJ. NO.', 'JOB NO.']);
  k.text([s.name, s.oneLine, `${projLabel} ${s.project}`].join(sep), 36, 44, {
    size: 10,
    bold: true,
  });
  k.text(`${s.label('owner')}: ${s.owner}${sep}${s.label('phone')}: ${s.phone}`, 36, 57, {
    size: 7.5,
  });
  k.line(30, 63, k.W - 30, 63, 1);
  return { left: 30, right: k.W - 30, top: 80, bottom: k.H - 30 };
}

const TITLE_BLOCKS = [
  (k, rng, site) => cornerCaptions(k, rng, site),
  (k, rng, site) => cornerLabels(k, rng, site, false),
  (k, rng, site) => cornerLabels(k, rng, site, true),
  (k, rng, site) => topHeading(k, rng, site),
  (k, rng, site) => headingLine(k, rng, site),
];

// ------------------------------------------------------------------ sheets

/** A tank described in a sentence or a label instead of a schedule row. */
function tankCallout(rng, t) {
  const cap = rng.pick([
    `${withCommas(t.capacity)} GALLON`,
    `${withCommas(t.capacity)}-GALLON`,
    `${withCommas(t.capacity)} GAL`,
    `${t.capacity / 1000}K GAL`,
  ]);
  const dia =
    t.diameter === 0
      ? ''
      : rng.pick([
          `${t.diameter}" DIAMETER`,
          `${t.diameter}-INCH DIAMETER`,
          `${feetInches(t.diameter)} DIA.`,
          `${withCommas(Math.round(t.diameter * 25.4))} MM DIA.`,
        ]);
  const id = rng.pick([`TANK ${t.tankNum}`, `T-${t.tankNum}`, `UST-${t.tankNum}`, `T${t.tankNum}`]);
  const parts = [cap, t.product, ...(dia ? [dia] : []), t.construction];
  return rng.pick([
    `${id}: ${cap} ${t.product}, ${dia ? `${dia}, ` : ''}${t.construction}.`,
    `${id} - ${parts.join(' - ')}`,
    `${id} (${t.product}): ${cap}, ${t.construction}${dia ? `, ${dia}` : ''}.`,
  ]);
}

function notesBlock(k, rng, facts, x, top, maxWidth) {
  const items = rng.shuffle(NOISE_NOTES).slice(0, rng.int(2, 4));
  if (facts.callouts === 'notes') items.unshift(...facts.tanks.map((t) => tankCallout(rng, t)));
  if (facts.piping) items.splice(rng.int(0, items.length), 0, pipingNote(rng, facts.piping));
  if (facts.pairs.length > 0 && facts.dispenserStyle === 'note') {
    items.splice(rng.int(0, items.length), 0, dispenserNote(rng, facts.pairs));
  }
  const size = rng.pick([6, 6.5, 7]);
  k.text(rng.pick(['GENERAL NOTES', 'NOTES:', 'CONSTRUCTION NOTES']), x, top, {
    size: size + 2,
    bold: true,
  });
  let t = top + 14;
  const wrap = (s) => {
    const lines = [];
    let cur = '';
    for (const w of s.split(' ')) {
      const next = cur ? `${cur} ${w}` : w;
      if (cur && k.width(next, size) > maxWidth - 16) {
        lines.push(cur);
        cur = w;
      } else cur = next;
    }
    if (cur) lines.push(cur);
    return lines;
  };
  items.forEach((note, i) => {
    k.text(`${i + 1}.`, x, t, { size });
    for (const l of wrap(note)) {
      k.text(l, x + 14, t, { size });
      t += size + 3;
    }
    t += 3;
  });
  return t;
}

function planSketch(k, rng, facts, x, top) {
  k.text(rng.pick(['SITE PLAN', 'PARTIAL SITE PLAN', 'FUEL SYSTEM PLAN']), x, top, {
    size: 12,
    bold: true,
  });
  k.text('SCALE: 1" = 20\'-0"', x, top + 11, { size: 6 });
  const bw = facts.callouts === 'plan' ? 300 : 150;
  facts.tanks.forEach((t, i) => {
    const y = top + 24 + i * 26;
    k.box(x, y, x + bw, y + 20);
    const label = facts.callouts === 'plan' ? tankCallout(rng, t) : idStyles['T-1'](t.tankNum);
    k.text(label, x + 6, y + 13, { size: facts.callouts === 'plan' ? 6 : 7, bold: true });
  });
  if (facts.dispenserStyle !== 'note') {
    facts.pairs.forEach((p, i) => {
      const dx = x + bw + 30 + i * 55;
      k.box(dx, top + 30, dx + 40, top + 70);
      const label = facts.dispenserStyle === 'labels' ? `DISP ${p}` : p;
      k.text(label, dx + 20, top + 54, { size: 6.5, align: 'center' });
    });
    if (facts.dispenserStyle === 'numbering' && facts.pairs.length > 0) {
      k.text(`DISPENSER NUMBERING: ${facts.pairs.join(', ')}`, x + bw + 30, top + 84, {
        size: 6.5,
      });
    }
  }
  return top + 30 + Math.max(facts.tanks.length * 26, 90);
}

const PAGE_SIZES = [
  [1224, 792],
  [1584, 1224],
  [1728, 1152],
];

async function drawSheet(rng, doc, fonts, truth) {
  const [W, H] = rng.pick(PAGE_SIZES);
  const page = doc.addPage([W, H]);
  const k = kit(page, fonts);
  k.box(18, 18, W - 18, H - 18, 1.2);
  const area = rng.pick(TITLE_BLOCKS)(k, rng, truth.site);
  const spec = tableSpec(rng, truth.tanks);
  // Some sheets describe their tanks in the notes or beside the tanks on the plan, with no schedule.
  const callouts = rng.chance(0.2) ? rng.pick(['notes', 'plan']) : '';
  truth.facts.callouts = callouts;
  truth.styles = callouts ? { callouts } : { ...spec.styles, mode: spec.mode };
  const tables = [
    ...(callouts ? [] : [spec]),
    ...(rng.chance(0.6) ? [sensorTable(rng, truth.tanks)] : []),
  ];
  if (rng.chance(0.4)) tables.push(revisionTable(rng));
  const ordered = rng.shuffle(tables);
  const colW = (area.right - area.left) / 2;
  // Left column: the plan, then notes; right column: the tables, side by side when they fit.
  let leftTop = area.top + 10;
  if (callouts === 'plan' || rng.chance(0.7))
    leftTop = planSketch(k, rng, truth.facts, area.left + 10, leftTop) + 20;
  else if (truth.facts.dispenserStyle !== 'note') truth.facts.dispenserStyle = 'note';
  notesBlock(k, rng, truth.facts, area.left + 10, leftTop, colW - 30);
  // A set of two sheets: the schedules on the second, under a title block of their own.
  let tk = k;
  let tableArea = area;
  if (rng.chance(0.2)) {
    tk = kit(doc.addPage([W, H]), fonts);
    tk.box(18, 18, W - 18, H - 18, 1.2);
    tableArea = rng.pick(TITLE_BLOCKS)(tk, rng, truth.site);
    truth.styles = { ...truth.styles, sheets: 2 };
  }
  const half = (tableArea.right - tableArea.left) / 2;
  let t = tableArea.top + 10;
  let x = tableArea.left + half;
  let rowH = 0;
  for (const table of ordered) {
    const size = schedule(tk, table, 0, 0, false);
    if (x + size.width > tableArea.right && x > tableArea.left + half) {
      x = tableArea.left + half;
      t += rowH + 24;
      rowH = 0;
    }
    schedule(tk, table, x, t + 10);
    x += size.width + 30;
    rowH = Math.max(rowH, size.height);
  }
}

function expectedOf(truth) {
  const { site, tanks, facts } = truth;
  return {
    styles: truth.styles,
    tanks: tanks.map((t) => ({
      tankNum: t.tankNum,
      capacity: t.capacity,
      diameter: t.diameter,
      wallType: t.wallType,
    })),
    projectNumber: site.projectNumber,
    siteName: site.siteName,
    street: site.street,
    city: site.city,
    state: site.state,
    zip: site.zip,
    owner: site.owner,
    phone: site.phone,
    dispenserPairs: facts.pairs,
    piping: facts.piping
      ? { wallType: facts.piping.wallType, material: facts.piping.material[1] }
      : { wallType: '', material: '' },
  };
}

async function drawingOf(seed) {
  const rng = random(seed);
  const tanks = makeTanks(rng);
  const truth = { site: makeSite(rng), tanks, facts: makeFacts(rng, tanks) };
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setCreator('Quarrix drawing corpus');
  doc.setProducer('Quarrix');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  // Most CAD exports write Helvetica; some write Times or a monospaced font throughout.
  const [regular, bold] = rng.pick([
    [StandardFonts.Helvetica, StandardFonts.HelveticaBold],
    [StandardFonts.Helvetica, StandardFonts.HelveticaBold],
    [StandardFonts.TimesRoman, StandardFonts.TimesRomanBold],
    [StandardFonts.Courier, StandardFonts.CourierBold],
  ]);
  const fonts = {
    regular: await doc.embedFont(regular),
    bold: await doc.embedFont(bold),
    mono: await doc.embedFont(StandardFonts.Courier),
  };
  await drawSheet(rng, doc, fonts, truth);
  return { bytes: await doc.save({ useObjectStreams: false }), expected: expectedOf(truth) };
}

/** The plain T-sheet: a heading block above one schedule, each row one run. */
async function plainTSheet() {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const k = kit(doc.addPage([1224, 792]), fonts);
  k.text('CAPITOL FUEL CENTER', 40, 50, { size: 14, bold: true });
  k.text('PROJECT NO. 2024-0315', 40, 64, { size: 8 });
  k.text('1200 J STREET, SACRAMENTO, CA 95814', 40, 74, { size: 8 });
  k.text('OWNER: CAPITOL PETROLEUM INC.', 40, 84, { size: 8 });
  k.text('PHONE: (916) 555-0142', 40, 94, { size: 8 });
  k.text('UNDERGROUND STORAGE TANK SCHEDULE', 40, 130, { size: 9, bold: true });
  k.text('TANK PRODUCT        CAPACITY    DIAMETER CONSTRUCTION', 40, 142, { size: 7 });
  k.text('T-1 REGULAR UNLEADED 12,000 GAL 96 IN     DOUBLE WALL FIBERGLASS', 40, 152, { size: 7 });
  return {
    bytes: await doc.save({ useObjectStreams: false }),
    expected: {
      styles: { plain: true },
      tanks: [{ tankNum: 1, capacity: 12000, diameter: 96, wallType: 'double' }],
      projectNumber: '2024-0315',
      siteName: 'CAPITOL FUEL CENTER',
      street: '1200 J STREET',
      city: 'SACRAMENTO',
      state: 'CA',
      zip: '95814',
      owner: 'CAPITOL PETROLEUM INC.',
      phone: '(916) 555-0142',
      dispenserPairs: [],
      piping: { wallType: '', material: '' },
    },
  };
}

/** `count` drawings from `seed` (drawing i from seed + i), the plain T-sheet first. */
export async function makeCorpus({ seed, count }) {
  const out = [{ name: 'plain-t-sheet', ...(await plainTSheet()) }];
  for (let i = 0; i < count; i++) {
    out.push({ name: `drawing-${seed + i}`, seed: seed + i, ...(await drawingOf(seed + i)) });
  }
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  const flag = (name, fallback) => {
    const at = args.indexOf(name);
    if (at < 0) return fallback;
    const [, value] = args.splice(at, 2);
    return Number(value);
  };
  const seed = flag('--seed', Date.now() % 100000);
  const count = flag('--count', 40);
  const outDir = path.resolve(args[0] ?? path.join(tmpdir(), 'drawing-corpus'));
  console.log(`drawing corpus: seed ${seed}, ${count} drawings → ${outDir}`);
  await mkdir(outDir, { recursive: true });
  const corpus = await makeCorpus({ seed, count });
  for (const d of corpus) await writeFile(path.join(outDir, `${d.name}.pdf`), d.bytes);
  const truth = Object.fromEntries(corpus.map((d) => [d.name, d.expected]));
  await writeFile(path.join(outDir, 'truth.json'), `${JSON.stringify(truth, null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
