// The window's browser is started first thing, before the host has loaded,
// so it must never be left behind: not by a start refused after it began, not
// by a host that was killed, and a second copy (turned away by the lock)
// must not start one at all. A browser that refuses the DevTools pipe still
// gets its window, over a loopback debugging port.
//
// The browser is run through a small wrapper that notes each start, then
// becomes the real browser (same process, same descriptors).

import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserPath } from '../support/chromium';
import { pause, startProgram } from '../support/program';

const entry = path.resolve('dist/main/index.mjs');
let dir: string;
let wrapper: string;

/** Pids of the processes whose command line names the profile folder. */
async function browsersOn(profileDir: string): Promise<number[]> {
  const flag = `--user-data-dir=${profileDir}`;
  const pids: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const cmd = await readFile(`/proc/${name}/cmdline`, 'utf8').catch(() => '');
    if (cmd.split('\0').includes(flag)) pids.push(Number(name));
  }
  return pids;
}

async function noBrowserLeftOn(profileDir: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const left = await browsersOn(profileDir);
    if (left.length === 0) return;
    if (Date.now() > end) throw new Error(`browser processes left behind: ${left.join(', ')}`);
    await pause(100);
  }
}

const startsLogged = (log: string) =>
  readFile(log, 'utf8').then(
    (t) => t.split('\n').filter(Boolean),
    () => [],
  );

/** Runs the built program to its end and gives its exit code and what it wrote. */
function runToEnd(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(process.execPath, [entry], {
      env: { ...process.env, QUARRIX_HEADLESS: '1', QUARRIX_BROWSER: wrapper, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => resolve({ code, out }));
  });
}

describe.skipIf(!browserPath || process.platform !== 'linux')(
  'the window browser’s lifetime',
  () => {
    beforeAll(async () => {
      dir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-lifetime-'));
      wrapper = path.join(dir, 'browser.sh');
      await writeFile(
        wrapper,
        [
          '#!/bin/sh',
          'echo "$*" >> "$QX_BROWSER_LOG"',
          'if [ -n "$QX_REFUSE_PIPE" ]; then',
          '  for a in "$@"; do [ "$a" = --remote-debugging-pipe ] && exit 1; done',
          'fi',
          `exec ${JSON.stringify(browserPath)} "$@"`,
          '',
        ].join('\n'),
      );
      await chmod(wrapper, 0o755);
    });
    afterAll(async () => {
      await rm(dir, { recursive: true, force: true });
    });

    it('ends the browser of a start refused after it began', async () => {
      const dataDir = await mkdtemp(path.join(dir, 'data-'));
      const log = path.join(dir, 'refused.log');
      const { code, out } = await runToEnd({
        QUARRIX_DATA_DIR: dataDir,
        QX_BROWSER_LOG: log,
        // Refused by the host once its modules have loaded: well after the browser started.
        QUARRIX_SERVICE_URL: 'http://192.0.2.1/',
      });
      expect(code).toBe(1);
      expect(out).toContain('QUARRIX_SERVICE_URL must be an https address');
      expect(await startsLogged(log)).toHaveLength(1);
      await noBrowserLeftOn(path.join(dataDir, 'browser-profile'));
    });

    it('takes the browser with it when the host is killed, and a second copy starts none', async () => {
      const log = path.join(dir, 'running.log');
      const program = await startProgram({ QUARRIX_BROWSER: wrapper, QX_BROWSER_LOG: log });
      const profileDir = path.join(program.dataDir, 'browser-profile');
      try {
        expect(await browsersOn(profileDir)).not.toHaveLength(0);
        const secondLog = path.join(dir, 'second.log');
        const second = await runToEnd({
          QUARRIX_DATA_DIR: program.dataDir,
          QX_BROWSER_LOG: secondLog,
        });
        expect(second.code).toBe(0);
        expect(await startsLogged(secondLog)).toEqual([]);

        program.child.kill('SIGKILL');
        await noBrowserLeftOn(profileDir);
      } finally {
        await program.stop();
      }
      expect(await startsLogged(log)).toHaveLength(1);
    });

    it('opens the window over a debugging port when the browser refuses the pipe', async () => {
      const dataDir = await mkdtemp(path.join(dir, 'data-'));
      const log = path.join(dir, 'port.log');
      let out = '';
      const child = spawn(process.execPath, [entry], {
        env: {
          ...process.env,
          QUARRIX_HEADLESS: '1',
          QUARRIX_BROWSER: wrapper,
          QUARRIX_DATA_DIR: dataDir,
          QX_BROWSER_LOG: log,
          QX_REFUSE_PIPE: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      const profileDir = path.join(dataDir, 'browser-profile');
      try {
        // The browser names its port in its profile folder.
        const end = Date.now() + 20_000;
        let port = '';
        while (!port) {
          port = (
            await readFile(path.join(profileDir, 'DevToolsActivePort'), 'utf8').catch(() => '')
          ).split('\n')[0]!;
          if (!port && Date.now() > end) throw new Error(`no debugging port was opened\n${out}`);
          await pause(100);
        }
        const driver = await puppeteer.connect({
          browserURL: `http://127.0.0.1:${port}`,
          defaultViewport: null,
        });
        try {
          const until = Date.now() + 20_000;
          for (;;) {
            const page = (await driver.pages()).find((p) =>
              p.url().startsWith('http://quarrix.localhost/'),
            );
            if (page && (await page.evaluate('typeof serialBridge').catch(() => '')) === 'object')
              break;
            if (Date.now() > until) throw new Error(`the Quarrix page did not appear\n${out}`);
            await pause(100);
          }
        } finally {
          await driver.disconnect();
        }
        expect(out).toContain('the browser refused the DevTools pipe');
        const starts = await startsLogged(log);
        expect(starts).toHaveLength(2);
        expect(starts[1]).toContain('--remote-debugging-port=0');
      } finally {
        child.kill('SIGTERM');
        await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
        await noBrowserLeftOn(profileDir);
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  },
);
