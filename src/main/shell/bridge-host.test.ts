import { describe, expect, it } from 'vitest';
import { createBridgeHost, type CdpSession } from './bridge-host';

/** A DevTools session that holds each evaluation until the test lets the page take it. */
function fakeSession() {
  const listeners = new Map<string, (p: never) => void>();
  const evaluations: { expression: string; done: () => void }[] = [];
  const session: CdpSession = {
    async send(method, params) {
      if (method === 'Page.getFrameTree') return { frameTree: { frame: { id: 'top' } } };
      if (method !== 'Runtime.evaluate') return {};
      const { expression } = params as { expression: string };
      await new Promise<void>((done) => evaluations.push({ expression, done }));
      return {};
    },
    on(event, listener) {
      listeners.set(event, listener);
    },
  };
  const fire = (event: string, p: unknown) => listeners.get(event)!(p as never);
  return { session, evaluations, fire };
}

const tick = () => new Promise((r) => setImmediate(r));

/** The messages of one evaluation, as the page's receiver gets them. */
const batchOf = (expression: string) =>
  JSON.parse(JSON.parse(/^__quarrixReceive\(JSON\.parse\((.*)\)\)$/s.exec(expression)![1]!));

describe('events to the page', () => {
  it('carries bytes as base64, sends to an idle page at once and what arrives while it is busy as one batch', async () => {
    const { session, evaluations, fire } = fakeSession();
    const host = createBridgeHost({
      session,
      origin: 'http://quarrix.localhost',
      handlers: {},
      bridgeScript: '',
      log: () => undefined,
    });
    await host.install();
    fire('Runtime.executionContextCreated', {
      context: {
        id: 7,
        origin: 'http://quarrix.localhost',
        auxData: { frameId: 'top', isDefault: true },
      },
    });
    fire('Runtime.bindingCalled', {
      name: '__quarrixHost',
      payload: JSON.stringify({ kind: 'ready' }),
      executionContextId: 7,
    });

    // A page that has taken everything gets the event at once, not a turn later.
    host.emit('serial:data', Uint8Array.of(1, 73, 255));
    expect(evaluations).toHaveLength(1);
    expect(batchOf(evaluations[0]!.expression)).toEqual([
      { kind: 'event', channel: 'serial:data', payload: { $base64: 'AUn/' } },
    ]);

    // The page has not taken the first batch: nothing more is sent until it has.
    for (let i = 0; i < 500; i++) host.emit('serial:data', Uint8Array.of(i & 255));
    host.emit('serial:error', 'Port closed');
    await tick();
    expect(evaluations).toHaveLength(1);

    evaluations[0]!.done();
    await tick();
    await tick();
    expect(evaluations).toHaveLength(2);
    const second = batchOf(evaluations[1]!.expression) as { payload: unknown }[];
    expect(second).toHaveLength(501);
    expect(second[499]!.payload).toEqual({ $base64: Buffer.of(499 & 255).toString('base64') });
    expect(second[500]!.payload).toBe('Port closed');

    // Big pieces of a stream, and anything but console bytes, wait the turn,
    // so what comes in one turn goes together.
    evaluations[1]!.done();
    await tick();
    for (let i = 0; i < 3; i++) host.emit('serial:data', new Uint8Array(64 * 1024));
    host.emit('serial:error', 'Port closed');
    expect(evaluations).toHaveLength(2);
    await tick();
    expect(evaluations).toHaveLength(3);
    expect(batchOf(evaluations[2]!.expression)).toHaveLength(4);
  });
});
