// Where the official-form stamping writes on each blank form, from the forms'
// layout tables: every text start (baseline) with the room and lines its box
// has, and every cross mark, in the page's own points (origin bottom left).
// The stand-in forms must give each of them a drawn box or line and keep
// printed words away from it.

import {
  APP5,
  APP5_1,
  APP6,
  APP7,
  type FormLayout,
} from '../../src/renderer/documents/official/layout';

export type FormName = 'appendix5' | 'appendix5_1' | 'appendix6' | 'appendix7';

export interface Stamp {
  page: number;
  x: number;
  y: number;
  kind: 'text' | 'mark';
  /** Points of free width a text value has from x; marks ignore it. */
  room: number;
  /** Lines a text may wrap to, upwards from y. */
  lines: number;
  what: string;
}

const text = (
  page: number,
  x: number,
  y: number,
  what: string,
  room: number,
  lines = 1,
): Stamp => ({
  page,
  x,
  y,
  kind: 'text',
  room,
  lines,
  what,
});
const mark = (page: number, x: number, y: number, what: string): Stamp => ({
  page,
  x,
  y,
  kind: 'mark',
  room: 0,
  lines: 1,
  what,
});

/** Every stamp position a layout table names. */
function stampsOf(layout: FormLayout): Stamp[] {
  const out: Stamp[] = [];
  for (const [k, b] of Object.entries(layout.texts))
    out.push(text(b.page, b.x, b.y, k, b.w, b.lines));
  if (layout.pagesBox) {
    const b = layout.pagesBox;
    out.push(text(b.page, b.x, b.y, 'pages', b.w));
  }
  for (const [k, m] of Object.entries(layout.marks)) out.push(mark(m.page, m.x, m.y, k));
  for (const [k, c] of Object.entries(layout.choices)) {
    for (const [v, x] of Object.entries(c.options)) out.push(mark(c.page, x, c.y, `${k} ${v}`));
  }
  for (const [k, a] of Object.entries(layout.answers)) {
    a.ys.forEach((y, i) => {
      for (const [v, x] of Object.entries(a.options))
        out.push(mark(a.page, x, y, `${k} ${i + 1} ${v}`));
    });
  }
  for (const [k, t] of Object.entries(layout.tables)) {
    t.ys.forEach((y, r) => {
      for (const [c, col] of Object.entries(t.columns)) {
        const what = `${k} r${r + 1} ${c}`;
        out.push(
          col.kind === 'mark'
            ? mark(t.page, col.x, y, what)
            : text(t.page, col.x, y, what, col.w, col.lines),
        );
      }
    });
  }
  for (const [k, g] of Object.entries(layout.grids)) {
    for (let b = 0; b < g.blocks; b++) {
      g.xs.forEach((x, c) => {
        for (const [r, row] of Object.entries(g.rows)) {
          const what = `${k} b${b + 1} c${c + 1} ${r}`;
          const y = row.ys[b] ?? 0;
          out.push(
            row.kind === 'mark'
              ? mark(g.page, x, y, what)
              : text(g.page, x, y, what, g.ws[c] ?? 0, row.lines),
          );
        }
      });
    }
  }
  if (layout.comments) {
    const c = layout.comments;
    out.push(text(c.page, c.x, c.y, 'comments', c.width));
  }
  return out;
}

export const LAYOUT: Record<FormName, FormLayout> = {
  appendix5: APP5,
  appendix5_1: APP5_1,
  appendix6: APP6,
  appendix7: APP7,
};

export const STAMPS: Record<FormName, Stamp[]> = {
  appendix5: stampsOf(APP5),
  appendix5_1: stampsOf(APP5_1),
  appendix6: stampsOf(APP6),
  appendix7: stampsOf(APP7),
};
