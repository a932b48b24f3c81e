/*
 * Feeds toolReport the real list of test tools with a made-up answer to which ones are installed,
 * and checks both outcomes. With the CI flag on, a missing tool ends up in the error text; with it
 * off, the error stays undefined and the same gap becomes a warning. No tool is looked up on the
 * machine, so the results don't depend on what is installed.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TOOLS, toolReport } from '../support/test-tools';

describe('missing test tools', () => {
  // Matching is by prefix, so 'poppler' also takes out an entry whose name goes on after that
  // word.
  const allBut = (missing: string[]) => (name: string) => !missing.some((m) => name.startsWith(m));

  it.each([
    ['socat', ['socat'], /socat is missing, so the pseudo-terminal serial suites/],
    ['poppler', ['poppler'], /poppler \(pdftotext, pdfinfo, pdftoppm\) is missing.*poppler-utils/],
    ['Chromium and qpdf', ['Chromium', 'qpdf'], /Chromium is missing.*qpdf is missing/],
  ])('under CI, %s missing fails the run and names it', (_, missing, text) => {
    const report = toolReport(TEST_TOOLS, allBut(missing), true);
    expect(report.error).toMatch(text);
    expect(report.error).toMatch(/^CI=true/);
  });

  it('outside CI, a missing tool is a warning that names what is skipped', () => {
    const report = toolReport(TEST_TOOLS, allBut(['socat']), false);
    expect(report.error).toBeUndefined();
    expect(report.warnings).toEqual([
      'socat is missing, so the pseudo-terminal serial suites cannot run (install socat). Skipping them.',
    ]);
  });

  it('with every tool present there is nothing to say, under CI or not', () => {
    // toEqual ignores keys that are undefined, so a report with error: undefined passes as well.
    for (const ci of [true, false])
      expect(toolReport(TEST_TOOLS, () => true, ci)).toEqual({ warnings: [] });
  });
});
