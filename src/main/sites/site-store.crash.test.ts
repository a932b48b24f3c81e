// A save must leave either the old record or the new one, whatever moment the
// program dies at. A child process saves the same record over and over with
// two alternating contents and is killed outright at random moments.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSiteStore } from './site-store';
import { seededRandom, testSeed } from '../../../test/support/seeded-random';

const KILLS = 30;

// Two records of different lengths, so a torn or truncated file cannot pass for either.
const SAVER = `
import { createSiteStore } from './site-store';
const [dir] = process.argv.slice(2);
const make = (name, size) => ({ id: name, siteName: name, notes: name.repeat(size) });
export const A = make('A', 400000);
export const B = make('B', 150000);
const save = createSiteStore({ sitesDir: dir, log: () => {} }).handlers['env:saveSite'];
for (let i = 0; ; i++) {
  await save('site.json', i % 2 ? B : A);
  if (i === 1) process.stdout.write('saving\\n');
}
`;

const expectedRecords = [
  { id: 'A', siteName: 'A', notes: 'A'.repeat(400000) },
  { id: 'B', siteName: 'B', notes: 'B'.repeat(150000) },
];

let scratch: string;
let saver: string;
beforeAll(async () => {
  // Inside the checkout, like the other bundled helpers.
  const tmp = path.resolve(__dirname, '../../../.tmp');
  mkdirSync(tmp, { recursive: true });
  scratch = mkdtempSync(path.join(tmp, 'site-crash-'));
  saver = path.join(scratch, 'saver.mjs');
  await build({
    stdin: { contents: SAVER, resolveDir: __dirname, loader: 'ts', sourcefile: 'saver.ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: saver,
    logLevel: 'warning',
  });
});
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

function startSaver(dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [saver, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the saver ended by itself (${code})`)));
    child.stdout!.once('data', () => resolve(child));
  });
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

describe('a save killed at any moment', () => {
  const seed = testSeed();
  it(`leaves a whole record every time (${KILLS} kills, seed ${seed})`, async () => {
    const random = seededRandom(seed);
    const dir = path.join(scratch, 'sites');
    const store = createSiteStore({ sitesDir: dir, log: () => {} }).handlers;
    for (let i = 0; i < KILLS; i++) {
      const child = await startSaver(dir);
      await new Promise((r) => setTimeout(r, random() * 40));
      await killed(child);

      const onDisk = JSON.parse(readFileSync(path.join(dir, 'site.json'), 'utf8'));
      expect(expectedRecords).toContainEqual(onDisk);
      const listed = await store['env:listSites']();
      expect(listed).toHaveLength(1);
      const { _filename, ...rest } = listed[0]!;
      expect(_filename).toBe('site.json');
      expect(expectedRecords).toContainEqual(rest);
    }
    // Kills that caught a save half-way left their temporary files behind,
    // unlisted; the test is only worth something if some did.
    expect(readdirSync(dir).filter((n) => n.endsWith('.tmp')).length).toBeGreaterThan(0);
  });
});
