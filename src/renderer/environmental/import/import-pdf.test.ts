/*
 * Runs importFromOldPdf against a fake host bridge that holds one progress listener, sends
 * scripted texts while it extracts and then answers with items, null or an error. The cases follow
 * a run from the path check through the reported texts to the forms read or the message thrown.
 * The items go through the real readFiled, so the refusals of a foreign or blank form come from
 * the reading code and not from the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExtractResult, TextItem } from '../../../shared/channels';
import { BLANK_FORM, NOT_A_FORM } from './filed';
import { importFromOldPdf, NO_PATH_MESSAGE, REFUSED_MESSAGE, type ImportPdf } from './import-pdf';

/**
 * 12,800 bytes are 12.5 KB, which Math.round lifts to the 13 KB expected in the first progress
 * text.
 */
const FILE = { path: '/home/tech/Documents/old.pdf', name: 'old.pdf', size: 12_800 };
const at = (str: string, x: number, y: number, page = 1): TextItem => ({ str, x, y, page });

/** Page 1 of a filled Appendix 5: its badge, a caption and two stamped values. */
const FILLED: TextItem[] = [
  at('Appendix 5', 527, 759),
  at('Facility Name', 44, 627),
  at('Valley Fuel 12', 62, 610),
  at('03/07/2026', 463, 643),
];

/** A bridge whose host sends `progress` while it extracts, then answers. */
function fakePdf(answer: () => Promise<ExtractResult | null>, progress: string[] = []) {
  // One slot stands for the bridge's listener. It is looked up at the moment a text is sent, so
  // whatever is sent after removal goes nowhere.
  let listener: ((text: string) => void) | null = null;
  // `satisfies` checks the shape against ImportPdf but keeps the mock types, so tests can still
  // assert on the calls.
  const pdf = {
    onProgress: vi.fn((cb: (text: string) => void) => {
      listener = cb;
    }),
    removeProgressListener: vi.fn(() => {
      listener = null;
    }),
    extractText: vi.fn(async (_path: string) => {
      // Progress goes out before the answer settles, while the listener is still registered.
      for (const text of progress) listener?.(text);
      return answer();
    }),
  } satisfies ImportPdf;
  return { pdf, emit: (text: string) => listener?.(text) };
}

/**
 * The promise is handed back unawaited, so a test can inspect `seen` after a rejection too.
 */
const run = (pdf: ImportPdf, file: Parameters<typeof importFromOldPdf>[0] = FILE) => {
  const seen: string[] = [];
  const done = importFromOldPdf(file, (t) => seen.push(t), pdf);
  return { seen, done };
};

describe('importFromOldPdf', () => {
  it('reports reading and the host’s progress, then gives the forms it read', async () => {
    const { pdf } = fakePdf(
      async () => ({ numPages: 4, items: FILLED }),
      ['Parsing PDF… 50%', 'PDF opened — 4 page(s), reading text…'],
    );
    const { seen, done } = run(pdf);
    const filed = await done;
    expect(pdf.extractText).toHaveBeenCalledWith(FILE.path);
    expect(seen).toEqual([
      'Reading file… (13 KB)',
      'Parsing PDF… 50%',
      'PDF opened — 4 page(s), reading text…',
      'Reading the forms…',
    ]);
    expect(filed.forms.app5?.texts).toMatchObject({
      facilityName: 'Valley Fuel 12',
      date: '2026-03-07',
    });
    expect(pdf.removeProgressListener).toHaveBeenCalledTimes(1);
  });

  it('passes on no host progress once the extraction has ended', async () => {
    const { pdf, emit } = fakePdf(async () => ({ numPages: 1, items: FILLED }));
    const { seen, done } = run(pdf);
    await done;
    // Counted after the run has ended, when its `finally` has already emptied the slot.
    const count = seen.length;
    emit('late');
    expect(seen).toHaveLength(count);
  });

  it.each([
    [
      'says a file the host cannot read is no readable PDF, with the host’s words',
      async () => Promise.reject(new Error('Invalid PDF structure.')),
      'This file could not be read as a PDF (Invalid PDF structure).',
    ],
    [
      'fails with the host’s failure for a PDF without pages',
      async () => Promise.reject(new Error('PDF has no pages')),
      'This file could not be read as a PDF (PDF has no pages).',
    ],
    ['explains a refused file', async () => null, REFUSED_MESSAGE],
    [
      'refuses a PDF that holds no form we fill',
      async () => ({
        numPages: 1,
        items: [at('ANNUAL MONITORING SYSTEM CERTIFICATION', 150, 754)],
      }),
      NOT_A_FORM,
    ],
    [
      'refuses a blank form',
      async () => ({
        numPages: 1,
        items: [at('Appendix 5', 527, 759), at('Facility Name', 44, 627)],
      }),
      BLANK_FORM,
    ],
  ])('%s and removes the listener', async (_, answer, message) => {
    const { pdf } = fakePdf(answer);
    // toThrow with a string looks for a part of the message, so NOT_A_FORM and BLANK_FORM match
    // although readFiled adds a full stop. The blank case has a badge, which gives the page its
    // role, but its only other text is a caption, so no field has content.
    await expect(run(pdf).done).rejects.toThrow(message);
    expect(pdf.onProgress).toHaveBeenCalledTimes(1);
    expect(pdf.removeProgressListener).toHaveBeenCalledTimes(1);
  });

  it('names the .pdf rule and the three folders for a refused file', () => {
    expect(REFUSED_MESSAGE).toMatch(/\.pdf/);
    expect(REFUSED_MESSAGE).toMatch(/Documents, Downloads or Desktop/);
  });

  it.each([undefined, null, ''])('fails at once without a path (%j)', async (path) => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: FILLED }));
    const { seen, done } = run(pdf, { path, name: 'x.pdf', size: 1 });
    await expect(done).rejects.toThrow(NO_PATH_MESSAGE);
    // The path is checked before the first report and before the listener is registered; an empty
    // string counts as no path.
    expect(seen).toEqual([]);
    expect(pdf.extractText).not.toHaveBeenCalled();
  });

  it('works without a progress callback', async () => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: FILLED }), ['Parsing PDF…']);
    // The host listener is registered even without a callback; its texts are then dropped by the
    // optional call.
    const filed = await importFromOldPdf(FILE, undefined, pdf);
    expect(filed.forms.app5?.texts.facilityName).toBe('Valley Fuel 12');
  });

  // The switch lies at half a kilobyte: 511 / 1024 is just under 0.5 and gives 0, 512 / 1024 is
  // exactly 0.5 and rounds up to 1. Large files stay in KB.
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1_048_576, '1024 KB'],
  ])('shows %i bytes as %s', async (size, kb) => {
    const { pdf } = fakePdf(async () => ({ numPages: 1, items: FILLED }));
    const { seen, done } = run(pdf, { ...FILE, size });
    await done;
    expect(seen[0]).toBe(`Reading file… (${kb})`);
  });
});
