// Start-up, run and shut-down of the host. The order matters: hardware
// acceleration is off in the fixed browser flags before anything is drawn,
// the single-instance lock comes next, every channel is registered before the
// window exists, and the update check runs once, 8000 ms after the window.

import os from 'node:os';
import path from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import type { EventChannel, EventMap } from '../shared/channels';
import type { HostDialog } from '../shared/wire';
import type { DiagnosticLog, HandlerTable } from './host-types';
import { createAnalysisHandlers } from './analysis/analysis-client';
import { extraPorts, withExtraPorts } from './link/extra-ports';
import { createLinkService } from './link/link-service';
import { createOutputKeeper } from './console-output/output-keeper';
import { createRollingLog } from './console-output/rolling-log';
import { createPdfHandlers } from './pdf/pdf-handlers';
import { createPdfReaderPool } from '../node/pdf/reader-pool';
import { findBrowser, noBrowserMessage } from './shell/browser-args';
import { createDialogs } from './shell/dialogs';
import { resolveFolders } from './shell/folders';
import { acquireInstanceLock } from './shell/instance-lock';
import { createOpenExternal } from './shell/open-external';
import { createPdfSaveHandler } from './shell/pdf-save';
import { createUpdater } from './shell/updates';
import { openAppWindow, type AppWindow } from './shell/window';
import { createDraftStore } from './sites/draft-store';
import { createSiteStore } from './sites/site-store';
import { startupError } from './startup-error';
import { chooseService } from './web-service';

export const UPDATE_CHECK_DELAY_MS = 8000;
export const FORCED_EXIT_MS = 3000;

export interface HostPaths {
  rendererDir: string;
  bridgeScriptFile: string;
  version: string;
}

export interface HostOptions {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  paths: HostPaths;
  log: DiagnosticLog;
  /** Ends the process; the host calls it only for the refused second copy and the forced exit. */
  exit: (code: number) => void;
  /** Extra services started beside the window (the demo console). */
  extras?: () => Promise<{ close(): Promise<void> } | null>;
}

export interface RunningHost {
  window(): AppWindow | null;
  quit(): Promise<void>;
}

export async function startHost(o: HostOptions): Promise<RunningHost | null> {
  const { env, platform, log } = o;
  const headless = env.QUARRIX_HEADLESS === '1';
  const folders = resolveFolders(env, platform, os.homedir());

  const executablePath = findBrowser({ env, platform, exists: existsSync });
  if (!executablePath) throw startupError(noBrowserMessage(platform, env.QUARRIX_BROWSER));
  if (platform === 'linux' && !headless && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    throw startupError(
      'Quarrix needs a graphical desktop to show its window, and none was found (DISPLAY is not set). ' +
        'Start it from a desktop session, or set QUARRIX_HEADLESS=1 to run it without a window.',
    );
  }

  let win: AppWindow | null = null;
  let quitting = false;

  const lock = await acquireInstanceLock({
    dataDir: folders.dataDir,
    log,
    onSecondInstance: () => {
      if (win?.isOpen()) void win.show();
      else if (!quitting) void createWindow();
    },
  });
  if (!lock) {
    log('Quarrix is already running; its window was brought to the front.');
    o.exit(0);
    return null;
  }

  const emit = <C extends EventChannel>(channel: C, payload: EventMap[C]) => {
    if (win?.isOpen()) win.emit(channel, payload);
  };
  const pageDialog = (d: HostDialog) =>
    win?.isOpen() ? win.showDialog(d) : Promise.reject(new Error('There is no window'));

  const updater = createUpdater({
    feedUrl: env.QUARRIX_UPDATE_URL,
    currentVersion: o.paths.version,
    dataDir: folders.dataDir,
    fetch: globalThis.fetch,
    showDialog: pageDialog,
    hasWindow: () => !!win?.isOpen(),
    log,
    platform,
    quit: () => void quit(),
  });

  const link = createLinkService({ emit, log });
  const service = await chooseService(env, log);
  const dialogs = createDialogs({ env, platform, pageDialog, log });
  const sites = createSiteStore({ sitesDir: folders.sitesDir, log });
  const drafts = createDraftStore({
    draftsDir: path.join(path.dirname(folders.sitesDir), 'site-drafts'),
    log,
  });
  const pdfReader = createPdfReaderPool({ log });
  const handlers: HandlerTable = {
    ...link.handlers,
    ...sites.handlers,
    ...drafts.handlers,
    'serial:list': async () =>
      withExtraPorts(
        await link.handlers['serial:list'](),
        extraPorts(env.QUARRIX_EXTRA_PORTS, existsSync),
      ),
    'pdf:save': createPdfSaveHandler({
      hasWindow: () => !!win?.isOpen(),
      showSave: dialogs.showSave,
      documentsDir: folders.documentsDir,
      log,
    }),
    'shell:open': createOpenExternal({ platform, log }),
    ...createOutputKeeper({
      log: createRollingLog({ dir: folders.dataDir, log }),
      linkPath: link.openPath,
    }),
    ...createPdfHandlers({ folders, showOpen: dialogs.showOpen, emit, log, reader: pdfReader }),
    ...createAnalysisHandlers({
      serviceUrl: service.info.url,
      token: service.token,
      emit,
      hasWindow: () => !!win?.isOpen(),
      log,
    }),
  };

  const extras = o.extras ? await o.extras() : null;
  const bridgeScript = readFileSync(o.paths.bridgeScriptFile, 'utf8');

  async function createWindow(): Promise<void> {
    win = await openAppWindow({
      executablePath: executablePath!,
      profileDir: folders.profileDir,
      formsDir: folders.formsDir,
      rendererDir: o.paths.rendererDir,
      bridgeScript,
      handlers,
      service: service.info,
      headless,
      runningAsRoot: process.getuid?.() === 0,
      debugPort: env.QUARRIX_DEBUG_PORT ? Number(env.QUARRIX_DEBUG_PORT) : undefined,
      log,
      onClosed: allWindowsClosed,
    });
  }

  function allWindowsClosed() {
    link.shutdown();
    win = null;
    if (platform === 'darwin' && !quitting) return;
    void quit();
  }

  async function quit() {
    if (quitting) return;
    quitting = true;
    // The forced exit must not itself keep the process alive.
    setTimeout(() => o.exit(0), FORCED_EXIT_MS).unref();
    link.shutdown();
    const closing = win;
    win = null;
    await closing?.close().catch(() => undefined);
    updater.onQuit();
    await extras?.close().catch(() => undefined);
    await service.close().catch(() => undefined);
    await pdfReader.close().catch(() => undefined);
    // The library index written now, so the next start lists from it at once.
    await sites.flush().catch(() => undefined);
    await lock?.release().catch(() => undefined);
  }

  // Counted from the moment the host is ready to draw, not from when the page has loaded.
  setTimeout(() => void updater.checkOnce(), UPDATE_CHECK_DELAY_MS).unref();
  await createWindow();

  return { window: () => win, quit };
}
