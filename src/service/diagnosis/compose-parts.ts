// The sections of the diagnosis text. Plain text: a marker per item, "•"
// bullets, blank lines between items. Every function code is written between
// backticks, because the program turns each of those into a button.

import type { ActiveItem, HistoryGroup } from './group';
import { knowledgeOf, type CodeRef, type Knowledge } from './knowledge';
import type { Finding, Severity, TankReading } from './finding-types';

export const MARK: Record<Severity, string> = {
  urgent: '[URGENT]',
  attention: '[ATTENTION]',
  informational: '[INFO]',
};

export const code = (ref: CodeRef): string => `\`${ref.code}\` ${ref.what}`;
export const codeParen = (ref: CodeRef): string => `\`${ref.code}\` (${ref.what})`;
/** Codes of the reports the output already holds: recommending them again would only repeat them. */
export type ReadCodes = ReadonlySet<string>;

export const notRead = (refs: CodeRef[], read: ReadCodes): CodeRef[] =>
  refs.filter((r) => !read.has(r.code.slice(0, 6).toUpperCase()));

/** The reports to pull next, or null when the output holds them all already. */
export function nextLine(refs: CodeRef[], read: ReadCodes): string | null {
  const left = notRead(refs, read);
  return left.length ? `Next: ${left.map(code).join(' · ')}` : null;
}
export const bullet = (text: string, indent = ''): string => `${indent}• ${text}`;
export const plural = (n: number, one: string, many = `${one}s`): string =>
  `${n} ${n === 1 ? one : many}`;

export const deviceName = (device: string, label?: string): string =>
  device ? (label ? `${device} (${label})` : device) : 'the console';

/** The console's own words for the item, listed when they add to the title. */
const wordsLine = (item: ActiveItem): string =>
  item.kind === 'alarm'
    ? `The console reports: ${item.alarms.join(' / ')}`
    : `Reading: ${item.detail ?? item.alarms.join(', ')}`;

function inventoryLine(item: ActiveItem, tanks: TankReading[]): string | null {
  if (item.kind === 'inventory' || !item.device.startsWith('T ')) return null;
  const t = tanks.find((r) => `T ${r.tank}` === item.device);
  if (!t || t.volume === null) return null;
  const room = t.ullage;
  const share =
    room !== null && t.volume + room > 0
      ? `, about ${Math.round((100 * t.volume) / (t.volume + room))}% of volume + ullage`
      : '';
  const water = t.water === null ? '' : `, water ${t.water.toFixed(2)}`;
  return `Inventory in this output: volume ${t.volume}${share}${water}`;
}

function body(k: Knowledge, item: { device: string; alarm: string }, read: ReadCodes): string[] {
  const lines = [
    `What it means: ${k.meaning}`,
    'Check on site:',
    ...k.checks.map((c) => bullet(c)),
  ];
  const next = nextLine(k.next, read);
  if (next) lines.push(next);
  const fix = k.fix?.(item.device, item.alarm);
  if (fix) lines.push(`Then: ${code(fix)}`);
  return lines;
}

export function activeSection(item: ActiveItem, tanks: TankReading[], read: ReadCodes): string[] {
  const k = knowledgeOf(item.type)!;
  const lines = [
    `${MARK[item.severity]} ${k.title} — ${deviceName(item.device, item.deviceLabel)}`,
    wordsLine(item),
  ];
  if (item.since) lines.push(`Since: ${item.since}`);
  const inv = inventoryLine(item, tanks);
  if (inv) lines.push(inv);
  return [...lines, ...body(k, { device: item.device, alarm: item.alarms[0] ?? '' }, read)];
}

const devicesText = (g: HistoryGroup): string =>
  g.devices.map((d) => deviceName(d.device, d.label)).join(', ');

function countText(g: HistoryGroup): string {
  const parts = [plural(g.recent, 'time')];
  if (g.undated) parts.push(`${g.undated} more with no readable date`);
  return parts.join(', ');
}

export function historyItem(g: HistoryGroup, read: ReadCodes): string[] {
  const k = knowledgeOf(g.type)!;
  const last = g.last ? `; last ${g.last}` : '';
  const head = bullet(
    `${k.title} (${g.severity}): ${countText(g)} on ${devicesText(g)}${last}${g.activeNow ? ' — active now, see above' : ''}`,
  );
  if (g.activeNow) return [head];
  const lines = [head, `  ${k.meaning}`];
  if (g.recent >= 3) {
    lines.push('  Recurring: look for the cause rather than clearing it again.');
  }
  lines.push(`  Check: ${k.checks[0]}`);
  const next = nextLine(notRead(k.next, read).slice(0, 2), read);
  if (next) lines.push(`  ${next}`);
  return lines;
}

export function olderItem(g: HistoryGroup): string {
  const k = knowledgeOf(g.type)!;
  const last = g.last ? `; last ${g.last}` : '';
  return bullet(`${k.title}: ${plural(g.older, 'time')} on ${devicesText(g)}${last}`);
}

export function unrecognisedSection(list: Finding[]): string[] {
  return [
    "NOT RECOGNISED — check the console's manual",
    'These lines look like alarms but are not names this diagnosis knows, so they are not explained here:',
    ...list.map((f) => bullet(f.device ? `${f.device}: ${f.alarm}` : f.alarm)),
  ];
}
