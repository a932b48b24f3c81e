// Long documents are made in steps: work runs until its time slice is used,
// then the page gets a turn (input, painting) before the next slice, so that
// no single task holds the page for long.

export interface Pace {
  /** Resolves once the page has had a turn. */
  pause(): Promise<void>;
  /** A clock in milliseconds. */
  now(): number;
  /** Longest stretch of work between two turns, in milliseconds. */
  sliceMs: number;
  /** How far the whole job is, from 0 to 1; called at each turn. */
  progress?(fraction: number): void;
}

/** A turn through the task queue; unlike a zero timer it is never stretched to 4 ms. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    // Typed by hand: the host's own MessagePort type (in tests) lacks the web's handler property.
    (port1 as unknown as { onmessage: (() => void) | null }).onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

export const defaultPace = (progress?: (fraction: number) => void): Pace => ({
  pause: nextTask,
  now: () => performance.now(),
  sliceMs: 25,
  ...(progress ? { progress } : {}),
});

export interface Stepper {
  /** Between two pieces of work: gives the page a turn when the slice is used up. */
  step(fraction: number): Promise<void>;
}

export function stepper(pace: Pace): Stepper {
  let since = pace.now();
  return {
    async step(fraction) {
      if (pace.now() - since < pace.sliceMs) return;
      pace.progress?.(Math.min(1, Math.max(0, fraction)));
      await pace.pause();
      since = pace.now();
    },
  };
}

/** The same pace, its progress mapped into the share [from, to] of a larger job. */
export const partOf = (pace: Pace, from: number, to: number): Pace => ({
  ...pace,
  ...(pace.progress ? { progress: (f: number) => pace.progress?.(from + f * (to - from)) } : {}),
});
