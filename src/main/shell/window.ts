// The one app window: an installed Chromium-family browser in app mode with
// its own profile, driven over the DevTools pipe (or a loopback debugging port
// when the browser refuses the pipe). The page is served from the
// fixed app origin by request interception; nothing listens on a port for it.

import { readFile, realpath, stat } from 'node:fs/promises';
import type { EventChannel, EventMap } from '../../shared/channels';
import type { ServiceInfo } from '../../shared/service-info';
import type { HostDialog } from '../../shared/wire';
import type { DiagnosticLog, PartialHandlerTable } from '../host-types';
import {
  APP_ORIGIN,
  APP_URL,
  CONTENT_SECURITY_POLICY,
  FORM_SOURCE_HEADER,
  FORMS_FOLDER_SOURCE,
  resolveAppFile,
  resolveFormOverride,
} from './app-files';
import { createBridgeHost, messageOf, type BridgeHost, type CdpSession } from './bridge-host';
import { MIN_WINDOW_SIZE } from './browser-args';
import { startBrowser, type BrowserProcess } from './browser-process';
import { createCdpConnection, type CdpConnection } from './cdp-connection';
import type { MessageTransport } from './pipe-transport';
import { withTimeout } from './timeout';
import { createWatchdog } from './watchdog';

export interface WindowOptions {
  executablePath: string;
  profileDir: string;
  rendererDir: string;
  /** The user's forms folder: official blank forms there replace the built-in stand-ins. */
  formsDir?: string;
  bridgeScript: string;
  handlers: PartialHandlerTable;
  service?: ServiceInfo | null;
  headless: boolean;
  runningAsRoot: boolean;
  debugPort?: number;
  /** The browser, already started for this window with the same settings; started here when absent. */
  browser?: BrowserProcess;
  log: DiagnosticLog;
  /** Called once when the window is gone: closed by the user or its browser ended. */
  onClosed: () => void;
  heartbeatMs?: number;
  unresponsiveWaitMs?: number;
}

export interface AppWindow {
  emit<C extends EventChannel>(channel: C, payload: EventMap[C]): void;
  showDialog(dialog: HostDialog): Promise<{ button: number; value?: string }>;
  /** Restores a minimised window and brings it to the front. */
  show(): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
  isOpen(): boolean;
  browserPid(): number | undefined;
}

const launchOf = (o: WindowOptions, pipe: boolean) =>
  startBrowser({
    executablePath: o.executablePath,
    profileDir: o.profileDir,
    headless: o.headless,
    runningAsRoot: o.runningAsRoot,
    debugPort: o.debugPort,
    pipe,
  });

const PROTOCOL_TIMEOUT_MS = 30_000;
const PAGE_WAIT_MS = 15_000;

/** The debugging port's socket, through the browser driver's own transport (loaded only then). */
async function socketTransport(endpoint: string): Promise<MessageTransport> {
  const { NodeWebSocketTransport } =
    await import('puppeteer-core/internal/node/NodeWebSocketTransport.js');
  return NodeWebSocketTransport.create(endpoint);
}

async function connect(proc: BrowserProcess): Promise<CdpConnection> {
  const transport = proc.transport ?? (await socketTransport(await proc.wsEndpoint()));
  const cdp = createCdpConnection(transport, { timeoutMs: PROTOCOL_TIMEOUT_MS });
  // A browser that refused the pipe ends here, or never answers.
  await cdp.send('Browser.getVersion');
  return cdp;
}

