import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { defaultSiteRecord } from '../../shared/site-record';
import { writeFileAtomic } from '../files/atomic-write';
import { createSiteIndex, INDEX_FILE } from './site-index';
import { createSiteStore, parseRecord } from './site-store';
import { readBounded } from './read-bounded';
import { fromTable } from '../../shared/summary-table';

let dir: string;
let reads: string[];

beforeEach(async () => {
  dir = path.join(await mkdtemp(path.join(os.tmpdir(), 'qx-index-')), 'sites');
  await mkdir(dir);
  reads = [];
});
afterEach(async () => {
  await rm(path.dirname(dir), { recursive: true, force: true });
});

const index = () =>
  createSiteIndex({
    dir,
    readRecord: (file) => {
      reads.push(path.basename(file));
      const bytes = readBounded(file, 1 << 20);
      return bytes ? parseRecord(bytes) : null;
    },
    writeFile: (file, bytes) => writeFileAtomic(file, bytes),
    log: () => undefined,
    writeDelayMs: 60_000,
  });

const record = (siteName: string, facilityId = '') => ({
  ...defaultSiteRecord({ newId: () => `id-${siteName}` }),
  siteName,
  facility: { ...defaultSiteRecord().facility, facilityId, cers: 'C-1', city: 'Fresno' },
});
const put = (name: string, content: unknown) =>
  writeFile(path.join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
const jsonNames = async () => (await readdir(dir)).filter((n) => n.endsWith('.json')).sort();
const names = (list: { _filename: string }[]) => list.map((s) => s._filename).sort();

describe('listing from the index', () => {
  it('summarises each record once and reads again only files that changed', async () => {
    await put('a.json', record('Alpha', 'FA-1'));
    await put('b.json', record('Beta'));
    await put('bad.json', '{"siteName": "half');
    const idx = index();

    const first = await idx.list(await jsonNames());
    expect(names(first)).toEqual(['a.json', 'b.json']);
    expect(first.find((s) => s._filename === 'a.json')).toMatchObject({
      siteName: 'Alpha',
      id: 'id-Alpha',
      facility: { facilityId: 'FA-1', cers: 'C-1', city: 'Fresno' },
      counts: { tanks: 7, sensors: 4, lines: 2 },
    });
    expect(reads.sort()).toEqual(['a.json', 'b.json', 'bad.json']);

    reads = [];
    await idx.list(await jsonNames());
    expect(reads).toEqual([]);

    // Edited elsewhere (same size, new time), repaired, removed and added.
    await put('b.json', record('Beta2'));
    await utimes(path.join(dir, 'b.json'), new Date(2030, 0, 1), new Date(2030, 0, 1));
    await put('bad.json', record('Fixed'));
    await rm(path.join(dir, 'a.json'));
    await put('c.json', record('Gamma'));
    const again = await idx.list(await jsonNames());
    expect(reads.sort()).toEqual(['b.json', 'bad.json', 'c.json']);
    expect(again.map((s) => s.siteName).sort()).toEqual(['Beta2', 'Fixed', 'Gamma']);
  });

  it('gives summaries of text and counts whatever the file holds', async () => {
    await put('odd.json', { siteName: 42, facility: 'none', mc: { tanks: 'x', sensors: [1] } });
    const [s] = await index().list(['odd.json']);
    expect(s).toEqual({
      _filename: 'odd.json',
      id: '',
      siteName: '',
      lastModified: '',
      facility: { facilityName: '', facilityId: '', cers: '', city: '' },
      mc: { certDate: '', nextCertDate: '' },
      overfill: { testDate: '' },
      spill: { testDate: '' },
      counts: { tanks: 0, sensors: 1, lines: 0 },
    });
  });

  it('keeps its file across starts and distrusts one that is damaged or forged', async () => {
    await put('a.json', record('Alpha'));
    await put('b.json', record('Beta'));
    const idx = index();
    await idx.list(await jsonNames());
    await idx.flush();

    reads = [];
    expect(names(await index().list(await jsonNames()))).toEqual(['a.json', 'b.json']);
    expect(reads).toEqual([]);

    for (const content of [
      '{"version": 1, "entries": [["a.json", "x", {"siteName": 1}]]',
      JSON.stringify({ version: 99, entries: [] }),
      // A summary under another file's name is not believed.
      JSON.stringify({ version: 1, entries: [['a.json', 'p', { _filename: 'b.json' }]] }),
    ]) {
      await writeFile(path.join(dir, INDEX_FILE), content);
      reads = [];
      const list = await index().list(await jsonNames());
      expect(list.map((s) => s.siteName).sort()).toEqual(['Alpha', 'Beta']);
      expect(reads.sort()).toEqual(['a.json', 'b.json']);
    }
  });
});

describe('the store keeps the index in step', () => {
  it('lists what saves, renames and deletes left behind', async () => {
    const s = createSiteStore({ sitesDir: dir, log: () => undefined });
    const h = s.handlers;
    await h['env:saveSite']('one.json', record('One'));
    await h['env:saveSite']('two.json', record('Two'));
    expect(names(fromTable(await h['env:listSummaries']()))).toEqual(['one.json', 'two.json']);

    await h['env:saveSite']('one.json', record('One, renamed inside'));
    expect(await h['env:renameSite']('two.json', 'deux.json')).toBe('deux.json');
    expect(await h['env:deleteSite']('one.json')).toBe(true);
    await h['env:saveSite']('three.json', record('Three'));
    const list = fromTable(await h['env:listSummaries']());
    expect(list.map((x) => [x._filename, x.siteName]).sort()).toEqual([
      ['deux.json', 'Two'],
      ['three.json', 'Three'],
    ]);

    // The listing of whole records still reads every file.
    expect((await h['env:listSites']()).map((r) => r.siteName).sort()).toEqual(['Three', 'Two']);
    await s.flush();
    expect(await readdir(dir)).toContain(INDEX_FILE);
  });

  it('lists nothing, without failing, when the folder cannot be read', async () => {
    await writeFile(path.join(path.dirname(dir), 'file'), '');
    const s = createSiteStore({ sitesDir: path.join(path.dirname(dir), 'file'), log: () => {} });
    expect(await s.handlers['env:listSummaries']()).toMatchObject({ rows: [] });
  });
});
