// Where the PDF reader thread's script is. The built host has it bundled
// beside itself (dist/main); run from the sources (tests, scripts), the thread
// is bundled from its source once per process into the package's cache
// folder, where it finds the installed packages as the sources do.

import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const BUILT_WORKER = 'pdf-reader-worker.mjs';
const SOURCE = 'reader-worker.ts';

let fromSources: Promise<URL> | null = null;

/** The script beside this module once built, else one bundled from the sources, else null. */
export async function readerWorkerScript(here = import.meta.url): Promise<URL | null> {
  const built = new URL(`./${BUILT_WORKER}`, here);
  if (existsSync(built)) return built;
  const source = new URL(`./${SOURCE}`, here);
  if (!existsSync(source)) return null;
  fromSources ??= bundleFromSources(fileURLToPath(source)).catch((e: unknown) => {
    fromSources = null;
    throw e;
  });
  return fromSources;
}

async function bundleFromSources(source: string): Promise<URL> {
  // Only a development checkout has the sources, and with them the bundler.
  const { build } = await import('esbuild');
  const root = path.resolve(path.dirname(source), '..', '..', '..');
  const out = await build({
    entryPoints: [source],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  });
  const dir = path.join(root, 'node_modules', '.cache', 'quarrix');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, BUILT_WORKER);
  // Test files run in several processes at once: each writes its own copy and
  // moves it into place in one step.
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, out.outputFiles[0]!.contents);
  await rename(part, file);
  return pathToFileURL(file);
}
