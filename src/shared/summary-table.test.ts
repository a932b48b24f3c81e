import { describe, expect, it } from 'vitest';
import type { SiteSummary } from './channels';
import { fromTable, SUMMARY_COLUMNS, toRow, toTable } from './summary-table';

const summary = (n: number): SiteSummary => ({
  _filename: `site-${n}.json`,
  id: `id-${n}`,
  siteName: `Site ${n}`,
  lastModified: '2025-02-03T10:00:00.000Z',
  facility: { facilityName: `Facility ${n}`, facilityId: `FA-${n}`, cers: '', city: 'Fresno' },
  mc: { certDate: '2025-01-02', nextCertDate: '2026-01-02' },
  overfill: { testDate: '2025-01-03' },
  spill: { testDate: '' },
  counts: { tanks: n, sensors: 4, lines: 0 },
});

describe('the library listing as rows', () => {
  it('gives back the summaries it was made from', () => {
    const list = [summary(1), summary(2), summary(3)];
    expect(fromTable(JSON.parse(JSON.stringify(toTable(list))))).toEqual(list);
  });

  it('leaves out malformed rows and refuses a table of other columns', () => {
    const good = toRow(summary(1));
    const rows = [
      good,
      good.slice(0, -1),
      [...good.slice(0, 2), 42, ...good.slice(3)],
      ['', ...good.slice(1)],
      [...good.slice(0, 12), 1.5, 0, 0],
      'not a row',
    ];
    expect(fromTable({ columns: SUMMARY_COLUMNS, rows }).map((s) => s._filename)).toEqual([
      'site-1.json',
    ]);
    for (const table of [
      { columns: [...SUMMARY_COLUMNS].reverse(), rows: [good] },
      { columns: SUMMARY_COLUMNS },
      null,
      [good],
    ]) {
      expect(fromTable(table)).toEqual([]);
    }
  });
});
