import { describe, expect, it, vi } from 'vitest';
import type { ExtractResult } from '../../../shared/channels';
import { A5_PAGES } from '../../../../test/support/page/filed-form-texts';
import { importFromOldPdf, NO_PATH_MESSAGE, REFUSED_MESSAGE, type ImportPdf } from './import-pdf';

const NOW = new Date('2026-02-10T09:00:00.000Z');
const FILE = { path: '/home/tech/Documents/old.pdf', name: 'old.pdf', size: 12_800 };

/** A bridge whose host sends `progress` while it extracts, then answers. */
function fakePdf(answer: () => Promise<ExtractResult | null>, progress: string[] = []) {
  let listener: ((text: string) => void) | null = null;
  const pdf = {
    onProgress: vi.fn((cb: (text: string) => void) => {
      listener = cb;
    }),
    removeProgressListener: vi.fn(() => {
      listener = null;
    }),
    extractText: vi.fn(async (_path: string) => {
      for (const text of progress) listener?.(text);
      return answer();
    }),
  } satisfies ImportPdf;
  return { pdf, emit: (text: string) => listener?.(text) };
}

const run = (pdf: ImportPdf, file: Parameters<typeof importFromOldPdf>[0] = FILE) => {
  const seen: string[] = [];
  const done = importFromOldPdf(file, (t) => seen.push(t), pdf, { now: () => NOW });
  return { seen, done };
};

describe('importFromOldPdf', () => {
  it('reports reading, the host’s progress and each parsing stage, then gives the record', async () => {
    const { pdf } = fakePdf(
      async () => ({ numPages: 4, items: A5_PAGES }),
      ['Parsing PDF… 50%', 'PDF opened — 4 page(s), reading text…'],
    );
    const { seen, done } = run(pdf);
    const partial = await done;
    expect(pdf.extractText).toHaveBeenCalledWith(FILE.path);
    expect(seen).toEqual([
      'Reading file… (13 KB)',
      'Parsing PDF… 50%',
      'PDF opened — 4 page(s), reading text…',
      'Parsing facility info…',
      'Parsing tech & training info…',
      'Parsing sensor & LLD data…',
      'Parsing Appendix 6 & 7 data…',
      'Building site record…',
    ]);
    expect(partial.facility.facilityName).toBe('Valley Fuel 12');
    expect(partial.mc.nextCertDate).toBe('2027-02-10');
    expect(pdf.removeProgressListener).toHaveBeenCalledTimes(1);
  });

  it('passes on no host progress once the extraction has ended', async () => {
    const { pdf, emit } = fakePdf(async () => ({ numPages: 1, items: [] }));
    const { seen, done } = run(pdf);
    await done;
    const count = seen.length;
    emit('late');
    expect(seen).toHaveLength(count);
  });

  it.each([
    [
      'fails with the host’s failure',
      async () => Promise.reject(new Error('PDF has no pages')),
      'PDF has no pages',
    ],
    ['explains a refused file', async () => null, REFUSED_MESSAGE],
  ])('%s and removes the listener', async (_, answer, message) => {
    const { pdf } = fakePdf(answer);
    await expect(run(pdf).done).rejects.toThrow(message);
    expect(pdf.onProgress).toHaveBeenCalledTimes(1);
    expect(pdf.removeProgressListener).toHaveBeenCalledTimes(1);
  });

  it('names the .pdf rule and the three folders for a refused file', () => {
    expect(REFUSED_MESSAGE).toMatch(/\.pdf/);
    expect(REFUSED_MESSAGE).toMatch(/Documents, Downloads or Desktop/);
  });

  it.each([undefined, null, ''])('fails at once without a path (%j)', async (path) => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: [] }));
    const { seen, done } = run(pdf, { path, name: 'x.pdf', size: 1 });
    await expect(done).rejects.toThrow(
      'Could not read file path. Please drop the file directly from Windows Explorer.',
    );
    expect(NO_PATH_MESSAGE).toBe(
      'Could not read file path. Please drop the file directly from Windows Explorer.',
    );
    expect(seen).toEqual([]);
    expect(pdf.extractText).not.toHaveBeenCalled();
  });

  it('works without a progress callback', async () => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: [] }), ['Parsing PDF…']);
    const partial = await importFromOldPdf(FILE, undefined, pdf);
    expect(partial.facility.state).toBe('CA');
  });

  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1_048_576, '1024 KB'],
  ])('shows %i bytes as %s', async (size, kb) => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: [] }));
    const { seen, done } = run(pdf, { ...FILE, size });
    await done;
    expect(seen[0]).toBe(`Reading file… (${kb})`);
  });
});
