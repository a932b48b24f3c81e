// What a document page is made of, as plain data: the layouts give these and
// the writer draws them. Points from the page's top-left corner; every text y
// is a baseline.

/** Red, green, blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

export type FontStyle = 'normal' | 'bold' | 'italic' | 'bolditalic';

/** One of the standard PDF fonts: Helvetica unless named. */
export interface PdfFont {
  name?: 'helvetica' | 'courier';
  style: FontStyle;
  size: number;
}

export interface TextOp {
  kind: 'text';
  /** One line; mapped to what the standard fonts draw when written. */
  text: string;
  x: number;
  y: number;
  font: PdfFont;
  colour: Rgb;
  align?: 'left' | 'right' | 'center';
}

/** A filled rectangle. */
export interface FillOp {
  kind: 'fill';
  x: number;
  y: number;
  w: number;
  h: number;
  colour: Rgb;
}

/** A rectangle's outline. */
export interface FrameOp {
  kind: 'frame';
  x: number;
  y: number;
  w: number;
  h: number;
  colour: Rgb;
  width: number;
}

export interface RuleOp {
  kind: 'rule';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  colour: Rgb;
  width: number;
}

/** A filled rectangle with rounded corners and an outline. */
export interface PanelOp {
  kind: 'panel';
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
  fill: Rgb;
  border: Rgb;
  width: number;
}

export type DrawOp = TextOp | FillOp | FrameOp | RuleOp | PanelOp;

/** Width and height in points. */
export type PageSize = readonly [number, number];

export const LETTER_PORTRAIT: PageSize = [612, 792];
export const LETTER_LANDSCAPE: PageSize = [792, 612];

/** A width in points of a one-line text as the writer will draw it in the font. */
export type Measure = (text: string, font: PdfFont) => number;
