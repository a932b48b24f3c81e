// Pulling, printing and saving reports in the built program against the
// console simulator: the Quick Actions, the console's printer, typed codes,
// the command list's Run, and the report PDFs as the save dialog writes them.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the screens on the way.

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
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
import { answerConfirm } from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const FEEDBACK = byTestId('feedback');
const FIELD = 'input[aria-label="Command code"]';

const SEP = '─'.repeat(44);
/**
 * Begins with a line break because it is appended to whatever the output already holds.
 * header('A') is an empty line, 44 dashes, "▶  A" and 44 dashes again.
 */
const header = (label: string) => `\n${SEP}\n▶  ${label}\n${SEP}\n`;
/**
 * The whole text of a print run, its own closing line included, so a test can compare it exactly
 * and catch anything added after it.
 */
const printNotes = (label: string) =>
  header(label) +
  'Print command sent to the ATG.\n' +
  'The ATG does not send a response to this terminal — that is normal.\n' +
  'If nothing prints: verify the console has a thermal printer installed\n' +
  'and enabled in ATG Setup, that it has paper loaded, and is online.\n' +
  `${SEP}\n`;
const NO_RESPONSE =
  '[No response — verify the cable is plugged into both the laptop and the ATG COMPUTER port, and the ATG is powered on]';

// The alarm history covers the twelve months up to today, as the console's
// dates (MMDDYYYY) and as the technician reads them ("Mar 5, 2024").
const today = new Date();
/**
 * A copy, because setFullYear changes the date it is called on and today is still needed.
 */
const yearAgo = new Date(today);
// February 29 has no match in the year before and rolls over: Feb 29, 2024 becomes Mar 1, 2023.
yearAgo.setFullYear(today.getFullYear() - 1);
const usDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const RANGE = `${usDate.format(yearAgo)} – ${usDate.format(today)}`;
/**
 * getMonth counts from 0, hence the 1 added: March 5, 2024 gives "03" + "05" + 2024, so
 * "03052024".
 */
