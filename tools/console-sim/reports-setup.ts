// Setup and configuration reports. The system configuration, probe, sensor and
// line reports carry their values as "KEY: value" on the device's own line,
// which is how the program's fill from the console reads them back.

import {
  alarmsOf,
  linesOf,
  overDevices,
  sensorsOf,
  tanksOf,
  titled,
  type Builder,
} from './report-context';
import { column, fixed, padL, padR, shortDate, units, word } from './report-format';
import { chartVolume } from './reports-tank';
import type { NetworkSettings, Site } from './site';

/**
 * Rounds to a whole unit, so capacities and volumes print without decimals: 2400.6 becomes 2401.
 */
const vol = (n: number): string => String(Math.round(n));

/**
 * The line after SITE: must hold the address, because the fill reads the two together. Empty parts
 * are dropped before joining, so a missing city or street leaves no stray space or comma. A full
 * one reads "1200 SAMPLE AVE, SPRINGFIELD IL 62704".
 */
function identity(site: Site): string[] {
  const c = site.console;
  const f = site.facility;
  const place = [f.city, f.state, f.zip].filter(Boolean).join(' ');
  return [
    `CONSOLE TYPE: ${c.model}`,
    `SOFTWARE VERSION: ${c.software}`,
    `SOFTWARE# ${c.softwarePart}`,
    `SERIAL NO: ${c.serial}`,
    '',
    `SITE: ${f.name}`,
    [f.street, place].filter(Boolean).join(', '),
    `PHONE: ${f.phone}`,
  ];
}

/** The module bays as the console lists them, from what the site has wired. */
function slots(site: Site): string[] {
  // Board size follows the device count: up to four tanks give a 4-way probe board, five or more
  // give 8; eight sensors still fit the 8-way board, nine need the 16. The other boards appear
  // only when something uses them, and the slot number is the position in this list.
  const boards: string[] = [`${site.tanks.length > 4 ? 8 : 4} PROBE I/F BD`];
  if (site.sensors.length) boards.push(`${site.sensors.length > 8 ? 16 : 8} INTERSTITIAL BD`);
  if (site.lines.some((l) => /PLLD/.test(l.method))) boards.push('4 PLLD I/F BD');
  if (site.inputs.length) boards.push('4 INPUT I/F BD');
  // The figure is made from the slot position alone: 12288 + 17.5 = 12305.5 for the first slot,
  // 24593.5 for the second. It is printed in both columns, so the power-on and current readings
  // agree.
  const reading = (i: number) => fixed(12288 * (i + 1) + 17.5, 1);
  return [
    'SLOT   BOARD TYPE                POWER ON RESET    CURRENT',
    ...boards.map(
      (b, i) => padL(i + 1, 3) + '    ' + padR(b, 26) + padL(reading(i), 14) + padL(reading(i), 11),
    ),
    'COMM 1 RS-232 I/F BD',
    'COMM 2 ETHERNET I/F BD',
  ];
}

/**
 * Serves both the active and the pending settings. Under DHCP the address and mask stay blank
 * after their keywords, while gateway and port are still printed.
 */
function network(title: string, n: NetworkSettings): string[] {
  return [
    title,
    `  MODE         : ${n.dhcp ? 'DHCP' : 'STATIC'}`,
    `  IP ADDRESS   : ${n.dhcp ? '' : n.ip}`,
    `  SUBNET MASK  : ${n.dhcp ? '' : n.subnet}`,
    `  GATEWAY      : ${n.gateway}`,
    `  TCP PORT     : ${n.port}`,
  ];
}

/**
 * Takes tanks, sensors and lines straight from the site, so the device number in the command does
 * not narrow this report. The sections are told apart by their leading words and by the blank
 * lines between them.
 */
