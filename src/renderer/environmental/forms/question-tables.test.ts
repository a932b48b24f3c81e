import { describe, expect, it } from 'vitest';
import { defaultSiteRecord, type SiteRecord } from '../../../shared/site-record';
import {
  LLD_QUESTIONS,
  QUICK_FILL,
  S5_QUESTIONS,
  answerAt,
  answerLld,
  answerS5,
  quickFillLld,
  quickFillS5,
  shownAnswer,
} from './question-tables';

const fresh = () => defaultSiteRecord({ newId: () => 'id' });
const withMc = (r: SiteRecord, mc: Partial<SiteRecord['mc']>): SiteRecord => ({
  ...r,
  mc: { ...r.mc, ...mc },
});

describe('question tables', () => {
  it('hold twelve Section 5 and nine Section 7 questions', () => {
    expect(S5_QUESTIONS).toHaveLength(12);
    expect(LLD_QUESTIONS).toHaveLength(9);
  });

  it.each([
    ['a full list', ['Y', 'Y', 'Y'], 3, 1, 'N', ['Y', 'N', 'Y']],
    ['a missing list', undefined, 3, 2, 'NA', ['', '', 'NA']],
    ['a short list', ['Y'], 4, 2, 'N', ['Y', '', 'N', '']],
    ['clearing an answer', ['Y', 'N'], 2, 1, '', ['Y', '']],
  ])('answering one question of %s', (_, list, count, i, answer, expected) => {
    expect(answerAt(list, count, i, answer)).toEqual(expected);
  });

  it('stores one answer at its position of s5q and lldQ', () => {
    const r = fresh();
    expect(answerS5(r, 9, 'N').mc.s5q).toEqual([...Array(9).fill('Y'), 'N', 'Y', 'Y']);
    expect(answerLld(r, 0, 'NA').mc.lldQ).toEqual(['NA', ...Array(8).fill('Y')]);
    expect(r.mc.s5q).toEqual(Array(12).fill('Y'));
  });

  it('takes a missing list as all unanswered before storing an answer', () => {
    const r = withMc(fresh(), { s5q: undefined as unknown as string[] });
    expect(answerS5(r, 3, 'Y').mc.s5q).toEqual(['', '', '', 'Y', ...Array(8).fill('')]);
  });

  it.each(QUICK_FILL.map((q) => [q.label, q.value]))(
    'quick fill "%s" answers every question with "%s"',
    (_, value) => {
      const r = withMc(fresh(), { s5q: ['N', 'NA'], lldQ: [] });
      expect(quickFillS5(r, value).mc.s5q).toEqual(Array(12).fill(value));
      expect(quickFillLld(r, value).mc.lldQ).toEqual(Array(9).fill(value));
    },
  );

  it('offers All Y, All N, All NA and Clear', () => {
    expect(QUICK_FILL.map((q) => q.label)).toEqual(['All Y', 'All N', 'All NA', 'Clear']);
  });

  it.each([
    [['Y', 'N', 'NA', ''], 0, 'Y'],
    [['Y', 'N', 'NA', ''], 2, 'NA'],
    [['Y', 'N', 'NA', ''], 3, ''],
    [['yes'], 0, ''],
    [undefined, 4, ''],
  ])('shows the answer of %j at %i as "%s"', (list, i, shown) => {
    expect(shownAnswer(list, i)).toBe(shown);
  });
});
