import { describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { launcherScript, nsisScript } from '../../scripts/package-win/nsis-script.mjs';
// @ts-expect-error plain script module without types
import { icoFromPngs } from '../../scripts/package-win/icon.mjs';

describe('the installer script', () => {
  const nsi: string = nsisScript({
    version: '1.4.0',
    stageDir: '/tmp/stage',
    outFile: '/tmp/out/Quarrix-Setup-1.4.0-x64.exe',
  });

  it('installs per user, without administrator rights', () => {
    expect(nsi).toMatch(/^RequestExecutionLevel user$/m);
    expect(nsi).toMatch(/^InstallDir "\$LOCALAPPDATA\\Programs\\Quarrix"$/m);
    expect(nsi).not.toMatch(/HKLM|\$PROGRAMFILES/);
  });

  it('starts the program from both shortcuts through the launcher, without a console window', () => {
    const shortcuts = nsi.split('\n').filter((l) => l.includes('CreateShortcut'));
    expect(shortcuts.map((l) => l.trim().split(' ')[1])).toEqual([
      '"$SMPROGRAMS\\Quarrix.lnk"',
      '"$DESKTOP\\Quarrix.lnk"',
    ]);
    for (const l of shortcuts)
      expect(l).toContain('"$SYSDIR\\wscript.exe" \'"$INSTDIR\\Quarrix.vbs"\'');
    // window style 0: hidden; the host's own window is the browser's
    expect(launcherScript()).toMatch(/node\.exe.*index\.mjs""", 0, False/);
  });

  it('registers an uninstaller that keeps the data folder and anything else in the folder', () => {
    const uninstall = nsi.slice(nsi.indexOf('Section "Uninstall"'));
    expect(nsi).toContain('"UninstallString" \'"$INSTDIR\\Uninstall Quarrix.exe"\'');
    expect(uninstall).not.toMatch(/\$APPDATA/);
    expect(uninstall).toMatch(/^ {2}RMDir "\$INSTDIR"$/m);
    expect(uninstall).not.toMatch(/RMDir \/r "\$INSTDIR"$/m);
  });

  it('gives NSIS a four-part file version', () => {
    expect(nsi).toMatch(/^VIProductVersion "1\.4\.0\.0"$/m);
  });
});

describe('the icon file', () => {
  it('holds each PNG with its size and offset in the directory', () => {
    const a = Buffer.from([1, 2, 3]);
    const b = Buffer.from([4, 5]);
    const ico: Buffer = icoFromPngs([
      { size: 16, png: a },
      { size: 256, png: b },
    ]);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2]);
    const entry = (i: number) => ({
      width: ico.readUInt8(6 + 16 * i),
      bytes: ico.readUInt32LE(6 + 16 * i + 8),
      offset: ico.readUInt32LE(6 + 16 * i + 12),
    });
    expect([entry(0), entry(1)]).toEqual([
      { width: 16, bytes: 3, offset: 38 },
      { width: 0, bytes: 2, offset: 41 },
    ]);
    expect([...ico.subarray(38)]).toEqual([1, 2, 3, 4, 5]);
  });
});
