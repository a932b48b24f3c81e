// Training certificates of page 1: seven fixed rows, certificate on the left,
// expiry on the right. Read only when the page has the training caption, so
// an unrelated first page cannot yield certificates from stray texts.

import type { TextItem } from '../../../shared/channels';
import type { TrainingEntry } from '../../../shared/site-record';
import { looksLikeLabel, near, onPage } from './locate';

export const TRAINING_ROWS = [318, 296, 274, 252, 230, 208, 186] as const;

const CERT_X = 64;
const CERT_RX = 340;
const ROW_RY = 10;
const EXP_X = 440;
const EXP_RX = 60;

const hasTrainingCaption = (page1: readonly TextItem[]) =>
  page1.some((i) => /training.*certif/i.test(i.str));

/** Row numbers and check boxes are single characters; captions are labels. */
const isFilledIn = (text: string) => {
  const t = text.trim();
  return t.length > 1 && !looksLikeLabel(t);
};

function certificateOn(page1: readonly TextItem[], row: number): string {
  return page1
    .map((item, n) => ({ item, n }))
    .filter(
      ({ item }) =>
        Math.abs(item.x - CERT_X) <= CERT_RX &&
        Math.abs(item.y - row) <= ROW_RY &&
        isFilledIn(item.str),
    )
    .sort((a, b) => Math.abs(a.item.x - CERT_X) - Math.abs(b.item.x - CERT_X) || a.n - b.n)
    .map(({ item }) => item.str.trim())
    .join(' ');
}

export function readTraining(items: readonly TextItem[]): TrainingEntry[] {
  const page1 = onPage(items, 1);
  if (!hasTrainingCaption(page1)) return [];
  const found: TrainingEntry[] = [];
  for (const row of TRAINING_ROWS) {
    const cert = certificateOn(page1, row);
    if (cert) found.push({ cert, exp: near(page1, EXP_X, row, EXP_RX, ROW_RY) });
  }
  return found;
}
