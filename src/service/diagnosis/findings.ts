// Reads the output panel's text into findings: the alarms and faults the
// console reported, the readings worth a look, and the replies that say the
// console did not answer or does not know a code. Runs are read one by one;
// inside a run each echoed code opens a report and each report title decides
// how the rows below it are read. Text outside the reports we know is never
// read for alarms.

import {
  blockHistoryRow,
  maintenanceRow,
  statusRow,
  tableRow,
  unacknowledgedRow,
} from './alarm-rows';
import {
  findComputerReplies,
  type ComputerReply,
} from '../../shared/console-reply/computer-format';
import { decodesFunction, readComputerReply } from './computer-replies';
import { inventoryFindings, readInventoryRow, readSetupLine, type TankLimits } from './inventory';
import { splitRuns, type Run } from './runs';
import { newSection, type RowReader, type SectionState } from './section-state';
import { isInventoryHeading } from './inventory-columns';
import { INVENTORY_SECTION, nameOfCode, sectionOfTitle, type SectionDef } from './sections';
import {
  inputStatusRow,
  lineDetectionRow,
  lineStatusRow,
  lineTestRow,
  sensorStatusRow,
  tankStatusRow,
  tankTestRow,
} from './status-rows';
import type {
  ConsoleReading,
  Finding,
  ReportSeen,
  SectionKind,
  TankReading,
} from './finding-types';

export type { ConsoleReading, Finding } from './finding-types';

const READERS: Partial<Record<SectionKind, RowReader>> = {
  status: statusRow,
  'alarm-table': tableRow,
  unacknowledged: unacknowledgedRow,
  maintenance: maintenanceRow,
  'tank-history': blockHistoryRow,
  'sensor-history': blockHistoryRow,
  'line-history': blockHistoryRow,
  'input-history': blockHistoryRow,
  'sensor-status': sensorStatusRow,
  'line-status': lineStatusRow,
  'line-detection': lineDetectionRow,
  'tank-status': tankStatusRow,
  'input-status': inputStatusRow,
  'tank-tests': tankTestRow,
  'line-tests': lineTestRow,
};

/** The echoed function code that opens every display-format reply. */
const ECHO = /^\s*([IS][0-9A-F]{5})\s*$/i;
/** A console's answer to a code it does not know (small consoles send only 9999). */
const UNKNOWN_REPLY = /^\s*9999(FF1B)?\s*$/i;
const NO_RESPONSE = /^\s*\[(No response\b|Write error:)/i;

interface OpenReport {
  seen: ReportSeen;
  st: SectionState | null;
  /** Non-blank lines after the echo; the date line alone makes an empty report. */
  content: number;
}

interface Reader {
  findings: Finding[];
  reports: ReportSeen[];
  tanks: Map<number, TankReading>;
  limits: Map<number, TankLimits>;
}

function linkFinding(
  kind: 'unsupported' | 'no-response' | 'reply' | 'incomplete',
  run: Run,
  line: string,
  type: string = kind,
): Finding {
  return {
    kind,
    type,
    device: '',
    alarm: line.trim(),
    category: 'link',
    active: true,
    raw: line.trim(),
    ...(run.code ? { source: run.code } : {}),
    ...(run.label ? { detail: run.label } : {}),
  };
}

function close(open: OpenReport | null): void {
  if (!open) return;
  const st = open.st;
  open.seen.rows = st?.rows ?? 0;
  if (st?.normal) open.seen.normal = true;
  open.seen.empty = !st && open.content <= 1;
}

function readLine(r: Reader, st: SectionState, line: string, setup: { tank: number | null }) {
  if (st.kind === 'inventory') {
    if (isInventoryHeading(line)) st.heading = line;
    const row = isInventoryHeading(line) ? null : readInventoryRow(line, st.heading);
    if (row) {
      r.tanks.set(row.tank, row);
      st.rows++;
    }
  } else if (st.kind === 'setup') {
    readSetupLine(line, setup, r.limits);
  } else {
    READERS[st.kind]?.(line, st, r.findings);
  }
}

function titleOf(line: string, open: OpenReport | null): SectionDef | null {
  const def = sectionOfTitle(line);
  if (def) return def;
  const inInventory = open?.st?.kind === 'inventory';
  return !inInventory && isInventoryHeading(line) ? INVENTORY_SECTION : null;
}

const REPLY_PROBLEM: Record<string, string | undefined> = {
  bad: 'reply-damaged',
  absent: 'reply-cut',
};

function readComputer(r: Reader, run: Run, reply: ComputerReply): void {
  const read = readComputerReply(reply);
  r.reports.push(read.report);
  r.findings.push(...read.findings);
  for (const t of read.tanks) r.tanks.set(t.tank, t);
  const problem = REPLY_PROBLEM[reply.checksum];
  const f = (type: string) => ({
    ...linkFinding('reply', run, reply.raw, type),
    source: reply.code,
  });
  if (problem) r.findings.push(f(problem));
  else if (!decodesFunction(reply.fn)) r.findings.push(f('reply-undecoded'));
}

function readRun(r: Reader, run: Run): void {
  if (run.incomplete) {
    const marker = [...run.lines].reverse().find((l) => l.trim() !== '') ?? '';
    r.findings.push(linkFinding('incomplete', run, marker));
    return;
  }
  let open: OpenReport | null = null;
  let reportsInRun = 0;
  const setup = { tank: null as number | null };
  const start = (code: string | undefined): OpenReport => {
    close(open);
    const name = nameOfCode(code);
    const seen: ReportSeen = {
      ...(code ? { code } : {}),
      ...(name ? { name } : {}),
      section: 'other',
      rows: 0,
      empty: true,
    };
    r.reports.push(seen);
    reportsInRun++;
    return { seen, st: null, content: 0 };
  };
  for (const line of run.lines) {
    const replies = findComputerReplies(line);
    if (replies.length) {
      close(open);
      open = null;
      for (const reply of replies) readComputer(r, run, reply);
      reportsInRun += replies.length;
      continue;
    }
    const echo = ECHO.exec(line);
    if (echo) {
      open = start(echo[1]!.toUpperCase());
      continue;
    }
    if (UNKNOWN_REPLY.test(line) && !open?.st) {
      r.findings.push(linkFinding('unsupported', run, line));
      continue;
    }
    if (NO_RESPONSE.test(line)) {
      r.findings.push(linkFinding('no-response', run, line));
      continue;
    }
    const def = titleOf(line, open);
    if (def) {
      // A title without an echo (some captures lack it) opens a report of its own.
      if (!open || open.st) open = start(reportsInRun === 0 ? (run.code ?? undefined) : undefined);
      open.seen.section = def.kind;
      open.seen.name = def.name;
      if (def.active && def.kind === 'alarm-table') open.seen.active = true;
      open.st = newSection(def.kind, !!def.active, open.seen.code);
      if (def === INVENTORY_SECTION && isInventoryHeading(line)) open.st.heading = line;
      continue;
    }
    if (!open) continue;
    if (line.trim() !== '') open.content++;
    if (open.st) readLine(r, open.st, line, setup);
  }
  close(open);
}

/** Everything the diagnosis reads from the output: findings, the reports seen, tank readings. */
export function readConsole(output: string): ConsoleReading {
  const r: Reader = { findings: [], reports: [], tanks: new Map(), limits: new Map() };
  for (const run of splitRuns(output)) readRun(r, run);
  const tanks = [...r.tanks.values()];
  return {
    findings: [...r.findings, ...inventoryFindings(tanks, r.limits)],
    reports: r.reports,
    tanks,
  };
}

export function readFindings(output: string): Finding[] {
  return readConsole(output).findings;
}
