// What the console holds after a send, beside what was sent: one line per
// tank and sensor, every field that differs (or was not reported) marked.

import { heldText, readBackSummary, rowDiffers, type ReadBackRow } from './read-back';

/**
 * Takes the rows that compareReadBack builds and flattens them into table lines, one per field
 * check. The name cell is rendered for the first check alone and spans the rest, so a tank with
 * label, capacity and diameter takes three lines under one name, and a sensor takes one.
 */
export function ReadBackView({ rows }: { rows: readonly ReadBackRow[] }) {
  // The leading ✓ of this text also picks the paragraph's class below, so changing that mark in
  // readBackSummary changes the styling too. Without rows it reads as a match with 0 checked.
  const summary = readBackSummary(rows);
  // An empty sent value appears as "(blank)"; on the console side heldText keeps "(blank)" apart
  // from "not reported".
  return (
    <div className="cp-readback" aria-label="Read-back" data-testid="read-back">
      <h3 className="cp-group">Read back from the console</h3>
      <p className={summary.startsWith('✓') ? 'cp-rb-summary' : 'cp-rb-summary cp-rb-summary-diff'}>
        {summary}
      </p>
      <table className="cp-rb-table">
        <thead>
          <tr>
            <th scope="col">Setup</th>
            <th scope="col">Field</th>
            <th scope="col">Sent</th>
            <th scope="col">Console holds</th>
          </tr>
        </thead>
        <tbody>
          {rows.flatMap((row) =>
            row.checks.map((c, i) => (
              <tr
                key={`${row.name}-${c.field}`}
                className={c.same ? 'cp-rb-row' : 'cp-rb-row cp-rb-diff'}
                data-differs={c.same ? undefined : 'true'}
                data-row={row.name}
                data-field={c.field}
              >
                {i === 0 && (
                  <th
                    scope="row"
                    rowSpan={row.checks.length}
                    className={rowDiffers(row) ? 'cp-rb-name cp-rb-diff' : 'cp-rb-name'}
                  >
                    {row.name}
                  </th>
                )}
                <td>{c.field}</td>
                <td className="cp-rb-value">{c.sent || '(blank)'}</td>
                <td className="cp-rb-value">{heldText(c)}</td>
              </tr>
            )),
          )}
        </tbody>
      </table>
    </div>
  );
}
