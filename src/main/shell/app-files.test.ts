/*
 * Pins down which file, if any, answers a request of the app origin. resolveAppFile only works on
 * paths, so its root need not exist; resolveFormOverride asks the file system, so its cases share
 * a temporary folder made once before them and removed at the end. Later cases add their own
 * folders beside `forms` and leave `forms` itself alone, so they do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, realpath, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BLANK_FORM_NAMES, resolveAppFile, resolveFormOverride } from './app-files';

/**
 * Resolved first because the result is compared with root plus the platform's separator.
 */
const root = path.resolve('/srv/app');

describe('resolveAppFile', () => {
  it.each([
    ['http://quarrix.localhost/', path.join(root, 'index.html'), 'text/html; charset=utf-8'],
    [
      'http://quarrix.localhost/assets/a.js?v=1',
      path.join(root, 'assets/a.js'),
      'text/javascript; charset=utf-8',
    ],
    ['http://quarrix.localhost/logo%20big.png', path.join(root, 'logo big.png'), 'image/png'],
  ])('serves %s from the build folder', (url, file, type) => {
    expect(resolveAppFile(root, url)).toEqual({ status: 200, contentType: type, file });
  });

  it('keeps dot segments that the URL itself resolves inside the build folder', () => {
    // The URL parser already treats `%2e%2e` as `..` and stops at the top, so the pathname arrives
    // as `/etc/passwd` and lands under root.
    expect(resolveAppFile(root, 'http://quarrix.localhost/%2e%2e/%2e%2e/etc/passwd').file).toBe(
      path.join(root, 'etc/passwd'),
    );
  });

  // Encoded slashes survive URL parsing and turn into separators only when decoded: the first case
  // becomes `assets/../../secret`, which resolves to /srv/secret, outside root. A backslash or NUL
  // is refused before any path is built.
  it.each([
    'http://quarrix.localhost/assets/..%2f..%2fsecret',
    'http://quarrix.localhost/a%5c..%5c..%5cb',
    'http://quarrix.localhost/a%00.html',
    'http://other.localhost/index.html',
    'not a url',
  ])('refuses %s', (url) => {
    expect(resolveAppFile(root, url).file).toBeNull();
  });
});

describe('resolveFormOverride', () => {
  let base: string;
  let forms: string;
  const fs = { realpath, stat };
  const url = (p: string) => `http://quarrix.localhost${p}`;

  beforeAll(async () => {
    // The resolver returns real paths, so a temp folder that is itself a link would make the
    // expected paths differ.
    base = await realpath(await mkdtemp(path.join(tmpdir(), 'quarrix-forms-dir-')));
    forms = path.join(base, 'forms');
    await mkdir(path.join(forms, 'sub'), { recursive: true });
    for (const n of BLANK_FORM_NAMES) await writeFile(path.join(forms, `${n}.pdf`), '%PDF-1.7');
    // This file and the next two exist, so a null for them comes from the name rule and not from a
    // missing file.
    await writeFile(path.join(forms, 'appendix8.pdf'), '%PDF-1.7');
    await writeFile(path.join(forms, 'notes.txt'), 'private');
    await writeFile(path.join(forms, 'sub', 'appendix5.pdf'), '%PDF-1.7');
    await writeFile(path.join(base, 'outside.pdf'), '%PDF-1.7');
  });
  afterAll(() => rm(base, { recursive: true, force: true }));

  it.each(BLANK_FORM_NAMES)('serves /forms/%s.pdf from the forms folder', async (name) => {
    expect(await resolveFormOverride(forms, url(`/forms/${name}.pdf?x=1`), fs)).toBe(
      path.join(forms, `${name}.pdf`),
    );
  });

  it.each([
    '/forms/appendix8.pdf',
    '/forms/notes.txt',
    '/forms/APPENDIX5.pdf',
    '/forms/sub/appendix5.pdf',
    '/forms/appendix5.pdf/',
    '/appendix5.pdf',
    '/forms/',
  ])('never serves %s from the forms folder', async (p) => {
    expect(await resolveFormOverride(forms, url(p), fs)).toBeNull();
  });

  it('ignores other origins and unparsable addresses', async () => {
    expect(
      await resolveFormOverride(forms, 'http://other.localhost/forms/appendix5.pdf', fs),
    ).toBeNull();
    expect(await resolveFormOverride(forms, 'not a url', fs)).toBeNull();
  });

  it('falls back to the built form when the copy is missing or the folder does not exist', async () => {
    const empty = path.join(base, 'empty');
    await mkdir(empty);
    // Here realpath rejects for the form; in the next call it already rejects for the folder. Both
    // end as null.
    expect(await resolveFormOverride(empty, url('/forms/appendix6.pdf'), fs)).toBeNull();
    expect(
      await resolveFormOverride(path.join(base, 'none'), url('/forms/appendix6.pdf'), fs),
    ).toBeNull();
  });

  it.skipIf(process.platform === 'win32')(
    'follows a link only while it stays inside the folder, and wants a regular file',
    async () => {
      const dir = path.join(base, 'links');
      await mkdir(path.join(dir, 'official'), { recursive: true });
      await writeFile(path.join(dir, 'official', 'appendix5.pdf'), '%PDF-1.7');
      await symlink(path.join(dir, 'official', 'appendix5.pdf'), path.join(dir, 'appendix5.pdf'));
      // Relative to the folder, the real path is `../outside.pdf`, and the leading `..` rules it
      // out.
      await symlink(path.join(base, 'outside.pdf'), path.join(dir, 'appendix6.pdf'));
      // A folder under a form's name passes the path check, so only isFile turns it down.
      await mkdir(path.join(dir, 'appendix7.pdf'));
      const at = (n: string) => resolveFormOverride(dir, url(`/forms/${n}.pdf`), fs);
      expect(await at('appendix5')).toBe(path.join(dir, 'official', 'appendix5.pdf'));
      expect(await at('appendix6')).toBeNull();
      expect(await at('appendix7')).toBeNull();
      // The folder itself may be a link; what counts is where its files really are.
      await symlink(forms, path.join(base, 'forms-link'));
      expect(
        await resolveFormOverride(path.join(base, 'forms-link'), url('/forms/appendix7.pdf'), fs),
      ).toBe(path.join(forms, 'appendix7.pdf'));
    },
  );
});
