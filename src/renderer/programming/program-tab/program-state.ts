// The program tab's state and every change made to it, as one reducer. The
// tab owns a single record for as long as it is on screen; nothing of it is
// stored. The commands follow the tanks and bays: `withCommands` runs after
// every action, so no single action can forget them.

import { canRegenerate, regenerateBays, type BaySource } from '../bays/bay-edits';
import type { ExportType } from '../exports/export-pdf';
import { blankSiteInfo, siteInfoOf, type SiteInfo } from '../layout-cards/site-info';
import type {
  DrawingFile,
  LayoutQuestion,
  LayoutSensor,
  LayoutTank,
  ModuleBay,
  ProgCommand,
  ProgramLayout,
} from '../layout/layout-records';
import { generateProgCommands } from '../commands/prog-commands';
import { completeLayout, recordAnswer, storedAnswer, type QaAnswer } from './qa-merge';

export interface ProgramTabState {
  /** Loaded drawings in loading order; names unique across batches. */
  files: DrawingFile[];
  /** An analysis request is under way. */
  loading: boolean;
  /** Shown under the drawing card; "" for none. */
  error: string;
  /** The installed layout; the layout cards are shown while there is one. */
  layout: ProgramLayout | null;
  /** The analysis result waiting for answers. */
  partialLayout: ProgramLayout | null;
  questions: LayoutQuestion[];
  qaIdx: number;
  qaAnswers: QaAnswer[];
  qaInput: string;
  tanks: LayoutTank[];
  editBays: ModuleBay[];
  baySource: BaySource;
  editSensors: LayoutSensor[];
  editDispensers: string[];
  hasDPLLD: boolean;
  hasVapor: boolean;
  siteInfo: SiteInfo;
  showSiteEdit: boolean;
  /** `generateProgCommands(tanks, editBays)` while a layout is installed. */
  progCmds: ProgCommand[];
  /** The export under way. */
  saving: ExportType | null;
}

export function initialProgramState(): ProgramTabState {
  return {
    files: [],
    loading: false,
    error: '',
    layout: null,
    partialLayout: null,
    questions: [],
    qaIdx: 0,
    qaAnswers: [],
    qaInput: '',
    tanks: [],
    editBays: [],
    baySource: null,
    editSensors: [],
    editDispensers: [],
    hasDPLLD: false,
    hasVapor: false,
    siteInfo: blankSiteInfo(),
    showSiteEdit: false,
    progCmds: [],
    saving: null,
  };
}

export type ProgramAction =
  | { type: 'filesRead'; batch: DrawingFile[] }
  | { type: 'readFailed'; message: string }
  | { type: 'removeFile'; name: string }
  | { type: 'clearAll' }
  | { type: 'analyzeStart' }
  | { type: 'analyzeDone'; result: ProgramLayout }
  | { type: 'analyzeFailed'; message: string }
  | { type: 'qaInput'; text: string }
  /** `answer` given (also "") is used instead of the typed input. */
  | { type: 'submitAnswer'; answer?: string }
  | { type: 'back' }
  | { type: 'skip' }
  | { type: 'finalize'; layout: ProgramLayout; source?: Exclude<BaySource, null> }
  | { type: 'tanks'; tanks: LayoutTank[] }
  | { type: 'bays'; bays: ModuleBay[] }
  | { type: 'regenerate' }
  | { type: 'sensors'; sensors: LayoutSensor[] }
  | { type: 'dispensers'; dispensers: string[] }
  | { type: 'hasDPLLD'; on: boolean }
  | { type: 'hasVapor'; on: boolean }
  | { type: 'siteInfo'; siteInfo: SiteInfo }
  | { type: 'toggleSiteEdit' }
  | { type: 'saving'; saving: ExportType | null };

/** Installs a layout: every editor starts again from it. The site card keeps its open state. */
export function finalizeLayout(
  s: ProgramTabState,
  layout: ProgramLayout,
  source: Exclude<BaySource, null> = 'drawing',
): ProgramTabState {
  return withCommands(s, {
    ...s,
    layout,
    partialLayout: null,
    tanks: layout.tanks,
    editBays: layout.bays,
    baySource: layout.bays.length > 0 ? source : null,
    editSensors: layout.sensors,
    editDispensers: layout.dispenserPairs,
    hasDPLLD: layout.hasDPLLD,
    hasVapor: layout.hasVaporFlowMeters,
    siteInfo: siteInfoOf(layout),
    questions: [],
    qaAnswers: [],
    qaIdx: 0,
    qaInput: '',
  });
}

