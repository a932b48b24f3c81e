// The simulated console on the network and, optionally, on a pseudo-terminal.
// One site is shared by every link, so what a setup command changed over the
// serial side shows in a report pulled over TCP and across reconnections.

import net from 'node:net';
import { replyFor } from './reports';
import { createSession, type Faults, type Session } from './session';
import type { Site } from './site';
import { defaultSite } from './site-presets';
import { startPtyLink, type PtyLink } from './pty-link';

export type { Faults } from './session';

export interface ConsoleSimOptions {
  host?: string;
  /** TCP port; 0 picks a free one. */
  port?: number;
  /** Also serve a pseudo-terminal pair made by socat; its free end is `ptyPath`. */
  pty?: boolean;
  site?: Site;
  faults?: Faults;
  now?: () => Date;
  log?: (line: string) => void;
  /** Quiet time that ends a command sent without CR (default 40 ms). */
  quietMs?: number;
  /**
   * Told of every piece on the TCP link as it arrives ('in') and as the
   * reply goes out ('out'), so a benchmark can see when bytes were on the wire.
   */
  onWire?: (direction: 'in' | 'out', bytes: Uint8Array) => void;
}

export interface ConsoleSim {
  port: number;
  ptyPath?: string;
  /** The site as the commands received so far have left it. */
  readonly site: Site;
  /** Replaces the faults in force; they apply from the next reply. */
  setFaults(f: Faults): void;
  /** Changes the site as someone at the console's keypad would. */
  editSite(change: (site: Site) => Site): void;
  /** Every byte that has arrived on any link, framed or not. */
  readonly bytesReceived: number;
  /** Every command received, as it arrived after SOH (security code included). */
  received: string[];
  /** What print commands sent to the console's own printer. */
  printed: string[];
  close(): Promise<void>;
}

/**
 * Starts the simulator. The TCP port serves one client at a time, like a
 * console's network port: a new connection takes over and the previous one is
 * closed, so a client that vanished without closing never locks the port.
 */
export async function startConsoleSim(options: ConsoleSimOptions = {}): Promise<ConsoleSim> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  let site = options.site ?? defaultSite(now());
  let faults: Faults = { ...options.faults };
  const received: string[] = [];
  const printed: string[] = [];
  let bytesReceived = 0;

  const deps = {
    faults: () => faults,
    securityCode: () => site.console.securityCode,
    record: (raw: string) => received.push(raw),
    countBytes: (n: number) => (bytesReceived += n),
    log,
    quietMs: options.quietMs ?? 40,
    handle: (command: string) => {
      const out = replyFor(command, site, now());
      if (out.site) site = out.site;
      if (out.printout !== undefined) printed.push(out.printout);
      return out.pieces ? { pieces: out.pieces() } : out.text;
    },
  };

  let current: { socket: net.Socket; session: Session } | null = null;
  const server = net.createServer((socket) => {
    if (current) {
      log('a new client takes over the console port');
      current.socket.destroy();
    }
    socket.setNoDelay(true);
    const session = createSession(
      {
        write: (b) => {
          if (socket.destroyed) return;
          options.onWire?.('out', b);
          socket.write(b);
        },
        drop: () => socket.destroySoon(),
      },
      deps,
    );
    const mine = { socket, session };
    current = mine;
    socket.on('data', (b: Buffer) => {
      options.onWire?.('in', b);
      session.input(b);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      session.close();
      if (current === mine) current = null;
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 10001, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  let pty: PtyLink | null = null;
  if (options.pty) {
    try {
      pty = await startPtyLink({ baud: faults.baud ?? 9600, deps, log });
    } catch (e) {
      await new Promise<void>((r) => server.close(() => r()));
      throw e;
    }
  }

  return {
    port,
    ...(pty ? { ptyPath: pty.path } : {}),
    get site() {
      return site;
    },
    setFaults(f) {
      faults = { ...f };
    },
    editSite(change) {
      site = change(site);
    },
    get bytesReceived() {
      return bytesReceived;
    },
    received,
    printed,
    async close() {
      const closing = new Promise<void>((r) => server.close(() => r()));
      current?.socket.destroy();
      await pty?.close();
      await closing;
    },
  };
}
