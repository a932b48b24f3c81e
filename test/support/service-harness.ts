// Starting a real service on loopback for the endpoint tests, with a clock the
// test moves and helpers that send the app's key or the phone's code.

import { startService, type RunningService, type ServiceOptions } from '../../src/service/index';

export const KEY = 'c0ffee'.repeat(10) + 'abcd';
export const CODE = '482913';
export const APP_ORIGIN = 'http://quarrix.localhost';

export interface Harness {
  svc: RunningService;
  url: string;
  /** Moves the service's clock on. */
  advance(ms: number): void;
  logged: string[];
  app(path: string, body?: unknown, init?: RequestInit): Promise<Response>;
  phone(path: string, body?: unknown, init?: RequestInit): Promise<Response>;
}

export async function startHarness(overrides: Partial<ServiceOptions> = {}): Promise<Harness> {
  let clock = Date.parse('2026-03-02T10:00:00Z');
  const logged: string[] = [];
  const svc = await startService({
    appKey: KEY,
    pairingCode: CODE,
    log: (m) => logged.push(m),
    now: () => new Date(clock),
    analyze: () => ['fine'],
    ...overrides,
  });
  const send = (path: string, body: unknown, init: RequestInit, headers: Record<string, string>) =>
    fetch(`${svc.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...init,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
        ...(init.headers as Record<string, string> | undefined),
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    svc,
    url: svc.url,
    advance: (ms) => {
      clock += ms;
    },
    logged,
    app: (path, body, init = {}) => send(path, body, init, { Authorization: `Bearer ${KEY}` }),
    phone: (path, body, init = {}) => {
      const sep = path.includes('?') ? '&' : '?';
      return send(`${path}${sep}code=${CODE}`, body, init, {});
    },
  };
}
