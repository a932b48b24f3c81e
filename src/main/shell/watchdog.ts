// When to reload a page that stopped answering. A page that is only busy (a
// long PDF, a flood of output) answers again after a while, and a reload would
// throw its screen away for nothing; so the page is given the wait and asked
// again, and only a page still silent then is reloaded. Hangs that follow a
// reload closely are given longer, and after a few reloads in a short time
// reloading stops: a page that hangs every time it comes back is not mended
// by another reload, and the loop would keep the technician from everything.

export interface WatchdogOptions {
  now(): number;
  /** How long a silent page is given before it is asked again. */
  waitMs: number;
  /** A hang this soon after a reload is given longer. */
  soonAfterMs?: number;
  /** Reloads within `windowMs` after which reloading stops. */
  maxReloads?: number;
  windowMs?: number;
}

export type HangPlan =
  | { kind: 'wait'; waitMs: number }
  /** Reloading has stopped; `first` is true only the first time, so it is said once. */
  | { kind: 'leave'; first: boolean };

export interface Watchdog {
  /** The page did not answer a heartbeat. */
  hung(): HangPlan;
  /** The page was reloaded (after a hang, or after a crash). */
  reloaded(): void;
}

export function createWatchdog(o: WatchdogOptions): Watchdog {
  const soonAfter = o.soonAfterMs ?? 60_000;
  const maxReloads = o.maxReloads ?? 3;
  const windowMs = o.windowMs ?? 10 * 60_000;
  let reloads: number[] = [];
  let said = false;
  return {
    hung() {
      const t = o.now();
      reloads = reloads.filter((at) => t - at < windowMs);
      if (reloads.length >= maxReloads) {
        const first = !said;
        said = true;
        return { kind: 'leave', first };
      }
      said = false;
      const last = reloads[reloads.length - 1];
      const recent = last !== undefined && t - last < soonAfter;
      return { kind: 'wait', waitMs: recent ? o.waitMs * 3 : o.waitMs };
    },
    reloaded() {
      reloads.push(o.now());
    },
  };
}
