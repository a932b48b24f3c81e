import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { PAIRING_REQUIRED } from './server';
import { CODE, KEY, startHarness, type Harness } from '../../test/support/service-harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.svc.close();
  h = undefined;
});

const json = async <T = Record<string, unknown>>(res: Response) => (await res.json()) as T;
type Commands = { commands: { id: string; command: string; label: string }[] };

describe('remote session relay', () => {
  it('carries output to the phone and the phone’s commands back to the laptop', async () => {
    h = await startHarness();
    const before = await json(await h.phone('/api/remote/state'));
    expect(before).toEqual({ output: '', connStatus: null, updatedAt: null, active: false });

    const first = await h.app('/api/remote', {
      output: 'TANK 1  REGULAR  8123 GAL',
      connStatus: 'connected',
    });
    expect(await json(first)).toEqual({ commands: [] });
    expect(await json(await h.phone('/api/remote/state'))).toEqual({
      output: 'TANK 1  REGULAR  8123 GAL',
      connStatus: 'connected',
      updatedAt: '2026-03-02T10:00:00.000Z',
      active: true,
    });

    const a = await json<{ id: string }>(
      await h.phone('/api/remote/queue', { command: 'I20100', label: 'Inventory' }),
    );
    const b = await json<{ id: string }>(await h.phone('/api/remote/queue', { command: 'i20600' }));
    expect(a.id).toMatch(/^[0-9a-f]{16}$/);
    expect(b.id).not.toBe(a.id);

    h.advance(10_000);
    const turn = await json<Commands>(
      await h.app('/api/remote', { output: 'x', connStatus: 'connected' }),
    );
    expect(turn.commands).toEqual([
      { id: a.id, command: 'I20100', label: 'Inventory' },
      { id: b.id, command: 'I20600', label: 'I20600' },
    ]);
    // Until acknowledged, every turn returns them again.
    const again = await json<Commands>(
      await h.app('/api/remote', { output: 'x', connStatus: 'connected' }),
    );
    expect(again.commands.map((c) => c.id)).toEqual([a.id, b.id]);

    const ack = await h.app('/api/remote/command', { ids: [a.id, b.id] }, { method: 'PATCH' });
    expect(ack.status).toBe(204);
    const after = await json<Commands>(
      await h.app('/api/remote', { output: 'x\nreply', connStatus: 'connected' }),
    );
    expect(after.commands).toEqual([]);
    expect(await json(await h.phone('/api/remote/state'))).toMatchObject({
      output: 'x\nreply',
      updatedAt: '2026-03-02T10:00:10.000Z',
    });
  });

  it('keeps the last 20 000 characters of the output for the phone', async () => {
    h = await startHarness();
    await h.app('/api/remote', {
      output: 'o'.repeat(5000) + 'n'.repeat(20_000),
      connStatus: 'connected',
    });
    const state = await json<{ output: string }>(await h.phone('/api/remote/state'));
    expect(state.output).toBe('n'.repeat(20_000));
  });

  it('"disconnected" ends the session for the phone and drops what it queued', async () => {
    h = await startHarness();
    await h.app('/api/remote', { output: 'last words', connStatus: 'connected' });
    await h.phone('/api/remote/queue', { command: 'I10100', label: 'Status' });
    const bye = await json<Commands>(
      await h.app('/api/remote', { output: 'last words', connStatus: 'disconnected' }),
    );
    expect(bye.commands).toEqual([]);
    expect(await json(await h.phone('/api/remote/state'))).toMatchObject({
      output: 'last words',
      connStatus: 'disconnected',
      active: false,
    });
    const late = await h.phone('/api/remote/queue', { command: 'I10100' });
    expect(late.status).toBe(409);
    expect(await json(late)).toEqual({
      error: expect.stringMatching(/not running a remote session/),
    });
    // A new session starts clean.
    const next = await json<Commands>(
      await h.app('/api/remote', { output: '', connStatus: 'connected' }),
    );
    expect(next.commands).toEqual([]);
  });

  it.each([
    [{ output: 'x' }],
    [{ output: 'x', connStatus: 'online' }],
    [{ output: 7, connStatus: 'connected' }],
    [{ connStatus: 'connected' }],
  ])('the laptop’s report %j is refused with 400', async (body) => {
    h = await startHarness();
    const res = await h.app('/api/remote', body);
    expect(res.status).toBe(400);
    expect(await json(res)).toEqual({ error: expect.any(String) });
  });

  it.each([[{}], [{ ids: 'abc' }], [{ ids: [1, 2] }]])(
    'the acknowledgement %j is refused with 400',
    async (body) => {
      h = await startHarness();
      expect((await h.app('/api/remote/command', body, { method: 'PATCH' })).status).toBe(400);
    },
  );

  it('the laptop’s endpoints need the key', async () => {
    h = await startHarness();
    for (const [method, path] of [
      ['POST', '/api/remote'],
      ['PATCH', '/api/remote/command'],
      ['POST', '/api/remote/network'],
    ] as const) {
      const res = await fetch(`${h.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', 'X-Pairing-Code': CODE },
        body: JSON.stringify({ output: '', connStatus: 'connected', ids: [], on: true }),
      });
      expect(res.status, path).toBe(401);
    }
    expect((await h.phone('/api/remote/state')).status).toBe(200);
  });
});

describe('the phone’s pairing code', () => {
  it.each([
    ['no code', '/api/remote/state'],
    ['a wrong code', '/api/remote/state?code=000000'],
    ['the app key instead', `/api/remote/state?code=${KEY}`],
  ])('%s → 403 "Pairing code required"', async (_what, path) => {
    h = await startHarness();
    const res = await fetch(`${h.url}${path}`);
    expect(res.status).toBe(403);
    expect(await json(res)).toEqual({ error: PAIRING_REQUIRED });
    const queue = await fetch(`${h.url}${path.replace('state', 'queue')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ command: 'I20100' }),
    });
    expect(queue.status).toBe(403);
  });

  it('may come as the X-Pairing-Code header', async () => {
    h = await startHarness();
    const res = await fetch(`${h.url}/api/remote/state`, { headers: { 'X-Pairing-Code': CODE } });
    expect(res.status).toBe(200);
  });

  it('more than ten wrong codes within a minute → 429 for a minute, even with the right code', async () => {
    h = await startHarness();
    const guess = (code: string) => fetch(`${h!.url}/api/remote/state?code=${code}`);
    for (let i = 0; i < 10; i++) {
      h.advance(1000);
      expect((await guess(String(100000 + i))).status).toBe(403);
    }
    const locked = await guess('999999');
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toBe('60');
    expect(await json(locked)).toEqual({ error: expect.stringMatching(/wait a minute/i) });
    expect((await guess(CODE)).status).toBe(429);
    expect((await fetch(`${h.url}/remote?code=${CODE}`)).status).toBe(429);
    h.advance(60_000);
    expect((await guess(CODE)).status).toBe(200);
  });
});

