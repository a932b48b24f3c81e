// Appendix 6, spill container testing: the test date and components from its
// first page, the container IDs and makers from the grid on its second.

import type { TextItem } from '../../../shared/channels';
import { blankSpillTank6, type SpillTank6 } from '../../../shared/site-record';
import { componentsIn } from './components';
import { isCrossMark, onPage, pick, startsWithBox } from './locate';
import { pageHasItems } from './pages';

export interface Appendix6Found {
  /** The date box as printed ("" when empty). */
  dateText: string;
  components: string;
  tanks: SpillTank6[];
}

const COLUMNS = [223, 313, 403, 492] as const;
/** ID and manufacturer rows of the upper and the lower block. */
const BLOCKS = [
  { id: 638, maker: 616 },
  { id: 438, maker: 414 },
] as const;
const CELL = { dx: 35, dy: 14, skip: (t: string) => startsWithBox(t) || isCrossMark(t) };

function readContainers(grid: readonly TextItem[]): SpillTank6[] {
  const out: SpillTank6[] = [];
  for (const block of BLOCKS) {
    for (const x of COLUMNS) {
      const tankId = pick(grid, x, block.id, CELL);
      const manufacturer = pick(grid, x, block.maker, CELL);
      if (tankId || manufacturer) out.push({ ...blankSpillTank6(), tankId, manufacturer });
    }
  }
  return out;
}

export function readAppendix6(items: readonly TextItem[], page: number): Appendix6Found {
  const first = onPage(items, page);
  return {
    dateText: pick(first, 468, 641) || pick(first, 463, 643),
    components: componentsIn(first, { xMin: 220, xMax: 430, yMin: 210, yMax: 270 }),
    tanks: pageHasItems(items, page + 1) ? readContainers(onPage(items, page + 1)) : [],
  };
}
