// Where the official-form stamping writes on each blank form: every text start
// (baseline) and every cross mark, in the page's own points (origin bottom
// left). The stand-in forms must give each of them a drawn box or line and
// keep printed words away from it.

export type FormName = 'appendix5' | 'appendix5_1' | 'appendix6' | 'appendix7';

export interface Stamp {
  page: number;
  x: number;
  y: number;
  kind: 'text' | 'mark';
  /** Points of free width a text value has from x; marks ignore it. */
  room: number;
  what: string;
}

const ROOM = 40;

const text = (page: number, x: number, y: number, what: string, room = ROOM): Stamp => ({
  page,
  x,
  y,
  kind: 'text',
  room,
  what,
});
const mark = (page: number, x: number, y: number, what: string): Stamp => ({
  page,
  x,
  y,
  kind: 'mark',
  room: 0,
  what,
});

/** Every (x, y) of a grid of rows and columns. */
const grid = (
  page: number,
  kind: 'text' | 'mark',
  xs: readonly number[],
  ys: readonly number[],
  what: string,
) =>
  ys.flatMap((y, r) =>
    xs.map((x, c) =>
      kind === 'text'
        ? text(page, x, y, `${what} r${r + 1} c${c + 1}`)
        : mark(page, x, y, `${what} r${r + 1} c${c + 1}`),
    ),
  );

export const SENSOR_ROWS_A5 = [
  595, 573, 551, 530, 508, 486, 465, 443, 422, 400, 378, 357, 335, 314, 292, 270, 249, 227, 206,
  184, 162, 141, 119, 98, 76,
];
export const SENSOR_ROWS_A51 = [
  542, 521, 499, 477, 456, 434, 413, 391, 369, 348, 326, 305, 283, 261, 240, 218, 197, 175, 153,
  132, 110, 89, 67,
];
export const LLD_ROWS = [349, 328, 306, 284, 263, 241, 220, 198, 176, 155, 133, 112, 90];

/** The page-1 facility and technician entries, which the import reads back. */
export interface Page1 {
  cers: [number, number];
  date: [number, number];
  name: [number, number];
  address: [number, number];
  city: [number, number];
  zip: [number, number];
  company: [number, number];
  phone: [number, number];
  mailing: [number, number];
  tech: [number, number];
  license: [number, number];
  icc: [number, number];
  iccExp: [number, number];
}

export const PAGE1: Record<'appendix5' | 'appendix6' | 'appendix7', Page1> = {
  appendix5: {
    cers: [62, 643],
    date: [463, 643],
    name: [62, 610],
    address: [62, 579],
    city: [375, 579],
    zip: [505, 579],
    company: [62, 518],
    phone: [463, 518],
    mailing: [62, 485],
    tech: [62, 453],
    license: [62, 421],
    icc: [62, 387],
    iccExp: [470, 389],
  },
  appendix6: {
    cers: [62, 643],
    date: [462, 643],
    name: [62, 610],
    address: [62, 579],
    city: [374, 579],
    zip: [505, 579],
    company: [62, 518],
    phone: [462, 518],
    mailing: [62, 491],
    tech: [62, 462],
    license: [62, 434],
    icc: [62, 405],
    iccExp: [462, 405],
  },
  appendix7: {
    cers: [62, 643],
    date: [462, 643],
    name: [62, 610],
    address: [62, 579],
    city: [374, 579],
    zip: [505, 579],
    company: [62, 528],
    phone: [462, 528],
    mailing: [62, 496],
    tech: [62, 467],
    license: [62, 438],
    icc: [62, 409],
    iccExp: [462, 409],
  },
};

const page1Texts = (p: Page1) => Object.entries(p).map(([what, [x, y]]) => text(1, x, y, what));

const rows = (page: number, xs: number[], ys: number[], what: string) =>
  grid(page, 'text', xs, ys, what);

