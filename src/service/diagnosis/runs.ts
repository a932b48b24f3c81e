// The output panel's text cut into runs, as the page writes them: every
// command run opens with its header, and a reply that was cut short ends with
// the marker line. Text before the first header (pasted output, say) is a run
// without a label.

import { parseRuns } from '../../shared/run-header';

export interface Run {
  label: string | null;
  /** The function code named in the label, as written there ("I20100", "i11300"). */
  code: string | null;
  lines: string[];
  /** The reply was cut short; its marker line is among the lines. */
  incomplete: boolean;
}

const CODE_IN_LABEL = /\b([ISP][0-9A-F]{5})\b/i;

/** The code of a run header's label; a computer-format code keeps its lower-case i. */
function codeOf(label: string | null): string | null {
  const code = label ? CODE_IN_LABEL.exec(label)?.[1] : undefined;
  if (!code) return null;
  return code.startsWith('i') ? `i${code.slice(1).toUpperCase()}` : code.toUpperCase();
}

export function splitRuns(output: string): Run[] {
  // A reply's SOH and ETX end a line as surely as a line end does.
  const text = output
    .replaceAll('\u0000', '')
    .replaceAll('\u0001', '\n')
    .replaceAll('\u0003', '\n');
  return parseRuns(text).map((run) => ({
    label: run.label,
    code: codeOf(run.label),
    lines: run.lines.map((l) => l.replace(/\s+$/, '')),
    incomplete: run.incomplete,
  }));
}
