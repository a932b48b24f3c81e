// In-tank reports: inventory, deliveries, shifts, status, stick height, chart.

import { UNKNOWN_CODE_REPLY } from './frame';
import {
  alarmsOf,
  overDevices,
  tanksOf,
  titled,
  type Builder,
  type Outcome,
  type ReportContext,
} from './report-context';
import { column, eventDate, fixed, padL, padR, units } from './report-format';
import { tcVolumeOf, type Delivery, type DeliveryPoint, type Site, type Tank } from './site';

/**
 * For requests whose data cannot be used. It goes back without echo, date or title, since it does
 * not pass through titled.
 */
export const unknown = (): Outcome => ({ text: UNKNOWN_CODE_REPLY });

const vol = (n: number): string => String(Math.round(n));
/**
 * With digit grouping on, 11627 prints as "11,627". The grouping locale is fixed, so the machine's
 * own settings do not alter the report.
 */
const capacity = (site: Site, n: number): string =>
  site.console.groupDigits ? Math.round(n).toLocaleString('en-US') : vol(n);

/** TLS-350 class: 77 columns, "TC VOLUME". Newer consoles: 78 columns, "TC-VOLUME". */
function inventoryRow(t: Tank, site: Site): string {
  // The widths add up as 3+2+20+6+10+9+9+9+9 = 77 for the older style. The newer one takes two
  // more for volume and one less for temperature, which makes 78.
  const wide = site.console.style === 'tls450';
  // Null means no reading and leaves the column blank but still padded, so the temperature stays
  // in place. A real zero is printed as a number.
  const water = t.water === null ? '' : fixed(t.water);
  return (
    padL(t.num, 3) +
    '  ' +
    padR(t.product, 20) +
    padL(vol(t.volume), wide ? 8 : 6) +
    padL(vol(tcVolumeOf(t, site.console.metric)), 10) +
    padL(vol(Math.max(0, t.capacity - t.volume)), 9) +
    padL(fixed(t.height), 9) +
    padL(water, 9) +
    padL(fixed(t.temp), wide ? 8 : 9)
  );
}

/**
 * Heading and rows choose their widths by the same style test and must change together; the tests
 * compare both layouts with captures byte for byte.
 */
export const inventory: Builder = (ctx) => {
  const wide = ctx.site.console.style === 'tls450';
  const heading = wide
    ? 'TANK PRODUCT               VOLUME TC-VOLUME   ULLAGE   HEIGHT    WATER    TEMP'
    : 'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP';
  return overDevices(ctx, tanksOf(ctx), 'IN-TANK INVENTORY', (tanks) => [
    heading,
    ...tanks.map((t) => inventoryRow(t, ctx.site)),
  ]);
};

/**
 * The heading is written before the deliveries are looked at, so a tank without any still gets its
 * title and column names.
 */
function deliveryBlock(t: Tank, list: Delivery[], site: Site): string[] {
  const u = units(site);
  const style = site.console.dateStyle;
  // Start and end rows share this layout, and its widths repeat those of the heading below.
  const row = (label: string, p: DeliveryPoint) =>
    padL(label, 10) +
    ' ' +
    padR(eventDate(p.date, style), 21) +
    padL(vol(p.volume), 8) +
    padL(vol(p.tcVolume), 11) +
    padL(fixed(p.water), 7) +
    padL(fixed(p.temp), 11) +
    padL(fixed(p.height), 9);
  const out = [
    `T ${t.num}:${t.product}`,
    padR('INCREASE', 10) +
      ' ' +
      padR('DATE / TIME', 21) +
      padL(u.vol, 8) +
      padL(`TC ${u.vol}`, 11) +
      padL('WATER', 7) +
      padL(`TEMP ${u.temp}`, 11) +
      padL('HEIGHT', 9),
    '',
  ];
  // END comes before START, then the difference. The 22 blanks stand for the separating space and
  // the 21-wide date. The difference is rounded after subtracting, so it can be one off the
  // printed figures: 100.5 and 50.4 print as 101 and 50, yet the amount is 50.
  for (const d of list) {
    out.push(row('END:', d.end), row('START:', d.start));
    out.push(
      padL('AMOUNT:', 10) +
        ' '.repeat(22) +
        padL(vol(d.end.volume - d.start.volume), 8) +
        padL(vol(d.end.tcVolume - d.start.tcVolume), 11),
      '',
    );
  }
  return out;
}

/**
 * Newest first by end date, which matters because callers keep the first few. Equal dates keep
 * their stored order. The filter makes a new array, so the site's list is not reordered by the
 * sort.
 */
const deliveriesOf = (site: Site, tank: number): Delivery[] =>
  site.deliveries
    .filter((d) => d.tank === tank)
    .sort((a, b) => (a.end.date < b.end.date ? 1 : a.end.date > b.end.date ? -1 : 0));

/**
 * The limit applies to each tank separately: a limit of 10 with three tanks can list 30
 * deliveries.
 */
