/*
 * Drives the tab's reducer together with the flows that load and analyze drawings, without
 * rendering the tab. A small store applies each action to the latest state and keeps every state,
 * so a test can check the result, a step on the way, or that nothing was dispatched. Files and the
 * service are faked at their outer edge, which leaves the real reading, request, merging and
 * command code in play. Tests start from a blank state, an installed layout or a finished
 * analysis, then dispatch what the technician would do.
 */
import { describe, expect, it } from 'vitest';
import { readProgramLayout, type DrawingFile, type ProgramLayout } from '../layout/layout-records';
import { generateProgCommands } from '../commands/prog-commands';
import { requestAnalysis } from './analyze-request';
import { analyze, loadFiles } from './program-flows';
import {
  initialProgramState,
  programReducer,
  type ProgramAction,
  type ProgramTabState,
} from './program-state';
import type { PickedFile } from './read-drawings';

/** The tab's reducer with a record of every state it went through. */
function store(start: ProgramTabState = initialProgramState()) {
  // Index 0 is the starting state, so a length of 1 means that no action was dispatched.
  const seen: ProgramTabState[] = [start];
  const dispatch = (a: ProgramAction) => void seen.push(programReducer(seen.at(-1)!, a));
  return {
    dispatch,
    seen,
    // A getter, so `t.s` is the state after the latest action. Destructuring `s` from the store
    // freezes it at that moment, which is only right once the dispatching is over.
    get s() {
      return seen.at(-1)!;
    },
  };
}

/**
 * The content defaults to the name, so files that differ in name also differ in data.
 */
const file = (name: string, text = name): PickedFile => ({
  name,
  size: text.length,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});
/**
 * Passes the name check like any PDF and fails only when its bytes are read.
 */
const broken = (name: string, message: string): PickedFile => ({
  name,
  size: 1,
  arrayBuffer: () => Promise.reject(new Error(message)),
});

describe('loadFiles', () => {
  it('keeps only PDFs, in any letter case, as Base64', async () => {
    const t = store();
    await loadFiles([file('plan.PDF', 'abc'), file('notes.txt')], t.dispatch);
    expect(t.s.files).toEqual([{ name: 'plan.PDF', size: 3, data: 'YWJj' }]);
  });

  // `addBatch` compares a batch with the names loaded before it, not with itself: the second
  // T-sheet.pdf is dropped, while both copies of E5.pdf go in.
  it('keeps the first copy of a name across batches, every copy within one', async () => {
    const t = store();
    await loadFiles([file('T-sheet.pdf', 'first')], t.dispatch);
    await loadFiles([file('T-sheet.pdf', 'second'), file('E5.pdf'), file('E5.pdf')], t.dispatch);
    expect(t.s.files.map((f) => f.name)).toEqual(['T-sheet.pdf', 'E5.pdf', 'E5.pdf']);
    expect(t.s.files[0]!.data).toBe(btoa('first'));
  });

  it('drops the whole batch when one file cannot be read', async () => {
    const t = store();
    await loadFiles([file('a.pdf')], t.dispatch);
    // The unreadable file stands between two good ones, so neither the one before it nor the one
    // after it may slip in.
    await loadFiles([file('b.pdf'), broken('c.pdf', 'disk gone'), file('d.pdf')], t.dispatch);
    expect(t.s.files.map((f) => f.name)).toEqual(['a.pdf']);
    expect(t.s.error).toBe('Failed to read file: disk gone');
  });

  it('hides the layout and clears the error after a batch, but not for a batch without PDFs', async () => {
    // The error is put straight into the starting state, since installing a layout does not set
    // one.
    const t = store({ ...installed(), error: 'old' });
    await loadFiles([file('x.txt')], t.dispatch);
    await loadFiles(null, t.dispatch);
    // Still only the starting state: `loadFiles` returned before dispatching, so the layout and
    // the old error both stayed.
    expect(t.seen).toHaveLength(1);
    await loadFiles([file('a.pdf')], t.dispatch);
    expect(t.s.layout).toBeNull();
    expect(t.s.error).toBe('');
  });
});

describe('removing drawings', () => {
  const files: DrawingFile[] = ['a.pdf', 'b.pdf'].map((name) => ({ name, size: 1, data: '' }));

  it('"✕" removes that name and hides the layout; "Clear all" empties the list', () => {
    const t = store({ ...installed(), files, error: 'x' });
    t.dispatch({ type: 'removeFile', name: 'a.pdf' });
    expect(t.s.files.map((f) => f.name)).toEqual(['b.pdf']);
    expect(t.s.layout).toBeNull();
    t.dispatch({ type: 'clearAll' });
    expect(t.s).toMatchObject({ files: [], layout: null, error: '' });
  });
});

