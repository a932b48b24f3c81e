/*
 * Runs openBlankForm against an in-memory fetch and real pdf-lib documents, so page counts and
 * parse failures come from actual PDF bytes. Each case describes one response, which fakeFetch
 * replays for the loader. The failure cases fall into two groups, told apart by the
 * FORM_SOURCE_HEADER response header: without it the error must ask for a reinstall, with it the
 * error must point at the forms folder.
 */
import { describe, expect, it } from 'vitest';
import * as pdfLib from 'pdf-lib';
import {
  BLANK_FORM_MIN_PAGES,
  FORM_SOURCE_HEADER,
  openBlankForm,
  type BlankFormName,
} from './load-blank-form';

async function pdfOf(pages: number): Promise<Uint8Array> {
  const doc = await pdfLib.PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([612, 792]);
  return doc.save();
}

interface Served {
  status?: number;
  body?: Uint8Array | string;
  fromFolder?: boolean;
  fail?: Error;
}

/** A fetch that answers every request with one response and remembers the addresses asked for. */
function fakeFetch(served: Served) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    // Throwing inside the async function rejects the promise, as a real fetch does when no
    // response arrives. The address has already been recorded by then.
    if (served.fail) throw served.fail;
    const headers = served.fromFolder ? { [FORM_SOURCE_HEADER]: 'forms-folder' } : undefined;
    return new Response((served.body ?? '') as BodyInit, { status: served.status ?? 200, headers });
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * Builds a new fake for each call and drops its address list, so a test that checks addresses has
 * to call fakeFetch itself.
 */
const open = (name: BlankFormName, served: Served) =>
  openBlankForm(name, { fetch: fakeFetch(served).fetch, pdfLib });

describe('openBlankForm', () => {
  it.each(Object.entries(BLANK_FORM_MIN_PAGES) as [BlankFormName, number][])(
    'fetches /forms/%s.pdf from the page origin and gives a copy with %i page(s)',
    async (name, min) => {
      const { fetch, asked } = fakeFetch({ body: await pdfOf(min) });
      const doc = await openBlankForm(name, { fetch, pdfLib });
      expect(asked).toEqual([`/forms/${name}.pdf`]);
      expect(doc.getPageCount()).toBe(min);
    },
  );

  it('accepts a forms-folder copy with more pages than needed', async () => {
    const doc = await open('appendix6', { body: await pdfOf(3), fromFolder: true });
    expect(doc.getPageCount()).toBe(3);
  });

  it('gives each call its own document', async () => {
    const body = await pdfOf(2);
    const a = await open('appendix7', { body });
    const b = await open('appendix7', { body });
    // Both documents come from the same bytes, so a parsed document shared between calls would
    // show up here as b having 1 page.
    a.removePage(0);
    expect(b.getPageCount()).toBe(2);
  });

  it.each([
    ['the file is missing', { status: 404 }, 'HTTP 404'],
    ['the request fails', { fail: new TypeError('Failed to fetch') }, 'Failed to fetch'],
    ['it is too short', 'short', 'it has 1 page(s); at least 2 are needed'],
  ] as const)('blames the installation for a built-in form when %s', async (_, how, detail) => {
    // The case table is built synchronously while tests are collected and cannot await pdfOf, so
    // the word "short" stands in until the test runs.
    const served = how === 'short' ? { body: await pdfOf(1) } : how;
    await expect(open('appendix6', served)).rejects.toThrow(
      `The blank Appendix 6 form could not be loaded (${detail}). Reinstall Quarrix.`,
    );
  });

  it('names the parse failure of a built-in form that is not a PDF', async () => {
    // Turns the rejection into a value. Had the call succeeded, err would be a document and the
    // instanceof check would fail.
    const err = await open('appendix5_1', { body: 'not a pdf at all' }).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    // The reason in brackets is matched loosely, so the test does not depend on the parser's
    // wording.
    expect((err as Error).message).toMatch(
      /^The blank Appendix 5\.1 form could not be loaded \(.+\)\. Reinstall Quarrix\.$/,
    );
  });

  it('tells the technician how to fix a forms-folder copy that is too short', async () => {
    await expect(open('appendix5', { body: await pdfOf(4), fromFolder: true })).rejects.toThrow(
      'The Appendix 5 form in the Quarrix forms folder (appendix5.pdf) has 4 page(s); it needs ' +
        'at least 5. Put the complete official edition there, or remove it to use the built-in ' +
        'stand-in.',
    );
  });

  it('points at the forms folder, not the installation, for an unreadable copy there', async () => {
    const err = (await open('appendix7', { body: 'garbage', fromFolder: true }).catch(
      (e: Error) => e,
    )) as Error;
    expect(err.message).toMatch(
      /^The Appendix 7 form in the Quarrix forms folder \(appendix7\.pdf\) could not be read \(.+\)\. Put a readable copy there, or remove it to use the built-in stand-in\.$/,
    );
  });
});
