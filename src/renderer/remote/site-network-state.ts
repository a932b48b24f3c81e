// Site-network access for phones. Off by default: the service then answers
// on this laptop's loopback address only, which a phone cannot reach. On, it
// also listens on the laptop's private network addresses, and those are what
// the card shows. It is switched off again when the session stops or the
// screen goes, so the laptop is not left open on the site network.

import type { ServiceInfo } from '../../shared/service-info';
import { serviceRequest, type FetchLike } from './service-request';

export interface NetworkState {
  on: boolean;
  /** A switch request is under way. */
  pending: boolean;
  /** Where phones reach this laptop while on. */
  addresses: string[];
  /** A line under the switch, or ''. */
  note: string;
}

export const NETWORK_OFF: NetworkState = { on: false, pending: false, addresses: [], note: '' };

export const NETWORK_FAILED_TEXT = 'Site-network access could not be changed. Try again.';
export const NETWORK_NONE_TEXT =
  'This laptop has no site-network address; connect it to the site network first.';

/** The phone addresses the service now answers on; empty when switched off. Fails when the service refuses. */
export async function requestNetworkAccess(
  fetch: FetchLike,
  service: ServiceInfo,
  on: boolean,
): Promise<string[]> {
  const res = await serviceRequest(fetch, service, 'POST', '/api/remote/network', { on });
  if (!res.ok) throw new Error('network access refused');
  const body = (await res.json()) as { addresses?: unknown } | null;
  const list: unknown[] = Array.isArray(body?.addresses) ? body.addresses : [];
  return on ? list.filter((a): a is string => typeof a === 'string' && /^https?:\/\//.test(a)) : [];
}

export interface NetworkSwitch {
  set(on: boolean): void;
  /** Off at once on screen, and told to the service unless it is known to be off already. */
  off(opts?: { force?: boolean }): void;
}

export function createNetworkSwitch(deps: {
  fetch: FetchLike;
  service: ServiceInfo;
  onChange(state: NetworkState): void;
}): NetworkSwitch {
  let state = NETWORK_OFF;
  // The service may be on as soon as an "on" has been asked for.
  let maybeOn = false;
  // Only the latest request's answer counts: a late "on" never outlives the "off" after it.
  let seq = 0;
  const show = (s: NetworkState) => {
    state = s;
    deps.onChange(s);
  };
  return {
    set(on) {
      const mine = ++seq;
      maybeOn ||= on;
      show({ ...state, pending: true, note: '' });
      requestNetworkAccess(deps.fetch, deps.service, on).then(
        (addresses) => {
          if (mine !== seq) return;
          maybeOn = on;
          const note = on && addresses.length === 0 ? NETWORK_NONE_TEXT : '';
          show({ on, pending: false, addresses, note });
        },
        () => {
          if (mine !== seq) return;
          show({ ...state, pending: false, note: NETWORK_FAILED_TEXT });
        },
      );
    },
    off(opts) {
      if (!maybeOn && !opts?.force) return;
      ++seq;
      maybeOn = false;
      show(NETWORK_OFF);
      requestNetworkAccess(deps.fetch, deps.service, false).catch(() => undefined);
    },
  };
}
