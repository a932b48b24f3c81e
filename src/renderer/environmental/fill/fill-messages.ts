// The words of the fill from the console: its progress, its outcome and the
// colour each message is shown in.

import type { FillCounts } from './apply-fill';

/** How the command runner's reply begins when no byte arrived. */
export const NO_RESPONSE_MARK = '[No response';

export const NO_RESPONSE_MESSAGE =
  'No response from ATG — check the cable connection and try the "Console Setup" Quick Action on the Console tab to confirm it\'s responding.';

export const FAILED_PREFIX = 'ATG fill failed: ';

export const INCOMPLETE_FIRST_MESSAGE =
  'Reply incomplete — the ATG stopped partway through its system configuration, so nothing was filled. Check the cable and try again.';

/** Reports that came back cut short were not read; the outcome says which. */
export function incompleteNote(labels: string[]): string {
  if (!labels.length) return '';
  const names = labels.map((l) => l.replace(/\s*\(fill form\)$/, ''));
  return `. Not read, cut short: ${names.join(', ')} — pull again`;
}

const plural = (n: number, what: string) => `${n} ${what}${n > 1 ? 's' : ''}`;

// Control characters (codes 0 to 31 and 127), each shown as a space.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x1f\x7f]/g;

/** The start of reply 1 as the no-match message quotes it. */
export function replyStart(reply: string): string {
  return reply.replace(CONTROL, ' ').trim().slice(0, 200);
}

export function outcomeMessage(counts: FillCounts, reply1: string): string {
  const parts: string[] = [];
  if (counts.tanks) parts.push(plural(counts.tanks, 'tank'));
  if (counts.sensors) parts.push(plural(counts.sensors, 'sensor'));
  if (counts.lldLines) parts.push(plural(counts.lldLines, 'LLD line'));
  if (counts.atg) parts.push(`ATG: ${counts.atg.model} v${counts.atg.software}`);
  if (counts.siteInfo) parts.push('site info');
  if (parts.length) return `Filled from ATG: ${parts.join(', ')} — review and correct as needed`;
  return (
    'Connected but no fields matched — ATG responded but format was unexpected. ' +
    `Response starts with: "${replyStart(reply1)}"`
  );
}

export type MessageTone = 'error' | 'success';

/** Failures in the error colour; progress, outcome and the no-match message in the success colour. */
export const fillMessageTone = (message: string): MessageTone =>
  message.startsWith('No response') ||
  message.startsWith('ATG fill failed') ||
  message.startsWith('Reply incomplete')
    ? 'error'
    : 'success';
