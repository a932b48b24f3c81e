import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile, SiteRecordData } from '../../shared/channels';
import { defaultSiteRecord, type SiteRecord } from '../../shared/site-record';
import { createEnvEditor, type EditorStore } from './editor';
import {
  IDLE_IMPORT,
  importingLabel,
  pdfButtonTitle,
  resultIsError,
  resultLine,
  runPdfImport,
  SLOW_IMPORT_TEXT,
  type FileOutcome,
  type ImportIO,
  type ImportReview,
  type ImportStatus,
  type PdfImportPort,
} from './pdf-import';
import { patchFacility } from './record-edits';

const NOW = new Date('2026-03-10T08:00:00.000Z');

const pdf = (name: string): PickedFile => ({ path: `/home/t/Documents/${name}`, name, size: 2048 });

/** What the fake reader makes of a file: its name. */
interface Fake {
  from: string;
}

let ids = 0;
const record = (siteName: string, city = ''): SiteRecord => {
  const r = defaultSiteRecord({ newId: () => `id-${++ids}`, now: () => NOW });
  return { ...r, siteName, facility: { ...r.facility, city } };
};

/**
 * A reader whose changes leave a trail in the city, so chaining shows; a file
 * named "bad…" cannot be read, one named "same…" changes nothing, and a
 * "….cont.pdf" joins the file before it. Each import waits for `gate` when one is set.
 */
function fakeReader(): PdfImportPort<Fake> & { gate?: Promise<void>; merged: string[] } {
  const reader: PdfImportPort<Fake> & { gate?: Promise<void>; merged: string[] } = {
    merged: [],
    pickFiles: async () => null,
    async importFile(file, onProgress) {
      onProgress(`Reading ${file.name}`);
      if (reader.gate) await reader.gate;
      if (file.name.startsWith('bad'))
        throw new Error('This PDF is not an Appendix 5, 6 or 7 form.');
      onProgress('Reading forms…');
      return { from: file.name };
    },
    join: (readings) => {
      const out: { files: string[]; filed: Fake }[] = [];
      for (const r of readings) {
        const last = out[out.length - 1];
        if (r.file.endsWith('.cont.pdf') && last) last.files.push(r.file);
        else out.push({ files: [r.file], filed: r.filed });
      }
      return out;
    },
    changes(base, filed) {
      reader.merged.push(base.facility.city);
      if (filed.from.startsWith('same')) return { changes: [], merged: base };
      const city = `${base.facility.city}+${filed.from}`;
      return {
        changes: [{ label: 'Appendix 5 · City', current: base.facility.city, incoming: city }],
        merged: { ...base, facility: { ...base.facility, city } },
      };
    },
    newRecord: (filed) => record(`Site from ${filed.from}`),
    note: (filed) => (filed.from.startsWith('long') ? 'read the first 40 of 160 pages' : ''),
  };
  return reader;
}

