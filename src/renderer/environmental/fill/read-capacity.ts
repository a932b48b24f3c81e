// Tank capacities from the tank status report: "TANK 1 REGULAR  DIA: 92 IN  CAP: 11,627".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  isInlineBlank,
  keywordNumber,
  lineEnd,
  noiseIn,
  onLine,
  readQuantity,
  skipBlanks,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export interface CapacityFound extends Doubtful<'capacity'> {
  /** The tank number without leading zeros. */
  tankNum: string;
  /** Gallons without thousands separators; absent when noise touched it. */
  capacity?: string;
}

/** Optional blanks, a diameter, optional blanks, "IN", blanks, "CAP:", optional blanks, a quantity. */
function capacityAfterDia(
  r: Reply,
  i: number,
): { start: number; end: number; text: string } | null {
  const { text: s, folded: f } = r;
  const d = readQuantity(s, skipBlanks(s, i));
  if (!d) return null;
  const unit = skipBlanks(s, d.end);
  if (!f.startsWith('IN', unit)) return null;
  const cap = blanks(s, unit + 2);
  if (cap < 0 || !f.startsWith('CAP:', cap)) return null;
  const n = skipBlanks(s, cap + 4);
  const q = readQuantity(s, n);
  return q ? { start: n, end: q.end, text: q.text } : null;
}

/**
 * A line that starts with "TANK", blanks, the tank number and one blank, and
 * further on that line "DIA:" with the diameter in inches and "CAP:" with the capacity.
 */
export function readCapacities(reply: string | Reply): CapacityFound[] {
  const r = asReply(reply);
  const s = r.text;
  const found: CapacityFound[] = [];
  forEachLineStart(s, (p) => {
    const num = keywordNumber(s, r.folded, p, 'TANK');
    if (!num || !isInlineBlank(s.charCodeAt(num[1]))) return;
    const cap = onLine(r.folded, num[1] + 1, lineEnd(s, num[1]), 'DIA:', (i) =>
      capacityAfterDia(r, i),
    );
    if (cap === null) return;
    const tankNum = deviceNumber(s.slice(num[0], num[1]));
    found.push(
      noiseIn(r, cap.start, cap.end)
        ? { tankNum, doubtful: ['capacity'] }
        : { tankNum, capacity: cap.text },
    );
  });
  return found;
}
