// Decides which received bytes belong to a run's reply. A console finishes
// what it was sending even after we stopped waiting, so the tail of an
// earlier reply, or a whole reply that came too late, can reach the link while
// the next run waits. The gate therefore shows nothing before the reply's SOH,
// sets aside a reply whose echoed code is not the one this run sent, and
// stops at the ETX. Text in, one character per byte, so counts are bytes.

const SOH = '\x01';
const ETX = '\x03';

/** Display-format replies open with CR LF, the code as sent, CR LF. */
const ECHO = /^[\r\n\0]*([ISPisp][0-9A-Fa-f]{5})(?:[\r\n]|$)/;
const MAYBE_ECHO = /^[\r\n\0]*[ISPisp][0-9A-Fa-f]{0,5}$/;
/** Beyond this an opening that still looks undecided is taken as ours. */
const HOLD_LIMIT = 32;

export interface GateStep {
  /** Reply text to show, framing removed. */
  shown: string;
  /** Bytes that are no part of this run's reply. */
  discarded: number;
  /** The reply's ETX has arrived. */
  ended: boolean;
}

export interface ReplyGate {
  push(text: string): GateStep;
  /** At the end of the run: reply text still held back while the echo was undecided. */
  flush(): string;
  /** Bytes of this run's reply so far, SOH included. */
  replyBytes(): number;
}

type State = 'await-soh' | 'echo' | 'reply' | 'foreign' | 'ended';

const unframed = (t: string) => t.replaceAll(SOH, '');

/**
 * `sent` is the command as written, without its SOH. A reply counts as ours
 * unless it echoes a function code that the command does not hold.
 */
export function createReplyGate(sent: string): ReplyGate {
  const sentUpper = sent.toUpperCase();
  let state: State = 'await-soh';
  let held = '';
  let bytes = 0;

  /** 'ours', 'theirs', or null while the opening is too short to tell. */
  const judge = (atEnd: boolean): 'ours' | 'theirs' | null => {
    const m = ECHO.exec(held);
    if (m && (atEnd || /[\r\n]$/.test(m[0]))) {
      return sentUpper.includes(m[1]!.toUpperCase()) ? 'ours' : 'theirs';
    }
    if (!atEnd && held.length < HOLD_LIMIT && MAYBE_ECHO.test(held)) return null;
    if (!atEnd && held.length < HOLD_LIMIT && /^[\r\n\0]*$/.test(held)) return null;
    return 'ours';
  };

  return {
    push(text) {
      let shown = '';
      let discarded = 0;
      let rest = text;
      while (rest !== '') {
        if (state === 'ended') {
          discarded += rest.length;
          break;
        }
        if (state === 'await-soh' || state === 'foreign') {
          const stop = rest.indexOf(state === 'await-soh' ? SOH : ETX);
          if (stop < 0) {
            discarded += rest.length;
            break;
          }
          // The SOH opens the reply and is counted with it; a foreign reply's ETX is not ours.
          discarded += state === 'await-soh' ? stop : stop + 1;
          if (state === 'await-soh') {
            state = 'echo';
            held = '';
            bytes = 1;
          } else state = 'await-soh';
          rest = rest.slice(stop + 1);
          continue;
        }
        const etx = rest.indexOf(ETX);
        const piece = etx < 0 ? rest : rest.slice(0, etx);
        rest = etx < 0 ? '' : rest.slice(etx + 1);
        if (state === 'echo') {
          held += piece;
          const verdict = judge(etx >= 0);
          if (verdict === 'theirs') {
            // Its SOH and every byte held so far, this piece and its ETX too.
            discarded += bytes + piece.length + (etx >= 0 ? 1 : 0);
            held = '';
            bytes = 0;
            state = etx >= 0 ? 'await-soh' : 'foreign';
            continue;
          }
          bytes += piece.length;
          if (verdict === 'ours') {
            shown += unframed(held);
            held = '';
            state = 'reply';
          }
        } else {
          bytes += piece.length;
          shown += unframed(piece);
        }
        if (etx >= 0) {
          shown += unframed(held);
          held = '';
          bytes++;
          state = 'ended';
        }
      }
      return { shown, discarded, ended: state === 'ended' };
    },
    flush() {
      const t = unframed(held);
      held = '';
      if (state === 'echo') state = 'reply';
      return t;
    },
    replyBytes: () => bytes,
  };
}
