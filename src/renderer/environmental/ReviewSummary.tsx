// The one line that sums up a fill from the console until the next save:
// "12 fields written, 2 doubtful: tank 2 leak threshold, line 1 description".

import type { FillMark } from './fill/apply-fill';
import { reviewSummary } from './fill/fill-messages';

export function ReviewSummary({ marks }: { marks: readonly FillMark[] }) {
  const doubtful = marks.some((m) => m.doubtful);
  return (
    <p
      className={`env-review-summary${doubtful ? ' env-review-summary--doubtful' : ''}`}
      role="status"
      data-testid="fill-review"
    >
      <span className="env-review-key" aria-hidden="true" />
      {reviewSummary({ marks: [...marks] })} — marked below until you save
    </p>
  );
}
