// An extracted PDF read as the filed forms it holds. Each page is given its
// role by its badge; the form's own pages, its copies and its continuation
// sheets are read by the layout tables and joined into one form's data:
// Appendix 5 with its Appendix 5.1 sensors and its sheets, Appendix 6 and 7
// with their grid copies and sheets. A PDF that holds none of the forms, or
// only blank ones, is refused with a plain reason.

import { MAX_PDF_PAGES_READ, type ExtractResult, type TextItem } from '../../../shared/channels';
import { joinComments, type ReadArea } from '../../documents/official/comments';
import { emptyFormData, type FormData, type Row } from '../../documents/official/form-data';
import { SHEET_COMMENTS, sheetTable, type FormLayout } from '../../documents/official/layout';
import type { FormId } from '../../documents/official/site-forms';
import { LAYOUTS, pageRoles, type FormKey, type PageRole } from './recognise';
import { readCommentLines, readFields, readGrid, readTable } from './read-layout';

export const NOT_A_FORM = 'This PDF is not an Appendix 5, 6 or 7 form';
export const BLANK_FORM = 'This PDF is a blank form: nothing was filled in to import';

/** What one PDF holds: the forms found, and how much of the file was read. */
export interface Filed {
  forms: Partial<Record<FormId, FormData>>;
  /** Appendix 5.1 pages without their Appendix 5: sensors from row 26 on. */
  continuation?: FormData;
  numPages: number;
  pagesRead: number;
}

/** "read the first 40 of 160 pages" when the file is longer than what is read. */
export function pagesNote(filed: Pick<Filed, 'numPages' | 'pagesRead'>): string {
  return filed.numPages > filed.pagesRead
    ? `read the first ${filed.pagesRead} of ${filed.numPages} pages`
    : '';
}

const isEmptyRow = (row: Row) => Object.values(row).every((v) => v === '' || v === false);

/** Rows without the empty ones at the end. */
const trimmed = (rows: readonly Row[]): Row[] => {
  let n = rows.length;
  while (n > 0 && isEmptyRow(rows[n - 1]!)) n--;
  return rows.slice(0, n);
};

interface Mutable {
  texts: Record<string, string>;
  marks: Record<string, boolean>;
  choices: Record<string, string>;
  answers: Record<string, readonly string[]>;
  rows: Record<string, Row[]>;
  comments: ReadArea[];
}

const fresh = (): Mutable => ({
  texts: {},
  marks: {},
  choices: {},
  answers: {},
  rows: {},
  comments: [],
});

const addRows = (m: Mutable, name: string, rows: readonly Row[]) => {
  m.rows[name] = [...(m.rows[name] ?? []), ...rows];
};

/** Reads one page of a form into the form's data gathered so far. */
function readPage(m: Mutable, layout: FormLayout, role: PageRole, items: readonly TextItem[]) {
  if (role.kind === 'sheet') {
    if (role.content === 'comments') {
      m.comments.push({ lines: readCommentLines(items, SHEET_COMMENTS) });
    } else {
      const table = layout.tables[role.content];
      if (table) addRows(m, role.content, trimmed(readTable(items, sheetTable(table))));
    }
    return;
  }
  const page = role.page;
  if (role.kind === 'page') {
    const f = readFields(items, layout, page);
    Object.assign(m.texts, f.texts);
    Object.assign(m.marks, f.marks);
    Object.assign(m.choices, f.choices);
    Object.assign(m.answers, f.answers);
    if (layout.comments?.page === page) {
      m.comments.unshift({ lines: readCommentLines(items, layout.comments) });
    }
  }
  for (const [name, table] of Object.entries(layout.tables)) {
    if (table.page === page) addRows(m, name, readTable(items, table));
  }
  for (const [name, grid] of Object.entries(layout.grids)) {
    if (grid.page === page) addRows(m, name, readGrid(items, grid));
  }
}

function finish(m: Mutable): FormData {
  return {
    ...emptyFormData(),
    texts: m.texts,
    marks: m.marks,
    choices: m.choices,
    answers: m.answers,
    rows: Object.fromEntries(Object.entries(m.rows).map(([k, r]) => [k, trimmed(r)])),
    comments: joinComments(m.comments),
  };
}

const hasContent = (d: FormData): boolean =>
  Object.values(d.texts).some((t) => t !== '') ||
  Object.values(d.marks).some(Boolean) ||
  Object.values(d.choices).some((c) => c !== '') ||
  Object.values(d.answers).some((a) => a.some((x) => x !== '')) ||
  Object.values(d.rows).some((r) => r.length > 0) ||
  d.comments !== '';

/** The forms of an extracted PDF; fails with a plain reason when it holds none. */
export function readFiled(result: ExtractResult): Filed {
  const items = result.items
    .map((i) => ({ ...i, str: String(i.str ?? '').trim() }))
    .filter((i) => i.str !== '');
  const roles = pageRoles(items);
  const onPage = new Map<number, TextItem[]>();
  for (const i of items) {
    const list = onPage.get(i.page);
    if (list) list.push(i);
    else onPage.set(i.page, [i]);
  }
  const gathered = new Map<FormKey, Mutable>();
  for (const [page, role] of roles) {
    const m = gathered.get(role.form) ?? fresh();
    gathered.set(role.form, m);
    readPage(m, LAYOUTS[role.form], role, onPage.get(page) ?? []);
  }
  if (gathered.size === 0) throw new Error(`${NOT_A_FORM}.`);

  const data = new Map<FormKey, FormData>();
  for (const [form, m] of gathered) data.set(form, finish(m));
  if (![...data.values()].some(hasContent)) throw new Error(`${BLANK_FORM}.`);

  const forms: Filed['forms'] = {};
  for (const form of ['app5', 'app6', 'app7'] as const) {
    const d = data.get(form);
    if (d && hasContent(d)) forms[form] = d;
  }
  const cont = data.get('app5_1');
  const pagesRead = Math.min(result.numPages, MAX_PDF_PAGES_READ);
  const base = { numPages: result.numPages, pagesRead };
  if (cont && forms.app5) {
    forms.app5 = joinContinuation(forms.app5, cont);
    return { ...base, forms };
  }
  return { ...base, forms, ...(cont && hasContent(cont) && { continuation: cont }) };
}

/** Appendix 5 with the sensors of its 5.1 pages after its own. */
export function joinContinuation(app5: FormData, cont: FormData): FormData {
  return {
    ...app5,
    rows: { ...app5.rows, sensors: [...(app5.rows.sensors ?? []), ...(cont.rows.sensors ?? [])] },
  };
}
