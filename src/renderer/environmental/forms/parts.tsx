// Building blocks of the form screens: the card frame with its section badge,
// labelled check boxes, option groups and the bare controls of table cells
// (the captioned widgets sit in the card grids; table columns carry their
// captions in the header instead).

import { memo, type ReactNode } from 'react';
import type { SiteRecord } from '../../../shared/site-record';
import { useReviewMark } from '../review-marks';
import './forms.css';

/** How a screen changes the record: a pure function from the latest record to the next. */
export type Edit = (f: (r: SiteRecord) => SiteRecord) => void;

/** What every form screen is given. */
export interface FormScreenProps {
  record: SiteRecord;
  /** Applies a pure edit to the latest record; keep it the same function between renders. */
  edit: Edit;
  /** The heading card's buttons (fill, exports) and any message under them. */
  actions?: ReactNode;
}

export function Card({
  badge,
  title,
  note,
  line,
  actions,
  testId,
  children,
}: {
  badge?: string;
  title: string;
  note?: string;
  line?: string;
  actions?: ReactNode;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <section className="env-card envf-card" data-testid={testId}>
      <div className="env-card-head">
        {badge && <span className="envf-badge">{badge}</span>}
        <h3 className="env-card-title">{title}</h3>
        {note && <span className="env-card-note">{note}</span>}
        {actions && <div className="env-card-actions">{actions}</div>}
      </div>
      {line && <p className="env-card-line">{line}</p>}
      {children}
    </section>
  );
}

/** A small-caps heading inside a card, with optional buttons at its right. */
export function SubHead({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <div className="envf-subhead">
      <span className="envf-subhead-text">{children}</span>
      {actions && <span className="envf-subhead-actions">{actions}</span>}
    </div>
  );
}

export const AddButton = ({ label, onClick }: { label: string; onClick: () => void }) => (
  <button type="button" className="env-btn env-btn-small" onClick={onClick}>
    {label}
  </button>
);

export const RemoveButton = ({ title, onClick }: { title: string; onClick: () => void }) => (
  <button
    type="button"
    className="env-btn env-btn-icon"
    title={title}
    aria-label={title}
    onClick={onClick}
  >
    ✕
  </button>
);

/** A check box with its caption to the right. */
export const Check = memo(function Check({
  label,
  on,
  set,
  testId,
}: {
  label: string;
  on: boolean;
  set: (on: boolean) => void;
  testId?: string;
}) {
  return (
    <label className="envf-check">
      <input
        type="checkbox"
        checked={on === true}
        data-testid={testId}
        onChange={(e) => set(e.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
});

/** A row of option buttons; a value matching none of them shows none chosen. */
export const Options = memo(function Options({
  name,
  value,
  options,
  set,
  captions,
}: {
  name: string;
  value: string;
  options: readonly { value: string; label: string }[];
  set: (value: string) => void;
  /** Show each option's label beside its button (else the label is for screen readers). */
  captions?: boolean;
}) {
  return (
    <>
      {options.map((o) => (
        <label key={o.value} className={captions ? 'envf-check' : 'envf-radio'}>
          <input
            type="radio"
            name={name}
            value={o.value}
            checked={value === o.value}
            aria-label={captions ? undefined : o.label}
            onChange={() => set(o.value)}
          />
          {captions && <span>{o.label}</span>}
        </label>
      ))}
    </>
  );
});

// Bare table-cell controls; `label` names the control for screen readers.

export function CellInput({
  val,
  set,
  label,
  placeholder,
  list,
  title,
  width,
  review,
}: {
  val: string;
  set: (v: string) => void;
  label: string;
  placeholder?: string;
  list?: string;
  title?: string;
  /** A minimum width in pixels, so wide tables scroll instead of squeezing. */
  width?: number;
  /** The cell's path for the review of a fill from the console ("mc.tanks.0.capacity"). */
  review?: string;
}) {
  const { className: marked, title: doubt, ...mark } = useReviewMark(review);
  return (
    <input
      {...mark}
      className={`env-input${marked}`}
      value={val ?? ''}
      placeholder={placeholder}
      list={list}
      title={doubt ?? title}
      aria-label={label}
      spellCheck={false}
      autoComplete="off"
      style={width ? { minWidth: width } : undefined}
      onChange={(e) => set(e.target.value)}
    />
  );
}

export function CellSelect({
  val,
  set,
  label,
  opts,
  labels,
  width,
  review,
}: {
  val: string;
  set: (v: string) => void;
  label: string;
  opts: readonly string[];
  labels?: readonly string[];
  width?: number;
  /** The cell's path for the review of a fill from the console. */
  review?: string;
}) {
  const { className: marked, ...mark } = useReviewMark(review);
  return (
    <select
      {...mark}
      className={`env-input env-select${marked}`}
      value={val ?? ''}
      aria-label={label}
      style={width ? { minWidth: width } : undefined}
      onChange={(e) => set(e.target.value)}
    >
      {opts.map((o, i) => (
        <option key={o} value={o}>
          {labels?.[i] ?? o}
        </option>
      ))}
    </select>
  );
}

export function CellCheck({
  on,
  set,
  label,
}: {
  on: boolean;
  set: (on: boolean) => void;
  label: string;
}) {
  return (
    <input
      type="checkbox"
      className="envf-cell-check"
      checked={on === true}
      aria-label={label}
      title={label}
      onChange={(e) => set(e.target.checked)}
    />
  );
}

/** The table frame: a header row of captions and the rows, or a line when empty. */
export function Table({
  head,
  empty,
  children,
  rows,
  testId,
}: {
  head: ReactNode;
  empty: string;
  rows: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className="env-table-wrap">
      <table className="env-table envf-table" data-testid={testId}>
        <thead>{head}</thead>
        <tbody>
          {rows > 0 ? (
            children
          ) : (
            <tr>
              <td className="env-table-empty" colSpan={99}>
                {empty}
              </td>
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}
