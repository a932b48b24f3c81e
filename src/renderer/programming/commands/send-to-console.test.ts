/*
 * Tests the sending of a command list over a fake link, and the texts and button states that go
 * with it. The sending tests pass in a runner whose replies are held back or immediate, plus a
 * recorder for the progress index and the result log, then compare what was called and recorded.
 * With the held-back runner, a test must let the sender settle before it answers a call, since the
 * next call exists only after the previous reply was handled. The remaining tests feed plain
 * values to the text functions.
 */
import { describe, expect, it } from 'vitest';
import type { ProgCommand } from '../layout/layout-records';
import { NO_RESPONSE_TEXT } from '../../console/command-codes';
import {
  connectedLine,
  doneLine,
  overwriteQuestion,
  previewButtonText,
  resultMark,
  SECURITY_HINT,
  sendButtonText,
  sendDisabled,
  sendToConsole,
  type ProgResult,
} from './send-to-console';

/**
 * The label is derived from the code, so a label seen by the runner can be traced to its command.
 */
const cmd = (code: string, category: ProgCommand['category'] = 'sensor'): ProgCommand => ({
  category,
  code,
  label: `label ${code}`,
});

/**
 * Turns the framed bytes back into a string, so the leading \x01 of the frame can be compared
 * directly.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/** A console taking a setup command answers with the echo and its clock. */
const ACK = '\r\nS20101\r\nJUL  1, 2016 10:34 AM\r\n\r\n';

