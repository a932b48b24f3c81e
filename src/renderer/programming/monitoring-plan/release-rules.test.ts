/*
 * Checks the two lookups of release-rules by state code: the list of requirements and the
 * reporting contact. The list is tested for its length, for its order of federal lines before
 * state lines, for key citations, and for being a new array on each call. Codes are given in mixed
 * letter case, and empty or unlisted codes cover the fallback. The expected counts and texts are
 * written out here, so a change to the tables in release-rules needs a matching change in these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { stateReleaseDetectionRules, stateReportingContact } from './release-rules';

describe('stateReleaseDetectionRules', () => {
  // Each count is the 9 federal lines plus the state's own, heading included: CA 9 + 17 = 26, TX 9
  // + 6 = 15, FL and NY 9 + 5 = 14. IL stays at 9 because it has a contact but no rules of its
  // own.
  it.each([
    ['ca', 26],
    ['CA', 26],
    ['TX', 15],
    ['fl', 14],
    ['NY', 14],
    ['IL', 9],
    ['', 9],
    ['OR', 9],
  ])('%j gives %d lines', (state, count) => {
    expect(stateReleaseDetectionRules(state)).toHaveLength(count);
  });

  it('puts the federal lines first and opens each state list with its program', () => {
    // An empty code matches no state, which makes this the plain federal list to compare the
    // others with.
    const federal = stateReleaseDetectionRules('');
    expect(federal[0]).toContain('40 CFR 280.43');
    for (const [state, head] of [
      ['ca', 'California SWRCB UST Program — Title 23 CCR Chapter 16'],
      ['Tx', 'Texas TCEQ UST Program — 30 TAC Chapter 334'],
      ['FL', 'Florida DEP UST Program — Chapter 62-761 F.A.C.'],
      ['ny', 'New York DEC UST Program — 6 NYCRR Part 613'],
    ] as const) {
      const lines = stateReleaseDetectionRules(state);
      expect(lines.slice(0, 9)).toEqual(federal);
      // The federal lines fill indexes 0 to 8, so index 9 is the first state line.
      expect(lines[9]).toBe(head);
    }
  });

  it('carries the citations and values of the state rules', () => {
    // Joining the lines lets a citation be found wherever it stands, so rules can be reordered
    // without breaking this test.
    const ca = stateReleaseDetectionRules('CA').join('\n');
    for (const cite of ['§2636', '23 CCR §2635', 'G-70-200', 'CERS', 'CUPA', 'DPLLD', 'ARID']) {
      expect(ca).toContain(cite);
    }
    const tx = stateReleaseDetectionRules('TX').join('\n');
    expect(tx).toContain('30 TAC §334.50');
    expect(tx).toContain('§334.51');
    expect(tx).toContain('STEERS');
    expect(stateReleaseDetectionRules('FL').join('\n')).toContain('62-761.500');
    expect(stateReleaseDetectionRules('NY').join('\n')).toContain('within 2 hours');
  });

  it('gives a fresh list each time', () => {
    // The push changes only the returned array. If the function handed out a shared list, the next
    // call would give 27 lines.
    stateReleaseDetectionRules('CA').push('changed');
    expect(stateReleaseDetectionRules('CA')).toHaveLength(26);
  });
});

describe('stateReportingContact', () => {
  // toBe tells null from undefined, so the rows without a contact also fix null as the answer for
  // an unknown or empty code.
  it.each([
    ['ca', 'California State Water Resources Control Board (SWRCB) UST Program — (916) 341-5700'],
    ['TX', 'Texas Commission on Environmental Quality (TCEQ) — (512) 239-2200'],
    ['FL', 'Florida DEP Division of Waste Management — (850) 245-8700'],
    ['il', 'Illinois EPA Bureau of Land — (217) 782-6761'],
    ['NY', 'New York DEC Petroleum Bulk Storage — (518) 402-9543'],
    ['OR', null],
    ['', null],
  ])('%j → %s', (state, contact) => {
    expect(stateReportingContact(state)).toBe(contact);
  });
});