const mmddyyyy = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${d.getFullYear()}`;
/**
 * The start date comes before the end date, with nothing between: for March 5, 2024 the code is
 * "I20600" + "03052023" + "03052024".
 */
const ALARM_CODE = `I20600${mmddyyyy(yearAgo)}${mmddyyyy(today)}`;
/**
 * The day in UTC, as the saved files are named, while the dates above are local. At 23:30 on March
 * 5 in a zone five hours behind UTC, this is already the 6th.
 */
const UTC_DAY = today.toISOString().slice(0, 10);

const haveSocat = spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;
/**
 * As with socat, a missing program gives a null status instead of an exception, so the suite that
 * reads PDFs is skipped.
 */
const havePdftotext = spawnSync('pdftotext', ['-v'], { stdio: 'ignore' }).status === 0;

const shot = (page: Page, name: string) => screenshot(page, `reports-${name}`);

/** The output panel's text as shown, line ends as "\n". */
async function outputText(page: Page): Promise<string> {
  // A missing panel reads as an empty text, so callers can compare and slice without a null check.
  return ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');
}

/** What the output gained after `before`; the output only ever grows between connects. */
async function outputAfter(page: Page, before: string): Promise<string> {
  // With "ab" before and "abcd" now this returns "cd". The prefix check comes first because, if
  // the output had been emptied or rewritten, the slice would return an arbitrary piece.
  const now = await outputText(page);
  expect(now.startsWith(before)).toBe(true);
  return now.slice(before.length);
}

/** Resolves in the page's next frame, after what the output view put in that frame. */
const nextFrame = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => r(undefined)))');

/**
 * Reads the output every 25 ms and returns the text that matched, so the caller works on exactly
 * what passed. The deadline is looked at after the check, so the text is tested at least once, and
 * the error shows what was last there.
 */
async function waitForOutput(page: Page, ok: (text: string) => boolean, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await outputText(page);
    if (ok(text)) return text;
    if (Date.now() > end) throw new Error(`the output never matched; it reads:\n${text}`);
    await pause(25);
  }
}

/**
 * count is the number of commands received before the action under test; anything beyond it is
 * new. The result is the latest command, not the first new one, so this fits actions that send a
 * single command.
 */
async function waitForCommand(sim: ConsoleSim, count: number, timeout = 3000): Promise<string> {
  const end = Date.now() + timeout;
  while (sim.received.length <= count) {
    if (Date.now() > end) throw new Error(`the console received nothing after ${sim.received}`);
    await pause(10);
  }
  return sim.received[sim.received.length - 1]!;
}

/** A PDF's text without its heading lines and page footers: the report's body. */
function pdfBody(text: string): string {
  // Drops each line that begins with a heading label or holds a page count or the program's name.
  // A report line that happened to match would be lost too, so the patterns must not fit text the
  // console sends.
  return text
    .split('\n')
    .filter(
      (l) => !/^ATG — |^Date range: |^Retrieved: |^Generated: |Page \d+ of \d+|Quarrix/.test(l),
    )
    .join('\n');
}

/**
 * The "-" sends the text to standard output instead of a file, and -layout keeps what stands side
 * by side on the page on one line.
 */
const pdfText = (file: string) =>
  execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
/**
 * Takes out all white space, so a comparison looks at the characters and their order, not at how
 * the PDF wraps or pads its lines.
 */
const squeeze = (s: string) => s.replace(/\s+/g, '');
// The PDF fonts have no box-drawing or triangle characters; the report draws
// their nearest plain forms instead.
const asDrawn = (s: string) => s.replace(/─/g, '-').replace(/▶/g, '>');

/** Empties the output with its Clear tool (which is disabled while there is nothing to clear). */
async function clearOutput(page: Page): Promise<void> {
  if ((await outputText(page)) !== '') await clickButton(page, 'Clear');
  // Returning only when the output reads empty lets a caller start a run without the old text
  // being mistaken for new.
  await waitForOutput(page, (t) => t === '');
}

async function skipSetup(page: Page): Promise<void> {
  await clickButton(page, 'Skip setup', 10_000);
  await waitForTextOf(page, PILL, 'Not connected');
}

async function typeCommand(page: Page, text: string): Promise<void> {
  // The field may be disabled for a while, so the selector waits until it takes text. Enter then
  // goes to the element that has the focus, which after the typing is this field.
  await typeInto(page, `${FIELD}:not([disabled])`, text);
  await page.keyboard.press('Enter');
}

// The three groups share one page and one simulator and run in order: the network group first
// leaves the USB link opened here, and the command list sends over the network link that group
// made.
describe.skipIf(!browserPath || !haveSocat || !havePdftotext)('reports from a console', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let saveDir: string;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0, pty: true });
    saveDir = await mkdtemp(path.join(os.tmpdir(), 'quarrix-saved-'));
    // Given a folder, the save dialog is answered with a file in it, so the tests can read the
    // PDFs back; the last suite passes "cancel" instead.
    program = await startProgram({
      QUARRIX_EXTRA_PORTS: sim.ptyPath!,
      QUARRIX_SAVE_DIALOG: saveDir,
    });
    page = program.page;
    await skipSetup(page);
    const pty = sim.ptyPath!;
    // The row is picked by its path because the machine's own serial ports may be listed as well.
    await (await page.waitForSelector(`label:has(input[name="cp-port"][value="${pty}"])`))!.click();
    await (await page.waitForSelector(`${byTestId('usb-connect')}:not([disabled])`))!.click();
    await waitForTextOf(page, PILL, 'Connected');
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
    if (saveDir) await rm(saveDir, { recursive: true, force: true });
  });

  describe('over the USB adapter', () => {
    // Each row holds the button, the label in the run's header, the code the console must receive
    // and a title from the reply. The dates show up in only the first row, readable in the label
    // and as digits in the code.
    it.each([
      ['Alarm History', `Alarm History  (I20600) — ${RANGE}`, ALARM_CODE, 'TANK ALARM HISTORY'],
      ['System Status', 'System Status  (I10100)', 'I10100', 'SYSTEM STATUS REPORT'],
      ['Tank Inventory', 'Tank Inventory — All Tanks  (I20100)', 'I20100', 'IN-TANK INVENTORY'],
      ['Console Setup', 'Console Setup Report  (I10200)', 'I10200', 'SYSTEM CONFIGURATION'],
      ['Delivery Report', 'Delivery Report  (I20200)', 'I20200', 'DELIVERY REPORT'],
    ])(
      '%s: "Retrieving…" while the reply streams in, then its header and the reply',
      async (name, label, code, title) => {
        // A slow line, so the run is long enough to be seen.
        sim.setFaults({ chunkSize: 48, chunkDelayMs: 30 });
        // Both marks are taken before the click, so text and commands from earlier rows don't
        // count as this run's.
        const before = await outputText(page);
        const sent = sim.received.length;
        // The buttons and the pill are looked up before the click, so the check inside the page
        // can read them directly, with no search that might come too late.
        const button = await buttonNamed(page, name);
        const save = await buttonNamed(page, 'Setup Report PDF');
        const pill = (await page.$(PILL))!;
        await button.click();
        // No second run, and no pull-and-save, can start while this one is under
        // way: both buttons as they stand in the change that shows "Retrieving…",
        // read there and then, since a short reply may be over before a later look.
        const whileRunning = await page.waitForFunction(
          (p, b, s) =>
            p.textContent === 'Retrieving…' && { run: b.disabled, pullAndSave: s.disabled },
          { polling: 'mutation' },
          pill,
          button,
          save,
        );
        // The check gives false until the pill reads "Retrieving…", which keeps the wait going;
        // after that it gives the object with both states, copied out of the page here.
        expect(await whileRunning.jsonValue()).toEqual({ run: true, pullAndSave: true });
        await pill.dispose();
        if (name === 'Console Setup') await shot(page, '01-retrieving');
        expect(await waitForCommand(sim, sent)).toBe(code);
        await waitForTextOf(page, PILL, 'Connected', 10_000);
        // Back to normal speed, since the faults stay set on the simulator and would slow the
        // tests after this one.
        sim.setFaults({});

        const added = await outputAfter(page, before);
        // The console echoes the code (without the alarm dates) on the reply's first line.
        expect(added.startsWith(`${header(label)}\n${code.slice(0, 6)}\n`)).toBe(true);
        expect(added).toContain(title);
        // The framing bytes SOH and ETX are not shown.
        expect(added.includes('\x01') || added.includes('\x03')).toBe(false);
        if (name === 'Console Setup') await shot(page, '02-report');
      },
    );

    it.each([
      ['Print Setup', 'Print Console Setup — ATG Printer', 'P10100', 'SYSTEM CONFIGURATION'],
      [
        'Print Alarms',
        'Print Alarm History (1 Year) — ATG Printer',
        `P20600${mmddyyyy(yearAgo)}${mmddyyyy(today)}`,
        'ALARM HISTORY',
      ],
    ])(
      '%s goes to the console’s printer without waiting: the notes at once, the status unchanged',
      async (name, label, code, printout) => {
        // The first row opens the fold and the second finds it open; a second click would close it
        // and hide the print button.
        const fold = await page.waitForSelector(byTestId('printer-toggle'));
        if ((await fold!.evaluate((e) => e.getAttribute('aria-expanded'))) !== 'true') {
          await fold!.click();
        }
        const before = await outputText(page);
        const sent = sim.received.length;
        // The simulator keeps what it printed across tests, so only the pieces after this mark
        // belong to this row.
        const printed = sim.printed.length;
        await (await buttonNamed(page, name))!.click();
        // The view puts what was appended into the page once a frame: the notes
        // are there in the first frame after the click.
        await nextFrame(page);
        expect(await outputAfter(page, before)).toBe(printNotes(label));
        expect(await textOf(page, PILL)).toBe('Connected');

        expect(await waitForCommand(sim, sent)).toBe(code);
        // Gives the printer up to 100 rounds of 10 ms, about a second. If nothing comes, the loop
        // just ends and the next check fails on an empty text.
        for (let i = 0; sim.printed.length === printed && i < 100; i++) await pause(10);
        expect(sim.printed.slice(printed).join('')).toContain(printout);
        // Asked a second time because the printing is over only now; a status that changed late
        // would slip past the first look.
        expect(await textOf(page, PILL)).toBe('Connected');
        if (name === 'Print Setup') await shot(page, '03-print-notes');
      },
    );

    it('Save PDF after an alarm history and an inventory: a general "ATG Report" of the whole output', async () => {
      // Reports from earlier rows have to go first, so that the PDF covers just the two pulled
      // here.
      await clearOutput(page);
      await (await buttonNamed(page, 'Alarm History'))!.click();
      // The title is awaited before the pill, because right after the click the pill may still
      // read "Connected" from before the run. Once the title is in, "Connected" means the run has
      // ended.
      await waitForOutput(page, (t) => t.includes('TANK ALARM HISTORY'));
      await waitForTextOf(page, PILL, 'Connected');
      await (await buttonNamed(page, 'Tank Inventory'))!.click();
      await waitForOutput(page, (t) => t.includes('IN-TANK INVENTORY'));
      await waitForTextOf(page, PILL, 'Connected');
      // Kept from before the save: the PDF is compared with it, and so is the output afterwards,
      // which saving must leave alone.
      const output = await outputText(page);

      await clickButton(page, 'Save PDF');
      const file = path.join(saveDir, `ATG-Report-${UTC_DAY}.pdf`);
      await waitForTextOf(page, FEEDBACK, `↳ Saved: ${file}`, 10_000);
      await shot(page, '04-saved');
      const text = pdfText(file);
      expect(text.split('\n')[0]).toBe('ATG — ATG Report');
      expect(text).toMatch(/^Retrieved: /m);
      // The tank and alarm pictures take page 1; the text after them is the
      // output as it stood, run headers included.
      expect(text).toContain('Tank Levels');
      const body = execFileSync('pdftotext', ['-layout', '-f', '2', file, '-'], {
        encoding: 'utf8',
      });
      expect(squeeze(pdfBody(body))).toBe(squeeze(asDrawn(output)));
      expect(await outputText(page)).toBe(output);
    });

    it('Alarm History PDF on a silent console: the run gives up after 8 s and the PDF holds only the no-response text', async () => {
      sim.setFaults({ silent: true });
      try {
        // Taken before the click, so the lower bound below can't fail because of a slow click.
        const started = Date.now();
        await (await buttonNamed(page, 'Alarm History PDF'))!.click();
        await waitForTextOf(page, PILL, 'Retrieving…');
        // The output was emptied for this report alone.
        expect(await outputText(page)).toBe(header(`Alarm History  (I20600) — ${RANGE}`));
        // Pulling is already part of saving, so the button says so from the start, not only when
        // the file is written.
        expect(await textOf(page, byTestId('save-pdf'))).toBe('Saving…');

        await waitForTextOf(page, PILL, 'Connected', 12_000);
        const waited = Date.now() - started;
        // The lower bound allows 100 ms of timer slack under the 8 s limit; the upper one fails a
        // run that goes well past it.
        expect(waited).toBeGreaterThanOrEqual(7900);
        expect(waited).toBeLessThan(11_000);
        expect(await outputText(page)).toBe(
          header(`Alarm History  (I20600) — ${RANGE}`) + NO_RESPONSE + '\n',
        );
        const file = path.join(saveDir, `ATG-AlarmHistory-${UTC_DAY}.pdf`);
        await waitForTextOf(page, FEEDBACK, `↳ Saved: ${file}`);
        await shot(page, '05-no-response');

        const text = pdfText(file);
        expect(text.split('\n')[0]).toBe('ATG — Alarm History Report');
        expect(text).toContain(`Date range: ${RANGE}`);
        // Unlike the general report, this PDF leaves the run's header out of its body, so what
        // remains is the no-response text alone.
        expect(squeeze(pdfBody(text))).toBe(squeeze(NO_RESPONSE));
      } finally {
        // Done even when a check fails, or the console would stay silent for the tests that
        // follow.
        sim.setFaults({});
      }
    });
  });

  describe('over the network', () => {
    beforeAll(async () => {
      // The USB link is still open from the group above. The simulator stays the same one, so its
      // list of received commands simply goes on.
      await (await page.waitForSelector(byTestId('disconnect')))!.click();
      await waitForTextOf(page, PILL, 'Not connected');
      await connectNetwork(page, sim.port);
    });

    // A null reply marks the print request, which ends with its notes. The labels differ: the set
    // command's header shows only the first six characters, "S05100", though the data after the
    // blank is sent too, while the direct command's header shows the code whole.
    it.each([
      ['p20100', printNotes('Print request  (P20100)'), 'P20100', null],
      ['s05100 0100', header('Set command  (S05100)'), 'S05100 0100', 'DELIVERY REPORTS ERASED'],
      ['I20100XYZ', header('Direct command  (I20100XYZ)'), 'I20100XYZ', 'IN-TANK INVENTORY'],
    ])(
      'typed %s is sent in upper case under its own header',
      async (typed, opening, code, reply) => {
        const before = await outputText(page);
        const sent = sim.received.length;
        await typeCommand(page, typed);
        // A set command changes the console, so it is asked about first.
        if (code.startsWith('S')) await answerConfirm(page, true);
        expect(await waitForCommand(sim, sent)).toBe(code);
        if (reply === null) {
          // A print has no reply to wait for; nothing more may come.
          await pause(300);
          expect(await outputAfter(page, before)).toBe(opening);
        } else {
          // Only the text after the mark is searched, so the same title from an earlier report
          // can't end the wait too soon.
          await waitForOutput(page, (t) => t.slice(before.length).includes(reply));
          await waitForTextOf(page, PILL, 'Connected');
          const added = await outputAfter(page, before);
          expect(added.startsWith(`${opening}\n${code.slice(0, 6)}\n`)).toBe(true);
        }
        expect(await textOf(page, PILL)).toBe('Connected');
        // The field is emptied and keeps the focus for the next code.
        expect(await page.$eval(FIELD, (f) => f.value)).toBe('');
        // The focus may come back a moment after the status, so it is waited for. FIELD contains
        // double quotes, and JSON.stringify escapes them for the script text.
        await page.waitForFunction(
          `document.activeElement === document.querySelector(${JSON.stringify(FIELD)})`,
        );
      },
    );

    it('a typed text that is not a code is refused, and stays in the field', async () => {
      const before = await outputText(page);
      const sent = sim.received.length;
      // One digit short of the codes that are accepted, which have a letter and five digits.
      await typeCommand(page, 'i2010');
      await waitForTextOf(
        page,
        FEEDBACK,
        '⚠ Not a valid command code — check the Code Reference tab for the full list.',
      );
      expect(await page.$eval(FIELD, (f) => f.value)).toBe('i2010');
      // A command sent by mistake would need a moment to arrive, so the count is compared only
      // after a pause.
      await pause(200);
      expect(sim.received.length).toBe(sent);
      expect(await outputText(page)).toBe(before);
      await shot(page, '06-invalid-code');
    });
  });

  describe('the command list', () => {
    const SEARCH = 'input[aria-label="Search commands"]';
    /** Each category shown, with the codes of its rows. */
    const shownRows = () =>
      page.evaluate(
        `[...document.querySelectorAll('.codes-category')].map((c) => [
          c.querySelector('h2').textContent,
          [...c.querySelectorAll('.codes-code')].map((e) => e.textContent),
        ])`,
      );

    beforeAll(async () => {
      await (await buttonNamed(page, '🔍 Command List')).click();
      await page.waitForSelector(SEARCH);
    });

    // The same code can stand in more than one category, and each of them must show it. The second
    // query carries outer blanks and a small letter, yet must find S05100.
    it.each([
      [
        'i302',
        [
          ['Alarms & Sensors', ['I30200']],
          ['System & Setup', ['I30200']],
        ],
      ],
      ['  s051  ', [['Control Commands (S-Codes)', ['S05100']]]],
    ])('searching %j shows only the matching rows, in their categories', async (query, rows) => {
      await typeInto(page, SEARCH, query);
      let seen: unknown = null;
      // Looks up to 100 times, 20 ms apart, so for about two seconds. The comparison is by text,
      // so the order of categories and codes counts too; the check after the loop then shows any
      // difference.
      for (let i = 0; i < 100; i++) {
        seen = await shownRows();
        if (JSON.stringify(seen) === JSON.stringify(rows)) break;
        await pause(20);
      }
      expect(seen).toEqual(rows);
    });

    it('Run on a print code goes back to the Console tab and sends it as a print request', async () => {
      await typeInto(page, SEARCH, 'P20200');
      // find gives undefined while the button is missing or disabled, which keeps the wait going;
      // after that the result is the button itself, ready to be clicked.
      const run = await page.waitForFunction(
        `[...document.querySelectorAll('.codes-row[data-code="P20200"] button')].find(
          (b) => b.textContent === 'Run ↗' && !b.disabled,
        )`,
      );
      await shot(page, '07-command-list');
      const before = await outputText(page);
      const sent = sim.received.length;
      await run.asElement()!.click();
      await waitForTextOf(page, '[role="tab"][aria-selected="true"]', '⚡ Console');
      expect(await waitForCommand(sim, sent)).toBe('P20200');
      // Waits only for some growth; the exact comparison below then shows that the notes came
      // complete and alone.
      await waitForOutput(page, (t) => t.length > before.length);
      expect(await outputAfter(page, before)).toBe(printNotes('Print request  (P20200)'));
      expect(await textOf(page, PILL)).toBe('Connected');
    });
  });
});

// Works over the network and never opens a PDF, so neither socat nor pdftotext is needed and only
// a browser is asked for.
describe.skipIf(!browserPath)('a save dialog that is cancelled', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({ QUARRIX_SAVE_DIALOG: 'cancel' });
    page = program.page;
    await skipSetup(page);
    await connectNetwork(page, sim.port);
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('says "Save cancelled." and leaves the output as it was', async () => {
    await (await buttonNamed(page, 'Tank Inventory'))!.click();
    // The text that matched is kept, to be compared after the cancelled save.
    const output = await waitForOutput(page, (t) => t.includes('IN-TANK INVENTORY'));
    await waitForTextOf(page, PILL, 'Connected');
    await clickButton(page, 'Save PDF');
    await waitForTextOf(page, FEEDBACK, '⚠ Save cancelled.');
    expect(await outputText(page)).toBe(output);
  });
});
