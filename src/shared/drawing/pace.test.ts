/*
 * Checks when the stepper hands over a turn, how progress is scaled, and nextTask's order against
 * timers. The stepper tests use a scripted clock and one shared record, so they need no real
 * waiting; the nextTask test uses real timers.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, partOf, stepper, type Pace } from './pace';

/** A clock that moves 15 ms at every reading, and a record of the turns given. */
function fakePace() {
  let t = 0;
  const seen: string[] = [];
  const pace: Pace = {
    now: () => (t += 15),
    sliceMs: 25,
    pause: async () => void seen.push('pause'),
    progress: (f) => void seen.push(`at ${f}`),
  };
  return { pace, seen };
}

describe('stepper', () => {
  it('gives a turn only once the slice is used up, reporting progress before it', async () => {
    const { pace, seen } = fakePace();
    const steps = stepper(pace);
    for (const f of [0.25, 0.5, 0.75, 1]) await steps.step(f);
    // Each step reads the clock once: every second step finds the 25 ms slice used up.
    expect(seen).toEqual(['at 0.5', 'pause', 'at 1', 'pause']);
  });

  it('maps progress into its part of a larger job', async () => {
    const { pace, seen } = fakePace();
    // Creating the stepper reads the clock too: it starts at 15, reads 30 and then 45, so the
    // second step reports 0.5 + 1 * 0.5 = 1.
    const steps = stepper(partOf(pace, 0.5, 1));
    for (const f of [0.5, 1]) await steps.step(f);
    expect(seen).toEqual(['at 1', 'pause']);
    // A new stepper starts its own slice, so one step sees only 15 ms used and adds nothing to the
    // record.
    await stepper(partOf(pace, 0.2, 0.6)).step(0.5);
    expect(seen.slice(2)).toEqual([]);
  });
});

describe('nextTask', () => {
  it('lets a task queued before it run first', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    await new Promise((r) => setTimeout(r, 5));
    const queued = new Promise<void>((r) => setTimeout(() => (order.push('queued'), r()), 0));
    await nextTask();
    await queued;
    order.push('after');
    expect(order).toEqual(['timer', 'queued', 'after']);
  });
});
