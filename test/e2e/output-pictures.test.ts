// The tank gauges and the alarm timeline in the built program, after pulling
// the inventory, the tank status and the alarm history from the console
// simulator: the drawn shapes are read back from the page's SVG and checked
// against the numbers of the replies, then the same pictures are read back
// from the saved PDFs with poppler.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the pictures.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { defaultSite, presetSite } from '../../tools/console-sim/site-presets';
import { siteDate } from '../../tools/console-sim/site';
import { STATE_COLOUR } from '../../src/shared/pictures/gauge-layout';
import { browserPath } from '../support/chromium';
import { HAVE_POPPLER, pageLines, readWords, run, runBytes } from '../support/poppler';
import {
  buttonNamed,
  byTestId,
  clickButton,
  pause,
  screenshot,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const FEEDBACK = byTestId('feedback');
const FIELD = 'input[aria-label="Command code"]';
/**
 * The saved PDFs are expected under the UTC date, which differs from the local date for part of
 * the day in most time zones.
 */
const UTC_DAY = new Date().toISOString().slice(0, 10);

/**
 * Read once, so the dates of the station and those of the added alarms are counted from the same
 * moment.
 */
const now = new Date();
/**
 * A local clock time some days back. Date carries a day below 1 into the month before: 10 days
 * before 5 March is day -5, which gives 23 February in a year without a leap day.
 */
const at = (days: number, hh: number, mm: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hh, mm);

/**
 * The default station, with tank 3 in a high water alarm (so the three frames
 * show normal, warning and alarm) and two of tank 1's alarms on one day.
 */
function site() {
  // The alarms are put into new arrays around the default ones, and the default site itself is
  // left unchanged. Tank 3's alarm goes into both lists with the same date, as active and as
  // history.
  const s = defaultSite(now);
  return {
    ...s,
    activeAlarms: [
      ...s.activeAlarms,
      {
        device: 'T' as const,
        num: 3,
        type: 'HIGH WATER ALARM',
        date: siteDate(at(2, 6, 10)),
        acknowledged: false,
      },
    ],
    alarmHistory: [
      {
        device: 'T' as const,
        num: 3,
        type: 'HIGH WATER ALARM',
        state: 'ALARM' as const,
        date: siteDate(at(2, 6, 10)),
      },
      {
        device: 'T' as const,
        num: 1,
        type: 'LOW PRODUCT ALARM',
        state: 'ALARM' as const,
        date: siteDate(at(150, 7, 30)),
      },
      {
        device: 'T' as const,
        num: 1,
        type: 'HIGH PRODUCT ALARM',
        state: 'ALARM' as const,
        date: siteDate(at(150, 19, 5)),
      },
      ...s.alarmHistory,
    ],
  };
}

const shot = (page: Page, name: string) => screenshot(page, `pictures-${name}`);

/**
 * Carriage returns are taken out so that the searches for "\n" and the line patterns below work on
 * the text. A missing element reads as empty.
 */
async function outputText(page: Page): Promise<string> {
  return ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');
}

/**
 * Polls every 25 ms and returns the very text that passed the check. On a timeout the error
 * carries the output as it stood, which shows how far the replies had come.
 */
async function waitForOutput(page: Page, ok: (text: string) => boolean, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await outputText(page);
    if (ok(text)) return text;
    if (Date.now() > end) throw new Error(`the output never matched; it reads:\n${text}`);
    await pause(25);
  }
}

/** The reply the output holds under this echoed code, up to the next run header. */
function replyIn(output: string, code: string): string {
  // The last occurrence is taken, so the newest run of a repeated command counts. The code has to
  // fill a line by itself; the same characters inside a longer line are passed over.
  const from = output.lastIndexOf(`\n${code}\n`);
  expect(from).toBeGreaterThanOrEqual(0);
  // The next run's header starts with a line of box-drawing dashes. The newest reply has none
  // after it, and then the text is taken to its end.
  const end = output.indexOf('\n──', from);
  return output.slice(from, end < 0 ? undefined : end);
}

/**
 * Attributes an element lacks become NaN for numbers and empty strings for text, so one type
 * serves both rects and texts.
 */
