// The question card: which control a question gets and the words around it.
// Buttons answer at once; everything else is typed and submitted.

import type { LayoutQuestion } from '../layout/layout-records';

export const QUESTION_TEXT = {
  yes: 'Yes',
  no: 'No',
  back: '← Back',
  skip: 'Skip →',
  next: 'Next →',
  finish: 'Finish',
  textPlaceholder: 'Type your answer…',
  otherPlaceholder: '0',
  contextMark: 'ℹ ',
} as const;

export type AnswerControl =
  /** Buttons, each answering with its `answer` at once. */
  | { kind: 'buttons'; buttons: { label: string; answer: string }[] }
  | {
      kind: 'input';
      inputType: 'number' | 'text';
      placeholder: string;
      submitText: string;
    };

export function answerControl(q: LayoutQuestion, isLast: boolean): AnswerControl {
  if (q.type === 'boolean') {
    return {
      kind: 'buttons',
      buttons: [
        { label: QUESTION_TEXT.yes, answer: 'yes' },
        { label: QUESTION_TEXT.no, answer: 'no' },
      ],
    };
  }
  if (q.type === 'select' && q.options.length > 0) {
    return { kind: 'buttons', buttons: q.options.map((o) => ({ label: o, answer: o })) };
  }
  return {
    kind: 'input',
    inputType: q.type === 'number' ? 'number' : 'text',
    placeholder: q.type === 'text' ? QUESTION_TEXT.textPlaceholder : QUESTION_TEXT.otherPlaceholder,
    submitText: isLast ? QUESTION_TEXT.finish : QUESTION_TEXT.next,
  };
}

export const badgeText = (qaIdx: number, total: number) => `Question ${qaIdx + 1} of ${total}`;

export type DotState = 'done' | 'active' | 'todo';

export function dotStates(qaIdx: number, total: number): DotState[] {
  return Array.from({ length: total }, (_, i) =>
    i < qaIdx ? 'done' : i === qaIdx ? 'active' : 'todo',
  );
}

/** The typed answer can be submitted (button or Enter) only when it is not blank. */
export const canSubmitTyped = (qaInput: string) => qaInput.trim() !== '';

export const contextLine = (q: LayoutQuestion) =>
  q.context ? `${QUESTION_TEXT.contextMark}${q.context}` : null;

export const showBack = (qaIdx: number) => qaIdx > 0;
