// Which page of a PDF is which page of which form. A filled form is known by
// the badge its layout table names for each page, printed as a whole text;
// our continuation sheets by their badge and their title; a second copy of a
// form's grid page is that grid's continuation. A page that shows none of
// these is not part of any form we fill, and is never read for values.

import type { TextItem } from '../../../shared/channels';
import {
  APP5,
  APP5_1,
  APP6,
  APP7,
  SHEET_COMMENTS_TITLE,
  sheetBadge,
  sheetTitle,
  type FormLayout,
} from '../../documents/official/layout';

export type FormKey = 'app5' | 'app5_1' | 'app6' | 'app7';

export const LAYOUTS: Readonly<Record<FormKey, FormLayout>> = {
  app5: APP5,
  app5_1: APP5_1,
  app6: APP6,
  app7: APP7,
};

/** What a page of the PDF is. */
export type PageRole =
  | { form: FormKey; kind: 'page'; page: number }
  /** A further copy of a form page: Appendix 5.1's page, or a grid page. */
  | { form: FormKey; kind: 'copy'; page: number }
  | { form: FormKey; kind: 'sheet'; content: string };

const texts = (items: readonly TextItem[], page: number) =>
  new Set(items.filter((i) => i.page === page).map((i) => i.str.trim()));

/** The titles a continuation sheet of a form may carry: one per table, and the comments'. */
export const sheetContents = (form: FormLayout): Record<string, string> => ({
  ...Object.fromEntries(Object.entries(form.tables).map(([name, t]) => [sheetTitle(t), name])),
  [SHEET_COMMENTS_TITLE]: 'comments',
});

function roleOf(on: Set<string>, seen: Set<string>): PageRole | null {
  for (const [form, layout] of Object.entries(LAYOUTS) as [FormKey, FormLayout][]) {
    const index = layout.badges.findIndex((b) => on.has(b));
    if (index >= 0) {
      const page = index + 1;
      const key = `${form}:${page}`;
      const again = seen.has(key);
      seen.add(key);
      return { form, kind: again ? 'copy' : 'page', page };
    }
    if (on.has(sheetBadge(layout))) {
      const contents = sheetContents(layout);
      const title = Object.keys(contents).find((t) => on.has(t));
      if (title) return { form, kind: 'sheet', content: contents[title]! };
    }
  }
  return null;
}

/** The role of each page of the PDF that belongs to a form, by page number. */
export function pageRoles(items: readonly TextItem[]): Map<number, PageRole> {
  const pages = [...new Set(items.map((i) => i.page))].sort((a, b) => a - b);
  const seen = new Set<string>();
  const out = new Map<number, PageRole>();
  for (const p of pages) {
    const role = roleOf(texts(items, p), seen);
    if (role) out.set(p, role);
  }
  return out;
}
