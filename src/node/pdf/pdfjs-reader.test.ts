import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { normalised, openWithPdfjs, pdfjsAssets } from './pdfjs-reader';

// Taken before this file loads pdf.js.
const builtIns = [
  Array.prototype.push,
  JSON.parse,
  JSON.stringify,
  Function.prototype.toString,
] as const;

describe('pdf.js in the host', () => {
  it('finds its worker, font data and character maps in the installed package', () => {
    const a = pdfjsAssets();
    expect(existsSync(fileURLToPath(a.workerSrc))).toBe(true);
    expect(a.standardFontDataUrl.endsWith('/')).toBe(true);
    expect(existsSync(`${a.standardFontDataUrl}LiberationSans-Regular.ttf`)).toBe(true);
    expect(a.cMapUrl.endsWith('/')).toBe(true);
    expect(existsSync(`${a.cMapUrl}78-EUC-H.bcmap`)).toBe(true);
  });

  it('leaves the built-ins its polyfills would replace as they were', async () => {
    const doc = await PDFDocument.create();
    doc.addPage();
    const opened = await openWithPdfjs(await doc.save(), () => undefined);
    await opened.release();
    expect([Array.prototype.push, JSON.parse, JSON.stringify, Function.prototype.toString]).toEqual(
      builtIns,
    );
    expect(Object.getOwnPropertyDescriptor(Array.prototype, 'push')?.enumerable).toBe(false);
  });

  it('normalises texts as pdf.js itself would, leaving plain ASCII alone', async () => {
    // Loaded already by the test above, with the built-ins put back.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    expect(
      ['ﬁle No.', 'Tank\u00a01', '\ufb00-\ufb04', 'Plain ASCII 123', 'Größe'].map((s) =>
        normalised(pdfjs, s),
      ),
    ).toEqual(['file No.', 'Tank 1', 'ff-ffl', 'Plain ASCII 123', 'Größe']);
  });
});