// A service that answers with the given status and body.
function service(status: number, body: unknown) {
  const fetch = async () => ({
    ok: status >= 200 && status < 300,
    // A string body is parsed inside the async function, so text that is not JSON rejects the
    // promise as a real response would.
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  });
  return (files: readonly DrawingFile[]) =>
    requestAnalysis(files, {
      fetch,
      service: { url: 'http://svc', appKey: null, pairingCode: null },
    });
}

const FILES: DrawingFile[] = [{ name: 'T-sheet.pdf', size: 3, data: 'YWJj' }];
const TANKS = [
  { tankNum: 1, label: 'T1', product: 'Regular', capacity: 12000, wallType: 'double' },
  { tankNum: 2, label: 'T2', product: 'Diesel', capacity: 10000, wallType: 'double' },
];
const BAYS = [{ bayId: 'BAY 1', moduleType: 'USM', slots: [{ num: 1, label: 'T1 ANNULAR' }] }];
const QUESTIONS = [
  { field: 'siteState', question: 'Which state?', type: 'text' },
  { field: 'hasDPLLD', question: 'Line leak detectors?', type: 'boolean' },
];

/**
 * Runs one analysis to its end. When it returns, `seen` holds the start, the loading state and the
 * outcome, in that order.
 */
async function analyzed(status: number, body: unknown) {
  const t = store({ ...initialProgramState(), files: FILES });
  await analyze(t.s.files, service(status, body), t.dispatch);
  return t;
}

/**
 * Builds the state with a single "finalize" action. The default body is evaluated at the call, so
 * tests further up may use it, but only from inside a test: `TANKS` and `BAYS` are not yet set
 * while the `describe` blocks above are being run.
 */
function installed(body: unknown = { tanks: TANKS, bays: BAYS }): ProgramTabState {
  return programReducer(initialProgramState(), {
    type: 'finalize',
    layout: readProgramLayout(body),
  });
}

describe('analyze', () => {
  it('installs a reply without questions at once, bays as drawn', async () => {
    const t = await analyzed(200, {
      tanks: TANKS,
      bays: BAYS,
      sensors: [{ type: 'Sump', qty: 2 }],
      dispenserPairs: ['1/2'],
      hasVaporFlowMeters: true,
      siteName: 'Corner Fuel',
    });
    // Index 1 is the state right after "analyzeStart", before the reply.
    expect(t.seen[1]).toMatchObject({ loading: true, layout: null, error: '' });
    const s = t.s;
    expect(s.loading).toBe(false);
    expect(s.tanks.map((x) => x.label)).toEqual(['T1', 'T2']);
    expect(s.editBays).toEqual(s.layout!.bays);
    expect(s.baySource).toBe('drawing');
    // The reply gave no model or location; the reader fills both with empty strings.
    expect(s.editSensors).toEqual([{ type: 'Sump', model: '', qty: 2, location: '' }]);
    expect(s.editDispensers).toEqual(['1/2']);
    expect([s.hasDPLLD, s.hasVapor]).toEqual([false, true]);
    expect(s.siteInfo.siteName).toBe('Corner Fuel');
    expect(s.progCmds).toEqual(generateProgCommands(s.tanks, s.editBays));
    // Guards the comparison above, which two empty lists would also pass.
    expect(s.progCmds).toHaveLength(3);
  });

  // An empty question list counts as no questions, so the layout is installed at once and no bays
  // are generated.
  it('leaves the bay list empty and unmarked when the reply has none', async () => {
    const { s } = await analyzed(200, { tanks: TANKS, questions: [] });
    expect(s.layout).not.toBeNull();
    expect(s.editBays).toEqual([]);
    expect(s.baySource).toBeNull();
  });

  // An empty expected message marks the row whose wording comes from the JSON parser and so
  // depends on the runtime; that row is matched by pattern. The first row shows that an error
  // member wins even over status 200 and usable tanks.
  it.each<[string, number, unknown, string]>([
    [
      'an error member',
      200,
      { error: 'No tanks found on the drawings', tanks: TANKS },
      'No tanks found on the drawings',
    ],
    ['an error status with its text', 422, { error: 'Unreadable PDF' }, 'Unreadable PDF'],
    ['an error status without text', 500, {}, 'Analysis failed'],
    ['an error status with an empty error', 502, { error: '' }, 'Analysis failed'],
    ['a body that is not JSON', 200, '<html>Bad gateway</html>', ''],
  ])('fails on %s', async (_, status, body, message) => {
    const t = await analyzed(status, body);
    // The drawings must survive a failure, so the analysis can be repeated without loading them
    // again.
    expect(t.s).toMatchObject({ loading: false, layout: null, questions: [], files: FILES });
    if (message) expect(t.s.error).toBe(message);
    else expect(t.s.error).toMatch(/JSON/);
  });

  it('fails with the message of a request that never got an answer', async () => {
    const t = store({ ...initialProgramState(), files: FILES });
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
    await analyze(t.s.files, unreachable, t.dispatch);
    expect(t.s).toMatchObject({ loading: false, error: 'Failed to fetch' });
  });

  it('does nothing without files', async () => {
    const t = store();
    await analyze([], service(200, {}), t.dispatch);
    expect(t.seen).toHaveLength(1);
  });
});

