/*
 * Checks the wording and state of the export card without rendering it. The state code goes into
 * exportButtons and showCaNotice, and the running export into buttonTitle and exportDisabled;
 * these are plain functions with no shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buttonTitle, exportButtons, exportDisabled, showCaNotice } from './export-card';

describe('export card texts', () => {
  it('lists the three documents left to right', () => {
    expect(exportButtons('NV')).toEqual([
      {
        type: 'bay',
        title: '🗂 Bay Layout PDF',
        description: 'VR module configuration sheet (E5 style)',
      },
      {
        type: 'tanks',
        title: '⚙ Tank Setup PDF',
        description: 'Tank config summary for ATG programming',
      },
      {
        type: 'smp',
        title: '📋 Site Monitoring Plan',
        description: 'Regulatory document — federal + NV requirements',
      },
    ]);
  });

  it.each([
    ['', 'Regulatory document — federal + state requirements'],
    ['tx', 'Regulatory document — federal + tx requirements'],
    [' CA', 'Regulatory document — federal +  CA requirements'],
  ])('describes the plan for state %j as entered', (state, text) => {
    // Index 2 is the plan, the one description that uses the state. ' CA' keeps its blank, hence
    // two spaces after the plus sign.
    expect(exportButtons(state)[2]?.description).toBe(text);
  });

  it('shows "⏳ Saving…" on the running export only and disables all three', () => {
    const [bay, tanks, smp] = exportButtons('');
    expect([bay, tanks, smp].map((b) => buttonTitle(b!, 'smp'))).toEqual([
      '🗂 Bay Layout PDF',
      '⚙ Tank Setup PDF',
      '⏳ Saving…',
    ]);
    // With null no type matches, so the button keeps its own title.
    expect(buttonTitle(tanks!, null)).toBe('⚙ Tank Setup PDF');
    expect([exportDisabled(null), exportDisabled('smp')]).toEqual([false, true]);
  });

  // Letter case does not matter, but the whole code must match: 'CAL' gets no notice.
  it.each([
    ['CA', true],
    ['ca', true],
    ['Ca', true],
    ['', false],
    ['NV', false],
    ['CAL', false],
  ])('shows the California notice for %j: %s', (state, shown) => {
    expect(showCaNotice(state)).toBe(shown);
  });
});
