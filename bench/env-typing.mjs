// Bundles the environmental editor typing benchmark from source and runs it in Node.
import { build } from 'esbuild';

console.log('Direct figure (the environmental editor alone; not through the window):');

await build({
  entryPoints: ['bench/env-typing.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/env-typing.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/env-typing.mjs', import.meta.url).href);
