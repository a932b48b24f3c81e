// What each official form carries of a site record, and how a value read
// back from a filed form goes into a record. One binding per form: `view`
// gives the form's data as the stamper prints it, `set` writes one field of
// it into a record (a copy the caller owns). Fields the form prints twice
// (the signature date) or works out (continuation marks) have no setter of
// their own.

import {
  blankLLD,
  blankOverfill7,
  blankOvTank7,
  blankSpill6,
  blankSensor,
  blankSpillTank6,
  blankTestProcedure,
  blankTrainingEntry,
  type SiteRecord,
} from '../../../shared/site-record';
import type { FormData, Row } from './form-data';
import { APP5 } from './layout/app5';
import { APP6 } from './layout/app6';
import { APP7 } from './layout/app7';
import { cersId } from './names';
import { answers, flag, hasAny, part, rows, sectionOr, spillTestOf, text, type Obj } from './read';

export type FormId = 'app5' | 'app6' | 'app7';

/** One field of a form's data. */
export type FieldRef =
  | { kind: 'text' | 'mark' | 'choice'; key: string }
  | { kind: 'answer'; key: string; index: number }
  | { kind: 'cell'; table: string; index: number; col: string }
  | { kind: 'comments' };

/** A record being written into: a copy that belongs to the writer. */
type Site = SiteRecord & Record<string, unknown>;

/** A record row behind a form row: the form lists only some rows of some lists. */
export interface ListBinding {
  /** The record's entries the form shows, in order, with their place in the record's list. */
  shown(site: SiteRecord): { row: Row; at: number }[];
  /** The record's list as a copy that `site` now holds, to write entries into. */
  entries(site: Site): Record<string, unknown>[];
  /** A new entry, for a form row past the end of the list. */
  blank(): object;
  /** Writes the form row's columns into one entry of `entries`. */
  put(entry: Record<string, unknown>, row: Row, cols: readonly string[]): void;
}

export interface FormBinding {
  id: FormId;
  /** `now` dates a record that lacks the form's test section, as a new record would be. */
  view(site: SiteRecord, now?: Date): FormData;
  /** Writes one text, mark, choice or answer; false when the form does not take it back. */
  set(site: Site, ref: FieldRef, value: string | boolean): boolean;
  lists: Readonly<Record<string, ListBinding>>;
}

// ------------------------------------------------------------------ helpers

const sec = (site: Site, key: string): Record<string, unknown> => {
  const cur = site[key];
  const out = { ...(cur && typeof cur === 'object' ? (cur as object) : {}) } as Record<
    string,
    unknown
  >;
  site[key] = out;
  return out;
};

const list = (owner: Record<string, unknown>, key: string): Record<string, unknown>[] => {
  const cur = Array.isArray(owner[key]) ? (owner[key] as unknown[]) : [];
  const out = cur.map(
    (e) => ({ ...(e && typeof e === 'object' ? e : {}) }) as Record<string, unknown>,
  );
  owner[key] = out;
  return out;
};

