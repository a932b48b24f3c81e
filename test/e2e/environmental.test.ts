// The environmental forms tab in the built program: the site library over a
// sites folder seeded with good, partial and broken record files; creating,
// saving, duplicating, deleting and rolling records over, with the files on
// disk checked after each; the default technician; and the form screens'
// rules (the test date others follow, the paired check boxes, quick fill).
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the library, the
// editor and each form screen.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ElementHandle, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blankTech,
  defaultSiteRecord,
  nextYear,
  today,
  type SiteRecord,
} from '../../src/shared/site-record';
import { browserPath } from '../support/chromium';
import {
  byTestId,
  clickButton,
  pause,
  screenshot,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

/**
 * Two suites each start their own copy of the program and drive its environmental tab through a
 * browser page: the first works on a seeded folder of record files, the second starts without one
 * and builds a single record. The helpers write the seed files, poll the folder or the page until
 * a change arrives, and reach items by file name and fields by caption. Within a suite the tests
 * share one page and one folder and must run in order, as later ones open, change or delete what
 * earlier ones made. Page errors are gathered throughout a run and checked by its last test.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DISCARD = 'Discard unsaved changes?';
const EMPTY_LIBRARY = 'No saved sites. Click + New to start.';
/**
 * The header shows siteName, which is not the Facility Name field: bayview.json gives 'Bayview
 * Fuel' here and 'Bayview Fuel Center' in the field.
 */
const HEADER_NAME = `${byTestId('site-name')} .env-header-text`;
const UNSAVED = byTestId('unsaved');
const ITEM = byTestId('site-item');

const shot = (page: Page, name: string) => screenshot(page, `env-${name}`);

// ── The sites folder ───────────────────────────────────────────────────────

/** A record as the program would have written it some time ago. */
function storedRecord(id: string, change: (r: SiteRecord) => void): SiteRecord {
  // The id and clock are fixed so that the seed does not vary with the run. The change edits the
  // record in place; whatever it returns is ignored.
  const r = defaultSiteRecord({
    newId: () => id,
    now: () => new Date('2024-04-10T15:30:00.000Z'),
  });
  change(r);
  return r;
}

const asFile = (r: object) => JSON.stringify(r, null, 2);

/**
 * Holds both a CERS number and a facility ID, so the tests can see that the library item shows the
 * first while the search goes by the second: 'fac-204' finds it and '0998877' does not.
 */
const BAYVIEW = storedRecord('0b7c5a1e-3f0d-4c1a-9a55-0d1e2f3a4b5c', (r) => {
  r.siteName = 'Bayview Fuel';
  r.lastModified = '2025-02-03T10:00:00.000Z';
  r.facility = { ...r.facility, facilityName: 'Bayview Fuel Center', facilityId: 'FAC-20417' };
  r.facility.cers = '10998877';
});
/**
 * Without a CERS number its item falls back to 'ID: HB-77'. It has a technician of its own to show
 * that opening or duplicating it does not bring in the stored default.
 */
const HARBOR = storedRecord('1c8d6b2f-4a1e-4d2b-8b66-1e2f3a4b5c6d', (r) => {
  r.siteName = 'Harbor Station';
  r.facility = { ...r.facility, facilityName: 'Harbor Station LLC', facilityId: 'HB-77' };
  r.tech = { ...r.tech, techName: 'Sam Ortiz', techCompany: 'Ortiz Tank Service' };
});

/** Every member the rollover resets holds a value it must lose; the rest must survive. */
const ROLLOVER_SOURCE = storedRecord('2d9e7c3a-5b2f-4e3c-9c77-2f3a4b5c6d7e', (r) => {
  r.siteName = 'Rollover Source';
  r.facility = { ...r.facility, facilityName: 'Rollover Fuel', cers: 'CERS-555' };
  r.tech = { ...r.tech, techName: 'Lee Park', training: [{ cert: 'Veeder-Root', exp: '05/2026' }] };
  Object.assign(r.mc, {
    atgModel: 'TLS-450PLUS',
    notes: 'keep these notes',
    mcComments: 'old deficiencies',
    testingType: 'repair',
    alarmTestResult: 'Fail',
    s5q: Array(12).fill('N'),
    lldQ: Array(9).fill('NA'),
    s5q10sump: true,
    sim01gph: true,
    s7continuation: true,
  });
  Object.assign(r.mc.tanks[0]!, {
    product: 'Diesel',
    probeResult: 'Fail',
    lineLeakResult: 'Pass',
    interstitialResult: 'N/A',
    highWater: '2.5',
  });
  Object.assign(r.mc.sensors[0]!, {
    sensorId: 'S-1',
    location: 'STP Sump',
    fnFail: true,
    ctNa: true,
  });
  Object.assign(r.mc.lldEntries[0]!, { lineId: 'L-1', passFail: 'Pass', lldPass: true });
  // The notes and technician dates of these two forms are expected to survive, unlike mc.techDate,
  // which the rollover moves to today.
  r.overfill = { ...r.overfill, notes: 'overfill notes', techDate: '2024-04-11' };
  Object.assign(r.overfill.tanks[0]!, { product: 'Diesel', testResult: 'Fail' });
  r.spill = { ...r.spill, notes: 'spill notes', techDate: '2024-04-12' };
  Object.assign(r.spill.containers[0]!, { location: 'Fill 1', testResult: 'Fail' });
  // In these two forms the comments are cleared, where the notes above were kept. Test type, tank
  // id and keepPump stay; respAudible and the pass and fail boxes go back to false.
  r.spill6 = { ...r.spill6, comments: 'old spill comments', testType: 'hydrostatic' };
  Object.assign(r.spill6.tanks[0]!, { tankId: 'T1', keepPump: true, fail: true });
  r.overfill7 = { ...r.overfill7, comments: 'old overfill comments' };
  Object.assign(r.overfill7.tanks[0]!, { tankId: 'T1', respAudible: true, fail: true });
});

/** Files of the folder that no step may list, open or rewrite. */
const UNLISTED: Record<string, string> = {
  'broken.json': '{ "siteName": "Broken", "facility": { "facilityName": ',
  'empty.json': '',
  'list.json': '[1, 2, 3]',
  'UPPER.JSON': asFile({ ...HARBOR, id: 'upper', siteName: 'Upper Case Suffix' }),
  'notes.txt': asFile({ ...HARBOR, id: 'text', siteName: 'Not A Record File' }),
};

/** An older record that holds only some members, written on one line. */
const PARTIAL =
  '{"siteName":"Partial Yard","facility":{"facilityName":"Partial Yard Inc"},"tech":{"techCompany":"Yard Co"},' +
  '"mc":{"atgModel":"TLS-350","testingType":"repair"}}';

async function seedSites(sitesDir: string): Promise<void> {
  await mkdir(sitesDir, { recursive: true });
  const files: Record<string, string> = {
    ...UNLISTED,
    'bayview.json': asFile(BAYVIEW),
    'harbor.json': asFile(HARBOR),
    'rollover-source.json': asFile(ROLLOVER_SOURCE),
    'partial.json': PARTIAL,
    'alder.json': asFile({ siteName: 'Alder Creek Mart', lastModified: '2023-11-30T08:00:00Z' }),
    'bayside.json': asFile({ siteName: 'bayside Deli' }),
  };
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(sitesDir, name), text);
  }
}

