// Builds the Windows installer and checks what it holds. It takes minutes
// (most of it compressing the Windows runtime), so it runs on its own:
// `npm run test:installer`. Where Wine is installed it also installs the
// program into a fresh Wine prefix, runs the installed runtime's self-check
// and uninstalls it again, keeping the data folder.

import { execFileSync, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { packageWindows } from '../../scripts/package-win.mjs';

const WINE = ['/usr/lib/wine/wine64', '/usr/bin/wine64', '/usr/bin/wine'].find((p) =>
  existsSync(p),
);
const ci = ['true', '1'].includes((process.env.CI ?? '').toLowerCase());

let exe = '';
let listing: string[] = [];

beforeAll(async () => {
  ({ exe } = (await packageWindows({ skipBuild: process.env.QUARRIX_SKIP_BUILD === '1' })) as {
    exe: string;
  });
  const out = execFileSync('7z', ['l', '-slt', exe], { encoding: 'utf8', maxBuffer: 64 << 20 });
  listing = [...out.matchAll(/^Path = (.+)$/gm)].map((m) => m[1]!.replaceAll('\\', '/')).slice(1);
}, 600_000);

describe('the Windows installer', () => {
  it('is named for the version and is a 64-bit Windows program', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(path.basename(exe)).toBe(`Quarrix-Setup-${version}-x64.exe`);
    const bytes = readFileSync(exe);
    expect(bytes.subarray(0, 2).toString()).toBe('MZ');
    const pe = bytes.readUInt32LE(0x3c);
    expect(bytes.readUInt16LE(pe + 4)).toBe(0x8664);
  });

  it('holds the Windows runtime, the launcher, the icon and the built program', () => {
    for (const f of [
      'node.exe',
      'Quarrix.vbs',
      'quarrix.ico',
      'app/package.json',
      'app/dist/main/index.mjs',
      'app/dist/bridge/bridge.js',
      'app/dist/renderer/index.html',
      'app/resources/icon.svg',
    ]) {
      expect(listing, f).toContain(f);
    }
  });

  it("holds the production packages with serialport's win32-x64 addon only, and no build tools", () => {
    const prebuilds = listing.filter((p) => p.includes('bindings-cpp/prebuilds/'));
    expect(prebuilds.some((p) => /prebuilds\/win32-x64\/.+\.node$/.test(p))).toBe(true);
    expect(prebuilds.filter((p) => !p.includes('/win32-x64'))).toEqual([]);
    for (const pkg of ['serialport', 'pdf-lib', 'pdfjs-dist', 'puppeteer-core', 'react']) {
      expect(listing, pkg).toContain(`app/node_modules/${pkg}/package.json`);
    }
    for (const dev of ['vite', 'vitest', 'esbuild', 'typescript', 'eslint']) {
      expect(listing, dev).not.toContain(`app/node_modules/${dev}/package.json`);
    }
  });

  it('comes with an update feed entry that points at it', () => {
    const feed = JSON.parse(readFileSync(path.join(path.dirname(exe), 'update-feed.json'), 'utf8'));
    const sha = execFileSync('sha256sum', [exe], { encoding: 'utf8' }).split(' ')[0];
    expect(feed).toMatchObject({ url: path.basename(exe), sha256: sha, silentArgs: ['/S'] });
  });
});

describe.skipIf(!WINE && !ci)('installed under Wine', () => {
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'quarrix-wine-'));
  const env = {
    ...process.env,
    WINEPREFIX: prefix,
    WINEDEBUG: '-all',
    WINEDLLOVERRIDES: 'mshtml=',
  };
  // Node under Wine cannot write to pipes, so its output goes through files.
  const wine = (args: string[], timeout = 180_000) => {
    const out = path.join(prefix, 'out.txt');
    const fd = openSync(out, 'w');
    try {
      const run = spawnSync(WINE!, args, { env, timeout, stdio: ['ignore', fd, fd] });
      return { status: run.status, output: readFileSync(out, 'utf8') };
    } finally {
      closeSync(fd);
    }
  };
  let user = '';
  const winPath = (p: string) => path.join(prefix, 'drive_c', p);

  beforeAll(() => {
    if (!WINE)
      throw new Error(
        'CI=true and Wine is missing: install wine64 to run the installed self-check.',
      );
    wine(['wineboot', '-i']);
    // Node.js 20 refuses the Windows 7 that Wine reports by default.
    wine(['winecfg', '/v', 'win10']);
    user = readdirSync(winPath('users')).find((u) => u !== 'Public') ?? 'root';
    expect(wine([exe, '/S']).status).toBe(0);
  }, 600_000);
  afterAll(() => rmSync(prefix, { recursive: true, force: true }));

  const installDir = () => winPath(`users/${user}/AppData/Local/Programs/Quarrix`);

  it("installs into the user's programs folder with both shortcuts aimed at the launcher", () => {
    expect(existsSync(path.join(installDir(), 'node.exe'))).toBe(true);
    const links = [
      winPath(`users/${user}/AppData/Roaming/Microsoft/Windows/Start Menu/Programs/Quarrix.lnk`),
      winPath(`users/${user}/Desktop/Quarrix.lnk`),
    ];
    for (const lnk of links) {
      expect(existsSync(lnk), lnk).toBe(true);
      // Shell links store their paths as UTF-16 as well as in the ANSI code page.
      const text = readFileSync(lnk).toString('latin1').replaceAll('\0', '');
      expect(text).toMatch(/wscript\.exe/i);
      expect(text).toContain('Quarrix.vbs');
    }
  });

  it('runs the self-check with the installed runtime: every part loads', () => {
    const main = `C:\\users\\${user}\\AppData\\Local\\Programs\\Quarrix\\app\\dist\\main\\index.mjs`;
    const run = wine([path.join(installDir(), 'node.exe'), main, '--self-check'], 240_000);
    const out = run.output;
    expect(out).toMatch(/^ok {6}Node\.js: v20\.\d+\.\d+ \(win32-x64\)\r?$/m);
    expect(out).toMatch(/^ok {6}serial binding: .*native addon for win32-x64 loaded\r?$/m);
    expect(out).toMatch(/^Self-check passed\.\r?$/m);
  }, 300_000);

  it('uninstalls what it installed and keeps the data folder', () => {
    const data = winPath(`users/${user}/AppData/Roaming/Quarrix/sites`);
    mkdirSync(data, { recursive: true });
    writeFileSync(path.join(data, 'corner-fuel.json'), '{}');
    wine([path.join(installDir(), 'Uninstall Quarrix.exe'), '/S']);
    // The uninstaller copies itself away and finishes in the background.
    for (let i = 0; i < 60 && existsSync(path.join(installDir(), 'node.exe')); i++) {
      spawnSync('sleep', ['1']);
    }
    expect(existsSync(path.join(installDir(), 'node.exe'))).toBe(false);
    expect(existsSync(winPath(`users/${user}/Desktop/Quarrix.lnk`))).toBe(false);
    expect(existsSync(path.join(data, 'corner-fuel.json'))).toBe(true);
  }, 120_000);
});
