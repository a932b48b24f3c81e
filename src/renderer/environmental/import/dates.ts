// The forms print dates month/day/four-digit year; records keep YYYY-MM-DD.

const US_DATE = /(\d{1,2})\/(\d{1,2})\/(\d{4})/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (digits: string) => digits.padStart(2, '0');

/**
 * The first month/day/year date anywhere in `text` as YYYY-MM-DD, "" when
 * there is none. Month and day are taken as printed, not range-checked: a
 * form is read back, not validated.
 */
export function parsePdfDateToIso(text: string): string {
  const m = US_DATE.exec(text);
  if (!m) return '';
  const [, month = '', day = '', year = ''] = m;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** True for YYYY-MM-DD text naming a day that exists. */
export function isValidIsoDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}
