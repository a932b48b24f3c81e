// The first steps of a start, taken before the host loads the rest of its
// modules: the checks that can refuse a start, then the single-instance lock,
// then the window's browser, which boots while the host goes on loading. The
// lock comes before the browser: a second browser on the same profile would
// open its window inside the first copy's browser. Only light modules belong
// here.

import os from 'node:os';
import { existsSync } from 'node:fs';
import type { DiagnosticLog } from './host-types';
import { findBrowser, noBrowserMessage } from './shell/browser-args';
import { startBrowser, type BrowserProcess } from './shell/browser-process';
import { resolveFolders, type Folders } from './shell/folders';
import { acquireInstanceLock, type InstanceLock } from './shell/instance-lock';
import { startupError } from './startup-error';

export interface EarlyStartOptions {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  log: DiagnosticLog;
  home?: string;
}

export interface EarlyStart {
  folders: Folders;
  executablePath: string;
  headless: boolean;
  runningAsRoot: boolean;
  debugPort: number | undefined;
  lock: InstanceLock;
  /** The first window's browser, booting. */
  browser: BrowserProcess;
  /** What to do when another copy is started; until it is set, the window is on its way anyway. */
  onSecondInstance(fn: () => void): void;
}

/** Null when another copy is running; it has been asked to show its window. */
export async function startEarly(o: EarlyStartOptions): Promise<EarlyStart | null> {
  const { env, platform, log } = o;
  const headless = env.QUARRIX_HEADLESS === '1';
  const folders = resolveFolders(env, platform, o.home ?? os.homedir());
  const executablePath = findBrowser({ env, platform, exists: existsSync });
  if (!executablePath) throw startupError(noBrowserMessage(platform, env.QUARRIX_BROWSER));
  if (platform === 'linux' && !headless && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    throw startupError(
      'Quarrix needs a graphical desktop to show its window, and none was found (DISPLAY is not set). ' +
        'Start it from a desktop session, or set QUARRIX_HEADLESS=1 to run it without a window.',
    );
  }

  let secondInstance = () => log('another copy was started while this one is starting');
  const lock = await acquireInstanceLock({
    dataDir: folders.dataDir,
    log,
    onSecondInstance: () => secondInstance(),
  });
  if (!lock) return null;

  const runningAsRoot = process.getuid?.() === 0;
  const debugPort = env.QUARRIX_DEBUG_PORT ? Number(env.QUARRIX_DEBUG_PORT) : undefined;
  const browser = startBrowser({
    executablePath,
    profileDir: folders.profileDir,
    headless,
    runningAsRoot,
    debugPort,
    pipe: true,
  });
  return {
    folders,
    executablePath,
    headless,
    runningAsRoot,
    debugPort,
    lock,
    browser,
    onSecondInstance: (fn) => (secondInstance = fn),
  };
}
