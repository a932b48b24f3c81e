// The words of the fill from the console: its progress, its outcome and the
// colour each message is shown in.

import type { FillCounts } from './apply-fill';

/** How the command runner's reply begins when no byte arrived. */
export const NO_RESPONSE_MARK = '[No response';

export const NO_RESPONSE_MESSAGE =
  'No response from ATG — check the cable connection and try the "Console Setup" Quick Action on the Console tab to confirm it\'s responding.';

export const FAILED_PREFIX = 'ATG fill failed: ';

/** How the technician knows a record: its name, else its facility's, else "Unnamed Site". */
export function recordName(record: {
  siteName?: unknown;
  facility?: { facilityName?: unknown };
}): string {
  const name = typeof record.siteName === 'string' ? record.siteName.trim() : '';
  const facility = record.facility?.facilityName;
  return name || (typeof facility === 'string' && facility.trim()) || 'Unnamed Site';
}

export const notOpenMessage = (name: string): string =>
  `Fill was for ${name}, which is no longer open — nothing was changed`;

export const INCOMPLETE_FIRST_MESSAGE =
  'Reply incomplete — the ATG stopped partway through its system configuration, so nothing was filled. Check the cable and try again.';

/** Reports that came back cut short were not read; the outcome says which. */
export function incompleteNote(labels: string[]): string {
  if (!labels.length) return '';
  const names = labels.map((l) => l.replace(/\s*\(fill form\)$/, ''));
  return `. Not read, cut short: ${names.join(', ')} — pull again`;
}

const plural = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

// Control characters (codes 0 to 31 and 127), each shown as a space.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x1f\x7f]/g;

/** The start of reply 1 as the no-match message quotes it. */
export function replyStart(reply: string): string {
  return reply.replace(CONTROL, ' ').trim().slice(0, 200);
}

/** "12 fields written, 2 doubtful: tank 2 leak threshold, line 1 description". */
export function reviewSummary(counts: Pick<FillCounts, 'marks'>): string {
  const written = counts.marks.filter((m) => !m.doubtful).length;
  const doubtful = counts.marks.filter((m) => m.doubtful).map((m) => m.label);
  const head = `${plural(written, 'field')} written`;
  return doubtful.length ? `${head}, ${doubtful.length} doubtful: ${doubtful.join(', ')}` : head;
}

export function outcomeMessage(counts: FillCounts, reply1: string): string {
  const parts: string[] = [];
  const n = counts.tanks.length;
  if (n) parts.push(`${plural(n, 'tank')}: ${counts.tanks.join(', ')}`);
  if (counts.sensors) parts.push(plural(counts.sensors, 'sensor'));
  if (counts.lldLines) parts.push(plural(counts.lldLines, 'LLD line'));
  if (counts.atg) parts.push(`ATG: ${counts.atg.model} v${counts.atg.software}`);
  if (counts.siteInfo) parts.push('site info');
  const written = counts.marks.filter((m) => !m.doubtful);
  if (!parts.length && written.length) parts.push(written.map((m) => m.label).join(', '));
  const doubtful = counts.marks.filter((m) => m.doubtful).map((m) => m.label);
  const doubts = doubtful.length
    ? `${doubtful.length} doubtful, left unchanged: ${doubtful.join(', ')}`
    : '';
  if (parts.length) {
    const tail = doubts ? `; ${doubts}` : '';
    return `Filled from ATG: ${parts.join('; ')}${tail} — review and correct as needed`;
  }
  if (doubts) return `Nothing written from ATG: ${doubts} (line noise) — try the fill again`;
  return (
    'Connected but no fields matched — ATG responded but format was unexpected. ' +
    `Response starts with: "${replyStart(reply1)}"`
  );
}

export type MessageTone = 'error' | 'success' | 'warning';

/** Failures in the error colour, doubts in the warning colour, the rest in the success colour. */
export function fillMessageTone(message: string): MessageTone {
  if (
    message.startsWith('No response') ||
    message.startsWith('ATG fill failed') ||
    message.startsWith('Reply incomplete') ||
    message.startsWith('Fill was for ')
  )
    return 'error';
  if (message.includes(' doubtful, left unchanged: ')) return 'warning';
  return 'success';
}
