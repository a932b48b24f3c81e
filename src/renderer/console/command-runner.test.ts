import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import type { ReportType, RunType } from '../../shared/report-types';
import { NO_RESPONSE_TEXT, SEPARATOR, buildCmd, runHeader } from './command-codes';
import { createCommandRunner, type RunnerDeps } from './command-runner';
import { createOutputStore } from './output-store';
import { LINK_ENDED_TEXT, TOTAL_LIMIT_MS } from './command-codes';
import { incompleteMarker } from '../../shared/run-header';

const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const SOH = '\x01';
const ETX = '\x03';

/** A fake link and workspace; `write` may be replaced per case. */
function setup(write: RunnerDeps['bridge']['write'] = async () => undefined) {
  let dataCb: ((d: Uint8Array) => void) | null = null;
  let errorCb: ((m: string) => void) | null = null;
  const statuses: ConnStatus[] = [];
  const connErrs: string[] = [];
  const ws = { reportType: null as ReportType | null };
  const output = createOutputStore();
  const finishHook: { current: (() => void) | null } = { current: null };
  const lastLinkError = { current: '' };
  const calls: string[] = [];
  const written: string[] = [];
  const logs: string[] = [];
  const deps: RunnerDeps = {
    log: (l) => void logs.push(l),
    bridge: {
      onData: (cb) => void (dataCb = cb),
      removeDataListener: () => void (dataCb = null),
      onError: (cb) => void (errorCb = cb),
      removeErrorListener: () => void (errorCb = null),
      write: (data) => {
        calls.push(
          `write listening=${dataCb !== null && errorCb !== null} ` +
            `screen-changed=${statuses.length > 0 || !output.isEmpty()}`,
        );
        written.push(String.fromCharCode(...new Uint8Array(data as ArrayLike<number>)));
        return write(data);
      },
    },
    sink: {
      setStatus: (s) => void statuses.push(s),
      setConnErr: (t) => void connErrs.push(t),
      updateReportType: (f) => void (ws.reportType = f(ws.reportType)),
      output,
      finishHook,
      lastLinkError,
    },
  };
  const { runCommand } = createCommandRunner(deps);
  let reply: string | undefined;
  const run = (label = 'Test', type: RunType = 'custom', code = 'I20100') => {
    reply = undefined;
    const p = runCommand(buildCmd(code), label, type);
    void p.then((r) => (reply = r));
    return p;
  };
  return {
    run,
    reply: () => reply,
    send: (s: string | number[]) => dataCb?.(typeof s === 'string' ? bytes(s) : Uint8Array.from(s)),
    linkError: (m: string) => errorCb?.(m),
    statuses,
    connErrs,
    ws,
    output,
    finishHook,
    calls,
    written,
    logs,
    /** The output after the header of a run labelled "Test". */
    body: () => output.text().slice(runHeader('Test').length),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const cut = (cause: 'idle' | 'total' | 'link', n: number) =>
  incompleteMarker(cause, n, TOTAL_LIMIT_MS);

describe('runCommand: the time limits', () => {
  // Chunks sent at the given times (ms after the start); none of them holds ETX.
  const cases: { name: string; sends: [number, string][]; endsAt: number; reply: string }[] = [
    {
      name: 'a silent console, after the idle limit',
      sends: [],
      endsAt: 8000,
      reply: NO_RESPONSE_TEXT,
    },
    {
      name: 'a chunk restarts the idle limit; the cut reply is marked on a line of its own',
      sends: [[7000, SOH + 'A']],
      endsAt: 15_000,
      reply: 'A\n' + cut('idle', 2) + '\n',
    },
    {
      name: 'pieces under 8000 ms apart, after the total limit',
      sends: Array.from(
        { length: 20 },
        (_, i) => [(i + 1) * 5000, (i === 0 ? SOH : '') + 'x\r\n'] as [number, string],
      ),
      endsAt: 90_000,
      reply: 'x\r\n'.repeat(17) + cut('total', 52) + '\n',
    },
  ];

  it.each(cases)('ends a run: $name', async ({ sends, endsAt, reply }) => {
    const h = setup();
    const p = h.run();
    let t = 0;
    for (const [at, text] of sends.filter(([at]) => at < endsAt)) {
      await vi.advanceTimersByTimeAsync(at - t);
      t = at;
      h.send(text);
    }
    await vi.advanceTimersByTimeAsync(endsAt - 1 - t);
    expect(h.reply()).toBeUndefined();
    expect(h.statuses).toEqual(['running']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.reply()).toBe(reply);
    expect(h.statuses).toEqual(['running', 'connected']);
    expect(h.finishHook.current).toBeNull();
    const shown = reply === NO_RESPONSE_TEXT ? NO_RESPONSE_TEXT + '\n' : reply;
    expect(h.body()).toBe(shown);
    // Finished once: the other timer, still pending before, changes nothing.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.statuses).toEqual(['running', 'connected']);
    expect(h.body()).toBe(shown);
    await p;
  });

  it('asks the console to stop a reply cut by the total limit, and only then', async () => {
    const h = setup();
    const p = h.run();
    h.send(SOH + 'still coming');
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      h.send('.');
    }
    await p;
    expect(h.written).toEqual([String.fromCharCode(...buildCmd('I20100')), '\x1b']);
    const q = h.run();
    h.send(SOH + 'stopped');
    await vi.advanceTimersByTimeAsync(8000);
    await q;
    expect(h.written.slice(2)).toEqual([String.fromCharCode(...buildCmd('I20100'))]);
  });
});

describe('runCommand: a reply belongs to its run', () => {
  const setupEcho = '\r\nI10200\r\nJUN 1, 2025  9:00 AM\r\n\r\nSYSTEM CONFIG';
  const statusReply = '\r\nI10100\r\nJUN 1, 2025  9:01 AM\r\n\r\nALL FUNCTIONS NORMAL\r\n';
  // Run A asks for the setup report and is cut by the idle limit after `first`;
  // `between` then arrives while no run waits; run B asks for the system status
  // and receives `during`, one chunk at a time.
  const cases: {
    name: string;
    first: string;
    between?: string;
    during: string[];
    b: string;
    setAside: number;
  }[] = [
    {
      name: 'the tail of the earlier reply, its ETX included, arrives after B wrote',
      first: SOH + setupEcho,
      during: ['URATION\r\nMORE LINES\r\n' + ETX, SOH + statusReply + ETX],
      b: statusReply,
      setAside: 22,
    },
    {
      name: 'the tail arrives between the runs',
      first: SOH + setupEcho,
      between: 'URATION' + ETX,
      during: [SOH + statusReply + ETX],
      b: statusReply,
      setAside: 8,
    },
    {
      name: 'a whole late reply to another code comes first',
      first: '',
      during: [SOH + setupEcho + ETX, SOH + statusReply + ETX],
      b: statusReply,
      setAside: setupEcho.length + 2,
    },
    {
      name: 'the late reply’s echo is split over chunks',
      first: '',
      during: [
        SOH + '\r\nI1',
        '0200',
        '\r\nSYSTEM',
        ETX + SOH + statusReply.slice(0, 5),
        statusReply.slice(5) + ETX,
      ],
      b: statusReply,
      setAside: setupEcho.slice(0, 10).length + 8,
    },
    {
      name: 'our own reply split before and inside its echo',
      first: '',
      during: [SOH, '\r\nI10', '100\r', statusReply.slice(9) + ETX],
      b: statusReply,
      setAside: 0,
    },
    {
      name: 'bytes behind our ETX in the same chunk',
      first: '',
      during: [SOH + statusReply + ETX + 'NOISE' + SOH + '\r\n'],
      b: statusReply,
      setAside: 8,
    },
    {
      name: 'a reply without an echo, such as the unknown-code answer',
      first: '',
      during: [SOH + '9999FF1B' + ETX],
      b: '9999FF1B',
      setAside: 0,
    },
  ];

  it.each(cases)('$name', async ({ first, between, during, b, setAside }) => {
    const h = setup();
    const a = h.run('A', 'custom', 'I10200');
    if (first) h.send(first);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await a).toBe(
      first ? setupEcho + '\n' + cut('idle', first.length) + '\n' : NO_RESPONSE_TEXT,
    );
    if (between) h.send(between);
    const before = h.output.text();
    const logged = h.logs.length;
    const p = h.run('B', 'custom', 'I10100');
    for (const chunk of during) h.send(chunk);
    expect(await p).toBe(b);
    expect(h.output.text()).toBe(before + runHeader('B') + b);
    const counted = h.logs
      .slice(between ? logged - 1 : logged)
      .map((l) => Number(/(\d+) bytes/.exec(l)![1]))
      .reduce((x, y) => x + y, 0);
    expect(counted).toBe(setAside);
  });

  it('shows nothing before the reply’s SOH, and a run cut there says no response', async () => {
    const h = setup();
    const p = h.run();
    h.send('\r\nSPRINGFIELD\r\n');
    expect(h.body()).toBe('');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toBe(NO_RESPONSE_TEXT);
  });

  it('keeps an echo held back for a decision when the run ends', async () => {
    const h = setup();
    const p = h.run('Test', 'custom', 'I20100');
    h.send(SOH + '\r\nI201');
    expect(h.body()).toBe('');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toBe('\r\nI201\n' + cut('idle', 7) + '\n');
  });
});