function deliveryReport(ctx: ReportContext, title: string, limit: number): Outcome {
  return overDevices(ctx, tanksOf(ctx), title, (tanks) =>
    tanks.flatMap((t) => deliveryBlock(t, deliveriesOf(ctx.site, t.num).slice(0, limit), ctx.site)),
  );
}

export const deliveries: Builder = (ctx) => deliveryReport(ctx, 'DELIVERY REPORT', 10);
export const lastDelivery: Builder = (ctx) => deliveryReport(ctx, 'MOST RECENT DELIVERY REPORT', 1);

/** Code 213 needs the number of deliveries after the tank number. */
export const extendedDeliveries: Builder = (ctx) => {
  // Takes one or two digits after optional blanks: "05" gives 5 and "123" gives 12. Empty data,
  // "00" or a letter all end at zero, which is answered as an unknown code.
  const m = /^\s*(\d{1,2})/.exec(ctx.data);
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? deliveryReport(ctx, 'EXTENDED DELIVERY REPORT', n) : unknown();
};

export const tankStatus: Builder = (ctx) =>
  overDevices(ctx, tanksOf(ctx), 'TANK PRODUCT STATUS', (tanks) => {
    const body: string[] = [];
    for (const t of tanks) {
      body.push(
        `TANK ${t.num} ${column(t.product, 22)}DIA: ${Math.round(t.diameter)} IN  CAP: ${capacity(ctx.site, t.capacity)}`,
      );
      // Each active alarm gets its own indented line under the tank; NORMAL appears only when
      // there is none.
      const alarms = alarmsOf(ctx.site, 'T', t.num);
      for (const a of alarms.length ? alarms.map((x) => x.type) : ['NORMAL']) {
        body.push(' '.repeat(7) + a);
      }
    }
    return body;
  });

export const shiftInventory: Builder = (ctx) => {
  const u = units(ctx.site);
  const body = [
    `SHIFT ${ctx.site.shift.number}   OPEN   STARTED ${eventDate(ctx.site.shift.start, ctx.site.console.dateStyle)}`,
    '',
    'TANK PRODUCT               START VOL    END VOL   DELIVERY      SALES',
  ];
  for (const t of tanksOf(ctx)) {
    // Sales are derived from the tank number, 275 for tank 1 and 370 for tank 2, but never exceed
    // the present volume. Start volume is the present volume plus sales, so with a delivery of 0
    // the row balances.
    const sales = Math.min(t.volume, 180 + 95 * t.num);
    body.push(
      padL(t.num, 3) +
        '  ' +
        padR(t.product, 20) +
        padL(vol(t.volume + sales), 11) +
        padL(vol(t.volume), 11) +
        padL('0', 11) +
        padL(vol(sales), 11),
    );
  }
  body.push('', `VOLUMES IN ${u.vol}`);
  return titled(ctx, 'SHIFT REPORT', body);
};

/**
 * The offset is fixed at 0.00, so the stick height equals the gauged height.
 */
export const stickHeight: Builder = (ctx) =>
  titled(ctx, 'STICK HEIGHT REPORT', [
    'TANK PRODUCT                STICK HEIGHT   OFFSET',
    ...tanksOf(ctx).map(
      (t) =>
        padL(t.num, 3) + '  ' + padR(t.product, 20) + padL(fixed(t.height), 15) + padL('0.00', 9),
    ),
  ]);

/** Volume at a height in a horizontal cylinder of the tank's diameter and capacity. */
export function chartVolume(t: Tank, height: number, metric: boolean): number {
  // The height must be in millimetres when metric is set and in inches otherwise, because the
  // stored diameter is in inches.
  const dia = metric ? t.diameter * 25.4 : t.diameter;
  // Avoids the division by zero below; a tank without a diameter has no volume at any height.
  if (dia <= 0) return 0;
  // Keeps the argument of acos within -1 to 1, outside which it returns NaN. A height above the
  // top therefore gives the full capacity.
  const h = Math.min(Math.max(height, 0), dia);
  // The angle at the centre spanned by the liquid surface. At a quarter of the diameter it is 2 ×
  // acos(0.5) = 2.094, and the next line gives (2.094 - 0.866) / 6.283, about 19.5% of capacity.
  // At half height it is pi, which gives exactly half.
  const theta = 2 * Math.acos(1 - (2 * h) / dia);
  return (t.capacity * (theta - Math.sin(theta))) / (2 * Math.PI);
}

