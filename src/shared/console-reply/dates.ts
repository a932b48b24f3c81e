// Dates as consoles print them. The form is a console setting, so every form
// seen in the field is read: "MAY  6, 2025  3:15 PM", "05/06/25  3:15 PM",
// "06-05-25 3:15 PM", "6-15-25  4:34AM" (history tables), "04.10.25 2:12 PM"
// (day first) and "01-07-16 18:00" (24 h, day first). Every pattern is
// anchored and has no nested repetition, so a long line costs only itself.

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

const LONG = /^([A-Za-z]{3})\s+(\d{1,2}),\s*(\d{4})\s+(\d{1,2}):(\d{2})\s*([AaPp])?/;
const NUMERIC = /^(\d{1,2})([-/.])(\d{1,2})\2(\d{2,4})\s+(\d{1,2}):(\d{2})\s*([AaPp])?/;
const LONG_TEXT = String.raw`[A-Za-z]{3}\s+\d{1,2},\s*\d{4}\s+\d{1,2}:\d{2}(?:\s*[AaPp][Mm]?)?`;
const NUMERIC_TEXT = String.raw`\d{1,2}[-/.]\d{1,2}[-/.]\d{2,4}\s+\d{1,2}:\d{2}(?:\s*[AaPp][Mm]?)?`;

/** A console date in any of the forms, for building larger patterns. */
export const DATE_PATTERN = `(?:${LONG_TEXT}|${NUMERIC_TEXT})`;

const AT_END = new RegExp(String.raw`(?:^|\s)(${DATE_PATTERN})\s*$`);

/** Blanks squeezed to one space, ends trimmed. */
export const squeeze = (text: string): string => text.trim().replace(/\s+/g, ' ');

function hour24(h: number, half: string | undefined): number {
  if (!half) return h;
  return (h % 12) + (half.toUpperCase() === 'P' ? 12 : 0);
}

const fullYear = (y: number, digits: number): number =>
  digits > 2 ? y : y < 70 ? 2000 + y : 1900 + y;

function make(y: number, mo: number, d: number, h: number, mi: number): Date | null {
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : null;
}

/**
 * A printed date as local time (the console's clock); null when it is not
 * one. Numeric dates are month first, except with dots or on a 24-hour clock
 * with dashes, which is how consoles set to European forms print them.
 */
export function parseConsoleDate(text: string): Date | null {
  const t = text.trim();
  const long = LONG.exec(t);
  if (long) {
    const mo = MONTHS.indexOf(long[1]!.toUpperCase()) + 1;
    if (mo === 0) return null;
    const [d, y, h, mi] = [long[2], long[3], long[4], long[5]].map(Number) as number[];
    return make(y!, mo, d!, hour24(h!, long[6]), mi!);
  }
  const num = NUMERIC.exec(t);
  if (!num) return null;
  const [a, b, y, h, mi] = [num[1], num[3], num[4], num[5], num[6]].map(Number) as number[];
  const dayFirst = num[2] === '.' || (num[2] === '-' && !num[7]);
  let [mo, d] = dayFirst ? [b!, a!] : [a!, b!];
  if (mo > 12 && d <= 12) [mo, d] = [d, mo];
  return make(fullYear(y!, num[4]!.length), mo, d, hour24(h!, num[7]), mi!);
}

/** Splits a date off the end of a line: the text before it and the date, blanks squeezed. */
export function splitDate(text: string): { rest: string; date: string | null } {
  const m = AT_END.exec(text);
  if (!m) return { rest: text.trim(), date: null };
  return { rest: text.slice(0, m.index).trim(), date: squeeze(m[1]!) };
}
