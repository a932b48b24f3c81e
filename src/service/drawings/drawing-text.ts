// The positioned text of one drawing, as the analysis reads it: every text run
// of every page with its baseline position in the page's own coordinates
// (origin bottom-left, y growing upwards) and the height of its font.

export interface DrawingItem {
  str: string;
  x: number;
  /** Baseline, upwards from the bottom of the page. */
  y: number;
  /** From 1. */
  page: number;
  /** Font height in points. */
  size: number;
  /** Written along the page's x axis; turned text (vertical labels) is not. */
  upright: boolean;
  /** The run's printed width in points, when the extractor tells it. */
  width?: number;
  /** For a word cut out of a run: the spaces between it and the word before it in the run. */
  spaces?: number;
}

export interface DrawingText {
  /** The file name, for messages. */
  name: string;
  numPages: number;
  items: DrawingItem[];
}

/** Reads the text of a PDF; fails with a message when the file cannot be read. */
export type ReadPdf = (data: Uint8Array) => Promise<Omit<DrawingText, 'name'>>;
