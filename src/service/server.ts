// The request handler: one routing table, the credential checks that the
// routes declare, CORS for the program's page, and a net under every handler
// so that no request can take the service down.

import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressKey, bearerMatches, type PairingGuard } from './auth';
import { corsHeaders } from './cors';
import { errorStatus, sendEmpty, sendError } from './respond';

/** app: the program's key; phone: the pairing code; open: nothing. */
export type Access = 'app' | 'phone' | 'open';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  /** The client's address, as the pairing guard counts it. */
  address: string;
  /** The request came in on a site-network listener. */
  lan: boolean;
}

export interface Route {
  method: 'GET' | 'HEAD' | 'POST' | 'PATCH';
  path: string;
  access: Access;
  /** Also answered on the site-network listeners (the phone's routes). */
  lan?: boolean;
  handle(ctx: RequestContext): void | Promise<void>;
  /** How a refused pairing code is answered; plain JSON unless the route wants otherwise. */
  refuse?(ctx: RequestContext, status: 403 | 429, message: string): void;
}

export interface HandlerOptions {
  routes: readonly Route[];
  appKey: string;
  appOrigin: string;
  guard: PairingGuard;
  log: (message: string) => void;
}

export const PAIRING_REQUIRED = 'Pairing code required';
export const TOO_MANY_CODES =
  'Too many wrong pairing codes. Wait a minute, then type the code the laptop shows now.';
const NEEDS_KEY = 'This request needs the key of the running Quarrix program.';

/** Path and query of the request line; null when it is not a path at all. */
export function parseTarget(
  url: string | undefined,
): { path: string; query: URLSearchParams } | null {
  if (!url || !url.startsWith('/')) return null;
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  const path = raw.length > 1 ? raw.replace(/\/+$/, '') : raw;
  return { path, query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)) };
}

function allowed(routes: readonly Route[]): string {
  return [...new Set([...routes.map((r) => r.method), 'OPTIONS'])].join(', ');
}

function presentedCode(ctx: RequestContext): string | null {
  const header = ctx.req.headers['x-pairing-code'];
  return ctx.query.get('code') ?? (typeof header === 'string' ? header : null);
}

/** Answers the request itself and gives false when the route's credential is missing. */
function admit(route: Route, ctx: RequestContext, opts: HandlerOptions): boolean {
  if (route.access === 'open') return true;
  if (route.access === 'app') {
    if (bearerMatches(ctx.req.headers.authorization, opts.appKey)) return true;
    ctx.req.resume();
    sendError(ctx.res, 401, NEEDS_KEY, { 'WWW-Authenticate': 'Bearer' });
    return false;
  }
  const verdict = opts.guard.check(ctx.address, presentedCode(ctx));
  if (verdict === 'ok') return true;
  ctx.req.resume();
  const [status, message] = verdict === 'locked' ? [429, TOO_MANY_CODES] : [403, PAIRING_REQUIRED];
  if (status === 429) ctx.res.setHeader('Retry-After', '60');
  if (route.refuse) route.refuse(ctx, status as 403 | 429, message);
  else sendError(ctx.res, status, message);
  return false;
}

async function dispatch(
  opts: HandlerOptions,
  lan: boolean,
  req: IncomingMessage,
  res: ServerResponse,
) {
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const target = parseTarget(req.url);
  if (!target) return sendError(res, 400, 'The request does not name a path.');
  // A site-network listener knows only the phone's routes; the rest do not exist there.
  const here = opts.routes.filter((r) => r.path === target.path && (!lan || r.lan));
  if (here.length === 0) {
    req.resume();
    return sendError(res, 404, 'Not found');
  }
  if (!lan && here.some((r) => !r.lan)) {
    for (const [name, value] of Object.entries(corsHeaders(req.headers, opts.appOrigin))) {
      res.setHeader(name, value);
    }
  }
  if (req.method === 'OPTIONS') {
    req.resume();
    return sendEmpty(res, 204, { Allow: allowed(here) });
  }
  const route = here.find((r) => r.method === req.method);
  if (!route) {
    req.resume();
    return sendError(res, 405, `${req.method ?? 'This method'} is not allowed here.`, {
      Allow: allowed(here),
    });
  }
  const ctx: RequestContext = {
    req,
    res,
    query: target.query,
    address: addressKey(req.socket.remoteAddress),
    lan,
  };
  if (admit(route, ctx, opts)) await route.handle(ctx);
}

function fail(res: ServerResponse, e: unknown, log: (message: string) => void) {
  const status = errorStatus(e);
  if (status === null) log(`Service request failed: ${e instanceof Error ? e.message : String(e)}`);
  if (res.headersSent) {
    // Part of the answer is out already; cutting the connection tells the client it is incomplete.
    res.destroy();
    return;
  }
  const message =
    status === null ? 'The service ran into an internal error.' : (e as Error).message;
  try {
    sendError(res, status ?? 500, message);
  } catch {
    res.destroy();
  }
}

export function createRequestHandler(opts: HandlerOptions, lan: boolean): http.RequestListener {
  return (req, res) => {
    dispatch(opts, lan, req, res).catch((e: unknown) => fail(res, e, opts.log));
  };
}

/** Limits that keep a slow or broken client from holding a connection open. */
export function configureServer(server: http.Server): void {
  server.headersTimeout = 15_000;
  server.requestTimeout = 60_000;
  server.keepAliveTimeout = 5_000;
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
}
