// pdf.js as the host's text extractor. Its legacy build runs in Node with a
// "fake worker" in the same process: the host loads the worker module itself
// from the installed package, so pdf.js neither fetches nor spawns anything,
// and evaluation of generated code is off. The library is large, so it is
// loaded on the first import, shared afterwards, and a failed load is
// forgotten so the next import tries again.
//
// Paths come from the installed package, found from this module's own
// address, which works both from the sources and from the bundled host in
// dist/main (where packages stay outside the bundle).

import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OpenPdf, PdfDocHandle } from './extract-text';
import { ensureDomMatrix } from './dom-matrix-stand-in';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

export const PASSWORD_MESSAGE =
  'This PDF is password-protected; open it in a PDF reader, save an unprotected copy and import that.';

export interface PdfjsAssets {
  /** The worker module as a file address. */
  workerSrc: string;
  /** Folder of the standard font data, ending in "/" as pdf.js demands. */
  standardFontDataUrl: string;
  /** Folder of the character maps some CJK-capable fonts need, ending in "/". */
  cMapUrl: string;
}

const withSlash = (dir: string) => `${dir.replace(/[\\/]+$/, '')}/`;

export function pdfjsAssets(): PdfjsAssets {
  const require = createRequire(import.meta.url);
  const pkgDir = path.dirname(require.resolve('pdfjs-dist/package.json'));
  return {
    workerSrc: pathToFileURL(path.join(pkgDir, 'legacy', 'build', 'pdf.worker.mjs')).href,
    // In Node, pdf.js reads these with the file system, so plain paths.
    standardFontDataUrl: withSlash(path.join(pkgDir, 'standard_fonts')),
    cMapUrl: withSlash(path.join(pkgDir, 'cmaps')),
  };
}

// The legacy build carries polyfills that replace a few built-ins Node already
// has with slower JavaScript versions (every array push and every JSON text of
// the bridge would pay for them). Both modules are loaded here, the worker too,
// so that the originals can be put back once they have run; what the
// polyfills only add is left in place.
const REPLACED_BUILT_INS: readonly [object, string][] = [
  [Array.prototype, 'push'],
  [JSON, 'parse'],
  [JSON, 'stringify'],
  [Function.prototype, 'toString'],
];

async function withBuiltInsKept<T>(load: () => Promise<T>): Promise<T> {
  const kept = REPLACED_BUILT_INS.map(
    ([obj, key]) => [obj, key, Object.getOwnPropertyDescriptor(obj, key)] as const,
  );
  try {
    return await load();
  } finally {
    for (const [obj, key, desc] of kept) if (desc) Object.defineProperty(obj, key, desc);
  }
}

/** Whether pdf.js's optional canvas package and its native addon load here. */
function canvasLoads(): boolean {
  try {
    createRequire(import.meta.url)('@napi-rs/canvas');
    return true;
  } catch {
    return false;
  }
}

let loading: Promise<{ pdfjs: Pdfjs; assets: PdfjsAssets }> | null = null;

function loadPdfjs(): Promise<{ pdfjs: Pdfjs; assets: PdfjsAssets }> {
  loading ??= withBuiltInsKept(async () => {
    const assets = pdfjsAssets();
    ensureDomMatrix(canvasLoads);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The worker module installs itself for the in-process worker to find.
    await import(assets.workerSrc);
    pdfjs.GlobalWorkerOptions.workerSrc = assets.workerSrc;
    return { pdfjs, assets };
  }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** Loads pdf.js ahead of the first document, so that the first read does not wait for it. */
export const loadPdfReader = (): Promise<void> => loadPdfjs().then(() => undefined);

/** The extractor's failure in words a technician can act on, where pdf.js has none. */
export function plainOpenError(e: unknown): Error {
  // pdf.js does not export the class; its name is stable.
  if (e instanceof Error && e.name === 'PasswordException') return new Error(PASSWORD_MESSAGE);
  return e instanceof Error ? e : new Error(String(e));
}

const NOT_ASCII = /[\u0080-\uffff]/;

/** The text as pdf.js's own normalisation leaves it; plain ASCII never changes. */
export const normalised = (pdfjs: Pick<Pdfjs, 'normalizeUnicode'>, str: string) =>
  NOT_ASCII.test(str) ? pdfjs.normalizeUnicode(str) : str;

/** Bytes as pdf.js accepts them: it refuses a Node Buffer. */
const plainBytes = (data: Uint8Array) =>
  data instanceof Buffer ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : data;

export const openWithPdfjs: OpenPdf = async (data, onLoad) => {
  const { pdfjs, assets } = await loadPdfjs();
  const task = pdfjs.getDocument({
    data: plainBytes(data),
    isEvalSupported: false,
    // No standard font data: the text, its positions and its widths come from
    // the document's own font dictionaries and pdf.js's built-in metrics; the
    // font files would only draw the glyphs, and pdf.js would load and check
    // one copy for every font object of every page.
    cMapUrl: assets.cMapUrl,
    cMapPacked: true,
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  });
  task.onProgress = ({ loaded, total }: { loaded: number; total?: number }) =>
    onLoad(loaded, total);
  let doc: Awaited<typeof task.promise>;
  try {
    doc = await task.promise;
  } catch (e) {
    await task.destroy().catch(() => undefined);
    throw plainOpenError(e);
  }
  const handle: PdfDocHandle = {
    numPages: doc.numPages,
    async page(n) {
      const page = await doc.getPage(n);
      return {
        // Marked-content entries carry no text and are left out. pdf.js would
        // normalise every glyph (ligatures, compatibility spaces); doing it
        // here, and only for texts that are not plain ASCII, gives the same
        // texts for a fraction of the work.
        textItems: async () =>
          (await page.getTextContent({ disableNormalization: true })).items.flatMap((i) =>
            'str' in i
              ? [{ str: normalised(pdfjs, i.str), transform: i.transform, width: i.width }]
              : [],
          ),
        release: () => void page.cleanup(),
      };
    },
    release: () => doc.destroy(),
  };
  return handle;
};
