// A numbered question table with one Yes / No / N/A option group per row,
// and the quick-fill strip that answers the whole table at once.

import { memo, useId } from 'react';
import { ANSWER_OPTIONS, QUICK_FILL, shownAnswer } from './question-tables';

export const QuickFill = memo(function QuickFill({
  label,
  fill,
}: {
  label: string;
  fill: (answer: string) => void;
}) {
  return (
    <div className="envf-strip">
      <span className="envf-strip-label">{label}</span>
      {QUICK_FILL.map((q) => (
        <button
          key={q.label}
          type="button"
          className="env-btn env-btn-small"
          onClick={() => fill(q.value)}
        >
          {q.label}
        </button>
      ))}
    </div>
  );
});

const QuestionRow = memo(function QuestionRow({
  n,
  text,
  answer,
  name,
  set,
}: {
  n: number;
  text: string;
  answer: string;
  name: string;
  set: (i: number, answer: string) => void;
}) {
  return (
    <tr>
      <td className="envf-question">{`${n}. ${text}`}</td>
      {ANSWER_OPTIONS.map((o) => (
        <td key={o.value} className="envf-col-answer">
          <label className="envf-radio">
            <input
              type="radio"
              name={name}
              value={o.value}
              checked={answer === o.value}
              aria-label={`${n}. ${o.column}`}
              onChange={() => set(n - 1, o.value)}
            />
          </label>
        </td>
      ))}
    </tr>
  );
});

export const QuestionTable = memo(function QuestionTable({
  caption,
  questions,
  answers,
  set,
  testId,
}: {
  caption: string;
  questions: readonly string[];
  answers: readonly string[] | undefined;
  set: (i: number, answer: string) => void;
  testId?: string;
}) {
  const name = useId();
  return (
    <div className="env-table-wrap">
      <table className="env-table envf-table" data-testid={testId}>
        <thead>
          <tr>
            <th>{caption}</th>
            {ANSWER_OPTIONS.map((o) => (
              <th key={o.value} className="envf-col-answer">
                {o.column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {questions.map((q, i) => (
            <QuestionRow
              key={i}
              n={i + 1}
              text={q}
              answer={shownAnswer(answers, i)}
              name={`${name}-q${i}`}
              set={set}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
});
