// Programming from drawings in the built program: a site plan picked on the
// program tab and read by the embedded service, its follow-up questions
// answered, then the console wiring sheet added for the bays as drawn, a tank corrected (its S201 command follows), the bays
// regenerated, the three documents saved through the save dialog and read
// back with poppler, and the ETH1 network setup sent to a simulated console
// over TCP.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the questions and the
// installed layout.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ElementHandle, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import { HAVE_POPPLER, run } from '../support/poppler';
import {
  answerConfirm,
  byTestId,
  clickButton,
  pause,
  screenshot,
  startProgram,
  textOf,
  typeInto,
  waitForTextOf,
  type RunningProgram,
} from '../support/program';

/**
 * The simulator listens on this address and the same value is typed into the connection form, so
 * the two stay in step.
 */
const HOST = '127.0.0.1';
const SAMPLES = path.join(__dirname, '../../samples/drawings');
const sample = (name: string) => path.join(SAMPLES, name);

/**
 * Polls get about every 50 ms until it returns something other than undefined; null, false, 0 or
 * an empty string would count as a result. get runs before the deadline is checked, so it is tried
 * at least once, and an error it throws ends the wait at once.
 */
async function waitFor<T>(what: string, get: () => T | undefined, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(50);
  }
}

/** The codes of the command preview, opened if it is closed. */
async function previewCodes(page: Page): Promise<string[]> {
  if (!(await page.$('.cp-preview')))
    await (await page.waitForSelector('.cp-preview-btn'))!.click();
  await page.waitForSelector('.cp-preview .cp-code');
  // Texts are returned untrimmed, because callers compare fixed character positions, padding
  // included.
  return page.$$eval('.cp-preview .cp-code', (els) => els.map((e) => e.textContent ?? ''));
}

/** Answers each question as a technician would: Yes to the yes/no ones, state and pairs typed. */
async function answerQuestions(page: Page): Promise<string[]> {
  // Collects the card texts in the order they were asked. With no card on the page the result is
  // an empty list, so a caller may use this when questions are merely possible.
  const asked: string[] = [];
  for (;;) {
    const card = await page.$(byTestId('question-card'));
    if (!card) return asked;
    const text = (await card.evaluate((e) => e.textContent ?? '')) as string;
    asked.push(text);
    // A card without a text field is taken as a yes/no question. With a field, the wording
    // decides, and state is tested before dispenser, so a text naming both gets the state answer.
    // The typed answers are deliberately uneven: a leading space, lower case, and a hyphen beside
    // an en dash.
    const input = await card.$(byTestId('qa-input'));
    if (!input) await clickButton(page, 'Yes');
    else if (/state/i.test(text)) await input.type(' california');
    else if (/dispenser/i.test(text)) await input.type('1-2, 3–4');
    else await clickButton(page, 'Skip →');
    // Enter submits only a field that holds text. A skipped question leaves its field empty, and
    // an extra Enter could land on the card that follows.
    if (input && (await input.evaluate((e) => (e as unknown as { value: string }).value)) !== '') {
      await page.keyboard.press('Enter');
    }
    // Without this wait the next round could find the same card and answer it twice. When the last
    // card disappears its text is undefined, which also differs, so the wait ends there too. Two
    // questions in a row with identical text would time out.
    await page.waitForFunction(
      `document.querySelector('[data-testid="question-card"]')?.textContent !== ${JSON.stringify(text)}`,
    );
  }
}

