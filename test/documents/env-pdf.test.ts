// The internal compliance report PDFs themselves, read back with poppler's
// command-line tools: positions from pdftotext -bbox, texts from -layout,
// colours from rendered pixels.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import {
  blankEnvTank,
  blankLLD,
  blankOverfillTank,
  blankSensor,
  blankSpillContainer,
  defaultSiteRecord,
  type SiteRecord,
} from '../../src/shared/site-record';
import { buildEnvPdf, layoutEnvPdf, type EnvPdfType } from '../../src/renderer/documents/env-pdf';
import { BODY_BOTTOM } from '../../src/renderer/documents/env-pdf-layout';
import { richRecord } from '../support/filed-forms';
import {
  HAVE_POPPLER,
  baselineOf,
  find,
  pageLines,
  readWords,
  run,
  runBytes,
  type Word,
} from '../support/poppler';

/** Helvetica is the font of every text these reports measure. */
const baseline = (w: Word, size: number) => baselineOf(w, 'helvetica', size);

/** The section bars' lines, in order over all pages, with page and baseline. */
const sectionLines = (words: Word[]) =>
  words
    .filter((w) => w.text === 'SECTION')
    .map((w) => ({
      page: w.page,
      y: Math.round(baseline(w, 8) * 10) / 10,
      text: words
        .filter((o) => o.page === w.page && Math.abs(o.yMax - w.yMax) < 0.5)
        .map((o) => o.text)
        .join(' '),
    }));

function pdfInfo(file: string): { pages: number; size: string } {
  // A missing line gives NaN pages or an empty size, so the test fails on the comparison and not
  // inside this helper.
  const info = run('pdfinfo', [file]);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+(.*?)\s+pts/m.exec(info)?.[1] ?? '',
  };
}

/** All pages as pdftotext lays them out, runs of blanks shown as one space. */
const layoutText = (file: string) =>
  run('pdftotext', ['-layout', file, '-']).replace(/[ \t]+/g, ' ');

/**
 * Pixels to the point, which makes the resolution 72 · 4 = 288 dpi.
 */
const SCALE = 4;
/** The RGB bytes of a rectangle of a page in points, rendered by poppler at four pixels to the point. */
function render(file: string, page: number, x: number, y: number, w: number, h: number) {
  // Here y counts down from the top of the page, as poppler's crop options do: the point (300, 72)
  // becomes pixel (1200, 288). Width and height are raised to at least one pixel, which pixel()
  // relies on when it asks for a rectangle of size zero.
  const ppm = runBytes('pdftoppm', [
    ...['-r', String(72 * SCALE), '-f', String(page), '-l', String(page)],
    ...['-x', String(Math.floor(x * SCALE)), '-y', String(Math.floor(y * SCALE))],
    ...['-W', String(Math.max(1, Math.round(w * SCALE)))],
    ...['-H', String(Math.max(1, Math.round(h * SCALE)))],
    file,
  ]);
  // The header is ASCII, so its length in characters is the offset of the first pixel byte;
  // decoding 40 bytes is enough to contain it.
  const header = /^P6\s+\d+\s+\d+\s+255\s/.exec(new TextDecoder().decode(ppm.subarray(0, 40)));
  if (!header) throw new Error('pdftoppm gave no PPM image');
  // A flat list of plain numbers, three to a pixel. pixel() takes the first three, and ink() takes
  // the smallest of all channels, which for grey text is its darkest level.
  return [...ppm.subarray(header[0].length)];
}
/** The RGB of one point. */
const pixel = (file: string, page: number, x: number, y: number) =>
  render(file, page, x, y, 0, 0).slice(0, 3);
/** The darkest level in a rectangle: the ink of a text drawn there. */
const ink = (file: string, page: number, x: number, y: number, w: number, h: number) =>
  Math.min(...render(file, page, x, y, w, h));

/** Colours are written with three decimals, so a grey renders within one step of its level. */
const expectGrey = (rgb: number[], level: number) => {
  // A point outside the rendered page would give too few bytes, and the loop below would then pass
  // over nothing.
  expect(rgb).toHaveLength(3);
  for (const v of rgb) expect(Math.abs(v - level)).toBeLessThanOrEqual(1);
};

/**
 * A function, so callers get a Date of their own. Noon UTC is still 15 January for zones from
 * UTC−12 to UTC+11, so a printed date hardly depends on where the tests run.
 */
