/*
 * Pins down what the drawing card and the question card show, by calling their view functions
 * directly and rendering nothing. Most cases are table rows of input and expected view, run
 * through one assertion. They are compared with `toMatchObject`, so a row names only the fields
 * that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutQuestion } from '../layout/layout-records';
import { drawingCardView, sizeText } from './drawing-view';
import { answerControl, badgeText, canSubmitTyped, contextLine, dotStates } from './question-view';

/**
 * A question with a blank type, no options and no context; each test overrides just what it is
 * about.
 */
const q = (over: Partial<LayoutQuestion>): LayoutQuestion => ({
  field: 'x',
  question: '?',
  type: '',
  options: [],
  ...over,
});

describe('drawing card', () => {
  // The rows sit on the rounding edge: 511 / 1024 is just under 0.5 and gives 0, while 512 / 1024
  // is exactly 0.5 and rounds up to 1. The last row shows that large sizes stay in KB.
  it.each([
    [0, '(0 KB)'],
    [511, '(0 KB)'],
    [512, '(1 KB)'],
    [1_572_864, '(1536 KB)'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  const one = [{ name: 'a.pdf', size: 1, data: '' }];
  // Loading wins over having files: the same single drawing enables both actions when idle and
  // disables "Analyze" and hides "Clear all" while analysing. A failure leaves "Analyze" enabled,
  // so it can be tried again.
  it.each([
    ['empty', [], false, '', { analyzeDisabled: true, showClearAll: false, errorLine: null }],
    [
      'loaded',
      one,
      false,
      '',
      { analyzeText: '🔍 Analyze Drawings', analyzeDisabled: false, showClearAll: true },
    ],
    [
      'analysing',
      one,
      true,
      '',
      { analyzeText: '⏳ Analyzing drawings…', analyzeDisabled: true, showClearAll: false },
    ],
    [
      'failed',
      one,
      false,
      'Analysis failed',
      { analyzeDisabled: false, errorLine: '⚠ Analysis failed' },
    ],
  ] as const)('%s', (_, files, loading, error, view) => {
    expect(drawingCardView({ files, loading, error })).toMatchObject(view);
  });
});

describe('question card', () => {
  // A select without options would offer nothing to press, so it falls back to a typed input. Only
  // the type "text" gets the wordy placeholder; the other typed cases show "0".
  it.each([
    [
      'boolean',
      q({ type: 'boolean' }),
      false,
      {
        kind: 'buttons',
        buttons: [
          { label: 'Yes', answer: 'yes' },
          { label: 'No', answer: 'no' },
        ],
      },
    ],
    [
      'select',
      q({ type: 'select', options: ['CA', 'NV'] }),
      false,
      {
        kind: 'buttons',
        buttons: [
          { label: 'CA', answer: 'CA' },
          { label: 'NV', answer: 'NV' },
        ],
      },
    ],
    [
      'select without options',
      q({ type: 'select' }),
      false,
      { kind: 'input', inputType: 'text', placeholder: '0', submitText: 'Next →' },
    ],
    [
      'number, last',
      q({ type: 'number' }),
      true,
      { kind: 'input', inputType: 'number', placeholder: '0', submitText: 'Finish' },
    ],
    [
      'text',
      q({ type: 'text' }),
      false,
      { kind: 'input', inputType: 'text', placeholder: 'Type your answer…' },
    ],
    [
      'missing type',
      q({}),
      true,
      { kind: 'input', inputType: 'text', placeholder: '0', submitText: 'Finish' },
    ],
  ] as const)('%s', (_, question, isLast, control) => {
    expect(answerControl(question, isLast)).toMatchObject(control);
  });

  it('marks the dots before, at and after the current question', () => {
    // The index counts from zero and the badge from one, so index 1 of 4 is "Question 2".
    expect(dotStates(1, 4)).toEqual(['done', 'active', 'todo', 'todo']);
    expect(badgeText(1, 4)).toBe('Question 2 of 4');
  });

  it('submits a typed answer only when it is not blank', () => {
    // `some` being false means that none of the three blank texts passes.
    expect(['', '  ', '\t'].some(canSubmitTyped)).toBe(false);
    expect(canSubmitTyped(' 0 ')).toBe(true);
  });

  it('shows the context line only for a question that has one', () => {
    expect(contextLine(q({ context: 'From sheet E5' }))).toBe('ℹ From sheet E5');
    // An empty context must count as none, or the card would show a lone "ℹ".
    expect(contextLine(q({ context: '' }))).toBeNull();
    expect(contextLine(q({}))).toBeNull();
  });
});
