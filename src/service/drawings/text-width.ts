// How wide a text run is on the sheet. The extractor gives where a run starts
// but not where it ends; the widths of Helvetica, the font of nearly every CAD
// export's text, place the end closely enough to tell a space between words
// from the gap between two table columns.

// Advance widths of Helvetica for the characters 0x20-0x7E, in 1/1000 em.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/** Width of any character outside the table: that of a typical letter. */
const OTHER = 556;

export function textWidth(str: string, size: number): number {
  let units = 0;
  for (let i = 0; i < str.length; i++) {
    const code = str.charCodeAt(i);
    units += code >= 0x20 && code <= 0x7e ? HELVETICA[code - 0x20]! : OTHER;
  }
  return (units / 1000) * size;
}
