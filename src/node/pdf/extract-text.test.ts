// The extraction steps against a stand-in extractor, for documents pdf.js
// cannot be made to produce here: no pages, a page that fails, a release
// that fails. The real extractor on real files is in pdf-handlers.test.ts.

import { describe, expect, it } from 'vitest';
import { extractText, loadingText, NO_PAGES, type OpenPdf, type RawTextItem } from './extract-text';

interface Script {
  numPages: number;
  pages?: Record<number, readonly RawTextItem[] | Error>;
  load?: [number, number | undefined][];
  releaseFails?: boolean;
}

function standIn(s: Script) {
  const log: string[] = [];
  const open: OpenPdf = async (_data, onLoad) => {
    for (const [loaded, total] of s.load ?? []) onLoad(loaded, total);
    return {
      numPages: s.numPages,
      async page(n) {
        log.push(`open ${n}`);
        return {
          async textItems() {
            const p = s.pages?.[n] ?? [];
            if (p instanceof Error) throw p;
            return p;
          },
          release: () => log.push(`release ${n}`),
        };
      },
      async release() {
        log.push('release doc');
        if (s.releaseFails) throw new Error('already gone');
      },
    };
  };
  return { open, log };
}

const at = (str: unknown, x: number, y: number): RawTextItem => ({
  str,
  transform: [10, 0, 0, 10, x, y],
});

describe('extractText', () => {
  it('keeps trimmed non-empty texts with rounded origins, page by page', async () => {
    const { open, log } = standIn({
      numPages: 2,
      pages: {
        1: [at(' L-3 ', 100.5, 700.49), at('   ', 1, 1), at('', 2, 2), { str: undefined }],
        2: [at('Tank', -0.4, 12.6), { str: 'no position' }, at('\tOK\n', 50, 60)],
      },
    });
    const res = await extractText(new Uint8Array(), open, () => undefined);
    expect(res).toEqual({
      numPages: 2,
      items: [
        { str: 'L-3', x: 101, y: 700, page: 1 },
        { str: 'Tank', x: 0, y: 13, page: 2 },
        { str: 'OK', x: 50, y: 60, page: 2 },
      ],
    });
    expect(Object.is(res.items[1]!.x, -0)).toBe(false);
    expect(log).toEqual(['open 1', 'release 1', 'open 2', 'release 2', 'release doc']);
  });

  it('fails on a document without pages, after releasing it', async () => {
    const { open, log } = standIn({ numPages: 0 });
    const progress: string[] = [];
    await expect(extractText(new Uint8Array(), open, (t) => progress.push(t))).rejects.toThrow(
      NO_PAGES,
    );
    expect(log).toEqual(['release doc']);
    expect(progress).toEqual([]);
  });

  it('releases the failing page and the document, and keeps the page failure', async () => {
    const { open, log } = standIn({
      numPages: 3,
      pages: { 2: new Error('bad content stream') },
      releaseFails: true,
    });
    await expect(extractText(new Uint8Array(), open, () => undefined)).rejects.toThrow(
      'bad content stream',
    );
    expect(log).toEqual(['open 1', 'release 1', 'open 2', 'release 2', 'release doc']);
  });

  it('ignores a failed release of the document once the text is read', async () => {
    const { open } = standIn({ numPages: 1, pages: { 1: [at('A', 1, 2)] }, releaseFails: true });
    const res = await extractText(new Uint8Array(), open, () => undefined);
    expect(res.items).toEqual([{ str: 'A', x: 1, y: 2, page: 1 }]);
  });

  it('reports loading, opening and each page read', async () => {
    const { open } = standIn({
      numPages: 2,
      load: [
        [0, 3000],
        [1000, 3000],
        [3000, 3000],
        [512, undefined],
      ],
    });
    const progress: string[] = [];
    await extractText(new Uint8Array(), open, (t) => progress.push(t));
    expect(progress).toEqual([
      'Parsing PDF… 0%',
      'Parsing PDF… 33%',
      'Parsing PDF… 100%',
      'Parsing PDF…',
      'PDF opened — 2 page(s), reading text…',
      'Extracting text — page 1 of 2…',
      'Extracting text — page 2 of 2…',
    ]);
  });
});

describe('loadingText', () => {
  it.each([
    [10, 0, 'Parsing PDF…'],
    [10, Number.NaN, 'Parsing PDF…'],
    [5, 8, 'Parsing PDF… 63%'],
    [9, 8, 'Parsing PDF… 100%'],
  ])('%d of %d -> %s', (loaded, total, text) => {
    expect(loadingText(loaded, total)).toBe(text);
  });
});
