// Shared by the link service's tests: an event recorder standing in for the
// window, and a poll for conditions that real sockets and ports reach later.

import type { EventChannel, EventMap } from '../../shared/channels';
import type { Emit } from '../host-types';

export interface Recorded {
  channel: EventChannel;
  payload: unknown;
}

export interface Recorder {
  emit: Emit;
  events: Recorded[];
  /** Every "serial:data" payload so far, joined. */
  received(): number[];
  count(channel: EventChannel): number;
  log: (message: string) => void;
  logged: string[];
}

export function recorder(): Recorder {
  const events: Recorded[] = [];
  const logged: string[] = [];
  const emit: Emit = <C extends EventChannel>(channel: C, payload: EventMap[C]) => {
    events.push({ channel, payload });
  };
  return {
    emit,
    events,
    logged,
    log: (m) => logged.push(m),
    received: () =>
      events
        .filter((e) => e.channel === 'serial:data')
        .flatMap((e) => Array.from(e.payload as Uint8Array)),
    count: (channel) => events.filter((e) => e.channel === channel).length,
  };
}

export async function waitFor(what: string, test: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!test()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
