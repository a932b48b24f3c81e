// Folding the technician's answers to the follow-up questions into the
// analysis result. Each answer is kept as typed (trimmed) under the layout
// member it is about; only when the last question is answered are they read,
// in the order their fields were first answered, into a copy of the result.

import { autoGenerateBayLayout } from '../bays/bay-layout';
import type { BaySource } from '../bays/bay-edits';
import { parseDispenserPairs } from '../layout-cards/list-cells';
import type { ProgramLayout, SiteTextField } from '../layout/layout-records';
import { parseTankAnswer } from './tank-answer';

/** One stored answer. The list keeps the order in which fields were first answered. */
export interface QaAnswer {
  field: string;
  answer: string;
}

/** Stores an answer; a later answer to the same field replaces the earlier one in its place. */
export function recordAnswer(
  answers: readonly QaAnswer[],
  field: string,
  answer: string,
): QaAnswer[] {
  const at = answers.findIndex((a) => a.field === field);
  if (at < 0) return [...answers, { field, answer }];
  return answers.map((a, i) => (i === at ? { field, answer } : a));
}

/** The stored answer of a field, "" when it has none. */
export function storedAnswer(answers: readonly QaAnswer[], field: string): string {
  return answers.find((a) => a.field === field)?.answer ?? '';
}

/** "yes", "Y" and "true" count as true; "no" and the empty answer as false. */
export function isYes(answer: string): boolean {
  return /y|true/i.test(answer);
}

/** The whole number the answer begins with (a sign allowed); 0 when it begins with none. */
export function leadingInteger(answer: string): number {
  const m = /^[+-]?\d+/.exec(answer);
  return m ? Number.parseInt(m[0], 10) : 0;
}

// Site texts besides the state code. The analysis may ask for one it could
// not read off the drawings; the answer then goes in as typed, since a
// question the technician answered should not be lost.
const PLAIN_SITE_TEXTS: ReadonlySet<string> = new Set<SiteTextField>([
  'consoleModel',
  'projectNumber',
  'siteName',
  'siteAddress',
  'siteOwner',
  'sitePhone',
  'facilityId',
]);

/** One answer written into the layout by its field; answers on fields no rule knows change nothing. */
export function applyAnswer(layout: ProgramLayout, { field, answer }: QaAnswer): ProgramLayout {
  switch (field) {
    case 'dispenserPairs': {
      const pairs = parseDispenserPairs(answer);
      return { ...layout, dispenserPairs: pairs, dispenserCount: pairs.length * 2 };
    }
    case 'hasDPLLD':
    case 'hasVaporFlowMeters':
    case 'hasHydroSensors':
      return { ...layout, [field]: isYes(answer) };
    case 'siteState':
      return { ...layout, siteState: answer.toUpperCase().slice(0, 2) };
    case 'dispenserCount':
      return { ...layout, dispenserCount: leadingInteger(answer) };
    case 'tanks':
      // Asked when the drawings gave no tank; the typed tanks follow any there are.
      return { ...layout, tanks: [...layout.tanks, ...parseTankAnswer(answer, layout.tanks)] };
    default:
      return PLAIN_SITE_TEXTS.has(field) ? { ...layout, [field]: answer } : layout;
  }
}

/**
 * The layout to install after the last answer: every answer applied in order,
 * no questions left, and the drawn bays kept ("drawing") or, when the drawings
 * gave none, a generated bay list ("auto").
 */
export function completeLayout(
  partial: ProgramLayout,
  answers: readonly QaAnswer[],
): { layout: ProgramLayout; source: Exclude<BaySource, null> } {
  const merged: ProgramLayout = { ...answers.reduce(applyAnswer, partial), questions: [] };
  if (merged.bays.length > 0) return { layout: merged, source: 'drawing' };
  const bays = autoGenerateBayLayout(
    merged.tanks,
    merged.dispenserPairs,
    merged.siteState,
    merged.piping,
    merged.hasDPLLD,
    merged.hasVaporFlowMeters,
  );
  return { layout: { ...merged, bays }, source: 'auto' };
}
