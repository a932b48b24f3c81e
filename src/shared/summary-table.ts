// The site library's listing as it crosses the bridge: one row of values per
// record, in a fixed column order, instead of one object per record. A
// library of 20,000 records is then about half the text to send and to parse,
// and the page turns the rows back into summaries.

/**
 * What the site library shows of one record: the members it lists, searches
 * and sorts by, under the same names as in the record, plus a few counts.
 * The whole record crosses only when it is opened.
 */
export interface SiteSummary {
  /** The name of the file the record was read from. */
  _filename: string;
  id: string;
  siteName: string;
  lastModified: string;
  facility: { facilityName: string; facilityId: string; cers: string; city: string };
  mc: { certDate: string; nextCertDate: string };
  overfill: { testDate: string };
  spill: { testDate: string };
  counts: { tanks: number; sensors: number; lines: number };
}

export const SUMMARY_COLUMNS = [
  '_filename',
  'id',
  'siteName',
  'lastModified',
  'facilityName',
  'facilityId',
  'cers',
  'city',
  'certDate',
  'nextCertDate',
  'overfillTestDate',
  'spillTestDate',
  'tanks',
  'sensors',
  'lines',
] as const;

const TEXT_COLUMNS = 12;

export type SummaryRow = [
  ...[
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ],
  number,
  number,
  number,
];

export interface SummaryTable {
  columns: readonly string[];
  rows: SummaryRow[];
}

export function toRow(s: SiteSummary): SummaryRow {
  const f = s.facility;
  return [
    s._filename,
    s.id,
    s.siteName,
    s.lastModified,
    f.facilityName,
    f.facilityId,
    f.cers,
    f.city,
    s.mc.certDate,
    s.mc.nextCertDate,
    s.overfill.testDate,
    s.spill.testDate,
    s.counts.tanks,
    s.counts.sensors,
    s.counts.lines,
  ];
}

export const toTable = (summaries: readonly SiteSummary[]): SummaryTable => ({
  columns: SUMMARY_COLUMNS,
  rows: summaries.map(toRow),
});

function isRow(r: unknown): r is SummaryRow {
  if (!Array.isArray(r) || r.length !== SUMMARY_COLUMNS.length) return false;
  for (let i = 0; i < r.length; i++) {
    const v: unknown = r[i];
    if (i < TEXT_COLUMNS ? typeof v !== 'string' : !Number.isInteger(v)) return false;
  }
  return (r[0] as string) !== '';
}

/**
 * The summaries of a table as the host sent it. A table of other columns (a
 * host of another version) gives none rather than members under wrong names;
 * a malformed row is left out.
 */
export function fromTable(t: unknown): SiteSummary[] {
  const table = t as Partial<SummaryTable> | null;
  if (!table || !Array.isArray(table.columns) || !Array.isArray(table.rows)) return [];
  if (table.columns.join('\n') !== SUMMARY_COLUMNS.join('\n')) return [];
  const out: SiteSummary[] = [];
  for (const r of table.rows as unknown[]) {
    if (!isRow(r)) continue;
    const [_filename, id, siteName, lastModified, facilityName, facilityId, cers, city] = r;
    out.push({
      _filename,
      id,
      siteName,
      lastModified,
      facility: { facilityName, facilityId, cers, city },
      mc: { certDate: r[8], nextCertDate: r[9] },
      overfill: { testDate: r[10] },
      spill: { testDate: r[11] },
      counts: { tanks: r[12], sensors: r[13], lines: r[14] },
    });
  }
  return out;
}
