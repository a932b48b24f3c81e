// The embedded web service: diagnosis, the drawing analysis and the remote
// session relay with its phone page. It listens on loopback; phone
// access over the site network is a separate switch.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPairingGuard, sixDigits } from './auth';
import { defaultAnalyze } from './default-analyze';
import type { ReadPdf } from './drawings/drawing-text';
import { readPdfWithPdfjs } from './drawings/read-pdf';
import { createNetworkAccess } from './site-network-listeners';
import { emptySession, type RemoteSession } from './remote-session';
import type { Analyze } from './routes-analyze';
import { analyzeRoutes } from './routes-analyze';
import { pingProgramRoutes } from './routes-ping-program';
import { remoteAppRoutes, type SessionStore } from './routes-remote-app';
import { remotePhoneRoutes } from './routes-remote-phone';
import { configureServer, createRequestHandler } from './server';

export type { Analyze } from './routes-analyze';

export interface ServiceOptions {
  host?: string;
  port?: number;
  /** The only origin whose pages may call the service from a browser. */
  appOrigin?: string;
  /** Secret of this program run; app endpoints require it as a Bearer credential. */
  appKey: string;
  /** The code a phone presents to join the remote session, until guessing ends it. */
  pairingCode: string;
  /** Draws the code that replaces one guessed at too often; six random digits unless a test says otherwise. */
  newPairingCode?: () => string;
  /** Developer diagnostics; never given a credential. */
  log?: (message: string) => void;
  /** The diagnosis engine; the built-in rules unless a test brings its own. */
  analyze?: Analyze;
  /** Reads a drawing's text for the drawing analysis; the host's pdf.js unless a test brings its own. */
  readPdf?: ReadPdf;
  now?: () => Date;
  /** Addresses for phone access; the machine's private IPv4 addresses unless a test says otherwise. */
  networkAddresses?: () => string[];
}

export interface RunningService {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  appKey: string;
  /** The code phones must present now; a new one after too many wrong codes. */
  readonly pairingCode: string;
  /** Opens or closes phone access on the site network; gives the phone page's addresses. */
  setNetworkAccess(on: boolean): Promise<string[]>;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function memoryStore(): SessionStore {
  let session: RemoteSession = emptySession;
  return {
    read: () => session,
    write: (next) => {
      session = next;
    },
  };
}

export async function startService(opts: ServiceOptions): Promise<RunningService> {
  if (!opts.appKey) throw new Error('The web service needs an app key.');
  if (!opts.pairingCode) throw new Error('The web service needs a pairing code.');
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? (() => undefined);
  const now = opts.now ?? (() => new Date());
  const store = memoryStore();
  // Filled in once the port is known; the network switch is only reachable after that.
  let network: ReturnType<typeof createNetworkAccess> | null = null;
  let port = 0;
  let closed = false;

  // The pairing code is shown beside the address, not in it: it can change
  // while the address stays.
  const phoneAddress = (ip: string) => `http://${ip}:${port}/remote`;
  const setNetworkAccess = async (on: boolean) =>
    network && !closed ? (await network.set(on)).map(phoneAddress) : [];
  const guard = createPairingGuard({
    code: opts.pairingCode,
    newCode: opts.newPairingCode ?? sixDigits,
    now: () => now().getTime(),
  });

  const routes = [
    ...pingProgramRoutes({ readPdf: opts.readPdf ?? readPdfWithPdfjs }),
    ...analyzeRoutes({ analyze: opts.analyze ?? defaultAnalyze(now), log }),
    ...remoteAppRoutes({ store, now, networkAccess: setNetworkAccess, pairing: guard }),
    ...remotePhoneRoutes({ store }),
  ];
  const handlerOptions = {
    routes,
    appKey: opts.appKey,
    appOrigin: opts.appOrigin ?? 'http://quarrix.localhost',
    guard,
    log,
  };

  const server = http.createServer(createRequestHandler(handlerOptions, false));
  configureServer(server);
  port = await listen(server, opts.port ?? 0, host);
  network = createNetworkAccess({
    port,
    handler: createRequestHandler(handlerOptions, true),
    addresses: opts.networkAddresses,
    configure: configureServer,
    log,
  });
  const lan = network;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    appKey: opts.appKey,
    get pairingCode() {
      return guard.code();
    },
    setNetworkAccess,
    close: async () => {
      closed = true;
      await lan.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
