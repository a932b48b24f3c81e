// pdf-lib is only needed to fill the official forms, so it is loaded the first
// time one is filled and that one load is shared. A failed load is forgotten,
// so the next export tries again.

export type PdfLibModule = typeof import('pdf-lib');

let pdfLibLoad: Promise<PdfLibModule> | null = null;

export function loadPdfLib(): Promise<PdfLibModule> {
  pdfLibLoad ??= import('pdf-lib').catch((err: unknown) => {
    pdfLibLoad = null;
    throw err;
  });
  return pdfLibLoad;
}
