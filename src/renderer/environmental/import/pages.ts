// Finding the Appendix 6 and Appendix 7 forms among the pages. An earlier
// filing is usually Appendix 5 followed by the others, but any of them may be
// missing or come in another order, so each is found by its own markers.

import type { TextItem } from '../../../shared/channels';

const A6_TITLE = /^appendix\s*6$/i;
const A6_HEADING = /spill container details/i;
const A7_TITLE = /^appendix\s*(7|vii|ix)$/i;
const A7_HEADING = /overfill prevention equipment inspection report form/i;

export const isAppendix6Item = (text: string): boolean =>
  A6_TITLE.test(text.trim()) || A6_HEADING.test(text);
export const isAppendix7Item = (text: string): boolean =>
  A7_TITLE.test(text.trim()) || A7_HEADING.test(text);

/** The page numbers that have items, ascending. */
export const pagesWithItems = (items: readonly TextItem[]): number[] =>
  [...new Set(items.map((i) => i.page))].sort((a, b) => a - b);

export const pageHasItems = (items: readonly TextItem[], page: number): boolean =>
  items.some((i) => i.page === page);

export interface AppendixPages {
  /** The Appendix 6 form's first page, when there is one. */
  a6?: number;
  /** The Appendix 7 form's first page, when there is one. */
  a7?: number;
}

function firstPageWith(items: readonly TextItem[], marker: (text: string) => boolean) {
  return pagesWithItems(items).find((p) => items.some((i) => i.page === p && marker(i.str)));
}

export function findAppendixPages(items: readonly TextItem[]): AppendixPages {
  const a6 = firstPageWith(items, isAppendix6Item);
  const a7 = firstPageWith(items, isAppendix7Item);
  return { ...(a6 !== undefined && { a6 }), ...(a7 !== undefined && { a7 }) };
}

/** True when some item of the page marks it as an Appendix 6 or 7 form. */
export const isAppendixPage = (items: readonly TextItem[], page: number): boolean =>
  items.some((i) => i.page === page && (isAppendix6Item(i.str) || isAppendix7Item(i.str)));
