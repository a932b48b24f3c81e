import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import type { RunType } from '../../shared/report-types';
import { REMOTE_TAIL_CHARS, REMOTE_TURN_MS, createRemoteSession } from './remote-exchange';
import type { FetchLike, ResponseLike } from './service-request';

const SERVICE = { url: 'http://127.0.0.1:4100', appKey: 'k3y', pairingCode: '123456' };

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: { output?: string; connStatus?: string; ids?: string[] };
}

const answer = (status: number, body: unknown): ResponseLike => ({
  ok: status >= 200 && status < 300,
  json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
});

/**
 * A console workspace, a web service and a console. Each POST is answered
 * from `answers` (then with an empty queue); each run takes 2 s, appends a
 * reply and sets the status the way the command runner does.
 */
function rig(opts: { output?: string } = {}) {
  const state = { status: 'connected' as ConnStatus, output: opts.output ?? 'Ready\n' };
  const sent: Sent[] = [];
  const log: string[] = [];
  const answers: (ResponseLike | Error | 'hang')[] = [];
  const modes: string[] = [];
  const fetch = vi.fn(
    (url: string, init: { method: string; headers: Record<string, string>; body: string }) => {
      const s: Sent = {
        method: init.method,
        url,
        headers: init.headers,
        body: JSON.parse(init.body),
      };
      sent.push(s);
      log.push(
        `${s.method} ${url.replace(SERVICE.url, '')}${s.body.connStatus ? ' ' + s.body.connStatus : ''}`,
      );
      if (s.method === 'PATCH') return new Promise<ResponseLike>(() => undefined); // never answered
      const a = answers.shift() ?? answer(200, { commands: [] });
      if (a === 'hang') return new Promise<ResponseLike>(() => undefined);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  );
  /** The laptop's answers to the questions before set codes, in order; none left means no. */
  const answerYes: boolean[] = [];
  let finishRun: (() => void) | null = null;
  const runCommand = vi.fn((cmd: Uint8Array, label: string, type: RunType) => {
    const code = new TextDecoder().decode(cmd.subarray(1));
    log.push(`run ${code} | ${label} | ${type}`);
    state.status = 'running';
    state.output += `\n▶  ${label}\n`;
    return new Promise<string>((resolve) => {
      const timer = setTimeout(() => finishRun?.(), 2000);
      finishRun = () => {
        finishRun = null;
        clearTimeout(timer);
        state.output += `reply to ${code}\n`;
        state.status = 'connected';
        resolve(`reply to ${code}`);
      };
    });
  });
  /** As the connection panel does it: cut the run short, then go idle, in one go. */
  const loseLink = () => {
    finishRun?.();
    state.status = 'idle';
  };
  const session = createRemoteSession({
    service: SERVICE,
    fetch,
    output: () => state.output,
    status: () => state.status,
    append: (t) => (state.output += t),
    runCommand,
    print: (cmd, label) =>
      log.push(`print ${new TextDecoder().decode(cmd.subarray(1))} | ${label}`),
    ask: async (question) => {
      log.push(`ask ${question}`);
      return answerYes.shift() ?? false;
    },
    setRemoteMode: (on) => modes.push(on ? 'mode on' : 'mode off'),
    setRemotePushing: (on) => modes.push(on ? 'pushing' : 'idle'),
  });
  const posts = () => sent.filter((s) => s.method === 'POST');
  const queue = (...commands: { id: string; command: unknown; label?: string }[]) =>
    answers.push(answer(200, { commands: commands.map((c) => ({ label: c.command, ...c })) }));
  return {
    state,
    sent,
    log,
    answers,
    answerYes,
    modes,
    fetch,
    runCommand,
    session,
    posts,
    queue,
    loseLink,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('remote session turns', () => {
  it('posts at once on start, then every 10 s, with the app key and the status of the moment', async () => {
    const r = rig();
    r.session.start();
    expect(r.session.isOn()).toBe(true);
    expect(r.posts()).toHaveLength(1);
    expect(r.sent[0]).toEqual({
      method: 'POST',
      url: 'http://127.0.0.1:4100/api/remote',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer k3y' },
      body: { output: 'Ready\n', connStatus: 'connected' },
    });
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS - 1);
    expect(r.posts()).toHaveLength(1);
    r.state.output += 'more\n';
    await vi.advanceTimersByTimeAsync(1);
    expect(r.posts()).toHaveLength(2);
    expect(r.posts()[1]!.body.output).toBe('Ready\nmore\n');
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS);
    expect(r.posts()).toHaveLength(3);
    expect(r.modes.slice(0, 3)).toEqual(['mode on', 'pushing', 'idle']);
  });

  it('sends no Authorization header to a service without an app key', async () => {
    const fetch = vi.fn<FetchLike>(async () => answer(200, { commands: [] }));
    const s = createRemoteSession({
      service: { url: 'http://svc', appKey: null, pairingCode: null },
      fetch,
      output: () => '',
      status: () => 'connected',
      append: () => undefined,
      print: () => undefined,
      ask: async () => false,
      runCommand: async () => '',
      setRemoteMode: () => undefined,
      setRemotePushing: () => undefined,
    });
    s.start();
    s.stop();
    expect(fetch.mock.calls.map((c) => c[1].headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
    ]);
  });

  it.each(['running', 'connecting'] as const)(
    'skips a turn that falls while %s; the next follows 10 s later',
    async (busy) => {
      const r = rig();
      r.session.start();
      r.state.status = busy;
      await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS);
      expect(r.posts()).toHaveLength(1);
      r.state.status = 'connected';
      await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS - 1);
      expect(r.posts()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.posts()).toHaveLength(2);
    },
  );

  it('skips turns while an exchange is still in flight', async () => {
    const r = rig();
    r.answers.push('hang');
    r.session.start();
    await vi.advanceTimersByTimeAsync(3 * REMOTE_TURN_MS);
    expect(r.posts()).toHaveLength(1);
    expect(r.modes).toEqual(['mode on', 'pushing']);
  });

  it('posts only the last 20 000 characters of a 30 000-character output', async () => {
    const output = 'a'.repeat(10_000) + 'b'.repeat(20_000);
    const r = rig({ output });
    r.session.start();
    r.session.stop();
    for (const p of r.posts()) expect(p.body.output).toBe('b'.repeat(REMOTE_TAIL_CHARS));
    expect(r.posts()).toHaveLength(2);
  });

  it('stop: one final "disconnected" post, then nothing more from the timer', async () => {
    const r = rig();
    r.session.start();
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS);
    r.session.stop();
    expect(r.session.isOn()).toBe(false);
    expect(r.posts().map((p) => p.body.connStatus)).toEqual([
      'connected',
      'connected',
      'disconnected',
    ]);
    await vi.advanceTimersByTimeAsync(5 * REMOTE_TURN_MS);
    expect(r.posts()).toHaveLength(3);
    expect(r.modes.slice(-2)).toEqual(['mode off', 'idle']);
    r.session.stop();
    expect(r.posts()).toHaveLength(3);
  });

  it('a stop before any start posts nothing', () => {
    const r = rig();
    r.session.stop();
    expect(r.sent).toEqual([]);
  });
});

