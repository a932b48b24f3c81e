// The small form widgets every environmental card is built from: a caption
// above one control. Each is memoised so that a card re-rendering for one
// keystroke redraws only the widgets whose value or setter changed.

import { memo } from 'react';
import { useReviewMark } from './review-marks';
import './widgets.css';

export type Setter = (value: string) => void;

/**
 * The class that makes a field take `span` columns of the card grid (at most
 * as many as the grid has at its current width); "full" takes the whole row.
 */
export function spanClass(span: number | 'full'): string {
  if (span === 'full') return ' env-full';
  return span > 1 ? ` env-span-${Math.min(Math.floor(span), 4)}` : '';
}

export interface FProps {
  label: string;
  val: string;
  set: Setter;
  /** Columns of the card grid the field takes. */
  span?: number | 'full';
  /** An input kind; "date" gives a date picker holding YYYY-MM-DD or nothing. */
  type?: string;
  placeholder?: string;
  /** Id of a <datalist> offering suggestions (see suggestions.tsx). */
  list?: string;
  /** The field's path for the review of a fill from the console ("facility.city"). */
  review?: string;
}

/** A caption above a one-line input; every keystroke reaches the setter. */
export const F = memo(function F({
  label,
  val,
  set,
  span = 1,
  type = 'text',
  placeholder = '',
  list,
  review,
}: FProps) {
  const { className: marked, ...mark } = useReviewMark(review);
  return (
    <label className={`env-field${spanClass(span)}`}>
      <span className="env-label">{label}</span>
      <input
        {...mark}
        className={`env-input${marked}`}
        type={type}
        value={val ?? ''}
        placeholder={placeholder}
        list={list}
        spellCheck={false}
        autoComplete="off"
        onChange={(e) => set(e.target.value)}
      />
    </label>
  );
});

export interface SelProps {
  label: string;
  val: string;
  set: Setter;
  opts: readonly string[];
  /** Display texts, matched to `opts` by position; the value itself where missing. */
  labels?: readonly string[];
  span?: number | 'full';
  /** The field's path for the review of a fill from the console ("mc.atgMake"). */
  review?: string;
}

/**
 * A caption above a drop-down. A stored value that is not among the choices is
 * left as it is; the browser then shows the first choice until one is picked.
 */
export const Sel = memo(function Sel({
  label,
  val,
  set,
  opts,
  labels,
  span = 1,
  review,
}: SelProps) {
  const { className: marked, ...mark } = useReviewMark(review);
  return (
    <label className={`env-field${spanClass(span)}`}>
      <span className="env-label">{label}</span>
      <select
        {...mark}
        className={`env-input env-select${marked}`}
        value={val ?? ''}
        onChange={(e) => set(e.target.value)}
      >
        {opts.map((o, i) => (
          <option key={o} value={o}>
            {labels?.[i] ?? o}
          </option>
        ))}
      </select>
    </label>
  );
});

export const PASS_FAIL_OPTS: readonly string[] = ['', 'Pass', 'Fail', 'N/A'];
export const PASS_FAIL_LABELS: readonly string[] = ['—', 'Pass', 'Fail', 'N/A'];

/** A result drop-down: "" (shown as "—"), "Pass", "Fail", "N/A". */
export const PassFail = memo(function PassFail({
  label,
  val,
  set,
  span = 1,
}: {
  label: string;
  val: string;
  set: Setter;
  span?: number | 'full';
}) {
  return (
    <Sel
      label={label}
      val={val}
      set={set}
      opts={PASS_FAIL_OPTS}
      labels={PASS_FAIL_LABELS}
      span={span}
    />
  );
});

/** A caption above a multi-line text field (notes, comments). */
export const Area = memo(function Area({
  label,
  val,
  set,
  span = 'full',
  rows = 3,
  placeholder = '',
}: {
  label: string;
  val: string;
  set: Setter;
  span?: number | 'full';
  rows?: number;
  placeholder?: string;
}) {
  return (
    <label className={`env-field${spanClass(span)}`}>
      <span className="env-label">{label}</span>
      <textarea
        className="env-input env-area"
        value={val ?? ''}
        rows={rows}
        placeholder={placeholder}
        spellCheck={false}
        onChange={(e) => set(e.target.value)}
      />
    </label>
  );
});