export const systemConfiguration: Builder = (ctx) => {
  const site = ctx.site;
  const u = units(site);
  const inch = site.console.metric ? 'MM' : 'INCH';
  const body = [
    ...identity(site),
    '',
    ...slots(site),
    '',
    ...network('ETH1 NETWORK', site.network),
  ];
  // Settings sent by command wait here until a restart makes them active, so until then the report
  // shows both sets, each under its own title.
  if (site.pendingNetwork)
    body.push(...network('ETH1 PENDING - REBOOT TO APPLY', site.pendingNetwork));
  // The detail lines must stay indented and unbroken: a reader takes the indented lines after
  // "TANK n" as that tank's block and stops at the first empty one. The leading empty string
  // closes the block before. Diameter is stated in inches even on a metric console, whereas the
  // high water limit takes the console's own unit name.
  for (const t of site.tanks) {
    body.push(
      '',
      `TANK ${t.num}  ${t.product}`,
      `  PRODUCT CODE    : ${t.productCode}`,
      `  PROBE TYPE      : ${t.probe.type}`,
      `  DIAMETER        : ${fixed(t.diameter)} INCHES`,
      `  FULL VOLUME     : ${vol(t.capacity)} ${u.vol}`,
      `  HIGH WATER LMT  : ${fixed(t.highWaterLimit, 1)} ${inch}`,
      `  OVERFILL LMT    : ${t.overfillPercent}%`,
      `  LOW PRODUCT     : ${vol(t.lowLimit)} ${u.vol}`,
      `  LEAK TEST THOLD : ${fixed(t.leakThreshold)} GPH`,
      `  DELIVERY DELAY  : ${t.deliveryDelay} MIN`,
    );
  }
  // Closes the last tank block, or stands alone when the site has no tanks.
  body.push('');
  for (const s of site.sensors) {
    body.push(
      `SENSOR ${s.num}  ${column(s.id, 4)}TYPE: ${column(word(s.type), 16)}LOCATION: ${s.label}`,
    );
  }
  body.push('');
  for (const l of site.lines) {
    body.push(`LINE ${l.num}  TANK ${l.tank}  ${column(l.label, 22)}METHOD: ${word(l.method)}`);
  }
  return titled(ctx, 'SYSTEM CONFIGURATION', body);
};

/**
 * There is no separate probe numbering: a probe carries the number of its tank. Keep the type
 * right after the tank number, since that is the position it is read from.
 */
export const probeDiagnostic: Builder = (ctx) =>
  overDevices(ctx, tanksOf(ctx), 'PROBE DIAGNOSTIC', (tanks) => [
    ...tanks.map(
      (t) =>
        `PROBE ${t.num}  TANK ${t.num}  ${column(word(t.probe.type), 9)}SERIAL: ${column(t.probe.serial, 8)}` +
        `LENGTH: ${fixed(t.probe.length, 1)} ${units(ctx.site).len === 'MM' ? 'MM' : 'IN'}  DATE CODE: ${t.probe.dateCode}  PROTOCOL: MAG`,
    ),
  ]);

/**
 * The model column of the sensor status report. A sensor without a model gets
 * no "MODEL:" at all, only blanks: an empty keyword would be read as having the
 * status (or the next line) for its model.
 */
const modelColumn = (model: string): string =>
  model.trim() ? `MODEL: ${column(word(model), 13)}` : ' '.repeat(20);

/**
 * I501BB: the labels the sensor label command (S501BB) set, by bay and slot;
 * bay 00 lists every bay. The inquiry form of the program's own label code.
 */
export const sensorLabels: Builder = (ctx) => {
  // The device number means a bay here, not a sensor number, so I50103 lists all of bay 3. Sensors
  // with bay 0 have no place in the bay list and are left out. The filter yields a new array, so
  // sorting by bay and then slot does not reorder the site's own sensors.
  const wired = ctx.site.sensors
    .filter((s) => s.bay > 0 && (ctx.device === 0 || s.bay === ctx.device))
    .sort((a, b) => a.bay - b.bay || a.slot - b.slot);
  return overDevices(ctx, wired, 'SENSOR LABELS', (list) => [
    'BAY SLOT  LABEL',
    ...list.map((s) => `${padL(s.bay, 3)} ${padL(s.slot, 4)}  ${s.label}`),
  ]);
};

/**
 * NORMAL is spelled out as "SENSOR NORMAL"; other statuses print as stored. The 20 blanks used for
 * a missing model equal the 7 characters of "MODEL: " plus the 13 of its column, which keeps the
 * status in place.
 */
export const liquidStatus: Builder = (ctx) =>
  overDevices(ctx, sensorsOf(ctx), 'LIQUID STATUS REPORT', (sensors) => [
    'SENSOR    LOCATION              MODEL               STATUS',
    ...sensors.map(
      (s) =>
        `SENSOR ${column(s.num, 3)}${column(s.label, 22)}${modelColumn(s.model)}` +
        (s.status === 'NORMAL' ? 'SENSOR NORMAL' : s.status),
    ),
  ]);

export const lineLeakDetection: Builder = (ctx) =>
  overDevices(ctx, linesOf(ctx), 'LINE LEAK DETECTION', (lines) => [
    ...lines.map((l) => {
      // Alarms are matched by the category letter and the line number together, since tank and
      // line numbers overlap.
      const alarms = alarmsOf(ctx.site, 'Q', l.num).map((a) => a.type);
      // Active alarms take the place of the stored status, and several are joined by commas on the
      // line's single row. The stored status shows only when there are none.
      const status = alarms.length ? alarms.join(', ') : l.status;
      return `LINE ${l.num}  TANK ${l.tank}  ${column(l.label, 22)}METHOD: ${column(word(l.method), 7)}${status}`;
    }),
  ]);

