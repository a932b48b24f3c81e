// Bundles the PDF text extraction benchmark from source and runs it in Node.
import path from 'node:path';
import { build } from 'esbuild';

console.log('Direct figure (the host PDF reader called in-process; not through the window):');

await build({
  entryPoints: ['bench/pdf-extract-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/pdf-extract-bench.mjs',
  logLevel: 'warning',
  // The shared test support finds the blank forms beside its own source file.
  define: { __dirname: JSON.stringify(path.resolve('test/support')) },
});
// The host's reader threads, beside the bundle as in the built host.
await build({
  entryPoints: ['src/node/pdf/reader-worker.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/pdf-reader-worker.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/pdf-extract-bench.mjs', import.meta.url).href);
