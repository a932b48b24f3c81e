// The DevTools protocol over one transport (the pipe, or a debugging port's
// socket): commands matched to their answers by id, events handed to whoever
// listens, for the browser itself or for a page attached as a flat session.
// The host needs only this much of a browser driver, and it loads in no time
// while the browser boots.

import type { CdpSession } from './bridge-host';
import type { MessageTransport } from './pipe-transport';

type Listener = (params: never) => void;

export interface CdpConnection extends CdpSession {
  /** Listens for a browser-level event; gives the function that stops listening. */
  on(event: string, listener: Listener): () => void;
  /** The commands and events of one attached target. */
  session(sessionId: string): CdpSession;
  /** Runs once the connection has gone (the browser ended or closed the pipe). */
  onClose(fn: () => void): void;
  connected(): boolean;
}

interface Pending {
  method: string;
  resolve: (result: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Incoming {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message?: string; data?: string };
}

const ROOT = '';

export function createCdpConnection(
  transport: MessageTransport,
  { timeoutMs = 30_000 }: { timeoutMs?: number } = {},
): CdpConnection {
  let nextId = 1;
  let open = true;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Map<string, Set<Listener>>>();
  const closeListeners: (() => void)[] = [];

  const send = (method: string, params: object | undefined, sessionId: string) => {
    if (!open) return Promise.reject(new Error(`${method}: the browser connection is closed`));
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`${method}: no answer from the browser within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref?.();
      pending.set(id, { method, resolve, reject, timer });
      transport.send(
        JSON.stringify({ id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) }),
      );
    });
  };

  const listen = (sessionId: string, event: string, listener: Listener) => {
    let events = listeners.get(sessionId);
    if (!events) listeners.set(sessionId, (events = new Map()));
    let set = events.get(event);
    if (!set) events.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  };

  transport.onmessage = (text) => {
    let msg: Incoming;
    try {
      msg = JSON.parse(text) as Incoming;
    } catch {
      return;
    }
    if (typeof msg.id === 'number') {
      const p = pending.get(msg.id);
      if (!p) return;
      pending.delete(msg.id);
      clearTimeout(p.timer);
      if (msg.error) {
        const detail = msg.error.data ? ` (${msg.error.data})` : '';
        p.reject(new Error(`${p.method}: ${msg.error.message ?? 'failed'}${detail}`));
      } else p.resolve(msg.result ?? {});
      return;
    }
    if (!msg.method) return;
    const set = listeners.get(msg.sessionId ?? ROOT)?.get(msg.method);
    if (!set) return;
    for (const l of [...set]) (l as (p: unknown) => void)(msg.params ?? {});
  };
  transport.onclose = () => {
    if (!open) return;
    open = false;
    for (const [id, p] of pending) {
      pending.delete(id);
      clearTimeout(p.timer);
      p.reject(new Error(`${p.method}: the browser connection closed`));
    }
    for (const fn of closeListeners.splice(0)) fn();
  };

  return {
    send: (method, params) => send(method, params, ROOT),
    on: (event, listener) => listen(ROOT, event, listener),
    session: (sessionId) => ({
      send: (method, params) => send(method, params, sessionId),
      on: (event, listener) => listen(sessionId, event, listener),
    }),
    onClose(fn) {
      if (open) closeListeners.push(fn);
      else fn();
    },
    connected: () => open,
  };
}
