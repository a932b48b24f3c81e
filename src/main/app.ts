// Start-up, run and shut-down of the host. The order matters: hardware
// acceleration is off in the fixed browser flags before anything is drawn,
// the single-instance lock comes next (both in the start's first steps, with
// the browser booting by the time this runs), every channel is registered
// before the window exists, and the update check runs once, 8000 ms after
// the window.

import path from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import type { EventChannel, EventMap } from '../shared/channels';
import type { HostDialog } from '../shared/wire';
import type { EarlyStart } from './early-start';
import type { DiagnosticLog, HandlerTable } from './host-types';
import { createAnalysisHandlers } from './analysis/analysis-client';
import { extraPorts, withExtraPorts } from './link/extra-ports';
import { createLinkService } from './link/link-service';
import { createOutputKeeper } from './console-output/output-keeper';
import { reportContent } from './console-output/report-content';
import { workerReportPdf } from './console-output/report-pdf-job';
import { createReportPdfSaveHandler } from './console-output/report-pdf-save';
import { createRollingLog } from './console-output/rolling-log';
import { createPdfHandlers } from './pdf/pdf-handlers';
import { createPdfReaderPool } from '../node/pdf/reader-pool';
import type { BrowserProcess } from './shell/browser-process';
import { createDialogs } from './shell/dialogs';
import { createOpenExternal } from './shell/open-external';
import { createPdfSaveHandler } from './shell/pdf-save';
import { createUpdater } from './shell/updates';
import { openAppWindow, type AppWindow } from './shell/window';
import { createDraftStore } from './sites/draft-store';
import { createSiteStore } from './sites/site-store';
import { chooseService } from './web-service';

export const UPDATE_CHECK_DELAY_MS = 8000;
export const FORCED_EXIT_MS = 3000;

export interface HostPaths {
  rendererDir: string;
  bridgeScriptFile: string;
  /** The bundled worker that draws the report PDF of a long output. */
  reportWorkerFile: string;
  version: string;
}

export interface HostOptions {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  paths: HostPaths;
  log: DiagnosticLog;
  /** Ends the process; the host calls it only for the forced exit. */
  exit: (code: number) => void;
  /** The checks, the lock and the booting browser of the start's first steps. */
  early: EarlyStart;
  /** Extra services started beside the window (the demo console). */
  extras?: () => Promise<{ close(): Promise<void> } | null>;
}

export interface RunningHost {
  window(): AppWindow | null;
  quit(): Promise<void>;
}

export async function startHost(o: HostOptions): Promise<RunningHost> {
  const { env, platform, log, early } = o;
  const { folders, executablePath, headless, lock } = early;

  let win: AppWindow | null = null;
  let quitting = false;
  // The browser started early serves the first window only; a later window starts its own.
  let startedBrowser: BrowserProcess | undefined = early.browser;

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
  const keeper = createOutputKeeper({
    log: createRollingLog({ dir: folders.dataDir, log }),
    linkPath: link.openPath,
  });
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
    ...keeper,
    'console:saveReportPdf': createReportPdfSaveHandler({
      hasWindow: () => !!win?.isOpen(),
      showSave: dialogs.showSave,
      documentsDir: folders.documentsDir,
      content: (shownChars) => reportContent(keeper, log, shownChars),
      make: workerReportPdf(o.paths.reportWorkerFile),
      progress: (fraction) => emit('console:reportProgress', fraction),
      log,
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
    const browser = startedBrowser;
    startedBrowser = undefined;
    win = await openAppWindow({
      executablePath,
      browser,
      profileDir: folders.profileDir,
      formsDir: folders.formsDir,
      rendererDir: o.paths.rendererDir,
      bridgeScript,
      handlers,
      service: service.info,
      headless,
      runningAsRoot: early.runningAsRoot,
      debugPort: early.debugPort,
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
    await lock.release().catch(() => undefined);
  }

  early.onSecondInstance(() => {
    if (win?.isOpen()) void win.show();
    else if (!quitting) void createWindow();
  });

  // Counted from the moment the host is ready to draw, not from when the page has loaded.
  setTimeout(() => void updater.checkOnce(), UPDATE_CHECK_DELAY_MS).unref();
  await createWindow();

  return { window: () => win, quit };
}