/** Code 211 takes a height step after the tank number; without one a coarse chart. */
export const tankChart: Builder = (ctx) => {
  const metric = ctx.site.console.metric;
  const text = ctx.data.trim();
  // The whole text has to be a number, so "6X" becomes NaN and is refused below.
  const step = text === '' ? (metric ? 150 : 6) : Number(text);
  // Also refuses zero and negative steps, with which the loop below would never reach the
  // diameter.
  if (!Number.isFinite(step) || step < (metric ? 0.397 : 0.01)) return unknown();
  const u = units(ctx.site);
  const body: string[] = [];
  for (const t of tanksOf(ctx)) {
    const dia = metric ? t.diameter * 25.4 : t.diameter;
    body.push(`TANK ${t.num}  ${t.product}`, `   HEIGHT ${padL(u.len, 6)}    VOLUME ${u.vol}`);
    const heights: number[] = [];
    // Heights are multiplied out rather than summed, so rounding errors do not build up. The
    // strict comparison leaves the top to the next line: a 96 inch tank in steps of 6 stops at 90
    // here, then gets 96 once. The cap of 2000 bounds the reply for small steps.
    for (let i = 0; i * step < dia && i < 2000; i++) heights.push(i * step);
    heights.push(dia);
    for (const h of heights)
      body.push(padL(fixed(h), 12) + padL(vol(chartVolume(t, h, metric)), 17));
    body.push('');
  }
  return titled(ctx, 'TANK CHART', body);
};

function birRow(d: Delivery, site: Site, kind: 'hrm' | 'bir'): string[] {
  const style = site.console.dateStyle;
  const raw = d.end.volume - d.start.volume;
  const rawTc = d.end.tcVolume - d.start.tcVolume;
  // The adjustment is 0.4% of the gross increase, rounded, and the same amount is added to the
  // temperature-compensated figure. An increase of 4000 gives 16, so 4016 is printed, and a TC
  // increase of 3950 becomes 3966.
  const adj = Math.round(raw * 0.004);
  return kind === 'hrm'
    ? [
        `T ${d.tank}  ${eventDate(d.end.date, style)}`,
        `   INCREASE ${padL(vol(raw), 8)}  TC ${padL(vol(rawTc), 8)}`,
        `   ADJUSTMENT ${padL(vol(adj), 6)}  ADJUSTED ${padL(vol(raw + adj), 8)}  TC ${padL(vol(rawTc + adj), 8)}`,
      ]
    : [
        `T ${d.tank}  START ${eventDate(d.start.date, style)}  END ${eventDate(d.end.date, style)}`,
        `   START VOL ${padL(vol(d.start.volume), 8)}  END VOL ${padL(vol(d.end.volume), 8)}`,
        `   ADJUSTED ${padL(vol(raw + adj), 8)}  TC ${padL(vol(rawTc + adj), 8)}`,
        `   START HEIGHT ${fixed(d.start.height)}  END HEIGHT ${fixed(d.end.height)}`,
        `   AVG TEMP START ${fixed(d.start.temp)}  END ${fixed(d.end.temp)}  DISPENSED DURING DROP ${padL('37', 5)}`,
      ];
}

/**
 * Grouped by tank in tank order, newest first within each, and with no limit on the count, unlike
 * the plain delivery reports.
 */
const deliveriesInScope = (ctx: ReportContext): Delivery[] =>
  tanksOf(ctx).flatMap((t) => deliveriesOf(ctx.site, t.num));

export const hrmDeliveries: Builder = (ctx) =>
  titled(ctx, 'HRM ADJUSTED DELIVERY REPORT', [
    ...deliveriesInScope(ctx).flatMap((d) => [...birRow(d, ctx.site, 'hrm'), '']),
  ]);

export const birDeliveries: Builder = (ctx) =>
  titled(ctx, 'BIR ADJUSTED DELIVERY REPORT', [
    ...deliveriesInScope(ctx).flatMap((d) => [...birRow(d, ctx.site, 'bir'), '']),
  ]);

export const ticketedDeliveries: Builder = (ctx) =>
  titled(ctx, 'TICKETED DELIVERY REPORT', [
    'TANK  DATE / TIME              TICKET   GAUGED  VARIANCE',
    ...deliveriesInScope(ctx).map((d) => {
      // Variance is gauged minus ticketed, so a short delivery is negative: 3985 gauged against a
      // ticket of 4000 gives -15.
      const gauged = d.end.volume - d.start.volume;
      return (
        padL(d.tank, 4) +
        '  ' +
        padR(eventDate(d.end.date, ctx.site.console.dateStyle), 21) +
        padL(vol(d.ticket), 8) +
        padL(vol(gauged), 9) +
        padL(vol(gauged - d.ticket), 10)
      );
    }),
  ]);

/**
 * The gauged figures are plain end minus start, without the adjustment the HRM and BIR reports
 * add.
 */
export const billOfLading: Builder = (ctx) =>
  titled(ctx, 'BILL OF LADING REPORT', [
    'TANK  BOL NUMBER   TICKET   GAUGED  TC GAUGED',
    ...deliveriesInScope(ctx).map(
      (d) =>
        padL(d.tank, 4) +
        '  ' +
        padR(d.bol, 10) +
        padL(vol(d.ticket), 9) +
        padL(vol(d.end.volume - d.start.volume), 9) +
        padL(vol(d.end.tcVolume - d.start.tcVolume), 11),
    ),
  ]);
