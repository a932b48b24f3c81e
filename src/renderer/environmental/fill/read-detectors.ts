// Line leak detectors from the line leak detection report:
// "LINE 1  TANK 1  REGULAR LINE   METHOD: PLLD   NORMAL".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  keywordNumber,
  lineEnd,
  noiseIn,
  shortestBefore,
  tokenAfter,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, trimmedSpan, type Doubtful } from './found';

export type DetectorField = 'description' | 'method';

export interface DetectorFound extends Doubtful<DetectorField> {
  /** The line number without leading zeros. */
  num: string;
  /** The lines the detector watches; empty when the console gave none. */
  description: string;
  /** The method as the console wrote it (mapped later). */
  method: string;
}

/** "METHOD:", optional blanks and a token: the token's start and end. */
const methodAt = (r: Reply, i: number): [number, number] | null =>
  r.folded.startsWith('METHOD:', i) ? tokenAfter(r.text, i + 7) : null;

function detector(r: Reply, num: string, d: [number, number], m: [number, number]): DetectorFound {
  const out: DetectorFound = {
    num,
    description: r.text.slice(d[0], d[1]),
    method: r.text.slice(m[0], m[1]),
  };
  const doubtful: DetectorField[] = [];
  if (d[1] > d[0] && noiseIn(r, d[0], d[1])) doubtful.push('description');
  if (noiseIn(r, m[0], m[1])) doubtful.push('method');
  if (doubtful.length) out.doubtful = doubtful;
  return out;
}

/**
 * "LINE", blanks, the number, blanks, "TANK", blanks, a number, blanks, a
 * description (as short as fits, possibly empty), blanks and "METHOD:" with its token.
 */
export function readDetectors(reply: string | Reply): DetectorFound[] {
  const r = asReply(reply);
  const s = r.text;
  const f = r.folded;
  const found: DetectorFound[] = [];
  forEachLineStart(s, (p) => {
    const line = keywordNumber(s, f, p, 'LINE');
    const t = line ? blanks(s, line[1]) : -1;
    const tank = t < 0 ? null : keywordNumber(s, f, t, 'TANK');
    const d = tank ? blanks(s, tank[1]) : -1;
    if (!line || d < 0) return;
    const n = deviceNumber(s.slice(line[0], line[1]));
    const empty = methodAt(r, d);
    if (empty) {
      found.push(detector(r, n, [d, d], empty));
      return empty[1];
    }
    const hit = shortestBefore(s, d, lineEnd(s, d), 1, (j) => methodAt(r, j));
    if (!hit) return;
    const span = trimmedSpan(s, d, hit.end);
    found.push(detector(r, n, [span.start, span.end], hit.found));
    return hit.found[1];
  });
  return found;
}
