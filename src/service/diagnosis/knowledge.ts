// What the diagnosis knows about each kind of finding: what it means, how
// serious it is, what to check on site, which reports to pull next and,
// where one exists, the set command that fixes or acknowledges it. Every code
// here is one the consoles' serial manuals describe.

import { LINE_KNOWLEDGE } from './knowledge-line';
import { FAULT_KNOWLEDGE } from './knowledge-readings';
import { SENSOR_KNOWLEDGE } from './knowledge-sensor';
import { LINK_KNOWLEDGE, SYSTEM_KNOWLEDGE } from './knowledge-system';
import { READING_KNOWLEDGE, TANK_KNOWLEDGE } from './knowledge-tank';
import type { Knowledge } from './knowledge-types';
import type { Severity } from './finding-types';

export type { CodeRef, Knowledge } from './knowledge-types';
export { ALARM_RESET } from './knowledge-types';

const KNOWLEDGE: Record<string, Knowledge> = {
  ...TANK_KNOWLEDGE,
  ...READING_KNOWLEDGE,
  ...FAULT_KNOWLEDGE,
  ...SENSOR_KNOWLEDGE,
  ...LINE_KNOWLEDGE,
  ...SYSTEM_KNOWLEDGE,
  ...LINK_KNOWLEDGE,
};

export function knowledgeOf(type: string | undefined): Knowledge | null {
  return type ? (KNOWLEDGE[type] ?? null) : null;
}

/** Every key the knowledge covers. */
export const KNOWN_TYPES: readonly string[] = Object.keys(KNOWLEDGE);

export const SEVERITY_RANK: Record<Severity, number> = {
  urgent: 0,
  attention: 1,
  informational: 2,
};
