// Completing a record read from a file (older, partial or hand-edited) into
// one the editor can show. The rule, part by part:
//   - the top level, `mc`, `spill6` and `overfill7` start from fresh defaults
//     and every member the file has replaces the default's, so missing members
//     come back at their defaults (a file without `id` gets a fresh one);
//   - `facility`, `tech`, `overfill` and `spill`, and every list entry, are
//     taken as stored: a member the file lacks stays absent (readers treat a
//     missing `tech.training` as an empty list, and so on);
//   - anywhere, a value of the wrong kind gives way to that member's default,
//     a list entry that is not a record becomes a blank entry and an answer
//     that is not text becomes unanswered;
//   - members the record does not know are kept, so data written by a newer
//     version survives a round trip; __proto__, constructor and prototype
//     never are. `_filename`, the store's listing note, is not part of a record
//     and is dropped.

import {
  blankEnvTank,
  blankLLD,
  blankOverfillTank,
  blankOvTank7,
  blankSensor,
  blankSpillContainer,
  blankSpillTank6,
  blankTech,
  blankTestProcedure,
  blankTrainingEntry,
  defaultOverfillTest,
  defaultS5Attach,
  defaultSiteRecord,
  defaultSpillTest,
  blankFacility,
  type RecordDeps,
} from './factories';
import {
  completedPart,
  isRecord,
  isUnsafeKey,
  mergeMembers,
  recordList,
  storedPart,
  textList,
  type MemberRules,
  type PlainRecord,
} from './safe-merge';
import type { SiteRecord, Technician } from './types';

const TECH_RULES: MemberRules = { training: recordList(blankTrainingEntry) };

const MC_RULES: MemberRules = {
  tanks: recordList((i) => blankEnvTank(i + 1)),
  sensors: recordList(blankSensor),
  lldEntries: recordList(blankLLD),
  s5attach: storedPart(defaultS5Attach),
  s5q: textList,
  lldQ: textList,
};

const FORM_RULES: MemberRules = {
  testProcedures: recordList(blankTestProcedure),
};

function siteRules(deps: RecordDeps): MemberRules {
  return {
    facility: storedPart(blankFacility),
    tech: storedPart(blankTech, TECH_RULES),
    mc: completedPart(MC_RULES),
    overfill: storedPart(() => defaultOverfillTest(deps), {
      tanks: recordList((i) => blankOverfillTank(i + 1)),
    }),
    spill: storedPart(() => defaultSpillTest(deps), {
      containers: recordList(blankSpillContainer),
    }),
    spill6: completedPart({ ...FORM_RULES, tanks: recordList(blankSpillTank6) }),
    overfill7: completedPart({ ...FORM_RULES, tanks: recordList(blankOvTank7) }),
  };
}

/** A complete site record from whatever a file held; never fails. */
export function restore(stored: unknown, deps: RecordDeps = {}): SiteRecord {
  const source = isRecord(stored) ? withoutFilename(stored) : {};
  return mergeMembers(defaultSiteRecord(deps), source, siteRules(deps));
}

function withoutFilename(r: PlainRecord): PlainRecord {
  if (!Object.prototype.hasOwnProperty.call(r, '_filename')) return r;
  // A shallow view without the listing note; restore copies from it, never into it.
  const view: PlainRecord = {};
  for (const k of Object.keys(r)) {
    if (k !== '_filename' && !isUnsafeKey(k)) view[k] = r[k];
  }
  return view;
}

/**
 * The stored default technician laid over a record's technician, member by
 * member (what "+ New" does). Anything that is not a record leaves the site as it was.
 */
export function applyDefaultTech(site: SiteRecord, stored: unknown): SiteRecord {
  if (!isRecord(stored)) return site;
  const tech: Technician = mergeMembers(site.tech, stored, TECH_RULES);
  return { ...site, tech };
}
