/*
 * Tests the report and verdict of the self-check in two ways: with made-up parts passed straight
 * to runSelfCheck, and by starting the built program with `--self-check` and reading its output
 * and exit status. The second way needs dist/main/index.mjs, so the build must come first.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runSelfCheck } from './self-check';

describe('the self-check', () => {
  it('runs every part and fails as a whole when one part fails, naming it', async () => {
    const lines: string[] = [];
    const ok = await runSelfCheck(
      [
        { name: 'first', check: async () => '1.0' },
        { name: 'serial binding', check: () => Promise.reject(new Error('No native build')) },
        { name: 'last', check: async () => '2.0' },
      ],
      (l) => lines.push(l),
    );
    expect(ok).toBe(false);
    // The whole list is compared: the part after the failed one must still run, and the lines must
    // keep the order of the parts.
    expect(lines).toEqual([
      'ok      first: 1.0',
      'FAILED  serial binding: No native build',
      'ok      last: 2.0',
      'Self-check failed: reinstall Quarrix.',
    ]);
  });

  it('passes on the built program here, loading the real serial binding', () => {
    const root = path.resolve(__dirname, '../..');
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'dist/main/index.mjs'), '--self-check'],
      {
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    // The pattern names linux-x64, so this passes on that platform alone.
    expect(run.stdout).toMatch(
      /^ok {6}serial binding: serialport \d+\.\d+\.\d+, native addon for linux-x64 loaded$/m,
    );
    expect(run.stdout).toMatch(/^ok {6}PDF reader: pdfjs-dist .*, text read back$/m);
    expect(run.stdout.trim().split('\n').at(-1)).toBe('Self-check passed.');
    expect(run.status).toBe(0);
  });
});