describe('question loop', () => {
  // Types and submits as two actions, since a submit without its own answer takes `qaInput`.
  const answer = (t: ReturnType<typeof store>, text: string) => {
    t.dispatch({ type: 'qaInput', text });
    t.dispatch({ type: 'submitAnswer' });
  };

  it('asks one question after another, then merges and keeps drawn bays as "drawing"', async () => {
    const t = await analyzed(200, { tanks: TANKS, bays: BAYS, questions: QUESTIONS });
    expect(t.s).toMatchObject({
      layout: null,
      qaIdx: 0,
      questions: QUESTIONS.map((q) => expect.objectContaining(q)),
    });
    // Trimmed on submit and turned into "CA" only by the final merge. Until then the layout stays
    // null.
    answer(t, ' california ');
    expect(t.s).toMatchObject({ qaIdx: 1, qaInput: '', layout: null });
    // An answer passed with the action is used instead of the input, and "Y" counts as yes.
    t.dispatch({ type: 'submitAnswer', answer: 'Y' });
    const s = t.s;
    expect(s.layout).toMatchObject({ siteState: 'CA', hasDPLLD: true, questions: [] });
    expect(s.siteInfo.siteState).toBe('CA');
    expect(s.hasDPLLD).toBe(true);
    expect(s.baySource).toBe('drawing');
    expect(s.editBays).toEqual(readProgramLayout({ bays: BAYS }).bays);
    expect(s).toMatchObject({ questions: [], qaAnswers: [], qaIdx: 0, qaInput: '' });
    expect(s.progCmds).toEqual(generateProgCommands(s.tanks, s.editBays));
  });

  // The counterpart of the case above: with no bays in the reply, completing the questions
  // generates them and marks them "auto".
  it('generates the bays after the last answer when the drawings gave none', async () => {
    const t = await analyzed(200, { tanks: TANKS, questions: QUESTIONS });
    answer(t, 'TX');
    t.dispatch({ type: 'skip' });
    expect(t.s.baySource).toBe('auto');
    expect(t.s.editBays.length).toBeGreaterThan(0);
    // Skipped: counts as no.
    expect(t.s.layout!.hasDPLLD).toBe(false);
    expect(t.s.editBays.some((b) => b.moduleType === 'F-M' && b.slots.length > 0)).toBe(false);
  });

  it('"← Back" shows the stored answer; answering again replaces it', async () => {
    const t = await analyzed(200, { tanks: TANKS, bays: BAYS, questions: QUESTIONS });
    answer(t, 'tx');
    t.dispatch({ type: 'back' });
    expect(t.s).toMatchObject({ qaIdx: 0, qaInput: 'tx' });
    // A second step back at the first question changes nothing, as there is no question before it.
    t.dispatch({ type: 'back' });
    expect(t.s.qaIdx).toBe(0);
    answer(t, 'nv');
    // One entry, not two: answers are stored by field, so "nv" takes the place of "tx".
    expect(t.s.qaAnswers).toEqual([{ field: 'siteState', answer: 'nv' }]);
    t.dispatch({ type: 'submitAnswer', answer: 'no' });
    expect(t.s.layout!.siteState).toBe('NV');
  });

  // "Clear all" does not touch the waiting result, so the tanks still come from it although no
  // drawing is left.
  it('"Clear all" leaves the questions up, and finishing still installs', async () => {
    const t = await analyzed(200, { tanks: TANKS, bays: BAYS, questions: QUESTIONS });
    t.dispatch({ type: 'clearAll' });
    expect(t.s.files).toEqual([]);
    expect(t.s.questions).toHaveLength(2);
    // The first skip stores an empty answer and moves on; the second one, on the last question,
    // completes the layout.
    t.dispatch({ type: 'skip' });
    t.dispatch({ type: 'skip' });
    expect(t.s.layout).not.toBeNull();
    expect(t.s.tanks).toHaveLength(2);
  });

  it('ignores answers with no question waiting', () => {
    const t = store(installed());
    t.dispatch({ type: 'submitAnswer', answer: 'yes' });
    t.dispatch({ type: 'skip' });
    // `toBe` asks for the very same object, so neither the answer step nor `withCommands` may copy
    // the state when there is nothing to do.
    expect(t.s).toBe(t.seen[0]);
  });

  it('a new analysis drops the answers of the last one', async () => {
    const t = await analyzed(200, { tanks: TANKS, questions: QUESTIONS });
    answer(t, 'TX');
    t.dispatch({ type: 'analyzeStart' });
    // Without this reset, old answers could be merged into the next result.
    expect(t.s).toMatchObject({ questions: [], qaAnswers: [], qaInput: '', loading: true });
  });
});