export const lineSetup: Builder = (ctx) =>
  overDevices(ctx, linesOf(ctx), 'LINE SETUP', (lines) => [
    ...lines.map(
      (l) =>
        `LINE ${l.num} ${column(l.label, 22)}PIPE: ${column(word(l.pipe), 11)}LENGTH: ${l.lengthFt} FT  TANK: ${l.tank}`,
    ),
  ]);

export const softwareRevision: Builder = (ctx) => {
  const c = ctx.site.console;
  return titled(ctx, 'SOFTWARE REVISION LEVEL', [
    `VERSION ${c.software}`,
    `SOFTWARE# ${c.softwarePart}`,
    `CREATED - ${c.created}`,
    '',
    'S-MODULE# 330140-145-a',
    'SYSTEM FEATURES:',
    '',
    ...c.features,
  ]);
};

/** A two-column table of one value per tank. */
function perTank(
  title: string,
  heading: string,
  value: (t: Site['tanks'][number]) => string,
): Builder {
  // The device number still selects the tanks. The value callback receives the tank alone, so a
  // column that depends on the console's settings cannot be built with this helper.
  return (ctx) =>
    overDevices(ctx, tanksOf(ctx), title, (tanks) => [
      `TANK  ${heading}`,
      ...tanks.map((t) => `${padL(t.num, 3)}   ${value(t)}`),
    ]);
}

/**
 * A tank counts as configured by being in the site at all, so the callback ignores its argument.
 */
export const tankConfiguration = perTank('TANK CONFIGURATION', 'CONFIGURED', () => 'ON');
export const tankLabels = perTank('TANK PRODUCT LABEL', 'LABEL', (t) => t.product);
export const productCodes = perTank('TANK PRODUCT CODE', 'CODE', (t) => t.productCode);
export const fullVolumes = perTank('TANK FULL VOLUME', 'FULL VOLUME', (t) => vol(t.capacity));
export const diameters = perTank('TANK DIAMETER', 'DIAMETER (INCHES)', (t) => fixed(t.diameter));
export const leakNotify = perTank('TANK LEAK TEST NOTIFY', 'NOTIFY', () => 'ON');
export const deliveryDelay = perTank(
  'TANK DELIVERY DELAY',
  'DELAY',
  (t) => `${t.deliveryDelay} MIN`,
);
export const accuChart = perTank('ACCUCHART UPDATE SCHEDULING', 'MODE', () => 'PERIODIC');
/**
 * Only the rate comes from the tank; a rate of 0.2 prints as "0.20 GPH". Duration and method are
 * fixed text spaced to sit under the heading.
 */
export const leakTestSchedule = perTank(
  'TANK LEAK TEST TYPE & START TIME',
  'DURATION  RATE      METHOD',
  (t) => `4 HRS     ${fixed(t.leakTest.rate)} GPH  CSLD`,
);

/** Volumes at fractions of the diameter, from full down. */
function pointVolumes(title: string, fractions: number[], heading: string[]): Builder {
  // Each fraction is turned into a height and passed to chartVolume, so these points agree with
  // the tank chart.
  return (ctx) => {
    const metric = ctx.site.console.metric;
    const body = tanksOf(ctx).flatMap((t) => {
      // Diameters are stored in inches. chartVolume makes the same conversion when metric is set,
      // so the height must be in millimetres too; otherwise the fraction of the diameter would be
      // wrong.
      const dia = metric ? t.diameter * 25.4 : t.diameter;
      const cells = fractions.map((f) => padL(vol(chartVolume(t, f * dia, metric)), 8));
      const rows: string[] = [];
      // Five cells to a row: twenty points make four rows, the second running from 75% down to
      // 55%. The four-point report fits in one row.
      for (let i = 0; i < cells.length; i += 5) rows.push('     ' + cells.slice(i, i + 5).join(''));
      return [`TANK ${t.num}  ${t.product}`, ...rows, ''];
    });
    // Joined headings are 8 characters each, and the padding adds 5 more in front, matching the
    // indent of the rows. The heading labels the first row only.
    return titled(ctx, title, [
      heading
        .map((h) => padL(h, 8))
        .join('')
        .padStart(5 + 8 * heading.length),
      ...body,
    ]);
  };
}

export const fourPointVolumes = pointVolumes(
  'TANK 4 POINT VOLUMES',
  [1, 0.75, 0.5, 0.25],
  ['FULL', '3/4', '1/2', '1/4'],
);
/**
 * Runs from 1 down to 0.05 and leaves out the empty tank. Small floating-point errors in the steps
 * vanish when the volume is rounded.
 */
