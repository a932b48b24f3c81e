// What a console's reply says about a setup command: taken, refused, or never
// answered. The runner always completes (its no-response text stands in for a
// silent console), so the reply text is the only evidence there is. Pure.

import { NO_RESPONSE_TEXT } from '../../console/command-codes';

export type ReplyOutcome = 'accepted' | 'refused' | 'no-answer';

// SOH and ETX are already stripped by the runner; TLS-350-class consoles
// answer 9999FF1B, some small ones 9999 alone.
const REFUSAL = /^\s*9999(FF1B)?\s*$/i;

/** The outcome of one command from the text its run gave back. */
export function replyOutcome(reply: string): ReplyOutcome {
  if (reply === NO_RESPONSE_TEXT || reply.trim() === '') return 'no-answer';
  if (REFUSAL.test(reply)) return 'refused';
  return 'accepted';
}

export const REFUSED_TEXT = 'console refused this command';
export { NO_RESPONSE_TEXT };
