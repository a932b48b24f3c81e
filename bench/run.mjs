// Bundles the benchmark from source and runs it against the built page.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

console.log(
  'Direct figure (bridge and link, called from the page without its controls, and the host idle; not through the window):',
);

// The PDF text extraction figure runs first, in a process of its own: the
// bridge benchmark ends its process when it is done.
spawnSync(process.execPath, [fileURLToPath(new URL('./pdf-extract.mjs', import.meta.url))], {
  stdio: 'inherit',
});

await build({
  entryPoints: ['bench/bench.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: '.tmp/bench.mjs',
  logLevel: 'warning',
});
await import(new URL('../.tmp/bench.mjs', import.meta.url).href);
