// The records the diagnosis passes around: what was read from the console
// text, before any wording is chosen.

export type Severity = 'urgent' | 'attention' | 'informational';

/** What a device is; `link` covers the replies that are about the line itself. */
export type Category = 'tank' | 'sensor' | 'line' | 'input' | 'system' | 'link';

export type FindingKind =
  /** A named alarm or warning of the console's vocabulary. */
  | 'alarm'
  /** Looks like an alarm in an alarm report, but the name is not one we know. */
  | 'unrecognised'
  /** A tank reading worth a look (water, low level, little ullage). */
  | 'inventory'
  /** A failed leak test result. */
  | 'test'
  /** The console said nothing (the program's no-response note) or a write failed. */
  | 'no-response'
  /** The console answered 9999FF1B: it does not know the code. */
  | 'unsupported'
  /** A computer-format reply that is damaged, cut off, or of a form not read here. */
  | 'reply'
  /** A reply the program marked as cut short: it is not read, half a report would mislead. */
  | 'incomplete';

export interface Finding {
  kind: FindingKind;
  /** Key of the knowledge entry; absent for unrecognised lines. */
  type?: string;
  /** "T 2", "L 4", "Q 1"; empty for the console itself. */
  device: string;
  deviceLabel?: string;
  /** The console's words, as printed. */
  alarm: string;
  category: Category;
  /** In a current-status report (or a current reading), as opposed to history. */
  active: boolean;
  /** When it occurred, as printed. */
  dates?: string[];
  /** When it cleared, as printed (alarm history tables). */
  cleared?: string[];
  /** The whole line it came from. */
  raw: string;
  /** The function code of the report it came from, when known. */
  source?: string;
  /** For readings: the value and the limit it was compared with. */
  detail?: string;
}

export type SectionKind =
  | 'status'
  | 'alarm-table'
  | 'unacknowledged'
  | 'maintenance'
  | 'tank-history'
  | 'sensor-history'
  | 'line-history'
  | 'input-history'
  | 'sensor-status'
  | 'line-status'
  | 'line-detection'
  | 'tank-status'
  | 'input-status'
  | 'inventory'
  | 'tank-tests'
  | 'line-tests'
  | 'setup'
  | 'other';

/** One report found in the text. */
export interface ReportSeen {
  code?: string;
  /** Plain name for the technician ("system status"); absent when we do not know it. */
  name?: string;
  section: SectionKind;
  /** Devices or rows read from it. */
  rows: number;
  /** The console said "ALL FUNCTIONS NORMAL". */
  normal?: boolean;
  /** Only the echo and the date came back. */
  empty: boolean;
  /** The rows are current alarms (an active alarm list), not history. */
  active?: boolean;
  /** A computer-format reply, with the state of its checksum. */
  computer?: 'ok' | 'bad' | 'absent';
}

/** One row of an inventory report. */
export interface TankReading {
  tank: number;
  product: string;
  /** Null when the console printed "-" or sent no valid number. */
  volume: number | null;
  tcVolume: number | null;
  ullage: number | null;
  height: number | null;
  /** Null when the console leaves WATER blank (no water float). */
  water: number | null;
  temperature: number | null;
  /** The columns the report has, so a blank one is told from one it never prints. */
  columns: string[];
  raw: string;
  /** Read from a computer-format reply: the tank's status bits. */
  invalidFuelHeight?: boolean;
}

export interface ConsoleReading {
  findings: Finding[];
  reports: ReportSeen[];
  /** The last inventory row of each tank. */
  tanks: TankReading[];
}
