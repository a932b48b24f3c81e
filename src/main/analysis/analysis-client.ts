// The host's two requests to the web service: the reachability check and the
// streamed diagnosis. The credential goes only into the Authorization header;
// it is never logged or handed to the page.

import type { DiagnosticLog, Emit, Handler } from '../host-types';

export const ANALYZE_TAIL = 32_000;
export const PING_LIMIT_MS = 5000;
export const ANALYZE_IDLE_LIMIT_MS = 30_000;

export interface AnalysisDeps {
  serviceUrl: string;
  /** Bearer credential for the service, or null. */
  token: string | null;
  emit: Emit;
  hasWindow: () => boolean;
  log: DiagnosticLog;
  fetch?: typeof globalThis.fetch;
  pingLimitMs?: number;
  idleLimitMs?: number;
}

export interface AnalysisHandlers {
  'tls:checkOnline': Handler<'tls:checkOnline'>;
  'tls:analyze': Handler<'tls:analyze'>;
}

const endpoint = (base: string, path: string) => `${base.replace(/\/+$/, '')}${path}`;

export function createAnalysisHandlers(deps: AnalysisDeps): AnalysisHandlers {
  const doFetch = deps.fetch ?? globalThis.fetch;
  const auth: Record<string, string> = deps.token ? { Authorization: `Bearer ${deps.token}` } : {};

  const checkOnline: Handler<'tls:checkOnline'> = async () => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), deps.pingLimitMs ?? PING_LIMIT_MS);
    try {
      const res = await doFetch(endpoint(deps.serviceUrl, '/api/ping'), {
        method: 'HEAD',
        headers: auth,
        signal: abort.signal,
      });
      // Any answer means the laptop is online; a failing service is told apart
      // by the analysis request itself, whose failure carries the status.
      return res.status > 0;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };

  const analyze: Handler<'tls:analyze'> = async (output) => {
    const text = typeof output === 'string' ? output.slice(-ANALYZE_TAIL) : '';
    const body = Buffer.from(JSON.stringify({ output: text }), 'utf8');
    const abort = new AbortController();
    const idleMs = deps.idleLimitMs ?? ANALYZE_IDLE_LIMIT_MS;
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, idleMs);
    // Any traffic restarts the limit: a long answer that keeps coming is fine.
    const traffic = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, idleMs);
    };
    try {
      const res = await doFetch(endpoint(deps.serviceUrl, '/api/tls/analyze'), {
        method: 'POST',
        headers: {
          ...auth,
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
        },
        body,
        signal: abort.signal,
      });
      traffic();
      if (res.status >= 400) {
        await res.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${res.status}`);
      }
      if (!res.body) return;
      const decoder = new TextDecoder('utf-8');
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        traffic();
        if (!deps.hasWindow()) {
          // Nobody is left to read the answer.
          abort.abort();
          return;
        }
        const piece = decoder.decode(value, { stream: true });
        if (piece) deps.emit('tls:analyze:chunk', piece);
      }
      const rest = decoder.decode();
      if (rest && deps.hasWindow()) deps.emit('tls:analyze:chunk', rest);
    } catch (e) {
      if (timedOut) throw new Error('timeout');
      throw networkError(e);
    } finally {
      clearTimeout(timer);
    }
  };

  return { 'tls:checkOnline': checkOnline, 'tls:analyze': analyze };
}

/** fetch hides the system's error code in `cause`; the page chooses its advice by that code. */
function networkError(e: unknown): Error {
  if (!(e instanceof Error)) return new Error(String(e));
  const cause = (e as { cause?: { code?: unknown; message?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (code && !e.message.includes(code)) return new Error(`${e.message} (${code})`);
  return e;
}
