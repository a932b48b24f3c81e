// A reply belongs to its run, in the built program against fault consoles: a
// reply that stalls past the idle limit, and one without ETX on a 50 baud line,
// each end their run with the cut-reply line, and the next command shows its
// own reply alone under its header, whatever of the earlier one still comes.

import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  buttonNamed,
  byTestId,
  clickButton,
  pause,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const SEP = '─'.repeat(44);
const header = (label: string) => `\n${SEP}\n▶  ${label}\n${SEP}\n`;
const SETUP = 'Console Setup Report  (I10200)';
const STATUS = 'System Status  (I10100)';

async function outputText(page: Page): Promise<string> {
  return ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');
}

// The line that closes a cut run, whatever the cause.
const CUT_LINE_AT_END = /\n\[Reply incomplete — [^\n]*\]\n$/;

/**
 * What the output gained after `before`, once the run's closing line is drawn:
 * the view draws appended text on its next frames, so the pill can already say
 * "Connected" while the end of the reply is still on its way to the screen.
 * The caller checks what it got; a line that never comes fails there.
 */
async function cutRunAfter(page: Page, before: string): Promise<string> {
  const end = Date.now() + 10_000;
  for (;;) {
    const added = (await outputText(page)).slice(before.length);
    if (CUT_LINE_AT_END.test(added) || Date.now() > end) return added;
    await pause(50);
  }
}

async function waitForCommand(sim: ConsoleSim, count: number): Promise<void> {
  for (let i = 0; sim.received.length <= count && i < 300; i++) await pause(10);
}

describe.skipIf(!browserPath)('a reply belongs to its run', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
    program = await startProgram({});
    page = program.page;
    await clickButton(page, 'Skip setup', 10_000);
    await connectNetwork(page, sim.port);
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  /** Runs System Status on a console that answers normally again; gives what the output gained. */
  async function statusAfter(before: string): Promise<string> {
    sim.setFaults({});
    await (await buttonNamed(page, 'System Status'))!.click();
    // The pill can still read "Connected" from before the click; the reply is what ends the wait.
    for (let i = 0; i < 300; i++) {
      if ((await outputText(page)).slice(before.length).includes('SYSTEM STATUS REPORT')) break;
      await pause(50);
    }
    await waitForTextOf(page, PILL, 'Connected', 15_000);
    const now = await outputText(page);
    expect(now.startsWith(before)).toBe(true);
    return now.slice(before.length);
  }

  it('a reply that stalls for 9 s: the run ends cut after 8 s, the next run shows only its own reply', async () => {
    sim.setFaults({ stallMs: 9000 });
    const start = await outputText(page);
    const sent = sim.received.length;
    await (await buttonNamed(page, 'Console Setup'))!.click();
    await waitForCommand(sim, sent);
    await waitForTextOf(page, PILL, 'Connected', 12_000);
    const first = await cutRunAfter(page, start);
    expect(first.startsWith(header(SETUP) + '\nI10200\n')).toBe(true);
    expect(first).toMatch(
      /\n\[Reply incomplete — the console stopped after [\d,]+ bytes; pull the report again\]\n$/,
    );

    // The rest of the setup report arrives while System Status waits for its reply.
    const added = await statusAfter(start + first);
    expect(added.startsWith(header(STATUS) + '\nI10100\n')).toBe(true);
    expect(added).toContain('SYSTEM STATUS REPORT');
    expect(added).not.toContain('SYSTEM CONFIGURATION');
    expect(added).not.toContain('Reply incomplete');
  }, 60_000);

  it('a reply without ETX at 50 baud: cut after 90 s, the console told to stop, the next reply alone', async () => {
    sim.setFaults({ noEtx: true, baud: 50 });
    const start = await outputText(page);
    await (await buttonNamed(page, 'Console Setup'))!.click();
    await waitForTextOf(page, PILL, 'Retrieving…');
    await waitForTextOf(page, PILL, 'Connected', 100_000);
    const first = await cutRunAfter(page, start);
    expect(first.startsWith(header(SETUP))).toBe(true);
    expect(first).toMatch(
      /\n\[Reply incomplete — still arriving after 90 s, cut at [\d,]+ bytes; pull the report again\]\n$/,
    );
    const added = await statusAfter(start + first);
    expect(
      added.startsWith(header(STATUS) + '\nI10100\n'),
      JSON.stringify(added.slice(0, 300)),
    ).toBe(true);
    expect(added).toContain('SYSTEM STATUS REPORT');
    expect(added).not.toContain('Reply incomplete');
  }, 150_000);
});