const fileText = (dir: string, name: string) => readFileSync(path.join(dir, name), 'utf8');
const fileRecord = (dir: string, name: string) =>
  JSON.parse(fileText(dir, name)) as SiteRecord & Record<string, unknown>;
/**
 * Tells a rewrite with the same bytes from no write at all, which the file's text cannot.
 */
const mtime = (dir: string, name: string) => statSync(path.join(dir, name)).mtimeMs;
/** The folder's files, without the store's short-lived temporary files of a save under way. */
const filesIn = (dir: string) =>
  new Set(readdirSync(dir).filter((f) => !(f.startsWith('.') && f.endsWith('.tmp'))));

/** Waits until the folder holds exactly one file that `before` did not, and names it. */
async function newFileIn(dir: string, before: Set<string>): Promise<string> {
  // The caller takes the before set ahead of its action. Zero or several new files both keep the
  // loop going, so a second, unwanted file ends in the timeout error with the names seen rather
  // than being picked by chance.
  const end = Date.now() + 5000;
  for (;;) {
    const added = [...filesIn(dir)].filter((f) => !before.has(f));
    if (added.length === 1) return added[0]!;
    if (Date.now() > end) throw new Error(`expected one new file in ${dir}, saw ${added}`);
    await pause(25);
  }
}

async function waitForFile(dir: string, name: string, ok: (text: string) => boolean) {
  const end = Date.now() + 5000;
  for (;;) {
    // A file that is not there yet counts as not ready instead of throwing. The check is given the
    // text but may ignore it, as the test that waits on the modification time does.
    const text = existsSync(path.join(dir, name)) ? fileText(dir, name) : null;
    if (text !== null && ok(text)) return;
    if (Date.now() > end) throw new Error(`${name} did not change as expected: ${text}`);
    await pause(25);
  }
}

/** Two-space JSON, no trailing line break, no listing note: the stored form of a record. */
function expectStoredForm(text: string): void {
  const parsed = JSON.parse(text) as Record<string, unknown>;
  // Writing the parsed value out again gives the one text allowed, so any other indent, spacing or
  // tail fails. JSON.parse keeps the order of named members, so their order is not judged here.
  expect(text).toBe(JSON.stringify(parsed, null, 2));
  expect(text.endsWith('\n')).toBe(false);
  expect(parsed).not.toHaveProperty('_filename');
}

// ── The page ───────────────────────────────────────────────────────────────
// Code that runs in the page is written as text: this project's Node types
// know nothing of the page's document.

/** Waits until nothing matches the selector. */
const gone = (page: Page, selector: string) =>
  page.waitForFunction(`!document.querySelector(${JSON.stringify(selector)})`);

async function openEnvTab(page: Page): Promise<void> {
  await (await page.waitForSelector('[role="tab"][data-tab="env"]'))!.click();
  await page.waitForSelector(byTestId('env-tab'));
}

/** Leaves the tab and comes back: the same editor over a newly read library. */
async function reopenEnvTab(page: Page): Promise<void> {
  await (await page.waitForSelector('[role="tab"][data-tab="main"]'))!.click();
  // Without this wait openEnvTab could match the element still on its way out and return before
  // the library was read again.
  await gone(page, byTestId('env-tab'));
  await openEnvTab(page);
}

const libraryNames = (page: Page) =>
  page.$$eval(`${ITEM} .env-lib-name`, (els) => els.map((e) => e.textContent));

async function waitForLibrary(page: Page, names: string[]): Promise<void> {
  try {
    const sel = JSON.stringify(`${ITEM} .env-lib-name`);
    // The names are encoded twice, once into the array's JSON and once into a string literal for
    // the page's code, so the page compares two plain texts. That one comparison covers the names,
    // their number and their order.
    await page.waitForFunction(
      `JSON.stringify([...document.querySelectorAll(${sel})].map((e) => e.textContent)) ===
        ${JSON.stringify(JSON.stringify(names))}`,
      { timeout: 5000 },
    );
  } catch {
    // After a timeout the list is compared again here for the sake of a readable difference; a
    // list that came right in the meantime passes.
    expect(await libraryNames(page)).toEqual(names);
  }
}

const item = (file: string) => `${ITEM}[data-file="${file}"]`;
/**
 * $eval rejects when nothing matches, and the catch turns that into null, which the tests read as
 * no item highlighted.
 */
const activeFile = (page: Page) =>
  page.$eval(`${ITEM}.is-active`, (e) => e.getAttribute('data-file')).catch(() => null);

async function openItem(page: Page, file: string): Promise<void> {
  // Returns after the click, not after the record is drawn: callers wait for the header name, the
  // highlight or a dialog before they read fields.
  await (await page.waitForSelector(`${item(file)} .env-lib-open`))!.click();
}

/** Points at the item, as a person does, to bring out its ↺ and ✕ buttons, and presses one. */
async function itemAction(page: Page, file: string, testId: string): Promise<void> {
  await (await page.waitForSelector(item(file)))!.hover();
  await (await page.waitForSelector(`${item(file)} ${byTestId(testId)}`, {
    visible: true,
  }))!.click();
}