const texts = (o: Obj, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(keys.map((k) => [k, text(o[k])]));

const IDENTITY_FACILITY = ['facilityName', 'address', 'city', 'zip'] as const;
const IDENTITY_TECH = [
  'techCompany',
  'techPhone',
  'mailingAddress',
  'techName',
  'techLicense',
  'techCert',
  'iccCertExp',
] as const;

/** The identity block as every form prints it, with the form's own date. */
function identityView(site: SiteRecord, date: string): Record<string, string> {
  return {
    cers: cersId(site),
    date,
    signed: date,
    ...texts(part(part(site).facility), IDENTITY_FACILITY),
    ...texts(part(part(site).tech), IDENTITY_TECH),
  };
}

/**
 * Writes an identity text; the form's date goes to `dateAt`. The CERS box
 * names the CERS number (a record without one prints its facility ID there,
 * which a merge then sees as unchanged).
 */
function setIdentity(site: Site, key: string, value: string, dateAt: [string, string]): boolean {
  if (key === 'cers') sec(site, 'facility').cers = value;
  else if (key === 'date') sec(site, dateAt[0])[dateAt[1]] = value;
  else if ((IDENTITY_FACILITY as readonly string[]).includes(key))
    sec(site, 'facility')[key] = value;
  else if ((IDENTITY_TECH as readonly string[]).includes(key)) sec(site, 'tech')[key] = value;
  else return false;
  return true;
}

const training: ListBinding = {
  shown: (site) =>
    rows(part(part(site).tech).training).map((t, at) => ({ row: texts(t, ['cert', 'exp']), at })),
  entries: (site) => list(sec(site, 'tech'), 'training'),
  blank: blankTrainingEntry,
  put: (e, row, cols) => {
    for (const c of cols) e[c] = text(row[c]);
  },
};

const procedures = (section: string): ListBinding => ({
  shown: (site) =>
    rows(sectionOf(site, section).testProcedures).map((p, at) => ({
      row: texts(p, ['procedure', 'components']),
      at,
    })),
  entries: (site) => list(sec(site, section), 'testProcedures'),
  blank: blankTestProcedure,
  put: (e, row, cols) => {
    for (const c of cols) e[c] = text(row[c]);
  },
});

/** A grid's entries as rows: its texts as text, its marks as true/false. */
function gridRow(o: Obj, textKeys: readonly string[], markKeys: readonly string[]): Row {
  return {
    ...texts(o, textKeys),
    ...Object.fromEntries(markKeys.map((k) => [k, flag(o[k])])),
  };
}

function writeCells(e: Record<string, unknown>, row: Row, cols: readonly string[]): void {
  for (const c of cols) e[c] = typeof row[c] === 'boolean' ? row[c] : text(row[c]);
}

const columnsOf = (grid: { rows: Readonly<Record<string, { kind: string }>> }) => {
  const all = Object.entries(grid.rows);
  return {
    texts: all.filter(([, r]) => r.kind !== 'mark').map(([k]) => k),
    marks: all.filter(([, r]) => r.kind === 'mark').map(([k]) => k),
  };
};

/** A form's section as stored, or a blank one (see below) when the record has none. */
const sectionOf = (site: SiteRecord, section: string): Obj =>
  section === 'spill6'
    ? spill6Of(site)
    : section === 'overfill7'
      ? overfill7Of(site)
      : part(part(site)[section]);

// ---------------------------------------------------------------- Appendix 5

type ResultFlag = 'fnPass' | 'fnFail' | 'ctPass' | 'ctFail' | 'ctNa';
const RESULT_FLAGS: readonly ResultFlag[] = ['fnPass', 'fnFail', 'ctPass', 'ctFail', 'ctNa'];
const RESULT_TEXT: Readonly<Record<string, readonly ResultFlag[]>> = {
  Pass: ['fnPass', 'ctPass'],
  Fail: ['fnFail', 'ctFail'],
  'N/A': ['ctNa'],
};

/** The result columns a sensor marks: its set flags when it has any, else those its result names. */
export function sensorMarks(sensor: Obj): ResultFlag[] {
  const set = RESULT_FLAGS.filter((f) => flag(sensor[f]));
  if (set.length > 0) return set;
  const result = text(sensor.result);
  return Object.prototype.hasOwnProperty.call(RESULT_TEXT, result)
    ? [...(RESULT_TEXT[result] ?? [])]
    : [];
}

const SENSOR_ROWS = APP5.tables.sensors!.ys.length;
const LLD_ROWS = APP5.tables.llds!.ys.length;

const sensors: ListBinding = {
  shown: (site) =>
    rows(part(part(site).mc).sensors)
      .map((s, at) => ({ s, at }))
      .filter(({ s }) => hasAny(s, 'location', 'model'))
      .map(({ s, at }) => {
        const marks = sensorMarks(s);
        return {
          row: {
            ...texts(s, ['sensorId', 'model', 'location']),
            ...Object.fromEntries(RESULT_FLAGS.map((f) => [f, marks.includes(f)])),
          },
          at,
        };
      }),
  entries: (site) => list(sec(site, 'mc'), 'sensors'),
  blank: blankSensor,
  put: (e, row, cols) => {
    for (const c of cols.filter((c) => !(RESULT_FLAGS as readonly string[]).includes(c))) {
      e[c] = text(row[c]);
    }
    // The marks are one answer: once any is written, the flags say it all.
    if (cols.some((c) => (RESULT_FLAGS as readonly string[]).includes(c))) {
      for (const f of RESULT_FLAGS) e[f] = row[f] === true;
    }
  },
};

const llds: ListBinding = {
  shown: (site) =>
    rows(part(part(site).mc).lldEntries)
      .map((e, at) => ({ e, at }))
      .filter(({ e }) => hasAny(e, 'lineId', 'lldModel'))
      .map(({ e, at }) => ({
        row: {
          lineId: text(e.lineId),
          model: text(e.lldModel) || text(e.detectType),
          lines: text(e.linesMonitored) || text(e.product),
          pass: flag(e.lldPass) || text(e.passFail) === 'Pass',
          fail: flag(e.lldFail) || text(e.passFail) === 'Fail',
        },
        at,
      })),
  entries: (site) => list(sec(site, 'mc'), 'lldEntries'),
  blank: blankLLD,
  put: (e, row, cols) => {
    if (cols.includes('lineId')) e.lineId = text(row.lineId);
    if (cols.includes('model')) e.lldModel = text(row.model);
    if (cols.includes('lines')) e.linesMonitored = text(row.lines);
    if (cols.includes('pass') || cols.includes('fail')) {
      e.lldPass = row.pass === true;
      e.lldFail = row.fail === true;
      e.passFail = row.fail === true ? 'Fail' : row.pass === true ? 'Pass' : '';
    }
  },
};

const MC_MARKS = ['s5q10sump', 's5q10udc', 'lldNotInstalled', 'sim3gph', 'sim01gph'] as const;

export const APP5_BINDING: FormBinding = {
  id: 'app5',
  view(site) {
    const mc = part(part(site).mc);
    const attach = part(mc.s5attach);
    const bound = { sensors: sensors.shown(site), llds: llds.shown(site) };
    return {
      texts: {
        ...identityView(site, text(mc.certDate)),
        ...texts(mc, ['atgMake', 'atgModel', 'atgSoftware']),
      },
      marks: {
        monSetup: flag(attach.monSetup),
        alarmHistory: flag(attach.alarmHistory),
        ...Object.fromEntries(MC_MARKS.map((k) => [k, flag(mc[k])])),
        s6continuation: flag(mc.s6continuation) || bound.sensors.length > SENSOR_ROWS,
        s7continuation: flag(mc.s7continuation) || bound.llds.length > LLD_ROWS,
      },
      choices: { testingType: text(mc.testingType) },
      answers: { s5q: answers(mc.s5q), lldQ: answers(mc.lldQ) },
      rows: {
        training: training.shown(site).map((r) => r.row),
        sensors: bound.sensors.map((r) => r.row),
        llds: bound.llds.map((r) => r.row),
      },
      comments: text(mc.mcComments),
    };
  },
  set(site, ref, value) {
    const v = typeof value === 'boolean' ? value : text(value);
    if (ref.kind === 'text') {
      if (['atgMake', 'atgModel', 'atgSoftware'].includes(ref.key)) {
        sec(site, 'mc')[ref.key] = v;
        return true;
      }
      return setIdentity(site, ref.key, String(v), ['mc', 'certDate']);
    }
    if (ref.kind === 'mark') {
      if (ref.key === 'monSetup' || ref.key === 'alarmHistory') {
        const mc = sec(site, 'mc');
        mc.s5attach = { ...part(mc.s5attach), [ref.key]: v === true };
      } else sec(site, 'mc')[ref.key] = v === true;
      return true;
    }
    if (ref.kind === 'choice') {
      sec(site, 'mc')[ref.key] = String(v);
      return true;
    }
    if (ref.kind === 'answer') return setAnswer(sec(site, 'mc'), ref.key, ref.index, String(v));
    if (ref.kind === 'comments') {
      sec(site, 'mc').mcComments = String(v);
      return true;
    }
    return false;
  },
  lists: { training, sensors, llds },
};

function setAnswer(owner: Record<string, unknown>, key: string, index: number, v: string) {
  const given = Array.isArray(owner[key]) ? [...(owner[key] as unknown[])] : [];
  while (given.length <= index) given.push('');
  given[index] = v;
  owner[key] = given;
  return true;
}

// ---------------------------------------------------------------- Appendix 6

/** The form's section as stored, or a blank one when the record has none. */
const spill6Of = (site: SiteRecord): Obj => sectionOr(site, 'spill6', blankSpill6);
const overfill7Of = (site: SiteRecord): Obj => sectionOr(site, 'overfill7', blankOverfill7);

const SPILL = columnsOf(APP6.grids.containers!);
const CONTAINER_CELLS = APP6.grids.containers!.xs.length * APP6.grids.containers!.blocks;

const containers: ListBinding = {
  shown: (site) =>
    rows(spill6Of(site).tanks).map((t, at) => ({
      row: gridRow(t, SPILL.texts, SPILL.marks),
      at,
    })),
  entries: (site) => list(sec(site, 'spill6'), 'tanks'),
  blank: blankSpillTank6,
  put: writeCells,
};

/** Appendix 6 reads the spill test date; a record without one prints nothing there. */
export const APP6_BINDING: FormBinding = {
  id: 'app6',
  view(site, now = new Date()) {
    const form = spill6Of(site);
    const shown = containers.shown(site);
    return {
      texts: identityView(site, text(spillTestOf(site, now).testDate)),
      marks: { continuation: flag(form.continuation) || shown.length > CONTAINER_CELLS },
      choices: texts(form, ['testingType', 'testMethodBy', 'testType']),
      answers: {},
      rows: {
        training: training.shown(site).map((r) => r.row),
        procedures: procedures('spill6')
          .shown(site)
          .map((r) => r.row),
        containers: shown.map((r) => r.row),
      },
      comments: text(form.comments),
    };
  },
  set(site, ref, value) {
    return setFormPart(site, 'spill6', ['spill', 'testDate'], ref, value);
  },
  lists: { training, procedures: procedures('spill6'), containers },
};

function setFormPart(
  site: Site,
  section: string,
  dateAt: [string, string],
  ref: FieldRef,
  value: string | boolean,
): boolean {
  if (ref.kind === 'text') return setIdentity(site, ref.key, text(value), dateAt);
  if (ref.kind === 'mark') {
    sec(site, section)[ref.key] = value === true;
    return true;
  }
  if (ref.kind === 'choice') {
    sec(site, section)[ref.key] = text(value);
    return true;
  }
  if (ref.kind === 'comments') {
    sec(site, section).comments = text(value);
    return true;
  }
  return false;
}

// ---------------------------------------------------------------- Appendix 7

const OVERFILL = columnsOf(APP7.grids.tanks!);
const PAGE2_TANKS = APP7.grids.tanks!.xs.length;

/** The first four tanks whatever they hold; later ones only with an ID or a maker. */
const tanks7: ListBinding = {
  shown: (site) =>
    rows(overfill7Of(site).tanks)
      .map((t, at) => ({ t, at }))
      .filter(({ t, at }) => at < PAGE2_TANKS || hasAny(t, 'tankId', 'tankMfr'))
      .map(({ t, at }) => ({ row: gridRow(t, OVERFILL.texts, OVERFILL.marks), at })),
  entries: (site) => list(sec(site, 'overfill7'), 'tanks'),
  blank: blankOvTank7,
  put: writeCells,
};

export const APP7_BINDING: FormBinding = {
  id: 'app7',
  view(site) {
    const form = overfill7Of(site);
    const shown = tanks7.shown(site);
    return {
      texts: identityView(site, text(part(part(site).overfill).testDate)),
      marks: { continuation: flag(form.continuation) || shown.length > PAGE2_TANKS },
      choices: texts(form, ['testingType', 'testMethodBy']),
      answers: {},
      rows: {
        training: training.shown(site).map((r) => r.row),
        procedures: procedures('overfill7')
          .shown(site)
          .map((r) => r.row),
        tanks: shown.map((r) => r.row),
      },
      comments: text(form.comments),
    };
  },
  set(site, ref, value) {
    return setFormPart(site, 'overfill7', ['overfill', 'testDate'], ref, value);
  },
  lists: { training, procedures: procedures('overfill7'), tanks: tanks7 },
};

export const BINDINGS: Readonly<Record<FormId, FormBinding>> = {
  app5: APP5_BINDING,
  app6: APP6_BINDING,
  app7: APP7_BINDING,
};
