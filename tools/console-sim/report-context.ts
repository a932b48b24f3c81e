// What a report builder is given, and the small lookups they share.

import { acknowledgement, report, reportPieces } from './report-format';
import type { Alarm, DeviceKind, Line, Sensor, Site, Tank } from './site';

export interface ReportContext {
  site: Site;
  now: Date;
  /** The function code as it arrived, echoed at the top of the reply. */
  echo: string;
  /** The device number of the code's last two digits; 0 means all devices. */
  device: number;
  /** Whatever followed the function code. */
  data: string;
}

/** What the console does with a command: the reply text (null: it says nothing),
 * the site as the command left it, and anything it printed on its own printer. */
export interface Outcome {
  text: string | null;
  /** The same text in pieces, for a reply long enough to send while it is written. */
  pieces?: () => Iterable<string>;
  site?: Site;
  printout?: string;
}

export type Builder = (ctx: ReportContext) => Outcome;

const pick = <T extends { num: number }>(list: T[], device: number): T[] =>
  device === 0 ? list : list.filter((x) => x.num === device);

export const tanksOf = (ctx: ReportContext): Tank[] => pick(ctx.site.tanks, ctx.device);
export const sensorsOf = (ctx: ReportContext): Sensor[] => pick(ctx.site.sensors, ctx.device);
export const linesOf = (ctx: ReportContext): Line[] => pick(ctx.site.lines, ctx.device);

export const alarmsOf = (site: Site, device: DeviceKind, num: number): Alarm[] =>
  site.activeAlarms.filter((a) => a.device === device && a.num === num);

/** A standard report with the context's echo, date and header. */
export function titled(ctx: ReportContext, title: string, body: string[]): Outcome {
  // Blocks end with a blank line; the report itself adds the last one.
  let end = body.length;
  while (end > 0 && body[end - 1] === '') end--;
  const lines = body.slice(0, end);
  return { text: report({ echo: ctx.echo, now: ctx.now, site: ctx.site, title, body: lines }) };
}

/**
 * A standard report whose body is written only as it is sent. `body` must not
 * end in blank lines (they are not trimmed). `text` is the same report whole,
 * built the first time it is asked for.
 */
export function titledLazy(
  ctx: ReportContext,
  title: string,
  body: () => Iterable<string>,
): Outcome {
  const pieces = () =>
    reportPieces({ echo: ctx.echo, now: ctx.now, site: ctx.site, title, body: body() });
  let whole: string | undefined;
  return {
    get text() {
      return (whole ??= [...pieces()].join(''));
    },
    pieces,
  };
}

/** Newest first, by the site's sortable date text. */
export const newestFirst = <T extends { date: string }>(list: T[]): T[] =>
  [...list].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

/** What a console prints when nothing is in scope (no such tank, nothing set up): echo, date, blank line. */
export const empty = (ctx: ReportContext): Outcome => ({
  text: acknowledgement(ctx.echo, ctx.now, ctx.site),
});

/** A report over the devices in scope, or the empty report when there are none. */
export function overDevices<T>(
  ctx: ReportContext,
  devices: T[],
  title: string,
  body: (list: T[]) => string[],
): Outcome {
  return devices.length ? titled(ctx, title, body(devices)) : empty(ctx);
}
