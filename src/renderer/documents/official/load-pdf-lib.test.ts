/*
 * Checks that the pdf-lib loader shares one load between callers and drops a failed one. The
 * loader keeps its promise in module state, so the registry is reset after each test and each test
 * imports the loader itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('pdf-lib');
  vi.resetModules();
});

describe('loadPdfLib', () => {
  it('loads pdf-lib once and shares it', async () => {
    const { loadPdfLib } = await import('./load-pdf-lib');
    const [a, b] = await Promise.all([loadPdfLib(), loadPdfLib()]);
    expect(a).toBe(b);
    expect(typeof a.PDFDocument.load).toBe('function');
  });

  it('forgets a failed load, so the next export tries again', async () => {
    vi.doMock('pdf-lib', () => {
      throw new Error('chunk failed to load');
    });
    const { loadPdfLib } = await import('./load-pdf-lib');
    await expect(loadPdfLib()).rejects.toThrow();
    vi.doUnmock('pdf-lib');
    await expect(loadPdfLib()).resolves.toHaveProperty('PDFDocument');
  });
});
