import { describe, expect, it, vi } from 'vitest';
import { BATCH_BYTES, createBridgeHost, type CdpSession } from './bridge-host';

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

/** A bridge host with its page ready in context 7. */
async function readyHost() {
  const fake = fakeSession();
  const host = createBridgeHost({
    session: fake.session,
    origin: 'http://quarrix.localhost',
    handlers: {},
    bridgeScript: '',
    log: () => undefined,
  });
  await host.install();
  fake.fire('Runtime.executionContextCreated', {
    context: {
      id: 7,
      origin: 'http://quarrix.localhost',
      auxData: { frameId: 'top', isDefault: true },
    },
  });
  fake.fire('Runtime.bindingCalled', {
    name: '__quarrixHost',
    payload: JSON.stringify({ kind: 'ready' }),
    executionContextId: 7,
  });
  return { host, ...fake };
}

describe('events to the page', () => {
  it('hands a flood over in batches of bounded size, every byte once and in order', async () => {
    const { host, evaluations } = await readyHost();
    host.emit('serial:data', Uint8Array.of(0));
    // While the page takes that, a flood of 64 KB pieces arrives, then the link's end.
    const pieces = 20;
    for (let i = 1; i <= pieces; i++) host.emit('serial:data', new Uint8Array(64 * 1024).fill(i));
    host.emit('serial:port-closed', undefined);
    const got: { channel: string; payload?: { $base64: string } }[] = [];
    for (let n = 0; n < 20 && got.at(-1)?.channel !== 'serial:port-closed'; n++) {
      // After a full batch the next one comes a moment later.
      const e = await vi.waitFor(() => {
        if (!evaluations[n]) throw new Error(`batch ${n + 1} has not come`);
        return evaluations[n]!;
      });
      const batch = batchOf(e.expression) as typeof got;
      const bytes = batch.reduce(
        (sum, m) => sum + (m.payload ? Buffer.from(m.payload.$base64, 'base64').length : 0),
        0,
      );
      // One piece may cross the bound; no batch holds more.
      expect(bytes).toBeLessThan(BATCH_BYTES + 64 * 1024);
      got.push(...batch);
      e.done();
    }
    expect(evaluations.length).toBeGreaterThan(3);
    expect(
      got.map((m) => (m.payload ? Buffer.from(m.payload.$base64, 'base64')[0] : m.channel)),
    ).toEqual([...Array.from({ length: pieces + 1 }, (_, i) => i), 'serial:port-closed']);
  });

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
