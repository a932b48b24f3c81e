// The output panel's text cut into runs. Every command run opens with a header
// of three lines: a rule of "─", "▶  {label}", a rule again. Text before the
// first header (pasted output, say) is a run without a label.

import { isIncompleteReply } from '../../shared/run-header';

export interface Run {
  label: string | null;
  /** The function code named in the label, upper case. */
  code: string | null;
  lines: string[];
  /** The program marked the reply as cut short. */
  incomplete: boolean;
}

const RULE = /^─{3,}\s*$/;
const HEAD = /^▶\s*(.*)$/;
const CODE_IN_LABEL = /\b([ISP][0-9A-F]{5})\b/i;

/**
 * SOH and ETX may still be in pasted text and NUL pads some consoles' line
 * ends; line ends are CR LF, LF or a lone CR.
 */
export function textLines(output: string): string[] {
  const text = output.replaceAll('\u0000', '').replaceAll('\u0001', '').replaceAll('\u0003', '');
  return text.split(/\r\n|\r|\n/);
}

export function splitRuns(output: string): Run[] {
  const lines = textLines(output);
  const runs: Run[] = [{ label: null, code: null, lines: [], incomplete: false }];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const head = HEAD.exec(lines[i + 1] ?? '');
    if (RULE.test(line) && head && RULE.test(lines[i + 2] ?? '')) {
      const label = head[1]!.trim();
      const code = CODE_IN_LABEL.exec(label)?.[1]?.toUpperCase() ?? null;
      runs.push({ label, code, lines: [], incomplete: false });
      i += 2;
      continue;
    }
    // A lone rule closes the notes of a print request.
    if (RULE.test(line)) continue;
    runs[runs.length - 1]!.lines.push(line.replace(/\s+$/, ''));
  }
  for (const run of runs) run.incomplete = isIncompleteReply(run.lines.join('\n'));
  return runs.filter((r) => r.label !== null || r.lines.some((l) => l !== ''));
}
