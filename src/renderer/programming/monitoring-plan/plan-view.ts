// What the site monitoring plan reads of the export view, the two site traits
// that steer its wording, and its content as plain blocks: sections of
// paragraphs, bullets and schedule rows, with no positions yet. plan-sheet.ts
// flows the blocks onto pages.

import { isCaliforniaState } from '../bays/bay-layout';
import type { ProgramLayout } from '../layout/layout-records';

export type MonitoringPlanView = Pick<
  ProgramLayout,
  | 'siteName'
  | 'siteAddress'
  | 'siteOwner'
  | 'sitePhone'
  | 'facilityId'
  | 'siteState'
  | 'projectNumber'
  | 'consoleModel'
  | 'tanks'
  | 'sensors'
  | 'piping'
  | 'dispenserPairs'
  | 'dispenserCount'
>;

export type PlanBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string }
  /** One line of the inspection and testing schedule. */
  | { kind: 'row'; frequency: string; task: string }
  | { kind: 'space'; points: number };

export interface PlanSection {
  /** As written; the sheet prints it in upper case. */
  title: string;
  blocks: PlanBlock[];
}

export interface SiteTraits {
  california: boolean;
  /**
   * Double-wall piping, or any California site (where secondary containment is
   * the law). The tanks' own wall types do not make a site double-wall.
   */
  doubleWall: boolean;
}

export const isDoubleWall = (wallType: string) => wallType.trim().toLowerCase() === 'double';

export function siteTraits(view: Pick<MonitoringPlanView, 'siteState' | 'piping'>): SiteTraits {
  const california = isCaliforniaState(view.siteState);
  return { california, doubleWall: california || isDoubleWall(view.piping.wallType) };
}

/** The text, or the fallback when the text is blank. */
export const orDefault = (text: string, fallback: string) => (text.trim() === '' ? fallback : text);

export const paragraph = (text: string): PlanBlock => ({ kind: 'paragraph', text });
export const bullet = (text: string): PlanBlock => ({ kind: 'bullet', text });
export const space = (points: number): PlanBlock => ({ kind: 'space', points });

/** The console model named where the plan needs one and none was entered. */
export const DEFAULT_CONSOLE = 'Veeder-Root TLS-450PLUS';

/** The line printed for a value still to be filled in by hand. */
export const BLANK_LINE = '_'.repeat(27);
const BLANK_STATE = '___';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The local date in long English form, "March 5, 2025", whatever the user's locale. */
export function longEnglishDate(now: Date): string {
  return `${MONTHS[now.getMonth()] ?? ''} ${now.getDate()}, ${now.getFullYear()}`;
}

/** The cover's eleven label and value pairs; blanks for whatever is still to be written in. */
export function coverRows(view: MonitoringPlanView, now: Date): [string, string][] {
  const value = (text: string) => orDefault(text, BLANK_LINE);
  return [
    ['Facility Name:', value(view.siteName)],
    ['Address:', value(view.siteAddress)],
    ['Owner/Operator:', value(view.siteOwner)],
    ['Phone:', value(view.sitePhone)],
    ['Facility ID:', value(view.facilityId)],
    ['State:', orDefault(view.siteState, BLANK_STATE)],
    ['Project Number:', value(view.projectNumber)],
    ['ATG Console:', orDefault(view.consoleModel, DEFAULT_CONSOLE)],
    ['Prepared by:', BLANK_LINE],
    ['Date Prepared:', longEnglishDate(now)],
    ['Revision:', '1.0'],
  ];
}
