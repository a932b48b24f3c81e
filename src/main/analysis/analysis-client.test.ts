import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type net from 'node:net';
import { createAnalysisHandlers, type AnalysisDeps } from './analysis-client';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function serve(handler: Handler): Promise<string> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (d: string) => (body += d));
    req.on('end', () => handler(req, res, body));
  });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
}

function client(url: string, extra: Partial<AnalysisDeps> = {}) {
  const chunks: string[] = [];
  const handlers = createAnalysisHandlers({
    serviceUrl: url,
    token: 'secret-token',
    emit: ((channel: string, payload: string) => {
      if (channel === 'tls:analyze:chunk') chunks.push(payload);
    }) as AnalysisDeps['emit'],
    hasWindow: () => true,
    log: () => undefined,
    ...extra,
  });
  return { chunks, ...handlers };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('tls:analyze', () => {
  it('sends the tail with its byte length and the credential, and streams the answer in pieces', async () => {
    let seen: { auth?: string; length?: string; output?: string; bytes?: number } = {};
    const url = await serve(async (req, res, body) => {
      seen = {
        auth: req.headers.authorization,
        length: req.headers['content-length'],
        output: (JSON.parse(body) as { output: string }).output,
        bytes: Buffer.byteLength(body),
      };
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      for (const piece of ['T 2:DELIVERY ', 'NEEDED — order fuel. ', 'Pull `I20100`.']) {
        res.write(piece);
        await wait(30);
      }
      res.end();
    });
    const c = client(url);
    const output = 'x'.repeat(18_000) + '°'.repeat(32_000);
    await c['tls:analyze'](output);
    expect(seen.auth).toBe('Bearer secret-token');
    expect(seen.output).toBe('°'.repeat(32_000));
    expect(Number(seen.length)).toBe(seen.bytes);
    expect(c.chunks.length).toBeGreaterThanOrEqual(3);
    expect(c.chunks.join('')).toBe('T 2:DELIVERY NEEDED — order fuel. Pull `I20100`.');
  });

  it('keeps a multi-byte character whole when it is split across pieces', async () => {
    const url = await serve(async (_req, res) => {
      const bytes = Buffer.from('Füll — ok', 'utf8');
      res.write(bytes.subarray(0, 2));
      await wait(20);
      res.end(bytes.subarray(2));
    });
    const c = client(url);
    await c['tls:analyze']('a');
    expect(c.chunks.join('')).toBe('Füll — ok');
  });

  it.each([
    [500, 'HTTP 500'],
    [401, 'HTTP 401'],
  ])('fails on status %i with %j and shows nothing of the body', async (status, message) => {
    const url = await serve((_req, res) => {
      res.writeHead(status);
      res.end('internal details');
    });
    const c = client(url);
    await expect(c['tls:analyze']('a')).rejects.toThrow(message);
    expect(c.chunks).toEqual([]);
  });

  it('fails with "timeout" when the answer stalls, after streaming what came', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write('first part ');
      // ...and never another byte.
    });
    const c = client(url, { idleLimitMs: 150 });
    await expect(c['tls:analyze']('a')).rejects.toThrow(/^timeout$/);
    expect(c.chunks).toEqual(['first part ']);
  });

  it('names the system error code when the service cannot be reached', async () => {
    const url = await serve(() => undefined);
    await new Promise((r) => servers.pop()!.close(r));
    await expect(client(url)['tls:analyze']('a')).rejects.toThrow(/ECONNREFUSED/);
  });

  it('abandons the answer once the window is gone', async () => {
    let open = true;
    const url = await serve(async (_req, res) => {
      res.write('one ');
      await wait(30);
      open = false;
      res.write('two ');
      await wait(30);
      res.end('three');
    });
    const c = client(url, { hasWindow: () => open });
    await c['tls:analyze']('a');
    expect(c.chunks).toEqual(['one ']);
  });
});

describe('tls:checkOnline', () => {
  it.each([
    [204, true],
    [404, true],
    [503, true],
  ])('a HEAD answered %i is online: %s', async (status, online) => {
    const url = await serve((req, res) => {
      expect(req.method).toBe('HEAD');
      res.writeHead(status);
      res.end();
    });
    expect(await client(url)['tls:checkOnline']()).toBe(online);
  });

  it('is offline when refused or when no answer comes within the limit', async () => {
    const silent = await serve(() => undefined);
    expect(await client(silent, { pingLimitMs: 100 })['tls:checkOnline']()).toBe(false);
    expect(await client('http://127.0.0.1:1')['tls:checkOnline']()).toBe(false);
  });
});
