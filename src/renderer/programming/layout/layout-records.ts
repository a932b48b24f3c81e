// Reading a program layout in the page. The records themselves are shared with
// the service that writes them. A layout lives only in the program tab and is
// never written to disk, so there is no versioning here: everything that reads
// a layout from outside goes through `readProgramLayout`, which turns whatever
// arrived into complete records.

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
import {
  SITE_TEXT_FIELDS,
  type BaySlot,
  type LayoutQuestion,
  type LayoutSensor,
  type LayoutTank,
  type ModuleBay,
  type PipingInfo,
  type ProgramLayout,
  type SiteTextField,
} from '../../../shared/program-layout';

export {
  SITE_TEXT_FIELDS,
  type BaySlot,
  type LayoutQuestion,
  type LayoutSensor,
  type LayoutTank,
  type ModuleBay,
  type PipingInfo,
  type ProgramLayout,
  type SiteTextField,
};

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
