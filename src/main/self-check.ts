// `--self-check`: proves an installation is whole without opening a window.
// It loads what a start would load lazily (the serial binding, pdf.js, the
// browser driver), loads the native serial addon for this platform, prints one
// line per part with its version, and says where it failed.

import { createRequire } from 'node:module';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { extractText } from '../node/pdf/extract-text';
import { openWithPdfjs } from '../node/pdf/pdfjs-reader';

export interface SelfCheckPart {
  name: string;
  /** Resolves to the version (or a short note) when the part works. */
  check: () => Promise<string>;
}

const require = createRequire(import.meta.url);

const PROBE_TEXT = 'Quarrix self-check';

/** A one-line page made here, read back through the same reader the import uses. */
async function readBackText(): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([200, 100]).drawText(PROBE_TEXT, { x: 10, y: 50, size: 12, font });
  const result = await extractText(await doc.save(), openWithPdfjs, () => {});
  return result.items.map((i) => i.str).join(' ');
}
const versionOf = (pkg: string) => (require(`${pkg}/package.json`) as { version: string }).version;

export function installedParts(appVersion: string): SelfCheckPart[] {
  return [
    { name: 'Quarrix', check: async () => appVersion },
    {
      name: 'Node.js',
      check: async () => `${process.version} (${process.platform}-${process.arch})`,
    },
    {
      name: 'serial binding',
      check: async () => {
        // The native addon for this platform, as serialport loads it on open.
        const { binding } = require('@serialport/bindings-cpp/dist/serialport-bindings.js') as {
          binding: Record<string, unknown>;
        };
        if (typeof binding.open !== 'function')
          throw new Error('the native serial addon has no open');
        await import('serialport');
        return `serialport ${versionOf('serialport')}, native addon for ${process.platform}-${process.arch} loaded`;
      },
    },
    {
      name: 'PDF reader',
      check: async () => {
        const text = await readBackText();
        if (!text.includes(PROBE_TEXT)) throw new Error(`read "${text}" from a test page`);
        return `pdfjs-dist ${versionOf('pdfjs-dist')}, text read back`;
      },
    },
    {
      name: 'browser driver',
      check: async () => {
        // Its socket transport is what a window on a debugging port runs on.
        await import('puppeteer-core/internal/node/NodeWebSocketTransport.js');
        return `puppeteer-core ${versionOf('puppeteer-core')}`;
      },
    },
  ];
}

/** Runs every part, writing "ok"/"FAILED" lines; true when all passed. */
export async function runSelfCheck(
  parts: SelfCheckPart[],
  write: (line: string) => void,
): Promise<boolean> {
  let allOk = true;
  for (const part of parts) {
    try {
      write(`ok      ${part.name}: ${await part.check()}`);
    } catch (e) {
      allOk = false;
      write(`FAILED  ${part.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  write(allOk ? 'Self-check passed.' : 'Self-check failed: reinstall Quarrix.');
  return allOk;
}