describe('remote session failures', () => {
  it.each([
    ['an error status', answer(500, { commands: [{ id: '1', command: 'I20100', label: 'x' }] })],
    ['a body that is not JSON', answer(200, '<html>')],
    ['no connection', new TypeError('Failed to fetch')],
  ])('%s: nothing runs, the session stays on, the next turn posts again', async (_n, first) => {
    const r = rig();
    r.answers.push(first);
    r.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.runCommand).not.toHaveBeenCalled();
    expect(r.session.isOn()).toBe(true);
    expect(r.modes).toEqual(['mode on', 'pushing', 'idle']);
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS);
    expect(r.posts()).toHaveLength(2);
  });
});

describe('remote command batches', () => {
  it('acknowledges all before the first runs, runs them in order, then posts the grown output', async () => {
    const r = rig();
    r.answerYes.push(true);
    r.queue(
      { id: 'a1', command: 'I20100', label: 'Inventory' },
      { id: 'a2', command: 'I10100', label: 'Status' },
      { id: 'a3', command: 's05100 0100', label: 'Clear deliveries' },
    );
    r.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log).toEqual([
      'POST /api/remote connected',
      'PATCH /api/remote/command',
      'run I20100 | Remote: Inventory | custom',
    ]);
    expect(r.sent[1]!.body).toEqual({ ids: ['a1', 'a2', 'a3'] });
    expect(r.sent[1]!.headers.Authorization).toBe('Bearer k3y');
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.log.slice(3)).toEqual([
      'run I10100 | Remote: Status | custom',
      // The phone sees that the laptop is asking.
      'POST /api/remote connected',
      'ask The phone asks to send a code. S05100 erases the stored delivery history. Send it?',
      // Sent as the phone wrote it: the case is the console's business.
      'run s05100 0100 | Remote: Clear deliveries | custom',
      'POST /api/remote connected',
    ]);
    expect(r.posts().at(-1)!.body.output).toContain('reply to s05100 0100');
    expect(r.modes.at(-1)).toBe('idle');
  });

  it('leaves no moment between two runs for a click from the screen', async () => {
    const r = rig();
    r.queue({ id: '1', command: 'I20100' }, { id: '2', command: 'I20200' });
    r.session.start();
    await vi.advanceTimersByTimeAsync(0);
    // A click queued for the very moment the first run ends.
    const seen: ConnStatus[] = [];
    setTimeout(() => seen.push(r.state.status), 2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['running']);
    expect(r.runCommand).toHaveBeenCalledTimes(2);
  });

  it('link lost during a batch: the rest is not run, and stopping posts "disconnected"', async () => {
    const r = rig();
    r.queue(
      { id: '1', command: 'I20100' },
      { id: '2', command: 'I20200' },
      { id: '3', command: 'I20300' },
    );
    r.session.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1500);
    r.loseLink();
    await vi.advanceTimersByTimeAsync(0);
    // What the screen does when the status becomes idle.
    r.session.stop();
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS);
    expect(r.runCommand).toHaveBeenCalledTimes(1);
    expect(r.sent[1]!.body.ids).toEqual(['1', '2', '3']);
    expect(r.posts().map((p) => p.body.connStatus)).toEqual(['connected', 'idle', 'disconnected']);
  });

  it('stopped during a batch: the batch runs to its end and reports its replies as ended', async () => {
    const r = rig();
    r.queue({ id: '1', command: 'I20100' }, { id: '2', command: 'I20200' });
    r.session.start();
    await vi.advanceTimersByTimeAsync(1000);
    r.session.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.runCommand).toHaveBeenCalledTimes(2);
    const last = r.posts().at(-1)!.body;
    expect(last.connStatus).toBe('disconnected');
    expect(last.output).toContain('reply to I20200');
    expect(r.posts().map((p) => p.body.connStatus)).toEqual([
      'connected',
      'disconnected',
      'disconnected',
    ]);
  });

  it('a batch that outlasts a turn is not overlapped by the next exchange', async () => {
    const r = rig();
    r.queue(...Array.from({ length: 8 }, (_, i) => ({ id: String(i), command: 'I20100' })));
    r.session.start();
    await vi.advanceTimersByTimeAsync(REMOTE_TURN_MS + 100);
    expect(r.posts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.runCommand).toHaveBeenCalledTimes(8);
    expect(r.posts()).toHaveLength(2);
  });
});