// The tests share one program, page, simulator and save folder, and build on each other in order:
// the state answered first reaches the monitoring plan, the corrected tank reaches the PDF, and
// the last test removes the tanks the earlier ones need.
describe.skipIf(!browserPath || !HAVE_POPPLER)('programming a console from drawings', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  const saved = mkdtempSync(path.join(tmpdir(), 'quarrix-program-'));

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the real number is read from sim.port when the
    // form is filled in.
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({ QUARRIX_SAVE_DIALOG: saved });
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    // Connect first: the program tab's work lasts only while it is on screen.
    await (await page.waitForSelector(byTestId('conn-type-ethernet')))!.click();
    await typeInto(page, byTestId('eth-ip'), HOST);
    await typeInto(page, byTestId('tcp-port'), String(sim.port));
    await (await page.waitForSelector(byTestId('network-connect')))!.click();
    await waitForTextOf(page, byTestId('conn-toast'), (t) => t.includes('Connected'), 10_000);
    // The program tab is switched on by three quick clicks on the logo.
    const logo = (await page.waitForSelector('.dash-logo'))!;
    for (let i = 0; i < 3; i++) await logo.click();
    await (await page.waitForSelector('[role="tab"][data-tab="program"]'))!.click();
    await page.waitForSelector(byTestId('program-tab'));
  }, 60_000);

  afterAll(async () => {
    // Either variable is still unset if beforeAll failed early, hence the optional calls. The
    // program is stopped before the folder it saves into is deleted.
    await program?.stop();
    await sim?.close();
    rmSync(saved, { recursive: true, force: true });
  });

  it('reads a site plan without state or dispensers and asks for them', async () => {
    // uploadFile is typed for handles to input elements; the cast to never satisfies that without
    // naming a DOM type.
    const picker = (await page.$(byTestId('drawing-picker'))) as ElementHandle<never>;
    await picker.uploadFile(sample('T-1-partial.pdf'));
    await page.waitForSelector(byTestId('drawing-chip'));
    await clickButton(page, 'Analyze Drawings');
    await page.waitForSelector(byTestId('question-card'), { timeout: 30_000 });
    await screenshot(page, 'program-question');
    const asked = await answerQuestions(page);
    // Other questions may come as well; only these two are required, since the plan lacks both
    // facts.
    expect(asked.some((q) => /state/i.test(q))).toBe(true);
    expect(asked.some((q) => /dispenser/i.test(q))).toBe(true);
    // The answers are in: the state as a code, the pairs with slashes, and
    // bays generated since the sheet shows none.
    await page.waitForSelector(byTestId('site-bar'));
    expect(await textOf(page, byTestId('site-bar'))).toContain('CA');
    // The typed '1-2, 3–4' must be read as the pairs 1/2 and 3/4: two pairs, four numbers, four
    // nozzles.
    expect(await textOf(page, byTestId('dispenser-summary'))).toBe('2 pairs · 4 nozzles');
    await page.waitForFunction(`document.body.textContent.includes('Auto-Generated')`);
  }, 60_000);

  it('adds the console wiring sheet: the set gives the bays as drawn', async () => {
    const picker = (await page.$(byTestId('drawing-picker'))) as ElementHandle<never>;
    await picker.uploadFile(sample('E-5-console-wiring.pdf'));
    // The chip of the first plan is still there, so the new sheet makes it two.
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="drawing-chip"]').length === 2`,
    );
    await clickButton(page, 'Analyze Drawings');
    await page.waitForSelector(`${byTestId('question-card')}, ${byTestId('site-bar')}`, {
      timeout: 30_000,
    });
    await answerQuestions(page);
    await page.waitForFunction(`document.body.textContent.includes('From Drawing')`);
    await screenshot(page, 'program-installed');
  }, 60_000);

  it('follows a corrected tank in its S201 command, and regenerates the bays', async () => {
    const before = (await previewCodes(page)).find((c) => c.startsWith('S20101'))!;
    expect(before).toBeDefined();
    const product = (await page.waitForSelector(
      `${byTestId('tank-card')} tbody tr:first-child input[aria-label="Product"]`,
    ))!;
    // Three clicks select the old product name and Backspace clears it; otherwise 'Diesel' would
    // be added to the existing text.
    await product.click({ count: 3 });
    await page.keyboard.press('Backspace');
    await product.type('Diesel');
    await page.waitForFunction(
      `[...document.querySelectorAll('.cp-preview .cp-code')]
        .some((e) => e.textContent.startsWith('S20101DIESEL'))`,
    );
    const after = (await previewCodes(page)).find((c) => c.startsWith('S20101'))!;
    expect(after).not.toBe(before);
    // 'S20101' fills positions 0 to 5 and the product name the 20 after it, 6 to 25: 'DIESEL' plus
    // 14 spaces. Everything from 26 on must be the same as before the correction.
    expect(after.slice(6, 26)).toBe('DIESEL'.padEnd(20));
    expect(after.slice(26)).toBe(before.slice(26));

    await clickButton(page, '⚡ Regenerate');
    await page.waitForFunction(`document.body.textContent.includes('Auto-Generated')`);
  }, 60_000);

  it('saves the bay sheet, the tank summary and the monitoring plan', async () => {
    const card = byTestId('export-documents');
    for (const title of ['Bay Layout PDF', 'Tank Setup PDF', 'Site Monitoring Plan']) {
      // Waits until no export button is disabled, so that each click lands on a button that can
      // take it.
      await page.waitForFunction(
        `![...document.querySelectorAll('${card} button')].some((b) => b.disabled)`,
      );
      await clickButton(page, title);
    }
    // A file can be listed before it is fully written, so each must also contain the PDF end
    // marker. Sorting makes the later comparison independent of directory order.
    const files = await waitFor('three documents', () => {
      const f = readdirSync(saved).filter((n) => n.endsWith('.pdf'));
      return f.length === 3 && f.every((n) => readFileSync(path.join(saved, n)).includes('%%EOF'))
        ? f.sort()
        : undefined;
    });
    // toISOString gives the UTC day, so the file names are expected to carry that and not the
    // local date.
    const date = new Date().toISOString().slice(0, 10);
    // Reduces a name such as 'x-TankSetup-2025-01-31.pdf' to 'TankSetup'. A name of another shape
    // is left whole and fails the comparison.
    expect(files.map((f) => f.replace(/^.*?-(\w+)-\d{4}-\d\d-\d\d\.pdf$/, '$1'))).toEqual([
      'BayLayout',
      'SiteMonitoringPlan',
      'TankSetup',
    ]);
    expect(files.every((f) => f.endsWith(`-${date}.pdf`))).toBe(true);
    // The final '-' makes pdftotext write to standard output instead of a file.
    const text = (name: string) =>
      run('pdftotext', [
        '-layout',
        path.join(
          saved,
          files.find((f) => f.includes(name))!,
        ),
        '-',
      ]);
    expect(text('TankSetup')).toContain('ATG TANK SETUP SUMMARY');
    expect(text('TankSetup')).toContain('Diesel');
    const plan = text('SiteMonitoringPlan');
    expect(plan).toContain('SITE MONITORING PLAN');
    expect(plan).toContain('California SWRCB UST Program');
  }, 60_000);

  it('sends the ETH1 network setup to the console once asked', async () => {
    await clickButton(page, 'Send ETH1 Setup to ATG');
    expect(await answerConfirm(page, true)).toBe(
      'S62000 writes new network settings, applied when the console restarts. Send it?',
    );
    await waitForTextOf(
      page,
      byTestId('ethernet-setup'),
      (t) => t.includes('✓ ETH1 set — IP: 192.168.11.100  Port: 10001. Reboot ATG to apply.'),
      15_000,
    );
    // Checks what the console received, not just what the page reports. The three addresses are
    // each padded to 16 characters, so the whole command is 7 + 1 + 48 + 5 = 61 characters long.
    const eth = sim.received.find((c) => c.startsWith('S62000'));
    expect(eth).toBe(
      'S620001' +
        '0' +
        '192.168.11.100'.padEnd(16) +
        '255.255.255.0'.padEnd(16) +
        '0.0.0.0'.padEnd(16) +
        '10001',
    );
  }, 60_000);

  it('asks before exporting a layout without tanks; Cancel saves nothing', async () => {
    const before = readdirSync(saved).length;
    // Looks the button up afresh for each removal, as the list changes under it, and stops when no
    // tank is left.
    for (;;) {
      const remove = await page.$(`${byTestId('tank-card')} button[title="Remove tank"]`);
      if (!remove) break;
      await remove.click();
    }
    await clickButton(page, 'Tank Setup PDF');
    await waitForTextOf(page, byTestId('program-alert'), (t) =>
      t.includes(
        'This layout has no tanks, so the tank setup summary would list 0 underground storage tanks.',
      ),
    );
    await clickButton(page, 'Cancel');
    await page.waitForFunction(`!document.querySelector('[data-testid="program-alert"]')`);
    // Buttons enabled again mean the cancelled export has finished, so the folder is not counted
    // too early.
    await page.waitForFunction(
      `![...document.querySelectorAll('[data-testid="export-documents"] button')].some((b) => b.disabled)`,
    );
    expect(readdirSync(saved).length).toBe(before);
  }, 60_000);
});
