// The follow-up questions of the analysis, one at a time. Buttons answer at
// once; a typed answer goes with "Next →"/"Finish" or Enter, never blank.
// The card is keyed by the question on screen, so the input takes the focus
// again for every new question.

import type { LayoutQuestion } from '../layout/layout-records';
import {
  QUESTION_TEXT as T,
  answerControl,
  badgeText,
  canSubmitTyped,
  contextLine,
  dotStates,
  showBack,
  type AnswerControl,
} from './question-view';
import '../prog-buttons.css';

export interface QuestionCardProps {
  questions: readonly LayoutQuestion[];
  qaIdx: number;
  qaInput: string;
  onInput(text: string): void;
  /** With an answer for the buttons; without one the typed input is submitted. */
  onAnswer(answer?: string): void;
  onBack(): void;
  onSkip(): void;
}

/**
 * Draws one of two forms. A button hands over its own answer, while the typed form calls
 * `onAnswer` without an argument, so the caller takes the text it already holds in `qaInput`.
 */
function Answer(props: {
  control: AnswerControl;
  qaInput: string;
  onInput(text: string): void;
  onAnswer(answer?: string): void;
}) {
  const { control, qaInput, onInput, onAnswer } = props;
  // The early return also narrows `control`: `inputType`, `placeholder` and `submitText` can only
  // be read below it.
  if (control.kind === 'buttons') {
    return (
      <div className="pt-qa-choices">
        {control.buttons.map((b, i) => (
          <button
            type="button"
            key={i}
            className="prog-btn pt-qa-choice"
            onClick={() => onAnswer(b.answer)}
          >
            {b.label}
          </button>
        ))}
      </div>
    );
  }
  // One flag serves both ways of submitting. Enter needs its own check of it, because a disabled
  // button does not stop the input's key handler.
  const ready = canSubmitTyped(qaInput);
  return (
    <div className="pt-qa-typed">
      <input
        className="pt-qa-input"
        type={control.inputType}
        value={qaInput}
        placeholder={control.placeholder}
        autoFocus
        data-testid="qa-input"
        onChange={(e) => onInput(e.target.value)}
        onKeyDown={(e) => {
          // Returning before `preventDefault` matters: otherwise ordinary typing would be blocked
          // along with Enter.
          if (e.key !== 'Enter') return;
          // Runs even when the input is blank, so Enter then does nothing at all.
          e.preventDefault();
          if (ready) onAnswer();
        }}
      />
      <button
        type="button"
        className="prog-btn prog-btn-primary"
        disabled={!ready}
        onClick={() => onAnswer()}
      >
        {control.submitText}
      </button>
    </div>
  );
}

/**
 * Holds no state: position and typed text come in as props and changes go out through the
 * callbacks. `qaIdx` counts from zero, so with four questions index 1 reads "Question 2 of 4", and
 * index 3 is the last, where a typed answer's button says "Finish".
 */
export function QuestionCard(props: QuestionCardProps) {
  const { questions, qaIdx, qaInput, onInput, onAnswer, onBack, onSkip } = props;
  const q = questions[qaIdx];
  // An empty list, or an index past its end, draws nothing.
  if (q === undefined) return null;
  // Null for a missing or empty context, which leaves out the whole paragraph.
  const context = contextLine(q);
  return (
    <section className="pt-card pt-qa" data-testid="question-card" key={qaIdx}>
      <header className="pt-head">
        <span className="pt-qa-badge">{badgeText(qaIdx, questions.length)}</span>
        <span className="pt-qa-dots" aria-hidden="true">
          {dotStates(qaIdx, questions.length).map((d, i) => (
            <span key={i} className={`pt-qa-dot pt-qa-dot-${d}`} />
          ))}
        </span>
      </header>
      <div className="pt-body">
        <div className="pt-qa-prompt">
          <p className="pt-qa-text">{q.question}</p>
          {context !== null && <p className="pt-qa-context">{context}</p>}
        </div>
        <Answer
          control={answerControl(q, qaIdx === questions.length - 1)}
          qaInput={qaInput}
          onInput={onInput}
          onAnswer={onAnswer}
        />
        <div className="pt-qa-nav">
          {showBack(qaIdx) && (
            <button type="button" className="pt-link" onClick={onBack}>
              {T.back}
            </button>
          )}
          <button type="button" className="pt-link pt-qa-skip" onClick={onSkip}>
            {T.skip}
          </button>
        </div>
      </div>
    </section>
  );
}
