// The host's end of the bridge: one DevTools binding carries every call from
// the page, and batched Runtime.evaluate calls carry results and events back.
// A context has at most one batch on its way at a time: a small piece of a
// console's reply for a page that has taken everything goes at once, and
// whatever the host sends while the page is still taking the last batch
// (drawing a frame, say) goes in the next, so a fast link costs the page one
// evaluation a turn, not one a chunk.
// A batch carries a bounded amount of console bytes: while a console floods
// the link, the rest waits for the next turn, a few milliseconds after the
// page took the full one, so the page takes it in short tasks with room
// between them, and a click is answered at once instead of after one task
// that holds everything that came while it drew a frame.
// Bytes travel as base64 text, and a batch is one JSON string for the page to
// parse, which is far quicker for it than a script literal.
// A call is served only when it comes from the main world of the window's top
// frame on the app origin, names a channel of the shared table that has a
// handler, and passes that channel's argument check.

import {
  checkRequest,
  isRequestChannel,
  type EventChannel,
  type EventMap,
  type RequestChannel,
} from '../../shared/channels';
import {
  BINDING_NAME,
  RECEIVER_NAME,
  fromWire,
  type HostDialog,
  type HostMessage,
  type PageMessage,
} from '../../shared/wire';
import type { ServiceInfo } from '../../shared/service-info';
import type { DiagnosticLog, PartialHandlerTable } from '../host-types';
import { withTimeout } from './timeout';

/** The part of a DevTools session the bridge needs (puppeteer's CDPSession fits). */
export interface CdpSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): unknown;
}

interface ContextInfo {
  frameId: string;
  origin: string;
  isDefault: boolean;
}

interface ContextDescription {
  id: number;
  origin: string;
  auxData?: { frameId?: string; isDefault?: boolean };
}

export interface BridgeHostOptions {
  session: CdpSession;
  origin: string;
  handlers: PartialHandlerTable;
  /** The bundled bridge script; the host prepends its configuration. */
  bridgeScript: string;
  log: DiagnosticLog;
  /** What the page needs to reach the web service itself; installed as a frozen global. */
  service?: ServiceInfo | null;
  /** Limit for every host-to-page call: a hung page never answers by itself. */
  callTimeoutMs?: number;
}

export interface BridgeHost {
  install(): Promise<void>;
  emit<C extends EventChannel>(channel: C, payload: EventMap[C]): void;
  /** True when the page answers within the time limit. */
  ping(timeoutMs: number): Promise<boolean>;
  /** Draws a host dialog in the page; rejects when there is no page to draw it. */
  showDialog(dialog: HostDialog): Promise<{ button: number; value?: string }>;
  hasPage(): boolean;
}

/** Console bytes up to this size go to an idle page at once; bigger pieces are a stream's. */
const ALONE_BYTES = 4096;
/** Console bytes in one batch at most (one message more may cross it). */
export const BATCH_BYTES = 256 * 1024;
/** Pause after a full batch before the next one goes. */
const FLOOD_GAP_MS = 8;

/** A message waiting for its batch, with the console bytes it carries. */
interface Queued {
  msg: HostMessage;
  bytes: number;
}

