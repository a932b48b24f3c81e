// The default file names of saved reports: small, so that whatever names a
// file need not load the PDF code.

export type ReportKind = 'alarm-history' | 'console-setup' | 'report';

/** Today's date in UTC as year-month-day, "2026-01-15". */
export function utcDateStamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getUTCFullYear()).padStart(4, '0')}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
}

const FILE_STEM: Record<ReportKind, string> = {
  'alarm-history': 'ATG-AlarmHistory',
  'console-setup': 'ATG-ConsoleSetup',
  report: 'ATG-Report',
};

/** The default file name of a saved report, dated by the UTC day. */
export function reportFileName(kind: ReportKind, now: Date): string {
  return `${FILE_STEM[kind]}-${utcDateStamp(now)}.pdf`;
}
