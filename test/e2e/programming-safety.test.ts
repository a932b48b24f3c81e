// Programming a console without harming it, in the built program against the
// console simulator over TCP: network settings that would cut the console off
// are refused before a byte goes out; a send says what it overwrites and asks,
// can be stopped, carries on while another tab is shown, lists what the
// console made of each command, carries the port's security code once it is
// entered, and reads the setup back to show what the console now holds.

import type { ElementHandle, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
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
 * Loopback address: the simulator listens on it and the same value is typed into the program's
 * connection form.
 */
const HOST = '127.0.0.1';
const SAMPLES = path.join(__dirname, '../../samples/drawings');

/** Answers the follow-up questions: Yes to yes/no ones, a state and pairs where asked. */
async function answerQuestions(page: Page): Promise<void> {
  // Each pass deals with the one card on the page, and the loop ends when no card is left. The
  // card's text is kept because it picks the answer and later shows that the next question has
  // come.
  for (;;) {
    const card = await page.$(byTestId('question-card'));
    if (!card) return;
    const text = (await card.evaluate((e) => e.textContent ?? '')) as string;
    const input = await card.$(byTestId('qa-input'));
    // A card without an input gets Yes. With one, the wording decides: "state" gets TX,
    // "dispenser" gets 1-2, and another question is skipped.
    if (!input) await clickButton(page, 'Yes');
    else if (/state/i.test(text)) await input.type('TX');
    else if (/dispenser/i.test(text)) await input.type('1-2');
    else await clickButton(page, 'Skip →');
    // Enter goes out only when something was typed. After a skip the field is empty, and an Enter
    // then could land on the following question.
    if (input && (await input.evaluate((e) => (e as unknown as { value: string }).value)) !== '') {
      await page.keyboard.press('Enter');
    }
    // Without this wait the next pass could answer the same card twice. When the last card goes,
    // the expression gives undefined, which also differs from the text, so the wait ends there
    // too. JSON.stringify quotes the text so that it can stand inside the evaluated source.
    await page.waitForFunction(
      `document.querySelector('[data-testid="question-card"]')?.textContent !== ${JSON.stringify(text)}`,
    );
  }
}

// The tests share one program, page and simulator and run in the order written, so each must leave
// the line without faults and the program tab showing for the next. Without a browser the whole
// group is skipped.
describe.skipIf(!browserPath)('programming that cannot harm a console', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    // The simulator starts first because port 0 lets the system pick a free port, and the number
    // it got is typed into the connection form below.
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await (await page.waitForSelector(byTestId('conn-type-ethernet')))!.click();
    await typeInto(page, byTestId('eth-ip'), HOST);
    await typeInto(page, byTestId('tcp-port'), String(sim.port));
    await (await page.waitForSelector(byTestId('network-connect')))!.click();
    // The toast confirms the link before anything else is done; the later tests all count on an
    // open connection.
    await waitForTextOf(page, byTestId('conn-toast'), (t) => t.includes('Connected'), 10_000);
    const logo = (await page.waitForSelector('.dash-logo'))!;
    for (let i = 0; i < 3; i++) await logo.click();
    await (await page.waitForSelector('[role="tab"][data-tab="program"]'))!.click();
    // The cast only satisfies the parameter type of uploadFile, which wants a handle on a file
    // input; it changes nothing at run time.
    const picker = (await page.waitForSelector(byTestId('drawing-picker'))) as ElementHandle<never>;
    await picker.uploadFile(path.join(SAMPLES, 'T-1-site-plan.pdf'));
    await page.waitForSelector(byTestId('drawing-chip'));
    await clickButton(page, 'Analyze Drawings');
    // The selector list matches whichever comes first: a question card, or the site bar if there
    // is nothing to ask. In the second case answerQuestions finds no card and returns at once.
    await page.waitForSelector(`${byTestId('question-card')}, ${byTestId('site-bar')}`, {
      timeout: 30_000,
    });
    await answerQuestions(page);
    await page.waitForSelector(byTestId('ethernet-setup'));
  }, 90_000);

  // The optional calls let this run after a setup that failed halfway: a simulator that did start
  // is still closed when the program never came up.
  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  it('refuses network settings that would cut the console off, and sends nothing', async () => {
    const card = byTestId('ethernet-setup');
    const field = (name: string) => byTestId(`eth-field-${name}`);
    const before = sim.bytesReceived;
    // Each case holds its name, the values to type and the fields that must be marked. A field
    // left out keeps what the case before typed, so the order matters: "port 0" still has the
    // address and mask of the gateway case and clears only the gateway, which leaves the port as
    // the single bad field.
    const cases: [string, Record<string, string>, string[]][] = [
      [
        'values that are no settings at all',
        { ip: '999.999.999.999', subnet: '255.0.255.0', gateway: 'not a gateway', port: 'abc' },
        ['ip', 'subnet', 'gateway', 'port'],
      ],
      [
        'a multicast address',
        { ip: '224.0.0.1', subnet: '255.255.255.0', gateway: '', port: '10001' },
        ['ip'],
      ],
      ['the zero address and mask', { ip: '0.0.0.0', subnet: '0.0.0.0' }, ['ip', 'subnet']],
      [
        'a gateway outside the subnet',
        { ip: '192.168.11.100', subnet: '255.255.255.0', gateway: '10.0.0.1' },
        ['gateway'],
      ],
      ['port 0', { gateway: '', port: '0' }, ['port']],
      ['port 99999', { port: '99999' }, ['port']],
    ];
    for (const [name, values, bad] of cases) {
      for (const [key, value] of Object.entries(values)) await typeInto(page, field(key), value);
      const marked = await page.$$eval(`${card} [data-testid^="eth-error-"]`, (els) =>
        els.map((e) => e.id.replace('eth-error-', '')),
      );
      // Both sides are sorted, so the order of the error elements on the page does not count, but
      // an extra or missing mark fails the case.
      expect(marked.sort(), name).toEqual([...bad].sort());
      if (name.startsWith('values')) {
        await (await page.$(card))!.scrollIntoView();
        await screenshot(page, 'eth-refused');
      }
      // While a field is marked, the card shows no command. The send button is clicked all the
      // same, to prove that it answers with the refusal.
      expect(await page.$(`${card} .eth-cmd`), name).toBeNull();
      await clickButton(page, 'Send ETH1 Setup to ATG');
      await waitForTextOf(page, card, (t) => t.includes('✗ Correct the marked fields first'));
    }
    // Bytes written by mistake would need a moment to cross the TCP link; comparing the count at
    // once could pass before they arrive.
    await pause(300);
    expect(sim.bytesReceived).toBe(before);
    expect(await textOf(page, card)).not.toContain('✓');
  }, 60_000);

  const PROG = byTestId('console-programming');
  // Gives one pair per result row in page order: the outcome attribute and the row's text.
  const rows = () =>
    page.$$eval(`${PROG} .cp-result`, (els) =>
      els.map((e) => [e.getAttribute('data-outcome'), e.textContent ?? '']),
    );
  const doneText = () => textOf(page, `${PROG} .cp-done`);
  // Picks the tank (S201) and sensor label (S501) commands the simulator got from the given index
  // on, leaving out the read-back's inquiries. The pattern is anchored, so a command with a
  // security code in front does not match.
  const sentCodes = (from: number) => sim.received.slice(from).filter((c) => /^S(201|501)/.test(c));

  it('says what a send overwrites and asks first; No sends nothing', async () => {
    const before = sim.received.length;
    await clickButton(page, '⚡ Send to Console');
    await page.waitForSelector(byTestId('console-confirm'));
    await screenshot(page, 'send-question');
    const question = await answerConfirm(page, false);
    // The counts and tank numbers depend on the analyzed drawing, so the pattern fixes only the
    // wording around them.
    expect(question).toMatch(
      /^Sending overwrites on the console: \d+ tank setups \(tank [\d, ]+\), \d+ sensor labels\. /,
    );
    await pause(300);
    expect(sim.received.length).toBe(before);
    expect(await page.$(`${PROG} .cp-results`)).toBeNull();
  });

  it('keeps sending while another tab is shown, and can be stopped after the command in flight', async () => {
    // A slow line, so the send is still going when the technician looks away and back.
    sim.setFaults({ baud: 1200 });
    const before = sim.received.length;
    await clickButton(page, '⚡ Send to Console');
    await answerConfirm(page, true);
    // One listed result proves the send is under way before the tab is changed.
    await page.waitForFunction(`document.querySelectorAll('${PROG} .cp-result').length >= 1`, {
      timeout: 10_000,
    });
    await (await page.waitForSelector('[role="tab"][data-tab="main"]'))!.click();
    await pause(1500);
    await (await page.waitForSelector('[role="tab"][data-tab="program"]'))!.click();
    // The rows are counted right after coming back, before the stop is clicked. Two or more show
    // that results went on being listed and were not lost with the tab.
    const seen = (await rows()).length;
    expect(seen).toBeGreaterThanOrEqual(2);
    await (await page.waitForSelector(byTestId('cancel-send')))!.click();
    await waitForTextOf(page, `${PROG} .cp-done`, (t) => t.startsWith('⏹ Stopped after'), 10_000);
    // The slow line is lifted only after the closing line has appeared, so the command in flight
    // ends under the same conditions it started with.
    sim.setFaults({});
    const listed = await rows();
    // Nothing went out after the command that was in flight at the click.
    expect(sentCodes(before)).toHaveLength(listed.length);
    expect(listed.every(([o]) => o === 'accepted')).toBe(true);
    // The row count is built into the pattern: with 3 rows it wants "Stopped after 3 of", some
    // total, and "3 accepted". The backslash is doubled because the template literal would swallow
    // a single one.
    expect(await doneText()).toMatch(
      new RegExp(`^⏹ Stopped after ${listed.length} of \\d+ commands: ${listed.length} accepted$`),
    );
  }, 60_000);

  it('shows each tank command as refused when the console refuses S201', async () => {
    sim.setFaults({ refuse: ['S201'] });
    await clickButton(page, '⚡ Send to Console');
    await answerConfirm(page, true);
    await waitForTextOf(page, `${PROG} .cp-done`, (t) => t.includes('refused'), 20_000);
    // The read-back that follows ends before the console's faults change.
    await waitForTextOf(page, `${byTestId('read-back')} .cp-rb-summary`, (t) => t !== '', 20_000);
    sim.setFaults({});
    const listed = await rows();
    const tanks = listed.filter(([, t]) => t.includes('Tank '));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(tanks.length).toBeGreaterThan(0);
    for (const [outcome, text] of tanks) {
      expect(outcome).toBe('refused');
      expect(text).toMatch(/^✗.*console refused this command$/);
    }
    expect(listed.filter(([o]) => o === 'accepted')).toHaveLength(listed.length - tanks.length);
    // The counts must add up. For example, 12 rows with 3 tanks read "12 commands sent: 9
    // accepted, 3 refused by the console".
    expect(await doneText()).toBe(
      `⚠ Done — ${listed.length} commands sent: ${listed.length - tanks.length} accepted, ${tanks.length} refused by the console`,
    );
  }, 60_000);

  it('on a port that needs a security code, commands are taken only once it is entered', async () => {
    // Only the console's side changes here; the program's code field is still empty, so the first
    // send goes out without a code.
    sim.editSite((site) => ({ ...site, console: { ...site.console, securityCode: 'ABC123' } }));
    const tab = async (name: string) =>
      (await page.waitForSelector(`[role="tab"][data-tab="${name}"]`))!.click();
    // The finally block clears the code on both sides even when a check fails; otherwise the next
    // test would start with a console that does not answer it.
    try {
      const before = sim.received.length;
      await clickButton(page, '⚡ Send to Console');
      // Stopping during the first command's wait ends the run after that one. Without the stop,
      // the following commands would go to the silent console too.
      await answerConfirm(page, true);
      // The console stays silent; the first command waits out the runner's limit.
      await (await page.waitForSelector(byTestId('cancel-send')))!.click();
      await waitForTextOf(page, `${PROG} .cp-done`, (t) => t.startsWith('⏹ Stopped'), 15_000);
      expect(await rows()).toEqual([['no-answer', expect.stringContaining('[No response')]]);
      // The simulator records a command even when it gives no answer, so exactly one entry shows
      // that nothing followed the stop.
      expect(sim.received.slice(before)).toHaveLength(1);
      expect(sim.received[before]).toMatch(/^S201/);

      await tab('main');
      await typeInto(page, byTestId('security-code-input'), 'ABC123');
      await tab('program');
      const from = sim.received.length;
      await clickButton(page, '⚡ Send to Console');
      await answerConfirm(page, true);
      await waitForTextOf(page, `${PROG} .cp-done`, (t) => t.startsWith('✓ Done'), 20_000);
      const listed = await rows();
      expect(listed.every(([o]) => o === 'accepted')).toBe(true);
      // Each command carried the code between SOH and its function code, the
      // read-back's inquiries too.
      const carried = sim.received.slice(from);
      // The number of S201 and S501 commands with the code in front must equal the number of rows,
      // so none went out bare.
      expect(carried.filter((c) => /^ABC123S(201|501)/.test(c))).toHaveLength(listed.length);
      expect(carried.every((c) => c.startsWith('ABC123'))).toBe(true);
      await waitForTextOf(page, `${byTestId('read-back')} .cp-rb-summary`, (t) => t !== '', 20_000);
      // The code is never shown: not in the output, not in the results.
      await tab('main');
      expect(await textOf(page, '[aria-label="Report output"] pre')).not.toContain('ABC123');
    } finally {
      // The code field is on the main tab, so the test goes there to empty it and then returns to
      // the program tab, where the next test begins.
      await tab('main');
      await typeInto(page, byTestId('security-code-input'), '');
      await tab('program');
      sim.editSite((site) => ({ ...site, console: { ...site.console, securityCode: '' } }));
    }
  }, 60_000);

  it('reads the setup back after a send: no difference, then the one tank changed at the console', async () => {
    const summary = `${byTestId('read-back')} .cp-rb-summary`;
    const from = sim.received.length;
    await clickButton(page, '⚡ Send to Console');
    await answerConfirm(page, true);
    await waitForTextOf(page, summary, (t) => t.length > 0, 30_000);
    expect(await textOf(page, summary)).toMatch(/^✓ Read back: the console holds what was sent/);
    expect(await page.$$(`${byTestId('read-back')} [data-differs]`)).toHaveLength(0);
    // The inquiries that match the commands sent, after them.
    expect(sim.received.slice(from).filter((c) => c.startsWith('I'))).toEqual([
      'I60200',
      'I60400',
      'I60700',
      'I50100',
    ]);

    const first = sim.received.slice(from).find((c) => c.startsWith('S201'))!;
    // Characters 4 and 5 of the command are the tank number in two digits: "S20101…" gives "01",
    // and Number makes it 1, the form used in the site's tank list and in the summary text.
    const num = Number(first.slice(4, 6));
    // Editing the simulator's site changes what the console holds without any command from the
    // program, as a change made at the console would. One field of one tank moves, by 500.
    sim.editSite((site) => ({
      ...site,
      tanks: site.tanks.map((t) => (t.num === num ? { ...t, capacity: t.capacity + 500 } : t)),
    }));
    // The selector waits for the button to be enabled as well as present, so the click is not lost
    // on a disabled one.
    await (await page.waitForSelector(`${byTestId('read-back-again')}:not([disabled])`))!.click();
    // The wait is for the warning sign and not for just any text, because the first read-back's
    // summary is still there and would end it at once.
    await waitForTextOf(page, summary, (t) => t.startsWith('⚠'), 30_000);
    expect(await textOf(page, summary)).toBe(`⚠ Read back: 1 difference — Tank ${num} capacity`);
    const marked = await page.$$eval(`${byTestId('read-back')} tr[data-differs]`, (els) =>
      els.map((e) => [e.getAttribute('data-row'), e.getAttribute('data-field')]),
    );
    expect(marked).toEqual([[`Tank ${num}`, 'capacity']]);
    await (await page.$(byTestId('read-back')))!.scrollIntoView();
    await screenshot(page, 'read-back');
  }, 60_000);
});