describe('commands follow the tanks and bays', () => {
  // Compares with a fresh run of the generator, so stale commands show up after any edit.
  const expectInSync = (s: ProgramTabState) =>
    expect(s.progCmds).toEqual(generateProgCommands(s.tanks, s.editBays));

  it('after tank edits, bay edits and a regenerated layout', () => {
    const t = store(installed());
    const before = t.s.progCmds;
    t.dispatch({
      type: 'tanks',
      tanks: t.s.tanks.map((x, i) => (i === 0 ? { ...x, product: 'Premium' } : x)),
    });
    expectInSync(t.s);
    // Makes sure the edit matters: if the product had no effect on the code, the comparison above
    // would prove little.
    expect(t.s.progCmds[0]!.code).not.toBe(before[0]!.code);
    t.dispatch({ type: 'tanks', tanks: t.s.tanks.slice(1) });
    expectInSync(t.s);
    t.dispatch({ type: 'bays', bays: [] });
    expectInSync(t.s);
    // With the bays gone, only tank commands may remain.
    expect(t.s.progCmds.every((c) => c.category === 'tank')).toBe(true);
    t.dispatch({ type: 'regenerate' });
    expect(t.s.baySource).toBe('auto');
    expectInSync(t.s);
  });

  it('keep their identity through edits that touch neither', () => {
    const t = store(installed());
    const cmds = t.s.progCmds;
    t.dispatch({ type: 'siteInfo', siteInfo: { ...t.s.siteInfo, siteName: 'X' } });
    t.dispatch({ type: 'toggleSiteEdit' });
    // Identity, not equality: `withCommands` has to return the old list when layout, tanks and
    // bays are all unchanged.
    expect(t.s.progCmds).toBe(cmds);
  });

  it('are left alone while no layout is installed', async () => {
    const t = store(installed());
    const cmds = t.s.progCmds;
    // Loading a drawing sets the layout to null, and from then on `withCommands` leaves the list
    // as it was, even when the tanks change.
    await loadFiles([file('a.pdf')], t.dispatch);
    t.dispatch({ type: 'tanks', tanks: [] });
    expect(t.s.progCmds).toBe(cmds);
  });
});

describe('regenerate', () => {
  it('feeds the generator the edited pairs, options and state, and the installed piping', () => {
    const t = store(installed({ tanks: [TANKS[0]], piping: { wallType: 'single' } }));
    // Only the edited lists hold the second pair; the installed layout has no pairs, so "DISPENSER
    // 3/4" proves which of them the generator was given.
    t.dispatch({ type: 'dispensers', dispensers: ['1/2', '3/4'] });
    t.dispatch({ type: 'hasVapor', on: true });
    t.dispatch({ type: 'regenerate' });
    const labels = t.s.editBays.flatMap((b) => b.slots.map((s) => s.label));
    expect(labels).toContain('DISPENSER 3/4');
    expect(labels.filter((l) => l.includes('VAPOR FLOW METER'))).toHaveLength(2);
    expect(labels.some((l) => l.includes('DPLLD'))).toBe(false);
    // Lower case on purpose: a typed "ca" must have the same effect as "CA".
    t.dispatch({ type: 'siteInfo', siteInfo: { ...t.s.siteInfo, siteState: 'ca' } });
    t.dispatch({ type: 'regenerate' });
    expect(t.s.editBays.flatMap((b) => b.slots.map((s) => s.label))).toContain('T1 FILL HYDRO');
  });

  it('does nothing without tanks', () => {
    // Bays but no tanks: regenerating must not replace them with an empty plan.
    const t = store(installed({ bays: BAYS }));
    t.dispatch({ type: 'regenerate' });
    expect(t.s).toBe(t.seen[0]);
  });
});

describe('finalize', () => {
  it('replaces every edit, keeps the site card open state and marks only a non-empty bay list', () => {
    const layout: ProgramLayout = readProgramLayout({ tanks: TANKS, consoleModel: 'TLS-450PLUS' });
    const t = store(installed());
    t.dispatch({ type: 'toggleSiteEdit' });
    t.dispatch({ type: 'sensors', sensors: [] });
    // The source says "auto", yet the mark stays null because the layout has no bays. The open
    // site card is the one thing carried over.
    t.dispatch({ type: 'finalize', layout, source: 'auto' });
    expect(t.s).toMatchObject({ layout, editBays: [], baySource: null, showSiteEdit: true });
    expect(t.s.siteInfo.consoleModel).toBe('TLS-450PLUS');
  });
});
