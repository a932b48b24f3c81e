// The program layout as the drawing analysis sends it: every member present,
// in the form the program tab reads (its reading rule would fill in missing
// members, but a complete answer is easier to check and to read).

export interface TankJson {
  tankNum: number;
  label: string;
  product: string;
  capacity: number;
  diameter: number;
  wallType: string;
  probeType: string;
  probeModel: string;
  manifoldedWith: number[];
  notes: string;
}

export interface BayJson {
  bayId: string;
  moduleType: string;
  isExpansion: boolean;
  slots: { num: number; label: string }[];
}

export interface SensorJson {
  type: string;
  model: string;
  qty: number;
  location: string;
}

export interface PipingJson {
  wallType: string;
  material: string;
  notes: string;
}

export interface QuestionJson {
  field: QuestionField;
  question: string;
  context?: string;
  type: 'boolean' | 'number' | 'text';
  options: string[];
}

/** The members a follow-up question can set. */
export type QuestionField =
  | 'tanks'
  | 'siteState'
  | 'dispenserPairs'
  | 'dispenserCount'
  | 'hasDPLLD'
  | 'hasVaporFlowMeters'
  | 'hasHydroSensors';

export interface SiteTexts {
  consoleModel: string;
  projectNumber: string;
  siteName: string;
  siteAddress: string;
  siteState: string;
  siteOwner: string;
  sitePhone: string;
  facilityId: string;
}

export interface ProgramLayoutJson extends SiteTexts {
  tanks: TankJson[];
  bays: BayJson[];
  sensors: SensorJson[];
  dispenserPairs: string[];
  dispenserCount: number;
  hasDPLLD: boolean;
  hasVaporFlowMeters: boolean;
  hasHydroSensors: boolean;
  piping: PipingJson;
  questions: QuestionJson[];
}

export const SITE_TEXT_KEYS = [
  'consoleModel',
  'projectNumber',
  'siteName',
  'siteAddress',
  'siteState',
  'siteOwner',
  'sitePhone',
  'facilityId',
] as const satisfies readonly (keyof SiteTexts)[];

export function blankSiteTexts(): SiteTexts {
  return {
    consoleModel: '',
    projectNumber: '',
    siteName: '',
    siteAddress: '',
    siteState: '',
    siteOwner: '',
    sitePhone: '',
    facilityId: '',
  };
}
