// The line leak detection method of each tank's line, from the line leak
// detection report: "LINE 1  TANK 1  REGULAR LINE   METHOD: PLLD   NORMAL".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  isInlineBlank,
  keywordNumber,
  lineEnd,
  noiseIn,
  onLine,
  tokenAfter,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export interface LineLeakFound extends Doubtful<'method'> {
  /** The tank number without leading zeros. */
  tankNum: string;
  /** The method as the console wrote it (mapped later); absent when noise touched it. */
  method?: string;
}

/**
 * "LINE", blanks, a number, blanks, "TANK", blanks, the tank number, one
 * blank and, further on that line, "METHOD:", optional blanks and a token.
 */
export function readLineLeakTypes(reply: string | Reply): LineLeakFound[] {
  const r = asReply(reply);
  const s = r.text;
  const f = r.folded;
  const found: LineLeakFound[] = [];
  forEachLineStart(s, (p) => {
    const line = keywordNumber(s, f, p, 'LINE');
    const t = line ? blanks(s, line[1]) : -1;
    const tank = t < 0 ? null : keywordNumber(s, f, t, 'TANK');
    if (!tank || !isInlineBlank(s.charCodeAt(tank[1]))) return;
    const method = onLine(f, tank[1] + 1, lineEnd(s, tank[1]), 'METHOD:', (i) => tokenAfter(s, i));
    if (!method) return;
    const tankNum = deviceNumber(s.slice(tank[0], tank[1]));
    found.push(
      noiseIn(r, method[0], method[1])
        ? { tankNum, doubtful: ['method'] }
        : { tankNum, method: s.slice(method[0], method[1]) },
    );
    return method[1];
  });
  return found;
}
