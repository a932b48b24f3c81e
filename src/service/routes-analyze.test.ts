import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { Analyze } from './routes-analyze';
import { KEY, startHarness, type Harness } from '../../test/support/service-harness';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let h: Harness | undefined;
afterEach(async () => {
  await h?.svc.close();
  h = undefined;
});

async function readChunks(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string[]> {
  const decoder = new TextDecoder();
  const chunks: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(decoder.decode(value, { stream: true }));
  }
}

/** Raw request so the test controls when the answer is read. */
function rawAnalyze(url: string): Promise<{ req: http.ClientRequest; res: http.IncomingMessage }> {
  const body = JSON.stringify({ output: 'ALARM' });
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/api/tls/analyze`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${KEY}`,
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      },
    });
    req.on('response', (res) => resolve({ req, res }));
    req.on('error', reject);
    req.end(body);
  });
}

describe('POST /api/tls/analyze', () => {
  it('streams the diagnosis piece by piece while the engine is still working', async () => {
    let finished = false;
    let received = '';
    const analyze: Analyze = async function* (output) {
      received = output;
      for (const piece of ['Tank 1 ', 'shows a ', 'high water alarm. Run `I20100`.']) {
        yield piece;
        await pause(60);
      }
      finished = true;
    };
    h = await startHarness({ analyze });
    const res = await h.app('/api/tls/analyze', { output: 'T 1 HIGH WATER ALARM' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('transfer-encoding')).toBe('chunked');
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('Tank 1 ');
    expect(finished).toBe(false);
    const rest = await readChunks(reader);
    expect(rest.length).toBeGreaterThan(1);
    expect(rest.join('')).toBe('shows a high water alarm. Run `I20100`.');
    expect(finished).toBe(true);
    expect(received).toBe('T 1 HIGH WATER ALARM');
  });

  it('takes a plain list of pieces too, and an empty diagnosis is an empty answer', async () => {
    h = await startHarness({ analyze: (o) => (o ? ['a', 'b'] : []) });
    expect(await (await h.app('/api/tls/analyze', { output: 'x' })).text()).toBe('ab');
    const empty = await h.app('/api/tls/analyze', { output: '' });
    expect([empty.status, await empty.text()]).toEqual([200, '']);
  });

  it.each([
    ['no key', {}, JSON.stringify({ output: 'x' }), 401],
    [
      'a wrong key',
      { Authorization: `Bearer ${'0'.repeat(64)}` },
      JSON.stringify({ output: 'x' }),
      401,
    ],
    ['a body that is not JSON', null, '{"output": "x"', 400],
    ['JSON that is not an object', null, '["x"]', 400],
    ['an output that is not text', null, JSON.stringify({ output: 5 }), 400],
    ['a body over 1 MiB', null, JSON.stringify({ output: 'x'.repeat(1024 * 1024) }), 413],
  ])('%s → %i with an error message', async (_what, auth, body, status) => {
    h = await startHarness();
    const headers = auth ?? { Authorization: `Bearer ${KEY}` };
    const res = await fetch(`${h.url}/api/tls/analyze`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(/\w+/);
  });

  it('refuses a body of another type', async () => {
    h = await startHarness();
    const res = await h.app('/api/tls/analyze', undefined, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ output: 'x' }),
    });
    expect(res.status).toBe(415);
  });

  it('refuses an oversized body sent without a length, and keeps serving', async () => {
    h = await startHarness();
    const big = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < 20; i++) c.enqueue(new Uint8Array(100_000).fill(0x20));
        c.close();
      },
    });
    const res = await fetch(`${h.url}/api/tls/analyze`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' },
      body: big,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await h.app('/api/tls/analyze', { output: 'x' })).status).toBe(200);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('rules failed');
      },
    ],
    [
      'fails before its first piece',
      // eslint-disable-next-line require-yield
      async function* () {
        await pause(5);
        throw new Error('rules failed');
      },
    ],
  ])('an engine that %s gives a 500 with an error', async (_what, analyze) => {
    h = await startHarness({ analyze: analyze as Analyze });
    const res = await h.app('/api/tls/analyze', { output: 'x' });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/diagnosis/i) });
    expect(h.logged.join('\n')).toContain('rules failed');
  });

  it('cuts the answer when the engine fails halfway, so it is not taken as complete', async () => {
    h = await startHarness({
      analyze: async function* () {
        yield 'first part ';
        await pause(20);
        throw new Error('rules failed');
      },
    });
    const res = await h.app('/api/tls/analyze', { output: 'x' });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('stops the engine when the client goes away', async () => {
    let made = 0;
    let stopped = false;
    h = await startHarness({
      analyze: async function* () {
        try {
          for (;;) {
            made++;
            yield `piece ${made}\n`;
            await pause(10);
          }
        } finally {
          stopped = true;
        }
      },
    });
    const { req, res } = await rawAnalyze(h.url);
    await new Promise((r) => res.once('data', r));
    req.destroy();
    await expect.poll(() => stopped).toBe(true);
    const after = made;
    await pause(100);
    expect(made).toBe(after);
  });

  it('waits for a slow reader instead of piling up the answer in memory', async () => {
    let made = 0;
    let stopped = false;
    const piece = 'x'.repeat(64 * 1024);
    h = await startHarness({
      // No pause of its own: only the socket's backpressure holds it back.
      analyze: async function* () {
        try {
          for (;;) {
            made++;
            yield piece;
          }
        } finally {
          stopped = true;
        }
      },
    });
    const { req, res } = await rawAnalyze(h.url);
    res.pause();
    await pause(300);
    const whilePaused = made;
    // Kernel and stream buffers hold some megabytes at most, not an endless answer.
    expect(whilePaused).toBeLessThan(400);
    let read = 0;
    res.on('data', (c: Buffer) => (read += c.length));
    res.resume();
    await expect.poll(() => made).toBeGreaterThan(whilePaused + 50);
    req.destroy();
    await expect.poll(() => stopped).toBe(true);
    expect(read).toBeGreaterThan(0);
  });
});
