// Site-network access for phones: a second set of listeners, one on each of
// the machine's private IPv4 addresses, on the service's own port. Public
// addresses are never bound, so the service cannot end up on the internet.

import http from 'node:http';
import type { NetworkInterfaceInfo } from 'node:os';
import os from 'node:os';

type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** 10/8, 172.16/12 and 192.168/16: the ranges a site network uses. */
export function isPrivateIPv4(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!m) return false;
  const [a, b, c, d] = m.slice(1).map(Number) as [number, number, number, number];
  if ([a, b, c, d].some((n) => n > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function privateIPv4Addresses(table: InterfaceTable): string[] {
  const found = new Set<string>();
  for (const entries of Object.values(table)) {
    for (const entry of entries ?? []) {
      // Some Node releases gave the family as a number.
      const v4 = entry.family === 'IPv4' || (entry.family as unknown) === 4;
      if (v4 && !entry.internal && isPrivateIPv4(entry.address)) found.add(entry.address);
    }
  }
  return [...found];
}

export interface NetworkAccessOptions {
  port: number;
  handler: http.RequestListener;
  /** Addresses to listen on; the machine's private IPv4 addresses unless a test says otherwise. */
  addresses?: () => string[];
  configure?: (server: http.Server) => void;
  log: (message: string) => void;
}

export interface NetworkAccess {
  /** Opens or closes the listeners and gives the addresses that now listen. */
  set(on: boolean): Promise<string[]>;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (e: Error) => reject(e);
    server.once('error', fail);
    server.listen(port, address, () => {
      server.off('error', fail);
      resolve();
    });
  });
}

function shut(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function createNetworkAccess(opts: NetworkAccessOptions): NetworkAccess {
  const addresses = opts.addresses ?? (() => privateIPv4Addresses(os.networkInterfaces()));
  const open = new Map<string, http.Server>();
  // One change at a time: a second toggle waits for the first to finish.
  let turn: Promise<unknown> = Promise.resolve();

  const reconcile = async (on: boolean): Promise<string[]> => {
    const wanted = on ? new Set(addresses()) : new Set<string>();
    for (const [address, server] of open) {
      if (wanted.has(address)) continue;
      open.delete(address);
      await shut(server);
    }
    for (const address of wanted) {
      if (open.has(address)) continue;
      const server = http.createServer(opts.handler);
      opts.configure?.(server);
      try {
        await listen(server, opts.port, address);
        open.set(address, server);
      } catch (e) {
        // An address that cannot be bound (taken, or gone since the list was
        // read) is left out; the others still serve phones.
        opts.log(`Phone access on ${address} is not available: ${(e as Error).message}`);
      }
    }
    return [...open.keys()];
  };

  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work, work);
    turn = next.catch(() => undefined);
    return next;
  };

  return {
    set: (on) => queued(() => reconcile(on)),
    close: () => queued(() => reconcile(false)).then(() => undefined),
  };
}
