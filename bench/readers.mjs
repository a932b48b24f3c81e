// Bundles the console reply readers' benchmark from source and runs it in Node.
import { build } from 'esbuild';

console.log('Direct figure (the fill readers called in-process; not through the window):');

await build({
  entryPoints: ['bench/readers-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/readers-bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/readers-bench.mjs', import.meta.url).href);
