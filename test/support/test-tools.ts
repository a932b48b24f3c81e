// The outside tools our suites drive for real. Without one, its suites are
// skipped on a developer's machine (with a warning at the start of the run);
// under CI=true a missing tool fails the run before any test, naming it, so a
// green run always means every suite ran.

import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findBrowser } from '../../src/main/shell/browser-args';

export interface TestTool {
  name: string;
  /** The Debian package that brings it. */
  debianPackage: string;
  /** What is skipped without it. */
  suites: string;
  present: () => boolean;
}

const answers = (cmd: string, args: string[]) => () =>
  !spawnSync(cmd, args, { stdio: 'ignore' }).error;

export const TEST_TOOLS: readonly TestTool[] = [
  {
    name: 'Chromium',
    debianPackage: 'chromium',
    suites: 'the end-to-end, window and phone-page suites',
    present: () =>
      findBrowser({ env: process.env, platform: process.platform, exists: existsSync }) !== null,
  },
  {
    name: 'socat',
    debianPackage: 'socat',
    suites: 'the pseudo-terminal serial suites',
    present: () => spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0,
  },
  {
    name: 'poppler (pdftotext, pdfinfo, pdftoppm)',
    debianPackage: 'poppler-utils',
    suites: 'the PDF read-back suites',
    present: () => ['pdftotext', 'pdfinfo', 'pdftoppm'].every((t) => answers(t, ['-v'])()),
  },
  {
    name: 'qpdf',
    debianPackage: 'qpdf',
    suites: 'the protected-form suite',
    present: answers('qpdf', ['--version']),
  },
];

/**
 * What a run says about missing tools: an error under CI (nothing may be
 * skipped there), otherwise a warning for each skipped group, or nothing.
 */
export function toolReport(
  tools: readonly Pick<TestTool, 'name' | 'debianPackage' | 'suites'>[],
  isPresent: (name: string) => boolean,
  ci: boolean,
): { error?: string; warnings: string[] } {
  const missing = tools.filter((t) => !isPresent(t.name));
  const lines = missing.map(
    (t) => `${t.name} is missing, so ${t.suites} cannot run (install ${t.debianPackage}).`,
  );
  if (ci && lines.length > 0) {
    return {
      error: `CI=true and ${lines.join(' ')} Run scripts/setup.sh as root to install them.`,
      warnings: [],
    };
  }
  return { warnings: lines.map((l) => `${l} Skipping them.`) };
}
