import { describe, expect, it } from 'vitest';
import { comparablePath, mayExtract } from './path-rule';

describe('comparablePath', () => {
  it.each([
    ['C:\\Users\\Ana\\Documents\\', 'c:/users/ana/documents'],
    ['c:/Users/Ana/Documents/../Desktop/x.PDF', 'c:/users/ana/desktop/x.pdf'],
    ['C:\\Users\\.\\Ana\\\\Documents', 'c:/users/ana/documents'],
    ['\\\\server\\share\\Docs\\a.pdf', '//server/share/docs/a.pdf'],
    ['/home/ana/Documents/../../../../etc/x.pdf', '/etc/x.pdf'],
    ['/', '/'],
  ])('%s -> %s', (input, expected) => {
    expect(comparablePath(input)).toBe(expected);
  });

  it.each(['Documents/x.pdf', '..\\x.pdf', 'C:x.pdf', ''])('refuses the relative path %j', (p) => {
    expect(comparablePath(p)).toBeNull();
  });
});

describe('mayExtract on the path text', () => {
  const win = ['C:\\Users\\Ana\\Documents', 'C:\\Users\\Ana\\Downloads', 'C:\\Users\\Ana\\Desktop'];
  const posix = ['/home/ana/Documents', '/home/ana/Downloads', '/home/ana/Desktop'];

  it.each([
    // Windows-style folders, either slash and any case in the request.
    [win, 'C:\\Users\\Ana\\Documents\\site.pdf', true],
    [win, 'c:/users/ana/documents/2025/site.pdf', true],
    [win, 'C:\\USERS\\ANA\\DOWNLOADS\\SITE.PDF', true],
    [win, 'C:\\Users\\Ana\\Desktop/mixed\\slashes/site.Pdf', true],
    [win, 'C:\\Users\\Ana\\Pictures\\site.pdf', false],
    [win, 'C:\\Users\\Ana\\Documents\\..\\AppData\\site.pdf', false],
    [win, 'C:\\Users\\Ana\\Documents2\\site.pdf', false],
    [win, 'D:\\Users\\Ana\\Documents\\site.pdf', false],
    [win, '\\\\nas\\Users\\Ana\\Documents\\site.pdf', false],
    [win, 'C:\\Users\\Ana\\Documents\\site.pdf.exe', false],
    [win, 'C:\\Users\\Ana\\Documents\\site.txt', false],
    // POSIX folders.
    [posix, '/home/ana/Documents/site.pdf', true],
    [posix, '/home/ana/Desktop/a/./b/../site.PDF', true],
    [posix, '/home/ana/Documents/../.ssh/id.pdf', false],
    [posix, '/home/ana/Documents', false],
    [posix, '/home/ana/Documents/', false],
    [posix, 'Documents/site.pdf', false],
    [posix, '/home/ana/Documents/site.pdf/..', false],
  ] as const)('%#: %s -> %s', (folders, file, expected) => {
    expect(mayExtract(file, folders)).toBe(expected);
  });

  it('never matches through a blank folder setting', () => {
    expect(mayExtract('/site.pdf', ['', ' '])).toBe(false);
  });
});
