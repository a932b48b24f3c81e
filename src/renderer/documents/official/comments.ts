// Comments as lines: each paragraph wrapped at single spaces to the width, a
// blank paragraph kept as one empty line, a word too wide for a line alone
// on its own. The lines fill the form's comments box and then continue on
// continuation sheets, so nothing is dropped. Reading them back, two adjacent
// lines were one paragraph exactly when the next line's first word would not
// have fitted on the first, which gives the text back as it was typed.

import type { CommentsLayout } from './layout/layout-types';

export const COMMENT_SIZE = 8;
export const COMMENT_PITCH = 11;

/** Width of a text at the comments' size. */
export type LineMeasure = (line: string) => number;

/** How much further right a wrapped paragraph's further lines start. */
export const WRAP_INDENT = 1;

/** One line of the comments: "" for a blank line; `wrapped` when it continues a paragraph. */
export interface CommentLine {
  text: string;
  wrapped: boolean;
}

/** Every line of the comments in order. */
export function commentLines(value: string, width: number, measure: LineMeasure): CommentLine[] {
  if (value === '') return [];
  const out: CommentLine[] = [];
  for (const paragraph of value.split(/\r?\n/)) {
    if (paragraph.trim() === '') {
      out.push({ text: '', wrapped: false });
      continue;
    }
    let line = '';
    let wrapped = false;
    for (const word of paragraph.split(' ')) {
      const wider = line === '' ? word : `${line} ${word}`;
      if (line === '' || measure(wider) <= width) line = wider;
      else {
        out.push({ text: line, wrapped });
        line = word;
        wrapped = true;
      }
    }
    out.push({ text: line, wrapped });
  }
  return out;
}

/** How many lines a comments box holds. */
export const linesIn = (box: Pick<CommentsLayout, 'y' | 'bottom'>): number =>
  Math.floor((box.y - box.bottom) / COMMENT_PITCH) + 1;

/** A comment line read back from a page: its text, how far down the box it sits (0 first), and whether it continues a paragraph. */
export interface ReadLine {
  text: string;
  slot: number;
  wrapped: boolean;
}

/** One box's lines read back, in order, and the box's capacity. */
export interface ReadArea {
  lines: readonly ReadLine[];
}

/** The comments text from the lines of its boxes, in order. */
export function joinComments(areas: readonly ReadArea[]): string {
  let out = '';
  let prev: string | null = null;
  for (const area of areas) {
    let nextSlot = 0;
    for (const l of area.lines) {
      const blanks = l.slot - nextSlot;
      if (prev === null) out = '\n'.repeat(blanks) + l.text;
      else if (blanks > 0) out += '\n'.repeat(blanks + 1) + l.text;
      else out += (l.wrapped ? ' ' : '\n') + l.text;
      prev = l.text;
      nextSlot = l.slot + 1;
    }
  }
  return out;
}
