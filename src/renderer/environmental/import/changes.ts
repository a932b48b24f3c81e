// What an import would change in a record, field by field, and the record
// with those changes made. Only what the forms carry is compared, each value
// as the form shows it, so merging a record's own filing changes nothing. A
// value read as empty never replaces one the record holds, a list is never
// shortened (rows are written in place or added at the end), and a value the
// form had to cut ("…") never replaces the whole one it came from.

import { defaultSiteRecord, type RecordDeps, type SiteRecord } from '../../../shared/site-record';
import { ELLIPSIS } from '../../documents/official/fit';
import { SENSOR_ROWS } from '../../documents/official/stamp-app5';
import {
  emptyFormData,
  sameDate,
  usDate,
  type Cell,
  type FormData,
  type Row,
} from '../../documents/official/form-data';
import type { Column, FormLayout } from '../../documents/official/layout';
import {
  BINDINGS,
  type FieldRef,
  type FormId,
  type ListBinding,
} from '../../documents/official/site-forms';
import { joinContinuation, type Filed } from './filed';
import { LAYOUTS } from './recognise';

/** One field the import would change. */
export interface Change {
  form: FormId;
  ref: FieldRef;
  /** The field as the form names it, e.g. "Appendix 5 · Facility Name". */
  label: string;
  /** The record's value and the PDF's, as the technician reads them. */
  current: string;
  incoming: string;
  value: Cell;
}

const ANSWER_WORDS: Readonly<Record<string, string>> = { Y: 'Yes', N: 'No', NA: 'N/A' };
const markWord = (on: boolean) => (on ? 'marked' : 'not marked');
const shown = (v: Cell | undefined, kind: string): string =>
  typeof v === 'boolean'
    ? markWord(v)
    : v === undefined || v === ''
      ? '(empty)'
      : kind === 'date'
        ? usDate(v)
        : v;

/** A cut value stands for the whole one it starts. */
const cutOf = (incoming: string, current: string) =>
  incoming.endsWith(ELLIPSIS) && current.startsWith(incoming.slice(0, -ELLIPSIS.length).trimEnd());

/** Whether a text read from the PDF should replace the record's. */
function textChanges(current: string, incoming: string, kind: string): boolean {
  if (incoming.trim() === '') return false;
  if (kind === 'date' ? sameDate(current, incoming) : current === incoming) return false;
  return !cutOf(incoming, current);
}

const LAYOUT_OF: Readonly<Record<FormId, FormLayout>> = LAYOUTS;

const columnsOf = (layout: FormLayout, name: string): Readonly<Record<string, Column>> =>
  layout.tables[name]?.columns ?? layout.grids[name]?.rows ?? {};

const rowLabel = (layout: FormLayout, name: string) =>
  layout.tables[name]?.label ?? layout.grids[name]?.label ?? name;

/** Read-only texts: printed twice, or worked out from the record. */
const DERIVED = new Set(['signed']);

