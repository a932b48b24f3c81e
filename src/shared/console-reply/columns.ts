// Table rows as consoles print them: cells padded with blanks, two or more
// blanks between cells, single blanks inside a cell ("PREMIUM 91").

import { isInlineBlank } from './scan';

export interface Cell {
  text: string;
  /** Where the cell starts on its line. */
  start: number;
}

/** The cells of one line: runs of text split where two or more blanks stand. */
export function columnsOf(line: string): Cell[] {
  const cells: Cell[] = [];
  let i = 0;
  const n = line.length;
  while (i < n) {
    while (i < n && isInlineBlank(line.charCodeAt(i))) i++;
    if (i >= n) break;
    const start = i;
    let end = i;
    while (end < n) {
      if (!isInlineBlank(line.charCodeAt(end))) {
        end++;
        continue;
      }
      if (end + 1 < n && !isInlineBlank(line.charCodeAt(end + 1))) {
        end += 2;
        continue;
      }
      break;
    }
    cells.push({ text: line.slice(start, end), start });
    i = end;
  }
  return cells;
}

/** The lines of a text, line ends already LF; a final empty line after the last LF is left out. */
export function linesOf(text: string): string[] {
  const lines = text.split('\n');
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}