describe('guessing from many addresses', () => {
  /** A request from one loopback address of many (Linux answers on all of 127/8). */
  function from(address: string, path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        `${h!.url}${path}`,
        { localAddress: address, headers, agent: false },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('20 wrong codes from 20 addresses end the code; the laptop is shown a new one', async () => {
    h = await startHarness({ newPairingCode: () => '551208' });
    for (let k = 1; k <= 19; k++) {
      const guess = String(100000 + k);
      expect((await from(`127.0.0.${k + 10}`, `/api/remote/state?code=${guess}`)).status).toBe(403);
    }
    expect(h.svc.pairingCode).toBe(CODE);
    expect((await from('127.0.0.40', '/api/remote/state?code=999999')).status).toBe(429);

    const shown = await json<{ code: string; pausedUntil: string | null }>(
      await h.app('/api/remote/pairing'),
    );
    expect(shown.code).toBe('551208');
    expect(shown.pausedUntil).toBe(new Date(Date.parse('2026-03-02T10:01:00Z')).toISOString());
    expect(h.svc.pairingCode).toBe('551208');
    // No code at all is taken during the pause, from any address.
    expect((await from('127.0.0.50', '/api/remote/state?code=551208')).status).toBe(429);
    h.advance(60_000);
    expect((await from('127.0.0.50', `/api/remote/state?code=${CODE}`)).status).toBe(403);
    expect((await from('127.0.0.50', '/api/remote/state?code=551208')).status).toBe(200);
  });

  it('150 addresses making 1,500 guesses get no more than 20 against any one code', async () => {
    let drawn = 0;
    h = await startHarness({ newPairingCode: () => String(700000 + ++drawn) });
    const statuses: number[] = [];
    for (let k = 0; k < 1500; k++) {
      const address = `127.0.${1 + (k % 150)}.${1 + (k % 7)}`;
      statuses.push(
        (await from(address, `/api/remote/state?code=${String(k).padStart(6, '0')}`)).status,
      );
    }
    // One code ended after 20 guesses; every guess after it fell in the pause.
    expect(statuses.filter((s) => s === 403)).toHaveLength(19);
    expect(drawn).toBe(1);
  }, 60_000);

  it('the pairing code is read only with the app key', async () => {
    h = await startHarness();
    expect((await fetch(`${h.url}/api/remote/pairing?code=${CODE}`)).status).toBe(401);
    expect(await json(await h.app('/api/remote/pairing'))).toEqual({
      code: CODE,
      pausedUntil: null,
    });
  });
});

describe('POST /api/remote/queue', () => {
  it.each([
    ['\x01I20100', 'SOH in front'],
    ['I20100\x03', 'ETX after'],
    ['I20100\r', 'a carriage return'],
    ['I20100\x00', 'a NUL'],
    ['T20100', 'not a function code'],
    ['I201', 'too short'],
    ['I20100' + '0'.repeat(123), 'over 128 characters'],
  ])('refuses %j (%s) with 400 and a message', async (command) => {
    h = await startHarness();
    await h.app('/api/remote', { output: '', connStatus: 'connected' });
    const res = await h.phone('/api/remote/queue', { command, label: 'x' });
    expect(res.status).toBe(400);
    expect(await json(res)).toEqual({ error: expect.stringMatching(/\w{3,}/) });
    const turn = await json<Commands>(
      await h.app('/api/remote', { output: '', connStatus: 'connected' }),
    );
    expect(turn.commands).toEqual([]);
  });

  it('refuses a label with a line break, and a body that is not JSON', async () => {
    h = await startHarness();
    await h.app('/api/remote', { output: '', connStatus: 'connected' });
    expect((await h.phone('/api/remote/queue', { command: 'I20100', label: 'a\nb' })).status).toBe(
      400,
    );
    expect((await h.phone('/api/remote/queue', 'command=I20100')).status).toBe(400);
  });

  it('refuses commands while no session runs', async () => {
    h = await startHarness();
    const res = await h.phone('/api/remote/queue', { command: 'I20100' });
    expect(res.status).toBe(409);
  });
});

describe('the phone page', () => {
  it('serves the page with its own policy and no inline script', async () => {
    h = await startHarness();
    const res = await h.phone('/remote');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await res.text();
    const scripts = html.match(/<script\b[^>]*>/g);
    expect(scripts).toEqual(['<script src="/remote/app.js">']);
    expect(html).not.toContain(CODE);
    expect(html).toContain('name="viewport"');
    for (const code of ['I10100', 'I20100', 'I20600', 'I30100'])
      expect(html).toContain(`data-code="${code}"`);
  });

  it('serves its script without the code', async () => {
    h = await startHarness();
    const res = await fetch(`${h.url}/remote/app.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const js = await res.text();
    expect(js).toContain('/api/remote/state');
    expect(() => new Function(js)).not.toThrow();
  });

  it('a browser without the code gets a page to type it into; a script gets JSON', async () => {
    h = await startHarness();
    const browser = await fetch(`${h.url}/remote`, { headers: { Accept: 'text/html,*/*' } });
    expect(browser.status).toBe(403);
    const page = await browser.text();
    expect(page).toContain('Pairing code required');
    expect(page).toMatch(/<form method="get" action="\/remote">/);
    expect(page).not.toMatch(/<script/);
    const wrong = await (
      await fetch(`${h.url}/remote?code=1`, { headers: { Accept: 'text/html' } })
    ).text();
    expect(wrong).toContain('That code is not right');
    const script = await fetch(`${h.url}/remote`);
    expect(await json(script)).toEqual({ error: PAIRING_REQUIRED });
  });
});

describe('site-network access for phones', () => {
  // The machine's own private addresses cannot be counted on here, so these
  // tests listen on a second loopback address in their place.
  const lanAddress = '127.0.0.2';

  it('opens a listener that answers only the phone routes, and closes it again', async () => {
    h = await startHarness({ networkAddresses: () => [lanAddress] });
    const on = await json<{ addresses: string[] }>(
      await h.app('/api/remote/network', { on: true }),
    );
    // The address carries no code: the card shows the code beside it, and it may change.
    const phoneUrl = `http://${lanAddress}:${h.svc.port}/remote`;
    expect(on.addresses).toEqual([phoneUrl]);
    // Turning it on twice keeps the one listener.
    expect(await h.svc.setNetworkAccess(true)).toEqual([phoneUrl]);

    const lan = `http://${lanAddress}:${h.svc.port}`;
    await h.app('/api/remote', { output: 'over the site network', connStatus: 'connected' });
    expect((await fetch(`${phoneUrl}?code=${CODE}`)).status).toBe(200);
    expect((await fetch(`${lan}/remote/app.js`)).status).toBe(200);
    const state = await json(await fetch(`${lan}/api/remote/state?code=${CODE}`));
    expect(state).toMatchObject({ output: 'over the site network' });
    const queued = await fetch(`${lan}/api/remote/queue?code=${CODE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ command: 'I30100', label: 'Sensors' }),
    });
    expect(queued.status).toBe(200);
    expect((await fetch(`${lan}/api/remote/state`)).status).toBe(403);

    const auth = { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' };
    for (const [method, path] of [
      ['HEAD', '/api/ping'],
      ['POST', '/api/remote'],
      ['POST', '/api/remote/network'],
      ['POST', '/api/tls/analyze'],
      ['POST', '/api/tls/program'],
      ['PATCH', '/api/remote/command'],
    ] as const) {
      const res = await fetch(`${lan}${path}`, {
        method,
        headers: auth,
        body: method === 'HEAD' ? undefined : '{}',
      });
      expect(res.status, path).toBe(404);
    }

    const off = await json<{ addresses: string[] }>(
      await h.app('/api/remote/network', { on: false }),
    );
    expect(off.addresses).toEqual([]);
    await expect(fetch(phoneUrl)).rejects.toThrow();
    // Loopback is untouched.
    expect((await h.phone('/api/remote/state')).status).toBe(200);
  });

  it('leaves out an address it cannot listen on', async () => {
    h = await startHarness({ networkAddresses: () => ['192.0.2.254', lanAddress] });
    const addresses = await h.svc.setNetworkAccess(true);
    expect(addresses).toEqual([`http://${lanAddress}:${h.svc.port}/remote`]);
    expect(h.logged.join('\n')).toContain('192.0.2.254');
    expect(h.logged.join('\n')).not.toContain(CODE);
  });

  it('with the machine’s own interfaces, offers private IPv4 addresses only', async () => {
    h = await startHarness();
    const addresses = await h.svc.setNetworkAccess(true);
    // This machine may have no private address at all; whatever it has must be private.
    for (const a of addresses) {
      expect(a).toMatch(/^http:\/\/(10\.|172\.(1[6-9]|2\d|3[01])\.|192\.168\.)[\d.]+:\d+\/remote$/);
    }
    expect(await h.svc.setNetworkAccess(false)).toEqual([]);
  });

  it('closing the service closes the site-network listener too', async () => {
    h = await startHarness({ networkAddresses: () => [lanAddress] });
    const [phoneUrl] = await h.svc.setNetworkAccess(true);
    await h.svc.close();
    h = undefined;
    await expect(fetch(phoneUrl!)).rejects.toThrow();
  });
});
