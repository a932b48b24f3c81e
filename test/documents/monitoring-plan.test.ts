// The site monitoring plan read back with poppler's command-line tools: what a
// reader of the saved file sees, page by page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import {
  readProgramLayout,
  type LayoutSensor,
  type LayoutTank,
  type ProgramLayout,
} from '../../src/renderer/programming/layout/layout-records';
import { generateMonitoringPlanPdf } from '../../src/renderer/programming/monitoring-plan/monitoring-plan-pdf';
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

/**
 * The month argument counts from zero, so 2 is March, and the time is local noon. The cover row
 * "March 5, 2025" is the printed form of this value.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);
/**
 * The cover prints a rule of 27 underscores for an owner, phone, facility ID or preparer that was
 * not entered. An empty state is different and prints only three.
 */
const BLANK = '_'.repeat(27);

/**
 * Reads a layout holding one empty tank to get a record with the reader's own defaults, then lays
 * the test values over it. Because `over` is spread last, a test can replace any field, including
 * the tank number.
 */
const tank = (tankNum: number, over: Partial<LayoutTank> = {}): LayoutTank => ({
  ...readProgramLayout({ tanks: [{}] }).tanks[0]!,
  tankNum,
  product: 'Regular',
  capacity: 12000,
  wallType: 'double',
  probeType: 'Magnetostrictive',
  ...over,
});

/**
 * Model and quantity are the same for each sensor, so expected lines can spell out "Model
 * 794380-208 — Qty: 2" while tests vary only the type and location.
 */
const sensor = (type: string, location = 'STP sumps'): LayoutSensor => ({
  type,
  model: '794380-208',
  qty: 2,
  location,
});

/**
 * The baseline pairs double-wall tanks with single-wall piping, and links tanks 1 and 2 to each
 * other as a manifold. Owner, phone, facility ID and preparer are not set, which produces the
 * blanks on the cover. Overrides replace whole top-level values: a test that passes `piping` must
 * give all three of its fields.
 */
const site = (over: Partial<ProgramLayout> = {}): ProgramLayout => ({
  ...readProgramLayout({}),
  siteName: 'Main St Fuel',
  siteAddress: '100 Main St, Fresno',
  siteState: 'TX',
  projectNumber: '24-117',
  consoleModel: 'TLS-450PLUS',
  tanks: [tank(1, { manifoldedWith: [2] }), tank(2, { manifoldedWith: [1] }), tank(3)],
  sensors: [sensor('Piping Sump Sensor'), sensor('Dispenser Pan Sensor', 'Dispensers')],
  dispenserPairs: ['1/2', '3/4'],
  dispenserCount: 4,
  piping: { wallType: 'single', material: 'flexible', notes: '' },
  ...over,
});

/**
 * One generated plan in the forms the tests need: positions come from `words`, text from `lines`,
 * and section content from `body`, where a footer can't fall between two lines of a section that
 * crosses pages.
 */
interface ReadPlan {
  file: string;
  pages: number;
  words: Word[];
  /** Every line of every page, top to bottom, footers included. */
  lines: string[];
  /** The lines without the footers. */
  body: string[];
}

/**
 * Anchored only at the end, because the site name comes before the dash and differs by record.
 * Without the global flag, `test` keeps no position between calls, so the pattern can be reused in
 * a filter.
 */
const FOOTER = /— Site Monitoring Plan · Page \d+ of \d+ · Quarrix$/;

