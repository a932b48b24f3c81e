// A serial link's device file, watched while the link is up. On Linux and
// macOS an unplugged adapter's device file goes away, but the serial library
// does not always hear of it: a hung-up terminal can read as end of file
// forever instead of failing, and the link would then look alive with
// nothing behind it. Windows port names are no files, so nothing is watched
// there.

import { access } from 'node:fs/promises';

export const DEVICE_WATCH_MS = 1000;

/** True while something exists at the path. */
export type DeviceExists = (path: string) => Promise<boolean>;

export const deviceFileExists: DeviceExists = (p) =>
  access(p).then(
    () => true,
    () => false,
  );

export interface DeviceWatch {
  stop(): void;
}

/**
 * Calls `onGone` once when the device file at `path` has disappeared; checks
 * every `everyMs` without keeping the program alive. Paths that are not files
 * (COM3) are not watched.
 */
export function watchDevice(
  path: string,
  onGone: () => void,
  exists: DeviceExists = deviceFileExists,
  everyMs = DEVICE_WATCH_MS,
): DeviceWatch {
  if (!path.startsWith('/')) return { stop: () => undefined };
  let stopped = false;
  let checking = false;
  const timer = setInterval(() => {
    if (checking || stopped) return;
    checking = true;
    void exists(path).then((there) => {
      checking = false;
      if (there || stopped) return;
      stop();
      onGone();
    });
  }, everyMs);
  timer.unref?.();
  function stop(): void {
    stopped = true;
    clearInterval(timer);
  }
  return { stop };
}
