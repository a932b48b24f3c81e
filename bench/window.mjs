// Bundles the through-the-window benchmarks from source and runs them against
// the built program (npm run build first; npm run bench does).
import path from 'node:path';
import { build } from 'esbuild';

await build({
  entryPoints: ['bench/window/main.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/window-bench.mjs',
  logLevel: 'warning',
  // The filed forms of the test support find the blank forms from their own folder.
  define: { __dirname: JSON.stringify(path.resolve('test/support')) },
});
await import(new URL('../.tmp/window-bench.mjs', import.meta.url).href);
