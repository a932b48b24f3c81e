// Bundles the output-area benchmark from source and runs it in headless Chromium.
import { build } from 'esbuild';

console.log(
  'Direct figure (the output view alone in Chromium, without the program; not through the window):',
);

await build({
  entryPoints: ['bench/output-bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/output-bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/output-bench.mjs', import.meta.url).href);
