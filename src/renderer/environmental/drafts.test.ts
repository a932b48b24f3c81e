import { describe, expect, it } from 'vitest';
import type { SiteRecordData } from '../../shared/channels';
import { defaultSiteRecord, type SiteRecord } from '../../shared/site-record';
import { createDraftKeeper, type DraftPort } from './drafts';
import type { EditorState } from './editor';

const T0 = Date.parse('2026-12-26T02:00:00.000Z');

/** The editor as the keeper sees it: a state that changes and tells. */
function fakeEditor(site: SiteRecord) {
  let state = { site, dirty: false, currentFile: null } as unknown as EditorState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(patch: Partial<EditorState>) {
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    },
  };
}

/** A host whose requests each take a turn of the event loop, in order. */
function memoryPort(files: Record<string, SiteRecordData> = {}) {
  const disk = new Map(Object.entries(files));
  const calls: string[] = [];
  const port: DraftPort = {
    saveDraft: async (name, draft) => {
      await new Promise((r) => setTimeout(r, 1));
      calls.push(`save ${name}`);
      disk.set(name, structuredClone(draft));
      return true;
    },
    listDrafts: async () => [...disk].map(([name, d]) => ({ ...d, _draft: name })),
    deleteDraft: async (name) => {
      calls.push(`delete ${name}`);
      return disk.delete(name);
    },
  };
  return { port, disk, calls };
}

function setup(files?: Record<string, SiteRecordData>) {
  const record = defaultSiteRecord({ newId: () => 'rec-1', now: () => new Date(T0) });
  const editor = fakeEditor(record);
  const mem = memoryPort(files);
  let clock = T0;
  const timers: { at: number; run: () => void }[] = [];
  const keeper = createDraftKeeper({
    port: mem.port,
    editor,
    now: () => new Date(clock),
    setTimer: (run, ms) => {
      const t = { at: clock + ms, run };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => timers.splice(timers.indexOf(t as (typeof timers)[number]), 1),
    log: () => {},
  });
  /** Lets `ms` pass: due timers run, and the host's answers arrive. */
  const advance = async (ms: number) => {
    clock += ms;
    for (const t of timers.filter((x) => x.at <= clock)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
    await new Promise((r) => setTimeout(r, 5));
  };
  return { keeper, editor, record, ...mem, advance, timers };
}

const typed = (r: SiteRecord, city: string): SiteRecord => ({
  ...r,
  facility: { ...r.facility, city },
});

describe('keeping unsaved edits on disk', () => {
  it('writes at most once a second while typing goes on, with the latest edits', async () => {
    const t = setup();
    for (const city of ['F', 'Fr', 'Fre'])
      t.editor.set({ dirty: true, site: typed(t.record, city) });
    expect(t.calls).toEqual([]);
    await t.advance(400);
    t.editor.set({ site: typed(t.record, 'Fresno') });
    await t.advance(600);
    expect(t.calls).toEqual(['save rec-1.json']);
    expect(t.disk.get('rec-1.json')).toMatchObject({
      savedAt: '2026-12-26T02:00:01.000Z',
      currentFile: null,
      record: { facility: { city: 'Fresno' } },
    });
    // Nothing new typed: nothing new written.
    await t.advance(5000);
    expect(t.calls).toEqual(['save rec-1.json']);
  });

  it('removes the draft on save or discard, after any write already on its way', async () => {
    const t = setup();
    t.editor.set({ dirty: true, site: typed(t.record, 'A') });
    await t.advance(1000);
    t.editor.set({ site: typed(t.record, 'AB') });
    t.timers[0]!.run();
    t.timers.length = 0;
    // Saved while that write is still with the host.
    t.editor.set({ dirty: false });
    await t.advance(10);
    expect(t.calls).toEqual(['save rec-1.json', 'save rec-1.json', 'delete rec-1.json']);
    expect(t.disk.size).toBe(0);
  });

  it('a pending write is dropped when the edits are discarded before it', async () => {
    const t = setup();
    t.editor.set({ dirty: true, site: typed(t.record, 'A') });
    t.editor.set({ dirty: false, site: { ...t.record, id: 'rec-2' } });
    await t.advance(2000);
    expect(t.calls).toEqual(['delete rec-1.json']);
  });
});

describe('offering kept drafts back', () => {
  const draft = (id: string, savedAt: string, currentFile: string | null = null) => ({
    savedAt,
    currentFile,
    record: { id, siteName: id } as SiteRecordData,
  });

  it('offers the newest first, and the one of a record just opened ahead of it', async () => {
    const t = setup({
      'a.json': draft('a', '2026-12-25T10:00:00.000Z', 'alpha.json'),
      'b.json': draft('b', '2026-12-25T11:00:00.000Z'),
      'c.json': draft('c', '2026-12-24T09:00:00.000Z', 'gamma.json'),
      'broken.json': { savedAt: 'never' } as SiteRecordData,
    });
    await t.keeper.loadOffers();
    expect(t.keeper.offer()).toMatchObject({ name: 'b.json', currentFile: null });
    t.editor.set({ site: { ...t.record, id: 'a' } });
    expect(t.keeper.offer()).toMatchObject({ name: 'a.json', currentFile: 'alpha.json' });
    // A record whose file holds no id (it gets a new one on opening) is known by its file.
    t.editor.set({ site: { ...t.record, id: 'fresh' }, currentFile: 'gamma.json' });
    expect(t.keeper.offer()).toMatchObject({ name: 'c.json' });
  });

  it('discarding an offer removes its file; restoring keeps it for the next write', async () => {
    const t = setup({
      'a.json': draft('a', '2026-12-25T10:00:00.000Z'),
      'b.json': draft('b', '2026-12-25T11:00:00.000Z'),
    });
    await t.keeper.loadOffers();
    await t.keeper.settle(t.keeper.offer()!, false);
    expect([...t.disk.keys()]).toEqual(['a.json']);
    await t.keeper.settle(t.keeper.offer()!, true);
    expect(t.keeper.offer()).toBeNull();
    expect([...t.disk.keys()]).toEqual(['a.json']);
  });
});
