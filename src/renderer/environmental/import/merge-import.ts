// Merging an import into the record that is open. A found form replaces its
// part wholesale (last year's filing is the better source for it); facility
// and technician values are filled in one by one, and only where the import
// actually read something, so a poorly scanned page cannot blank out what
// the technician typed.

import {
  blankOverfill7,
  blankSpill6,
  defaultMCForm,
  defaultOverfillTest,
  defaultSpillTest,
  mergeMembers,
  type Facility,
  type SiteRecord,
  type Technician,
} from '../../../shared/site-record';
import type { PartialSite } from './partial';

export const DETECTED = {
  mc: 'MC-1A',
  spill: 'App 6 (Spill)',
  overfill: 'App 7 (Overfill)',
  identity: 'facility & tech info',
} as const;

const FACILITY_KEYS = [
  'facilityName',
  'cers',
  'facilityId',
  'address',
  'city',
  'zip',
  'state',
] as const satisfies readonly (keyof Facility)[];

const TECH_KEYS = [
  'techName',
  'techCompany',
  'techPhone',
  'techCert',
  'techLicense',
  'mailingAddress',
  'iccCertExp',
] as const satisfies readonly (keyof Technician)[];

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** `base` with each named text replaced where `found` has a non-blank one. */
function fillTexts<T extends object>(base: T, found: T, keys: readonly (keyof T)[]): T {
  const out = { ...base };
  for (const k of keys) {
    if (filled(found[k])) out[k] = found[k];
  }
  return out;
}

const hasCertificate = (training: Technician['training']) => training.some((t) => filled(t.cert));

/** What the import brought, as the merge and its report see it. */
export function broughtBy(partial: PartialSite) {
  return {
    monitoring:
      hasCertificate(partial.tech.training) ||
      filled(partial.mc.atgModel) ||
      partial.mc.sensors.some((s) => filled(s.location) || filled(s.model)),
    appendix6: partial.spill6 !== undefined,
    appendix7: partial.overfill7 !== undefined,
    spillDate: filled(partial.spill?.testDate),
    overfillDate: filled(partial.overfill?.testDate),
  };
}

/**
 * A new record: `base` with the import merged in. Appends to `detected` the
 * names of the parts taken over. `base` is left as it was.
 */
export function mergePartialIntoSite(
  base: SiteRecord,
  partial: PartialSite,
  detected: string[],
  now: Date = new Date(),
): SiteRecord {
  const got = broughtBy(partial);
  if (got.monitoring) detected.push(DETECTED.mc);
  if (got.appendix6) detected.push(DETECTED.spill);
  if (got.appendix7) detected.push(DETECTED.overfill);
  if (!got.monitoring && !got.appendix6 && !got.appendix7) detected.push(DETECTED.identity);

  const at = { now: () => now };
  const tech = fillTexts(base.tech, partial.tech, TECH_KEYS);
  return {
    ...base,
    lastModified: now.toISOString(),
    facility: fillTexts(base.facility, partial.facility, FACILITY_KEYS),
    tech: {
      ...tech,
      training: hasCertificate(partial.tech.training)
        ? partial.tech.training.map((t) => ({ ...t }))
        : base.tech.training,
    },
    mc: got.monitoring ? mergeMembers(defaultMCForm(at), partial.mc) : base.mc,
    spill: got.spillDate ? mergeMembers(defaultSpillTest(at), partial.spill) : base.spill,
    overfill: got.overfillDate
      ? mergeMembers(defaultOverfillTest(at), partial.overfill)
      : base.overfill,
    spill6: got.appendix6 ? mergeMembers(blankSpill6(), partial.spill6) : base.spill6,
    overfill7: got.appendix7 ? mergeMembers(blankOverfill7(), partial.overfill7) : base.overfill7,
  };
}
