// Sensors from the system configuration report:
// "SENSOR 1  L1  TYPE: FLOAT   LOCATION: T1 ANNULAR".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  keywordNumber,
  lineEnd,
  noiseIn,
  shortestBefore,
  skipInlineBlanks,
  tokenAfter,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, trimmedSpan, type Doubtful } from './found';

export type SensorField = 'name' | 'type' | 'location';

export interface SensorFound extends Doubtful<SensorField> {
  /** The sensor number without leading zeros. */
  num: string;
  /** The sensor's name; empty when the console gave none. */
  name: string;
  /** The type as the console wrote it (mapped later). */
  type: string;
  /** The rest of the line after "LOCATION:"; may be empty. */
  location: string;
}

type Span = [number, number];

interface Tail {
  type: Span;
  location: Span;
  end: number;
}

/** "TYPE:", optional blanks, a token, blanks, "LOCATION:", optional blanks and the rest of the line. */
function typeAndLocation(r: Reply, i: number): Tail | null {
  const { text: s, folded: f } = r;
  if (!f.startsWith('TYPE:', i)) return null;
  const type = tokenAfter(s, i + 5);
  const loc = type ? blanks(s, type[1]) : -1;
  if (!type || loc < 0 || !f.startsWith('LOCATION:', loc)) return null;
  const from = skipInlineBlanks(s, loc + 9);
  const end = lineEnd(s, from);
  const l = trimmedSpan(s, from, end);
  return { type, location: [l.start, l.end], end };
}

function found(r: Reply, num: string, name: Span, tail: Tail): SensorFound {
  const text = ([a, b]: Span) => r.text.slice(a, b);
  const out: SensorFound = {
    num,
    name: text(name),
    type: text(tail.type),
    location: text(tail.location),
  };
  const doubtful: SensorField[] = [];
  const spans: [SensorField, Span][] = [
    ['name', name],
    ['type', tail.type],
    ['location', tail.location],
  ];
  for (const [field, [a, b]] of spans) if (b > a && noiseIn(r, a, b)) doubtful.push(field);
  if (doubtful.length) out.doubtful = doubtful;
  return out;
}

/**
 * "SENSOR", blanks, the number, blanks, a name (as short as fits, possibly
 * empty), blanks, "TYPE:" and the rest. The name stays on its line.
 */
export function readSensors(reply: string | Reply): SensorFound[] {
  const r = asReply(reply);
  const s = r.text;
  const out: SensorFound[] = [];
  forEachLineStart(s, (p) => {
    const num = keywordNumber(s, r.folded, p, 'SENSOR');
    const name = num ? blanks(s, num[1]) : -1;
    if (!num || name < 0) return;
    const n = deviceNumber(s.slice(num[0], num[1]));
    const empty = typeAndLocation(r, name);
    if (empty) {
      out.push(found(r, n, [name, name], empty));
      return empty.end;
    }
    const hit = shortestBefore(s, name, lineEnd(s, name), 1, (j) => typeAndLocation(r, j));
    if (!hit) return;
    const span = trimmedSpan(s, name, hit.end);
    out.push(found(r, n, [span.start, span.end], hit.found));
    return hit.found.end;
  });
  return out;
}