/** A runner that records every call and lets the test decide when each one ends. */
function pendingRunner() {
  const calls: { cmd: string; label: string; done: (reply?: string | Error) => void }[] = [];
  let inFlight = 0;
  // The highest number of calls open at the same time; a value above 1 would mean commands
  // overlapped.
  let most = 0;
  const runCmd = (bytes: Uint8Array, label: string) =>
    new Promise<string>((resolve, reject) => {
      inFlight++;
      most = Math.max(most, inFlight);
      calls.push({
        cmd: text(bytes),
        label,
        // Ends the call: an Error rejects it, any other text resolves it, and no argument means
        // the normal acknowledgement. The count drops first, so a follow-up call is not counted as
        // overlapping.
        done: (reply = ACK) => {
          inFlight--;
          if (reply instanceof Error) reject(reply);
          else resolve(reply);
        },
      });
    });
  // `most` is returned as a function because a plain number would be fixed at 0 when the runner is
  // made.
  return { calls, runCmd, most: () => most };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the sender time to
 * record a reply and start its next command.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The logs are stored by reference, not copied. The lengths 0 to 4 expected later therefore hold
 * only if the sender passes a new array each time instead of growing one.
 */
function recorder() {
  const idx: (number | null)[] = [];
  const logs: ProgResult[][] = [];
  return {
    idx,
    logs,
    setProgIdx: (i: number | null) => void idx.push(i),
    setProgLog: (l: ProgResult[]) => void logs.push(l),
  };
}

describe('sendToConsole', () => {
  // One command per outcome: echo, refusal code, no-response text and a rejected run. Neither a
  // refusal nor an error stops the list.
  it('frames each code, waits for each, and lets each reply decide its row', async () => {
    const runner = pendingRunner();
    const rec = recorder();
    const list = [cmd('S20101', 'tank'), cmd('S5010101A'), cmd('S5010102B'), cmd('S5010103C')];
    const sending = sendToConsole(list, true, { runCmd: runner.runCmd, ...rec });

    // Before the first reply exactly one command may have gone out, though four are waiting.
    await settle();
    expect(runner.calls.map((c) => c.cmd)).toEqual(['\x01S20101']);
    expect(runner.calls[0]?.label).toBe('label S20101');
    // Edits made while sending do not reach this send.
    list.push(cmd('S5010104D'));
    runner.calls[0]?.done();
    await settle();
    runner.calls[1]?.done('9999FF1B');
    await settle();
    runner.calls[2]?.done(NO_RESPONSE_TEXT);
    await settle();
    runner.calls[3]?.done(new Error('runner failed'));

    const results = await sending;
    expect(runner.calls.map((c) => c.cmd)).toEqual([
      '\x01S20101',
      '\x01S5010101A',
      '\x01S5010102B',
      '\x01S5010103C',
    ]);
    expect(runner.most()).toBe(1);
    expect(results.map((r) => [r.code, r.outcome, r.detail])).toEqual([
      ['S20101', 'accepted', undefined],
      ['S5010101A', 'refused', 'console refused this command'],
      ['S5010102B', 'no-answer', NO_RESPONSE_TEXT],
      ['S5010103C', 'failed', 'runner failed'],
    ]);
    expect(results.map((r) => resultMark(r.outcome))).toEqual(['✓', '✗', '✗', '✗']);
    // The index is set before each command and returns to null at the end, which is what marks the
    // send as over.
    expect(rec.idx).toEqual([0, 1, 2, 3, null]);
    expect(rec.logs.map((l) => l.length)).toEqual([0, 1, 2, 3, 4]);
    // The rejected run is counted with the unanswered command, hence 2 not answered, although its
    // row says "failed".
    expect(doneLine(results, null)).toBe(
      '⚠ Done — 4 commands sent: 1 accepted, 1 refused by the console, 2 not answered' +
        SECURITY_HINT,
    );
  });

  // The stop is raised while the first command is open. That command still gets its reply and its
  // result; the second is never started, and the index goes straight from 0 to null.
  it('stops after the command in flight when asked to', async () => {
    const runner = pendingRunner();
    let stop = false;
    const rec = recorder();
    const list = [cmd('S20101'), cmd('S20102'), cmd('S20103')];
    const sending = sendToConsole(list, true, {
      runCmd: runner.runCmd,
      // Passed as a function so that a change of `stop` during the send is seen.
      stopRequested: () => stop,
      ...rec,
    });
    await settle();
    stop = true;
    runner.calls[0]?.done();
    const results = await sending;
    expect(runner.calls).toHaveLength(1);
    expect(results.map((r) => r.outcome)).toEqual(['accepted']);
    expect(rec.idx).toEqual([0, null]);
    // The third argument gives the planned total; with 1 result out of 3 the line reads as stopped
    // rather than done.
    expect(doneLine(results, null, list.length)).toBe(
      '⏹ Stopped after 1 of 3 commands: 1 accepted',
    );
  });

  // Neither callback may fire: even an empty log or a closing null would show up in the recorder.
  it.each([
    ['no commands', [], true],
    ['no link', [cmd('S20101')], false],
  ])('does nothing with %s', async (_name, list, connected) => {
    const rec = recorder();
    const runner = pendingRunner();
    expect(await sendToConsole(list, connected, { runCmd: runner.runCmd, ...rec })).toEqual([]);
    expect(runner.calls).toEqual([]);
    expect(rec.idx).toEqual([]);
    expect(rec.logs).toEqual([]);
  });

  // The runner answers at once here, so no settling is needed. The codes run from S5010101 to
  // S5010112.
  it('ends a send of 12 accepted commands with ✓ 12/12', async () => {
    const rec = recorder();
    const list = Array.from({ length: 12 }, (_, i) =>
      cmd(`S50101${String(i + 1).padStart(2, '0')}`),
    );
    const log = await sendToConsole(list, true, { runCmd: async () => ACK, ...rec });
    expect(doneLine(log, null)).toBe('✓ Done — 12/12 commands accepted by the console');
  });
});

describe('card texts', () => {
  it.each([
    [true, 'Connected — ready to send setup commands'],
    [false, 'Connect to the ATG via Serial tab first'],
  ])('connected %s reads %j', (connected, line) => {
    expect(connectedLine(connected)).toBe(line);
  });

  it.each([
    [false, 5, 'Preview 5 Commands'],
    [true, 5, 'Hide Preview'],
  ])('preview open %s with %s commands reads %j', (open, n, label) => {
    expect(previewButtonText(open, n)).toBe(label);
  });

  // The index counts from 0 and the text from 1, so index 11 of 12 reads 12/12. Null means that
  // nothing is being sent.
  it.each([
    [null, 12, '⚡ Send to Console'],
    [0, 12, '⏳ Sending 1/12…'],
    [11, 12, '⏳ Sending 12/12…'],
  ])('send button at index %s of %s reads %j', (i, n, label) => {
    expect(sendButtonText(i, n)).toBe(label);
  });

  // The first case is the enabled state; every other one changes a single value from it, so each
  // condition is shown to disable the button by itself.
  it.each([
    [{ connected: true, busy: false, count: 3, progIdx: null }, false],
    [{ connected: false, busy: false, count: 3, progIdx: null }, true],
    [{ connected: true, busy: true, count: 3, progIdx: null }, true],
    [{ connected: true, busy: false, count: 0, progIdx: null }, true],
    [{ connected: true, busy: false, count: 3, progIdx: 1 }, true],
  ])('send button for %o disabled: %s', (state, disabled) => {
    expect(sendDisabled(state)).toBe(disabled);
  });

  // An index of 1 hides the line even though results exist. A zero count of accepted commands is
  // still written out, while outcomes that did not occur are left out. The security hint follows
  // the unanswered case but not the refused one.
  it('shows the done line only once sending has ended, with a ✓ only when all were taken', () => {
    const row = (outcome: ProgResult['outcome']): ProgResult => ({ label: '', code: '', outcome });
    const log = [row('accepted'), row('refused')];
    expect(doneLine([], null)).toBeNull();
    expect(doneLine(log, 1)).toBeNull();
    expect(doneLine(log, null)).toBe(
      '⚠ Done — 2 commands sent: 1 accepted, 1 refused by the console',
    );
    expect(doneLine([row('no-answer')], null)).toBe(
      '⚠ Done — 1 command sent: 0 accepted, 1 not answered' + SECURITY_HINT,
    );
  });
});

describe('the question before a send', () => {
  // Tanks are named by number and sensor labels only counted. The second case checks that the tank
  // part disappears when there is none, and that one label and one command are written in the
  // singular.
  it.each<[string, ProgCommand[], string]>([
    [
      'tanks and labels',
      [cmd('S20101', 'tank'), cmd('S20104', 'tank'), cmd('S5010101A'), cmd('S5010102B')],
      'Sending overwrites on the console: 2 tank setups (tank 1, 4), 2 sensor labels. What the console holds there now is replaced.\nSend 4 commands?',
    ],
    [
      'one label only',
      [cmd('S5010301T1 ANNULAR')],
      'Sending overwrites on the console: 1 sensor label. What the console holds there now is replaced.\nSend 1 command?',
    ],
  ])('names %s', (_name, list, question) => {
    expect(overwriteQuestion(list)).toBe(question);
  });
});
