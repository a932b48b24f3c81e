import { describe, expect, it, vi } from 'vitest';
import type { SiteRecordData } from '../../shared/channels';
import { createEnvEditor, type EditorDeps, type EditorStore } from './editor';
import type { ListedSite } from './listed';
import { failureMessage } from './editor-messages';
import { patchFacility, patchTech } from './record-edits';

const NOW = new Date('2026-03-10T08:00:00.000Z');

/** What the host's library listing keeps of a record (a part of it, never the whole). */
const summaryOf = (r: SiteRecordData, name: string) => {
  const facility = (r.facility ?? {}) as Record<string, unknown>;
  return {
    _filename: name,
    id: r.id,
    siteName: r.siteName,
    lastModified: r.lastModified,
    facility: { facilityId: facility.facilityId ?? '', cers: facility.cers ?? '' },
  };
};

/** An in-memory store that behaves like the host's: listing order is insertion order. */
function memoryStore(files: Record<string, SiteRecordData> = {}) {
  const data = new Map(Object.entries(files).map(([k, v]) => [k, structuredClone(v)]));
  const saves: string[] = [];
  const store: EditorStore & { failSave?: unknown; failList?: boolean } = {
    listSummaries: async () => {
      if (store.failList) throw new Error('EACCES');
      return [...data].map(([name, r]) => summaryOf(r, name));
    },
    saveSite: async (name, record) => {
      if (store.failSave !== undefined) throw store.failSave;
      const file = name.endsWith('.json') ? name : `${name}.json`;
      saves.push(file);
      data.set(file, structuredClone(record));
      return file;
    },
    loadSite: async (name) => (data.has(name) ? structuredClone(data.get(name)!) : null),
    deleteSite: async (name) => data.delete(name),
  };
  return { store, data, saves };
}

function setup(files: Record<string, SiteRecordData> = {}, over: Partial<EditorDeps> = {}) {
  const mem = memoryStore(files);
  let n = 0;
  const asked: string[] = [];
  const told: string[] = [];
  const logged: string[] = [];
  const answer = { yes: true };
  const deps: EditorDeps = {
    store: mem.store,
    ask: async (q) => {
      asked.push(q);
      return answer.yes;
    },
    tell: async (m) => void told.push(m),
    log: (m) => void logged.push(m),
    now: () => NOW,
    newId: () => `id-${++n}`,
    readDefaultTech: () => ({ techName: 'Ann Lee', techCompany: 'Central Tank' }),
    collator: new Intl.Collator('en'),
    ...over,
  };
  const ed = createEnvEditor(deps);
  return { ed, ...mem, asked, told, logged, answer, s: () => ed.getState() };
}

const stored = (siteName: string, extra: Record<string, unknown> = {}): SiteRecordData => ({
  id: siteName.toLowerCase().replace(/\W/g, ''),
  siteName,
  lastModified: '2025-01-01T00:00:00.000Z',
  facility: { facilityName: siteName, facilityId: 'FA1', cers: '' },
  ...extra,
});

describe('opening the tab', () => {
  it('starts with a fresh record without the default technician, no file, the mc form', async () => {
    const t = setup({ 'b.json': stored('Bravo'), 'a.json': stored('alpha') });
    await t.ed.loadSiteList();
    expect(t.s().sites.map((x) => x.siteName)).toEqual(['alpha', 'Bravo']);
    expect(t.s()).toMatchObject({ currentFile: null, dirty: false, formType: 'mc' });
    expect(t.s().site.siteName).toBe('New Site');
    expect(t.s().site.tech.techName).toBe('');
  });

  it('keeps the previous library when listing fails, and only logs it', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSiteList();
    t.store.failList = true;
    await t.ed.loadSiteList();
    expect(t.s().sites).toHaveLength(1);
    expect(t.logged).toEqual(['Failed to load site list:']);
    expect(t.told).toEqual([]);
  });
});

describe('editing', () => {
  it('applies quick successive edits to the latest record and stamps them', () => {
    const t = setup();
    t.ed.edit(patchFacility({ city: 'Fresno' }));
    t.ed.edit(patchFacility({ zip: '93701' }));
    t.ed.edit(patchTech({ techName: 'Bo' }));
    expect(t.s().site.facility).toMatchObject({ city: 'Fresno', zip: '93701' });
    expect(t.s().site.tech.techName).toBe('Bo');
    expect(t.s().site.lastModified).toBe(NOW.toISOString());
    expect(t.s().dirty).toBe(true);
  });

  it('marks the record changed on rename even when the name stays the same', () => {
    const t = setup();
    t.ed.renameSite('New Site');
    expect(t.s()).toMatchObject({ dirty: true, currentFile: null });
    expect(t.s().site.siteName).toBe('New Site');
  });
});