describe('remote command safety', () => {
  it('refuses anything but a plain function code, and notes each refusal on one line', async () => {
    const r = rig({ output: 'Ready' });
    r.queue(
      { id: '1', command: 'I20100\x01', label: 'soh' },
      { id: '2', command: 'I20100\x03S00100', label: 'etx' },
      { id: '3', command: 'S05100\r0100', label: 'cr' },
      { id: '4', command: 'HELLO', label: 'text' },
      { id: '5', command: 'I20100' + ' '.repeat(123), label: 'long' },
      { id: '6', command: 42, label: 'number' },
      { id: '7', command: 'I20100 é', label: 'latin' },
      { id: '8', command: 'I20100', label: 'ok\nfake line' },
    );
    r.session.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.runCommand).toHaveBeenCalledTimes(1);
    expect(r.log[2]).toBe('run I20100 | Remote: ok\\x0Afake line | custom');
    const lines = r.state.output.split('\n');
    expect(lines.filter((l) => l.startsWith('[Remote command refused'))).toEqual([
      '[Remote command refused: holds characters a function code cannot carry — I20100\\x01]',
      '[Remote command refused: holds characters a function code cannot carry — I20100\\x03S00100]',
      '[Remote command refused: holds characters a function code cannot carry — S05100\\x0D0100]',
      '[Remote command refused: not a function code — HELLO]',
      `[Remote command refused: longer than 128 characters — I20100${' '.repeat(122)}…]`,
      '[Remote command refused: not a function code — 42]',
      '[Remote command refused: holds characters a function code cannot carry — I20100 \\xE9]',
    ]);
    // The first refusal starts on a line of its own.
    expect(lines[0]).toBe('Ready');
    // All eight were acknowledged: a refused command is not offered again.
    expect(r.sent[1]!.body.ids).toHaveLength(8);
  });
});

describe('remote codes that change the console, and prints', () => {
  it('asks on the laptop before each set code; No sends nothing and says so', async () => {
    const r = rig({ output: 'Ready\n' });
    r.answerYes.push(false, true);
    r.queue(
      { id: '1', command: 'S00100', label: 'Reboot' },
      { id: '2', command: 'S00300', label: 'Alarm reset' },
    );
    r.session.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.log.filter((l) => /^(ask|run)/.test(l))).toEqual([
      'ask The phone asks to send a code. S00100 restarts the console; monitoring stops until it is back up. Send it?',
      'ask The phone asks to send a code. S00300 acknowledges the console’s alarms as at the front panel and silences the horn. Send it?',
      'run S00300 | Remote: Alarm reset | custom',
    ]);
    expect(r.state.output).toContain(
      '[Remote S00100 is waiting for the technician to confirm it on the laptop]\n' +
        '[Remote command not sent: S00100 was declined on the laptop]\n',
    );
  });

  it('sends a print code down the print path, without a run to wait for', async () => {
    const r = rig();
    r.queue({ id: '1', command: 'P20100', label: 'Print inventory' });
    r.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log).toContain('print P20100 | Remote: Print inventory');
    expect(r.runCommand).not.toHaveBeenCalled();
  });
});
