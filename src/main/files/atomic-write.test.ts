/*
 * Runs the atomic write against a real temporary folder, made anew for each test, with the
 * platform, the rename and the sleep swapped where a case needs it. The fake rename refuses with
 * chosen codes before it lets one through, and the fake sleep records the waits without spending
 * them. The failure cases check the error's code and that no temp file stays behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writeFileAtomic } from './atomic-write';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'qx-write-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const bytes = (s: string) => new TextEncoder().encode(s);
const refuse = (code: string) => Object.assign(new Error(`${code}: refused`), { code });

/** A rename that fails with the given codes first, then really renames. */
function flakyRename(codes: string[]) {
  const seen: string[] = [];
  const fn = async (from: string, to: string) => {
    seen.push(from);
    // Takes codes off the caller's own array; once it is empty the rename is real.
    const code = codes.shift();
    if (code) throw refuse(code);
    await rename(from, to);
  };
  return { fn, seen };
}

describe('writeFileAtomic', () => {
  it('replaces an existing, longer file with exactly the new bytes and leaves nothing else', async () => {
    const target = path.join(dir, 'r.pdf');
    // A write in place without truncating would leave the old tail after the 8 new bytes.
    await writeFile(target, 'old content that is much longer than the new one');
    await writeFileAtomic(target, bytes('%PDF-new'));
    expect(await readFile(target, 'utf8')).toBe('%PDF-new');
    expect(await readdir(dir)).toEqual(['r.pdf']);
  });

  it('writes through a temp file in the target folder', async () => {
    const target = path.join(dir, 'r.pdf');
    const r = flakyRename([]);
    await writeFileAtomic(target, bytes('x'), { renameFile: r.fn });
    expect(path.dirname(r.seen[0]!)).toBe(dir);
    expect(path.basename(r.seen[0]!)).toMatch(/^\.r\.pdf\.[0-9a-f]{12}\.tmp$/);
  });

  it('on a failed rename keeps the old file whole and removes the temp file', async () => {
    const target = path.join(dir, 'r.pdf');
    await writeFile(target, 'old');
    // ENOSPC is not among the codes that are retried, so the first refusal is final on every
    // platform.
    const r = flakyRename(['ENOSPC']);
    const err = await writeFileAtomic(target, bytes('new'), { renameFile: r.fn }).catch(
      (e: Error) => e,
    );
    expect(err).toBeInstanceOf(Error);
    expect((err as NodeJS.ErrnoException).code).toBe('ENOSPC');
    expect((err as Error).message).toContain(target);
    expect(await readFile(target, 'utf8')).toBe('old');
    expect(await readdir(dir)).toEqual(['r.pdf']);
  });

  // The rows fail at different steps: with a missing folder the temp file cannot even be opened,
  // while a folder at the target is met only by the rename, when the temp file exists and has to
  // be unlinked.
  it.each([
    ['a missing folder', (d: string) => path.join(d, 'nope', 'r.pdf'), 'ENOENT'],
    ['a folder in the way', (d: string) => path.join(d, 'sub'), 'EISDIR'],
  ])('fails with the file system error for %s and leaves no temp file', async (_n, at, code) => {
    await mkdir(path.join(dir, 'sub'));
    await writeFile(path.join(dir, 'sub', 'keep'), 'k');
    const target = at(dir);
    const err = (await writeFileAtomic(target, bytes('x')).catch(
      (e: unknown) => e,
    )) as NodeJS.ErrnoException;
    expect(err.code).toBe(code);
    expect((await readdir(dir)).sort()).toEqual(['sub']);
    expect(await readdir(path.join(dir, 'sub'))).toEqual(['keep']);
  });

  it('on Windows retries a rename refused for a moment', async () => {
    const target = path.join(dir, 'r.pdf');
    const waits: number[] = [];
    const r = flakyRename(['EBUSY', 'EPERM', 'EACCES']);
    await writeFileAtomic(target, bytes('new'), {
      platform: 'win32',
      renameFile: r.fn,
      sleep: async (ms) => void waits.push(ms),
    });
    expect(await readFile(target, 'utf8')).toBe('new');
    // Three refusals use up the first three of the five default delays; the fourth attempt
    // succeeds.
    expect(waits).toEqual([50, 100, 200]);
  });

  // Nine refusals outlast the five default delays: attempts 0 to 4 each wait, attempt 5 throws.
  // EACCES would be retried on Windows, but elsewhere the delay list is empty, so the first
  // refusal ends it.
  it.each<[string, NodeJS.Platform, string[], number]>([
    ['Windows gives up after its retries', 'win32', Array(9).fill('EPERM'), 5],
    ['Windows does not retry other errors', 'win32', ['ENOSPC'], 0],
    ['elsewhere a refused rename is final', 'linux', ['EACCES'], 0],
  ])('%s', async (_n, platform, codes, expectedWaits) => {
    const target = path.join(dir, 'r.pdf');
    await writeFile(target, 'old');
    const waits: number[] = [];
    // `codes[0]` is read before the rename takes anything off the list: the write is still waiting
    // for its temp file to open when that argument is evaluated.
    await expect(
      writeFileAtomic(target, bytes('new'), {
        platform,
        renameFile: flakyRename(codes).fn,
        sleep: async (ms) => void waits.push(ms),
      }),
    ).rejects.toMatchObject({ code: codes[0] });
    expect(waits).toHaveLength(expectedWaits);
    expect(await readFile(target, 'utf8')).toBe('old');
    expect(await readdir(dir)).toEqual(['r.pdf']);
  });
});
