// The Section 5 and Section 7 question tables of the certification: the
// question texts, the answers as stored ("Y", "N", "NA", "" for unanswered)
// and the quick-fill row that answers a whole table at once.

import {
  LLD_QUESTION_COUNT,
  S5_QUESTION_COUNT,
  type MCForm,
  type SiteRecord,
} from '../../../shared/site-record';

export const S5_QUESTIONS: readonly string[] = [
  'Monitoring system set-up report attached (obtained after test)',
  'Is the monitoring system in proper working order?',
  'Are sensors, probes, and floats in correct monitoring locations?',
  'Are sensors, probes, and floats performing as specified?',
  "Were all sensors/probes tested per manufacturer's procedure?",
  'Are all alarm conditions programmed per manufacturer specifications?',
  'Is the ATG communication system operational?',
  'Was alarm history printed, reviewed, and attached?',
  'Was the monitoring system set-up report printed and reviewed?',
  'Were containment areas tested with liquid sensors?',
  'Is the system in continuous operational monitoring mode?',
  'Is all required compliance documentation current and on file?',
];

export const LLD_QUESTIONS: readonly string[] = [
  "Were all LLD tests performed per manufacturer's test procedure?",
  'Is the LLD system in proper working order?',
  'Are all required documents obtained from the LLD test?',
  'Was a 3.0 GPH gross threshold test performed?',
  'Was a 0.2 GPH precision test performed?',
  'Was a 0.1 GPH precision test performed?',
  'Did the LLD system alarm within the required threshold time?',
  'Were all alarm conditions tested and verified operational?',
  'Are all LLD certification documents current and on file?',
];

/** The answers an option group offers, in screen order, with their column captions. */
export const ANSWER_OPTIONS: readonly { value: string; label: string; column: string }[] = [
  { value: 'Y', label: 'Y', column: 'Yes' },
  { value: 'N', label: 'N', column: 'No' },
  { value: 'NA', label: 'NA', column: 'N/A' },
];

/** The quick-fill buttons: "All Y", "All N", "All NA" and "Clear". */
export const QUICK_FILL: readonly { label: string; value: string }[] = [
  ...ANSWER_OPTIONS.map((o) => ({ label: `All ${o.label}`, value: o.value })),
  { label: 'Clear', value: '' },
];

/**
 * The list with `answer` at position `i`. A missing list counts as `count`
 * unanswered questions, and a short one is padded with unanswered ones so the
 * answer lands at its own question.
 */
export function answerAt(
  list: readonly string[] | undefined,
  count: number,
  i: number,
  answer: string,
): string[] {
  const next = [...(list ?? [])];
  while (next.length < count) next.push('');
  next[i] = answer;
  return next;
}

/** `count` copies of one answer. */
export const filled = (count: number, answer: string): string[] =>
  Array.from({ length: count }, () => answer);

/** The answer shown for question `i`; anything but a known answer shows none. */
export function shownAnswer(list: readonly string[] | undefined, i: number): string {
  const a = list?.[i] ?? '';
  return ANSWER_OPTIONS.some((o) => o.value === a) ? a : '';
}

type AnswerList = 's5q' | 'lldQ';
const COUNTS: Record<AnswerList, number> = { s5q: S5_QUESTION_COUNT, lldQ: LLD_QUESTION_COUNT };

const withAnswers = (r: SiteRecord, key: AnswerList, list: string[]): SiteRecord => ({
  ...r,
  mc: { ...r.mc, [key]: list } as MCForm,
});

export const answerS5 = (r: SiteRecord, i: number, answer: string): SiteRecord =>
  withAnswers(r, 's5q', answerAt(r.mc.s5q, COUNTS.s5q, i, answer));

export const answerLld = (r: SiteRecord, i: number, answer: string): SiteRecord =>
  withAnswers(r, 'lldQ', answerAt(r.mc.lldQ, COUNTS.lldQ, i, answer));

export const quickFillS5 = (r: SiteRecord, answer: string): SiteRecord =>
  withAnswers(r, 's5q', filled(COUNTS.s5q, answer));

export const quickFillLld = (r: SiteRecord, answer: string): SiteRecord =>
  withAnswers(r, 'lldQ', filled(COUNTS.lldQ, answer));
