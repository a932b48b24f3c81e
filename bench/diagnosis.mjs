// Bundles the diagnosis benchmark from source and runs it against the built program.
import { build } from 'esbuild';

console.log('Direct figure (the diagnosis called in-process; not through the window):');

await build({
  entryPoints: ['bench/diagnosis-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/diagnosis-bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/diagnosis-bench.mjs', import.meta.url).href);
