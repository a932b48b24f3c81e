import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createOutputKeeper } from './output-keeper';
import { createRollingLog } from './rolling-log';

let dirs: string[] = [];
afterEach(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  dirs = [];
});
const tempDir = async () => {
  const d = await mkdtemp(path.join(os.tmpdir(), 'quarrix-outlog-'));
  dirs.push(d);
  return d;
};

describe('the rolling output log', () => {
  it('keeps every byte in order across files of bounded size, dropping only beyond the last file', async () => {
    const dir = await tempDir();
    const log = createRollingLog({ dir, fileBytes: 100, files: 3 });
    const pieces = Array.from({ length: 12 }, (_, i) => `${String(i).padStart(2, '0')}`.repeat(20));
    for (const p of pieces) log.append(p);
    await log.flushed();
    expect((await readdir(dir)).sort()).toEqual([
      'console-output.1.log',
      'console-output.2.log',
      'console-output.log',
    ]);
    const read = (n: string) => readFile(path.join(dir, n), 'utf8');
    const kept =
      (await read('console-output.2.log')) +
      (await read('console-output.1.log')) +
      (await read('console-output.log'));
    // Two 40-byte pieces a file; the three files hold the newest six pieces, whole.
    expect(kept).toBe(pieces.slice(6).join(''));
    for (const n of await readdir(dir)) expect((await read(n)).length).toBeLessThanOrEqual(100);
  });

  it('writes UTF-8 and carries on after an earlier session’s file', async () => {
    const dir = await tempDir();
    const first = createRollingLog({ dir, fileBytes: 1000 });
    first.append('─ before\n');
    await first.flushed();
    const second = createRollingLog({ dir, fileBytes: 1000 });
    second.append('▶ after\n');
    await second.flushed();
    expect(await readFile(second.file, 'utf8')).toBe('─ before\n▶ after\n');
  });
});

describe('the output keeper', () => {
  it('gives a reloaded page the newest output, what moved out, the link and the tab', async () => {
    const dir = await tempDir();
    let link: string | null = 'tcp://10.0.0.5:10001';
    const log = createRollingLog({ dir });
    const k = createOutputKeeper({ log, linkPath: () => link, keepChars: 10 });
    await k['console:record']('abcdef');
    await k['console:record']('ghijkl');
    await k['console:tab']('env');
    expect(await k['console:resume']()).toEqual({
      output: 'cdefghijkl',
      movedOut: 2,
      logFile: log.file,
      link: 'tcp://10.0.0.5:10001',
      tab: 'env',
    });
    await k['console:clear']();
    link = null;
    const after = await k['console:resume']();
    expect([after.output, after.movedOut, after.link]).toEqual(['', 0, null]);
    await log.flushed();
    // The log has it all, the clearing marked.
    expect(await readFile(log.file, 'utf8')).toMatch(/^abcdefghijkl\n─+ output cleared ─+\n$/);
  });
});

describe('the whole output since the last clear', () => {
  it('is read back from the log across its files, and says when the log lost its start', async () => {
    const dir = await tempDir();
    const log = createRollingLog({ dir, fileBytes: 100, files: 3 });
    const k = createOutputKeeper({ log, linkPath: () => null, keepChars: 10 });
    await k['console:record']('before the clear\n');
    await k['console:clear']();
    const lines = Array.from({ length: 6 }, (_, i) => `▶ line ${i} ${'x'.repeat(20)}\n`);
    for (const l of lines) await k['console:record'](l);
    expect(await k['console:fullOutput']()).toEqual({ text: lines.join(''), complete: true });

    // Past what three small files hold, the oldest lines are gone from the log.
    for (let i = 0; i < 20; i++) await k['console:record'](`later ${i} ${'y'.repeat(30)}\n`);
    const short = await k['console:fullOutput']();
    expect(short.complete).toBe(false);
    expect(short.text.endsWith(`later 19 ${'y'.repeat(30)}\n`)).toBe(true);
    expect(short.text).not.toContain('before the clear');
  });
});
