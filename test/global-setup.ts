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
}

const isCi = () => ['true', '1'].includes((process.env.CI ?? '').toLowerCase());
