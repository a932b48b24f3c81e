// Installs serialBridge, envBridge and pdfBridge into the page before its own
// code runs. The objects are built from the shared channel table, so the page
// can only ask for what the host registers, and every call and event goes
// through the single binding the host added for this window.

import {
  BRIDGE_NAMES,
  EVENT_CHANNELS,
  REQUEST_CHANNELS,
  type EventChannel,
  type RequestChannel,
} from '../shared/channels';
import {
  RECEIVER_NAME,
  fromWire,
  toWire,
  type HostMessage,
  type PageMessage,
} from '../shared/wire';
import { SERVICE_GLOBAL, type ServiceInfo } from '../shared/service-info';
import { showHostDialog } from './host-dialog';

export interface BridgeConfig {
  /** The app origin; the bridge installs only in the top frame of that origin. */
  origin: string;
  /** Channels the host has handlers for; the others refuse with a clear message. */
  available: string[];
  /** The web service the page calls itself, or null when there is none. */
  service: ServiceInfo | null;
}

type Send = (payload: string) => void;
type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Listener = (payload?: unknown) => void;

export function installBridges(win: Window & typeof globalThis, send: Send, config: BridgeConfig) {
  const pending = new Map<number, Pending>();
  const listeners = new Map<EventChannel, Listener>();
  const available = new Set(config.available);
  let nextId = 1;

  const post = (msg: PageMessage) => send(JSON.stringify(msg));

  const call = (channel: RequestChannel, args: unknown[]): Promise<unknown> => {
    if (!available.has(channel)) {
      return Promise.reject(new Error(`${channel} is not available in this version of Quarrix`));
    }
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        post({ kind: 'call', id, channel, args: args.map(toWire) });
      } catch (e) {
        pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  };

  const deliver = (msg: HostMessage) => {
    switch (msg.kind) {
      case 'result': {
        const p = pending.get(msg.id);
        if (!p) return;
        pending.delete(msg.id);
        if (msg.ok) p.resolve(msg.value);
        else p.reject(new Error(msg.error));
        return;
      }
      case 'event': {
        const cb = listeners.get(msg.channel);
        if (!cb) return;
        // Bytes arrive as base64 text and reach the listener as a Uint8Array.
        const payload = fromWire(msg.payload);
        if (msg.channel === 'serial:data' && !(payload instanceof Uint8Array)) {
          console.error('serial:data: the host sent something that is not bytes');
          return;
        }
        try {
          if (msg.channel === 'serial:port-closed') cb();
          else cb(payload);
        } catch (e) {
          // A faulty listener must not stop the events behind it in the batch.
          console.error(`Listener for ${msg.channel} failed`, e);
        }
        return;
      }
      case 'ping':
        post({ kind: 'pong', id: msg.id });
        return;
      case 'dialog':
        showHostDialog(win.document, msg.dialog, (button, value) =>
          post({
            kind: 'dialog-result',
            id: msg.id,
            button,
            ...(value === undefined ? {} : { value }),
          }),
        );
        return;
    }
  };

  const bridges = Object.fromEntries(BRIDGE_NAMES.map((b) => [b, {} as Record<string, unknown>]));
  for (const [channel, entry] of Object.entries(REQUEST_CHANNELS)) {
    bridges[entry.bridge]![entry.op] = (...args: unknown[]) =>
      call(channel as RequestChannel, args);
  }
  for (const [channel, entry] of Object.entries(EVENT_CHANNELS)) {
    const c = channel as EventChannel;
    // One listener per channel: registering replaces whatever was there.
    bridges[entry.bridge]![entry.on] = (cb: unknown) => {
      if (typeof cb === 'function') listeners.set(c, cb as Listener);
      else listeners.delete(c);
    };
    bridges[entry.bridge]![entry.off] = () => {
      listeners.delete(c);
    };
  }

  const fixed = (name: string, value: unknown) =>
    Object.defineProperty(win, name, {
      value,
      writable: false,
      configurable: false,
      enumerable: false,
    });

  for (const name of BRIDGE_NAMES) fixed(name, Object.freeze(bridges[name]));
  fixed(SERVICE_GLOBAL, config.service ? Object.freeze({ ...config.service }) : null);
  fixed(RECEIVER_NAME, (batch: HostMessage[]) => {
    for (const msg of batch) deliver(msg);
  });
  post({ kind: 'ready' });
}
