import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextYear, today } from './record-dates';

describe('nextYear', () => {
  it.each([
    ['2025-06-15', '2026-06-15'],
    ['2024-02-29', '2025-03-01'],
    ['2023-02-28', '2024-02-28'],
    ['2023-12-31', '2024-12-31'],
    ['2024-01-01', '2025-01-01'],
    ['0099-03-04', '0100-03-04'],
  ])('%s → %s', (from, want) => {
    expect(nextYear(from)).toBe(want);
  });

  it('counts from the current UTC moment when given nothing, an empty text or a non-date', () => {
    const now = new Date('2024-02-29T23:30:00Z');
    for (const from of [undefined, '', '15/01/2026'])
      expect(nextYear(from, now)).toBe('2025-03-01');
  });
});

// Node reads TZ again whenever it changes. Reached through globalThis because
// shared code is also type-checked for the page, which has no Node types.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('today and nextYear in a zone behind UTC', () => {
  const savedTz = env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    if (savedTz === undefined) delete env.TZ;
    else env.TZ = savedTz;
  });

  it('just before local midnight, already give the next calendar day', () => {
    env.TZ = 'America/Los_Angeles';
    // 23:45 on 31 December in Los Angeles is 07:45 on 1 January in UTC.
    vi.useFakeTimers({ now: new Date('2025-12-31T23:45:00-08:00') });
    expect(new Date().getDate()).toBe(31); // the local calendar still says the 31st
    expect(today()).toBe('2026-01-01');
    expect(nextYear()).toBe('2027-01-01');
    expect(nextYear('2024-02-29')).toBe('2025-03-01');
  });

  it('keep the month and day in a zone far ahead of UTC', () => {
    env.TZ = 'Pacific/Kiritimati';
    expect(nextYear('2025-06-15')).toBe('2026-06-15');
  });
});