describe('runCommand: reply text and output', () => {
  it('writes the header exactly, then the reply directly behind it', async () => {
    const h = setup();
    const p = h.run('Tank Inventory — All Tanks  (I20100)');
    expect(h.output.text()).toBe(
      `\n${'─'.repeat(44)}\n▶  Tank Inventory — All Tanks  (I20100)\n${'─'.repeat(44)}\n`,
    );
    expect(SEPARATOR).toBe('─'.repeat(44));
    h.send(SOH + 'OK' + ETX);
    await p;
    expect(h.output.text().endsWith(`${'─'.repeat(44)}\nOK`)).toBe(true);
  });

  it('listens before writing, and writes before the screen changes', async () => {
    const h = setup();
    const p = h.run();
    expect(h.calls).toEqual(['write listening=true screen-changed=false']);
    expect(h.statuses).toEqual(['running']);
    expect(h.body()).toBe('');
    h.send(SOH + ETX);
    await p;
  });

  it('takes a reply of only SOH and ETX as an empty reply, without the no-response text', async () => {
    const h = setup();
    const p = h.run();
    h.send(SOH + ETX);
    expect(await p).toBe('');
    expect(h.output.text()).toBe(runHeader('Test'));
  });

  it('removes only SOH and ETX, keeping CR, NUL and every other byte', async () => {
    const h = setup();
    const p = h.run();
    h.send([0x01, 0x0d, 0x0a, 0x00, 0x41, 0x01, 0x09, 0x1b, 0x03]);
    expect(await p).toBe('\r\n\x00A\t\x1b');
  });

  it('decodes 0x80-0xFF by windows-1252, one character per byte', async () => {
    const h = setup();
    const p = h.run();
    h.send([0x01, 0x80, 0x93, 0x54, 0x94, 0x96, 0x81, 0x9d, 0xb0, 0xe9, 0xff, 0x03]);
    expect(await p).toBe('€“T”–\u0081\u009d°éÿ');
  });
});

