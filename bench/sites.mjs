// Bundles the site library benchmark from source and runs it in Node.
import { build } from 'esbuild';

console.log('Direct figure (the site store handler called in-process; not through the window):');

await build({
  entryPoints: ['bench/sites-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/sites-bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/sites-bench.mjs', import.meta.url).href);
