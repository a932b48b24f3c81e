// The replies that are about the link or the code sent rather than the site:
// no response at all, and 9999FF1B for a code the console does not know.

import { bullet, nextLine, MARK, type ReadCodes } from './compose-parts';
import { nameOfCode } from './sections';
import { knowledgeOf } from './knowledge';
import type { Finding } from './finding-types';

/** The run's label without the code in it: only recommended codes go between backticks. */
function labelText(f: Finding): string {
  return (f.detail ?? '')
    .replace(/\(\s*[ISP][0-9A-F]{5}\s*\)/gi, '')
    .replace(/\b[ISP][0-9A-F]{5}\b/gi, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s—–-]+|[\s—–-]+$/g, '')
    .trim();
}

/**
 * What the item is about: the code sent, named as the run header gives it
 * (never between backticks, so a refused code does not become a button),
 * with the run's own words after it.
 */
function runName(f: Finding): string {
  const label = labelText(f);
  const words = /[A-Za-z]{3}/.test(label) ? label : '';
  if (f.source) return words ? `${f.source} (${words})` : f.source;
  return words ? `“${words}”` : 'that run';
}

const ONLY_450 = new Set(['110', '209', '375']);
const ONLY_350 = new Set(['102', '115', '116', '119', '11B', '351', '352', '901', 'A11']);
const UNPUBLISHED = new Set(['210', '371', '372', '220', '223', '132', 'A44', '620']);

const ALTERNATIVES: Record<string, string> = {
  '110':
    'On a TLS-350 class console, `I11100` priority alarm history and `I11200` non-priority alarm history hold the same alarms.',
  '209': 'The leak test results of every console are in `I20800` tank leak test results.',
  '375': 'The same line results are in `I37300` line leak test results.',
};

/** What is known about the function number of a code the console refused. */
function codeNote(source: string | undefined): string | null {
  if (!source) return null;
  const fn = source.slice(1, 4).toUpperCase();
  const which = `function number ${fn}, device ${source.slice(4, 6)}`;
  if (UNPUBLISHED.has(fn))
    return `The code sent, ${source} (${which}), is not in the consoles' published interface.`;
  if (ONLY_450.has(fn))
    return `The code sent, ${source} (${which}), exists only on TLS-450 class consoles. ${ALTERNATIVES[fn] ?? ''}`.trim();
  if (ONLY_350.has(fn))
    return `The code sent, ${source} (${which}), exists only on TLS-350 class consoles.`;
  if (fn === '206')
    return 'Tank alarm history takes an optional date range; a range in a form the console does not take is refused. Try `I20600` without one.';
  return `The code sent was ${source} (${which}).`;
}

/** The display-format twin of a computer-format code: the same report, in the form read here. */
function displayTwin(f: Finding): string | null {
  const code = f.source;
  if (!code || !/^i/.test(code)) return null;
  const twin = `I${code.slice(1, 6).toUpperCase()}`;
  const name = nameOfCode(twin);
  return `Pull \`${twin}\`${name ? ` (${name})` : ''}: the same report in display format, which this diagnosis reads.`;
}

export function linkSection(f: Finding, read: ReadCodes): string[] {
  const k = knowledgeOf(f.type)!;
  const lines = [`${MARK[k.severity]} ${k.title} — ${runName(f)}`, `What it means: ${k.meaning}`];
  if (f.kind === 'unsupported') {
    lines[1] = `What it means: The console answered ${f.alarm}: it does not support that code, or the data after the code was not what it expects.`;
    const note = codeNote(f.source);
    if (note) lines.push(note);
  } else if (/Write error/i.test(f.alarm)) {
    lines.push(`The program could not send the command: ${f.alarm.replace(/^\[|\]$/g, '')}.`);
  } else if (f.type === 'reply-undecoded') {
    const twin = displayTwin(f);
    if (twin) lines.push(twin);
  }
  lines.push('Check:', ...k.checks.map((c) => bullet(c)));
  const next = nextLine(k.next, read);
  if (next) lines.push(next);
  return lines;
}
