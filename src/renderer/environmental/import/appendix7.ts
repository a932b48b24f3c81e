// Appendix 7, overfill prevention equipment inspection: the test date and
// components from its first page, the tank grid from its second, and from a
// continuation page right after it when there is one.

import type { TextItem } from '../../../shared/channels';
import { blankOvTank7, type OvTank7 } from '../../../shared/site-record';
import { componentsIn } from './components';
import { isCrossMark, onPage, pick, startsWithAnyBox } from './locate';
import { isAppendixPage, pageHasItems } from './pages';

export interface Appendix7Found {
  /** The date box as printed ("" when empty). */
  dateText: string;
  components: string;
  tanks: OvTank7[];
}

const COLUMNS = [296, 366, 439, 510] as const;
/** Printed answers of the grid ("Yes", "N/A", "Pass"…) are not values. */
const ANSWER_END = /(yes|no|n\/a|pass|fail)$/i;
const CELL = {
  dx: 35,
  dy: 14,
  skip: (text: string) => startsWithAnyBox(text) || ANSWER_END.test(text) || isCrossMark(text),
};
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;
/** The continuation page's mark row: a page of the grid has something near it. */
const CONTINUATION_Y = 683;

const number = (text: string) => (PLAIN_NUMBER.test(text) ? text : '');

/** The tanks of one Appendix 7 grid page (items of that page only). */
export function extractA7TankPage(items: readonly TextItem[]): OvTank7[] {
  const out: OvTank7[] = [];
  for (const x of COLUMNS) {
    const at = (y: number) => pick(items, x, y, CELL);
    const tankId = at(661) || at(689);
    const tankMfr = at(641) || at(639);
    if (!tankId && !tankMfr) continue;
    out.push({
      ...blankOvTank7(),
      tankId,
      tankMfr,
      capacity: number(at(622)),
      diameter: number(at(606)),
      opeMfr: at(554),
      activateIn: at(393),
      activatePct: at(362),
    });
  }
  return out;
}

function isContinuationPage(items: readonly TextItem[], page: number): boolean {
  return (
    pageHasItems(items, page) &&
    !isAppendixPage(items, page) &&
    items.some((i) => i.page === page && Math.abs(i.y - CONTINUATION_Y) <= 20)
  );
}

export function readAppendix7(items: readonly TextItem[], page: number): Appendix7Found {
  const first = onPage(items, page);
  const tanks: OvTank7[] = [];
  if (pageHasItems(items, page + 1)) tanks.push(...extractA7TankPage(onPage(items, page + 1)));
  if (isContinuationPage(items, page + 2))
    tanks.push(...extractA7TankPage(onPage(items, page + 2)));
  return {
    dateText: pick(first, 464, 642) || pick(first, 463, 643),
    components: componentsIn(first, { xMin: 220, xMax: 430, yMin: 240, yMax: 290 }),
    tanks,
  };
}