/** The changes one form's data would make to a record. */
export function formChanges(site: SiteRecord, form: FormId, incoming: FormData): Change[] {
  const layout = LAYOUT_OF[form];
  const current = BINDINGS[form].view(site);
  const title = layout.title;
  const out: Change[] = [];
  const add = (ref: FieldRef, label: string, cur: Cell | undefined, inc: Cell, kind = 'text') =>
    out.push({
      form,
      ref,
      label: `${title} · ${label}`,
      current: shown(cur, kind),
      incoming: shown(inc, kind),
      value: inc,
    });

  for (const [key, box] of Object.entries(layout.texts)) {
    if (DERIVED.has(key) || !(key in incoming.texts)) continue;
    const inc = incoming.texts[key] ?? '';
    let cur = current.texts[key] ?? '';
    // A record without a CERS number prints its facility ID in the CERS box.
    if (key === 'cers' && cur === inc) continue;
    if (key === 'cers') cur = String(site.facility?.cers ?? '') || cur;
    if (textChanges(cur, inc, box.kind ?? 'text'))
      add({ kind: 'text', key }, box.label, cur, inc, box.kind);
  }
  for (const [key, m] of Object.entries(layout.marks)) {
    if (!(key in incoming.marks)) continue;
    const inc = incoming.marks[key] === true;
    if (inc !== (current.marks[key] === true))
      add({ kind: 'mark', key }, m.label, current.marks[key] === true, inc);
  }
  for (const [key, c] of Object.entries(layout.choices)) {
    const inc = incoming.choices[key] ?? '';
    const cur = current.choices[key] ?? '';
    if (inc !== '' && inc !== cur) {
      out.push({
        form,
        ref: { kind: 'choice', key },
        label: `${title} · ${c.label}`,
        current: c.labels[cur] ?? (cur || '(none)'),
        incoming: c.labels[inc] ?? inc,
        value: inc,
      });
    }
  }
  for (const [key, a] of Object.entries(layout.answers)) {
    const inc = incoming.answers[key] ?? [];
    const cur = current.answers[key] ?? [];
    inc.forEach((answer, index) => {
      if (answer === '' || answer === (cur[index] ?? '')) return;
      out.push({
        form,
        ref: { kind: 'answer', key, index },
        label: `${title} · ${a.label} ${index + 1}`,
        current: ANSWER_WORDS[cur[index] ?? ''] ?? '(unanswered)',
        incoming: ANSWER_WORDS[answer] ?? answer,
        value: answer,
      });
    });
  }
  for (const [name, rows] of Object.entries(incoming.rows)) {
    const cols = columnsOf(layout, name);
    const have = current.rows[name] ?? [];
    rows.forEach((row, index) => {
      const before: Row | undefined = have[index];
      for (const [col, def] of Object.entries(cols)) {
        const inc = row[col];
        if (inc === undefined) continue;
        const cur = before?.[col];
        const changed =
          typeof inc === 'boolean'
            ? before
              ? inc !== (cur === true)
              : inc
            : textChanges(typeof cur === 'string' ? cur : '', inc, def.kind);
        if (changed) {
          add(
            { kind: 'cell', table: name, index, col },
            `${rowLabel(layout, name)} ${index + 1} · ${def.label}`,
            before ? cur : undefined,
            inc,
            def.kind,
          );
        }
      }
    });
  }
  const cur = current.comments;
  if (textChanges(cur, incoming.comments, 'text')) {
    add({ kind: 'comments' }, layout.comments?.label ?? 'Comments', cur, incoming.comments);
  }
  return out;
}

type Writable = SiteRecord & Record<string, unknown>;

/** One form row to write: the columns of it that change. */
interface RowWrite {
  index: number;
  cols: Set<string>;
}

/**
 * Writes one table's changed rows, in row order, into `out`. The rows the
 * form shows are worked out once: a write keeps every shown entry shown and in
 * its place (a change never empties the texts that show an entry), and a row
 * past them is added after them, so no later row is mapped anew. Only a
 * section the record lacked, shown as a new one's, turns into the record's
 * own at its first write, and is then looked at again.
 */
function writeRows(
  out: Writable,
  list: ListBinding,
  writes: readonly RowWrite[],
  incoming: readonly Row[],
): void {
  let shownNow = list.shown(out);
  let items: Record<string, unknown>[] | null = null;
  for (const { index, cols } of writes) {
    const row = incoming[index];
    if (!row) continue;
    const at = shownNow[index]?.at ?? null;
    // A row the record does not have yet is written whole, so it shows what the form showed.
    const write = at === null ? Object.keys(row) : [...cols];
    const merged = {
      ...(shownNow[index]?.row ?? {}),
      ...Object.fromEntries(write.map((c) => [c, row[c]!])),
    };
    items ??= list.entries(out);
    const found = at !== null ? items[at] : undefined;
    const entry = found ?? ({ ...list.blank() } as Record<string, unknown>);
    if (!found) items.push(entry);
    list.put(entry, merged, write);
    if (at !== null && !found) shownNow = list.shown(out);
  }
}

