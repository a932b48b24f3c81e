// The fill's merge: what the six replies told, laid over the latest record in
// one edit. Tanks, sensors and detector lines are matched by the number the
// console printed, never by their place in a list: the console's devices join
// the record's lists in number order, entries the console does not list stay
// as they are, and only the untouched blank entries a new record starts with
// make way. A value touched by line noise is never written; it is named as
// doubtful instead. Every field written or doubted is listed for the review.

import {
  blankEnvTank,
  blankLLD,
  blankSensor,
  type EnvSensor,
  type EnvTank,
  type Facility,
  type LLDEntry,
  type SiteRecord,
} from '../../../shared/site-record';
import { byDeviceNumber, deviceNumber, prepareReply } from '../../../shared/console-reply';
import { normalizeProbeType, normalizeType, normLld, normPipe } from './mappings';
import { readCapacities, type CapacityFound } from './read-capacity';
import { readDetectors, type DetectorFound } from './read-detectors';
import { readIdentity, type IdentityFound } from './read-identity';
import { readLineLeakTypes, type LineLeakFound } from './read-line-leak';
import { readSensorModels, type SensorModelFound } from './read-model';
import { readPipeMaterials, type PipeFound } from './read-pipe-material';
import { readProbes, type ProbeFound } from './read-probes';
import { readSensors, type SensorFound } from './read-config-sensors';
import { readSiteHeader, type SiteHeaderFound } from './read-site-header';
import { readTanks, type TankFound } from './read-config-tanks';

/** The six replies, line ends already made LF. */
export interface FillReplies {
  config: string;
  probes: string;
  tankStatus: string;
  sensorStatus: string;
  lineLeak: string;
  lineSetup: string;
}

export interface FillFindings {
  identity: IdentityFound;
  site: SiteHeaderFound;
  tanks: TankFound[];
  capacities: CapacityFound[];
  probes: ProbeFound[];
  lineLeakTypes: LineLeakFound[];
  sensors: SensorFound[];
  sensorModels: SensorModelFound[];
  detectors: DetectorFound[];
  pipes: PipeFound[];
}

export function readFindings(r: FillReplies): FillFindings {
  const config = prepareReply(r.config);
  const lineLeak = prepareReply(r.lineLeak);
  return {
    identity: readIdentity(config),
    site: readSiteHeader(config),
    tanks: readTanks(config),
    capacities: readCapacities(r.tankStatus),
    probes: readProbes(r.probes),
    lineLeakTypes: readLineLeakTypes(lineLeak),
    sensors: readSensors(config),
    sensorModels: readSensorModels(r.sensorStatus),
    detectors: readDetectors(lineLeak),
    pipes: readPipeMaterials(r.lineSetup),
  };
}

/**
 * One field the fill wrote, or would have written had noise not touched it.
 * `key` names the field on the form ("mc.tanks.2.capacity", "facility.city").
 */
export interface FillMark {
  key: string;
  /** How the technician reads it: "tank 2 leak threshold". */
  label: string;
  doubtful: boolean;
}

/** What the merge filled, for the outcome message and the review. */
export interface FillCounts {
  /** The numbers of the tanks the console listed, in number order. */
  tanks: string[];
  sensors: number;
  lldLines: number;
  /** The console model and software version, when a non-empty model was set. */
  atg: { model: string; software: string } | null;
  /** The facility name was filled. */
  siteInfo: boolean;
  /** Every field written or doubted, in form order. */
  marks: FillMark[];
}

const isObj = (v: unknown): v is object => typeof v === 'object' && v !== null;
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as unknown[]) : []).map(entry<T>);
const entry = <T>(v: unknown): T => (isObj(v) ? v : {}) as T;
const isEmpty = (v: unknown) => typeof v !== 'string' || v === '';

