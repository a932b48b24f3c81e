// The laptop's side of the remote session: its regular report (answered with
// the commands phones queued), the acknowledgement, and the switch for phone
// access over the site network.

import type { PairingGuard } from './auth';
import { readJsonObject } from './body';
import {
  acknowledge,
  isRemoteStatus,
  pendingCommands,
  reportFromApp,
  type RemoteSession,
} from './remote-session';
import { httpError, sendEmpty, sendJson } from './respond';
import type { Route } from './server';

export interface SessionStore {
  read(): RemoteSession;
  write(next: RemoteSession): void;
}

export interface RemoteAppDeps {
  store: SessionStore;
  now: () => Date;
  /** Turns phone access over the site network on or off; gives the phone page's addresses. */
  networkAccess: (on: boolean) => Promise<string[]>;
  pairing: Pick<PairingGuard, 'code' | 'pausedUntil'>;
}

const ACK_LIMIT = 1000;

export function remoteAppRoutes(deps: RemoteAppDeps): Route[] {
  return [
    {
      method: 'POST',
      path: '/api/remote',
      access: 'app',
      handle: async ({ req, res }) => {
        const { output, connStatus } = await readJsonObject(req);
        if (typeof output !== 'string') throw httpError(400, 'output must be text.');
        if (!isRemoteStatus(connStatus)) throw httpError(400, 'connStatus is not a known status.');
        const next = reportFromApp(deps.store.read(), { output, connStatus }, deps.now());
        deps.store.write(next);
        sendJson(res, 200, { commands: pendingCommands(next) });
      },
    },
    {
      method: 'PATCH',
      path: '/api/remote/command',
      access: 'app',
      handle: async ({ req, res }) => {
        const { ids } = await readJsonObject(req);
        const valid =
          Array.isArray(ids) &&
          ids.length <= ACK_LIMIT &&
          ids.every((id) => typeof id === 'string');
        if (!valid) throw httpError(400, 'ids must be a list of command ids.');
        deps.store.write(acknowledge(deps.store.read(), ids as string[]));
        sendEmpty(res, 204);
      },
    },
    {
      // The card shows the code phones must type; it changes when guessing ends it.
      method: 'GET',
      path: '/api/remote/pairing',
      access: 'app',
      handle: ({ res }) => {
        const until = deps.pairing.pausedUntil();
        sendJson(res, 200, {
          code: deps.pairing.code(),
          pausedUntil: until ? new Date(until).toISOString() : null,
        });
      },
    },
    {
      method: 'POST',
      path: '/api/remote/network',
      access: 'app',
      handle: async ({ req, res }) => {
        const { on } = await readJsonObject(req);
        if (typeof on !== 'boolean') throw httpError(400, 'on must be true or false.');
        sendJson(res, 200, { addresses: await deps.networkAccess(on) });
      },
    },
  ];
}
