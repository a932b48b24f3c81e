// The shape of a form's layout table: every place the form carries a value,
// in the page's own points (origin bottom-left, y the text baseline), with
// the room the value has and the caption the form prints for it. The stamper
// writes by it, the import reads by it, the stand-in generator draws its
// captions from it and the tests check filled pages against it.

/** How a text value is written: as given, or a stored date in US order. */
export type TextKind = 'text' | 'date';

/** One text value: its first baseline, the width it may fill and how many lines it may wrap to. */
export interface TextBox {
  page: number;
  x: number;
  y: number;
  /** Points of room to the right of x. */
  w: number;
  /** Lines the value may wrap to, the first one highest; 1 when not given. */
  lines?: number;
  kind?: TextKind;
  /** The caption the form prints for the value. */
  label: string;
}

/** One cross mark: the "X" is drawn with its baseline at (x, y). */
export interface MarkBox {
  page: number;
  x: number;
  y: number;
  label: string;
}

/** A row of boxes of which the stored choice marks one. */
export interface ChoiceRow {
  page: number;
  y: number;
  /** Stored value → the x of its box. */
  options: Readonly<Record<string, number>>;
  /** Stored value → the caption printed beside its box. */
  labels: Readonly<Record<string, string>>;
  label: string;
}

/** Numbered questions answered Yes, No or N/A by a mark in one of three columns. */
export interface AnswerRows {
  page: number;
  ys: readonly number[];
  options: Readonly<Record<'Y' | 'N' | 'NA', number>>;
  label: string;
}

export interface Column {
  x: number;
  w: number;
  kind: 'text' | 'date' | 'mark';
  lines?: number;
  label: string;
}

/**
 * Rows of a list, one entry a row. Entries past the rows go to a
 * continuation: the form's own continuation form, a copy of the page, or a
 * continuation sheet of ours.
 */
export interface TableLayout {
  page: number;
  ys: readonly number[];
  columns: Readonly<Record<string, Column>>;
  label: string;
}

/** One member row of a grid: its baseline in each block of columns. */
export type GridRow = Column & { ys: readonly number[] };

/**
 * Entries as columns, their members on rows (the container and tank grids).
 * A page may hold several blocks of columns, one below the other.
 */
export interface GridLayout {
  page: number;
  xs: readonly number[];
  /** Room of each column's texts. */
  ws: readonly number[];
  /** How many blocks of columns the page holds. */
  blocks: number;
  rows: Readonly<Record<string, GridRow>>;
  label: string;
}

/** Free text in lines of `width` points from y down to `bottom`. */
export interface CommentsLayout {
  page: number;
  x: number;
  y: number;
  width: number;
  bottom: number;
  label: string;
}

/** Where the stamper writes the page's own "Page n of N". */
export interface PageNumberSpot {
  x: number;
  y: number;
  size: number;
}

export interface FormLayout {
  /** The blank form's file name. */
  form: string;
  title: string;
  /** Per page, the mark printed on it by which a filled page is known (its badge). */
  badges: readonly string[];
  texts: Readonly<Record<string, TextBox>>;
  marks: Readonly<Record<string, MarkBox>>;
  choices: Readonly<Record<string, ChoiceRow>>;
  answers: Readonly<Record<string, AnswerRows>>;
  tables: Readonly<Record<string, TableLayout>>;
  grids: Readonly<Record<string, GridLayout>>;
  comments?: CommentsLayout;
  /** The box that tells how many pages the report has, when the form has one. */
  pagesBox?: TextBox;
  pageNumber: PageNumberSpot;
}
