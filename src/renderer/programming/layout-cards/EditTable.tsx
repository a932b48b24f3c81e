// One editable table over a list of rows, drawn from a column list: every
// cell writes its change into a new list that goes to `onChange`, and the
// last cell of each row removes it.

import type { Column } from './table-cells';
import { editRow, removeRow } from './table-cells';
import { DraftInput } from './DraftInput';

/**
 * Draws a header row and one table row per entry from the column list, holding no copy of the
 * data: rows come in as props and leave as a whole new list. A change runs from `Cell` through the
 * column's `write`, whose result `editRow` applies at the row's index, and the outcome goes to
 * `onChange`. The cell then shows the value that `show` reads from the rows the parent passes
 * back, so the parent must store each list it is given.
 */
export interface EditTableProps<R> {
  rows: readonly R[];
  columns: readonly Column<R>[];
  onChange(next: R[]): void;
  /** Tooltip of the remove button. */
  removeTip: string;
  removeText: string;
  className?: string;
}

/**
 * Picks the control by the column's kind. In every case `show` gives the text to display and `set`
 * takes the raw text back; turning that text into a stored value is left to the column.
 */
function Cell<R>({ column, row, set }: { column: Column<R>; row: R; set(text: string): void }) {
  const label = column.heading;
  if (column.kind === 'choice') {
    return (
      <select aria-label={label} value={column.show(row)} onChange={(e) => set(e.target.value)}>
        {(column.choices ?? []).map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    );
  }
  // No draft is kept here: each render shows `show(row)` again, so a column of this kind needs a
  // `write` and `show` that return typed text unchanged.
  if (column.kind === 'text') {
    return (
      <input
        type="text"
        aria-label={label}
        value={column.show(row)}
        onChange={(e) => set(e.target.value)}
      />
    );
  }
  // Number cells and every remaining kind need the draft, because their text may not survive
  // parsing while half typed. `min` does not stop a lower number from being typed, so `onText` can
  // still receive one.
  return (
    <DraftInput
      type={column.kind === 'number' ? 'number' : 'text'}
      aria-label={label}
      min={column.min}
      placeholder={column.placeholder}
      text={column.show(row)}
      onText={set}
    />
  );
}

export function EditTable<R>(props: EditTableProps<R>) {
  const { rows, columns, onChange, removeTip, removeText, className } = props;
  return (
    <div className="lc-table-wrap">
      <table className={`lc-table ${className ?? ''}`}>
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c.field} className={`lc-col-${c.field} lc-cell-${c.kind}`}>
                {c.heading}
              </th>
            ))}
            <th className="lc-col-x" aria-label={removeTip} />
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              {columns.map((c) => (
                <td key={c.field} className={`lc-col-${c.field} lc-cell-${c.kind}`}>
                  <Cell
                    column={c}
                    row={row}
                    set={(text) => onChange(editRow(rows, i, c.write(text)))}
                  />
                </td>
              ))}
              <td className="lc-col-x">
                <button
                  type="button"
                  className="lc-remove"
                  title={removeTip}
                  aria-label={removeTip}
                  onClick={() => onChange(removeRow(rows, i))}
                >
                  {removeText}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
