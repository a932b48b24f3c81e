// What the pictures say when the newest inventory or alarm history in the
// output was cut short: its numbers are not drawn (a cut row could be misread),
// and the technician is told so instead of seeing fewer tanks or alarms, or an
// earlier reply's without knowing it.

import { replySections, type ReplySection } from './reply-sections';

export interface CutNotes {
  tanks: string | null;
  alarms: string | null;
}

const HISTORY = /^(I20600|I1(11|12|14)00)$/;

function note(of: ReplySection[], what: string, drawn: string, action: string): string | null {
  if (!of.at(-1)?.cut) return null;
  const earlier = of.some((s) => !s.cut);
  return `The newest ${what} reply was cut short, so ${earlier ? `the picture shows the ${drawn} of the one before it` : `its ${drawn} are not drawn`} — pull ${action} again.`;
}

export function cutNotes(text: string): CutNotes {
  const sections = replySections(text);
  return {
    tanks: note(
      sections.filter((s) => s.code === 'I20100'),
      'inventory',
      'tanks',
      'Tank Inventory',
    ),
    alarms: note(
      sections.filter((s) => HISTORY.test(s.code)),
      'alarm history',
      'alarms',
      'Alarm History',
    ),
  };
}
