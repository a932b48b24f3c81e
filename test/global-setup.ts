import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { buildAll } from '../scripts/build.mjs';
import { TEST_TOOLS, toolReport } from './support/test-tools';

// Shell and simulator tests run the built program, so build once before any
// test; and say before anything runs which suites a missing tool would skip.
export default async function setup(): Promise<void> {
  const present = new Map(TEST_TOOLS.map((t) => [t.name, t.present()]));
  const report = toolReport(TEST_TOOLS, (name) => present.get(name) === true, isCi());
  if (report.error) throw new Error(report.error);
  for (const w of report.warnings) console.warn(`⚠ ${w}`);
  if (process.env.QUARRIX_SKIP_BUILD === '1') return;
  await buildAll({ quiet: true });
  await refuseDevelopmentPage();
}

const isCi = () => ['true', '1'].includes((process.env.CI ?? '').toLowerCase());

/**
 * The window tests must drive the page that ships: React's development build
 * renders on another schedule and would hide faults of the production one.
 * This warning exists only in React's development build.
 */
async function refuseDevelopmentPage(): Promise<void> {
  const assets = path.resolve(import.meta.dirname, '../dist/renderer/assets');
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js')) continue;
    if ((await readFile(path.join(assets, name), 'utf8')).includes('unique "key" prop'))
      throw new Error(`dist/renderer/assets/${name} holds React's development build`);
  }
}
