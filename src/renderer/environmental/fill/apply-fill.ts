// The fill's merge: what the six replies told, laid over the latest record in
// one edit. Tanks are matched by their number as text; sensors and detectors
// by their position (number − 1). Lists are written back only when the
// console listed at least one of their kind, and the facility's name, address
// and phone only where the record has none.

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
import { normalizeProbeType, normalizeType, normLld, normPipe } from './mappings';
import type { CapacityFound } from './read-capacity';
import type { DetectorFound } from './read-detectors';
import { readCapacities } from './read-capacity';
import { readDetectors } from './read-detectors';
import { readIdentity, type IdentityFound } from './read-identity';
import { readLineLeakTypes, type LineLeakFound } from './read-line-leak';
import { readSensorModels, type SensorModelFound } from './read-model';
import { readPipeMaterials, type PipeFound } from './read-pipe-material';
import { readProbes, type ProbeFound } from './read-probes';
import { readSensors, type SensorFound } from './read-sensors';
import { readSiteHeader, type SiteHeaderFound } from './read-site-header';
import { readTanks, type TankFound } from './read-tanks';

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
  return {
    identity: readIdentity(r.config),
    site: readSiteHeader(r.config),
    tanks: readTanks(r.config),
    capacities: readCapacities(r.tankStatus),
    probes: readProbes(r.probes),
    lineLeakTypes: readLineLeakTypes(r.lineLeak),
    sensors: readSensors(r.config),
    sensorModels: readSensorModels(r.sensorStatus),
    detectors: readDetectors(r.lineLeak),
    pipes: readPipeMaterials(r.lineSetup),
  };
}

/** What the merge filled, for the outcome message. */
export interface FillCounts {
  tanks: number;
  sensors: number;
  lldLines: number;
  /** The console model and software version, when a non-empty model was set. */
  atg: { model: string; software: string } | null;
  /** The facility name was filled. */
  siteInfo: boolean;
}

/**
 * Sensor numbers past this are taken for noise: a real console has far fewer,
 * and each number below it pads the list with blank sensors.
 */
export const MAX_SENSOR_NUMBER = 999;

const isObj = (v: unknown): v is object => typeof v === 'object' && v !== null;
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as unknown[]) : []).map(entry<T>);
const entry = <T>(v: unknown): T => (isObj(v) ? v : {}) as T;
const isEmpty = (v: unknown) => typeof v !== 'string' || v === '';
/** The list position of device number `num` (counting from 1), or -1. */
const positionOf = (num: string) => {
  const n = Number(num);
  return Number.isSafeInteger(n) && n >= 1 ? n - 1 : -1;
};
/** A device number for an identifier: without leading zeros. */
const label = (num: string) => num.replace(/^0+(?=\d)/, '');

function mergeTanks(stored: unknown, f: FillFindings): { tanks: EnvTank[] | null; count: number } {
  if (!f.tanks.length) return { tanks: null, count: 0 };
  const list = listOf<EnvTank>(stored);
  const at = (num: string) => list.findIndex((t) => t.tankNum === num);
  for (const t of f.tanks) {
    let i = at(t.tankNum);
    if (i < 0) i = list.push(blankEnvTank()) - 1;
    const old = list[i]!;
    list[i] = {
      ...old,
      tankNum: t.tankNum,
      product: t.product ?? old.product,
      highWater: t.highWater ?? old.highWater,
      leakThresh: t.leakThresh ?? old.leakThresh,
    };
  }
  for (const c of f.capacities) {
    const i = at(c.tankNum);
    if (i >= 0) list[i] = { ...list[i]!, capacity: c.capacity };
  }
  const probeOf = new Map(f.probes.map((p) => [p.tankNum, normalizeProbeType(p.probeType)]));
  for (let i = 0; i < list.length; i++) {
    const type = probeOf.get(list[i]!.tankNum);
    if (type !== undefined) list[i] = { ...list[i]!, probeType: type };
  }
  const named = list.filter((t) => !isEmpty(t.product)).length;
  const cut = list.slice(0, Math.max(f.tanks.length, named));
  for (const l of f.lineLeakTypes) {
    const i = cut.findIndex((t) => t.tankNum === l.tankNum);
    if (i >= 0) cut[i] = { ...cut[i]!, lineLeakType: normLld(l.method) };
  }
  return { tanks: cut, count: f.tanks.length };
}

function mergeSensors(
  stored: unknown,
  f: FillFindings,
): { sensors: EnvSensor[] | null; count: number } {
  const list = listOf<EnvSensor>(stored);
  let count = 0;
  for (const s of f.sensors) {
    const i = positionOf(s.num);
    if (i < 0 || i >= MAX_SENSOR_NUMBER) continue;
    while (list.length <= i) list.push(blankSensor());
    const old = list[i]!;
    list[i] = {
      ...old,
      sensorId: s.name || `S-${label(s.num)}`,
      type: normalizeType(s.type),
      location: s.location || old.location,
    };
    count++;
  }
  if (!count) return { sensors: null, count };
  for (const m of f.sensorModels) {
    const i = positionOf(m.num);
    if (i >= 0 && i < list.length) list[i] = { ...list[i]!, model: m.model };
  }
  return { sensors: list, count };
}

function mergeDetectors(
  stored: unknown,
  f: FillFindings,
): { lld: LLDEntry[] | null; count: number } {
  const list = listOf<LLDEntry>(stored);
  for (const d of f.detectors) {
    const i = positionOf(d.num);
    const exists = i >= 0 && i < list.length;
    const old = exists ? list[i]! : blankLLD();
    const next: LLDEntry = {
      ...old,
      lineId: `L-${label(d.num)}`,
      detectType: normLld(d.method),
      linesMonitored: d.description || old.linesMonitored,
    };
    if (exists) list[i] = next;
    else list.push(next);
  }
  if (!f.detectors.length) return { lld: null, count: 0 };
  for (const p of f.pipes) {
    const i = positionOf(p.num);
    if (i >= 0 && i < list.length) list[i] = { ...list[i]!, material: normPipe(p.pipe) };
  }
  return { lld: list, count: f.detectors.length };
}

function mergeFacility(stored: unknown, site: SiteHeaderFound) {
  const old = entry<Facility>(stored);
  const patch: Partial<Facility> = {};
  if (site.facilityName && isEmpty(old.facilityName)) patch.facilityName = site.facilityName;
  if (site.address && isEmpty(old.address)) {
    patch.address = site.address;
    if (site.place) Object.assign(patch, site.place);
  }
  if (site.ownerPhone && isEmpty(old.ownerPhone)) patch.ownerPhone = site.ownerPhone;
  const changed = Object.keys(patch).length > 0;
  return { facility: changed ? { ...old, ...patch } : old, siteInfo: !!patch.facilityName };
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
  const { facility, siteInfo } = mergeFacility(record.facility, f.site);
  const nextMc = { ...mc, ...f.identity };
  if (tanks.tanks) nextMc.tanks = tanks.tanks;
  if (sensors.sensors) nextMc.sensors = sensors.sensors;
  if (lld.lld) nextMc.lldEntries = lld.lld;
  const model = f.identity.atgModel;
  return {
    record: { ...record, mc: nextMc, facility, lastModified: now.toISOString() },
    counts: {
      tanks: tanks.count,
      sensors: sensors.count,
      lldLines: lld.count,
      atg: model ? { model, software: f.identity.atgSoftware ?? '' } : null,
      siteInfo,
    },
  };
}
