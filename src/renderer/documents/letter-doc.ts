// What every one of our jsPDF documents does the same way: a US Letter page
// in points, jsPDF loaded on first use, the creation date set, the laid-out
// pages drawn one after another, the text operations drawn through the one
// PDF text mapping, and the bytes handed back.

import type { jsPDF } from 'jspdf';
import { loadJsPdf } from './load-jspdf';
import { drawTextWithTicks, measureWithTicks } from './pdf-text';

export type Orientation = 'portrait' | 'landscape';

export interface LetterDocOptions {
  orientation?: Orientation;
  /** The document's creation date. */
  now: Date;
  /** Plain content streams when false, so a test can read the drawing operators. */
  compress?: boolean;
}

export async function openLetterDoc(o: LetterDocOptions): Promise<jsPDF> {
  const { jsPDF } = await loadJsPdf();
  const doc = new jsPDF({
    orientation: o.orientation ?? 'portrait',
    unit: 'pt',
    format: 'letter',
    compress: o.compress ?? true,
    putOnlyUsedFonts: true,
  });
  doc.setCreationDate(o.now);
  return doc;
}

/** Draws each laid-out page on its own page, adding pages after the first. */
export function drawPages<Op>(
  doc: jsPDF,
  pages: readonly (readonly Op[])[],
  draw: (doc: jsPDF, op: Op, page: number) => void,
  orientation: Orientation = 'portrait',
): void {
  pages.forEach((ops, i) => {
    if (i > 0) doc.addPage('letter', orientation);
    for (const op of ops) draw(doc, op, i);
  });
}

export const docBytes = (doc: jsPDF): Uint8Array => new Uint8Array(doc.output('arraybuffer'));

export interface TextFont {
  /** Helvetica unless named. */
  name?: 'helvetica' | 'courier';
  style: string;
  size: number;
}

/** A text width in the given font, as the text mapping will draw it. */
export const measureIn =
  (doc: jsPDF) =>
  (text: string, font: TextFont): number => {
    doc.setFont(font.name ?? 'helvetica', font.style);
    doc.setFontSize(font.size);
    return measureWithTicks(doc, text);
  };

export interface TextOp {
  text: string;
  x: number;
  y: number;
  font: TextFont;
  colour: readonly [number, number, number];
  align?: 'left' | 'right' | 'center';
}

export function drawTextOp(doc: jsPDF, op: TextOp): void {
  doc.setFont(op.font.name ?? 'helvetica', op.font.style);
  doc.setFontSize(op.font.size);
  doc.setTextColor(...op.colour);
  drawTextWithTicks(doc, op.text, op.x, op.y, op.align ? { align: op.align } : {});
}
