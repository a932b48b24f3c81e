import { describe, expect, it } from 'vitest';
import type { ProgCommand } from '../layout/layout-records';
import {
  connectedLine,
  doneLine,
  previewButtonText,
  sendButtonText,
  sendDisabled,
  sendToConsole,
  type ProgResult,
} from './send-to-console';

const cmd = (code: string, category: ProgCommand['category'] = 'sensor'): ProgCommand => ({
  category,
  code,
  label: `label ${code}`,
});

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** A runner that records every call and lets the test decide when each one ends. */
function pendingRunner() {
  const calls: { cmd: string; label: string; done: (fail?: boolean) => void }[] = [];
  let inFlight = 0;
  let most = 0;
  const runCmd = (bytes: Uint8Array, label: string) =>
    new Promise<string>((resolve, reject) => {
      inFlight++;
      most = Math.max(most, inFlight);
      calls.push({
        cmd: text(bytes),
        label,
        done: (fail) => {
          inFlight--;
          if (fail) reject(new Error('runner failed'));
          else resolve('reply');
        },
      });
    });
  return { calls, runCmd, most: () => most };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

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
  it('frames each code, waits for each, and lists failures without stopping', async () => {
    const runner = pendingRunner();
    const rec = recorder();
    const list = [cmd('S20101', 'tank'), cmd('S5010101A'), cmd('S5010102B')];
    const sending = sendToConsole(list, true, { runCmd: runner.runCmd, ...rec });

    await settle();
    expect(runner.calls.map((c) => c.cmd)).toEqual(['\x01S20101']);
    expect(runner.calls[0]?.label).toBe('label S20101');
    // Edits made while sending do not reach this send.
    list.push(cmd('S5010103C'));
    runner.calls[0]?.done();
    await settle();
    runner.calls[1]?.done(true);
    await settle();
    runner.calls[2]?.done();

    const results = await sending;
    expect(runner.calls.map((c) => c.cmd)).toEqual([
      '\x01S20101',
      '\x01S5010101A',
      '\x01S5010102B',
    ]);
    expect(runner.most()).toBe(1);
    expect(results).toEqual([
      { label: 'label S20101', ok: true },
      { label: 'label S5010101A', ok: false },
      { label: 'label S5010102B', ok: true },
    ]);
    expect(rec.idx).toEqual([0, 1, 2, null]);
    expect(rec.logs.map((l) => l.length)).toEqual([0, 1, 2, 3]);
  });

  it('marks a command ok whatever the reply text says', async () => {
    const rec = recorder();
    const runCmd = async () => '[No response — verify the cable …]';
    const results = await sendToConsole([cmd('S20101')], true, { runCmd, ...rec });
    expect(results).toEqual([{ label: 'label S20101', ok: true }]);
  });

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

  it('ends a send of 12 completed commands with 12/12', async () => {
    const rec = recorder();
    const list = Array.from({ length: 12 }, (_, i) =>
      cmd(`S50101${String(i + 1).padStart(2, '0')}`),
    );
    const log = await sendToConsole(list, true, { runCmd: async () => '', ...rec });
    expect(doneLine(log, null)).toBe('✓ Done — 12/12 commands sent successfully');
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

  it.each([
    [null, 12, '⚡ Send to Console'],
    [0, 12, '⏳ Sending 1/12…'],
    [11, 12, '⏳ Sending 12/12…'],
  ])('send button at index %s of %s reads %j', (i, n, label) => {
    expect(sendButtonText(i, n)).toBe(label);
  });

  it.each([
    [{ connected: true, busy: false, count: 3, progIdx: null }, false],
    [{ connected: false, busy: false, count: 3, progIdx: null }, true],
    [{ connected: true, busy: true, count: 3, progIdx: null }, true],
    [{ connected: true, busy: false, count: 0, progIdx: null }, true],
    [{ connected: true, busy: false, count: 3, progIdx: 1 }, true],
  ])('send button for %o disabled: %s', (state, disabled) => {
    expect(sendDisabled(state)).toBe(disabled);
  });

  it('shows the done line only once sending has ended', () => {
    const log = [
      { label: 'a', ok: true },
      { label: 'b', ok: false },
    ];
    expect(doneLine([], null)).toBeNull();
    expect(doneLine(log, 2)).toBeNull();
    expect(doneLine(log, null)).toBe('✓ Done — 1/2 commands sent successfully');
  });
});
