/*
 * Checks how stored dates are printed on the forms: valid ones in US order with padded parts,
 * anything unreadable exactly as stored, whatever the time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fmtPdfDate } from './pdf-date';

describe('fmtPdfDate', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['2026-01-15', '01/15/2026'],
    ['2026-12-31', '12/31/2026'],
    ['0999-03-04', '03/04/0999'],
    ['', ''],
    ['01/15/2026', '01/15/2026'],
    ['next spring', 'next spring'],
    ['2026-13-45', '2026-13-45'],
  ])('%j prints as %j', (stored, printed) => {
    expect(fmtPdfDate(stored)).toBe(printed);
  });

  it('reads a record date as local midnight, so it never slips to the day before', () => {
    // Far west of Greenwich, UTC midnight is still the previous evening.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // Read as UTC, this date would be 16:00 on January 14 in Los Angeles and would print as
    // 01/14/2026.
    expect(fmtPdfDate('2026-01-15')).toBe('01/15/2026');
    vi.stubEnv('TZ', 'Pacific/Kiritimati');
    expect(fmtPdfDate('2026-01-15')).toBe('01/15/2026');
  });

  it('reads a longer value as given, in local time', () => {
    const moment = '2026-03-07T10:30:00';
    expect(fmtPdfDate(moment)).toBe('03/07/2026');
  });
});
