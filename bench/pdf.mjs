// Bundles the report PDF benchmark from source and runs it in Node.
import { build } from 'esbuild';

console.log('Direct figure (PDF makers called in-process; not through the window):');

await build({
  entryPoints: ['bench/pdf-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/pdf-bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/pdf-bench.mjs', import.meta.url).href);