/** The input, drop-down or text area under a card grid's caption. */
async function field(page: Page, caption: string): Promise<ElementHandle> {
  // The first label with exactly this caption wins. A caption such as Test Date is used on more
  // than one form screen, so the wanted screen must be chosen beforehand. A caption not drawn
  // within 5 seconds rejects.
  const handle = await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="env-editor"] label.env-field')]
      .find((l) => l.querySelector('.env-label')?.textContent === ${JSON.stringify(caption)})
      ?.querySelector('input, select, textarea')`,
    { timeout: 5000 },
  );
  return handle.asElement()!;
}

const valueOf = async (page: Page, caption: string) =>
  (await field(page, caption)).evaluate((e) => e.value);

async function typeField(page: Page, caption: string, text: string): Promise<void> {
  const input = await field(page, caption);
  await input.click({ count: 3 });
  await page.keyboard.press('Backspace');
  await input.type(text);
}

/**
 * Picks a date in a date field. A date picker's typed segments depend on the
 * browser's locale and pass through half-typed dates, so the value is set the
 * way the picker itself sets it: one input event with the whole date.
 */
async function pickDate(page: Page, caption: string, date: string): Promise<void> {
  await (
    await field(page, caption)
  ).evaluate((input, value) => {
    // The setter is taken from the input's prototype because a UI library may have put its own
    // value property on the element to track changes; going past it lets the event be seen as a
    // real change. The event bubbles so that a listener higher up in the page gets it.
    const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, date);
}

/**
 * Presses a button of the record header, scrolled back into sight first as a
 * person would. Cards far out of sight are not laid out (content-visibility),
 * and the driver's own scroll-and-click on a control inside one can land beside it.
 */
async function pressHeaderButton(page: Page, text: string): Promise<void> {
  await scrollTo(page, byTestId('record-header'));
  await clickButton(page, text);
}

async function pressCtrlS(page: Page): Promise<void> {
  // The keys go to whatever holds the focus, so callers first click or type in a field.
  await page.keyboard.down('Control');
  await page.keyboard.press('s');
  await page.keyboard.up('Control');
}

async function answerDialog(page: Page, text: string, button: 'OK' | 'Cancel'): Promise<void> {
  // Checking the text first keeps the click from answering some other question, and waiting for
  // the dialog to go keeps it out of the way of the next step.
  await waitForTextOf(page, `${byTestId('env-dialog')} .env-modal-text`, text);
  await clickButton(page, button);
  await gone(page, byTestId('env-dialog'));
}

const chosenForm = (page: Page) =>
  page.$eval(byTestId('form-area'), (e) => e.getAttribute('data-form'));

/** Scrolls the editor column so that the element is at its top. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page.$eval(selector, (e) => e.scrollIntoView({ block: 'start' }));
}

async function startAtEnvTab(seed?: (sitesDir: string) => Promise<void>) {
  const program = await startProgram({});
  const page = program.page;
  const errors: string[] = [];
  // The listener is in place before the setup is skipped, and the array is handed out by
  // reference, so errors raised during later tests still land in it.
  page.on('pageerror', (e) => errors.push(e instanceof Error ? e.message : String(e)));
  const sitesDir = path.join(program.dataDir, 'sites');
  // The data folder is known only once the program runs, so the files are written after the start
  // but before the tab is opened and its library shown.
  await seed?.(sitesDir);
  await clickButton(page, 'Skip setup', 10_000);
  await openEnvTab(page);
  return { program, page, sitesDir, errors };
}

// ── The library and the record operations ─────────────────────────────────

describe.skipIf(!browserPath)('the site library and its records', () => {
  let program: RunningProgram;
  let page: Page;
  let sites: string;
  let errors: string[];
  /** The record made with "+ New" and saved. */
  let savedFile: string;
  /** The copy made by "⧉ Duplicate". */
  let copyFile: string;
  const unlistedNames = Object.keys(UNLISTED);

  beforeAll(async () => {
    ({ program, page, sitesDir: sites, errors } = await startAtEnvTab(seedSites));
  });

  afterAll(async () => {
    await program?.stop();
  });

  // Case is ignored in the order: 'bayside' stands before 'Bayview' because s comes before v.
  // Sorting by character code would put the lower-case name last.
  const ALL = [
    'Alder Creek Mart',
    'bayside Deli',
    'Bayview Fuel',
    'Harbor Station',
    'Partial Yard',
    'Rollover Source',
  ];

  it('lists the readable records by name in the user’s collation, and leaves out the rest', async () => {
    await waitForLibrary(page, ALL);
    expect(await textOf(page, '.env-lib-title')).toBe('📁 Sites (6)');
    // Gives each line of an item as class and text, so a line that should be left out shows up as
    // an extra entry. The Alder item, with neither CERS number nor ID, must have two lines and no
    // empty middle one.
    const lines = (file: string) =>
      page.$eval(`${item(file)} .env-lib-open`, (b) =>
        [...b.children].map((c) => [c.className, c.textContent]),
      );
    expect(await lines('bayview.json')).toEqual([
      ['env-lib-name', 'Bayview Fuel'],
      ['env-lib-meta', 'CERS: 10998877'],
      ['env-lib-date', '2025-02-03'],
    ]);
    expect((await lines('harbor.json'))[1]).toEqual(['env-lib-meta', 'ID: HB-77']);
    expect(await lines('alder.json')).toEqual([
      ['env-lib-name', 'Alder Creek Mart'],
      ['env-lib-date', '2023-11-30'],
    ]);
    // Nothing is open yet: a blank record, no file, nothing highlighted.
    expect(await textOf(page, HEADER_NAME)).toBe('New Site');
    expect(await activeFile(page)).toBeNull();
    expect(await page.$(UNSAVED)).toBeNull();
    await shot(page, '01-library');
  });

  // The search covers the site name and the facility ID; the two rows that expect nothing pin down
  // that CERS numbers and facility names are not searched. The empty text has to stay last, as it
  // brings the full list back for the tests that follow.
  it.each([
    ['part of a name, in another case', 'BAY', ['bayside Deli', 'Bayview Fuel']],
    ['part of a facility ID, in another case', 'fac-204', ['Bayview Fuel']],
    ['a whole facility ID', 'HB-77', ['Harbor Station']],
    ['part of a CERS number alone', '0998877', []],
    ['a facility name', 'Harbor Station LLC', []],
    ['nothing', '', ALL],
  ])('a search for %s', async (_, text, shown) => {
    const search = (await page.waitForSelector(byTestId('site-search')))!;
    await search.click({ count: 3 });
    await page.keyboard.press('Backspace');
    if (text) await search.type(text);
    await waitForLibrary(page, shown);
    if (shown.length === 0) expect(await textOf(page, '.env-lib-empty')).toBe(EMPTY_LIBRARY);
    // The count in the header is of all records, not of those shown.
    expect(await textOf(page, '.env-lib-title')).toBe('📁 Sites (6)');
  });

  it('"+ New", a Facility field, "● Unsaved", then Save writes <id>.json; reopening shows it', async () => {
    const before = filesIn(sites);
    await clickButton(page, '+ New');
    expect(await valueOf(page, 'Facility Name')).toBe('');
    await typeField(page, 'Facility Name', 'Seaside Gas & Go');
    await waitForTextOf(page, UNSAVED, '● Unsaved');
    await shot(page, '02-editor-unsaved');
    // Nothing is written until Save, and opening another record asks first.
    await openItem(page, 'bayview.json');
    await answerDialog(page, DISCARD, 'Cancel');
    expect(await valueOf(page, 'Facility Name')).toBe('Seaside Gas & Go');
    expect(await page.$(UNSAVED)).not.toBeNull();
    expect(filesIn(sites)).toEqual(before);

    await pressHeaderButton(page, '💾 Save');
    savedFile = await newFileIn(sites, before);
    await gone(page, UNSAVED);
    const text = fileText(sites, savedFile);
    expectStoredForm(text);
    const saved = JSON.parse(text) as SiteRecord;
    expect(savedFile).toBe(`${saved.id}.json`);
    // The pattern takes version 4 UUIDs: the third group must start with 4 and the fourth with 8,
    // 9, a or b.
    expect(saved.id).toMatch(UUID);
    // The facility name does not rename the site: the record stays 'New Site' in the library and
    // the header.
    expect(saved.siteName).toBe('New Site');
    expect(saved.facility.facilityName).toBe('Seaside Gas & Go');
    // Comparing the key list fixes the order of the members as well as their number, and lets no
    // extra one into the file.
    expect(Object.keys(saved)).toEqual([
      'id',
      'siteName',
      'lastModified',
      'facility',
      'tech',
      'mc',
      'overfill',
      'spill',
      'spill6',
      'overfill7',
    ]);
    await waitForLibrary(page, [
      'Alder Creek Mart',
      'bayside Deli',
      'Bayview Fuel',
      'Harbor Station',
      'New Site',
      'Partial Yard',
      'Rollover Source',
    ]);
    expect(await activeFile(page)).toBe(savedFile);

    await openItem(page, 'bayview.json');
    await waitForTextOf(page, HEADER_NAME, 'Bayview Fuel');
    expect(await valueOf(page, 'Facility Name')).toBe('Bayview Fuel Center');
    await openItem(page, savedFile);
    await waitForTextOf(page, HEADER_NAME, 'New Site');
    expect(await valueOf(page, 'Facility Name')).toBe('Seaside Gas & Go');
    expect(await activeFile(page)).toBe(savedFile);
    expect(await page.$(UNSAVED)).toBeNull();
  });

  it('Ctrl+S writes only when there are changes; the Save button always writes', async () => {
    const bytes = fileText(sites, savedFile);
    const stamp = mtime(sites, savedFile);
    await (await field(page, 'City')).click();
    await pressCtrlS(page);
    // That nothing happens cannot be waited for, so a fixed pause gives an unwanted write time to
    // show in the modification time.
    await pause(400);
    expect(mtime(sites, savedFile)).toBe(stamp);

    await pressHeaderButton(page, '💾 Save');
    await waitForFile(sites, savedFile, () => mtime(sites, savedFile) !== stamp);
    // Equal bytes also mean that this Save left lastModified alone, since the stamp is part of the
    // text.
    expect(fileText(sites, savedFile)).toBe(bytes);

    await typeField(page, 'City', 'Monterey');
    await waitForTextOf(page, UNSAVED, '● Unsaved');
    await pressCtrlS(page);
    await waitForFile(sites, savedFile, (t) => t.includes('"city": "Monterey"'));
    await gone(page, UNSAVED);
    expectStoredForm(fileText(sites, savedFile));
    // The key combination typed into a field saves; it types no "s" there.
    expect(await valueOf(page, 'City')).toBe('Monterey');
  });

  it('the default technician is stored under "qzmb_defaultTech" and applied by "+ New" only', async () => {
    await typeField(page, 'Technician Name', 'Dana Reyes');
    await typeField(page, 'Company Name', 'Reyes Compliance');
    await clickButton(page, '⭐ Save as My Default');
    await waitForTextOf(page, byTestId('tech-default-saved'), '✓ Default Saved!');
    const stored = await page.evaluate(`localStorage.getItem('qzmb_defaultTech')`);
    // The stored value is a whole technician: the two typed members over blank ones.
    expect(JSON.parse(stored as string)).toEqual({
      ...blankTech(),
      techName: 'Dana Reyes',
      techCompany: 'Reyes Compliance',
    });
    await shot(page, '03-editor-default-saved');

    // Leaving the tab keeps the record being edited, the typed technician included.
    await reopenEnvTab(page);
    expect(await valueOf(page, 'Technician Name')).toBe('Dana Reyes');
    await waitForTextOf(page, UNSAVED, '● Unsaved');
    await clickButton(page, '+ New');
    // The dialog comes up because typing the technician changed the record; storing the default
    // did not save it. The blank record that follows has the default filled in and still does not
    // count as changed.
    await answerDialog(page, DISCARD, 'OK');
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="tech-card"] input')].some(
        (i) => i.value === 'Dana Reyes',
      )`,
    );
    expect(await valueOf(page, 'Company Name')).toBe('Reyes Compliance');
    expect(await page.$(UNSAVED)).toBeNull();

    // Opening keeps the record's own technician, or none.
    await openItem(page, 'harbor.json');
    await waitForTextOf(page, HEADER_NAME, 'Harbor Station');
    expect(await valueOf(page, 'Technician Name')).toBe('Sam Ortiz');
    await openItem(page, 'partial.json');
    await waitForTextOf(page, HEADER_NAME, 'Partial Yard');
    // This record names a company and no technician. The empty name shows that the default is not
    // used to fill gaps in an opened record.
    expect(await valueOf(page, 'Technician Name')).toBe('');
    expect(await valueOf(page, 'Company Name')).toBe('Yard Co');

    // A duplicate keeps its source's technician.
    await openItem(page, 'harbor.json');
    await waitForTextOf(page, HEADER_NAME, 'Harbor Station');
    const before = filesIn(sites);
    // The copy stays in the folder for the rest of the suite, so later tests compare the folder
    // with a fresh snapshot instead of a fixed count.
    await pressHeaderButton(page, '⧉ Duplicate');
    const copy = fileRecord(sites, await newFileIn(sites, before));
    expect(copy.tech).toEqual(HARBOR.tech);
    await waitForTextOf(page, HEADER_NAME, 'Harbor Station (Copy)');

    // The acknowledgement gives way to the button again.
    await page.waitForSelector(byTestId('tech-default-save'), { timeout: 4000 });
  });

  it('"⧉ Duplicate" of a changed record writes the changes into the copy only, asking nothing', async () => {
    await openItem(page, 'bayview.json');
    await waitForTextOf(page, HEADER_NAME, 'Bayview Fuel');
    const source = fileText(sites, 'bayview.json');
    await typeField(page, 'City', 'Changed City');
    await waitForTextOf(page, UNSAVED, '● Unsaved');
    const before = filesIn(sites);
    await pressHeaderButton(page, '⧉ Duplicate');
    copyFile = await newFileIn(sites, before);
    await waitForTextOf(page, HEADER_NAME, 'Bayview Fuel (Copy)');
    expect(await page.$(byTestId('env-dialog'))).toBeNull();
    expect(await page.$(UNSAVED)).toBeNull();

    const text = fileText(sites, copyFile);
    expectStoredForm(text);
    const copy = JSON.parse(text) as SiteRecord;
    expect(copyFile).toBe(`${copy.id}.json`);
    expect(copy.id).toMatch(UUID);
    expect(copy.id).not.toBe(BAYVIEW.id);
    expect(copy.siteName).toBe('Bayview Fuel (Copy)');
    expect(copy.facility).toEqual({ ...BAYVIEW.facility, city: 'Changed City' });
    expect(copy.mc).toEqual(BAYVIEW.mc);
    // Both stamps are ISO text in UTC, so comparing them as strings orders them by time.
    expect(copy.lastModified > BAYVIEW.lastModified).toBe(true);
    expect(fileText(sites, 'bayview.json')).toBe(source);

    expect(await valueOf(page, 'City')).toBe('Changed City');
    await waitForTextOf(page, `${item(copyFile)} .env-lib-name`, 'Bayview Fuel (Copy)');
    expect(await activeFile(page)).toBe(copyFile);
  });

  it('"✕" asks on the item itself; deleting another record leaves the editor, deleting the open one clears it', async () => {
    // Chosen here so that the last check can tell whether clearing the editor also resets the form
    // screen; it must not.
    await (await page.waitForSelector(byTestId('form-spill')))!.click();
    await itemAction(page, 'bayside.json', 'site-delete');
    // The texts of the two buttons run together, so YesNo means that both have taken the place of
    // the item's usual actions.
    await waitForTextOf(page, `${item('bayside.json')} .env-lib-actions`, 'YesNo');
    await (await page.waitForSelector(
      `${item('bayside.json')} ${byTestId('site-del-yes')}`,
    ))!.click();
    await gone(page, item('bayside.json'));
    expect(existsSync(path.join(sites, 'bayside.json'))).toBe(false);
    expect(await textOf(page, HEADER_NAME)).toBe('Bayview Fuel (Copy)');
    expect(await activeFile(page)).toBe(copyFile);

    await itemAction(page, copyFile, 'site-delete');
    await waitForTextOf(page, `${item(copyFile)} .env-lib-actions`, 'YesNo');
    await shot(page, '04-library-confirm-delete');
    // Only the item under question changes; "No" withdraws it.
    expect(await page.$$(byTestId('site-del-yes'))).toHaveLength(1);
    await (await page.waitForSelector(`${item(copyFile)} ${byTestId('site-del-no')}`))!.click();
    await gone(page, byTestId('site-del-yes'));
    expect(await textOf(page, HEADER_NAME)).toBe('Bayview Fuel (Copy)');
    expect(existsSync(path.join(sites, copyFile))).toBe(true);

    await itemAction(page, copyFile, 'site-delete');
    await (await page.waitForSelector(`${item(copyFile)} ${byTestId('site-del-yes')}`))!.click();
    await gone(page, item(copyFile));
    expect(existsSync(path.join(sites, copyFile))).toBe(false);
    await waitForTextOf(page, HEADER_NAME, 'New Site');
    expect(await valueOf(page, 'Facility Name')).toBe('');
    // The blank record is not a "+ New" one: no default technician.
    expect(await valueOf(page, 'Technician Name')).toBe('');
    expect(await activeFile(page)).toBeNull();
    expect(await page.$(UNSAVED)).toBeNull();
    expect(await chosenForm(page)).toBe('spill');
  });

  it('"↺" asks before dropping the editor’s changes, then writes next year’s copy of the stored record', async () => {
    await openItem(page, 'harbor.json');
    await waitForTextOf(page, HEADER_NAME, 'Harbor Station');
    // Both texts are kept: the open record must lose its typed city without being saved, and the
    // source must not be touched by the copy made from it.
    const harbor = fileText(sites, 'harbor.json');
    const source = fileText(sites, 'rollover-source.json');
    // The overfill screen is picked to see it kept by the rollover, which also makes its
    // Inspection Date readable at the end.
    await (await page.waitForSelector(byTestId('form-overfill')))!.click();
    await typeField(page, 'City', 'Unsaved City');
    await waitForTextOf(page, UNSAVED, '● Unsaved');

    const before = filesIn(sites);
    const date = today();
    const due = nextYear();
    await itemAction(page, 'rollover-source.json', 'site-rollover');
    await answerDialog(page, DISCARD, 'OK');
    const rolledFile = await newFileIn(sites, before);
    await waitForTextOf(page, HEADER_NAME, `Rollover Source - ${new Date().getFullYear()}`);
    expect(await page.$(byTestId('env-dialog'))).toBeNull();
    expect(await page.$(UNSAVED)).toBeNull();
    expect(await chosenForm(page)).toBe('overfill');
    expect(await activeFile(page)).toBe(rolledFile);
    expect(fileText(sites, 'harbor.json')).toBe(harbor);
    expect(fileText(sites, 'rollover-source.json')).toBe(source);

    const text = fileText(sites, rolledFile);
    expectStoredForm(text);
    const rolled = JSON.parse(text) as SiteRecord;
    expect(rolledFile).toBe(`${rolled.id}.json`);
    expect(rolled.id).toMatch(UUID);
    expect(rolled.id).not.toBe(ROLLOVER_SOURCE.id);
    expect(rolled.lastModified.slice(0, 10)).toBe(date);

    const src = ROLLOVER_SOURCE;
    const { mc, overfill, spill, spill6, overfill7 } = src;
    // The expected record is the source with the reset members written over it, so a member that
    // the rollover drops or alters without being listed here fails the comparison. The row maps
    // run over the rows that the seed left at their defaults too. Among the members that must
    // survive are s5q10sump, sim01gph and s7continuation, although the answers around them are
    // cleared.
    expect(rolled).toEqual({
      ...src,
      id: rolled.id,
      siteName: `Rollover Source - ${new Date().getFullYear()}`,
      lastModified: rolled.lastModified,
      mc: {
        ...mc,
        certDate: date,
        nextCertDate: due,
        techDate: date,
        s5q: Array(12).fill(''),
        lldQ: Array(9).fill(''),
        mcComments: '',
        s5attach: { monSetup: false, alarmHistory: false, ans: '' },
        tanks: mc.tanks.map((t) => ({
          ...t,
          probeResult: '',
          lineLeakResult: '',
          interstitialResult: '',
        })),
        sensors: mc.sensors.map((s) => ({
          ...s,
          ...{ fnPass: false, fnFail: false, ctPass: false, ctFail: false, ctNa: false },
        })),
        lldEntries: mc.lldEntries.map((e) => ({
          ...e,
          ...{ lldPass: false, lldFail: false, passFail: '' },
        })),
      },
      overfill: {
        ...overfill,
        testDate: date,
        nextDueDate: due,
        tanks: overfill.tanks.map((t) => ({ ...t, testResult: '' })),
      },
      spill: {
        ...spill,
        testDate: date,
        nextDueDate: due,
        containers: spill.containers.map((c) => ({ ...c, testResult: '' })),
      },
      spill6: {
        ...spill6,
        comments: '',
        tanks: spill6.tanks.map((t) => ({ ...t, pass: false, fail: false })),
      },
      overfill7: {
        ...overfill7,
        comments: '',
        tanks: overfill7.tanks.map((t) => ({
          ...t,
          ...{ respShutoff: false, respRestrict: false, respAudible: false, respVisual: false },
          ...{ pass: false, fail: false },
        })),
      },
    });
    // What the editor shows is the new record.
    expect(await valueOf(page, 'Facility Name')).toBe('Rollover Fuel');
    expect(await valueOf(page, 'Inspection Date')).toBe(date);
    expect(await libraryNames(page)).toContain(`Rollover Source - ${new Date().getFullYear()}`);
  });

  it('a partial record opens with defaults where it has none, and is rewritten only by Save', async () => {
    await openItem(page, 'partial.json');
    await waitForTextOf(page, HEADER_NAME, 'Partial Yard');
    // The last screen was overfill; opening from the library goes back to the mc screen, while the
    // rollover and the delete above kept the chosen one.
    expect(await chosenForm(page)).toBe('mc');
    expect(await valueOf(page, 'Facility Name')).toBe('Partial Yard Inc');
    expect(await valueOf(page, 'City')).toBe('');
    expect(await page.$$('[data-testid="training-table"] tbody tr')).toHaveLength(0);
    expect(await valueOf(page, 'Model')).toBe('TLS-350');
    expect(await valueOf(page, 'Testing Type')).toBe('repair');
    expect(await valueOf(page, 'Manufacturer')).toBe('Veeder-Root');
    expect(await valueOf(page, 'Test Date')).toBe(today());
    expect(await page.$$('[data-testid="mc-sensors"] tbody tr')).toHaveLength(4);
    await shot(page, '05-editor-partial-record');
    expect(fileText(sites, 'partial.json')).toBe(PARTIAL);

    const before = filesIn(sites);
    await pressHeaderButton(page, '💾 Save');
    // The stored line has no indentation, so any rewrite in the program's form differs from it.
    // The unchanged set of files afterwards shows that the record went back to partial.json,
    // although its new id would give another name.
    await waitForFile(sites, 'partial.json', (t) => t !== PARTIAL);
    expect(filesIn(sites)).toEqual(before);
    const text = fileText(sites, 'partial.json');
    expectStoredForm(text);
    const saved = JSON.parse(text) as SiteRecord;
    expect(saved.id).toMatch(UUID);
    expect(saved.siteName).toBe('Partial Yard');
    // The facility as stored; the certification completed member by member.
    expect(saved.facility).toEqual({ facilityName: 'Partial Yard Inc' });
    expect(saved.tech).toEqual({ techCompany: 'Yard Co' });
    expect(saved.mc).toMatchObject({ atgModel: 'TLS-350', testingType: 'repair' });
    expect(saved.mc.atgMake).toBe('Veeder-Root');
    expect(saved.mc.tanks).toHaveLength(7);
    expect(saved.spill6.tanks).toHaveLength(7);
  });

  it('a record with members of the wrong kind opens at their defaults', async () => {
    // Covers four kinds of damage: a number for a name, text for an object, text for a list, and a
    // list that is too short and holds a number.
    const odd = '{"siteName": 7, "facility": "not a record", "mc": {"tanks": "none", "s5q": [1]}}';
    await writeFile(path.join(sites, 'odd.json'), odd);
    await reopenEnvTab(page);
    await page.waitForSelector(item('odd.json'));
    await openItem(page, 'odd.json');
    // The fallback name is also that of a blank record, so the highlight is what tells that this
    // file was opened.
    await page.waitForSelector(`${item('odd.json')}.is-active`);
    expect(await textOf(page, HEADER_NAME)).toBe('New Site');
    expect(await valueOf(page, 'Facility Name')).toBe('');
    await page.waitForSelector(byTestId('mc-form'));
    expect(fileText(sites, 'odd.json')).toBe(odd);
  });

  it('never lists, rewrites or chokes on the files that are not records', async () => {
    // Placed last so that it covers the saves, copies, deletes and reopenings before it. The null
    // exit code below means that the program is still running.
    for (const name of unlistedNames) expect(fileText(sites, name)).toBe(UNLISTED[name]);
    const listed = await page.$$eval(ITEM, (els) => els.map((e) => e.getAttribute('data-file')));
    for (const name of unlistedNames) expect(listed).not.toContain(name);
    expect(errors).toEqual([]);
    expect(program.child.exitCode).toBeNull();
  });
});

