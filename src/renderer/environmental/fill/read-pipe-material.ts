// Pipe materials from the line setup report: "LINE 1 REGULAR LINE   PIPE: FIBERGLASS …".

import {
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

export interface PipeFound extends Doubtful<'pipe'> {
  /** The line number without leading zeros. */
  num: string;
  /** The material as the console wrote it (mapped later); absent when noise touched it. */
  pipe?: string;
}

/** "LINE", blanks, the line number, one blank and, further on that line, "PIPE:", optional blanks and a token. */
export function readPipeMaterials(reply: string | Reply): PipeFound[] {
  const r = asReply(reply);
  const s = r.text;
  const found: PipeFound[] = [];
  forEachLineStart(s, (p) => {
    const line = keywordNumber(s, r.folded, p, 'LINE');
    if (!line || !isInlineBlank(s.charCodeAt(line[1]))) return;
    const pipe = onLine(r.folded, line[1] + 1, lineEnd(s, line[1]), 'PIPE:', (i) =>
      tokenAfter(s, i),
    );
    if (!pipe) return;
    const num = deviceNumber(s.slice(line[0], line[1]));
    found.push(
      noiseIn(r, pipe[0], pipe[1])
        ? { num, doubtful: ['pipe'] }
        : { num, pipe: s.slice(pipe[0], pipe[1]) },
    );
    return pipe[1];
  });
  return found;
}