/** The record with one form's changes made; the record given is left as it was. */
export function applyFormChanges(
  site: SiteRecord,
  form: FormId,
  changes: readonly Change[],
  incoming: FormData,
): SiteRecord {
  const binding = BINDINGS[form];
  const out = structuredClone(site) as Writable;
  const tables = new Map<string, Map<number, RowWrite>>();
  for (const c of changes) {
    if (c.form !== form) continue;
    if (c.ref.kind === 'cell') {
      const rows = tables.get(c.ref.table) ?? new Map<number, RowWrite>();
      const entry = rows.get(c.ref.index) ?? { index: c.ref.index, cols: new Set<string>() };
      entry.cols.add(c.ref.col);
      rows.set(c.ref.index, entry);
      tables.set(c.ref.table, rows);
    } else if (c.ref.kind === 'comments') {
      binding.set(out, c.ref, String(c.value));
    } else {
      binding.set(out, c.ref, c.value);
    }
  }
  for (const table of [...tables.keys()].sort((a, b) => a.localeCompare(b))) {
    const list = binding.lists[table];
    if (!list) continue;
    const writes = [...tables.get(table)!.values()].sort((a, b) => a.index - b.index);
    writeRows(out, list, writes, incoming.rows[table] ?? []);
  }
  return out;
}

/** The order forms are merged in: Appendix 5's identity first, as the technician reads them. */
const FORM_ORDER: readonly FormId[] = ['app5', 'app6', 'app7'];

/** The forms of a filing in order, a continuation without its Appendix 5 as rows 26 on. */
function formsOf(site: SiteRecord, filed: Filed): [FormId, FormData][] {
  const out = FORM_ORDER.flatMap((f) =>
    filed.forms[f] ? [[f, filed.forms[f]] as [FormId, FormData]] : [],
  );
  if (filed.continuation && !filed.forms.app5) {
    // A continuation alone carries rows 26 on; the record's own first rows stand before them.
    const own = (BINDINGS.app5.view(site).rows.sensors ?? []).slice(0, SENSOR_ROWS);
    const before = [...own, ...Array<Row>(SENSOR_ROWS - own.length).fill({})];
    const first = { ...emptyFormData(), rows: { sensors: before } };
    out.unshift(['app5', joinContinuation(first, filed.continuation)]);
  }
  return out;
}

/** Every change a filing would make, each form compared after the ones before it. */
export function filingChanges(
  site: SiteRecord,
  filed: Filed,
): { changes: Change[]; merged: SiteRecord } {
  let scratch = site;
  const changes: Change[] = [];
  for (const [form, data] of formsOf(site, filed)) {
    const found = formChanges(scratch, form, data);
    scratch = applyFormChanges(scratch, form, found, data);
    changes.push(...found);
  }
  return { changes, merged: scratch };
}

export const LONE_CONTINUATION =
  'This PDF holds only an Appendix 5.1 continuation: import it together with its Appendix 5, ' +
  'or into the record it belongs to.';

/**
 * The record a filing makes on its own: a new record with everything the
 * forms carry. A continuation alone is no record: its rows follow sensors it
 * does not hold.
 */
export function newSiteFromFiled(
  filed: Filed,
  siteName: string,
  deps: RecordDeps = {},
): SiteRecord {
  if (filed.continuation && Object.keys(filed.forms).length === 0) {
    throw new Error(LONE_CONTINUATION);
  }
  const made = { ...defaultSiteRecord(deps), siteName } as Writable;
  const { merged } = filingChanges(withoutFiledLists(made, filed), filed);
  return merged;
}

const filledRow = (row: Row) => Object.values(row).some((v) => v !== '' && v !== false);

/**
 * The new record with every list the filing fills emptied, so it holds the
 * filed rows alone, in their order; a list the filing leaves empty keeps the
 * new record's blank rows to type into.
 */
function withoutFiledLists(made: Writable, filed: Filed): Writable {
  for (const [form, data] of Object.entries(filed.forms) as [FormId, FormData][]) {
    for (const [name, rows] of Object.entries(data.rows)) {
      const list = BINDINGS[form].lists[name];
      if (list && rows.some(filledRow)) list.entries(made).length = 0;
    }
  }
  return made;
}