describe('runCommand: report type', () => {
  it.each([
    [['alarm-history', 'custom'], 'mixed'],
    [['console-setup', 'console-setup'], 'console-setup'],
    [['custom'], 'custom'],
    [['custom', 'alarm-history', 'alarm-history'], 'mixed'],
  ] as [RunType[], ReportType][])('runs %j leave %s', async (types, expected) => {
    const h = setup();
    for (const type of types) {
      const p = h.run('Test', type);
      h.send(SOH + ETX);
      await p;
    }
    expect(h.ws.reportType).toBe(expected);
  });
});

describe('runCommand: failures end as text', () => {
  it.each([
    ['a failure with a message', () => Promise.reject(new Error('Port not open')), 'Port not open'],
    ['a failure without a message', () => Promise.reject(new Error('')), 'Write failed'],
    ['a failure that is not an Error', () => Promise.reject(undefined), 'Write failed'],
    [
      'a write that throws at once',
      () => {
        throw new Error('Port not open');
      },
      'Port not open',
    ],
  ] as [string, () => Promise<void>, string][])('%s', async (_name, write, connErr) => {
    const h = setup(write);
    const reply = await h.run();
    expect(h.connErrs).toEqual([connErr]);
    expect(reply).toBe(NO_RESPONSE_TEXT);
    expect(h.body()).toBe(NO_RESPONSE_TEXT + '\n');
    expect(h.statuses).toEqual(['running', 'connected']);
  });

  it('ends on a link error with what was received, marked cut, the error as the connection error', async () => {
    const h = setup();
    const p = h.run();
    h.send(SOH + 'PART');
    h.linkError('read ECONNRESET');
    const marked = 'PART\n' + cut('link', 5) + '\n';
    expect(await p).toBe(marked);
    expect(h.connErrs).toEqual(['read ECONNRESET']);
    expect(h.body()).toBe(marked);
    expect(h.statuses).toEqual(['running', 'connected']);
    // With no run waiting a link error is the connection panel's business alone.
    h.linkError('again');
    expect(h.connErrs).toEqual(['read ECONNRESET']);
  });

  it('is cut short by the finish hook, once, saying the link ended when nothing came', async () => {
    const h = setup();
    const p = h.run();
    const hook = h.finishHook.current;
    expect(hook).toBeTypeOf('function');
    hook!();
    hook!();
    expect(await p).toBe(LINK_ENDED_TEXT);
    expect(h.finishHook.current).toBeNull();
    expect(h.body()).toBe(LINK_ENDED_TEXT + '\n');
    expect(h.statuses).toEqual(['running', 'connected']);
    h.send('late' + ETX);
    expect(h.body()).toBe(LINK_ENDED_TEXT + '\n');
    expect(h.logs.at(-1)).toBe('console: 5 bytes set aside between runs');
  });

  it('keeps the error of a lost link when the pending write fails afterwards', async () => {
    let fail: (e: Error) => void = () => undefined;
    const h = setup(() => new Promise<void>((_res, rej) => (fail = rej)));
    const p = h.run();
    h.finishHook.current!();
    fail(new Error('Port not open'));
    await p;
    await vi.advanceTimersByTimeAsync(0);
    expect(h.connErrs).toEqual([]);
    expect(h.statuses).toEqual(['running', 'connected']);
  });
});
