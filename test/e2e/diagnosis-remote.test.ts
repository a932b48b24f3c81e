// Orrin's diagnosis and the remote session in the built program, against the
// console simulator and the embedded web service the program starts itself:
// the answer streaming into the card with its code buttons, the offline
// message, and a phone watching the output and queueing codes, up to the
// link going away in the middle of a batch.
//
// Set QUARRIX_E2E_SHOTS=<folder> to keep screenshots of the screens on the way.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleSim, type ConsoleSim } from '../../tools/console-sim/index';
import { browserPath } from '../support/chromium';
import {
  buttonNamed,
  byTestId,
  clickButton,
  freePort,
  pause,
  screenshot,
  startProgram,
  textOf,
  waitForTextOf,
  type RunningProgram,
  connectNetwork,
} from '../support/program';

const HOST = '127.0.0.1';
const PILL = byTestId('status-pill');
const CARD = byTestId('diagnosis');
const DX_TEXT = byTestId('diagnosis-text');
const REMOTE = byTestId('remote-session');

const OFFLINE =
  'Orrin needs an internet connection. Connect this laptop to WiFi or a mobile hotspot and try again.';
const RECOMMENDS = 'Orrin recommends — tap to run on ATG:';
const START_REMOTE = '📡 Start Remote Session';
const STOP_REMOTE = '⏹ Stop Remote';

const shot = (page: Page, name: string) => screenshot(page, `diagnosis-${name}`);

interface ServiceInfo {
  url: string;
  appKey: string | null;
  pairingCode: string | null;
}

/** The output panel's text as shown, line ends as "\n". */
async function outputText(page: Page): Promise<string> {
  return ((await textOf(page, '[aria-label="Report output"] pre')) ?? '').replace(/\r/g, '');
}

async function waitForOutput(page: Page, ok: (text: string) => boolean, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await outputText(page);
    if (ok(text)) return text;
    if (Date.now() > end) throw new Error(`the output never matched; it reads:\n${text}`);
    await pause(25);
  }
}

/** Polls until the probe gives something (not false, null or undefined) and gives that. */
async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false> | T | null | undefined | false,
  timeout = 5000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await pause(20);
  }
}

async function skipSetup(page: Page): Promise<void> {
  await clickButton(page, 'Skip setup', 10_000);
  await waitForTextOf(page, PILL, 'Not connected');
}

/** Runs a Quick Action and waits until its reply is in and the link is free again. */
async function pull(page: Page, name: string, title: string): Promise<void> {
  await (await buttonNamed(page, name))!.click();
  await waitForOutput(page, (t) => t.includes(title), 10_000);
  await waitForTextOf(page, PILL, 'Connected', 10_000);
}

/** The run headers of the output, in order ("▶  {label}"). */
const runLabels = (output: string) =>
  [...output.matchAll(/^▶ {2}(.*)$/gm)].map((m) => m[1]!.trim());

interface CardState {
  /** Length of the diagnosis text, -1 while there is no text box. */
  length: number;
  waiting: boolean;
  analyzing: boolean;
  codes: number;
  recommends: boolean;
}

/**
 * Has the page itself note the card's state each time the card changes on
 * screen, from now on. Polling from the test would see only the states that
 * happen to last past a round trip, and on a busy machine a whole stream can
 * fit between two of them; the page sees every one.
 */
const recordCard = (page: Page) =>
  page.evaluate(`(() => {
    const states = (window.__cardStates = []);
    const note = () => {
      const card = document.querySelector(${JSON.stringify(CARD)});
      if (!card) return;
      const text = card.querySelector(${JSON.stringify(DX_TEXT)});
      const state = {
        length: text ? text.textContent.length : -1,
        waiting: card.querySelector('.dx-waiting') !== null,
        analyzing: [...card.querySelectorAll('button')].some((b) => b.textContent === 'Analyzing…'),
        codes: card.querySelectorAll('button.dx-code').length,
        recommends: card.textContent.includes(${JSON.stringify(RECOMMENDS)}),
      };
      const last = states[states.length - 1];
      if (!last || Object.keys(state).some((k) => state[k] !== last[k])) states.push(state);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  })()`);

/** The card states the page has noted since `recordCard`, in order. */
const recordedCard = (page: Page) => page.evaluate('window.__cardStates') as Promise<CardState[]>;

