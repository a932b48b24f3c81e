// The fields the last fill from the console wrote, marked on the form screens
// until the next save so the technician can review them; the ones line noise
// touched (left as they were) stand out in the warning colour.

import { createContext, useContext } from 'react';
import type { FillMark } from './fill/apply-fill';

export type ReviewMark = 'written' | 'doubtful';

export type ReviewMap = ReadonlyMap<string, ReviewMark>;

export const ReviewContext = createContext<ReviewMap>(new Map());

export function reviewMap(marks: readonly FillMark[] | null): ReviewMap {
  const map = new Map<string, ReviewMark>();
  for (const m of marks ?? []) if (m.key) map.set(m.key, m.doubtful ? 'doubtful' : 'written');
  return map;
}

const DOUBTFUL_TITLE = 'Line noise garbled this value: it was left as it was — check it';

/** The control's marking for the field `key` (a path such as "mc.tanks.0.capacity"). */
export function useReviewMark(key: string | undefined): {
  className: string;
  'data-review'?: ReviewMark;
  title?: string;
} {
  const mark = useContext(ReviewContext).get(key ?? '');
  if (!mark) return { className: '' };
  return {
    className: mark === 'doubtful' ? ' env-review-doubtful' : ' env-review-written',
    'data-review': mark,
    ...(mark === 'doubtful' ? { title: DOUBTFUL_TITLE } : {}),
  };
}