// The group's title changes along with the skip condition, so a run without the tools shows the
// reason in its report.
describe.skipIf(!HAVE_POPPLER)(
  HAVE_POPPLER
    ? 'site monitoring plan read back'
    : 'site monitoring plan read back (skipped: poppler-utils not installed)',
  () => {
    let dir = '';
    // Numbers the output files, so each plan made in this group gets its own name in the shared
    // directory and an earlier plan's file stays readable.
    let made = 0;
    // Writes the PDF to disk first because the command-line tools take a file path. The fixed
    // clock goes in with the view, which keeps the printed date the same on each run.
    const make = async (view: ProgramLayout): Promise<ReadPlan> => {
      const file = `${dir}/plan-${++made}.pdf`;
      writeFileSync(file, await generateMonitoringPlanPdf(view, { now: NOW }));
      // The multiline flag lets the pattern match the "Pages:" row inside the tool's output.
      // Without a match the count becomes NaN, the line list comes out empty, and the text checks
      // that follow fail.
      const pages = Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', [file]))?.[1]);
      const words = readWords(file);
      // Pages are numbered from 1 while the array index starts at 0, hence `i + 1`. Flattening
      // keeps page order, so a section that runs over a page break reads as one continuous
      // stretch.
      const lines = Array.from({ length: pages }, (_, i) => pageLines(words, i + 1)).flat();
      return { file, pages, words, lines, body: lines.filter((l) => !FOOTER.test(l)) };
    };
    /** The body lines from one heading up to the next. */
    const sectionLines = (plan: ReadPlan, heading: string) => {
      const start = plan.body.indexOf(heading);
      expect(start).toBeGreaterThanOrEqual(0);
      // A heading is one digit, a period and then only capitals and spaces, so body text with
      // lower-case letters can't end a section early. The index condition skips the heading that
      // was asked for.
      const end = plan.body.findIndex((l, i) => i > start && /^\d\. [A-Z ]+$/.test(l));
      // The last section has no following heading, so `end` is -1. Passing that to `slice` would
      // drop the final line; `undefined` keeps everything up to the end.
      return plan.body.slice(start + 1, end < 0 ? undefined : end);
    };

    beforeAll(() => {
      dir = mkdtempSync(`${tmpdir()}/quarrix-plan-pdf-`);
    });
    // Deletes the directory with all the plans in it. `force` keeps cleanup from failing on a path
    // that no longer exists.
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    describe('a Texas site with single-wall piping', () => {
      let plan: ReadPlan;
      // The tests in this group share one plan and only read from it, so the PDF is generated
      // once.
      beforeAll(async () => {
        plan = await make(site());
      });

      it('is US Letter portrait', () => {
        // At 72 points to the inch, 612 by 792 is 8.5 by 11 inches. Width before height makes it
        // portrait.
        expect(run('pdfinfo', [plan.file])).toMatch(/^Page size:\s+612 x 792 pts/m);
      });

      it('opens with the title and the eleven cover rows, blanks where nothing was entered', () => {
        // Thirteen lines are two title lines plus eleven rows. Comparing the whole slice also
        // checks the order and that nothing is printed between them.
        expect(plan.lines.slice(0, 13)).toEqual([
          'SITE MONITORING PLAN',
          'Underground Storage Tank (UST) System',
          'Facility Name: Main St Fuel',
          'Address: 100 Main St, Fresno',
          `Owner/Operator: ${BLANK}`,
          `Phone: ${BLANK}`,
          `Facility ID: ${BLANK}`,
          'State: TX',
          'Project Number: 24-117',
          'ATG Console: TLS-450PLUS',
          `Prepared by: ${BLANK}`,
          'Date Prepared: March 5, 2025',
          'Revision: 1.0',
        ]);
        // Positions are in points from the top left, and a precision of 0 accepts less than half a
        // point of difference. The first row's baseline is 98 and the eleventh's is 238, so ten
        // steps of 14 points separate them. Labels start at the margin of 54 and values 120 points
        // further right.
        const label = find(plan.words, 1, 'Facility');
        expect(label.xMin).toBeCloseTo(54, 0);
        expect(baselineOf(label, 'helvetica', 9)).toBeCloseTo(98, 0);
        expect(find(plan.words, 1, 'Main').xMin).toBeCloseTo(174, 0);
        expect(baselineOf(find(plan.words, 1, 'Revision:'), 'helvetica', 9)).toBeCloseTo(238, 0);
      });

      it('puts the notice in its shaded box under the cover rows', () => {
        expect(plan.lines.slice(13, 15)).toEqual([
          'NOTICE: This document was generated from engineering drawings using Quarrix.',
          'Review and certify with a qualified UST professional before submission to regulatory agencies.',
        ]);
        // The text starts at 62, eight points inside the left margin of 54, which leaves a strip
        // of bare fill for the colour sample below.
        expect(baselineOf(find(plan.words, 1, 'NOTICE:'), 'helvetica', 8)).toBeCloseTo(270, 0);
        expect(find(plan.words, 1, 'NOTICE:').xMin).toBeCloseTo(62, 0);
        // 288 dpi, four pixels to the point, so that the 0.75-point border fills whole
        // pixels: the fill left of the text, the top border and the page above it.
        const ppm = runBytes('pdftoppm', [
          '-r',
          '288',
          '-f',
          '1',
          '-l',
          '1',
          '-y',
          '1000',
          '-H',
          '200',
          plan.file,
        ]);
        // A binary PPM starts with a short ASCII header: P6, width, height and 255, then one
        // whitespace byte. Only the first 40 bytes are decoded, and since the header is ASCII, the
        // length of the match is also the byte offset of the first pixel.
        const head = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(
          new TextDecoder().decode(ppm.subarray(0, 40)),
        );
        const width = Number(head![1]);
        // Converts points to an offset in the cropped image: four pixels per point, minus the 1000
        // rows cut off above, three bytes per pixel. For (57, 274) that is column 228 of row 96.
        // The crop is 200 rows high, so only y from 250 up to 300 can be sampled.
        const px = (x: number, y: number) => {
          const i = head![0].length + ((y * 4 - 1000) * width + x * 4) * 3;
          return [ppm[i]!, ppm[i + 1]!, ppm[i + 2]!];
        };
        // Allows a difference of 3 in each colour channel, so small rounding in the rendering
        // doesn't fail the comparison.
        const near = (got: number[], want: number[]) =>
          got.every((v, i) => Math.abs(v - want[i]!) <= 3);
        // The three samples go from the inside outwards: x = 57 lies between the box edge and the
        // text, y = 260 is on the top border, and y = 255 is plain page above it.
        expect(near(px(57, 274), [255, 244, 206])).toBe(true);
        expect(near(px(300, 260), [200, 150, 0])).toBe(true);
        expect(near(px(300, 255), [255, 255, 255])).toBe(true);
      });

      it('writes the eight sections in order, headings in upper case', () => {
        const headings = plan.body.filter((l) => /^\d\. [A-Z ]+$/.test(l));
        expect(headings).toEqual([
          '1. UST SYSTEM DESCRIPTION',
          '2. RELEASE DETECTION METHODS',
          '3. MONITORING EQUIPMENT',
          '4. INSPECTION AND TESTING SCHEDULE',
          '5. ALARM RESPONSE PROCEDURES',
          '6. RELEASE RESPONSE PROCEDURES',
          '7. APPLICABLE REGULATORY REQUIREMENTS',
          '8. RECORDKEEPING',
        ]);
        // The notice already contains the word "UST" higher on the page, so the extra argument is
        // needed to reach the one in the heading.
        expect(baselineOf(find(plan.words, 1, 'UST', 1), 'helvetica', 10)).toBeCloseTo(300, 0);
      });

      it('lists the tanks, the piping and the installed equipment', () => {
        const description = sectionLines(plan, '1. UST SYSTEM DESCRIPTION');
        // A capacity of 12000 is printed as 12K, and the manifold sentence takes its number from
        // `manifoldedWith`.
        expect(description).toContain(
          '• Tank 1 — Regular: 12K gallon capacity, double-wall construction. Manifolded with Tank(s) 2.',
        );
        expect(description).toContain('Piping: Single-wall flexible product and vent piping.');
        const equipment = sectionLines(plan, '3. MONITORING EQUIPMENT');
        expect(equipment).toContain('Installed Sensors:');
        expect(equipment).toContain(
          '• Piping Sump Sensor — Model 794380-208 — Qty: 2 — Location: STP sumps',
        );
        expect(equipment.at(-1)).toBe('Total dispenser fueling positions monitored: 4 (1/2, 3/4)');
        // Method entries can wrap over several lines, so they are joined with spaces before
        // searching. A phrase split at a line end is then still found.
        const methods = sectionLines(plan, '2. RELEASE DETECTION METHODS').join(' ');
        expect(methods).toContain('Containment Sump Sensors — Piping Sump Sensor installed');
        expect(methods).toContain('Dispenser Pan Sensors — Dispenser Pan Sensor installed');
      });

      // Double-wall tanks alone must not bring in the double-wall wording. In the tests below it
      // appears once the state is California, and the chamber suffix also once the piping is
      // double-wall.
      it('gives double-wall tanks with single-wall piping no double-wall site wording', () => {
        const text = plan.body.join('\n');
        expect(text).not.toContain('Interstitial / Annular Space Monitoring');
        expect(text).not.toContain('All dispenser, turbine and fill sumps are double-wall');
        expect(text).not.toContain('both primary and secondary chambers');
        expect(text).not.toContain('California:');
      });

      it('writes the schedule as frequency and task columns', () => {
        const schedule = sectionLines(plan, '4. INSPECTION AND TESTING SCHEDULE');
        // Frequency and task share a baseline, so they read back as one line with the frequency
        // first.
        expect(schedule[0]).toMatch(/^Daily Review the ATG printout/);
        // Only a line that starts with a frequency begins a row. Wrapped task text has no
        // frequency in front and isn't counted, so nine matches mean nine rows.
        expect(
          schedule.filter((l) => /^(Daily|Monthly|Annually|Every 3 Years) /.test(l)),
        ).toHaveLength(9);
        // Being the last line of the section, this also shows that no chamber suffix follows for
        // this site.
        expect(schedule.at(-1)).toBe('Every 3 Years Secondary containment (sump) integrity test');
        const daily = find(plan.words, 1, 'Daily');
        expect(daily.xMin).toBeCloseTo(58, 0);
        // The task's first word occurs in the notice too, so the match is limited to the word on
        // the same page whose lower edge is within half a point of "Daily".
        const task = plan.words.find(
          (w) =>
            w.page === daily.page && w.text === 'Review' && Math.abs(w.yMax - daily.yMax) < 0.5,
        );
        expect(task?.xMin).toBeCloseTo(144, 0);
      });

      it('lists the Texas requirements and contact', () => {
        const rules = sectionLines(plan, '7. APPLICABLE REGULATORY REQUIREMENTS');
        // Fifteen bullets against the nine an Illinois site gets below leave six that come from
        // Texas. Counting bullets rather than lines ignores wrapped text.
        expect(rules.filter((l) => l.startsWith('• '))).toHaveLength(15);
        expect(rules).toContain('• Texas TCEQ UST Program — 30 TAC Chapter 334');
        expect(sectionLines(plan, '6. RELEASE RESPONSE PROCEDURES').slice(-2)).toEqual([
          '• State reporting contact: Texas Commission on Environmental Quality (TCEQ) — (512) 239-2200',
          '• Federal EPA 24-hour release hotline: (800) 424-8802',
        ]);
      });

      it('keeps every word within the margins', () => {
        // Wrapping measures with the font's own metrics, the ones a reader draws with.
        expect(Math.max(...plan.words.map((w) => w.xMax))).toBeLessThanOrEqual(558.01);
        // Half a point of slack on the left covers glyph boxes that start slightly before the
        // margin of 54.
        expect(Math.min(...plan.words.map((w) => w.xMin))).toBeGreaterThanOrEqual(53.5);
      });
    });

    it('adds the California rows, the chamber suffix and the containment wording', async () => {
      // The state is given in lower case on purpose: the rules must recognise it, while the cover
      // prints it exactly as entered. The piping stays single-wall, so the containment wording
      // here comes from the state alone.
      const plan = await make(site({ siteState: 'ca' }));
      const text = plan.body.join('\n');
      expect(text).toContain(
        'Every 3 Years Secondary containment (sump) integrity test — both primary and secondary chambers',
      );
      expect(text).toContain(
        'Annually California: Annual certification of the monitoring system by a certified technician',
      );
      expect(text).toMatch(/As Required California: Electronic reporting to CERS/);
      expect(text).toContain('Interstitial / Annular Space Monitoring —');
      expect(text).toMatch(/All dispenser, turbine and fill sumps are double-wall/);
      expect(text).toContain(
        '• State reporting contact: California State Water Resources Control Board (SWRCB) UST Program — (916) 341-5700',
      );
      const rules = sectionLines(plan, '7. APPLICABLE REGULATORY REQUIREMENTS');
      // Seventeen more than the nine federal entries counted in the Illinois test.
      expect(rules.filter((l) => l.startsWith('• '))).toHaveLength(26);
      expect(sectionLines(plan, '8. RECORDKEEPING').at(-1)).toMatch(/\(CUPA\)\.$/);
      expect(plan.lines).toContain('State: ca');
    });

    it('prints the chamber suffix on a double-wall site outside California', async () => {
      // An empty material reads as fiberglass, and the piping notes follow the sentence on the
      // same line.
      const plan = await make(
        site({ piping: { wallType: 'double', material: '', notes: 'Rerouted 2021.' } }),
      );
      const text = plan.body.join('\n');
      expect(text).toContain(
        'Piping: Double-wall fiberglass product and vent piping. Rerouted 2021.',
      );
      expect(text).toContain('integrity test — both primary and secondary chambers');
      expect(text).not.toContain('California:');
    });

    it('describes a site without piping, sensors or dispensers with the defaults', async () => {
      const plan = await make(
        site({
          piping: { wallType: '', material: '', notes: '' },
          sensors: [],
          dispenserPairs: [],
          dispenserCount: 0,
          consoleModel: '',
        }),
      );
      const text = plan.body.join('\n');
      // The line breaks on both sides prove that this is the entire line, with nothing appended
      // for empty notes. An empty wall type is described as single-wall.
      expect(text).toContain('\nPiping: Single-wall fiberglass product and vent piping.\n');
      expect(text).not.toContain('All dispenser, turbine and fill sumps are double-wall');
      expect(text).not.toContain('Installed Sensors:');
      expect(text).not.toContain('Total dispenser fueling positions');
      expect(text).toContain(
        '• Containment Sump Sensors — Discriminating sump sensors installed in all containment sumps.',
      );
      expect(text).toContain(
        '• Dispenser Pan Sensors — Discriminating dispenser pan sensors installed under each dispenser.',
      );
      expect(plan.lines).toContain('ATG Console: Veeder-Root TLS-450PLUS');
      // Comparing the whole section shows that an empty console name falls back to the default one
      // and that no heading is left behind for sensors or dispensers.
      expect(sectionLines(plan, '3. MONITORING EQUIPMENT')).toEqual([
        'ATG System: Veeder-Root TLS-450PLUS — Monitors continuously, with visual and audible alarms for all configured alarm conditions.',
      ]);
    });

    it('gives an Illinois site its contact but only the federal requirements', async () => {
      // Illinois has a reporting contact but no requirements of its own, so the two lookups must
      // not depend on each other.
      const plan = await make(site({ siteState: 'IL' }));
      expect(sectionLines(plan, '6. RELEASE RESPONSE PROCEDURES')).toContain(
        '• State reporting contact: Illinois EPA Bureau of Land — (217) 782-6761',
      );
      const rules = sectionLines(plan, '7. APPLICABLE REGULATORY REQUIREMENTS');
      expect(rules.filter((l) => l.startsWith('• '))).toHaveLength(9);
      expect(rules[0]).toMatch(/40 CFR 280\.43/);
    });

    it('leaves the contact out for a state without one', async () => {
      // With no state entered the federal hotline still closes the section, so only the state line
      // may disappear.
      const plan = await make(site({ siteState: '' }));
      expect(plan.lines).toContain('State: ___');
      const response = sectionLines(plan, '6. RELEASE RESPONSE PROCEDURES');
      expect(response.some((l) => l.includes('State reporting contact'))).toBe(false);
      expect(response.at(-1)).toBe('• Federal EPA 24-hour release hotline: (800) 424-8802');
    });

    it('flows a long plan onto further pages with the footer on every page', async () => {
      // Every third tank starting with the first gets a note. The last has index 39, which divides
      // by 3, so tank 40 carries both the note and a capacity of 40000, printed as 40K, in the
      // check at the end.
      const tanks = Array.from({ length: 40 }, (_, i) =>
        tank(i + 1, { capacity: 1000 * (i + 1), notes: i % 3 === 0 ? 'Compartment tank' : '' }),
      );
      const sensors = Array.from({ length: 40 }, (_, i) =>
        sensor(`Sensor ${i + 1}`, `Sump ${i + 1}`),
      );
      const plan = await make(site({ tanks, sensors, siteState: 'CA' }));
      expect(plan.pages).toBeGreaterThanOrEqual(4);
      for (let p = 1; p <= plan.pages; p++) {
        const lines = pageLines(plan.words, p);
        expect(lines.at(-1)).toBe(
          `Main St Fuel — Site Monitoring Plan · Page ${p} of ${plan.pages} · Quarrix`,
        );
        // On page 1 the notice also names the product, but with a period attached, so this exact
        // word finds the one in the footer. A baseline of 772 is 20 points above the page's lower
        // edge.
        const footer = find(plan.words, p, 'Quarrix');
        expect(baselineOf(footer, 'helvetica', 7)).toBeCloseTo(772, 0);
        // Words set in one size on one baseline share the same lower edge, so exact equality
        // collects the footer line, and its first word must start at the margin.
        const line = plan.words.filter((w) => w.page === p && w.yMax === footer.yMax);
        expect(line[0]?.xMin).toBeCloseTo(54, 0);
        // The body stays above the footer, within the line limit.
        const body = plan.words.filter((w) => w.page === p && w.yMax < footer.yMax - 5);
        // The body limit is 736, and the 3 points on top leave room for the part of a glyph box
        // below the baseline.
        expect(Math.max(...body.map((w) => w.yMax))).toBeLessThan(736 + 3);
      }
      // Nothing was lost on the way: every tank and sensor line is there once.
      expect(plan.body.filter((l) => /^• Tank \d+ — /.test(l))).toHaveLength(40);
      expect(plan.body.filter((l) => /^• Sensor \d+ — /.test(l))).toHaveLength(40);
      expect(plan.body).toContain(
        '• Tank 40 — Regular: 40K gallon capacity, double-wall construction. Compartment tank.',
      );
      // The closing words of the last section prove that the text after the long lists also
      // reached the file.
      expect(plan.body.at(-1)).toMatch(/\(CUPA\)\.$/);
    });
  },
);
