// Console output as the program shows it, for the diagnosis tests: each
// reply under its run header, framing bytes removed, made by the console
// simulator so the text is what a console prints.

import { replyFor } from '../../tools/console-sim/reports';
import type { Site } from '../../tools/console-sim/site';
import { presetSite, type PresetName } from '../../tools/console-sim/site-presets';

export const NOW = new Date(2025, 5, 15, 10, 30);

const RULE = '─'.repeat(44);

const LABELS: Record<string, string> = {
  I10100: 'System Status  (I10100)',
  I20100: 'Tank Inventory — All Tanks  (I20100)',
  I20200: 'Delivery Report  (I20200)',
  I20600: 'Alarm History  (I20600) — Jun 15, 2024 – Jun 15, 2025',
  I10200: 'Console Setup Report  (I10200)',
};

/** The run header the program writes before every reply. */
export const runHeader = (label: string): string => `\n${RULE}\n▶  ${label}\n${RULE}\n`;

/** A reply under its header; SOH and ETX are not shown. */
export const shown = (label: string, reply: string): string =>
  runHeader(label) + reply.replaceAll('\u0001', '').replaceAll('\u0003', '');

export const labelOf = (command: string): string =>
  LABELS[command.slice(0, 6)] ?? `Direct command  (${command.slice(0, 6)})`;

/** The output after running the commands in order on the site. */
export function siteOutput(site: Site, commands: string[], now: Date = NOW): string {
  return commands.map((c) => shown(labelOf(c), replyFor(c, site, now).text ?? '')).join('');
}

export const presetOutput = (name: PresetName, commands: string[], now: Date = NOW): string =>
  siteOutput(presetSite(name, now), commands, now);

/** The quick action's twelve-month tank alarm history. */
export const ALARM_HISTORY = 'I20600' + '06152024' + '06152025';

/** A hand-made system status report with the given alarm lines. */
export function statusReport(lines: string[]): string {
  const body = [
    '',
    'I10100',
    'JUN 15, 2025 10:30 AM',
    '',
    'SITE',
    '',
    '',
    '',
    '',
    'SYSTEM STATUS REPORT',
    '',
  ];
  return shown(LABELS.I10100!, [...body, ...lines, '', ''].join('\r\n'));
}