/**
 * Keeps the commands equal to what the tanks and bays make while a layout is
 * installed. Recomputed only when one of the three changed, so the list keeps
 * its identity through edits elsewhere.
 */
export function withCommands(prev: ProgramTabState, next: ProgramTabState): ProgramTabState {
  if (next.layout === null) return next;
  const same =
    prev.layout === next.layout && prev.tanks === next.tanks && prev.editBays === next.editBays;
  if (same && prev.progCmds === next.progCmds) return next;
  return { ...next, progCmds: generateProgCommands(next.tanks, next.editBays) };
}

export function programReducer(s: ProgramTabState, a: ProgramAction): ProgramTabState {
  return withCommands(s, step(s, a));
}

function addBatch(files: readonly DrawingFile[], batch: readonly DrawingFile[]): DrawingFile[] {
  // Names already loaded win; repeats inside one batch all go in.
  const known = new Set(files.map((f) => f.name));
  return [...files, ...batch.filter((f) => !known.has(f.name))];
}

function submitAnswer(s: ProgramTabState, forced: string | undefined): ProgramTabState {
  const question = s.questions[s.qaIdx];
  if (s.partialLayout === null || question === undefined) return s;
  const answer = (forced ?? s.qaInput).trim();
  const qaAnswers = recordAnswer(s.qaAnswers, question.field, answer);
  if (s.qaIdx < s.questions.length - 1) {
    return { ...s, qaAnswers, qaIdx: s.qaIdx + 1, qaInput: '' };
  }
  const { layout, source } = completeLayout(s.partialLayout, qaAnswers);
  return finalizeLayout(s, layout, source);
}

function back(s: ProgramTabState): ProgramTabState {
  const previous = s.questions[s.qaIdx - 1];
  if (previous === undefined) return s;
  return { ...s, qaIdx: s.qaIdx - 1, qaInput: storedAnswer(s.qaAnswers, previous.field) };
}

function regenerate(s: ProgramTabState): ProgramTabState {
  if (!canRegenerate(s.tanks)) return s;
  const { bays, baySource } = regenerateBays({
    tanks: s.tanks,
    dispenserPairs: s.editDispensers,
    siteState: s.siteInfo.siteState,
    piping: s.layout?.piping ?? null,
    hasDPLLD: s.hasDPLLD,
    hasVapor: s.hasVapor,
  });
  return { ...s, editBays: bays, baySource };
}

function analyzeDone(s: ProgramTabState, result: ProgramLayout): ProgramTabState {
  const done = { ...s, loading: false };
  if (result.questions.length === 0) return finalizeLayout(done, result, 'drawing');
  return { ...done, partialLayout: result, questions: result.questions, qaIdx: 0, qaInput: '' };
}

function step(s: ProgramTabState, a: ProgramAction): ProgramTabState {
  switch (a.type) {
    case 'filesRead':
      return { ...s, files: addBatch(s.files, a.batch), layout: null, error: '' };
    case 'readFailed':
      return { ...s, error: a.message };
    case 'removeFile':
      return { ...s, files: s.files.filter((f) => f.name !== a.name), layout: null };
    case 'clearAll':
      return { ...s, files: [], layout: null, error: '' };
    case 'analyzeStart':
      return {
        ...s,
        loading: true,
        error: '',
        layout: null,
        questions: [],
        qaAnswers: [],
        qaInput: '',
      };
    case 'analyzeDone':
      return analyzeDone(s, a.result);
    case 'analyzeFailed':
      return { ...s, loading: false, error: a.message };
    case 'qaInput':
      return { ...s, qaInput: a.text };
    case 'submitAnswer':
      return submitAnswer(s, a.answer);
    case 'skip':
      return submitAnswer(s, '');
    case 'back':
      return back(s);
    case 'finalize':
      return finalizeLayout(s, a.layout, a.source);
    case 'tanks':
      return { ...s, tanks: a.tanks };
    case 'bays':
      return { ...s, editBays: a.bays };
    case 'regenerate':
      return regenerate(s);
    case 'sensors':
      return { ...s, editSensors: a.sensors };
    case 'dispensers':
      return { ...s, editDispensers: a.dispensers };
    case 'hasDPLLD':
      return { ...s, hasDPLLD: a.on };
    case 'hasVapor':
      return { ...s, hasVapor: a.on };
    case 'siteInfo':
      return { ...s, siteInfo: a.siteInfo };
    case 'toggleSiteEdit':
      return { ...s, showSiteEdit: !s.showSiteEdit };
    case 'saving':
      return { ...s, saving: a.saving };
  }
}
