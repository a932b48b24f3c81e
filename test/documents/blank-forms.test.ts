// The blank forms as the page opens them, with real files: the committed
// stand-ins, and password-protected copies made by qpdf, built in or put into
// the forms folder.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as pdfLib from 'pdf-lib';
import {
  BLANK_FORM_MIN_PAGES,
  FORM_SOURCE_HEADER,
  openBlankForm,
  type BlankFormName,
} from '../../src/renderer/documents/official/load-blank-form';

/**
 * spawnSync doesn't throw when the program is missing but sets error on its result, so this tells
 * whether qpdf could be started at all.
 */
const HAVE_QPDF = !spawnSync('qpdf', ['--version'], { stdio: 'ignore' }).error;
/**
 * Resolved against the working directory, so the tests need to run from the project root.
 */
const FORMS_DIR = path.resolve('src/renderer/assets/forms');

/** A fetch serving one file for every request, marked as the forms-folder copy when asked. */
const serveFile = (file: string, fromFolder: boolean) =>
  (async () =>
    new Response(readFileSync(file), {
      headers: fromFolder ? { [FORM_SOURCE_HEADER]: 'forms-folder' } : {},
    })) as unknown as typeof fetch;

describe('the committed stand-in forms', () => {
  it.each(Object.keys(BLANK_FORM_MIN_PAGES) as BlankFormName[])('open as %s', async (name) => {
    // This local fetch hides the global one and is handed over as an option, so no request leaves
    // the test.
    const fetch = serveFile(path.join(FORMS_DIR, `${name}.pdf`), false);
    const doc = await openBlankForm(name, { fetch, pdfLib });
    // The constant is a minimum for openBlankForm, but the committed forms must have exactly that
    // many pages.
    expect(doc.getPageCount()).toBe(BLANK_FORM_MIN_PAGES[name]);
  });
});

describe.skipIf(!HAVE_QPDF)('a password-protected blank form', () => {
  let dir: string;
  let locked: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'quarrix-locked-'));
    locked = path.join(dir, 'appendix6.pdf');
    // The arguments after --encrypt are the user password, the owner password and the key length.
    // Because the user password isn't empty, the copy can't be opened without one. qpdf writes a
    // new file and leaves the committed form as it is.
    execFileSync('qpdf', [
      ...['--encrypt', 'u', 'o', '256', '--'],
      path.join(FORMS_DIR, 'appendix6.pdf'),
      locked,
    ]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Both tests serve the same locked bytes; the source header alone decides which message appears.
  // For a copy in the forms folder the advice is to replace or remove that copy.
  it('in the forms folder is refused with what to do about it', async () => {
    await expect(
      openBlankForm('appendix6', { fetch: serveFile(locked, true), pdfLib }),
    ).rejects.toThrow(
      'The Appendix 6 form in the Quarrix forms folder (appendix6.pdf) is password-protected, so ' +
        'it cannot be filled. Put an unprotected copy there, or remove it to use the built-in ' +
        'stand-in.',
    );
  });

  // Without the header the file counts as the built-in one, which the user can't swap, so the
  // message points to reinstalling.
  it('built in is a broken installation', async () => {
    await expect(
      openBlankForm('appendix6', { fetch: serveFile(locked, false), pdfLib }),
    ).rejects.toThrow(
      'The blank Appendix 6 form could not be loaded (it is password-protected). Reinstall Quarrix.',
    );
  });
});