describe('save', () => {
  it('writes a new record under its id, then back to the same file whatever its name', async () => {
    const t = setup();
    const id = t.s().site.id;
    t.ed.edit(patchFacility({ city: 'Fresno' }));
    await t.ed.saveSite();
    expect(t.saves).toEqual([`${id}.json`]);
    expect(t.s()).toMatchObject({ currentFile: `${id}.json`, dirty: false, saving: false });
    expect(t.s().sites.map((x) => x._filename)).toEqual([`${id}.json`]);
    t.ed.renameSite('Renamed');
    await t.ed.saveSite();
    expect(t.saves).toEqual([`${id}.json`, `${id}.json`]);
    expect(t.data.get(`${id}.json`)!.siteName).toBe('Renamed');
  });

  it('alerts "Save failed: …" and leaves the record changed and its file as it was', async () => {
    const t = setup();
    t.ed.edit(patchFacility({ city: 'X' }));
    t.store.failSave = new Error('EACCES: permission denied');
    await t.ed.saveSite();
    expect(t.told).toEqual(['Save failed: EACCES: permission denied']);
    expect(t.s()).toMatchObject({ dirty: true, currentFile: null, saving: false });
  });

  it.each([
    [new Error(''), 'Unknown error'],
    ['disk full', 'disk full'],
    [{ message: 'quota' }, 'quota'],
    [undefined, 'Unknown error'],
  ])('names the failure %j as %j', (e, text) => {
    expect(failureMessage(e)).toBe(text);
  });

  it('Ctrl+S writes nothing without changes; the button always writes', async () => {
    const t = setup();
    await t.ed.saveIfDirty();
    expect(t.saves).toEqual([]);
    await t.ed.saveSite();
    expect(t.saves).toHaveLength(1);
    t.ed.edit(patchFacility({ city: 'X' }));
    await t.ed.saveIfDirty();
    expect(t.saves).toHaveLength(2);
  });

  it('keeps typing done during a slow write marked unsaved', async () => {
    const t = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const save = t.store.saveSite;
    t.store.saveSite = async (n, d) => {
      await gate;
      return save(n, d);
    };
    const saving = t.ed.saveSite();
    expect(t.s().saving).toBe(true);
    t.ed.edit(patchFacility({ city: 'typed meanwhile' }));
    release();
    await saving;
    expect(t.s().dirty).toBe(true);
    expect(t.s().currentFile).not.toBeNull();
  });

  it('does not label a record opened during a slow save with the saved file', async () => {
    const t = setup({ 'other.json': stored('Other') });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const save = t.store.saveSite;
    t.store.saveSite = async (n, d) => {
      await gate;
      return save(n, d);
    };
    const saving = t.ed.saveSite();
    await t.ed.loadSite('other.json');
    release();
    await saving;
    expect(t.s().currentFile).toBe('other.json');
  });
});

describe('new and open', () => {
  it('asks before discarding changes and stops on "No"', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    t.ed.edit(patchFacility({ city: 'X' }));
    t.answer.yes = false;
    await t.ed.loadSite('a.json');
    await t.ed.newSite();
    expect(t.asked).toEqual(['Discard unsaved changes?', 'Discard unsaved changes?']);
    expect(t.s().site.facility.city).toBe('X');
    t.answer.yes = true;
    await t.ed.loadSite('a.json');
    expect(t.s()).toMatchObject({ currentFile: 'a.json', dirty: false });
  });

  it('"+ New" applies the stored default technician and returns to the mc form with no file', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSite('a.json');
    t.ed.setFormType('spill');
    await t.ed.newSite();
    expect(t.asked).toEqual([]);
    expect(t.s()).toMatchObject({ currentFile: null, dirty: false, formType: 'mc' });
    expect(t.s().site.tech).toMatchObject({
      techName: 'Ann Lee',
      techCompany: 'Central Tank',
      techCert: '',
    });
    expect(t.saves).toEqual([]);
  });

  it('opens a partial file completed, and a missing one not at all', async () => {
    const t = setup({
      'p.json': { siteName: 'Partial', mc: { atgModel: 'TLS-350' }, spill: { notes: 'n' } },
    });
    t.ed.setFormType('overfill');
    await t.ed.loadSite('p.json');
    const r = t.s().site;
    expect(r.mc.atgModel).toBe('TLS-350');
    expect(r.mc.tanks).toHaveLength(7);
    expect(r.spill).toEqual({ notes: 'n' });
    expect(r.id).toMatch(/^id-/);
    expect(t.s()).toMatchObject({ currentFile: 'p.json', formType: 'mc' });
    await t.ed.loadSite('gone.json');
    expect(t.s().site).toBe(r);
    expect(t.told).toEqual([]);
  });

  it('survives a store that fails to load', async () => {
    const t = setup();
    t.store.loadSite = async () => {
      throw new Error('boom');
    };
    const before = t.s().site;
    await t.ed.loadSite('x.json');
    expect(t.s().site).toBe(before);
  });
});

