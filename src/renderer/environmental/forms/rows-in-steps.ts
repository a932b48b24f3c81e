import { useEffect, useState } from 'react';

/** Table rows drawn at once, and then in each next frame: about what a card shows before it is scrolled. */
export const ROWS_A_FRAME = 12;

/**
 * How many of a table's `total` rows to draw now. A few more rows than were
 * drawn (one added by hand) show at once; many more (a long record opened or
 * imported) show a screenful now and the rest over the next frames, so the
 * record appears without waiting for every row's inputs to be made. Every row
 * is drawn in the end: the count only ever climbs towards `total`.
 */
export function useRowsInSteps(total: number, step = ROWS_A_FRAME): number {
  const [drawn, setDrawn] = useState(0);
  const count = Math.min(total, drawn + step);
  useEffect(() => {
    if (count === drawn) return;
    if (count < drawn) {
      setDrawn(count);
      return;
    }
    const frame = requestAnimationFrame(() => setDrawn(count));
    return () => cancelAnimationFrame(frame);
  }, [count, drawn]);
  return count;
}
