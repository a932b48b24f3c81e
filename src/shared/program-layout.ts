// The program layout: what the drawing analysis sends, what the technician's
// answers complete, and what the bay generator, the command generator and the
// programming documents work on. The service writes it and the page reads it,
// so both take its shape from here.

export interface LayoutTank {
  /** The console's tank number, from 1. */
  tankNum: number;
  /** The tank's name on the drawings. */
  label: string;
  /** Product name, such as "Regular". */
  product: string;
  /** US gallons. */
  capacity: number;
  /** Inches; 0 when unknown. */
  diameter: number;
  /** "single" or "double". */
  wallType: string;
  /** "Magnetostrictive" for a new tank. */
  probeType: string;
  probeModel: string;
  /** Tank numbers of the tanks this one is manifolded with. */
  manifoldedWith: number[];
  notes: string;
}

export interface BaySlot {
  /** The slot's number in its bay, from 1. */
  num: number;
  /** What is wired to the slot; "SPARE" for a free slot. */
  label: string;
}

export interface ModuleBay {
  /** "BAY {n}" on the main console, "XB BAY {n}" on the expansion console. */
  bayId: string;
  /** The module fitted, such as "USM", "VIM" or "F-M"; any text. */
  moduleType: string;
  /** The bay belongs to the expansion console. */
  isExpansion: boolean;
  slots: BaySlot[];
}

export interface LayoutSensor {
  type: string;
  model: string;
  qty: number;
  location: string;
}

export interface PipingInfo {
  /** "double", "single" or another text. */
  wallType: string;
  material: string;
  notes: string;
}

/** The members a follow-up question of the analysis can set. */
export type QuestionField =
  | 'tanks'
  | 'siteState'
  | 'dispenserPairs'
  | 'dispenserCount'
  | 'hasDPLLD'
  | 'hasVaporFlowMeters'
  | 'hasHydroSensors';

export interface LayoutQuestion {
  /** The layout member that the answer sets; the page keeps any text it is sent. */
  field: string;
  question: string;
  context?: string;
  /** "boolean", "select", "number" or "text"; kept as it came, "" when missing. */
  type: string;
  /** The choices of a "select" question. */
  options: string[];
}

/** The eight site texts of a layout, in the order the site card lists them. */
export const SITE_TEXT_FIELDS = [
  'consoleModel',
  'projectNumber',
  'siteName',
  'siteAddress',
  'siteState',
  'siteOwner',
  'sitePhone',
  'facilityId',
] as const;

export type SiteTextField = (typeof SITE_TEXT_FIELDS)[number];

export type SiteTexts = Record<SiteTextField, string>;

export interface ProgramLayout extends SiteTexts {
  tanks: LayoutTank[];
  /** The module bays as drawn, or generated. */
  bays: ModuleBay[];
  /** The sensor inventory. */
  sensors: LayoutSensor[];
  /** Pairs of dispenser numbers written with a slash, such as "1/2". */
  dispenserPairs: string[];
  /** Fueling positions. */
  dispenserCount: number;
  /** Pressurized lines with line leak detectors. */
  hasDPLLD: boolean;
  hasVaporFlowMeters: boolean;
  /** Kept with the layout; nothing reads it. */
  hasHydroSensors: boolean;
  piping: PipingInfo;
  /** Follow-up questions of the analysis. */
  questions: LayoutQuestion[];
}

export const blankSiteTexts = (): SiteTexts =>
  Object.fromEntries(SITE_TEXT_FIELDS.map((f) => [f, ''])) as SiteTexts;
