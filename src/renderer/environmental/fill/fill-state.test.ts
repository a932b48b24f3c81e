import { describe, expect, it } from 'vitest';
import { NO_RESPONSE_TEXT } from '../../console/command-codes';
import { createAtgFill, type AtgFillState } from './fill-state';
import { defaultSiteRecord } from '../../../shared/site-record';
import { NO_RESPONSE_MESSAGE } from './fill-messages';

const RECORD = { ...defaultSiteRecord(), siteName: 'Quarry Road Fuel' };

/** A runner whose replies the test hands out one at a time. */
function pendingRunner() {
  const waiting: ((reply: string) => void)[] = [];
  return {
    runAtgCmd: () => new Promise<string>((resolve) => waiting.push(resolve)),
    answer: async (reply: string) => {
      while (!waiting.length) await Promise.resolve();
      waiting.shift()!(reply);
    },
    get waiting() {
      return waiting.length;
    },
  };
}

describe('createAtgFill', () => {
  it('is busy while the fill runs, refuses a second one, and keeps its message afterwards', async () => {
    const runner = pendingRunner();
    const fill = createAtgFill({
      runAtgCmd: runner.runAtgCmd,
      current: () => RECORD,
      edit: () => {},
      now: () => new Date(),
    });
    const seen: AtgFillState[] = [];
    fill.subscribe(() => seen.push(fill.getState()));

    const first = fill.start();
    expect(fill.getState()).toEqual({
      filling: true,
      message: 'Reading system config (1/6)…',
      forRecord: 'Quarry Road Fuel',
    });
    const second = fill.start();
    await runner.answer(NO_RESPONSE_TEXT);
    await Promise.all([first, second]);

    expect(runner.waiting).toBe(0);
    expect(fill.getState()).toEqual({
      filling: false,
      message: NO_RESPONSE_MESSAGE,
      forRecord: null,
    });
    expect(seen[0]).toEqual({ filling: true, message: null, forRecord: 'Quarry Road Fuel' });
  });

  it('clears the last message when the next fill starts, and is idle again after a failure', async () => {
    let calls = 0;
    const fill = createAtgFill({
      runAtgCmd: async () => {
        if (++calls === 1) return NO_RESPONSE_TEXT;
        throw new Error('Write failed');
      },
      current: () => RECORD,
      edit: () => {},
      now: () => new Date(),
    });
    await fill.start();
    const states: AtgFillState[] = [];
    const stop = fill.subscribe(() => states.push(fill.getState()));
    await fill.start();
    stop();
    expect(states[0]).toEqual({ filling: true, message: null, forRecord: 'Quarry Road Fuel' });
    expect(fill.getState()).toEqual({
      filling: false,
      message: 'ATG fill failed: Write failed',
      forRecord: null,
    });
  });
});
