// The window's browser as a child of the host. The host starts it itself,
// before it loads the rest of its modules, so the browser boots while they
// load. Over the DevTools pipe the messages travel on the child's descriptors
// 3 (to the browser) and 4 (from it); with a debugging port, the endpoint is
// read from what the browser prints.
//
// The browser never outlives the host: it is killed, with its helpers, when
// the host exits, and over the pipe it also ends by itself when a killed host
// leaves the pipe closed.

import { execFileSync, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { browserArgs } from './browser-args';
import { createPipeTransport, type MessageTransport } from './pipe-transport';

export interface BrowserLaunch {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  runningAsRoot: boolean;
  debugPort?: number;
  /** False to use a debugging port on 127.0.0.1 instead of the pipe. */
  pipe: boolean;
}

export interface BrowserProcess {
  readonly pid: number | undefined;
  /** The DevTools pipe; null when the browser was started with a debugging port. */
  readonly transport: MessageTransport | null;
  /** The debugging port's endpoint once printed; rejects when the browser ends or stays silent. */
  wsEndpoint(): Promise<string>;
  /** Settles when the browser process has ended (or could not be started). */
  readonly exited: Promise<void>;
  running(): boolean;
  /** Ends the browser and its helper processes at once. */
  kill(): void;
  /** The last lines the browser wrote on stderr, for a message when it would not start. */
  output(): string;
}

const ENDPOINT_WAIT_MS = 30_000;
const KEPT_LINES = 20;

export function startBrowser(o: BrowserLaunch): BrowserProcess {
  const platform = process.platform;
  const child = spawn(o.executablePath, browserArgs(o), {
    // Its own process group, so that killing it takes its helper processes too.
    detached: platform !== 'win32',
    stdio: o.pipe ? ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  let ended = false;
  const lines: string[] = [];
  let partial = '';
  const lineListeners = new Set<(line: string) => void>();

  const kill = () => {
    if (ended || child.pid === undefined) return;
    try {
      if (platform === 'win32') execFileSync('taskkill', ['/pid', String(child.pid), '/T', '/F']);
      else process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  };
  process.on('exit', kill);
  const exited = new Promise<void>((resolve) => {
    const done = () => {
      if (ended) return;
      ended = true;
      process.off('exit', kill);
      resolve();
    };
    child.once('exit', done);
    child.once('error', (e) => {
      lines.push(`the browser could not be started: ${e.message}`);
      done();
    });
  });

  // Always read, so a talkative browser never blocks on a full pipe.
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    const parts = (partial + text).split('\n');
    partial = parts.pop()!;
    for (const line of parts) {
      lines.push(line);
      if (lines.length > KEPT_LINES) lines.shift();
      for (const l of lineListeners) l(line);
    }
  });

  const transport = o.pipe
    ? createPipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable)
    : null;

  const wsEndpoint = () =>
    new Promise<string>((resolve, reject) => {
      const found = lines.map(endpointIn).find((e) => e !== null);
      if (found) return resolve(found);
      const finish = (fn: () => void) => {
        clearTimeout(timer);
        lineListeners.delete(onLine);
        fn();
      };
      const onLine = (line: string) => {
        const e = endpointIn(line);
        if (e) finish(() => resolve(e));
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error('the browser did not open its debugging port'))),
        ENDPOINT_WAIT_MS,
      );
      timer.unref();
      lineListeners.add(onLine);
      void exited.then(() =>
        finish(() => reject(new Error('the browser ended before it opened its debugging port'))),
      );
    });

  return {
    pid: child.pid,
    transport,
    wsEndpoint,
    exited,
    running: () => !ended,
    kill,
    output: () => lines.join('\n'),
  };
}

const endpointIn = (line: string): string | null =>
  /^DevTools listening on (ws:\/\/.*)$/.exec(line.trim())?.[1] ?? null;