export const STAMPS: Record<FormName, Stamp[]> = {
  appendix5: [
    ...[180, 297, 396].map((x) => mark(1, x, 703, 'testing type')),
    ...page1Texts(PAGE1.appendix5),
    ...rows(1, [62], [320, 299, 277, 255, 234, 212, 191], 'training certificate'),
    ...rows(1, [446], [320, 299, 277, 255, 234, 212, 191], 'training expiry'),
    text(1, 376, 81, 'signature date'),
    text(1, 517, 82, 'pages', 20),
    text(2, 62, 626, 'ATG make'),
    text(2, 227, 627, 'ATG model'),
    text(2, 419, 629, 'ATG software'),
    mark(2, 82, 596, 'set-up report attached'),
    mark(2, 280, 596, 'alarm history attached'),
    ...grid(
      2,
      'mark',
      [505, 535, 562],
      [566, 536, 511, 481, 447, 414, 381, 347, 313, 271, 229, 188],
      'section 5',
    ),
    mark(2, 225, 259, 'containment sump'),
    mark(2, 348, 259, 'UDC'),
    mark(3, 42, 702, 'sensor continuation'),
    ...rows(3, [42, 90, 148], SENSOR_ROWS_A5, 'sensor'),
    ...grid(3, 'mark', [394, 435, 476, 516, 554], SENSOR_ROWS_A5, 'sensor result'),
    mark(4, 42, 702, 'LLD not installed'),
    mark(4, 42, 686, 'LLD continuation'),
    mark(4, 59, 655, '3.0 gph'),
    mark(4, 131, 654, '0.1 gph'),
    ...grid(4, 'mark', [495, 528, 560], [632, 607, 579, 550, 522, 494, 466, 438, 413], 'section 7'),
    ...rows(4, [55, 140, 248], LLD_ROWS, 'LLD'),
    ...grid(4, 'mark', [525, 560], LLD_ROWS, 'LLD result'),
    text(5, 48, 665, 'comments', 500),
  ],
  appendix5_1: [
    text(1, 62, 664, 'CERS ID'),
    text(1, 163, 664, 'facility name'),
    text(1, 469, 664, 'date'),
    ...rows(1, [42, 90, 148], SENSOR_ROWS_A51, 'sensor'),
    ...grid(1, 'mark', [394, 434, 474, 517, 557], SENSOR_ROWS_A51, 'sensor result'),
  ],
  appendix6: [
    ...[144, 248, 338].map((x) => mark(1, x, 701, 'testing type')),
    ...page1Texts(PAGE1.appendix6),
    ...rows(1, [64, 446], [343, 321, 299], 'training'),
    ...rows(1, [64, 230], [243, 221, 199], 'test procedure'),
    text(1, 362, 90, 'signature date'),
    text(1, 484, 90, 'pages', 20),
    ...[203, 307, 437].map((x) => mark(2, x, 703, 'test method')),
    ...[203, 307, 437].map((x) => mark(2, x, 684, 'test type')),
    mark(2, 43, 664, 'continuation'),
    text(2, 48, 222, 'comments', 500),
    ...rows(2, [226, 316, 406, 496], [638, 615, 438, 414], 'container'),
    ...grid(
      2,
      'mark',
      [226, 316, 406, 496],
      [599, 562, 525, 509, 493, 476, 460, 399, 361, 324, 308, 292, 276, 260],
      'container mark',
    ),
  ],
  appendix7: [
    ...[180, 297, 396].map((x) => mark(1, x, 702, 'testing type')),
    ...page1Texts(PAGE1.appendix7),
    ...rows(1, [64, 446], [355, 333, 311], 'training'),
    ...rows(1, [64, 230], [267, 245, 223], 'inspection procedure'),
    text(1, 371, 90, 'signature date'),
    text(1, 489, 90, 'pages', 20),
    ...[205, 303, 439].map((x) => mark(2, x, 696, 'test method')),
    mark(2, 43, 678, 'continuation'),
    text(2, 48, 232, 'comments', 500),
    ...rows(2, [299, 371, 443, 515], [661, 641, 622, 606, 554, 393, 376], 'tank'),
    ...grid(
      2,
      'mark',
      [299, 371, 443, 515],
      [590, 574, 536, 520, 505, 489, 469, 453, 436, 420, 341, 325, 284, 268],
      'tank mark',
    ),
  ],
};
