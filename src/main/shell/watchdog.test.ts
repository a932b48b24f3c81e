import { describe, expect, it } from 'vitest';
import { createWatchdog, type HangPlan } from './watchdog';

describe('the watchdog for a page that stops answering', () => {
  // Each step: a time (s), and a hang that is (or is not) followed by a reload.
  const cases: {
    name: string;
    steps: [number, 'hang+reload' | 'hang' | 'crash'][];
    plans: (HangPlan | null)[];
  }[] = [
    {
      name: 'a single hang gets the usual wait',
      steps: [[0, 'hang']],
      plans: [{ kind: 'wait', waitMs: 5000 }],
    },
    {
      name: 'a hang within a minute of a reload waits longer; later ones the usual wait again',
      steps: [
        [0, 'hang+reload'],
        [30, 'hang'],
        [200, 'hang'],
      ],
      plans: [
        { kind: 'wait', waitMs: 5000 },
        { kind: 'wait', waitMs: 15_000 },
        { kind: 'wait', waitMs: 5000 },
      ],
    },
    {
      name: 'a crash reload counts as a reload',
      steps: [
        [0, 'crash'],
        [10, 'hang'],
      ],
      plans: [null, { kind: 'wait', waitMs: 15_000 }],
    },
    {
      name: 'after three reloads in ten minutes it leaves the page alone, and says so once',
      steps: [
        [0, 'hang+reload'],
        [100, 'hang+reload'],
        [200, 'hang+reload'],
        [300, 'hang'],
        [310, 'hang'],
        [700, 'hang'],
      ],
      plans: [
        { kind: 'wait', waitMs: 5000 },
        { kind: 'wait', waitMs: 5000 },
        { kind: 'wait', waitMs: 5000 },
        { kind: 'leave', first: true },
        { kind: 'leave', first: false },
        // Ten minutes after the first reload there are two in the window again.
        { kind: 'wait', waitMs: 5000 },
      ],
    },
  ];

  it.each(cases)('$name', ({ steps, plans }) => {
    let now = 0;
    const dog = createWatchdog({ now: () => now, waitMs: 5000 });
    const seen = steps.map(([at, what]) => {
      now = at * 1000;
      if (what === 'crash') {
        dog.reloaded();
        return null;
      }
      const plan = dog.hung();
      if (what === 'hang+reload') dog.reloaded();
      return plan;
    });
    expect(seen).toEqual(plans);
  });
});
