// The boxes a filled page's values must stay inside, from the layout tables:
// every text box, table cell and grid cell of the page (its wrapped lines
// included) and the comments box, for the page's role in the filing.

import { wrapReach } from '../../src/renderer/documents/official/fit';
import {
  SHEET_COMMENTS,
  SHEET_TEXTS,
  sheetTable,
  type FormLayout,
  type TableLayout,
} from '../../src/renderer/documents/official/layout';
import { LAYOUTS, type PageRole } from '../../src/renderer/environmental/import/recognise';

export interface ValueBox {
  what: string;
  x: number;
  w: number;
  /** The lowest and highest baseline a line of the value may have. */
  low: number;
  high: number;
}

// Wrapped comment lines start a point further right; poppler's glyph boxes
// reach a little past the advance width.
const COMMENT_SLACK = 2;

const box = (what: string, x: number, y: number, w: number, lines = 1): ValueBox => ({
  what,
  x,
  w,
  low: y,
  high: y + wrapReach(lines),
});

function tableBoxes(name: string, t: TableLayout): ValueBox[] {
  return t.ys.flatMap((y, r) =>
    Object.entries(t.columns)
      .filter(([, c]) => c.kind !== 'mark')
      .map(([k, c]) => box(`${name} ${r + 1} ${k}`, c.x, y, c.w, c.lines)),
  );
}

function pageBoxes(layout: FormLayout, page: number): ValueBox[] {
  const out: ValueBox[] = [];
  for (const [k, b] of Object.entries(layout.texts)) {
    if (b.page === page) out.push(box(k, b.x, b.y, b.w, b.lines));
  }
  if (layout.pagesBox?.page === page) {
    const b = layout.pagesBox;
    out.push(box('pages', b.x, b.y, b.w));
  }
  for (const [name, t] of Object.entries(layout.tables)) {
    if (t.page === page) out.push(...tableBoxes(name, t));
  }
  for (const [name, g] of Object.entries(layout.grids)) {
    if (g.page !== page) continue;
    for (let b = 0; b < g.blocks; b++) {
      g.xs.forEach((x, c) => {
        for (const [k, row] of Object.entries(g.rows)) {
          if (row.kind !== 'mark')
            out.push(box(`${name} ${c + 1} ${k}`, x, row.ys[b] ?? 0, g.ws[c] ?? 0, row.lines));
        }
      });
    }
  }
  const c = layout.comments;
  if (c?.page === page)
    out.push({ what: 'comments', x: c.x, w: c.width + COMMENT_SLACK, low: c.bottom, high: c.y });
  return out;
}

/** The value boxes of a page in its role. */
export function valueBoxes(role: PageRole): ValueBox[] {
  const layout = LAYOUTS[role.form];
  if (role.kind !== 'sheet') return pageBoxes(layout, role.page);
  const head = Object.entries(SHEET_TEXTS).map(([k, b]) => box(k, b.x, b.y, b.w, b.lines));
  if (role.content === 'comments') {
    const c = SHEET_COMMENTS;
    return [
      ...head,
      { what: 'comments', x: c.x, w: c.width + COMMENT_SLACK, low: c.bottom, high: c.y },
    ];
  }
  const table = layout.tables[role.content];
  return [...head, ...(table ? tableBoxes(role.content, sheetTable(table)) : [])];
}