/** Runs the import against in-memory writes, keeping every status the library was shown. */
function harness(over: Partial<ImportIO<Fake>> = {}, answers: boolean[] = []) {
  const reader = fakeReader();
  let status: ImportStatus = IDLE_IMPORT;
  const shown: ImportStatus[] = [];
  const writes: { file: string; city: string; name: string }[] = [];
  const presented: { file: string; name: string; city: string }[] = [];
  const reviews: ImportReview[] = [];
  const undos: string[] = [];
  const io: ImportIO<Fake> = {
    importFile: (f, p) => reader.importFile(f, p),
    join: (r) => reader.join(r),
    changes: (b, f) => reader.changes(b, f),
    newRecord: (p, n) => reader.newRecord(p, n),
    note: (f) => reader.note(f),
    review: async (r) => {
      reviews.push(r);
      // Nothing is written while the question is open.
      expect(status.review).toEqual(r);
      return answers.shift() ?? true;
    },
    keepUndo: (before) => void undos.push(before.facility.city),
    write: async (file, r) => {
      writes.push({ file, city: r.facility.city, name: r.siteName });
      return file;
    },
    present: async (r, file) =>
      void presented.push({ file, name: r.siteName, city: r.facility.city }),
    status: (patch) => {
      status = { ...status, ...patch };
      shown.push(status);
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...over,
  };
  return { io, reader, writes, presented, shown, reviews, undos, status: () => status };
}

const ok = (file: string, text: string, siteName = 'Alpha'): FileOutcome => ({
  file,
  ok: true,
  text,
  siteName,
});
const bad = (file: string, text: string): FileOutcome => ({ file, ok: false, text, siteName: '' });

describe('the words the library shows', () => {
  it.each<[string, 'merge' | 'new', FileOutcome[], string]>([
    [
      'one merged file',
      'merge',
      [ok('a5.pdf', 'Merged 3 changes')],
      'Merged 3 changes into "Alpha" — review fields below',
    ],
    [
      'one merge with nothing to change',
      'merge',
      [ok('a5.pdf', 'Nothing to change: the PDF matches the record')],
      'Nothing to change: the PDF matches the record',
    ],
    [
      'one new record',
      'new',
      [ok('Shell 12.pdf', 'Shell 12')],
      'Imported from Shell 12.pdf — review and correct fields below',
    ],
    [
      'one refused file',
      'new',
      [bad('x.pdf', 'This PDF is not an Appendix 5, 6 or 7 form.')],
      'Import failed: This PDF is not an Appendix 5, 6 or 7 form.',
    ],
    [
      'one failed merge',
      'merge',
      [bad('x.pdf', 'Could not save the imported record')],
      'Import failed: Could not save the imported record',
    ],
    ['several, all fine', 'new', [ok('a', 'A'), ok('b', 'B')], '2 of 2 PDFs imported'],
    [
      'several, some failed',
      'merge',
      [ok('a', 'Merged 1 change'), bad('b', 'x'), bad('c', 'y')],
      '1 of 3 PDFs imported · 2 failed — b: x; c: y',
    ],
    [
      'several, all failed',
      'new',
      [bad('a', 'x'), bad('b', 'y')],
      'All 2 imports failed — a: x; b: y',
    ],
  ])('%s', (_, mode, outcomes, line) => {
    expect(resultLine(mode, outcomes)).toBe(line);
  });

  it('styles a line as an error exactly when it mentions a failure', () => {
    expect(resultIsError('1 of 3 PDFs imported · 2 failed')).toBe(true);
    expect(resultIsError('All 2 imports failed')).toBe(true);
    expect(resultIsError('2 of 2 PDFs imported')).toBe(false);
  });

  it('names the open record in the button tooltip and the spinner', () => {
    expect(pdfButtonTitle('a.json', 'Alpha Gas')).toBe(
      'Add data from one or more PDFs into the current site (Alpha Gas). Use "+ New" first to import as brand-new sites.',
    );
    expect(pdfButtonTitle(null, 'New Site')).toBe(
      'Select one or more PDF forms to create new site records.',
    );
    expect([importingLabel('a.json'), importingLabel(null)]).toEqual([
      'Adding to site…',
      'Importing PDFs…',
    ]);
  });
});

describe('one import run', () => {
  afterEach(() => vi.useRealTimers());

  it('does nothing without a file', async () => {
    for (const files of [null, []]) {
      const h = harness();
      await runPdfImport(files, { currentFile: null, site: record('A') }, h.io);
      expect(h.shown).toEqual([]);
      expect(h.writes).toEqual([]);
    }
  });

  it('shows each filing’s changes and writes each only after "Apply", chaining the results', async () => {
    const h = harness();
    const start = { currentFile: 'alpha.json', site: record('Alpha', 'Fresno') };
    await runPdfImport([pdf('a5.pdf'), pdf('a6.pdf')], start, h.io);

    expect(h.reader.merged).toEqual(['Fresno', 'Fresno+a5.pdf']);
    expect(h.reviews.map((r) => [r.kind, r.files, r.lines[0]?.incoming])).toEqual([
      ['merge', 'a5.pdf', 'Fresno+a5.pdf'],
      ['merge', 'a6.pdf', 'Fresno+a5.pdf+a6.pdf'],
    ]);
    expect(h.writes).toEqual([
      { file: 'alpha.json', city: 'Fresno+a5.pdf', name: 'Alpha' },
      { file: 'alpha.json', city: 'Fresno+a5.pdf+a6.pdf', name: 'Alpha' },
    ]);
    expect(h.undos).toEqual(['Fresno', 'Fresno+a5.pdf']);
    expect(h.presented.map((p) => p.city)).toEqual(['Fresno+a5.pdf', 'Fresno+a5.pdf+a6.pdf']);
    expect(h.shown.map((s) => s.progress).filter((p, i, a) => p !== a[i - 1])).toEqual([
      '0/2 files…',
      '1/2: Reading a5.pdf',
      '1/2: Reading forms…',
      '2/2: Reading a6.pdf',
      '2/2: Reading forms…',
      '',
    ]);
    expect(h.status()).toEqual({
      ...IDLE_IMPORT,
      result: '2 of 2 PDFs imported',
    });
  });

  it('writes nothing when the technician cancels, and nothing for a filing that changes nothing', async () => {
    const h = harness({}, [false]);
    const start = { currentFile: 'alpha.json', site: record('Alpha', 'Fresno') };
    await runPdfImport([pdf('a5.pdf'), pdf('same.pdf')], start, h.io);
    expect(h.reviews).toHaveLength(1);
    expect(h.writes).toEqual([]);
    expect(h.undos).toEqual([]);
    expect(h.status().result).toBe('2 of 2 PDFs imported');

    const one = harness();
    await runPdfImport([pdf('same.pdf')], start, one.io);
    expect(one.reviews).toEqual([]);
    expect(one.status().result).toBe('Nothing to change: the PDF matches the record');
  });

  it('joins a continuation to the file before it and says what the reading left unread', async () => {
    const h = harness();
    const start = { currentFile: 'alpha.json', site: record('Alpha', 'Fresno') };
    await runPdfImport([pdf('long.pdf'), pdf('long.cont.pdf')], start, h.io);
    expect(h.reviews.map((r) => [r.files, r.note])).toEqual([
      ['long.pdf + long.cont.pdf', 'read the first 40 of 160 pages'],
    ]);
    expect(h.writes).toHaveLength(1);
    expect(h.status().result).toBe('2 of 2 PDFs imported');
  });

  it('shows one file’s progress without a position and says what was merged into what', async () => {
    const h = harness();
    await runPdfImport([pdf('a5.pdf')], { currentFile: 'a.json', site: record('Alpha') }, h.io);
    expect(h.shown[0]).toEqual({ ...IDLE_IMPORT, importing: true, progress: 'Starting…' });
    expect(h.shown[1]!.progress).toBe('Reading a5.pdf');
    expect(h.status().result).toBe('Merged 1 change into "Alpha" — review fields below');
  });

  it('shows each new record before writing it, writes only the saved ones, and goes on past a refused file', async () => {
    const h = harness({}, [true, false]);
    const files = [pdf('one.pdf'), pdf('bad two.pdf'), pdf('three.pdf')];
    await runPdfImport(files, { currentFile: null, site: record('New Site') }, h.io);

    expect(h.reviews.map((r) => [r.kind, r.siteName])).toEqual([
      ['new', 'Site from one.pdf'],
      ['new', 'Site from three.pdf'],
    ]);
    expect(h.writes.map((w) => w.name)).toEqual(['Site from one.pdf']);
    expect(h.writes.every((w) => /^id-\d+\.json$/.test(w.file))).toBe(true);
    expect(h.presented.map((p) => p.file)).toEqual(h.writes.map((w) => w.file));
    expect(h.status().result).toBe(
      '2 of 3 PDFs imported · 1 failed — bad two.pdf: This PDF is not an Appendix 5, 6 or 7 form.',
    );
  });

  it.each<[string, ImportIO<Fake>['write'], string]>([
    ['writes nothing', async () => null, 'Could not save the imported record'],
    [
      'throws',
      async () => {
        throw new Error('EACCES: permission denied');
      },
      'EACCES: permission denied',
    ],
  ])(
    'counts a file as failed when its write %s, and keeps merging from the last good record',
    async (_, write, text) => {
      let calls = 0;
      const h = harness();
      const good = h.io.write;
      h.io.write = (file, r) => (++calls === 1 ? write(file, r) : good(file, r));
      const start = { currentFile: 'alpha.json', site: record('Alpha', 'Fresno') };
      await runPdfImport([pdf('a5.pdf'), pdf('a6.pdf')], start, h.io);
      expect(h.reader.merged).toEqual(['Fresno', 'Fresno']);
      expect(h.presented.map((p) => p.city)).toEqual(['Fresno+a6.pdf']);
      expect(h.undos).toEqual(['Fresno']);
      expect(h.status().result).toBe(`1 of 2 PDFs imported · 1 failed — a5.pdf: ${text}`);

      const single = harness({ write });
      await runPdfImport([pdf('a5.pdf')], { currentFile: null, site: record('N') }, single.io);
      expect(single.status().result).toBe(`Import failed: ${text}`);
      expect(single.presented).toEqual([]);
    },
  );

  it('shows the slow notice after 10 s and clears it, the progress and its timer at the end', async () => {
    vi.useFakeTimers();
    const h = harness();
    let release!: () => void;
    h.reader.gate = new Promise<void>((r) => (release = r));
    const run = runPdfImport([pdf('big.pdf')], { currentFile: null, site: record('N') }, h.io);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.status()).toMatchObject({ importing: true, slow: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(h.status()).toMatchObject({ importing: true, slow: true, progress: 'Reading big.pdf' });

    release();
    await run;
    expect(h.status()).toEqual({
      ...IDLE_IMPORT,
      result: 'Imported from big.pdf — review and correct fields below',
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(SLOW_IMPORT_TEXT).toBe(
      '⚠ Still working — large PDFs can take up to 45 seconds. Please wait…',
    );
  });

  it('ignores progress that a finished file reports late', async () => {
    let late: ((t: string) => void) | undefined;
    const h = harness();
    h.io.importFile = async (f, onProgress) => {
      late ??= onProgress;
      return { from: f.name };
    };
    await runPdfImport(
      [pdf('a.pdf'), pdf('b.pdf')],
      { currentFile: null, site: record('N') },
      h.io,
    );
    const count = h.shown.length;
    late!('stale');
    expect(h.shown).toHaveLength(count);
  });
});

/** The editor over an in-memory store, with the fake reader behind "📥 PDF". */
function editorWith(files: Record<string, SiteRecordData> = {}, picked: PickedFile[] | null = []) {
  const data = new Map(Object.entries(files).map(([k, v]) => [k, structuredClone(v)]));
  let lists = 0;
  const store: EditorStore = {
    listSummaries: async () => {
      lists += 1;
      return [...data].map(([name, r]) => ({ ...structuredClone(r), _filename: name }));
    },
    saveSite: async (name, r) => {
      data.set(name, structuredClone(r));
      return name;
    },
    loadSite: async (name) => (data.has(name) ? structuredClone(data.get(name)!) : null),
    deleteSite: async (name) => data.delete(name),
  };
  const reader = fakeReader();
  const pick = vi.fn(async () => picked);
  reader.pickFiles = pick;
  let n = 0;
  const ed = createEnvEditor({
    store,
    ask: async () => true,
    tell: async () => undefined,
    log: () => undefined,
    now: () => NOW,
    newId: () => `e-${++n}`,
    readDefaultTech: () => null,
    pdfImport: reader,
  });
  return { ed, data, reader, pick, lists: () => lists, s: () => ed.getState() };
}

const storedAlpha = (): SiteRecordData => ({
  ...record('Alpha', 'Fresno'),
  id: 'alpha',
});

describe('"📥 PDF" in the editor', () => {
  it('does nothing when the picker is cancelled or nothing is chosen', async () => {
    for (const picked of [null, []]) {
      const t = editorWith({}, picked);
      const before = t.s();
      await t.ed.pickPdfImport();
      expect(t.pick).toHaveBeenCalledTimes(1);
      expect(t.s()).toBe(before);
      expect(t.data.size).toBe(0);
    }
  });

  it('asks before merging into the open record, writes it back on "Apply" and can undo it', async () => {
    const t = editorWith({ 'alpha.json': storedAlpha() }, [pdf('a5.pdf')]);
    await t.ed.loadSite('alpha.json');
    t.ed.edit(patchFacility({ zip: '93701' }));
    const run = t.ed.pickPdfImport();
    await vi.waitFor(() => expect(t.s().pdfImport.review).not.toBeNull());
    expect(t.s().pdfImport.review).toMatchObject({
      kind: 'merge',
      files: 'a5.pdf',
      lines: [{ label: 'Appendix 5 · City', current: 'Fresno', incoming: 'Fresno+a5.pdf' }],
    });
    expect((t.data.get('alpha.json')!.facility as { city: string }).city).toBe('Fresno');
    t.ed.answerImportReview(true);
    await run;

    expect(t.s()).toMatchObject({ currentFile: 'alpha.json', dirty: false });
    expect(t.s().site.facility).toMatchObject({ city: 'Fresno+a5.pdf', zip: '93701' });
    expect((t.data.get('alpha.json')!.facility as { city: string }).city).toBe('Fresno+a5.pdf');
    expect(t.s().pdfImport).toMatchObject({ undo: { siteName: 'Alpha' }, review: null });

    await t.ed.undoLastImport();
    expect(t.s().site.facility).toMatchObject({ city: 'Fresno', zip: '93701' });
    expect((t.data.get('alpha.json')!.facility as { city: string }).city).toBe('Fresno');
    expect(t.s().pdfImport.undo).toBeNull();
    expect(t.s().pdfImport.result).toBe('Import undone: "Alpha" is as it was');
    t.ed.dismissImportResult();
    expect(t.s().pdfImport.result).toBeNull();
  });

  it('shows a new record unsaved, saves it on "Save", and puts the screen back on "Discard"', async () => {
    const t = editorWith({}, [pdf('one.pdf'), pdf('bad.pdf'), pdf('three.pdf')]);
    t.ed.edit(patchFacility({ city: 'typed, never saved' }));
    const run = t.ed.pickPdfImport();
    await vi.waitFor(() => expect(t.s().pdfImport.review?.siteName).toBe('Site from one.pdf'));
    expect(t.s()).toMatchObject({ currentFile: null });
    expect(t.s().site.siteName).toBe('Site from one.pdf');
    expect(t.data.size).toBe(0);
    t.ed.answerImportReview(true);
    await vi.waitFor(() => expect(t.s().pdfImport.review?.siteName).toBe('Site from three.pdf'));
    expect(t.data.size).toBe(1);
    t.ed.answerImportReview(false);
    await run;
    expect(t.data.size).toBe(1);
    expect(t.s().site.siteName).toBe('Site from one.pdf');
    expect(t.s().currentFile).toBe(`${t.s().site.id}.json`);
    expect(t.s().dirty).toBe(false);
    expect(t.s().pdfImport.result).toBe(
      '2 of 3 PDFs imported · 1 failed — bad.pdf: This PDF is not an Appendix 5, 6 or 7 form.',
    );
  });

  it('keeps working on its own records when the technician opens another one meanwhile', async () => {
    const other: SiteRecordData = { ...record('Other'), id: 'other' };
    const t = editorWith({ 'alpha.json': storedAlpha(), 'other.json': other });
    await t.ed.loadSite('alpha.json');
    let release!: () => void;
    t.reader.gate = new Promise<void>((r) => (release = r));
    const run = t.ed.handlePdfImport([pdf('a5.pdf')]);
    expect(t.s().pdfImport.importing).toBe(true);

    await t.ed.handlePdfImport([pdf('again.pdf')]); // refused while one runs
    await t.ed.loadSite('other.json');
    release();
    await vi.waitFor(() => expect(t.s().pdfImport.review).not.toBeNull());
    t.ed.answerImportReview(true);
    await run;

    expect(t.s().currentFile).toBe('other.json');
    expect(t.s().site.siteName).toBe('Other');
    expect((t.data.get('alpha.json')!.facility as { city: string }).city).toBe('Fresno+a5.pdf');
    expect(t.reader.merged).toEqual(['Fresno']);
    expect(t.s().pdfImport.result).toBe('Merged 1 change into "Alpha" — review fields below');
  });
});
