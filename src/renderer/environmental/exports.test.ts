import { describe, expect, it } from 'vitest';
import { createExportRunner } from './exports';

const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

function setup() {
  const told: string[] = [];
  const alert = deferred();
  const runner = createExportRunner({
    tell: async (m) => {
      told.push(m);
      await alert.promise;
    },
  });
  const seen: (string | null)[] = [];
  runner.subscribe(() => seen.push(runner.exporting()));
  return { runner, told, seen, ackAlert: alert.resolve };
}

describe('the export runner', () => {
  it('asks its questions through the dialog it was given, and goes on when there is none', async () => {
    const asked: string[] = [];
    const withAsk = createExportRunner({
      tell: async () => undefined,
      ask: async (q) => (asked.push(q), false),
    });
    await expect(withAsk.ask('2 values shortened. Save anyway?')).resolves.toBe(false);
    expect(asked).toEqual(['2 values shortened. Save anyway?']);
    await expect(createExportRunner({ tell: async () => undefined }).ask('?')).resolves.toBe(true);
  });

  it('names the running export while it runs and is idle afterwards', async () => {
    const { runner, told, seen } = setup();
    const job = deferred();
    const done = runner.run('mc', () => job.promise);
    expect(runner.exporting()).toBe('mc');
    job.resolve();
    await done;
    expect(runner.exporting()).toBeNull();
    expect(seen).toEqual(['mc', null]);
    expect(told).toEqual([]);
  });

  it('refuses a second export while one runs', async () => {
    const { runner } = setup();
    const first = deferred();
    const ran: string[] = [];
    const a = runner.run('spill', () => first.promise);
    await runner.run('app6', async () => ran.push('app6'));
    expect(ran).toEqual([]);
    expect(runner.exporting()).toBe('spill');
    first.resolve();
    await a;
    await runner.run('app6', async () => ran.push('app6'));
    expect(ran).toEqual(['app6']);
  });

  it.each([
    [new Error('disk full'), 'PDF export failed: disk full'],
    [new Error(''), 'PDF export failed: Unknown error'],
    [undefined, 'PDF export failed: Unknown error'],
  ])('alerts the failure %j and stays busy until it is acknowledged', async (failure, text) => {
    const { runner, told, ackAlert } = setup();
    const done = runner.run('overfill', () => Promise.reject(failure));
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toEqual([text]);
    expect(runner.exporting()).toBe('overfill');
    ackAlert();
    await done;
    expect(runner.exporting()).toBeNull();
  });
});