const NOW = () => new Date(Date.UTC(2026, 0, 15, 12));
const newRecord = () => defaultSiteRecord({ newId: () => 'rec-1', now: NOW });

/** A record with a distinct value in every field the three reports print. */
function filledRecord(): SiteRecord {
  const site = newRecord();
  site.siteName = 'Main Street';
  // The accents, dash and number sign are there on purpose: they would show an encoding error in
  // the printed text. The facility name also differs from siteName, so the tests can tell which of
  // the two a report uses.
  site.facility = {
    facilityName: 'Café Fuel #12',
    address: '1200 Main St — Suite B',
    city: 'Fresno',
    state: 'CA',
    zip: '93701',
    facilityId: 'FAC-0042',
    cers: '10099887',
    owner: 'Ana Núñez',
    ownerPhone: '(559) 555-0100',
  };
  // The technician is entered once and is expected in the certification block of all three
  // reports, while the signing date comes from the part of the record that belongs to the report.
  site.tech = {
    ...site.tech,
    techName: 'Jo Ortega',
    techCert: 'ICC-5550123',
    techLicense: 'C61/D40-998877',
    techCompany: 'Fuel Systems Pros',
    techPhone: '559-555-0199',
  };
  // Values left out of a tank, sensor or line keep what the blank helpers supply. Tank 2 names no
  // wall type and no probe result, yet its printed row is expected to read DW and Pass. The notes
  // carry ▶ and ″, which the reports print as > and a straight quote.
  site.mc = {
    ...site.mc,
    certDate: '2026-01-15',
    nextCertDate: '2027-01-15',
    atgMake: 'Gilbarco',
    atgModel: 'TLS-450PLUS',
    atgSerial: 'SN 8844-2211',
    atgSoftware: 'v7.2.1',
    remoteMonitoring: 'Yes',
    remoteMonitoringCo: 'Acme Monitoring ✓',
    alarmTestResult: 'Pass',
    alarmsConfigured: 'Pass',
    printoutReviewed: 'Pass',
    equipmentIntact: 'Pass',
    notes: 'Probe 2 replaced — float ▶ OK.\nSensor 3 re-tested at 2″ water.',
    techDate: '2026-01-16',
    tanks: [
      {
        ...blankEnvTank(1),
        product: 'Regular',
        capacity: '12000',
        construction: 'Steel',
        wallType: 'SW',
        probeType: 'Mag Plus',
        probeModel: '846391-109',
        probeResult: 'Fail',
        highProd: '90.5',
        overfill: '95.0',
        highWater: '2.0',
        leakThresh: '0.2 GPH',
        lineLeakType: 'APLLD',
        lineLeakResult: 'Fail',
        interstitial: 'Yes',
        interstitialResult: 'N/A',
      },
      {
        ...blankEnvTank(2),
        product: 'Diesel',
        capacity: '8000',
        construction: 'Fiberglass',
        probeType: 'Float',
        probeModel: '7100V',
        highProd: '88',
        overfill: '92',
        highWater: '1.5″',
        lineLeakType: 'CSLD',
        interstitial: 'No',
      },
    ],
    sensors: [
      {
        ...blankSensor(),
        location: 'Fill Sump Tank 1',
        type: 'Discriminating',
        model: '794380-208',
        result: 'Pass',
      },
      {
        ...blankSensor(),
        location: 'UDC 1/2',
        type: 'Hydrocarbon',
        model: '794380-321',
        // The certification screen's marks: the functional test failed.
        fnPass: false,
        fnFail: true,
        ctPass: false,
        ctNa: true,
      },
    ],
    lldEntries: [
      {
        ...blankLLD(),
        lineId: 'L-1',
        product: 'Premium',
        length: '120',
        diameter: '2',
        material: 'FRP',
        detectType: 'Mechanical LLD',
        lldModel: 'FX1V',
        testResult: '< 0.1',
        passFail: 'Pass',
      },
      // Only what the Appendix 5 rows hold: the lines watched, the model and the marks.
      { ...blankLLD(), lldModel: 'PLLD', linesMonitored: 'Diesel', lldPass: false, lldFail: true },
    ],
  };
  // The dates differ from those of the certification and spill parts, so a report that took its
  // date from the wrong part would be caught by the text and file name tests.
  site.overfill = {
    testDate: '2026-02-01',
    nextDueDate: '2027-02-01',
    notes: 'Valves tested with the probe raised ▶ alarm heard.',
    techDate: '2026-02-02',
    tanks: [
      {
        ...blankOverfillTank(1),
        product: 'Regular',
        capacity: '12000',
        deviceType: 'Flapper Valve',
        deviceModel: 'OPW 61SO',
        atgOverfillSet: '95 in',
        atgHighAlarmSet: '90 in',
        testMethod: 'Visual',
        testResult: 'Fail',
        correctiveAction: 'Replace flapper — ordered',
      },
    ],
  };
  // The container has a value in each column of the spill table, so one printed row can be
  // compared from end to end.
  site.spill = {
    testDate: '2026-03-01',
    nextDueDate: '2027-03-01',
    notes: 'Bucket 2 cracked; replaced.',
    techDate: '2026-03-02',
    containers: [
      {
        ...blankSpillContainer(),
        location: 'Fill Port T1',
        tankNum: '1',
        product: 'Premium',
        containerType: 'Double Wall',
        capacity: '5',
        testMethod: 'Vacuum',
        testResult: 'Pass',
        waterRemoval: 'Hand Pump',
        correctiveAction: 'None',
      },
    ],
  };
  return site;
}

