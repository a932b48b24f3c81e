// Follow-up questions for what the drawings leave open. Without a tank the
// layout programs nothing and its documents list no tank, so the tanks are
// asked first. The fueling
// positions get no question of their own: the answer on the dispenser
// numbering sets them, and a second question would let a skipped answer
// wipe out the first one's count.

import type { QuestionJson } from './layout-json';

export interface OpenFacts {
  tankCount: number;
  siteState: string;
  dispenserPairs: readonly string[];
  hasDPLLD: boolean | null;
  hasVaporFlowMeters: boolean | null;
  hasHydroSensors: boolean | null;
}

const yesNo = (field: QuestionJson['field'], question: string, context: string): QuestionJson => ({
  field,
  question,
  context,
  type: 'boolean',
  options: [],
});

export function openQuestions(facts: OpenFacts): QuestionJson[] {
  const out: QuestionJson[] = [];
  if (facts.tankCount === 0) {
    out.push({
      field: 'tanks',
      question: 'Which tanks does the site have?',
      context:
        'No tank schedule was found on the drawings. For each tank give its number, product, capacity in gallons, diameter in inches and single or double wall, tanks separated by ";", for example "1 Regular 12000 96 double; 2 Diesel 10000 92 single".',
      type: 'text',
      options: [],
    });
  }
  if (!facts.siteState) {
    out.push({
      field: 'siteState',
      question: 'Which state is the site in?',
      context:
        'Two-letter code, such as CA. The state decides the release detection rules and the sensors laid out.',
      type: 'text',
      options: [],
    });
  }
  if (facts.dispenserPairs.length === 0) {
    out.push({
      field: 'dispenserPairs',
      question: 'How are the dispensers numbered?',
      context:
        'List the fueling positions of each dispenser as pairs, separated by commas, for example "1/2, 3/4, 5/6".',
      type: 'text',
      options: [],
    });
  }
  if (facts.hasDPLLD === null) {
    out.push(
      yesNo(
        'hasDPLLD',
        'Do the pressurized product lines have line leak detectors?',
        'The drawings do not mention line leak detection (DPLLD).',
      ),
    );
  }
  if (facts.hasVaporFlowMeters === null) {
    out.push(
      yesNo(
        'hasVaporFlowMeters',
        'Are vapor flow meters fitted in the dispensers?',
        'The drawings do not mention vapor flow meters or enhanced vapor recovery (EVR).',
      ),
    );
  }
  if (facts.hasHydroSensors === null) {
    out.push(
      yesNo(
        'hasHydroSensors',
        'Are hydrostatic sensors fitted in the sumps?',
        'The drawings do not mention hydrostatic sensors.',
      ),
    );
  }
  return out;
}