export const twentyPointVolumes = pointVolumes(
  'TANK 20 POINT VOLUMES',
  Array.from({ length: 20 }, (_, i) => 1 - i * 0.05),
  ['100%', '95%', '90%', '85%', '80%'],
);

/**
 * Device 0 selects every input. A number that no input has gives an empty list, and the report
 * then shows only its title and any heading.
 */
const inputsOf = (site: Site, device: number) =>
  device ? site.inputs.filter((i) => i.num === device) : site.inputs;

/**
 * An input at rest is stored as NORMAL but printed as OFF; other statuses go out unchanged.
 */
export const inputStatus: Builder = (ctx) =>
  titled(ctx, 'INPUT STATUS REPORT', [
    ...inputsOf(ctx.site, ctx.device).map(
      (i) => `I ${i.num}:${padR(i.label, 20)} ${i.status === 'NORMAL' ? 'OFF' : i.status}`,
    ),
  ]);

export const inputConfiguration: Builder = (ctx) =>
  titled(ctx, 'INPUT CONFIGURATION', [
    'INPUT  CONFIGURED',
    ...inputsOf(ctx.site, ctx.device).map((i) => `${padL(i.num, 4)}   ON`),
  ]);

export const selfTest: Builder = (ctx) =>
  titled(ctx, 'SELF TEST RESULTS', [
    'I/O TEST      PASS',
    'RAM TEST      PASS',
    'PROM TEST     PASS',
  ]);

/**
 * The paddings add up to the heading's offsets: type starts at 6, circuit at 17, length at 26,
 * serial at 35 and date code at 45. Change a width only together with the heading.
 */
export const probeSerials: Builder = (ctx) =>
  titled(ctx, 'PROBE TYPE AND SERIAL NUMBER', [
    'TANK  TYPE       CIRCUIT  LENGTH   SERIAL    DATE CODE',
    ...tanksOf(ctx).map(
      (t) =>
        padL(t.num, 3) +
        '   ' +
        padR(t.probe.type, 11) +
        padR('A4', 9) +
        padR(fixed(t.probe.length, 1), 9) +
        padR(t.probe.serial, 10) +
        t.probe.dateCode,
    ),
  ]);

/**
 * A missing water reading prints as 0.000 here, whereas the inventory report leaves that column
 * blank.
 */
export const fastAverages: Builder = (ctx) =>
  titled(ctx, 'PROBE FAST AVERAGE BUFFERS', [
    'TANK  SAMPLES   FUEL       WATER     TEMP',
    ...tanksOf(ctx).map(
      (t) =>
        padL(t.num, 3) +
        padL('32', 9) +
        padL(fixed(t.height, 3), 11) +
        padL(fixed(t.water ?? 0, 3), 10) +
        padL(fixed(t.temp, 3), 10),
    ),
  ]);

export const sensorDiagnostic: Builder = (ctx) =>
  titled(ctx, 'LIQUID SENSOR DIAGNOSTIC', [
    'SENSOR  SAMPLES  HIGH REF  LOW REF  LAST    AVERAGE',
    ...sensorsOf(ctx).map((s) => {
      // Both levels lie between the printed references of 118 and 3961. A normal sensor shows 412
      // with an average of 409, one in any other state 2871 and 2868.
      const level = s.status === 'NORMAL' ? 412 : 2871;
      return (
        padL(s.num, 4) +
        padL('1024', 11) +
        padL('3961', 9) +
        padL('118', 9) +
        padL(level, 7) +
        padL(level - 3, 10)
      );
    }),
  ]);

export const serviceHistory: Builder = (ctx) => {
  // Covers all tanks, whatever the device number, and drops those without a passed test. sort()
  // without a comparer orders by text, so newest first depends on dates written with the year
  // leading.
  const passes = ctx.site.tanks
    .map((t) => t.leakTest.lastPass)
    .filter(Boolean)
    .sort()
    .reverse();
  // At most three rows. Service ID and code come from the position in the list, not from a tank:
  // the newest gets TECH-101 and 20100, the next TECH-102 and 20200.
  return titled(ctx, 'SERVICE REPORT HISTORY', [
    'DATE     TIME      SERVICE ID   CODE',
    ...passes
      .slice(0, 3)
      .map((d, i) => `${padR(shortDate(d), 18)}${padR(`TECH-${101 + i}`, 13)}${20100 + i * 100}`),
  ]);
};

export const serviceNotice: Builder = (ctx) =>
  titled(ctx, 'SERVICE NOTICE SESSION REPORT', [
    'SERVICE NOTICE SESSIONS: DISABLED',
    '',
    'NO SESSIONS RECORDED',
  ]);