describe('duplicate, rollover, delete', () => {
  it('duplicate writes the unsaved changes into the copy only', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSite('a.json');
    t.ed.edit(patchFacility({ city: 'Changed' }));
    await t.ed.duplicateSite();
    const copyFile = t.saves[0]!;
    expect(t.s()).toMatchObject({ currentFile: copyFile, dirty: false });
    expect(t.data.get(copyFile)).toMatchObject({
      siteName: 'Alpha (Copy)',
      facility: { city: 'Changed' },
    });
    expect(t.data.get('a.json')!.facility).not.toHaveProperty('city');
    expect(t.data.get(copyFile)).not.toHaveProperty('_filename');
    expect(t.s().sites).toHaveLength(2);
  });

  it('a failed duplicate or rollover write leaves the editor as it was and says nothing', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSiteList();
    t.ed.edit(patchFacility({ city: 'Changed' }));
    const before = t.s();
    t.store.failSave = new Error('EROFS');
    await t.ed.duplicateSite();
    await t.ed.newYearRollover(before.sites[0]!);
    expect(t.s()).toBe(before);
    expect(t.told).toEqual([]);
  });

  it('rollover asks before dropping a changed record, then starts from the stored one', async () => {
    const t = setup({
      'a.json': stored('Alpha', {
        mc: { certDate: '2025-01-01', s5q: ['Y'] },
        facility: { owner: 'Kept Owner' },
      }),
    });
    await t.ed.loadSiteList();
    t.ed.edit(patchFacility({ city: 'unsaved' }));
    t.ed.setFormType('spill');
    await t.ed.newYearRollover(t.s().sites[0] as ListedSite);
    expect(t.asked).toEqual(['Discard unsaved changes?']);
    const file = t.saves[0]!;
    expect(file).toMatch(/^id-\d+\.json$/);
    expect(t.s()).toMatchObject({ currentFile: file, dirty: false, formType: 'spill' });
    expect(t.s().site.siteName).toBe(`Alpha - ${NOW.getFullYear()}`);
    expect(t.s().site.facility).not.toHaveProperty('city');
    // Members the library's summary leaves out come from the stored record.
    expect(t.s().site.facility.owner).toBe('Kept Owner');
    expect(t.s().site.mc.certDate).toBe('2026-03-10');
    expect(t.data.get(file)).not.toHaveProperty('_filename');
    expect(t.s().sites).toHaveLength(2);
  });

  it('deleting the open record leaves a blank one without the default technician; the form stays', async () => {
    const t = setup({ 'a.json': stored('Alpha'), 'b.json': stored('Bravo') });
    await t.ed.loadSite('a.json');
    t.ed.setFormType('overfill');
    t.ed.askDelete('a.json');
    await t.ed.deleteSite('a.json');
    expect(t.s()).toMatchObject({
      currentFile: null,
      dirty: false,
      confirmDel: null,
      formType: 'overfill',
    });
    expect(t.s().site).toMatchObject({ siteName: 'New Site', tech: { techName: '' } });
    expect(t.s().sites.map((x) => x._filename)).toEqual(['b.json']);
  });

  it('deleting another record leaves the editor alone', async () => {
    const t = setup({ 'a.json': stored('Alpha'), 'b.json': stored('Bravo') });
    await t.ed.loadSite('a.json');
    t.ed.edit(patchFacility({ city: 'X' }));
    const site = t.s().site;
    await t.ed.deleteSite('b.json');
    expect(t.s()).toMatchObject({ currentFile: 'a.json', dirty: true, site });
  });
});

describe('library requests', () => {
  it('a slow earlier listing never overwrites a later one', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    const list = t.store.listSummaries;
    let first = true;
    let release!: () => void;
    t.store.listSummaries = vi.fn(async () => {
      const result = await list();
      if (first) {
        first = false;
        await new Promise<void>((r) => (release = r));
      }
      return result;
    });
    const slow = t.ed.loadSiteList();
    t.data.set('b.json', stored('Bravo'));
    await t.ed.loadSiteList();
    release();
    await slow;
    expect(t.s().sites).toHaveLength(2);
  });
});

