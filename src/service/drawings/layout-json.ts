// The program layout as the drawing analysis sends it: every member present,
// in the form the program tab reads (its reading rule would fill in missing
// members, but a complete answer is easier to check and to read). The records
// are the shared ones; the service's questions are narrower than what the
// page accepts.

import type {
  LayoutQuestion,
  LayoutSensor,
  LayoutTank,
  ModuleBay,
  PipingInfo,
  ProgramLayout,
  QuestionField,
  SiteTexts,
} from '../../shared/program-layout';

export { SITE_TEXT_FIELDS as SITE_TEXT_KEYS, blankSiteTexts } from '../../shared/program-layout';
export type { QuestionField, SiteTexts };

export type TankJson = LayoutTank;
export type BayJson = ModuleBay;
export type SensorJson = LayoutSensor;
export type PipingJson = PipingInfo;

export interface QuestionJson extends LayoutQuestion {
  field: QuestionField;
  type: 'boolean' | 'number' | 'text';
}

export interface ProgramLayoutJson extends Omit<ProgramLayout, 'questions'> {
  questions: QuestionJson[];
}
