// What one filed form carries, in the terms of its layout table: texts,
// marks, choices, answers, list rows and the comments. The stamper writes it,
// the import reads it back, and a merge compares two of them field by field.
// Text values are as the record stores them; dates are the record's
// YYYY-MM-DD and become MM/DD/YYYY only on the page.

export type Cell = string | boolean;
export type Row = Readonly<Record<string, Cell>>;

export interface FormData {
  texts: Readonly<Record<string, string>>;
  marks: Readonly<Record<string, boolean>>;
  choices: Readonly<Record<string, string>>;
  answers: Readonly<Record<string, readonly string[]>>;
  /** Table and grid rows by the table's or grid's name. */
  rows: Readonly<Record<string, readonly Row[]>>;
  comments: string;
}

export const emptyFormData = (): FormData => ({
  texts: {},
  marks: {},
  choices: {},
  answers: {},
  rows: {},
  comments: '',
});

const pad2 = (s: string) => s.padStart(2, '0');

const isDay = (month: string, day: string) =>
  Number(month) >= 1 && Number(month) <= 12 && Number(day) >= 1 && Number(day) <= 31;

/**
 * A stored date in US order: YYYY-MM-DD and M/D/YYYY as MM/DD/YYYY; anything
 * else (free text, "05/2027", an impossible date) as stored. Read as text, so
 * no time zone can move it to the day before.
 */
export function usDate(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (iso && isDay(iso[2]!, iso[3]!)) return `${iso[2]}/${iso[3]}/${iso[1]}`;
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  if (us) return `${pad2(us[1]!)}/${pad2(us[2]!)}/${us[3]}`;
  return value;
}

/** A printed date back in the record's form: MM/DD/YYYY as YYYY-MM-DD, anything else as printed. */
export function isoDate(printed: string): string {
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(printed.trim());
  return us ? `${us[3]}-${pad2(us[1]!)}-${pad2(us[2]!)}` : printed;
}

/** Two stored dates that print the same are the same date. */
export const sameDate = (a: string, b: string): boolean => usDate(a) === usDate(b);