/** The id of the window's page: the one the browser opened in app mode. */
function pageTarget(cdp: CdpConnection): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the window did not appear (no page within ${PAGE_WAIT_MS} ms)`));
    }, PAGE_WAIT_MS);
    const stop = cdp.on(
      'Target.targetCreated',
      (p: { targetInfo: { targetId: string; type: string } }) => {
        if (p.targetInfo.type !== 'page') return;
        clearTimeout(timer);
        stop();
        resolve(p.targetInfo.targetId);
      },
    );
    // Known targets are announced at once, those to come as they appear.
    cdp.send('Target.setDiscoverTargets', { discover: true }).catch((e: unknown) => {
      clearTimeout(timer);
      stop();
      reject(e instanceof Error ? e : new Error(String(e)));
    });
  });
}

async function ended(proc: BrowserProcess) {
  proc.kill();
  await proc.exited;
}

/** Connects to the browser started for this window, starting it here when it was not. */
async function connectBrowser(
  o: WindowOptions,
): Promise<{ cdp: CdpConnection; proc: BrowserProcess }> {
  const first = o.browser ?? launchOf(o, true);
  try {
    return { cdp: await connect(first), proc: first };
  } catch (e) {
    await ended(first);
    if (!first.transport) throw startFailure(e, first);
    // Some managed Edge installations refuse the pipe; a loopback port still works.
    o.log(
      `shell: the browser refused the DevTools pipe (${messageOf(e)}); using a debugging port on 127.0.0.1`,
    );
  }
  const second = launchOf(o, false);
  try {
    return { cdp: await connect(second), proc: second };
  } catch (e) {
    await ended(second);
    throw startFailure(e, second);
  }
}

function startFailure(e: unknown, proc: BrowserProcess): Error {
  const said = proc.output().trim();
  return new Error(`${messageOf(e)}${said ? `\n${said}` : ''}`);
}

export async function openAppWindow(o: WindowOptions): Promise<AppWindow> {
  const { cdp, proc } = await connectBrowser(o);
  let targetId: string;
  let session: CdpSession;
  try {
    targetId = await pageTarget(cdp);
    const { sessionId } = (await cdp.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    session = cdp.session(sessionId);
  } catch (e) {
    await ended(proc);
    throw e;
  }
  // Window bounds are the browser's own commands.
  const browserSession: CdpSession = cdp;
  let open = true;
  let reloading = false;

  const bridge: BridgeHost = createBridgeHost({
    session,
    origin: APP_ORIGIN,
    handlers: o.handlers,
    bridgeScript: o.bridgeScript,
    service: o.service ?? null,
    log: o.log,
  });

  const closed = () => {
    if (!open) return;
    open = false;
    clearInterval(heartbeat);
    clearInterval(sizeGuard);
    // The window is the program's only one: once it is gone the browser goes too.
    if (cdp.connected()) void endBrowser();
    o.onClosed();
  };
  const endBrowser = () =>
    withTimeout(
      // The browser may end before it answers; its exit is what counts.
      cdp
        .send('Browser.close')
        .catch(() => undefined)
        .then(() => proc.exited),
      5000,
      'the browser did not close',
    ).catch(() => proc.kill());
  // Each is a chain of its own; they share no order, so they go out together.
  // A browser that goes meanwhile fails them, and the window is not opened.
  try {
    await Promise.all([
      serveAppOrigin(session, o.rendererDir, o.formsDir ?? null, o.log),
      bridge.install(),
      session.send('Inspector.enable'),
    ]);
  } catch (e) {
    await ended(proc);
    throw e;
  }

  const navigate = async () => {
    await withTimeout(
      session.send('Page.navigate', { url: APP_URL }),
      15_000,
      'the page did not load',
    );
  };

  const watchdog = createWatchdog({ now: Date.now, waitMs: o.unresponsiveWaitMs ?? 5000 });

  session.on('Inspector.targetCrashed', () => {
    o.log('shell: the page crashed; reloading');
    watchdog.reloaded();
    void reloadPage();
  });

  const reloadPage = async () => {
    if (!open || reloading) return;
    reloading = true;
    try {
      await navigate();
    } catch (e) {
      o.log(`shell: reload failed: ${messageOf(e)}`);
    } finally {
      reloading = false;
    }
  };

  // A page that stops answering is given the wait and asked again; only one
  // still silent then has its renderer crashed and reloaded (a plain reload
  // would hang on a busy page). A page that answers keeps its screen.
  let checking = false;
  const heartbeatMs = o.heartbeatMs ?? 2000;
  const pingMs = heartbeatMs * 1.5;
  const recheck = async () => {
    if (!open) return;
    if (await bridge.ping(pingMs)) {
      o.log('shell: the window answers again; no reload needed');
      return;
    }
    if (!open) return;
    o.log('shell: reloading the unresponsive window');
    watchdog.reloaded();
    await session.send('Page.crash').catch(() => undefined);
  };
  const onHang = () => {
    const plan = watchdog.hung();
    if (plan.kind === 'leave') {
      if (plan.first) {
        o.log(
          'shell: the window has stopped answering again after 3 reloads in 10 minutes; it is not reloaded again (close and reopen Quarrix if it stays frozen)',
        );
      }
      checking = false;
      return;
    }
    o.log(`shell: the window has become unresponsive; asking again in ${plan.waitMs} ms`);
    setTimeout(() => {
      void recheck().finally(() => (checking = false));
    }, plan.waitMs).unref();
  };
  const heartbeat = setInterval(() => {
    if (!open || checking || reloading || !bridge.hasPage()) return;
    checking = true;
    void bridge.ping(pingMs).then((alive) => {
      if (alive || !open) checking = false;
      else onHang();
    });
  }, heartbeatMs);
  heartbeat.unref();

  const windowId = async () =>
    (
      (await browserSession.send('Browser.getWindowForTarget', { targetId })) as {
        windowId: number;
      }
    ).windowId;

  // The browser has no minimum window size of its own; put it back when made smaller.
  const sizeGuard = setInterval(() => {
    if (!open || o.headless) return;
    void (async () => {
      const id = await windowId();
      const { bounds } = (await browserSession.send('Browser.getWindowBounds', {
        windowId: id,
      })) as {
        bounds: { width?: number; height?: number; windowState?: string };
      };
      if (bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? 0, MIN_WINDOW_SIZE.width);
      const height = Math.max(bounds.height ?? 0, MIN_WINDOW_SIZE.height);
      if (width !== bounds.width || height !== bounds.height) {
        await browserSession.send('Browser.setWindowBounds', {
          windowId: id,
          bounds: { width, height },
        });
      }
    })().catch(() => undefined);
  }, 1000);
  sizeGuard.unref();

  // From here on the window's end is followed (all it stops is set up).
  cdp.onClose(closed);
  cdp.on('Target.targetDestroyed', (p: { targetId: string }) => {
    if (p.targetId === targetId) closed();
  });

  await navigate();

  return {
    emit: (channel, payload) => {
      if (open) bridge.emit(channel, payload);
    },
    showDialog: (d) => bridge.showDialog(d),
    async show() {
      if (!open) return;
      try {
        const id = await windowId();
        await browserSession.send('Browser.setWindowBounds', {
          windowId: id,
          bounds: { windowState: 'normal' },
        });
        await session.send('Page.bringToFront');
      } catch (e) {
        o.log(`shell: could not bring the window forward: ${messageOf(e)}`);
      }
    },
    reload: reloadPage,
    async close() {
      if (!cdp.connected()) {
        closed();
        return;
      }
      await endBrowser();
      closed();
    },
    isOpen: () => open,
    browserPid: () => proc.pid,
  };
}

/**
 * Answers every request for the app origin from the built page files, except
 * a blank form that the user's forms folder holds: that copy is sent instead,
 * marked so the page knows where it came from.
 */
async function serveAppOrigin(
  session: CdpSession,
  rendererDir: string,
  formsDir: string | null,
  log: DiagnosticLog,
) {
  session.on('Fetch.requestPaused', (p: { requestId: string; request: { url: string } }) => {
    void (async () => {
      const found = resolveAppFile(rendererDir, p.request.url);
      const override = formsDir
        ? await resolveFormOverride(formsDir, p.request.url, { realpath, stat })
        : null;
      let body: Buffer | null = override ? await readFile(override).catch(() => null) : null;
      const fromFolder = body !== null;
      if (!body && found.file) body = await readFile(found.file).catch(() => null);
      const headers = [
        { name: 'Content-Type', value: body ? found.contentType : 'text/plain; charset=utf-8' },
        { name: 'Content-Security-Policy', value: CONTENT_SECURITY_POLICY },
        { name: 'Cache-Control', value: 'no-cache' },
        { name: 'X-Content-Type-Options', value: 'nosniff' },
        ...(fromFolder ? [{ name: FORM_SOURCE_HEADER, value: FORMS_FOLDER_SOURCE }] : []),
      ];
      await session.send('Fetch.fulfillRequest', {
        requestId: p.requestId,
        responseCode: body ? 200 : 404,
        responseHeaders: headers,
        body: (body ?? Buffer.from('Not found')).toString('base64'),
      });
    })().catch((e: unknown) => log(`shell: could not serve ${p.request.url}: ${messageOf(e)}`));
  });
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: `${APP_ORIGIN}/*`, requestStage: 'Request' }],
  });
}
