/*
 * Sets up the main test run over src, tools and test, with the package version read in for code
 * that uses `__APP_VERSION__`.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/**
 * Vitest takes this file in place of vite.config.ts, so the define has to be repeated here.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    // Builds the Windows installer: minutes, run by `npm run test:installer`.
    exclude: ['**/node_modules/**', '**/.git/**', 'test/installer/installer.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
