/*
 * Checks the analysis request from both ends without a network: what is posted for a list of
 * drawings, and how the reply becomes a layout. A fake `fetch` records each call and returns a
 * fixed reply, so a test can look at the request, the result, or the fact that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import type { FetchLike } from '../../remote/service-request';
import { NO_SERVICE, requestAnalysis } from './analyze-request';

const FILES = [
  { name: 'T-sheet.pdf', size: 3, data: 'YWJj' },
  { name: 'E5.pdf', size: 1, data: 'eA==' },
];

/**
 * The reply always counts as successful here; the list is filled as calls arrive, so read it after
 * awaiting the request.
 */
function recording(reply: unknown = {}) {
  const calls: { url: string; init: Parameters<FetchLike>[1] }[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    return { ok: true, json: async () => reply };
  };
  return { calls, fetch };
}

describe('requestAnalysis', () => {
  it('posts every drawing, in order, as name and Base64 data, with the app key', async () => {
    const { calls, fetch } = recording();
    await requestAnalysis(FILES, {
      fetch,
      service: { url: 'http://127.0.0.1:4100', appKey: 'k-1', pairingCode: null },
    });
    expect(calls).toHaveLength(1);
    // The cast only tells the compiler what the length check above has just proved.
    const [{ url, init }] = calls as [(typeof calls)[0]];
    expect(url).toBe('http://127.0.0.1:4100/api/tls/program');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer k-1',
    });
    // Compared as a whole, so sending `size` along would fail the test.
    expect(JSON.parse(init.body)).toEqual({
      pdfs: [
        { name: 'T-sheet.pdf', data: 'YWJj' },
        { name: 'E5.pdf', data: 'eA==' },
      ],
    });
  });

  it('sends no credential to a service that has none', async () => {
    const { calls, fetch } = recording();
    await requestAnalysis(FILES, {
      fetch,
      service: { url: 'https://svc.example', appKey: null, pairingCode: null },
    });
    expect(calls[0]!.init.headers).not.toHaveProperty('Authorization');
  });

  it('reads the reply by the layout reading rule', async () => {
    // Loose values on purpose: the string "3" must become the number 3, the 1 must become true,
    // and the unknown member must vanish.
    const { fetch } = recording({ tanks: [{ tankNum: '3', label: 'T3' }], hasDPLLD: 1, extra: 1 });
    const layout = await requestAnalysis(FILES, {
      fetch,
      service: { url: 'http://svc', appKey: null, pairingCode: null },
    });
    expect(layout.tanks[0]).toMatchObject({ tankNum: 3, label: 'T3', product: '' });
    expect(layout.hasDPLLD).toBe(true);
    expect(layout.bays).toEqual([]);
    expect(layout).not.toHaveProperty('extra');
  });

  it('asks nothing outside the Quarrix window', async () => {
    const { calls, fetch } = recording();
    await expect(requestAnalysis(FILES, { fetch, service: null })).rejects.toThrow(NO_SERVICE);
    // The missing service has to be noticed before `fetch` is called, not after.
    expect(calls).toEqual([]);
  });
});
