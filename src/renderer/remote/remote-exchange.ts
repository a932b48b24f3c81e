// The remote session: every 10 s the tail of the output and the link status
// go to the web service, which answers with the commands a phone has queued.
// Those are acknowledged at once and then run one after another through the
// command runner, so their replies reach the phone with the next post.

import type { ConnStatus } from '../../shared/link-types';
import type { ServiceInfo } from '../../shared/service-info';
import { buildCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { Ask } from '../console-guard/ask';
import { confirmQuestion, isPrintCommand } from '../../shared/destructive-codes';
import { refusalLine, remoteLabel, remoteRefusal, type RemoteRefusal } from './remote-command';
import { serviceRequest, type FetchLike } from './service-request';

export const REMOTE_TURN_MS = 10_000;
export const REMOTE_TAIL_CHARS = 20_000;

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so a test's fake clock is the one used.
export const globalIntervals: IntervalTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as Parameters<typeof clearInterval>[0]),
};

export interface RemoteDeps {
  service: ServiceInfo;
  fetch: FetchLike;
  timers?: IntervalTimers;
  /** Read at the moment each is needed, never the value of when a turn was scheduled. */
  output(): string;
  status(): ConnStatus;
  /** Adds a line to the output (refused commands). */
  append(text: string): void;
  runCommand: RunCommand;
  /** Sends a print code without a run: the console answers it on its printer only. */
  print(cmd: Uint8Array, label: string): void;
  /** Asked on the laptop before a code that changes the console, whatever the phone said. */
  ask: Ask;
  setRemoteMode(on: boolean): void;
  setRemotePushing(on: boolean): void;
}

export interface RemoteSession {
  start(): void;
  stop(): void;
  isOn(): boolean;
}

interface Queued {
  id: unknown;
  command: unknown;
  label: unknown;
}

function queuedCommands(body: unknown): Queued[] {
  const list = (body as { commands?: unknown } | null)?.commands;
  if (!Array.isArray(list)) return [];
  return list.map((e: unknown) => {
    const o = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    return { id: o.id, command: o.command, label: o.label };
  });
}

const idText = (id: unknown) =>
  typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null;

export function createRemoteSession(deps: RemoteDeps): RemoteSession {
  const timers = deps.timers ?? globalIntervals;
  let active = false;
  let inFlight = false;
  let timer: unknown = null;

  const tail = () => deps.output().slice(-REMOTE_TAIL_CHARS);
  const post = (connStatus: string) =>
    serviceRequest(deps.fetch, deps.service, 'POST', '/api/remote', {
      output: tail(),
      connStatus,
    });
  const ignore = (p: () => Promise<unknown>) => {
    try {
      p().catch(() => undefined);
    } catch {
      // A fetch that throws outright is as ignorable as one that rejects.
    }
  };

  function refuse(command: unknown, why: RemoteRefusal) {
    const out = deps.output();
    const lead = out === '' || out.endsWith('\n') ? '' : '\n';
    deps.append(`${lead}${refusalLine(command, why)}\n`);
  }

  function note(line: string) {
    const out = deps.output();
    deps.append(`${out === '' || out.endsWith('\n') ? '' : '\n'}${line}\n`);
  }

  /** Whether the technician at the laptop lets the phone's code run; the phone sees the wait. */
  async function confirmed(command: string): Promise<boolean> {
    const question = confirmQuestion(command);
    if (question === null) return true;
    const base = command.split(/\s/, 1)[0]!.toUpperCase();
    note(`[Remote ${base} is waiting for the technician to confirm it on the laptop]`);
    ignore(() => post(deps.status()));
    const yes = await deps.ask(`The phone asks to send a code. ${question}`);
    if (!yes) note(`[Remote command not sent: ${base} was declined on the laptop]`);
    return yes;
  }

  async function runBatch(queued: Queued[]) {
    const ids = queued.map((q) => idText(q.id)).filter((id): id is string => id !== null);
    // Acknowledged before the first runs: a phone never gets a command twice.
    ignore(() => serviceRequest(deps.fetch, deps.service, 'PATCH', '/api/remote/command', { ids }));
    for (const q of queued) {
      if (deps.status() !== 'connected') break;
      const why = remoteRefusal(q.command);
      if (why) {
        refuse(q.command, why);
        continue;
      }
      const command = q.command as string;
      const label = remoteLabel(q.label, command);
      if (isPrintCommand(command)) {
        deps.print(buildCmd(command), label);
        continue;
      }
      if (!(await confirmed(command))) continue;
      // The link may have gone while the question was open.
      if (deps.status() !== 'connected') break;
      // The next run starts in the same turn that ended the one before, so no
      // click from the screen can fall between two runs of a batch.
      await deps.runCommand(buildCmd(command), label, 'custom');
    }
    // Stopped meanwhile: the batch still reports its replies, but as ended,
    // so the phone's session is not reopened with nobody left to collect.
    ignore(() => post(active ? deps.status() : 'disconnected'));
  }

  async function exchange() {
    if (!active) return;
    const status = deps.status();
    if (status === 'running' || status === 'connecting') return;
    if (inFlight) return;
    inFlight = true;
    deps.setRemotePushing(true);
    try {
      const res = await post(status);
      if (!res.ok) return;
      const queued = queuedCommands(await res.json());
      if (queued.length > 0) await runBatch(queued);
    } catch {
      // No service, or an answer that is not JSON: try again next turn.
    } finally {
      inFlight = false;
      deps.setRemotePushing(false);
    }
  }

  return {
    start() {
      if (active) return;
      active = true;
      deps.setRemoteMode(true);
      void exchange();
      timer = timers.setInterval(() => void exchange(), REMOTE_TURN_MS);
    },
    stop() {
      if (timer !== null) timers.clearInterval(timer);
      timer = null;
      const wasActive = active;
      active = false;
      deps.setRemoteMode(false);
      deps.setRemotePushing(false);
      if (wasActive) ignore(() => post('disconnected'));
    },
    isOn: () => active,
  };
}
