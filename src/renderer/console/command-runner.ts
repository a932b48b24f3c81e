// The one exchange with the console: write a framed code, stream the reply
// into the output, decide when it has ended and hand the text back. Every
// problem ends as text (the no-response line, the cut-reply line, the
// connection error), so callers simply await the reply and never need a catch.
//
// A reply belongs to its run. The runner listens to the link for as long as
// it lives; bytes that come while no run waits (a console finishing a report
// we stopped waiting for) are set aside and counted, and a run shows only
// what its reply gate lets through: from its reply's SOH to its ETX.

import type { SerialBridge } from '../../shared/bridge-api';
import type { RunType } from '../../shared/report-types';
import { incompleteMarker, type CutCause } from '../../shared/run-header';
import {
  IDLE_LIMIT_MS,
  LINK_ENDED_TEXT,
  NO_RESPONSE_TEXT,
  TOTAL_LIMIT_MS,
  runHeader,
} from './command-codes';
import { decodeConsoleBytes } from './decode';
import { createReplyGate, type ReplyGate } from './reply-gate';
import { mergeReportType } from './report-type';
import type { Workspace } from './workspace';

/** Aborts a reply in progress on the console's serial interface. */
const ESC = Uint8Array.of(0x1b);

export interface RunnerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface RunnerDeps {
  bridge: Pick<
    SerialBridge,
    'onData' | 'removeDataListener' | 'onError' | 'removeErrorListener' | 'write'
  >;
  sink: Pick<
    Workspace,
    'setStatus' | 'setConnErr' | 'updateReportType' | 'output' | 'finishHook' | 'lastLinkError'
  >;
  timers?: RunnerTimers;
  /** Developer notes: bytes set aside as no part of any run. */
  log?: (line: string) => void;
}

export type RunCommand = (cmd: Uint8Array, label: string, type: RunType) => Promise<string>;

// Looked up at each call, so fake clocks installed after creation still apply.
const globalTimers: RunnerTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as Parameters<typeof clearTimeout>[0]),
};

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/** What the listener hands a chunk to while a run waits. */
interface ActiveRun {
  take(text: string): void;
  linkError(message: string): void;
}

export function createCommandRunner(deps: RunnerDeps): { runCommand: RunCommand } {
  const { bridge, sink } = deps;
  const timers = deps.timers ?? globalTimers;
  const log = deps.log ?? ((line: string) => console.info(line));
  let active: ActiveRun | null = null;

  const abortReply = () => {
    try {
      bridge.write(ESC).catch(() => undefined);
    } catch {
      // A link that is gone has nothing left to abort.
    }
  };

  const setAside = (count: number, why: string) => {
    if (count > 0) log(`console: ${count} bytes set aside ${why}`);
  };

  // The runner listens from its creation on, not per run: bytes between runs
  // must at least be counted, never dropped unseen by the bridge. Each run
  // installs the same listener again, in case another took its place since.
  const listen = () => {
    bridge.onData((bytes) => {
      const text = decodeConsoleBytes(bytes);
      if (active) active.take(text);
      else setAside(text.length, 'between runs');
    });
    // Kept also between runs: the link-lost text depends on how the link ended.
    bridge.onError((message) => {
      sink.lastLinkError.current = message;
      active?.linkError(message);
    });
  };

  listen();

  const runCommand: RunCommand = (cmd, label, type) =>
    new Promise<string>((resolve) => {
      const gate: ReplyGate = createReplyGate(decodeConsoleBytes(cmd.subarray(1)));
      let reply = '';
      let finished = false;
      let idle: unknown = null;
      let total: unknown = null;

      const finish = (cause: CutCause | 'etx' | 'failed') => {
        if (finished) return;
        finished = true;
        if (active === run) active = null;
        // Only our own hook: a caller that broke the one-run rule must not lose its hook to us.
        if (sink.finishHook.current === hook) sink.finishHook.current = null;
        timers.clearTimeout(idle);
        timers.clearTimeout(total);
        const held = gate.flush();
        if (held) show(held);
        const got = gate.replyBytes();
        if (got === 0) {
          // The cable advice fits a silent console, not a link that ended under the run.
          reply = cause === 'link' ? LINK_ENDED_TEXT : NO_RESPONSE_TEXT;
          sink.output.append(reply + '\n');
        } else if (cause !== 'etx') {
          const cutCause: CutCause = cause === 'failed' ? 'link' : cause;
          const marker = incompleteMarker(cutCause, got, TOTAL_LIMIT_MS);
          const line = (/[\r\n]$/.test(reply) || reply === '' ? '' : '\n') + marker + '\n';
          reply += line;
          sink.output.append(line);
          // The console would go on sending the rest into the next run's wait.
          if (cause === 'total') abortReply();
        }
        sink.setStatus('connected');
        resolve(reply);
      };
      const hook = () => finish('link');

      const show = (text: string) => {
        reply += text;
        sink.output.append(text);
      };
      const restartIdle = () => {
        if (idle !== null) timers.clearTimeout(idle);
        idle = timers.setTimeout(() => finish('idle'), IDLE_LIMIT_MS);
      };

      const run: ActiveRun = {
        take(text) {
          // Any byte shows the console is talking, even one we set aside.
          restartIdle();
          const step = gate.push(text);
          if (step.shown) show(step.shown);
          setAside(step.discarded, `as no part of the reply to "${label}"`);
          if (step.ended) finish('etx');
        },
        linkError(message) {
          sink.setConnErr(message);
          finish('link');
        },
      };

      // Again at every run: a listener registered since (another runner made
      // for the same screen) would otherwise take this run's reply.
      listen();
      active = run;
      // Counted from just before the write, so it also bounds the wait for the first chunk.
      restartIdle();

      // The code goes out before the screen hears of the run: the updates
      // below (status, report type, header) wake their listeners and queue a
      // re-render, and none of that may hold the command back. No reply can
      // arrive before this task ends, so the run is ready for it all the same.
      let written: Promise<void>;
      try {
        written = bridge.write(cmd);
      } catch (e) {
        written = Promise.reject(e);
      }

      sink.setStatus('running');
      sink.updateReportType((t) => mergeReportType(t, type));
      sink.output.append(runHeader(label));
      sink.finishHook.current = hook;
      total = timers.setTimeout(() => finish('total'), TOTAL_LIMIT_MS);

      const onWriteFailed = (e: unknown) => {
        // A run already ended by the link's loss keeps the error that loss reported.
        if (finished) return;
        sink.setConnErr(failureText(e) || 'Write failed');
        finish('failed');
      };
      written.then(undefined, onWriteFailed);
    });

  return { runCommand };
}
