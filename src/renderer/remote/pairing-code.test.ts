import { describe, expect, it, vi } from 'vitest';
import { PAIRING_POLL_MS, fetchPairing, watchPairing, type GetLike } from './pairing-code';
import type { IntervalTimers } from './remote-exchange';

const SERVICE = { url: 'http://127.0.0.1:4100', appKey: 'key', pairingCode: '482913' };

const answer = (ok: boolean, body: unknown) => Promise.resolve({ ok, json: async () => body });

function fakeTimers() {
  let tick: (() => void) | null = null;
  const timers: IntervalTimers = {
    setInterval: (fn, ms) => {
      expect(ms).toBe(PAIRING_POLL_MS);
      tick = fn;
      return 1;
    },
    clearInterval: () => (tick = null),
  };
  return { timers, tick: () => tick?.(), running: () => tick !== null };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fetchPairing', () => {
  it('asks with the app key and reads the code and the pause', async () => {
    const fetch = vi.fn<GetLike>(() =>
      answer(true, { code: '551208', pausedUntil: '2026-03-02T10:01:00.000Z' }),
    );
    expect(await fetchPairing(fetch, SERVICE)).toEqual({
      code: '551208',
      pausedUntil: new Date('2026-03-02T10:01:00.000Z'),
    });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:4100/api/remote/pairing', {
      method: 'GET',
      headers: { Authorization: 'Bearer key' },
    });
  });

  it.each([
    ['a refusal', false, { code: '1' }],
    ['no code', true, {}],
    ['a code that is not digits', true, { code: '<b>1</b>' }],
  ])('gives nothing for %s', async (_what, ok, body) => {
    expect(await fetchPairing(() => answer(ok, body), SERVICE)).toBeNull();
  });
});

describe('watchPairing', () => {
  it('reports a new code when the service has replaced it, and only changes', async () => {
    const codes = ['482913', '482913', '551208', '551208'];
    const fetch: GetLike = () => answer(true, { code: codes.shift(), pausedUntil: null });
    const onChange = vi.fn();
    const t = fakeTimers();
    const watch = watchPairing({ fetch, service: SERVICE, onChange, timers: t.timers });
    await settle();
    t.tick();
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    t.tick();
    await settle();
    t.tick();
    await settle();
    expect(onChange.mock.calls).toEqual([[{ code: '551208', pausedUntil: null }]]);
    watch.stop();
    expect(t.running()).toBe(false);
  });

  it('keeps the code on screen when the service cannot be asked', async () => {
    const onChange = vi.fn();
    const t = fakeTimers();
    watchPairing({
      fetch: () => Promise.reject(new Error('down')),
      service: SERVICE,
      onChange,
      timers: t.timers,
    });
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  });
});
