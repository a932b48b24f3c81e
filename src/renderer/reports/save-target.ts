// What a saved report is called: its title and subtitle inside the PDF and
// the kind of its default file name, chosen by what the output holds. A
// mixed or unnamed output is a general report dated to the minute, since
// several pulls may sit in it.

import type { ReportType } from '../../shared/report-types';
import type { ReportKind } from '../documents/report-name';

export interface SaveTarget {
  title: string;
  subtitle: string;
  /** Picks the default file name's stem; the file is dated by the UTC day. */
  kind: ReportKind;
}

export function saveTarget(
  reportType: ReportType | null,
  alarmRange: string,
  now: Date,
  locale?: string,
): SaveTarget {
  switch (reportType) {
    case 'alarm-history':
      return {
        title: 'Alarm History Report',
        subtitle: `Date range: ${alarmRange}`,
        kind: 'alarm-history',
      };
    case 'console-setup':
      return {
        title: 'Console Setup Report',
        subtitle: `Retrieved: ${now.toLocaleDateString(locale)}`,
        kind: 'console-setup',
      };
    default:
      return {
        title: 'ATG Report',
        subtitle: `Retrieved: ${now.toLocaleString(locale)}`,
        kind: 'report',
      };
  }
}
