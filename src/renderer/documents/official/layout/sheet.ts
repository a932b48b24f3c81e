// Our continuation sheet: where a form has no continuation of its own, rows
// past its room and comments past its box go on sheets of this layout, one
// kind of content to a sheet, with the form's own columns.

import type { CommentsLayout, FormLayout, TableLayout, TextBox } from './layout-types';

/** The sheet's badge, after the form's own title. */
export const sheetBadge = (form: Pick<FormLayout, 'title'>): string =>
  `${form.title} — continuation`;

export const SHEET_COMMENTS_TITLE = 'Comments (continued)';

/** The sheet title of a table's rows. */
export const sheetTitle = (table: Pick<TableLayout, 'label'>): string =>
  `${table.label.endsWith('s') ? table.label : `${table.label}s`} (continued)`;

export const SHEET_TEXTS: Readonly<Record<'cers' | 'facilityName' | 'date', TextBox>> = {
  cers: { page: 1, x: 62, y: 664, w: 89, label: 'CERS ID' },
  facilityName: { page: 1, x: 163, y: 664, w: 288, label: 'Facility Name' },
  date: { page: 1, x: 469, y: 664, w: 99, kind: 'date', label: 'Date of Testing / Inspection' },
};

const ROW_PITCH = 21.5;
const FIRST_ROW = 620;
const ROWS = 27;

/** A table's columns on the sheet's rows. */
export const sheetTable = (table: TableLayout): TableLayout => ({
  ...table,
  page: 1,
  ys: Array.from({ length: ROWS }, (_, i) => Math.round((FIRST_ROW - i * ROW_PITCH) * 2) / 2),
});

export const SHEET_COMMENTS: CommentsLayout = {
  page: 1,
  x: 48,
  y: 630,
  width: 500,
  bottom: 50,
  label: 'Comments',
};

/** Where the sheet's table headings sit: above the first row. */
export const SHEET_HEAD = { bottom: FIRST_ROW + 14.5, top: FIRST_ROW + 30 };
