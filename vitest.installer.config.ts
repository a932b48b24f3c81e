import { defineConfig } from 'vitest/config';

// The Windows installer's own run (`npm run test:installer`): it builds the
// installer, which takes minutes, so it stays out of `npm run check`.
export default defineConfig({
  test: {
    include: ['test/installer/installer.test.ts'],
    testTimeout: 300_000,
    hookTimeout: 900_000,
  },
});
