// Builds the page with Vite and bundles the host, the bridge script and the
// console simulator with esbuild. Everything lands in dist/.
import { build as viteBuild } from 'vite';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { cp, mkdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const quiet = process.argv.includes('--quiet');

export async function buildAll({ quiet: beQuiet = quiet } = {}) {
  // The page is built as it ships even when the build runs under the test
  // runner, which sets NODE_ENV=test and would otherwise give React's
  // development build to every test and benchmark of the built program.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await viteBuild({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: beQuiet ? 'error' : 'info',
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  // The blank official forms are served as they are, under /forms/.
  const forms = path.join(root, 'src/renderer/assets/forms');
  if (existsSync(forms)) {
    await mkdir(path.join(root, 'dist/renderer/forms'), { recursive: true });
    await cp(forms, path.join(root, 'dist/renderer/forms'), { recursive: true });
  }
  // The host's chunks are named by their content hash: none from an older build may linger.
  await rm(path.join(root, 'dist/main'), { recursive: true, force: true });
  const node = {
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    absWorkingDir: root,
  };
  await Promise.all([
    // Split, so the host's first steps run before the modules it imports lazily are read.
    build({
      ...node,
      entryPoints: ['src/main/index.ts'],
      outdir: 'dist/main',
      splitting: true,
      // Beside the entry: modules that find files next to themselves (the PDF
      // reader thread's script) find them from any chunk.
      chunkNames: '[name]-[hash]',
      outExtension: { '.js': '.mjs' },
    }),
    // The PDF reader threads the host starts, found beside the host's bundle.
    build({
      ...node,
      entryPoints: ['src/node/pdf/reader-worker.ts'],
      outfile: 'dist/main/pdf-reader-worker.mjs',
    }),
    // Report PDFs of long outputs are drawn in this worker thread of the host.
    // A fresh thread reads it at each save: with the PDF library inside and
    // minified, one small file is read instead of some hundreds, 100 ms sooner.
    build({
      ...node,
      packages: undefined,
      minify: true,
      entryPoints: ['src/main/console-output/report-pdf-worker.ts'],
      outfile: 'dist/main/report-pdf-worker.mjs',
    }),
    build({
      ...node,
      entryPoints: ['tools/console-sim/cli.ts'],
      outfile: 'dist/tools/console-sim.mjs',
    }),
    build({
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2022',
      entryPoints: ['src/bridge/index.ts'],
      outfile: 'dist/bridge/bridge.js',
      logLevel: 'warning',
      absWorkingDir: root,
    }),
  ]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await buildAll();
}
