// The few members of a record that the site library shows, searches and
// sorts by. Pure: a record file of any age or shape gives a summary whose
// members are always text or counts, so the page never has to guess.

import type { SiteSummary } from '../../shared/channels';

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const part = (v: unknown, key: string): Obj => {
  const found = isObj(v) ? v[key] : undefined;
  return isObj(found) ? found : {};
};
const text = (o: Obj, key: string): string =>
  typeof o[key] === 'string' ? (o[key] as string) : '';
const count = (o: Obj, key: string): number => (Array.isArray(o[key]) ? (o[key] as []).length : 0);

export function summarise(record: Obj, filename: string): SiteSummary {
  const facility = part(record, 'facility');
  const mc = part(record, 'mc');
  return {
    _filename: filename,
    id: text(record, 'id'),
    siteName: text(record, 'siteName'),
    lastModified: text(record, 'lastModified'),
    facility: {
      facilityName: text(facility, 'facilityName'),
      facilityId: text(facility, 'facilityId'),
      cers: text(facility, 'cers'),
      city: text(facility, 'city'),
    },
    mc: { certDate: text(mc, 'certDate'), nextCertDate: text(mc, 'nextCertDate') },
    overfill: { testDate: text(part(record, 'overfill'), 'testDate') },
    spill: { testDate: text(part(record, 'spill'), 'testDate') },
    counts: {
      tanks: count(mc, 'tanks'),
      sensors: count(mc, 'sensors'),
      lines: count(mc, 'lldEntries'),
    },
  };
}

/** True when `v` has the shape of a summary (an index file read back may hold anything). */
export function isSummary(v: unknown): v is SiteSummary {
  if (!isObj(v)) return false;
  const texts = (o: unknown, keys: string[]) =>
    isObj(o) && keys.every((k) => typeof o[k] === 'string');
  const counts = v.counts;
  return (
    texts(v, ['_filename', 'id', 'siteName', 'lastModified']) &&
    texts(v.facility, ['facilityName', 'facilityId', 'cers', 'city']) &&
    texts(v.mc, ['certDate', 'nextCertDate']) &&
    texts(v.overfill, ['testDate']) &&
    texts(v.spill, ['testDate']) &&
    isObj(counts) &&
    ['tanks', 'sensors', 'lines'].every((k) => Number.isInteger(counts[k]))
  );
}