export function createBridgeHost(opts: BridgeHostOptions): BridgeHost {
  const { session, origin, handlers, log } = opts;
  const callTimeoutMs = opts.callTimeoutMs ?? 5000;
  const contexts = new Map<number, ContextInfo>();
  const queues = new Map<number, Queued[]>();
  const pings = new Map<number, () => void>();
  const dialogs = new Map<
    number,
    { resolve: (r: { button: number; value?: string }) => void; cancelId: number }
  >();
  let mainFrameId = '';
  let pageContext: number | null = null;
  let flushScheduled = false;
  /** Contexts whose last batch the page has not yet taken. */
  const inFlight = new Set<number>();
  let nextId = 1;

  const isAppContext = (id: number) => {
    const c = contexts.get(id);
    return !!c && c.isDefault && c.frameId === mainFrameId && c.origin === origin;
  };

  const schedule = () => {
    if (flushScheduled) return;
    flushScheduled = true;
    setImmediate(flush);
  };

  const send = (contextId: number, batch: HostMessage[], full = false) => {
    inFlight.add(contextId);
    const expression = `${RECEIVER_NAME}(JSON.parse(${JSON.stringify(JSON.stringify(batch))}))`;
    let sent: Promise<unknown>;
    try {
      sent = session.send('Runtime.evaluate', { expression, contextId, awaitPromise: false });
    } catch (e) {
      sent = Promise.reject(e);
    }
    withTimeout(sent, callTimeoutMs, 'page did not take a message')
      .catch((e: unknown) => log(`bridge: message to the page dropped: ${messageOf(e)}`))
      .finally(() => {
        const taken = () => {
          inFlight.delete(contextId);
          if (queues.has(contextId)) schedule();
        };
        // After a full batch the page gets a moment to itself: a flood then
        // leaves room in every frame for a click and for drawing.
        if (full) setTimeout(taken, FLOOD_GAP_MS);
        else taken();
      });
  };

  const flush = () => {
    flushScheduled = false;
    for (const [contextId, queue] of queues) {
      if (inFlight.has(contextId)) continue;
      let n = 0;
      let bytes = 0;
      for (; n < queue.length && bytes < BATCH_BYTES; n++) bytes += queue[n]!.bytes;
      if (n === queue.length) queues.delete(contextId);
      send(
        contextId,
        queue.splice(0, n).map((q) => q.msg),
        bytes >= BATCH_BYTES,
      );
    }
  };

  /**
   * `alone` says the message may go at once to a page that has taken
   * everything: a console's reply should not wait a turn of the loop for
   * company. Everything else waits that turn, so what comes in it travels
   * together (a stream's chunks, the last piece of an answer and its end).
   */
  const post = (contextId: number, msg: HostMessage, alone = false, bytes = 0) => {
    const q = queues.get(contextId);
    if (q) {
      q.push({ msg, bytes });
      if (!inFlight.has(contextId)) schedule();
    } else if (alone && !inFlight.has(contextId)) {
      send(contextId, [msg]);
    } else {
      queues.set(contextId, [{ msg, bytes }]);
      if (!inFlight.has(contextId)) schedule();
    }
  };

  const forgetContext = (id: number) => {
    contexts.delete(id);
    queues.delete(id);
    inFlight.delete(id);
    if (pageContext === id) {
      pageContext = null;
      for (const [dialogId, d] of dialogs) {
        dialogs.delete(dialogId);
        d.resolve({ button: d.cancelId });
      }
    }
  };

  const serve = async (contextId: number, id: number, channel: string, rawArgs: unknown) => {
    const args = Array.isArray(rawArgs) ? rawArgs.map(fromWire) : rawArgs;
    const problem = checkRequest(channel, args);
    const handler = isRequestChannel(channel) ? handlers[channel] : undefined;
    if (problem || !handler) {
      const error = problem ?? `${channel} is not available in this version of Quarrix`;
      log(`bridge: refused ${error}`);
      post(contextId, { kind: 'result', id, ok: false, error });
      return;
    }
    try {
      const call = handler as (...a: unknown[]) => unknown;
      const value = await call(...(args as unknown[]));
      post(contextId, { kind: 'result', id, ok: true, value });
    } catch (e) {
      post(contextId, { kind: 'result', id, ok: false, error: messageOf(e) });
    }
  };

  const onMessage = (contextId: number, msg: PageMessage) => {
    switch (msg.kind) {
      case 'call':
        void serve(contextId, msg.id, msg.channel, msg.args);
        return;
      case 'ready':
        pageContext = contextId;
        return;
      case 'pong':
        pings.get(msg.id)?.();
        return;
      case 'dialog-result': {
        const d = dialogs.get(msg.id);
        dialogs.delete(msg.id);
        d?.resolve({
          button: msg.button,
          ...(msg.value === undefined ? {} : { value: msg.value }),
        });
        return;
      }
    }
  };

  const onBinding = (p: { name: string; payload: string; executionContextId: number }) => {
    if (p.name !== BINDING_NAME) return;
    const from = contexts.get(p.executionContextId);
    let msg: PageMessage;
    try {
      msg = JSON.parse(p.payload) as PageMessage;
    } catch {
      log('bridge: refused a message that is not JSON');
      return;
    }
    if (!isAppContext(p.executionContextId)) {
      const who = from
        ? `${from.origin || 'an opaque origin'} (frame ${from.frameId})`
        : 'an unknown context';
      log(`bridge: refused a message from ${who}`);
      if (msg && msg.kind === 'call' && typeof msg.id === 'number') {
        post(p.executionContextId, {
          kind: 'result',
          id: msg.id,
          ok: false,
          error: `${String(msg.channel)}: refused: only the Quarrix window may call the host`,
        });
      }
      return;
    }
    if (!msg || typeof msg !== 'object' || typeof msg.kind !== 'string') {
      log('bridge: refused a message without a kind');
      return;
    }
    onMessage(p.executionContextId, msg);
  };

  const configScript = (available: RequestChannel[]) =>
    `(() => { const __QUARRIX_BRIDGE_CONFIG = ${JSON.stringify({
      origin,
      available,
      service: opts.service ?? null,
    })};\n${opts.bridgeScript}\n})();`;

  return {
    async install() {
      session.on('Runtime.executionContextCreated', (p: { context: ContextDescription }) => {
        const c = p.context;
        contexts.set(c.id, {
          frameId: c.auxData?.frameId ?? '',
          origin: c.origin,
          isDefault: c.auxData?.isDefault === true,
        });
      });
      session.on('Runtime.executionContextDestroyed', (p: { executionContextId: number }) =>
        forgetContext(p.executionContextId),
      );
      session.on('Runtime.executionContextsCleared', () => {
        for (const id of [...contexts.keys()]) forgetContext(id);
      });
      session.on('Page.frameNavigated', (p: { frame: { id: string; parentId?: string } }) => {
        if (!p.frame.parentId) mainFrameId = p.frame.id;
      });
      session.on('Runtime.bindingCalled', onBinding);

      await session.send('Page.enable');
      const tree = (await session.send('Page.getFrameTree')) as {
        frameTree: { frame: { id: string } };
      };
      mainFrameId = tree.frameTree.frame.id;
      await session.send('Runtime.addBinding', { name: BINDING_NAME });
      const available = (Object.keys(handlers) as RequestChannel[]).filter((c) => handlers[c]);
      await session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: configScript(available),
      });
      await session.send('Runtime.enable');
    },

    emit(channel, payload) {
      if (pageContext === null) return;
      const bytes = payload instanceof Uint8Array ? payload.byteLength : 0;
      const alone =
        channel === 'serial:data' && payload instanceof Uint8Array && bytes <= ALONE_BYTES;
      post(pageContext, { kind: 'event', channel, payload: bytesToWire(payload) }, alone, bytes);
    },

    ping(timeoutMs) {
      if (pageContext === null) return Promise.resolve(false);
      const id = nextId++;
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          pings.delete(id);
          resolve(false);
        }, timeoutMs);
        pings.set(id, () => {
          clearTimeout(timer);
          pings.delete(id);
          resolve(true);
        });
        post(pageContext!, { kind: 'ping', id });
      });
    },

    showDialog(dialog) {
      if (pageContext === null)
        return Promise.reject(new Error('There is no window to show the dialog in'));
      const id = nextId++;
      return new Promise((resolve) => {
        dialogs.set(id, { resolve, cancelId: dialog.cancelId });
        post(pageContext!, { kind: 'dialog', id, dialog });
      });
    },

    hasPage: () => pageContext !== null,
  };
}

/** Bytes as base64 text (Node's own encoder, many times quicker than a loop); the rest unchanged. */
function bytesToWire(payload: unknown): unknown {
  if (!(payload instanceof Uint8Array)) return payload;
  return {
    $base64: Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength).toString('base64'),
  };
}

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}
