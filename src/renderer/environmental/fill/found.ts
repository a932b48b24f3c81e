// What every fill reader shares: replies taken as text or already prepared,
// and the fields a reader saw but could not trust because line noise touched
// them. A doubtful field is never written; it is named to the technician.

import { isBlank, prepareReply, type Reply } from '../../../shared/console-reply';

export interface Doubtful<F extends string> {
  /** Fields whose value was touched by unreadable bytes; absent when none. */
  doubtful?: F[];
}

export const asReply = (reply: string | Reply): Reply =>
  typeof reply === 'string' ? prepareReply(reply) : reply;

/** [start, end) without blanks at either end. */
export function trimmedSpan(s: string, start: number, end: number): { start: number; end: number } {
  while (start < end && isBlank(s.charCodeAt(start))) start++;
  while (end > start && isBlank(s.charCodeAt(end - 1))) end--;
  return { start, end };
}
