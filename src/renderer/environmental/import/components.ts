// The "components tested" entry of a form's test procedure table: the first
// filled-in text inside the table's area, its printed captions passed over.

import type { TextItem } from '../../../shared/channels';

const CAPTION_START = /^(components|tested|procedure|manufacturer|guidelines|test|4\.)/i;

export interface Area {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** The first item in reading order strictly inside `area`, captions left out. */
export function componentsIn(pageItems: readonly TextItem[], area: Area): string {
  const hit = pageItems.find(
    (i) =>
      i.x > area.xMin &&
      i.x < area.xMax &&
      i.y > area.yMin &&
      i.y < area.yMax &&
      !CAPTION_START.test(i.str.trim()),
  );
  return hit ? hit.str.trim() : '';
}