describe.skipIf(!HAVE_POPPLER)(
  HAVE_POPPLER
    ? 'internal report PDFs read back'
    : 'internal report PDFs read back (skipped: poppler-utils not installed)',
  () => {
    let dir = '';
    // Keeps file names apart when one report type is made several times in the shared folder; the
    // numbering runs on over all tests.
    let count = 0;
    const make = async (type: EnvPdfType, site: SiteRecord) => {
      // Builds the report, writes it to disk because poppler reads files, and returns the words
      // already parsed. Tests that need pixels or laid-out text go back to the file path. The
      // fixed time keeps the output independent of the day of the run.
      const pdf = await buildEnvPdf(type, site, { now: NOW() });
      const file = `${dir}/${type}-${++count}.pdf`;
      writeFileSync(file, pdf.bytes);
      return { file, fileName: pdf.fileName, words: readWords(file) };
    };

    beforeAll(() => {
      dir = mkdtempSync(`${tmpdir()}/quarrix-env-pdf-`);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    describe('the certification report of a new record', () => {
      let file = '';
      let words: Word[] = [];
      beforeAll(async () => {
        // The outer parentheses are required: without them the line would start with a block and
        // not a destructuring assignment to the two variables above.
        ({ file, words } = await make('mc', newRecord()));
      });

      it('is two US Letter pages', () => {
        expect(pdfInfo(file)).toEqual({ pages: 2, size: '612 x 792' });
      });

      it('centres the title and subtitle and puts the form tag at the right', () => {
        const lines = pageLines(words, 1);
        expect(lines.slice(0, 3)).toEqual([
          'ANNUAL MONITORING SYSTEM CERTIFICATION',
          'Underground Storage Tank (UST) Automatic Tank Gauge (ATG) System',
          'Form MC-001 · Rev. 01/2026',
        ]);
        const title = find(words, 1, 'ANNUAL');
        const end = find(words, 1, 'CERTIFICATION');
        // Positions are measured from the top of the page down to the baseline, so larger numbers
        // are lower on the page.
        expect(baseline(title, 14)).toBeCloseTo(38, 0);
        // Centred with the font's own widths, the ones poppler measures with.
        expect(Math.abs((title.xMin + end.xMax) / 2 - 306)).toBeLessThan(0.05);
        const sub = find(words, 1, 'Underground');
        expect(baseline(sub, 8.5)).toBeCloseTo(52, 0);
        expect(Math.abs((sub.xMin + find(words, 1, 'System').xMax) / 2 - 306)).toBeLessThan(1);
        expect(baseline(find(words, 1, 'Form'), 7)).toBeCloseTo(62, 0);
        // The right margin is 40 points: 612 − 40 = 572.
        expect(Math.abs(find(words, 1, '01/2026').xMax - 572)).toBeLessThan(1);
      });

      it('numbers its sections 1 to 6 without the line leak detail, at their baselines', () => {
        // sectionLines rounds baselines to a tenth of a point, so these positions are compared
        // exactly. A change in the height of one block moves the sections after it, and the first
        // entry that differs shows where the shift began.
        expect(sectionLines(words)).toEqual([
          { page: 1, y: 76, text: 'SECTION 1 — FACILITY INFORMATION' },
          { page: 1, y: 181, text: 'SECTION 2 — ATG SYSTEM INFORMATION' },
          {
            page: 1,
            y: 236,
            text: 'SECTION 3 — UNDERGROUND STORAGE TANKS (3A: TANK INFO & PROBE RESULTS)',
          },
          { page: 1, y: 488, text: 'SECTION 4 — CONTAINMENT SENSOR TEST RESULTS' },
          { page: 1, y: 582, text: 'SECTION 5 — ALARM SYSTEM TEST & COMPLIANCE CHECK' },
          { page: 2, y: 38, text: 'SECTION 6 — TECHNICIAN CERTIFICATION' },
        ]);
        // DETAIL occurs in the heading of the line leak section, so its absence shows that a
        // record without line entries leaves that section out and the later sections close up.
        expect(words.some((w) => w.text === 'DETAIL')).toBe(false);
        expect(find(words, 1, 'SECTION').xMin).toBeCloseTo(44, 1);
      });

      it('prints seven rows in each tank table, 13 points apart', () => {
        // Single digits from 1 to 7 also occur elsewhere on the page, in headings for instance.
        // Keeping those whose left edge is at 42 leaves the first column of the two tank tables.
        const tankColumn = words.filter(
          (w) => /^[1-7]$/.test(w.text) && Math.abs(w.xMin - 42) < 0.5,
        );
        expect(tankColumn.map((w) => w.text).join('')).toBe('12345671234567');
        const ys = tankColumn.map((w) => baseline(w, 7.5));
        // Table 3A has its rows at baselines 265, 278 and so on to 343, and table 3B from 384 to
        // 462, both in steps of 13.
        const expected = [...[0, 1, 2, 3, 4, 5, 6].map((i) => 265 + 13 * i)];
        expected.push(...[0, 1, 2, 3, 4, 5, 6].map((i) => 384 + 13 * i));
        ys.forEach((y, i) => expect(y).toBeCloseTo(expected[i] ?? 0, 0));
        const heading3b = find(words, 1, '3B');
        expect(baseline(heading3b, 7.5)).toBeCloseTo(367, 0);
        // Index 6 is the seventh occurrence, so the default probe type is printed in all seven
        // rows of a new record, the last at 265 + 13 · 6 = 343.
        expect(baseline(find(words, 1, 'Magnetostrictive', 6), 7.5)).toBeCloseTo(343, 0);
      });

      it('draws four empty sensor rows, every second one shaded', () => {
        // Header at 510, rows at 518, 531, 544 and 557: cells span y − 10 to y + 3.
        const at = (y: number) => pixel(file, 1, 300, y);
        // The second row spans 521 to 534, so 527.5 is its middle and shaded; 540.5 and 553.5 are
        // the middles of the third row, white, and the fourth, shaded. The point at 565 is below
        // the last row, which ends at 560, and must be bare paper.
        expectGrey(at(527.5), 246);
        expectGrey(at(540.5), 255);
        expectGrey(at(553.5), 246);
        expectGrey(at(565), 255);
        expect(baseline(find(words, 1, 'Location'), 6.5)).toBeCloseTo(508, 0);
      });

      it('draws bars, header cells, footer and tag in their colours', () => {
        expectGrey(pixel(file, 1, 300, 72), 20);
        expectGrey(pixel(file, 1, 305, 500), 40);
        expectGrey(pixel(file, 1, 300, 65), 0);
        // Small text is mostly antialiased edges, so its darkest pixel may not quite reach the
        // colour it was drawn in; hence a tolerance of 4 here against 1 for filled areas.
        expect(Math.abs(ink(file, 1, 470, 56, 100, 7) - 80)).toBeLessThanOrEqual(4);
        expect(Math.abs(ink(file, 2, 40, 771, 120, 6) - 120)).toBeLessThanOrEqual(4);
      });

      it('ends every page with its footer', () => {
        for (const page of [1, 2]) {
          // The closing '— · —' stands for the facility name and facility ID, which are both empty
          // in a new record.
          expect(pageLines(words, page).at(-1)).toBe(
            `Page ${page} of 2 | Generated by Quarrix | Retain per applicable regulations — · —`,
          );
          const first = find(words, page, 'Page');
          expect(first.xMin).toBeCloseTo(40, 1);
          expect(baseline(first, 6.5)).toBeCloseTo(776, 0);
          // The last dash on the page belongs to the facility ID, so its right edge shows that
          // this part of the footer is aligned to the right margin.
          const last = words.filter((w) => w.page === page && w.text === '—').at(-1);
          expect(Math.abs((last?.xMax ?? 0) - 572)).toBeLessThan(1);
        }
      });
    });

    it('moves sensor rows near the foot of page 1 to the top of page 2, under the header again', async () => {
      const site = newRecord();
      // The padded numbers keep the names the same length and make each one a single word that can
      // be found and put in order.
      site.mc.sensors = Array.from({ length: 30 }, (_, i) => ({
        ...blankSensor(),
        location: `Sump-${String(i + 1).padStart(2, '0')}`,
      }));
      const { words } = await make('mc', site);
      const rows = words.filter((w) => w.text.startsWith('Sump-'));
      expect(rows.map((w) => w.text)).toEqual(
        Array.from({ length: 30 }, (_, i) => `Sump-${String(i + 1).padStart(2, '0')}`),
      );
      const onPage = (p: number) => rows.filter((w) => w.page === p).map((w) => baseline(w, 7.5));
      // Header at 510, first row at 518: rows up to y 763 stay, clear of the
      // footer; the header is drawn again at 38 and the next row is at 46.
      expect(onPage(1)).toHaveLength(19);
      // The printed baseline is a point above the row position, hence 751 for the row at 752 and
      // 45 for the row at 46.
      expect(onPage(1).at(-1)).toBeCloseTo(751, 0);
      expect(onPage(2)[0]).toBeCloseTo(45, 0);
      onPage(2).forEach((y, i) => expect(y).toBeCloseTo(45 + 13 * i, 0));
      expect(words.some((w) => w.page === 2 && w.text === 'Location')).toBe(true);
      // Eleven of the 30 rows are left for page 2, so the next section bar comes at 46 + 143 + 12
      // = 201. That shows the rest of the report follows on from the moved rows.
      expect(sectionLines(words).filter((s) => s.page === 2)[0]).toEqual({
        page: 2,
        y: 46 + 13 * 11 + 12,
        text: 'SECTION 5 — ALARM SYSTEM TEST & COMPLIANCE CHECK',
      });
    });

    // Runs against a record with far more content than a new one, for all three report types,
    // because a page break placed too late shows up when the body is long enough to reach the foot
    // of a page.
    describe.each(['mc', 'overfill', 'spill'] as const)(
      'the %s report of a rich record',
      (type) => {
        it('keeps every page’s body out of the footer band, the footer alone below it', async () => {
          const site = richRecord();
          const { words } = await make(type, site);
          const pages = Math.max(...words.map((w) => w.page));
          // Size 6.5 is the footer's own. The extra point allows for rounding, so body text
          // standing right on the limit isn't counted as footer.
          const low = words.filter((w) => baseline(w, 6.5) > BODY_BOTTOM + 1);
          for (let p = 1; p <= pages; p++) {
            const line = low
              .filter((w) => w.page === p)
              .map((w) => w.text)
              .join(' ');
            // The comparison is with the whole line, so a single body word that strays into the
            // band makes it fail, as does a wrong page total.
            expect(line, `page ${p}`).toBe(
              `Page ${p} of ${pages} | Generated by Quarrix | Retain per applicable regulations ` +
                'Valley Fuel 12 · FAC-0099',
            );
          }
          // Drawn boxes and fills too, from the layout itself.
          const ops = layoutEnvPdf(type, site, (t, f) => [...t].length * f.size * 0.5);
          // The layout is called with a rough width of half the font size per character, since
          // depth is what matters here. Each operation is reduced to its lowest point: the
          // baseline of a text, the y2 of a rule, the bottom edge of anything else. Footer texts,
          // recognised by y = 776, count as 0 so that they don't hide the body's depth.
          const deepest = ops.map((page) =>
            Math.max(
              ...page.map((o) =>
                o.kind === 'text' ? (o.y === 776 ? 0 : o.y) : o.kind === 'rule' ? o.y2 : o.y + o.h,
              ),
            ),
          );
          expect(deepest.every((y) => y <= BODY_BOTTOM)).toBe(true);
        });
      },
    );

    it('prints the sensors’ results from their marks and each line’s product, model and outcome', async () => {
      const site = richRecord();
      const { words } = await make('mc', site);
      const results = words.filter((w) => w.text === 'Fail' || w.text === 'Pass');
      // The expected number is counted from the record, so the shared record can grow without a
      // change here. A sensor that failed both of its tests prints one result and is counted once.
      const sensorFails = site.mc.sensors.filter((x) => x.fnFail || x.ctFail).length;
      const lineFails = site.mc.lldEntries.filter((l) => l.lldFail).length;
      const tankFails = site.mc.tanks.filter((t) => t.probeResult === 'Fail').length;
      expect(results.filter((w) => w.text === 'Fail')).toHaveLength(
        sensorFails + lineFails + tankFails,
      );
      // Rebuilds a table row from the word that identifies it: the words whose boxes end within a
      // point of the same height, sorted from left to right. The first match is used, so the id
      // must not occur earlier in the report.
      const rowOf = (id: string) => {
        const w = words.find((x) => x.text === id)!;
        return words
          .filter((x) => x.page === w.page && Math.abs(x.yMax - w.yMax) < 1)
          .sort((a, b) => a.xMin - b.xMin)
          .map((x) => x.text)
          .join(' ');
      };
      expect(rowOf('Q-4')).toBe('Q-4 Line 4 Regular supply DPLLD · PLLD Fail');
      expect(rowOf('Q-2')).toBe('Q-2 Line 2 Premium supply DPLLD · Red Jacket FX1V Pass');
    });

    describe('check-row ticks', () => {
      // The keys are the left edges of a tick in the three boxes, to one decimal, 38 points apart.
      // A change in the layout of the check rows has to be carried over here.
      const BOXES: Record<string, string> = { '463.5': 'PASS', '501.5': 'FAIL', '539.5': 'N/A' };
      // One word from each check's printed text, in the order of the values given to ticked().
      // find() takes the first hit on page 1, so a word that also appeared higher up would point
      // to the wrong row.
      const ROW_WORDS = ['performed', 'specifications', 'outstanding', 'sealed'];

      /** The boxes ticked on each of the four check rows. */
      async function ticked(values: [string, string, string, string]) {
        // Starts from a new record so that the check rows stand on page 1, where both the labels
        // and the ticks are looked for.
        const site = newRecord();
        [site.mc.alarmTestResult, site.mc.alarmsConfigured] = [values[0], values[1]];
        [site.mc.printoutReviewed, site.mc.equipmentIntact] = [values[2], values[3]];
        const { words } = await make('mc', site);
        const ticks = words.filter((w) => w.text === '✓');
        return ROW_WORDS.map((label) => {
          const row = find(words, 1, label);
          // Ticks are assigned to a row by height, with 3 points of play because the box of a tick
          // needn't end level with that of the label. A tick at an unknown position is reported as
          // its x, so it shows in the failure message and isn't lost.
          return ticks
            .filter((t) => t.page === 1 && Math.abs(t.yMax - row.yMax) < 3)
            .map((t) => BOXES[t.xMin.toFixed(1)] ?? `x=${t.xMin}`);
        });
      }

      it('ticks PASS for Yes, FAIL for No, N/A for N/A and nothing for an empty value', async () => {
        // An empty value must leave all three boxes open, so a check nobody has answered isn't
        // printed as passed.
        expect(await ticked(['Yes', 'No', 'N/A', ''])).toEqual([['PASS'], ['FAIL'], ['N/A'], []]);
      });

      it('ticks FAIL for "Not tested" and both for a value holding both words', async () => {
        // Values are matched on parts of the text and without regard to case: 'Not tested' ticks
        // FAIL through its 'No', and 'Passed, no leak' ticks PASS and FAIL because it holds both
        // 'pass' and 'no'.
        expect(await ticked(['Not tested', 'Pass', 'Fail', 'Passed, no leak'])).toEqual([
          ['FAIL'],
          ['PASS'],
          ['FAIL'],
          ['PASS', 'FAIL'],
        ]);
      });
    });

    describe('a filled record', () => {
      const GARBAGE = ['Ã', 'â€', '\ufffd', '\u0000', 'þ', 'ÿ', '%'];

      // The expected pieces are table rows and labelled values after runs of blanks have been
      // folded to one, so a row reads across its columns. They also pin down derived values: 'UDC
      // 1/2' prints Fail from its marks alone, and a line entry without a product prints the lines
      // it watches.
      it.each<[EnvPdfType, string[]]>([
        [
          'mc',
          [
            'Facility Name: Café Fuel #12',
            'Facility ID: FAC-0042',
            'CERS #: 10099887',
            'Address: 1200 Main St — Suite B',
            'City: Fresno',
            'State: CA',
            'ZIP: 93701',
            'Owner / Operator: Ana Núñez',
            'Phone: (559) 555-0100',
            'Date of Certification: 2026-01-15',
            'Next Certification Due: 2027-01-15',
            'Manufacturer: Gilbarco',
            'Model: TLS-450PLUS',
            'Serial #: SN 8844-2211',
            'SW Ver.: v7.2.1',
            '✓ Yes No Co.: Acme Monitoring ✓',
            '1 Regular 12000 Steel SW Mag Plus 846391-109 Fail Yes N/A',
            '2 Diesel 8000 Fiberglass DW Float 7100V Pass No Pass',
            '1 90.5 95.0 2.0 0.2 GPH APLLD Fail Annular / ATG Probe',
            '2 88 92 1.5" 0.1 GPH CSLD Pass N/A',
            'Fill Sump Tank 1 Discriminating 794380-208 Pass',
            'UDC 1/2 Hydrocarbon 794380-321 Fail',
            'SECTION 5 — LINE LEAK DETECTION DETAIL',
            'L-1 Premium 120 2 FRP Mechanical LLD · FX1V < 0.1 Pass',
            'Diesel DPLLD · PLLD Fail',
            'SECTION 6 — ALARM SYSTEM TEST & COMPLIANCE CHECK',
            'Probe 2 replaced — float > OK.',
            'Sensor 3 re-tested at 2" water.',
            'SECTION 7 — TECHNICIAN CERTIFICATION',
            'I certify that I have inspected, tested, and calibrated (where required)',
            '23 CCR Chapter 16',
            'Technician Name (Print): Jo Ortega',
            'Cert. #: ICC-5550123',
            'License #: C61/D40-998877',
            'Company: Fuel Systems Pros',
            'Phone: 559-555-0199',
            'Date: 2026-01-16',
            'Café Fuel #12 · FAC-0042',
          ],
        ],
        [
          'overfill',
          [
            'OVERFILL PROTECTION DEVICE INSPECTION & TEST RECORD',
            'Annual Overfill Prevention Equipment Test — UST System',
            'Form OT-001 · Rev. 01/2026',
            'Facility Name: Café Fuel #12',
            'Date of Test: 2026-02-01',
            'Next Test Due: 2027-02-01',
            '23 CCR §2638(e).',
            '1 Regular 12000 Flapper Valve OPW 61SO 95 in 90 in Visual Fail',
            '1 Replace flapper — ordered',
            'SECTION 4 — NOTES',
            'Valves tested with the probe raised > alarm heard.',
            'SECTION 5 — TECHNICIAN CERTIFICATION',
            '40 CFR Part 280.43, 23 CCR §2638',
            'Technician Name (Print): Jo Ortega',
            'Date: 2026-02-02',
          ],
        ],
        [
          'spill',
          [
            'SPILL CONTAINMENT EQUIPMENT INSPECTION & INTEGRITY TEST',
            'Spill Bucket / Spill Container Annual Inspection Record — UST System',
            'Form SC-001 · Rev. 01/2026',
            'Owner / Operator: Ana Núñez',
            'Date of Inspection: 2026-03-01',
            'Next Inspection Due: 2027-03-01',
            'required every 3 years per 23 CCR §2637.',
            'Fill Port T1 1 Premium Double Wall 5 Vacuum Pass Hand Pump None',
            'SECTION 3 — NOTES',
            'Bucket 2 cracked; replaced.',
            'SECTION 4 — TECHNICIAN CERTIFICATION',
            'and that liquid was removed from all containers',
            'Company: Fuel Systems Pros',
            'Date: 2026-03-02',
          ],
        ],
      ])('prints every %s field legibly', async (type, expected) => {
        const { file } = await make(type, filledRecord());
        const text = layoutText(file);
        for (const piece of expected) expect(text).toContain(piece);
        for (const garbage of GARBAGE) expect(text).not.toContain(garbage);
        // Tabs were already folded into blanks by layoutText. Line breaks and the form feeds that
        // pdftotext puts after pages are expected; any other control character would mean a text
        // reached the page badly encoded.
        const controls = [...text].filter((ch) => ch < ' ' && ch !== '\n' && ch !== '\f');
        expect(controls).toEqual([]);
      });

      it('moves the alarm checks and certification up a section number only without line entries', async () => {
        const site = filledRecord();
        // The first entry is blank and the second holds just a product. That one value is enough
        // to bring in the line leak detail, so the report has seven sections and not six.
        site.mc.lldEntries = [blankLLD(), { ...blankLLD(), product: 'Diesel' }];
        const { words } = await make('mc', site);
        expect(sectionLines(words).map((s) => s.text.split(' — ')[0])).toEqual([
          'SECTION 1',
          'SECTION 2',
          'SECTION 3',
          'SECTION 4',
          'SECTION 5',
          'SECTION 6',
          'SECTION 7',
        ]);
        // One Diesel is the product of tank 2 and the other is the line entry, so the nearly empty
        // line is really printed.
        expect(words.filter((w) => w.text === 'Diesel')).toHaveLength(2);
      });
    });

    describe('the overfill and spill reports of a new record', () => {
      it('prints seven device rows, seven corrective rows and the no-action line', async () => {
        const { words } = await make('overfill', newRecord());
        expect(sectionLines(words)).toEqual([
          { page: 1, y: 76, text: 'SECTION 1 — FACILITY INFORMATION' },
          { page: 1, y: 181, text: 'SECTION 2 — OVERFILL PROTECTION DEVICE TEST RESULTS' },
          { page: 1, y: 326, text: 'SECTION 3 — CORRECTIVE ACTIONS REQUIRED' },
          { page: 1, y: 459, text: 'SECTION 4 — NOTES' },
          { page: 1, y: 526, text: 'SECTION 5 — TECHNICIAN CERTIFICATION' },
        ]);
        const tanks = words.filter((w) => /^[1-7]$/.test(w.text) && Math.abs(w.xMin - 42) < 0.5);
        // The device rows run from 222 to 300 and the corrective rows from 355 to 433, both in
        // steps of 13.
        expect(tanks.map((w) => Math.round(baseline(w, 7.5)))).toEqual([
          ...[0, 1, 2, 3, 4, 5, 6].map((i) => 222 + 13 * i),
          ...[0, 1, 2, 3, 4, 5, 6].map((i) => 355 + 13 * i),
        ]);
        // The first word 'No' on the page opens the line saying that no action is needed, 12
        // points below the last corrective row at 433.
        const none = find(words, 1, 'No');
        expect(none.xMin).toBeCloseTo(44, 1);
        expect(baseline(none, 7.5)).toBeCloseTo(445, 0);
      });

      it('prints only the header of the container table', async () => {
        const { words } = await make('spill', newRecord());
        // Sections 2 and 3 are 54 points apart, the height of the bar and table header without a
        // row: unlike tanks, containers aren't filled up with empty rows.
        expect(sectionLines(words).map((s) => [s.y, s.text])).toEqual([
          [76, 'SECTION 1 — FACILITY INFORMATION'],
          [181, 'SECTION 2 — SPILL CONTAINER INSPECTION & TEST RESULTS'],
          [235, 'SECTION 3 — NOTES'],
          [302, 'SECTION 4 — TECHNICIAN CERTIFICATION'],
        ]);
        expect(words.some((w) => w.text === 'Visual')).toBe(false);
      });
    });

    // The name takes the facility ID, or the site name when the ID is empty, with its blank kept
    // as it is. The date is the one belonging to the report: certification, overfill test or spill
    // test.
    it.each<[EnvPdfType, string, string]>([
      ['mc', 'FAC-0042', 'MC-Form-FAC-0042-2026-01-15.pdf'],
      ['overfill', 'FAC-0042', 'Overfill-Test-FAC-0042-2026-02-01.pdf'],
      ['spill', 'FAC-0042', 'Spill-Containment-FAC-0042-2026-03-01.pdf'],
      ['mc', '', 'MC-Form-Main Street-2026-01-15.pdf'],
      ['overfill', '', 'Overfill-Test-Main Street-2026-02-01.pdf'],
    ])('names the %s report of facility ID %j %j', async (type, facilityId, name) => {
      const site = filledRecord();
      site.facility.facilityId = facilityId;
      const { fileName, words } = await make(type, site);
      expect(fileName).toBe(name);
      if (facilityId === '') {
        // The footer falls back differently from the file name: it keeps the facility name and
        // shows a dash where the ID is missing.
        expect(pageLines(words, 1).at(-1)).toMatch(/Café Fuel #12 · —$/);
      }
    });
  },
);
