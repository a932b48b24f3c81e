import { describe, expect, it } from 'vitest';
import {
  NETWORK_FAILED_TEXT,
  NETWORK_NONE_TEXT,
  NETWORK_OFF,
  createNetworkSwitch,
  type NetworkState,
} from './site-network-state';
import type { FetchLike, ResponseLike } from './service-request';

const SERVICE = { url: 'http://127.0.0.1:4100', appKey: 'k3y', pairingCode: '123456' };
const LAN = 'http://192.168.1.20:4100/remote?code=123456';

/** A service whose answers the test hands out one by one, in any order. */
function rig() {
  const requests: {
    on: boolean;
    auth: string | undefined;
    answer(r: ResponseLike | Error): void;
  }[] = [];
  const fetch: FetchLike = (url, init) => {
    expect(url).toBe('http://127.0.0.1:4100/api/remote/network');
    return new Promise((resolve, reject) =>
      requests.push({
        on: JSON.parse(init.body).on,
        auth: init.headers.Authorization,
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      }),
    );
  };
  const states: NetworkState[] = [];
  const sw = createNetworkSwitch({ fetch, service: SERVICE, onChange: (s) => states.push(s) });
  const last = () => states.at(-1);
  return { sw, requests, states, last };
}

const ok = (addresses: unknown): ResponseLike => ({ ok: true, json: async () => ({ addresses }) });
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('site-network switch', () => {
  it('on: shows the addresses phones can reach (only http ones), with the app key sent', async () => {
    const r = rig();
    r.sw.set(true);
    expect(r.last()).toEqual({ ...NETWORK_OFF, pending: true });
    r.requests[0]!.answer(ok([LAN, 'file:///etc/passwd', 7]));
    await tick();
    expect(r.requests.map((q) => [q.on, q.auth])).toEqual([[true, 'Bearer k3y']]);
    expect(r.last()).toEqual({ on: true, pending: false, addresses: [LAN], note: '' });
  });

  it('on without any site-network address says so', async () => {
    const r = rig();
    r.sw.set(true);
    r.requests[0]!.answer(ok([]));
    await tick();
    expect(r.last()).toEqual({ on: true, pending: false, addresses: [], note: NETWORK_NONE_TEXT });
  });

  it.each([
    ['a refusal', { ok: false, json: async () => ({}) }],
    ['no service', new TypeError('Failed to fetch')],
  ])('%s keeps the switch as it was, with a note', async (_n, answer) => {
    const r = rig();
    r.sw.set(true);
    r.requests[0]!.answer(answer as ResponseLike | Error);
    await tick();
    expect(r.last()).toEqual({ ...NETWORK_OFF, note: NETWORK_FAILED_TEXT });
    // The service may have turned on before failing: an off is still sent later.
    r.sw.off();
    expect(r.requests.map((q) => q.on)).toEqual([true, false]);
  });

  it('an "on" answered after the "off" that followed it does not turn the screen back on', async () => {
    const r = rig();
    r.sw.set(true);
    r.sw.off();
    expect(r.last()).toEqual(NETWORK_OFF);
    r.requests[1]!.answer(ok([]));
    r.requests[0]!.answer(ok([LAN]));
    await tick();
    expect(r.last()).toEqual(NETWORK_OFF);
  });

  it('off is sent only when an on may have happened, unless forced', () => {
    const r = rig();
    r.sw.off();
    expect(r.requests).toEqual([]);
    r.sw.off({ force: true });
    expect(r.requests.map((q) => q.on)).toEqual([false]);
  });
});