/** Same members with the same values: an entry nobody has touched. */
function sameAs(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

const TANK_LABELS = {
  product: 'product',
  capacity: 'capacity',
  highWater: 'high water limit',
  leakThresh: 'leak threshold',
  probeType: 'probe type',
  lineLeakType: 'line leak type',
} as const;

/** Marks gathered while the lists are built, placed once the entries have their final index. */
class MarkList {
  private readonly pending: { owner: unknown; field: string; label: string; doubtful: boolean }[] =
    [];
  add(owner: unknown, field: string, label: string, doubtful: boolean) {
    this.pending.push({ owner, field, label, doubtful });
  }
  place(prefix: string, list: readonly unknown[]): FillMark[] {
    return this.pending.map((m) => {
      const i = list.indexOf(m.owner);
      return {
        key: i < 0 ? '' : `${prefix}.${i}.${m.field}`,
        label: m.label,
        doubtful: m.doubtful,
      };
    });
  }
}

/** The tank entries by number, the console's tanks in number order among them. */
function mergeTanks(stored: unknown, f: FillFindings) {
  if (!f.tanks.length) return null;
  const list = listOf<EnvTank>(stored);
  const byNum = new Map<string, EnvTank>();
  const listed = new Set(f.tanks.map((t) => t.tankNum));
  const kept: EnvTank[] = [];
  for (const t of list) {
    const num = deviceNumber(String(t.tankNum ?? ''));
    if (listed.has(num) && !byNum.has(num)) byNum.set(num, t);
    else if (!sameAs(t, blankEnvTank(Number(num) || 1))) kept.push(t);
  }
  // Each change gives a new entry; marks follow the entry they belong to.
  const marks = new Map<string, { field: keyof typeof TANK_LABELS; doubtful: boolean }[]>();
  const mark = (num: string, field: keyof typeof TANK_LABELS, doubtful: boolean) => {
    const own = marks.get(num) ?? [];
    if (!own.some((m) => m.field === field)) own.push({ field, doubtful });
    marks.set(num, own);
  };
  const set = (num: string, patch: Partial<EnvTank>) => {
    const old = byNum.get(num) ?? { ...blankEnvTank(), tankNum: num };
    byNum.set(num, { ...old, ...patch });
    for (const k of Object.keys(patch))
      if (k in TANK_LABELS) mark(num, k as keyof typeof TANK_LABELS, false);
  };
  for (const t of f.tanks) {
    set(t.tankNum, { tankNum: t.tankNum });
    const patch: Partial<EnvTank> = {};
    if (t.product !== undefined) patch.product = t.product;
    if (t.highWater !== undefined) patch.highWater = t.highWater;
    if (t.leakThresh !== undefined) patch.leakThresh = t.leakThresh;
    set(t.tankNum, patch);
    for (const d of t.doubtful ?? []) mark(t.tankNum, d, true);
  }
  const known = (num: string) => byNum.has(num);
  for (const c of f.capacities) {
    if (!known(c.tankNum)) continue;
    if (c.capacity !== undefined) set(c.tankNum, { capacity: c.capacity });
    else mark(c.tankNum, 'capacity', true);
  }
  const probeOf = new Map<string, ProbeFound>(f.probes.map((p) => [p.tankNum, p]));
  for (const [num, p] of probeOf) {
    if (!known(num)) continue;
    if (p.probeType !== undefined) set(num, { probeType: normalizeProbeType(p.probeType) });
    else mark(num, 'probeType', true);
  }
  const lldOf = new Map<string, LineLeakFound>(f.lineLeakTypes.map((l) => [l.tankNum, l]));
  for (const [num, l] of lldOf) {
    if (!known(num)) continue;
    if (l.method !== undefined) set(num, { lineLeakType: normLld(l.method) });
    else mark(num, 'lineLeakType', true);
  }
  const tanks = [...byNum.values(), ...kept].sort((a, b) =>
    byDeviceNumber(deviceNumber(String(a.tankNum)), deviceNumber(String(b.tankNum))),
  );
  const placed: FillMark[] = [];
  tanks.forEach((t, i) => {
    if (byNum.get(String(t.tankNum)) !== t) return;
    for (const m of marks.get(String(t.tankNum)) ?? []) {
      placed.push({
        key: `mc.tanks.${i}.${m.field}`,
        label: `tank ${t.tankNum} ${TANK_LABELS[m.field]}`,
        doubtful: m.doubtful,
      });
    }
  });
  return { tanks, marks: placed, numbers: [...listed].sort(byDeviceNumber) };
}

/**
 * The entry a console device updates: one not yet claimed that already names
 * it, else the first untouched blank, else a new blank.
 */
function entryFor<T extends object>(
  list: readonly T[],
  claimed: Iterable<T>,
  blank: () => T,
  names: (t: T) => boolean,
): T {
  const taken = new Set(claimed);
  const named = list.find((t) => !taken.has(t) && names(t));
  if (named) return named;
  return list.find((t) => !taken.has(t) && sameAs(t, blank())) ?? blank();
}

function mergeSensors(stored: unknown, f: FillFindings) {
  if (!f.sensors.length) return null;
  const list = listOf<EnvSensor>(stored);
  const marks = new MarkList();
  const entryOf = new Map<string, EnvSensor>();
  const replace = (old: EnvSensor, next: EnvSensor) => {
    const i = list.indexOf(old);
    if (i >= 0) list[i] = next;
    else list.push(next);
    return next;
  };
  for (const s of f.sensors) {
    const id = s.name || `S-${s.num}`;
    const prior = entryOf.get(s.num);
    const old =
      prior ??
      entryFor(
        list,
        entryOf.values(),
        blankSensor,
        (t) => t.sensorId === id || t.sensorId === `S-${s.num}`,
      );
    const doubt = new Set(s.doubtful ?? []);
    const patch: Partial<EnvSensor> = {};
    if (!doubt.has('name')) patch.sensorId = id;
    if (!doubt.has('type')) patch.type = normalizeType(s.type);
    if (!doubt.has('location') && s.location) patch.location = s.location;
    const next = replace(old, { ...old, ...patch });
    entryOf.set(s.num, next);
    const label = `sensor ${s.num}`;
    if (patch.sensorId !== undefined) marks.add(next, 'sensorId', `${label} name`, false);
    if (patch.type !== undefined) marks.add(next, 'type', `${label} type`, false);
    if (patch.location !== undefined) marks.add(next, 'location', `${label} location`, false);
    for (const d of doubt) marks.add(next, d === 'name' ? 'sensorId' : d, `${label} ${d}`, true);
  }
  for (const m of f.sensorModels) {
    const old = entryOf.get(m.num);
    if (!old) continue;
    const next = m.model !== undefined ? replace(old, { ...old, model: m.model }) : old;
    entryOf.set(m.num, next);
    marks.add(next, 'model', `sensor ${m.num} model`, m.model === undefined);
  }
  const filled = new Set(entryOf.values());
  const sensors = list.filter((s) => filled.has(s) || !sameAs(s, blankSensor()));
  return { sensors, marks: marks.place('mc.sensors', sensors), count: entryOf.size };
}

function mergeDetectors(stored: unknown, f: FillFindings) {
  if (!f.detectors.length) return null;
  const list = listOf<LLDEntry>(stored);
  const marks = new MarkList();
  const entryOf = new Map<string, LLDEntry>();
  const replace = (old: LLDEntry, next: LLDEntry) => {
    const i = list.indexOf(old);
    if (i >= 0) list[i] = next;
    else list.push(next);
    return next;
  };
  for (const d of f.detectors) {
    const lineId = `L-${d.num}`;
    const prior = entryOf.get(d.num);
    const old = prior ?? entryFor(list, entryOf.values(), blankLLD, (t) => t.lineId === lineId);
    const doubt = new Set(d.doubtful ?? []);
    const patch: Partial<LLDEntry> = { lineId };
    if (!doubt.has('method')) patch.detectType = normLld(d.method);
    if (!doubt.has('description') && d.description) patch.linesMonitored = d.description;
    const next = replace(old, { ...old, ...patch });
    entryOf.set(d.num, next);
    const label = `line ${d.num}`;
    if (patch.detectType !== undefined) marks.add(next, 'detectType', `${label} method`, false);
    if (patch.linesMonitored !== undefined)
      marks.add(next, 'linesMonitored', `${label} description`, false);
    if (doubt.has('method')) marks.add(next, 'detectType', `${label} method`, true);
    if (doubt.has('description')) marks.add(next, 'linesMonitored', `${label} description`, true);
  }
  for (const p of f.pipes) {
    const old = entryOf.get(p.num);
    if (!old) continue;
    const next = p.pipe !== undefined ? replace(old, { ...old, material: normPipe(p.pipe) }) : old;
    entryOf.set(p.num, next);
    marks.add(next, 'material', `line ${p.num} pipe material`, p.pipe === undefined);
  }
  const filled = new Set(entryOf.values());
  const lld = list.filter((l) => filled.has(l) || !sameAs(l, blankLLD()));
  return { lld, marks: marks.place('mc.lldEntries', lld), count: entryOf.size };
}

const FACILITY_LABELS: Record<string, string> = {
  facilityName: 'facility name',
  address: 'street address',
  city: 'city',
  state: 'state',
  zip: 'ZIP',
  ownerPhone: 'owner phone',
};

function mergeFacility(stored: unknown, site: SiteHeaderFound) {
  const old = entry<Facility>(stored);
  const patch: Partial<Facility> = {};
  if (site.facilityName && isEmpty(old.facilityName)) patch.facilityName = site.facilityName;
  if (site.address && isEmpty(old.address)) {
    patch.address = site.address;
    if (site.place) Object.assign(patch, site.place);
  }
  if (site.ownerPhone && isEmpty(old.ownerPhone)) patch.ownerPhone = site.ownerPhone;
  const marks: FillMark[] = Object.keys(patch).map((k) => ({
    key: `facility.${k}`,
    label: FACILITY_LABELS[k] ?? k,
    doubtful: false,
  }));
  // A doubtful value is named only where the fill would have written it.
  for (const d of site.doubtful ?? [])
    if (isEmpty(old[d]))
      marks.push({ key: `facility.${d}`, label: FACILITY_LABELS[d]!, doubtful: true });
  const changed = Object.keys(patch).length > 0;
  return {
    facility: changed ? { ...old, ...patch } : old,
    siteInfo: !!patch.facilityName,
    marks,
  };
}

const IDENTITY_LABELS = {
  atgMake: 'ATG make',
  atgModel: 'ATG model',
  atgSoftware: 'ATG software version',
  atgSerial: 'ATG serial number',
} as const;

function identityMarks(found: IdentityFound): FillMark[] {
  const marks: FillMark[] = [];
  for (const k of Object.keys(IDENTITY_LABELS) as (keyof typeof IDENTITY_LABELS)[]) {
    if (found[k] !== undefined)
      marks.push({ key: `mc.${k}`, label: IDENTITY_LABELS[k], doubtful: false });
  }
  for (const d of found.doubtful ?? [])
    marks.push({ key: `mc.${d}`, label: IDENTITY_LABELS[d], doubtful: true });
  return marks;
}

/** The record with the findings merged in, stamped with `now`, and what was filled. */
export function mergeFill(
  record: SiteRecord,
  f: FillFindings,
  now: Date,
): { record: SiteRecord; counts: FillCounts } {
  const mc = entry<SiteRecord['mc']>(record.mc);
  const tanks = mergeTanks(mc.tanks, f);
  const sensors = mergeSensors(mc.sensors, f);
  const lld = mergeDetectors(mc.lldEntries, f);
  const { facility, siteInfo, marks: facilityMarks } = mergeFacility(record.facility, f.site);
  const nextMc = { ...mc };
  for (const k of Object.keys(IDENTITY_LABELS) as (keyof typeof IDENTITY_LABELS)[]) {
    const value = f.identity[k];
    if (value !== undefined) nextMc[k] = value;
  }
  if (tanks) nextMc.tanks = tanks.tanks;
  if (sensors) nextMc.sensors = sensors.sensors;
  if (lld) nextMc.lldEntries = lld.lld;
  const model = f.identity.atgModel;
  return {
    record: { ...record, mc: nextMc, facility, lastModified: now.toISOString() },
    counts: {
      tanks: tanks?.numbers ?? [],
      sensors: sensors?.count ?? 0,
      lldLines: lld?.count ?? 0,
      atg: model ? { model, software: f.identity.atgSoftware ?? '' } : null,
      siteInfo,
      marks: [
        ...facilityMarks,
        ...identityMarks(f.identity),
        ...(tanks?.marks ?? []),
        ...(sensors?.marks ?? []),
        ...(lld?.marks ?? []),
      ],
    },
  };
}
