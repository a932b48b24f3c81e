// Probe types from the probe diagnostic report: "PROBE 1  TANK 1  MAG1  SERIAL: …".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  keywordNumber,
  noiseIn,
  tokenEnd,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export interface ProbeFound extends Doubtful<'probeType'> {
  /** The tank number without leading zeros. */
  tankNum: string;
  /** The probe type as the console wrote it (mapped later); absent when noise touched it. */
  probeType?: string;
}

/** "PROBE", blanks, a number, blanks, "TANK", blanks, the tank number, blanks and a token. */
export function readProbes(reply: string | Reply): ProbeFound[] {
  const r = asReply(reply);
  const s = r.text;
  const f = r.folded;
  const found: ProbeFound[] = [];
  forEachLineStart(s, (p) => {
    const probe = keywordNumber(s, f, p, 'PROBE');
    const t = probe ? blanks(s, probe[1]) : -1;
    const tank = t < 0 ? null : keywordNumber(s, f, t, 'TANK');
    const k = tank ? blanks(s, tank[1]) : -1;
    const e = k < 0 ? -1 : tokenEnd(s, k);
    if (!tank || e < 0) return;
    const tankNum = deviceNumber(s.slice(tank[0], tank[1]));
    found.push(
      noiseIn(r, k, e)
        ? { tankNum, doubtful: ['probeType'] }
        : { tankNum, probeType: s.slice(k, e) },
    );
    return e;
  });
  return found;
}
