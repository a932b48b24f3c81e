// The fill from the console: six reports pulled one after another through the
// command runner, read, and merged into the latest record in one edit. It
// never throws: a console that does not answer, a reply in a form nobody
// expected and any failure on the way all end as the message it shows.

import { isIncompleteReply } from '../../../shared/run-header';
import type { SiteRecord } from '../../../shared/site-record';
import { buildCmd } from '../../console/command-codes';
import { failureMessage } from '../editor-messages';
import {
  FAILED_PREFIX,
  INCOMPLETE_FIRST_MESSAGE,
  incompleteNote,
  notOpenMessage,
  recordName,
  NO_RESPONSE_MARK,
  NO_RESPONSE_MESSAGE,
  outcomeMessage,
} from './fill-messages';
import { normalizeReply } from '../../../shared/console-reply';
import { mergeFill, readFindings, type FillCounts, type FillReplies } from './apply-fill';

export interface FillReport {
  key: keyof FillReplies;
  code: string;
  /** The run's label in the console workspace's output. */
  label: string;
  progress: string;
}

/** In the order they are pulled. */
export const FILL_REPORTS: readonly FillReport[] = [
  {
    key: 'config',
    code: 'I10200',
    label: 'System Configuration (fill form)',
    progress: 'Reading system config (1/6)…',
  },
  {
    key: 'probes',
    code: 'I80200',
    label: 'Probe Diagnostic (fill form)',
    progress: 'Reading probe setup (2/6)…',
  },
  {
    key: 'tankStatus',
    code: 'I20500',
    label: 'Tank Status (fill form)',
    progress: 'Reading tank setup (3/6)…',
  },
  {
    key: 'sensorStatus',
    code: 'I30100',
    label: 'Sensor Status (fill form)',
    progress: 'Reading sensor setup (4/6)…',
  },
  {
    key: 'lineLeak',
    code: 'I61500',
    label: 'Line Leak Detection (fill form)',
    progress: 'Reading line leak detection (5/6)…',
  },
  {
    key: 'lineSetup',
    code: 'I62000',
    label: 'Line Setup (fill form)',
    progress: 'Reading line setup (6/6)…',
  },
];

export interface FillDeps {
  /** Runs one framed command through the command runner; resolves with the reply text. */
  runAtgCmd(cmd: Uint8Array, label: string): Promise<string>;
  /** The record open in the editor right now. */
  current(): SiteRecord;
  /** Applies a by-value edit to the latest record (stamping it and marking it changed). */
  edit(f: (r: SiteRecord) => SiteRecord): void;
  /** Tells the editor which fields the fill wrote or doubted, for the review. */
  review?(marks: FillCounts['marks']): void;
  /** Shows a progress or outcome message; null clears it. */
  setMessage(message: string | null): void;
  now(): Date;
}

/** The reply, or null when it was cut short: half a report is not read as a whole one. */
async function pull(deps: FillDeps, r: FillReport): Promise<string | null> {
  deps.setMessage(r.progress);
  const reply = await deps.runAtgCmd(buildCmd(r.code), r.label);
  return isIncompleteReply(reply) ? null : normalizeReply(reply);
}

/** Runs the whole fill and gives back the message it ended with. */
export async function fillFromAtg(deps: FillDeps): Promise<string> {
  let message: string;
  try {
    deps.setMessage(null);
    // The fill belongs to the record it started on; replies never land on another.
    const target = deps.current();
    const [first, ...rest] = FILL_REPORTS;
    const config = await pull(deps, first!);
    const replies = { [first!.key]: config ?? '' } as Partial<FillReplies>;
    const cut: FillReport[] = [];
    if (config === null) {
      message = INCOMPLETE_FIRST_MESSAGE;
    } else if (config.includes(NO_RESPONSE_MARK)) {
      message = NO_RESPONSE_MESSAGE;
    } else {
      for (const r of rest) {
        const reply = await pull(deps, r);
        if (reply === null) cut.push(r);
        replies[r.key] = reply ?? '';
      }
      const all = replies as FillReplies;
      if (deps.current().id !== target.id) {
        message = notOpenMessage(recordName(target));
      } else {
        const findings = readFindings(all);
        let counts: FillCounts | null = null;
        deps.edit((record) => {
          const merged = mergeFill(record, findings, deps.now());
          counts = merged.counts;
          return merged.record;
        });
        if (!counts) throw new Error('the record was not updated');
        deps.review?.((counts as FillCounts).marks);
        message = outcomeMessage(counts, all.config) + incompleteNote(cut.map((r) => r.label));
      }
    }
  } catch (e) {
    message = FAILED_PREFIX + failureMessage(e);
  }
  deps.setMessage(message);
  return message;
}
