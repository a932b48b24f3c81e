import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDraftStore } from './draft-store';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function setup() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'drafts-'));
  dirs.push(root);
  const draftsDir = path.join(root, 'site-drafts');
  const logged: string[] = [];
  const h = createDraftStore({ draftsDir, log: (m) => void logged.push(m) }).handlers;
  return { h, draftsDir, logged };
}

const DRAFT = { savedAt: '2026-12-26T02:00:00.000Z', currentFile: 'a.json', record: { id: 'a' } };

describe('the draft store', () => {
  it('keeps, lists and removes drafts in its own folder, made when first needed', async () => {
    const { h, draftsDir } = setup();
    expect(await h['env:listDrafts']()).toEqual([]);
    expect(await h['env:saveDraft']('a.json', DRAFT)).toBe(true);
    expect(
      await h['env:saveDraft']('a.json', { ...DRAFT, record: { id: 'a', siteName: 'X' } }),
    ).toBe(true);
    expect(readdirSync(draftsDir)).toEqual(['a.json']);
    expect(await h['env:listDrafts']()).toEqual([
      { ...DRAFT, record: { id: 'a', siteName: 'X' }, _draft: 'a.json' },
    ]);
    expect(await h['env:deleteDraft']('a.json')).toBe(true);
    expect(await h['env:deleteDraft']('a.json')).toBe(false);
    expect(await h['env:listDrafts']()).toEqual([]);
  });

  it('never lets an older write of a draft land over a newer one, even when both are under way', async () => {
    const { h } = setup();
    const at = (s: number, city: string) => ({
      ...DRAFT,
      savedAt: `2026-12-26T02:00:0${s}.000Z`,
      record: { id: 'a', city },
    });
    // The page gave up on the slow first call and sent the next; both reach the host.
    const writes = [
      h['env:saveDraft']('a.json', at(1, '')),
      h['env:saveDraft']('a.json', at(2, 'Fresno')),
      h['env:saveDraft']('a.json', at(1, '')),
    ];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    const cityOnDisk = async () =>
      ((await h['env:listDrafts']()) as { record: { city: string } }[])[0]?.record.city;
    expect(await cityOnDisk()).toBe('Fresno');
    // The older write arriving after the newer one is done changes nothing.
    expect(await h['env:saveDraft']('a.json', at(1, ''))).toBe(true);
    expect(await cityOnDisk()).toBe('Fresno');
    // A removal waits for the writes before it, and a later draft starts afresh.
    const removed = h['env:deleteDraft']('a.json');
    expect(await removed).toBe(true);
    expect(await h['env:saveDraft']('a.json', at(0, 'Visalia'))).toBe(true);
    expect(await cityOnDisk()).toBe('Visalia');
  });

  it('names a draft as records are named, and never outside its folder', async () => {
    const { h, draftsDir } = setup();
    expect(await h['env:saveDraft']('odd id?*', DRAFT)).toBe(true);
    expect(readdirSync(draftsDir)).toEqual(['odd id__.json']);
    // Folder parts become part of the name: the draft stays in its folder.
    expect(await h['env:saveDraft']('../sites/a.json', DRAFT)).toBe(true);
    expect(readdirSync(draftsDir).sort()).toEqual(['.._sites_a.json', 'odd id__.json']);
    expect(readdirSync(path.dirname(draftsDir))).toEqual(['site-drafts']);
  });

  it('offers no draft it cannot read, and leaves that file for whoever looks', async () => {
    const { h, draftsDir, logged } = setup();
    await h['env:saveDraft']('good.json', DRAFT);
    writeFileSync(path.join(draftsDir, 'torn.json'), '{"savedAt": "2026');
    writeFileSync(path.join(draftsDir, 'list.json'), '[1]');
    const listed = await h['env:listDrafts']();
    expect(listed.map((d) => d._draft)).toEqual(['good.json']);
    expect(readFileSync(path.join(draftsDir, 'torn.json'), 'utf8')).toBe('{"savedAt": "2026');
    expect(logged).toEqual([
      'drafts: list.json is not a draft',
      'drafts: torn.json is not a draft',
    ]);
  });
});
