// The official forms print dates in US order. Records store YYYY-MM-DD, which
// JavaScript would read as UTC midnight and so print as the day before west of
// Greenwich; a ten-character value is therefore read as local midnight of that
// day. Anything else is read as given, and what does not read as a date
// (a technician's own "01/15/2026", free text) is printed as stored.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** MM/DD/YYYY of a stored date, "" for none, the value itself when it is not a date. */
export function fmtPdfDate(iso: string): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const d = iso.length === 10 ? new Date(`${iso}T00:00:00`) : new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${pad(d.getMonth() + 1, 2)}/${pad(d.getDate(), 2)}/${pad(d.getFullYear(), 4)}`;
}
