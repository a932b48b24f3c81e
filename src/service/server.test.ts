/*
 * Checks the service's HTTP behaviour at two levels. The parsing and handler tests use server.ts
 * directly: a small table of failing routes runs on a bare http server bound to a free loopback
 * port. The ping and CORS tests start the service through startHarness and keep the handle in h,
 * which a hook closes after the test. Requests mostly go through fetch; a raw socket is used where
 * the bytes are ones fetch would not send.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createPairingGuard } from './auth';
import { configureServer, createRequestHandler, parseTarget, type Route } from './server';
import { APP_ORIGIN, KEY, startHarness, type Harness } from '../../test/support/service-harness';

let h: Harness | undefined;
afterEach(async () => {
  // The tests that never start a harness leave h undefined, hence the optional call. Clearing it
  // afterwards keeps a later test's hook from closing the same service twice.
  await h?.svc.close();
  h = undefined;
});

describe('parseTarget', () => {
  // The last row shows that the query is compared after decoding and writing out again:
  // code=12%2034 is read as "12 34" and written as code=12+34, while the bare x becomes x=. The
  // lone slash survives because parseTarget strips trailing slashes only from paths longer than
  // one character.
  it.each([
    ['/remote?code=1', '/remote', 'code=1'],
    ['/remote/', '/remote', ''],
    ['/', '/', ''],
    ['/api/remote/state?code=12%2034&x', '/api/remote/state', 'code=12+34&x='],
  ])('%s', (url, path, query) => {
    const t = parseTarget(url)!;
    expect([t.path, t.query.toString()]).toEqual([path, query]);
  });

  // An absolute URL and the asterisk are valid request targets in HTTP, yet neither starts with a
  // slash, so parseTarget gives null as it does for empty or absent text.
  it.each(['*', 'http://evil.example/api/ping', '', undefined])('%j is no path', (url) => {
    expect(parseTarget(url)).toBeNull();
  });
});

describe('request handler', () => {
  // A table with one route that breaks in every way a handler can.
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/boom',
      access: 'open',
      // dispatch is an async function, so even this synchronous throw becomes a rejection, which
      // createRequestHandler passes to fail.
      handle: () => {
        throw new Error('sync failure');
      },
    },
    {
      method: 'POST',
      path: '/boom',
      access: 'open',
      // The throw comes after an await, so it reaches fail only because dispatch awaits the
      // handler's promise; without that await it would be an unhandled rejection.
      handle: async () => {
        await Promise.resolve();
        throw new TypeError('async failure');
      },
    },
    {
      method: 'GET',
      path: '/half',
      access: 'open',
      // With the head already sent, fail can no longer turn this into a 500 and destroys the
      // response instead.
      handle: ({ res }) => {
        res.writeHead(200);
        res.write('half');
        throw new Error('after the head');
      },
    },
  ];
  let server: http.Server | undefined;
  // Waits for the close callback, so the old server has let go of its connections before the next
  // test starts another.
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  async function start(log: string[]) {
    server = http.createServer(
      createRequestHandler(
        {
          routes,
          appKey: KEY,
          appOrigin: APP_ORIGIN,
          guard: createPairingGuard({ code: '1', now: Date.now }),
          log: (m) => log.push(m),
        },
        false,
      ),
    );
    // Installs the clientError listener that answers bytes the HTTP parser rejects; such input
    // never reaches the request handler.
    configureServer(server);
    // Port 0 lets the system pick a free port, and address() knows that port only once listening
    // has begun.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('turns a failing handler into a 500 and keeps serving', async () => {
    const log: string[] = [];
    const url = await start(log);
    for (const method of ['GET', 'POST']) {
      const res = await fetch(`${url}/boom`, { method });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
    // The broken connection may surface in fetch itself or while the body is read; chaining text()
    // lets one assertion cover both.
    await expect(fetch(`${url}/half`).then((r) => r.text())).rejects.toThrow();
    expect((await fetch(`${url}/boom`)).status).toBe(500);
    // The pattern depends on the order of the requests above: GET, POST, then /half. [\s\S]* also
    // spans the line breaks that join puts between messages.
    expect(log.join('\n')).toMatch(/sync failure[\s\S]*async failure[\s\S]*after the head/);
  });

  it('answers a request line that is not a path, and garbage, without falling over', async () => {
    const url = await start([]);
    const { port } = new URL(url);
    // Resolves on close rather than on the first data, so the whole answer is collected. It
    // therefore relies on the server ending the connection.
    const raw = (text: string) =>
      new Promise<string>((resolve) => {
        const s = net.connect(Number(port), '127.0.0.1', () => s.end(text));
        let got = '';
        s.on('data', (d) => (got += d));
        s.on('close', () => resolve(got));
      });
    // The URL's path is a registered route, but the target as sent starts with http, so
    // parseTarget refuses it before any route is looked up.
    expect(
      await raw('GET http://evil.example/boom HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    ).toMatch(/^HTTP\/1.1 400/);
    expect(await raw('\x00\x01 NOT HTTP\r\n\r\n')).toMatch(/^HTTP\/1.1 400/);
    // A 500 is the healthy answer here: /boom always throws, so getting it proves the server still
    // accepts and dispatches requests.
    expect((await fetch(`${url}/boom`)).status).toBe(500);
  });
});

describe('ping and unknown routes', () => {
  it('HEAD /api/ping → 204 without a key', async () => {
    h = await startHarness();
    const res = await fetch(`${h.url}/api/ping`, { method: 'HEAD' });
    expect(res.status).toBe(204);
  });

  // dispatch settles 404 and 405 before admit looks at credentials. Methods are matched exactly,
  // so a HEAD route does not answer GET: /api/ping exists and gives 405, whereas an unknown path
  // gives 404.
  it.each([
    ['GET', '/api/ping', 405],
    ['DELETE', '/api/remote', 405],
    ['GET', '/api/tls/analyze', 405],
    ['GET', '/nothing-here', 404],
    ['POST', '/api/remote/unknown', 404],
  ])('%s %s → %i with an error', async (method, path, status) => {
    h = await startHarness();
    const res = await fetch(`${h.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${KEY}` },
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    if (status === 405) expect(res.headers.get('allow')).toMatch(/OPTIONS/);
  });

  it('no answer can be cached', async () => {
    h = await startHarness();
    const res = await h.app('/api/remote', { output: '', connStatus: 'connected' });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('CORS', () => {
  // Node's fetch sends no preflight of its own, so the request a browser would make is built by
  // hand, Origin included.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/remote`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it('answers the program page’s preflight with the headers it needs', async () => {
    h = await startHarness();
    const res = await preflight(h.url, APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    expect(res.headers.get('access-control-allow-methods')?.split(', ')).toEqual(
      expect.arrayContaining(['POST', 'PATCH']),
    );
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('marks the program page’s real requests, errors included', async () => {
    h = await startHarness();
    const ok = await h.app(
      '/api/remote',
      { output: '', connStatus: 'connected' },
      {
        headers: { Origin: APP_ORIGIN },
      },
    );
    // Sent without the key to force a 401. CORS headers are set before admit runs; if they came
    // later, a browser would hide the refusal from the page.
    const refused = await fetch(`${h.url}/api/remote`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
    });
    expect(refused.status).toBe(401);
    for (const res of [ok, refused]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    }
  });

  // Browsers send the text null as the origin of opaque contexts such as sandboxed frames, so it
  // must not count as a match.
  it.each(['http://evil.example', 'http://quarrix.localhost.evil.example', 'null'])(
    'gives %s no CORS headers at all',
    async (origin) => {
      h = await startHarness();
      const pre = await preflight(h.url, origin);
      const real = await h.app(
        '/api/remote',
        { output: '', connStatus: 'connected' },
        {
          headers: { Origin: origin },
        },
      );
      for (const res of [pre, real]) {
        const names = [...res.headers.keys()].filter((n) => n.startsWith('access-control-'));
        expect(names).toEqual([]);
      }
    },
  );

  // dispatch adds CORS headers only where a route on the path is not marked lan. The 200 shows
  // that the missing header is not just the result of a refusal.
  it('gives the phone routes no CORS headers, even for the program page', async () => {
    h = await startHarness();
    const res = await h.phone('/api/remote/state', undefined, { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