// ── The form screens ───────────────────────────────────────────────────────

describe.skipIf(!browserPath)('the form screens', () => {
  let program: RunningProgram;
  let page: Page;
  let sites: string;
  let errors: string[];
  // Unset until the first save; saveAndRead goes by that to wait for either a new file or a change
  // to the known one.
  let file: string;

  beforeAll(async () => {
    ({ program, page, sitesDir: sites, errors } = await startAtEnvTab());
    await waitForTextOf(page, '.env-lib-empty', EMPTY_LIBRARY);
  });

  afterAll(async () => {
    await program?.stop();
  });

  /** Saves the record (its first save names the file) and reads it back. */
  async function saveAndRead(): Promise<SiteRecord> {
    // With no seed the folder may not exist before the first save, and listing it would throw.
    const before = existsSync(sites) ? filesIn(sites) : new Set<string>();
    // The text before the save is what the wait compares with, so a later call needs a real change
    // since the last save; writing the same bytes would run into the timeout.
    const old = file && fileText(sites, file);
    await pressHeaderButton(page, '💾 Save');
    if (!file) file = await newFileIn(sites, before);
    else await waitForFile(sites, file, (t) => t !== old);
    await gone(page, UNSAVED);
    return fileRecord(sites, file);
  }

  const choose = async (form: 'mc' | 'spill' | 'overfill') => {
    await (await page.waitForSelector(byTestId(`form-${form}`)))!.click();
    // The attribute on the form area changes with the screen, so fields looked up by caption
    // afterwards belong to the chosen form.
    await page.waitForSelector(`${byTestId('form-area')}[data-form="${form}"]`);
  };

  it('the Test Date carries along the dates that still follow it, and leaves those set by hand', async () => {
    // The next due dates of the spill and overfill forms are expected to stay at this value, while
    // the one on the mc form moves with its test date: 2026-03-15 gives 2027-03-15.
    const startNext = nextYear();
    await shot(page, '10-editor-top');
    await pickDate(page, 'Test Date', '2026-03-15');
    expect(await valueOf(page, 'Next Cert. Due')).toBe('2027-03-15');
    expect(await valueOf(page, 'Tech Date on Form')).toBe('2026-03-15');
    await choose('spill');
    // The spill date follows although its screen was not the one shown when the date was picked;
    // the tech date beside it stays at today.
    expect(await valueOf(page, 'Test Date')).toBe('2026-03-15');
    expect(await valueOf(page, 'Next Test Due')).toBe(startNext);
    expect(await valueOf(page, 'Tech Date')).toBe(today());
    await choose('overfill');
    expect(await valueOf(page, 'Inspection Date')).toBe('2026-03-15');
    expect(await valueOf(page, 'Next Inspection Due')).toBe(startNext);

    // Set by hand: the next due date and the overfill date stay from now on.
    await pickDate(page, 'Inspection Date', '2026-03-20');
    await choose('mc');
    await pickDate(page, 'Next Cert. Due', '2027-06-30');
    // The second change parts followers from dates set by hand: the tech date goes to 2026-04-01,
    // but the due date stays 2027-06-30 and does not become 2027-04-01.
    await pickDate(page, 'Test Date', '2026-04-01');
    expect(await valueOf(page, 'Next Cert. Due')).toBe('2027-06-30');
    expect(await valueOf(page, 'Tech Date on Form')).toBe('2026-04-01');

    const saved = await saveAndRead();
    expect(saved.mc).toMatchObject({
      certDate: '2026-04-01',
      nextCertDate: '2027-06-30',
      techDate: '2026-04-01',
    });
    // No spill date was set by hand, so its test date took the second change as well; the overfill
    // one stopped at 2026-03-20.
    expect(saved.spill).toMatchObject({
      testDate: '2026-04-01',
      nextDueDate: startNext,
      techDate: today(),
    });
    expect(saved.overfill).toMatchObject({ testDate: '2026-03-20', nextDueDate: startNext });
  });

  it('a function-test pair and the three CT boxes exclude one another; the line leak boxes too', async () => {
    // nth-child counts from 1, so this row is sensors[1] in the saved record; the first row stays
    // untouched for comparison.
    const sensorRow = `${byTestId('mc-sensors')} tbody tr:nth-child(2)`;
    const box = (row: string, label: string) => `${row} input[aria-label="${label}"]`;
    // One text per box, such as 'Fn Pass:true', so a single comparison shows the state of the row
    // and a failure names the box.
    const ticked = (row: string) =>
      page.$$eval(`${row} input[type="checkbox"]`, (els) =>
        els.map((e) => `${e.getAttribute('aria-label')}:${e.checked}`),
      );
    const click = async (sel: string) => (await page.waitForSelector(sel))!.click();

    await scrollTo(page, byTestId('mc-sensors'));
    expect(await ticked(sensorRow)).toEqual([
      'Fn Pass:true',
      'Fn Fail:false',
      'CT Pass:true',
      'CT Fail:false',
      'CT N/A:false',
    ]);
    // Ticking Fail takes the tick from Pass within its own group; the click in the CT group that
    // follows must leave Fn Fail ticked.
    await click(box(sensorRow, 'Fn Fail'));
    await click(box(sensorRow, 'CT Fail'));
    expect(await ticked(sensorRow)).toEqual([
      'Fn Pass:false',
      'Fn Fail:true',
      'CT Pass:false',
      'CT Fail:true',
      'CT N/A:false',
    ]);
    // The first click ticks N/A and clears CT Fail, the second clears N/A. CT Fail does not come
    // back, so a group may end with no box ticked.
    await click(box(sensorRow, 'CT N/A'));
    await click(box(sensorRow, 'CT N/A'));
    // Clearing a box changes only that box.
    expect(await ticked(sensorRow)).toEqual([
      'Fn Pass:false',
      'Fn Fail:true',
      'CT Pass:false',
      'CT Fail:false',
      'CT N/A:false',
    ]);
    await shot(page, '11-mc-sensors');

    // A new detector starts passed.
    const lldRow = `${byTestId('lld-table')} tbody tr:nth-child(1)`;
    expect(await ticked(lldRow)).toEqual(['Pass:true', 'Fail:false']);
    await click(box(lldRow, 'Fail'));
    expect(await ticked(lldRow)).toEqual(['Pass:false', 'Fail:true']);
    await click(box(lldRow, 'Pass'));
    expect(await ticked(lldRow)).toEqual(['Pass:true', 'Fail:false']);
    const lld2 = `${byTestId('lld-table')} tbody tr:nth-child(2)`;
    // Pass starts ticked, so this click clears it and Fail stays clear. The next two clicks tick
    // and clear it once more, to catch a passFail left at 'Pass' when both boxes are empty.
    await click(box(lld2, 'Pass'));
    expect(await ticked(lld2)).toEqual(['Pass:false', 'Fail:false']);
    // Ticked and cleared again: both clear, and no single result left behind.
    await click(box(lld2, 'Pass'));
    await click(box(lld2, 'Pass'));
    expect(await ticked(lld2)).toEqual(['Pass:false', 'Fail:false']);

    const saved = await saveAndRead();
    expect(saved.mc.sensors[1]).toMatchObject({
      fnPass: false,
      fnFail: true,
      ctPass: false,
      ctFail: false,
      ctNa: false,
    });
    expect(saved.mc.sensors[0]).toMatchObject({ fnPass: true, ctPass: true });
    // passFail repeats the two boxes in one word and must keep step with them: 'Pass' after a
    // change to Fail and back, empty when neither is ticked.
    expect(saved.mc.lldEntries[0]).toMatchObject({
      lldPass: true,
      lldFail: false,
      passFail: 'Pass',
    });
    expect(saved.mc.lldEntries[1]).toMatchObject({ lldPass: false, lldFail: false, passFail: '' });
  });

  it('quick fill answers a whole question table; a single answer lands at its own question', async () => {
    const answers = (card: string) =>
      page.$$eval(`${byTestId(card)} tbody tr`, (rows) =>
        rows.map((r) => r.querySelector('input[type="radio"]:checked')?.value ?? ''),
      );
    // Looks inside the one card, since both cards have quick-fill buttons of their own, and throws
    // on an unknown label so that a renamed button cannot pass unnoticed.
    const quick = async (card: string, label: string) => {
      for (const button of await page.$$(`${byTestId(card)} button`)) {
        if ((await button.evaluate((b) => b.textContent)) === label) return button.click();
      }
      throw new Error(`no "${label}" button in ${card}`);
    };

    await scrollTo(page, byTestId('mc-s5'));
    expect(await answers('s5-questions')).toEqual(Array(12).fill('Y'));
    await quick('mc-s5', 'All N');
    expect(await answers('s5-questions')).toEqual(Array(12).fill('N'));
    await quick('mc-s5', 'Clear');
    expect(await answers('s5-questions')).toEqual(Array(12).fill(''));
    // The labels count from 1, so question 3 lands at index 2: two empty answers, 'NA', then nine
    // more empty ones. The label says N/A, the stored answer is NA.
    await (await page.waitForSelector(
      `${byTestId('s5-questions')} input[aria-label="3. N/A"]`,
    ))!.click();
    await shot(page, '12-mc-section5');

    await scrollTo(page, byTestId('mc-lld'));
    expect(await answers('s7-questions')).toEqual(Array(9).fill('Y'));
    await quick('mc-lld', 'All NA');
    expect(await answers('s7-questions')).toEqual(Array(9).fill('NA'));
    // The other table's quick fill and answers are its own.
    expect(await answers('s5-questions')).toEqual(['', '', 'NA', ...Array(9).fill('')]);
    await shot(page, '13-mc-section7');

    const saved = await saveAndRead();
    expect(saved.mc.s5q).toEqual(['', '', 'NA', ...Array(9).fill('')]);
    expect(saved.mc.lldQ).toEqual(Array(9).fill('NA'));
  });

  it('each screen shows all its cards', async () => {
    const screens = {
      mc: ['mc-heading', 'mc-atg', 'mc-tanks', 'mc-probes', 'mc-alarms', 'mc-comments'],
      spill: [
        'spill-heading',
        'spill-method',
        'spill6-tanks',
        'spill-containers',
        'spill-comments',
      ],
      overfill: [
        'overfill-heading',
        'overfill-method',
        'ov7-tanks',
        'overfill-tanks',
        'overfill-comments',
      ],
    } as const;
    for (const [form, cards] of Object.entries(screens)) {
      await choose(form as keyof typeof screens);
      for (const card of cards) {
        await page.waitForSelector(byTestId(card));
        // The wait before this proves that the card exists; the scroll brings it into sight for
        // the screenshot, since a card far from view may not be laid out.
        await scrollTo(page, byTestId(card));
        await shot(page, `2-${form}-${card}`);
      }
    }
    expect(errors).toEqual([]);
  });
});
