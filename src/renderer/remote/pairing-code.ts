// The pairing code the card shows. The embedded service ends a code that
// phones have guessed at too often and draws a new one, so the card asks for
// the current code every few seconds instead of keeping the one it started
// with.

import type { ServiceInfo } from '../../shared/service-info';
import type { IntervalTimers } from './remote-exchange';
import type { ResponseLike } from './service-request';

/** A GET to the service; the page's own fetch in the window. */
export type GetLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<ResponseLike>;

export const browserGet: GetLike = (url, init) => globalThis.fetch(url, init);

export const PAIRING_POLL_MS = 5000;

export interface Pairing {
  /** The code phones must type; null when the service does not use one. */
  code: string | null;
  /** Until when no code is taken after one was ended for guessing; null when pairing is open. */
  pausedUntil: Date | null;
}

export const pairingOf = (service: ServiceInfo | null): Pairing => ({
  code: service?.pairingCode ?? null,
  pausedUntil: null,
});

/** The service's answer, or null when it gave none that can be read. */
export async function fetchPairing(fetch: GetLike, service: ServiceInfo): Promise<Pairing | null> {
  const headers: Record<string, string> = {};
  if (service.appKey) headers.Authorization = `Bearer ${service.appKey}`;
  const res = await fetch(`${service.url}/api/remote/pairing`, { method: 'GET', headers });
  if (!res.ok) return null;
  const body = (await res.json()) as { code?: unknown; pausedUntil?: unknown } | null;
  if (typeof body?.code !== 'string' || !/^\d{4,12}$/.test(body.code)) return null;
  const until = typeof body.pausedUntil === 'string' ? new Date(body.pausedUntil) : null;
  return {
    code: body.code,
    pausedUntil: until && !Number.isNaN(until.getTime()) ? until : null,
  };
}

export interface PairingWatch {
  stop(): void;
}

/**
 * Asks at once and then every PAIRING_POLL_MS; reports only changes. A failed
 * ask keeps the code on screen: the service is on this laptop, and the next
 * ask comes soon.
 */
export function watchPairing(deps: {
  fetch: GetLike;
  service: ServiceInfo;
  onChange(p: Pairing): void;
  timers: IntervalTimers;
}): PairingWatch {
  let shown = pairingOf(deps.service);
  let stopped = false;
  const ask = () => {
    fetchPairing(deps.fetch, deps.service).then(
      (p) => {
        if (stopped || !p) return;
        const same =
          p.code === shown.code && p.pausedUntil?.getTime() === shown.pausedUntil?.getTime();
        if (same) return;
        shown = p;
        deps.onChange(p);
      },
      () => undefined,
    );
  };
  ask();
  const handle = deps.timers.setInterval(ask, PAIRING_POLL_MS);
  return {
    stop() {
      stopped = true;
      deps.timers.clearInterval(handle);
    },
  };
}