interface Shape {
  tag: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  stroke: string;
  text: string;
  title: string;
}

/** Every rect and text of one SVG, with the numbers as drawn. */
async function shapesOf(page: Page, testId: string): Promise<Shape[]> {
  // The two selectors share one query, so the shapes come in document order and not all rects
  // first.
  return page.$$eval(`${byTestId(testId)} rect, ${byTestId(testId)} text`, (els) =>
    els.map((e) => {
      // Number(null) would be 0, which looks like a real position. Falling back to 'NaN' makes
      // each comparison with a missing attribute false.
      const n = (a: string) => Number(e.getAttribute(a) ?? 'NaN');
      return {
        tag: e.tagName,
        x: n('x'),
        y: n('y'),
        w: n('width'),
        h: n('height'),
        fill: e.getAttribute('fill') ?? '',
        stroke: e.getAttribute('stroke') ?? '',
        text: e.tagName === 'text' ? (e.textContent ?? '') : '',
        title: e.querySelector('title')?.textContent ?? '',
      };
    }),
  );
}

/**
 * Written without spaces because the fill and stroke are read as the attributes stand in the SVG,
 * not as computed styles.
 */
const css = ([r, g, b]: readonly number[]) => `rgb(${r},${g},${b})`;
const PRODUCT = 'rgb(56,189,248)';
/**
 * The position in this list is the number that getMonth() gives, from 0 for January to 11.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The replies are pulled once in beforeAll, and all tests of this suite work on that same output
// and its pictures.
describe.skipIf(!browserPath || !HAVE_POPPLER)('pictures of the output', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let saveDir: string;
  let output = '';

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0, site: site() });
    saveDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-pictures-'));
    program = await startProgram({ QUARRIX_SAVE_DIALOG: saveDir });
    page = program.page;
    await page.setViewport({ width: 1280, height: 900 });
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
    await connectNetwork(page, sim.port);

    await (await buttonNamed(page, 'Tank Inventory')).click();
    await waitForOutput(page, (t) => t.includes('IN-TANK INVENTORY'));
    // The heading can arrive while the reply is still coming in. Waiting for "Connected" after
    // each command keeps the next one from being sent into a running one.
    await waitForTextOf(page, PILL, 'Connected');
    await typeInto(page, `${FIELD}:not([disabled])`, 'I20500');
    await page.keyboard.press('Enter');
    await waitForOutput(page, (t) => t.includes('TANK PRODUCT STATUS'));
    await waitForTextOf(page, PILL, 'Connected');
    await (await buttonNamed(page, 'Alarm History')).click();
    output = await waitForOutput(page, (t) => t.includes('TANK ALARM HISTORY'));
    await waitForTextOf(page, PILL, 'Connected');
    // The text is read again once the console is idle, because the one caught above may end in the
    // middle of the alarm history.
    output = await outputText(page);
    // The timeline is drawn from the reply, so its marks are awaited before a test reads the
    // shapes.
    await page.waitForSelector(`${byTestId('timeline')} rect[data-mark]`);
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
    if (saveDir) await rm(saveDir, { recursive: true, force: true });
  });

  it('draws one gauge per tank, filled to volume over capacity, framed in the tank’s state colour', async () => {
    const inventory = replyIn(output, 'I20100');
    const status = replyIn(output, 'I20500');
    // From each inventory row the pattern takes the tank, the product, the volume and, after
    // skipping one number, the ullage. The capacity comes from the tank status reply. A tank
    // without a CAP value there stops the test with an error.
    const tanks = [...inventory.matchAll(/^\s+(\d)\s+(\w+)\s+(\d+)\s+\d+\s+(\d+)/gm)].map((m) => ({
      tank: Number(m[1]),
      product: m[2]!,
      volume: Number(m[3]),
      ullage: Number(m[4]),
      capacity: Number(new RegExp(`TANK ${m[1]} .*CAP: (\\d+)`).exec(status)![1]),
    }));
    expect(tanks.map((t) => t.tank)).toEqual([1, 2, 3]);

    const shapes = await shapesOf(page, 'tank-gauges');
    // The rects without a fill are the tank frames. They are sorted from left to right so that
    // frame i can be paired with tank i.
    const frames = shapes
      .filter((s) => s.tag === 'rect' && s.fill === 'none')
      .sort((a, b) => a.x - b.x);
    expect(frames).toHaveLength(tanks.length);
    // The expected states of tanks 1, 2 and 3 in turn. Tank 3 is in alarm because site() adds an
    // active alarm for it.
    const states = [STATE_COLOUR.normal, STATE_COLOUR.warning, STATE_COLOUR.alarm];
    tanks.forEach((t, i) => {
      const frame = frames[i]!;
      expect(frame.stroke, `tank ${t.tank}'s frame`).toBe(css(states[i]!));
      // A product rect belongs to the tank whose frame starts at the same x, give or take half a
      // unit.
      const product = shapes.find((s) => s.fill === PRODUCT && Math.abs(s.x - frame.x) < 0.5)!;
      // The product takes the share of the frame's height that the volume has of the capacity:
      // 5,000 gallons of 10,000 in a frame 100 high give 50.
      expect(Math.abs(product.h - (frame.h * t.volume) / t.capacity)).toBeLessThan(0.5);
      // Standing on the tank's bottom.
      expect(product.y + product.h).toBeCloseTo(frame.y + frame.h, 3);
      // The gauge's numbers, between its tank and the next one.
      const next = frames[i + 1]?.x ?? Infinity;
      // A gauge's texts lie right of its own frame and left of the next one. The last tank has no
      // neighbour, and Infinity leaves its range open.
      const beside = shapes
        .filter((s) => s.tag === 'text' && s.x > frame.x + frame.w && s.x < next)
        .map((s) => s.text);
      // Other texts may stand beside the tank as well; only these four are required, worked out
      // from the replies and not from the page.
      expect(beside).toEqual(
        expect.arrayContaining([
          `Tank ${t.tank}  ${t.product}`,
          `${t.volume.toLocaleString('en-US')} gal`,
          `${t.ullage.toLocaleString('en-US')} ullage`,
          `${Math.round((100 * t.volume) / t.capacity)}% full`,
        ]),
      );
    });
    // Shapes can be read from an SVG that takes up no room, so the height is measured to show that
    // the strip is really laid out.
    const strip = await page.$eval(byTestId('tank-gauges'), (e) => ({
      height: e.getBoundingClientRect().height,
    }));
    await page.$eval(byTestId('tank-levels'), (e) => e.scrollIntoView());
    await shot(page, '01-gauges-and-timeline');
    expect(strip.height).toBeGreaterThan(0);
  });

  it('puts each alarm of the history on its date’s x, stacked on a shared day, with its name and time on hover and tap', async () => {
    const history = replyIn(output, 'I20600');
    const shapes = await shapesOf(page, 'timeline');
    const months = shapes.filter((s) => s.tag === 'text' && MONTHS.includes(s.text.slice(0, 3)));
    expect(months).toHaveLength(12);
    // The months are equally wide, so the distance between the first two labels serves for all
    // twelve.
    const monthWidth = months[1]!.x - months[0]!.x;
    // Only the marks carry a title; the frame, the lines and the labels do not.
    const marks = shapes.filter((s) => s.title !== '');
    // The name ends at the first gap of two or more spaces before a date. The spacing inside the
    // date varies in the reply and is reduced to single spaces before it is parsed as local time.
    const listed = [
      ...history.matchAll(/^ {4}(\S.*?)\s{2,}([A-Z]{3} \d+, \d{4}\s+\d+:\d+ [AP]M)\s*$/gm),
    ].map(([, name, when]) => ({
      name: name!,
      when: when!,
      d: new Date(when!.replace(/\s+/g, ' ')),
    }));
    // Twelve months up to the newest alarm's month; the older ones are counted under the picture.
    const newest = new Date(Math.max(...listed.map((l) => l.d.getTime())));
    // Eleven months before the newest alarm's month, on the first. A negative month runs back into
    // the year before: for March 2026 it is 2 - 11 = -9, which is April 2025.
    const start = new Date(newest.getFullYear(), newest.getMonth() - 11, 1);
    const drawn = listed.filter((l) => l.d >= start);
    expect(marks).toHaveLength(drawn.length);
    for (const { name, when, d } of drawn) {
      // The name alone is not enough, since the same alarm can occur more than once; the formatted
      // time picks out the right mark.
      const mark = marks.find(
        (m) =>
          m.title.includes(name!) &&
          m.title.includes(d.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' })),
      );
      expect(mark, `${name} at ${when}`).toBeDefined();
      // Twelve months in a row hold each name once, so the first match is the only one.
      const month = months.find((m) => m.text.startsWith(MONTHS[d.getMonth()]!))!;
      // Day 0 of the next month is the last day of this one, which gives the month's length, leap
      // years included.
      const days = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
      // The part of the month that has passed, down to the minute: 16 April at noon is (15 + 0.5)
      // / 30, about 0.517.
      const share = (d.getDate() - 1 + (d.getHours() * 60 + d.getMinutes()) / 1440) / days;
      // The label stands at the middle of its month, so half a width to the left is the month's
      // start. With a label at 100 and a width of 60, that noon lies at 100 - 30 + 31 = 101.
      const x = month.x - monthWidth / 2 + share * monthWidth;
      // The hover target is the mark grown by the same margin on each side.
      expect(Math.abs(mark!.x + mark!.w / 2 - x)).toBeLessThan(0.5);
    }
    // The two alarms of one day sit one above the other, not on each other.
    const sameDay = marks.filter((m) => /LOW PRODUCT|HIGH PRODUCT/.test(m.title));
    expect(sameDay).toHaveLength(2);
    // A 28th of a month is the widest a day can be. The two alarms, at 7:30 and 19:05, are about
    // half a day apart and stay within it.
    expect(Math.abs(sameDay[0]!.x - sameDay[1]!.x)).toBeLessThan(monthWidth / 28);
    expect(Math.abs(sameDay[0]!.y - sameDay[1]!.y)).toBeGreaterThanOrEqual(4);

    const water = marks.find((m) => m.title.includes('Tank 3') && m.title.includes('HIGH WATER'))!;
    // The data-mark attribute holds the same text as the title. JSON.stringify quotes it for use
    // inside the selector.
    const target = await page.waitForSelector(
      `${byTestId('timeline')} rect[data-mark=${JSON.stringify(water.title)}]`,
    );
    await target!.hover();
    await waitForTextOf(page, byTestId('timeline-picked'), water.title);
    await page.$eval(byTestId('alarm-timeline'), (e) => e.scrollIntoView());
    await shot(page, '02-timeline-hover');
    const low = marks.find((m) => m.title.includes('LOW PRODUCT'))!;
    // The pointer is moved away first, so that the change from the hovered alarm to this one comes
    // from the tap.
    await page.mouse.move(0, 0);
    await (await page.$(
      `${byTestId('timeline')} rect[data-mark=${JSON.stringify(low.title)}]`,
    ))!.tap();
    await waitForTextOf(page, byTestId('timeline-picked'), low.title);
  });

  it('Save PDF puts the pictures on the first page and the whole output on the pages after it', async () => {
    await clickButton(page, 'Save PDF');
    const file = path.join(saveDir, `ATG-Report-${UTC_DAY}.pdf`);
    await waitForTextOf(page, FEEDBACK, `↳ Saved: ${file}`, 15_000);
    const words = readWords(file);
    const first = pageLines(words, 1).join('\n');
    for (const text of ['Tank Levels', 'Tank 1', 'Tank 2', 'Tank 3', '% full', 'Alarm Timeline'])
      expect(first).toContain(text);
    // No reply text on the picture page.
    expect(first).not.toContain('IN-TANK INVENTORY');
    // Everything from page 2 on, since page 1 holds only the pictures.
    const rest = run('pdftotext', ['-layout', '-f', '2', file, '-']);
    // The PDF lays lines out with its own spacing, so both sides are compared without any
    // whitespace.
    const squeeze = (s: string) => s.replace(/\s+/g, '');
    // pdftotext separates pages with a form feed. The title, date and page number lines repeated
    // by the PDF are dropped, as they are no part of the output.
    const body = rest
      .split(/[\n\f]/)
      .filter(
        (l) => !/^ATG — |^Date range: |^Retrieved: |^Generated: |Page \d+ of \d+|Quarrix/.test(l),
      )
      .join('\n');
    // The PDF shows the box dashes as "-" and the arrow as ">", so the output is changed the same
    // way first. The equality then covers the whole text: nothing lost, repeated or out of order.
    expect(squeeze(body)).toBe(squeeze(output.replace(/─/g, '-').replace(/▶/g, '>')));
    // The page is rendered to a picture only when a folder for screenshots is set; no check
    // depends on it.
    if (process.env.QUARRIX_E2E_SHOTS) {
      const png = runBytes('pdftoppm', ['-png', '-r', '110', '-f', '1', '-l', '1', file]);
      const { writeFile } = await import('node:fs/promises');
      await writeFile(path.join(process.env.QUARRIX_E2E_SHOTS, 'pictures-03-pdf-page1.png'), png);
    }
  });

  it('the Alarm History PDF opens with its timeline page', async () => {
    await (await buttonNamed(page, 'Alarm History PDF')).click();
    const file = path.join(saveDir, `ATG-AlarmHistory-${UTC_DAY}.pdf`);
    await waitForTextOf(page, FEEDBACK, `↳ Saved: ${file}`, 15_000);
    const words = readWords(file);
    const first = pageLines(words, 1).join('\n');
    expect(first).toContain('Alarm Timeline');
    expect(first).toContain('Tank 1 REGULAR');
    // This output holds only the alarm history: no gauges.
    expect(first).not.toContain('Tank Levels');
    // The picture page comes in addition to the report, so the reply's own heading has to follow
    // on page 2.
    expect(pageLines(words, 2).join('\n')).toContain('TANK ALARM HISTORY');
    if (process.env.QUARRIX_E2E_SHOTS) {
      const png = runBytes('pdftoppm', ['-png', '-r', '110', '-f', '1', '-l', '1', file]);
      const { writeFile } = await import('node:fs/promises');
      await writeFile(path.join(process.env.QUARRIX_E2E_SHOTS, 'pictures-04-alarm-pdf.png'), png);
    }
  });
});

// This suite saves no PDF and so runs without poppler. It starts its own simulator and program
// because it needs a different station.
describe.skipIf(!browserPath)('pictures of a metric seven-tank console', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0, site: presetSite('tls450', new Date()) });
    program = await startProgram({});
    page = program.page;
    await page.setViewport({ width: 1280, height: 900 });
    await clickButton(page, 'Skip setup', 10_000);
    await waitForTextOf(page, PILL, 'Not connected');
    await connectNetwork(page, sim.port);
  }, 60_000);

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('draws every tank in litres and millimetres, none of the readable ones as a probe fault', async () => {
    await (await buttonNamed(page, 'Tank Inventory')).click();
    await waitForOutput(page, (t) => t.includes('IN-TANK INVENTORY'));
    await waitForTextOf(page, PILL, 'Connected');
    // The gauges need the capacities as well as the volumes, so the tank status is pulled after
    // the inventory, as in the first suite.
    await typeInto(page, `${FIELD}:not([disabled])`, 'I20500');
    await page.keyboard.press('Enter');
    await waitForOutput(page, (t) => t.includes('TANK PRODUCT STATUS'));
    await waitForTextOf(page, PILL, 'Connected');
    // One unfilled rect is one tank frame, so seven of them mean that all the tanks are drawn and
    // the texts can be read.
    await page.waitForFunction(
      `document.querySelectorAll('${byTestId('tank-gauges')} rect[fill="none"]').length === 7`,
    );
    const texts = (await shapesOf(page, 'tank-gauges')).map((s) => s.text);
    expect(texts).toEqual(expect.arrayContaining(['43,920 L', 'water 0.00 mm']));
    // No text may end in gallons or inches; one unit left unconverted on a single gauge is enough
    // to fail.
    expect(texts.some((t) => / gal$| in$/.test(t))).toBe(false);
    // Tank 7 holds diesel exhaust fluid: its probe has no water float, so its
    // blank water column is expected, as the diagnosis says too.
    expect(texts.filter((t) => t === 'check probe')).toEqual([]);
    expect(texts).toContain('water — mm');
    await shot(page, '05-metric-seven-tanks');
  });
});
