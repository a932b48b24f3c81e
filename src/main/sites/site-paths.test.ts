import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside, sanitiseFileName } from './site-paths';

describe('sanitiseFileName', () => {
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e.json', '0f8fad5b-d9cb-469f-a165-70867728950e.json'],
    ['Corner Fuel', 'Corner Fuel.json'],
    ['Corner Fuel.json', 'Corner Fuel.json'],
    ['  Station (2)  ', 'Station (2).json'],
    ['a/b\\c#d', 'a_b_c_d.json'],
    ['../../etc/passwd', '.._.._etc_passwd.json'],
    ['/etc/passwd', '_etc_passwd.json'],
    ['C:\\Windows\\win.ini', 'C__Windows_win.ini.json'],
    ['C:evil.json', 'C_evil.json'],
    ['x.json:stream', 'x.json_stream.json'],
    ['tab\there\nnew', 'tab_here_new.json'],
    ['Café №5', 'Caf_ _5.json'],
    ['pump 🚀', 'pump _.json'],
    ['name.JSON', 'name.JSON.json'],
    ['CON', '_CON.json'],
    ['nul.json', '_nul.json'],
    ['com1 .json', '_com1 .json'],
    ['lpt9.backup', '_lpt9.backup.json'],
    ['console', 'console.json'],
    ['trailing dot.', 'trailing dot..json'],
  ])('%j → %j', (given, want) => {
    expect(sanitiseFileName(given)).toBe(want);
  });

  it('always gives one plain name inside the folder', () => {
    const hostile = ['..', '.', '', ' ', '/', '\\\\server\\share\\x', 'a\u0000b', 'AUX', '..json'];
    for (const name of hostile) {
      const clean = sanitiseFileName(name);
      expect(clean.endsWith('.json')).toBe(true);
      for (const p of [path.posix, path.win32]) {
        expect(
          resolveInside(p === path.posix ? '/srv/sites' : 'C:\\sites', clean, p),
        ).not.toBeNull();
      }
    }
  });
});

describe('resolveInside', () => {
  const cases: [string, string | null][] = [
    ['site.json', 'site.json'],
    ['.hidden.json', '.hidden.json'],
    ['..json', '..json'],
    ['..', null],
    ['.', null],
    ['', null],
    ['../site.json', null],
    ['sub/site.json', null],
    ['sub\\site.json', null],
    ['/etc/passwd', null],
    ['C:\\x.json', null],
    ['C:x.json', null],
    ['\\\\server\\share\\x.json', null],
    ['x.json:stream', null],
    ['x.json.', null],
    ['x.json ', null],
    ['CON.json', null],
    ['aux', null],
    ['a\u0000.json', null],
    ['a\n.json', null],
  ];

  it.each(cases)('posix: %j', (name, inside) => {
    expect(resolveInside('/srv/data/sites', name, path.posix)).toBe(
      inside === null ? null : `/srv/data/sites/${inside}`,
    );
  });

  it.each(cases)('windows: %j', (name, inside) => {
    expect(resolveInside('C:\\Users\\ann\\Quarrix\\sites', name, path.win32)).toBe(
      inside === null ? null : `C:\\Users\\ann\\Quarrix\\sites\\${inside}`,
    );
  });

  it('refuses a sibling folder whose name starts like the folder; a trailing separator is fine', () => {
    expect(resolveInside('/srv/sites', '../sites-old/x.json', path.posix)).toBeNull();
    expect(resolveInside('/srv/sites/', 'x.json', path.posix)).toBe('/srv/sites/x.json');
  });
});
