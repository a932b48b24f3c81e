// Breaking one line of text to a width: pure, with the width of a text passed in.

/** A width in points of a text as it will be drawn. */
export type Width = (text: string) => number;

/** The most leading characters of chars that fit the width (at least one). */
function fittingCount(chars: string[], width: number, measure: Width): number {
  let lo = 1;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('')) <= width) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Wraps one line to the width. A break goes at the last space that leaves the
 * piece within the width, with the spaces around the break dropped; a piece
 * with no such space (one long word, or only indentation before it) is broken
 * hard after the last character that fits.
 */
export function wrapLine(line: string, width: number, measure: Width): string[] {
  const pieces: string[] = [];
  let rest = line;
  while (rest !== '' && measure(rest) > width) {
    const chars = [...rest];
    const fit = fittingCount(chars, width, measure);
    let space = -1;
    for (let i = Math.min(fit, chars.length - 1); i > 0; i--) {
      if (chars[i] === ' ') {
        space = i;
        break;
      }
    }
    const head = space > 0 ? chars.slice(0, space).join('').trimEnd() : '';
    if (head !== '') {
      pieces.push(head);
      rest = chars.slice(space).join('').trimStart();
    } else {
      pieces.push(chars.slice(0, fit).join(''));
      rest = chars.slice(fit).join('');
    }
  }
  if (rest !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}