describe('every way of leaving an edited record asks first', () => {
  const PDF = [{ name: 'old.pdf', path: '/docs/old.pdf', size: 1000 }];
  const leaves: [string, (t: ReturnType<typeof setup>) => Promise<void>][] = [
    ['+ New', (t) => t.ed.newSite()],
    ['opening another record', (t) => t.ed.loadSite('b.json')],
    ['opening the same record again', (t) => t.ed.loadSite('a.json')],
    ['deleting the open record', (t) => t.ed.deleteSite('a.json')],
    ['rolling a record over', (t) => t.ed.newYearRollover(t.s().sites[1]!)],
  ];

  it.each(leaves)('%s: "No" keeps the edits and writes nothing', async (_, leave) => {
    const t = setup({ 'a.json': stored('Alpha'), 'b.json': stored('Bravo') });
    await t.ed.loadSite('a.json');
    await t.ed.loadSiteList();
    t.ed.edit(patchFacility({ city: 'Typed' }));
    const before = t.s();
    t.answer.yes = false;
    await leave(t);
    expect(t.asked).toEqual(['Discard unsaved changes?']);
    expect(t.s().site).toBe(before.site);
    expect(t.s()).toMatchObject({ currentFile: 'a.json', dirty: true });
    expect(t.saves).toEqual([]);
    expect([...t.data.keys()]).toEqual(['a.json', 'b.json']);
  });

  it('an import into a new record asks when the unsaved record would be replaced', async () => {
    const imported: string[] = [];
    const t = setup(
      {},
      {
        pdfImport: {
          pickFiles: async () => PDF,
          importFile: async (file) => void imported.push(file.name),
          join: (readings) => readings.map((r) => ({ files: [r.file], filed: r.filed })),
          changes: (base) => ({ changes: [], merged: base }),
          newRecord: () => ({ ...stored('Imported'), id: 'imp' }) as never,
          note: () => '',
        },
      },
    );
    t.ed.edit(patchFacility({ city: 'Typed' }));
    t.answer.yes = false;
    await t.ed.handlePdfImport(PDF);
    expect(t.asked).toEqual(['Discard unsaved changes?']);
    expect(imported).toEqual([]);
    expect(t.s().site.facility.city).toBe('Typed');
  });

  it('while a fill reads the console for this record, opening another asks', async () => {
    let running: string | null = 'Alpha';
    const t = setup(
      { 'a.json': stored('Alpha'), 'b.json': stored('Bravo') },
      { fillRunningFor: () => running },
    );
    t.answer.yes = false;
    await t.ed.loadSite('b.json');
    await t.ed.duplicateSite();
    expect(t.asked).toEqual([
      'Fill from ATG is still reading the console for Alpha. Open another record? The fill will then change nothing.',
      'Fill from ATG is still reading the console for Alpha. Open another record? The fill will then change nothing.',
    ]);
    expect(t.s().currentFile).toBeNull();
    expect(t.saves).toEqual([]);
    running = null;
    await t.ed.loadSite('b.json');
    expect(t.s().currentFile).toBe('b.json');
  });

  it('the review marks of a fill last until the next save or another record', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSite('a.json');
    const marks = [{ key: 'mc.atgSerial', label: 'ATG serial number', doubtful: false }];
    t.ed.setReview(marks);
    t.ed.edit(patchFacility({ city: 'X' }));
    expect(t.s().review).toBe(marks);
    await t.ed.saveSite();
    expect(t.s().review).toBeNull();
    t.ed.setReview(marks);
    await t.ed.newSite();
    expect(t.s().review).toBeNull();
  });
});

describe('restoring a kept draft', () => {
  const draft = { ...stored('Alpha'), facility: { facilityName: 'Alpha', city: 'Kept City' } };

  it('shows the draft unsaved, under its file, and asks first when other edits would go', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    t.ed.edit(patchFacility({ city: 'Typed here' }));
    t.answer.yes = false;
    expect(await t.ed.restoreDraft(draft, 'a.json')).toBe(false);
    expect(t.s().site.facility.city).toBe('Typed here');
    t.answer.yes = true;
    expect(await t.ed.restoreDraft(draft, 'a.json')).toBe(true);
    expect(t.asked).toEqual(['Discard unsaved changes?', 'Discard unsaved changes?']);
    expect(t.s()).toMatchObject({ currentFile: 'a.json', dirty: true });
    expect(t.s().site.facility.city).toBe('Kept City');
    expect(t.saves).toEqual([]);
  });

  it('over the same record opened without edits, restores without a question', async () => {
    const t = setup({ 'a.json': stored('Alpha') });
    await t.ed.loadSite('a.json');
    const opened = { ...draft, id: t.s().site.id };
    expect(await t.ed.restoreDraft(opened, 'a.json')).toBe(true);
    expect(t.asked).toEqual([]);
    expect(t.s().site.facility.city).toBe('Kept City');
  });
});
