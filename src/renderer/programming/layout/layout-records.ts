// The records of a program layout: what the drawing analysis returns, completed
// by the technician's answers, and what the bay generator, the command
// generator and the programming documents work on. A layout lives only in the
// program tab and is never written to disk, so there is no versioning here:
// everything that reads a layout from outside goes through `readProgramLayout`,
// which turns whatever arrived into complete records.

import {
  type Members,
  numberList,
  readFlag,
  readNumber,
  readText,
  recordList,
  textList,
  toMembers,
} from './read-members';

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

export interface LayoutQuestion {
  /** The layout member that the answer sets. */
  field: string;
  question: string;
  context?: string;
  /** "boolean", "select", "number" or "text"; kept as it came, "" when missing. */
  type: string;
  /** The choices of a "select" question. */
  options: string[];
}

export interface ProgramLayout {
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
  consoleModel: string;
  projectNumber: string;
  siteName: string;
  siteAddress: string;
  /** Two-letter state code, as typed. */
  siteState: string;
  siteOwner: string;
  sitePhone: string;
  facilityId: string;
}

/** One programming command, made from the tanks and bays; `code` is unframed. */
export interface ProgCommand {
  category: 'tank' | 'sensor';
  /** Shown to the technician and used as the command's heading in the output. */
  label: string;
  code: string;
}

/** One loaded drawing. */
export interface DrawingFile {
  /** Exactly as the file system gave it. */
  name: string;
  /** Bytes. */
  size: number;
  /** The whole file as standard Base64, one line, nothing before the encoded bytes. */
  data: string;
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

function readTank(m: Members): LayoutTank {
  return {
    tankNum: readNumber(m, 'tankNum'),
    label: readText(m, 'label'),
    product: readText(m, 'product'),
    capacity: readNumber(m, 'capacity'),
    diameter: readNumber(m, 'diameter'),
    wallType: readText(m, 'wallType'),
    probeType: readText(m, 'probeType'),
    probeModel: readText(m, 'probeModel'),
    manifoldedWith: numberList(m, 'manifoldedWith'),
    notes: readText(m, 'notes'),
  };
}

function readSlot(m: Members): BaySlot {
  return { num: readNumber(m, 'num'), label: readText(m, 'label') };
}

function readBay(m: Members): ModuleBay {
  return {
    bayId: readText(m, 'bayId'),
    moduleType: readText(m, 'moduleType'),
    isExpansion: readFlag(m, 'isExpansion'),
    slots: recordList(m, 'slots', readSlot),
  };
}

function readSensor(m: Members): LayoutSensor {
  return {
    type: readText(m, 'type'),
    model: readText(m, 'model'),
    qty: readNumber(m, 'qty'),
    location: readText(m, 'location'),
  };
}

function readPiping(m: Members): PipingInfo {
  return {
    wallType: readText(m, 'wallType'),
    material: readText(m, 'material'),
    notes: readText(m, 'notes'),
  };
}

function readQuestion(m: Members): LayoutQuestion {
  const q: LayoutQuestion = {
    field: readText(m, 'field'),
    question: readText(m, 'question'),
    type: readText(m, 'type'),
    options: textList(m, 'options'),
  };
  // Optional: absent stays absent, so a question without context shows none.
  if (typeof m.get('context') === 'string') q.context = readText(m, 'context');
  return q;
}

/**
 * A complete layout from whatever the analysis (or anything else) gave. Missing
 * lists read as empty, texts as "", numbers as 0, flags as false and a missing
 * piping as three empty texts; a flag is set by true, a non-zero number or a
 * non-empty text. Members of the wrong kind read as missing, list entries that
 * are not records are dropped, and unknown members are not carried over.
 * Never fails.
 */
export function readProgramLayout(json: unknown): ProgramLayout {
  const m = toMembers(json);
  const site = Object.fromEntries(SITE_TEXT_FIELDS.map((f) => [f, readText(m, f)])) as Record<
    SiteTextField,
    string
  >;
  return {
    tanks: recordList(m, 'tanks', readTank),
    bays: recordList(m, 'bays', readBay),
    sensors: recordList(m, 'sensors', readSensor),
    dispenserPairs: textList(m, 'dispenserPairs'),
    dispenserCount: readNumber(m, 'dispenserCount'),
    hasDPLLD: readFlag(m, 'hasDPLLD'),
    hasVaporFlowMeters: readFlag(m, 'hasVaporFlowMeters'),
    hasHydroSensors: readFlag(m, 'hasHydroSensors'),
    piping: readPiping(toMembers(m.get('piping'))),
    questions: recordList(m, 'questions', readQuestion),
    ...site,
  };
}
