import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// The page is served by the host from dist/renderer under the fixed app origin,
// so every asset path stays relative to the root. The version shown on screen
// is the package's own, set at build time.
export default defineConfig({
  root: 'src/renderer',
  base: '/',
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The PDF code loads on first use; its font metrics and compressor go in
        // chunks of their own beside it rather than one oversized chunk.
        codeSplitting: {
          groups: [
            { name: 'pdf-fonts', test: /node_modules[\\/]@pdf-lib[\\/]standard-fonts/ },
            { name: 'pdf-deflate', test: /node_modules[\\/]pako/ },
          ],
        },
      },
    },
  },
});
