// How a command run is written into the output text, and how that text is
// cut back into runs. Every run opens with a header of three lines (a rule,
// "▶  label", a rule) and a reply that was cut short closes with one marker
// line. The page writes both; the diagnosis and the fill from the console
// read them back, so a cut reply is never taken for a whole one.

export const SEPARATOR = '─'.repeat(44);

/** The lines that open every run (and every print note) in the output. */
export function runHeader(label: string): string {
  return `\n${SEPARATOR}\n▶  ${label}\n${SEPARATOR}\n`;
}

/** Why a reply ended before its ETX. */
export type CutCause = 'idle' | 'total' | 'link';

/** Every marker line begins so; nothing a console sends does. */
export const INCOMPLETE_PREFIX = '[Reply incomplete — ';

const bytesText = (n: number) => `${n.toLocaleString('en-US')} byte${n === 1 ? '' : 's'}`;

/** The plain line that follows a cut reply. */
export function incompleteMarker(cause: CutCause, bytes: number, totalLimitMs: number): string {
  const got = bytesText(bytes);
  const why =
    cause === 'idle'
      ? `the console stopped after ${got}`
      : cause === 'total'
        ? `still arriving after ${Math.round(totalLimitMs / 1000)} s, cut at ${got}`
        : `the link ended after ${got}`;
  return `${INCOMPLETE_PREFIX}${why}; pull the report again]`;
}

const lineBreak = /\r\n|\r|\n/;

/** True when the text (a reply, or one run's body) ends with the marker line. */
export function isIncompleteReply(text: string): boolean {
  const lines = text.split(lineBreak);
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i]!.trim();
    if (line !== '') return line.startsWith(INCOMPLETE_PREFIX);
  }
  return false;
}

export interface OutputRun {
  /** The header's label; null for text before the first header. */
  label: string | null;
  /** The lines after the header, line ends removed. */
  lines: string[];
  /** The reply was cut short: its marker line is the last non-blank line. */
  incomplete: boolean;
}

const RULE = /^─{3,}\s*$/;
const HEAD = /^▶\s*(.*)$/;

/**
 * The output cut into runs. A lone rule (the one that closes a print
 * request's notes) belongs to no run and is dropped. Text before the first
 * header is a run without a label, kept only when it holds something.
 */
export function parseRuns(output: string): OutputRun[] {
  const lines = output.split(lineBreak);
  const runs: OutputRun[] = [{ label: null, lines: [], incomplete: false }];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const head = HEAD.exec(lines[i + 1] ?? '');
    if (RULE.test(line) && head && RULE.test(lines[i + 2] ?? '')) {
      runs.push({ label: head[1]!.trim(), lines: [], incomplete: false });
      i += 2;
      continue;
    }
    if (RULE.test(line)) continue;
    runs[runs.length - 1]!.lines.push(line);
  }
  for (const run of runs) run.incomplete = isIncompleteReply(run.lines.join('\n'));
  return runs.filter((r) => r.label !== null || r.lines.some((l) => l.trim() !== ''));
}