/** A phone's request to the service: plain fetch, as its page makes them. */
async function phone(
  service: ServiceInfo,
  pathAndQuery: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${service.url}${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

interface PhoneState {
  output: string;
  connStatus: string | null;
  updatedAt: string | null;
  active: boolean;
}

const withCode = (service: ServiceInfo, p: string) =>
  `${p}?code=${encodeURIComponent(service.pairingCode!)}`;

async function phoneState(service: ServiceInfo): Promise<PhoneState> {
  const { status, json } = await phone(service, withCode(service, '/api/remote/state'));
  expect(status).toBe(200);
  return json as PhoneState;
}

/** What the page sends to the web service, in the order it sends it. */
interface ServiceRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  at: number;
}

describe.skipIf(!browserPath)('Orrin and the remote session, on the embedded service', () => {
  let program: RunningProgram;
  let page: Page;
  let sim: ConsoleSim;
  let service: ServiceInfo;
  // One timeline of the page's requests to the service and the commands the
  // console receives, so the order between the two can be checked.
  const timeline: string[] = [];
  const requests: ServiceRequest[] = [];

  /** Makes every command the simulator records show on the timeline. */
  function watchConsole(s: ConsoleSim): void {
    const push = s.received.push.bind(s.received);
    s.received.push = (...items: string[]) => {
      for (const item of items) timeline.push(`console ${item}`);
      return push(...items);
    };
  }

  /**
   * Waits, when needed, for a turn of the session to have just passed, so
   * codes queued now all wait for the same next turn rather than being split
   * across two.
   */
  async function justAfterTurn(): Promise<void> {
    const lastPost = () =>
      requests.filter((r) => r.method === 'POST' && r.path === '/api/remote').at(-1)?.at ?? 0;
    const seen = lastPost();
    if (Date.now() - seen > 6000) {
      await until('the next turn', () => lastPost() > seen, 15_000);
    }
    await pause(300);
  }

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
    watchConsole(sim);
    program = await startProgram({});
    page = program.page;
    service = (await page.evaluate('window.quarrixService')) as ServiceInfo;
    page.on('request', (req) => {
      if (!req.url().startsWith(service.url) || req.method() === 'OPTIONS') return;
      const raw = req.postData();
      let body: Record<string, unknown> | null = null;
      try {
        body = raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
      } catch {
        body = null;
      }
      const path = new URL(req.url()).pathname;
      // The card's poll for the current pairing code is not part of the exchange.
      if (path === '/api/remote/pairing') return;
      requests.push({ method: req.method(), path, body, at: Date.now() });
      timeline.push(`${req.method()} ${path}`);
    });
    await skipSetup(page);
    await connectNetwork(page, sim.port);
  });

  afterAll(async () => {
    await program?.stop();
    await sim?.close();
  });

  describe('Analyze with Orrin', () => {
    beforeAll(async () => {
      await pull(page, 'System Status', 'SYSTEM STATUS REPORT');
      await pull(page, 'Alarm History', 'TANK ALARM HISTORY');
    }, 30_000);

    it('streams the diagnosis into the card, with code buttons while the text still arrives', async () => {
      await waitForTextOf(page, CARD, (t) => t.includes('Analyze with Orrin'));
      await shot(page, '01-ready');
      await recordCard(page);
      await (await buttonNamed(page, 'Analyze with Orrin'))!.click();
      // Every state the card showed, up to the one that says the analysis is over.
      const upToEnd = (states: CardState[]) => {
        const began = states.findIndex((s) => s.analyzing || s.waiting);
        const over = states.findIndex(
          (s, i) => began >= 0 && i > began && !s.analyzing && !s.waiting && s.length > 0,
        );
        return over < 0 ? null : states.slice(0, over + 1);
      };
      const end = Date.now() + 20_000;
      let samples: CardState[] | null = null;
      for (;;) {
        const states = await recordedCard(page);
        samples = upToEnd(states);
        if (samples) break;
        if (Date.now() > end) {
          throw new Error(`the analysis never ended: ${JSON.stringify(states.at(-1))}`);
        }
        await pause(100);
      }
      await shot(page, '02-diagnosis');

      const streaming = samples.filter((s) => s.analyzing && s.length > 0);
      const lengths = [...new Set(streaming.map((s) => s.length))];
      // The text grew on screen: at least two lengths seen before the end, each longer.
      expect(lengths.length).toBeGreaterThanOrEqual(2);
      expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
      const final = samples[samples.length - 1]!;
      expect(final.length).toBeGreaterThan(lengths[lengths.length - 1]!);
      // The buttons came while the text was still growing.
      const early = streaming.findIndex((s) => s.codes > 0);
      expect(early).toBeGreaterThanOrEqual(0);
      expect(streaming[early]!.recommends).toBe(true);
      expect(streaming[early]!.length).toBeLessThan(final.length);
      // Before the first piece, nothing but the spinner line (when it was caught at all).
      for (const s of samples.filter((x) => x.waiting)) expect(s.length).toBe(-1);
      expect(final.codes).toBeGreaterThan(0);
    }, 30_000);

    it('names the console’s alarms: the delivery warning on tank 2, the fuel alarm on sensor 4', async () => {
      const text = (await textOf(page, DX_TEXT))!;
      expect(text).toMatch(/Delivery needed — T 2\b/);
      expect(text).toMatch(/Fuel alarm — L 4\b/);
      expect(text).toContain('DELIVERY NEEDED');
      expect(text).toContain('FUEL ALARM');
      // Every button is one of the codes written between backticks, in order.
      const written = [
        ...new Set([...text.matchAll(/`([ISP][0-9A-F]{5}[^`]*)`/gi)].map((m) => m[1]!.trim())),
      ];
      const shown = (await page.$$eval('button.dx-code', (bs) =>
        bs.map((b) => b.getAttribute('data-code')),
      )) as string[];
      expect(shown).toEqual(written.map((c) => c.toUpperCase()));
    });

    it('a recommended query code runs on the console as "{code} (suggested)"', async () => {
      const query = await page.waitForSelector('button.dx-code.is-query:not([disabled])');
      const code = (await query!.evaluate((b) => b.getAttribute('data-code')))!;
      expect(code).toMatch(/^I[0-9A-F]{5}/);
      const before = await outputText(page);
      const sent = sim.received.length;
      await query!.click();
      await until('the code at the console', () => sim.received.length > sent);
      expect(sim.received[sent]).toBe(code);
      // The code goes out before the screen shows its run, so the pill may
      // still read Connected from before: wait for the console's echo itself.
      const echo = `\n${code.slice(0, 6)}\n`;
      await until('the reply under its run', async () =>
        (await outputText(page)).slice(before.length).includes(echo),
      );
      await waitForTextOf(page, PILL, 'Connected', 10_000);
      const added = (await outputText(page)).slice(before.length);
      expect(runLabels(added)).toEqual([`${code} (suggested)`]);
      expect(added).toContain(echo);
    }, 20_000);
  });

  describe('the remote session', () => {
    let phonePage: Page | null = null;
    let address = '';

    afterAll(async () => {
      await phonePage?.close().catch(() => undefined);
    });

    it('starts with a post at once; without site-network access the card says to switch it on', async () => {
      requests.length = 0;
      // This machine has no private network address, so the test's "phone" uses loopback.
      address = `${service.url}/remote?code=${service.pairingCode}`;
      await waitForTextOf(page, REMOTE, (t) => t.includes(START_REMOTE));
      await clickButton(page, START_REMOTE);
      await waitForTextOf(
        page,
        `${REMOTE} .rs-sub`,
        (t) => t === 'Live — switch on “Allow phones on the site network” so a phone can open it',
      );
      await waitForTextOf(page, `${REMOTE} .rs-banner`, (t) =>
        t.includes('Switch on “Allow phones on the site network” below'),
      );
      // The loopback address is no use to a phone and is never shown.
      expect(await textOf(page, REMOTE)).not.toContain('127.0.0.1');
      expect(await textOf(page, byTestId('pairing-code'))).toBe(service.pairingCode);
      expect(await textOf(page, `${REMOTE} button.rs-btn`)).toBe(STOP_REMOTE);
      const posts = requests.filter((r) => r.path === '/api/remote');
      expect(posts.length).toBe(1);
      expect(posts[0]!.body!.connStatus).toBe('connected');
      await page.evaluate(`document.querySelector(${JSON.stringify(REMOTE)}).scrollIntoView()`);
      await shot(page, '03-remote-live');
    });

    it('a phone opening the address sees the latest output', async () => {
      const output = await outputText(page);
      const state = await phoneState(service);
      expect(state.active).toBe(true);
      expect(state.connStatus).toBe('connected');
      expect(state.output.replace(/\r/g, '')).toBe(output);

      phonePage = await page.browser().newPage();
      await phonePage.setViewport({ width: 390, height: 844 });
      await phonePage.goto(address);
      await phonePage.waitForFunction(
        `document.getElementById('pill').textContent === 'Connected'`,
        { timeout: 10_000 },
      );
      const shown = (await phonePage.$eval('#output', (e) => e.textContent)) ?? '';
      const tail = output.slice(-400);
      expect(shown.replace(/\r/g, '').endsWith(tail)).toBe(true);
      await screenshot(phonePage, 'diagnosis-06-phone');
    }, 20_000);

    it('three queued codes: one acknowledgement, then they run in order as "Remote: {label}"', async () => {
      const queued = [
        ['I20100', 'Inventory'],
        ['i30100', 'Sensors'],
        ['I10100', 'Status'],
      ] as const;
      const ids: string[] = [];
      await justAfterTurn();
      timeline.length = 0;
      const before = await outputText(page);
      const sent = sim.received.length;
      for (const [command, label] of queued) {
        const { status, json } = await phone(service, withCode(service, '/api/remote/queue'), {
          command,
          label,
        });
        expect(status).toBe(200);
        ids.push((json as { id: string }).id);
      }
      // The next turn is at most 10 s away.
      await until('the three codes at the console', () => sim.received.length >= sent + 3, 20_000);
      await waitForTextOf(page, PILL, 'Connected', 10_000);
      expect(sim.received.slice(sent)).toEqual(['I20100', 'I30100', 'I10100']);

      const added = await waitForOutput(page, (t) =>
        t.includes('SYSTEM STATUS REPORT', before.length),
      );
      expect(runLabels(added.slice(before.length))).toEqual([
        'Remote: Inventory',
        'Remote: Sensors',
        'Remote: Status',
      ]);
      // One acknowledgement with the three ids, before the first code goes out.
      await until(
        'the post after the batch',
        () => timeline.filter((t) => t === 'POST /api/remote').length >= 2,
      );
      const acks = requests.filter((r) => r.method === 'PATCH');
      expect(acks.map((r) => r.body!.ids)).toEqual([ids]);
      expect(timeline.filter((t) => !t.startsWith('OPTIONS'))).toEqual([
        'POST /api/remote',
        'PATCH /api/remote/command',
        'console I20100',
        'console I30100',
        'console I10100',
        'POST /api/remote',
      ]);
      // The post after the batch carries the replies to the phone at once.
      const after = requests.filter((r) => r.path === '/api/remote').at(-1)!;
      expect(String(after.body!.output)).toContain('Remote: Status');
      const state = await until('the replies at the phone', async () => {
        const s = await phoneState(service);
        return s.output.includes('Remote: Status') ? s : null;
      });
      expect(state.output.replace(/\r/g, '')).toBe(await outputText(page));
      await phonePage!.waitForFunction(
        `document.getElementById('output').textContent.includes('Remote: Status')`,
        { timeout: 10_000 },
      );
      await shot(page, '04-remote-batch');
    }, 40_000);

    it.each([
      ['no code', '/api/remote/state', undefined],
      ['a wrong code', '/api/remote/state?code=000000x', undefined],
      ['no code, queueing', '/api/remote/queue', { command: 'I20100', label: 'x' }],
      ['a wrong code, queueing', '/api/remote/queue?code=12345', { command: 'I20100' }],
      ['no code, the page', '/remote', undefined],
    ])('a phone with %s is refused (403)', async (_name, p, body) => {
      const sent = sim.received.length;
      const { status, json } = await phone(service, p, body);
      expect(status).toBe(403);
      expect(json).toEqual({ error: 'Pairing code required' });
      expect(sim.received.length).toBe(sent);
    });

    it.each([
      ['ETX after the code', 'I20100\x03'],
      ['SOH before the code', '\x01I20100'],
      ['a line end and a second code', 'I20100\r\nS00300'],
      ['a NUL', 'I20100\x00'],
    ])('a queued command with %s is refused (400)', async (_name, command) => {
      const { status, json } = await phone(service, withCode(service, '/api/remote/queue'), {
        command,
        label: 'x',
      });
      expect(status).toBe(400);
      expect(typeof (json as { error?: unknown }).error).toBe('string');
    });

    it('the link lost during a batch ends the session: the card goes, the phone reads "disconnected"', async () => {
      // A slow line, so the batch is still running when the console goes.
      sim.setFaults({ chunkSize: 32, chunkDelayMs: 40 });
      await justAfterTurn();
      const sent = sim.received.length;
      for (const command of ['I20100', 'I30100', 'I10100', 'I20600']) {
        const { status } = await phone(service, withCode(service, '/api/remote/queue'), {
          command,
          label: `Batch ${command}`,
        });
        expect(status).toBe(200);
      }
      await until('the batch under way', () => sim.received.length > sent, 20_000);
      await sim.close();

      await waitForTextOf(page, PILL, 'Connection lost', 10_000);
      // The card exists only while connected.
      await until('the card gone', async () => (await page.$(REMOTE)) === null);
      expect(sim.received.slice(sent)).toEqual(['I20100']);
      const state = await until('the session ended at the phone', async () => {
        const s = await phoneState(service);
        return s.connStatus === 'disconnected' ? s : null;
      });
      expect(state.active).toBe(false);
      const last = requests.filter((r) => r.path === '/api/remote').at(-1)!;
      expect(last.body!.connStatus).toBe('disconnected');
      await phonePage!.waitForFunction(
        `document.getElementById('pill').textContent === 'Session ended'`,
        { timeout: 10_000 },
      );

      // Back on the console: the session is off, and the rest of the batch is not run.
      const port = sim.port;
      sim = await startConsoleSim({ host: HOST, port });
      await connectNetwork(page, port);
      await waitForTextOf(page, `${REMOTE} button.rs-btn`, START_REMOTE);
      await waitForTextOf(
        page,
        `${REMOTE} .rs-sub`,
        'View this ATG live from your phone while you work outside',
      );
      await pause(500);
      expect(sim.received).toEqual([]);
    }, 60_000);

    it('20 wrong codes from 20 addresses end the code, and the card shows the new one', async () => {
      const old = service.pairingCode!;
      expect(await textOf(page, byTestId('pairing-code'))).toBe(old);
      // The wrong codes of the tests above count too: the code ends at the 20th in all.
      const seen: number[] = [];
      for (let k = 1; k <= 20 && !seen.includes(429); k++) {
        const guess = String((Number(old) + k) % 1_000_000).padStart(6, '0');
        seen.push(
          await statusFrom(`127.0.0.${k + 20}`, `${service.url}/api/remote/state?code=${guess}`),
        );
      }
      expect(seen.at(-1)).toBe(429);
      expect(seen.slice(0, -1).every((st) => st === 403)).toBe(true);
      await waitForTextOf(
        page,
        byTestId('pairing-code'),
        (t) => /^\d{6}$/.test(t) && t !== old,
        10_000,
      );
      const fresh = await textOf(page, byTestId('pairing-code'));
      expect(await page.evaluate('window.quarrixService.pairingCode')).toBe(old);
      await waitForTextOf(page, REMOTE, (t) => t.includes('so the code was replaced'));
      // The old code no longer opens the session, from the address that had it.
      expect(await statusFrom('127.0.0.1', `${service.url}/api/remote/state?code=${old}`)).not.toBe(
        200,
      );
      expect(fresh).toMatch(/^\d{6}$/);
      await page.evaluate(`document.querySelector(${JSON.stringify(REMOTE)}).scrollIntoView()`);
      await shot(page, '05-remote-new-code');
    }, 30_000);
  });
});

/** The status of a GET sent from one loopback address of many (Linux answers on all of 127/8). */
function statusFrom(localAddress: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { localAddress, agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A loopback service that answers every request with 503 and keeps what it was asked. */
async function unavailableService(): Promise<{
  url: string;
  seen: string[];
  close(): Promise<void>;
}> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    req.resume();
    res.writeHead(503).end();
  });
  await new Promise<void>((r) => server.listen(0, HOST, () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    seen,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe.skipIf(!browserPath)('Analyze with Orrin while the service cannot be reached', () => {
  let sim: ConsoleSim;

  beforeAll(async () => {
    sim = await startConsoleSim({ host: HOST, port: 0 });
  });

  afterAll(async () => {
    await sim?.close();
  });

  const FAILING =
    "Orrin's service is failing right now (HTTP 503). This laptop's connection is fine — try again in a few minutes.";
  it.each([
    ['nothing listens on its port: the offline message, and no diagnosis request is sent', false],
    ['the service answers 503: it is named as failing, with its status, not the internet', true],
  ])(
    '%s',
    async (_name, listening) => {
      const down = listening ? await unavailableService() : null;
      const url = down?.url ?? `http://${HOST}:${await freePort()}`;
      const program = await startProgram({ QUARRIX_SERVICE_URL: url });
      try {
        const page = program.page;
        expect(((await page.evaluate('window.quarrixService')) as ServiceInfo).url).toBe(url);
        await skipSetup(page);
        await connectNetwork(page, sim.port);
        await pull(page, 'System Status', 'SYSTEM STATUS REPORT');
        await (await buttonNamed(page, 'Analyze with Orrin'))!.click();
        await waitForTextOf(page, DX_TEXT, listening ? FAILING : OFFLINE, 10_000);
        // The card is ready for another try.
        await waitForTextOf(page, CARD, (t) => t.includes('↻ Re-analyze'));
        if (listening) await shot(page, '05-offline');
        // The page's own remote-session calls aside.
        if (down)
          expect(down.seen.filter((r) => !r.includes('/api/remote'))).toEqual([
            'HEAD /api/ping',
            'POST /api/tls/analyze',
          ]);
      } finally {
        await program.stop();
        await down?.close();
      }
    },
    40_000,
  );
});
