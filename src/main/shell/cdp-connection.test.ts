import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCdpConnection } from './cdp-connection';
import type { MessageTransport } from './pipe-transport';

/** A transport whose browser end the test plays. */
function fakeBrowser() {
  const sent: { id: number; method: string; params: object; sessionId?: string }[] = [];
  const transport: MessageTransport = {
    send: (m) => sent.push(JSON.parse(m) as (typeof sent)[number]),
    close: () => undefined,
  };
  return {
    transport,
    sent,
    say: (msg: object) => transport.onmessage!(JSON.stringify(msg)),
    end: () => transport.onclose!(),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the DevTools connection', () => {
  it('answers each command with its own reply, whatever order the replies come in', async () => {
    const b = fakeBrowser();
    const cdp = createCdpConnection(b.transport);
    const page = cdp.session('S1');
    const version = cdp.send('Browser.getVersion');
    const evaluated = page.send('Runtime.evaluate', { expression: '1+1' });
    expect(b.sent).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1+1' }, sessionId: 'S1' },
    ]);
    b.say({ id: 2, result: { result: { value: 2 } }, sessionId: 'S1' });
    b.say({ id: 1, result: { product: 'Chrome/1' } });
    expect(await evaluated).toEqual({ result: { value: 2 } });
    expect(await version).toEqual({ product: 'Chrome/1' });
  });

  it('rejects a refused command with the method and the browser’s reason', async () => {
    const b = fakeBrowser();
    const cdp = createCdpConnection(b.transport);
    const sent = cdp.session('S1').send('Runtime.callFunctionOn');
    b.say({
      id: 1,
      sessionId: 'S1',
      error: { code: -32000, message: 'Cannot find context with specified id', data: 'ctx 7' },
    });
    await expect(sent).rejects.toThrow(
      'Runtime.callFunctionOn: Cannot find context with specified id (ctx 7)',
    );
  });

  it('hands events to the listeners of their own session only, until they stop', () => {
    const b = fakeBrowser();
    const cdp = createCdpConnection(b.transport);
    const seen: string[] = [];
    const stop = cdp.on('Target.targetCreated', (p: { targetInfo: { type: string } }) =>
      seen.push(`browser ${p.targetInfo.type}`),
    );
    cdp
      .session('S1')
      .on('Runtime.bindingCalled', (p: { payload: string }) => seen.push(`S1 ${p.payload}`));
    cdp
      .session('S2')
      .on('Runtime.bindingCalled', (p: { payload: string }) => seen.push(`S2 ${p.payload}`));
    b.say({ method: 'Target.targetCreated', params: { targetInfo: { type: 'page' } } });
    b.say({ method: 'Runtime.bindingCalled', params: { payload: 'a' }, sessionId: 'S2' });
    b.say({ method: 'Runtime.bindingCalled', params: { payload: 'b' }, sessionId: 'S1' });
    b.say({ method: 'Runtime.bindingCalled', params: { payload: 'c' } });
    stop();
    b.say({ method: 'Target.targetCreated', params: { targetInfo: { type: 'worker' } } });
    b.transport.onmessage!('not json');
    expect(seen).toEqual(['browser page', 'S2 a', 'S1 b']);
  });

  it('fails what is waiting when the browser goes, refuses what comes after, and says it went', async () => {
    const b = fakeBrowser();
    const cdp = createCdpConnection(b.transport);
    const closes: string[] = [];
    cdp.onClose(() => closes.push('first'));
    const waiting = cdp.session('S1').send('Page.navigate', { url: 'http://quarrix.localhost/' });
    b.end();
    await expect(waiting).rejects.toThrow('Page.navigate: the browser connection closed');
    await expect(cdp.send('Browser.close')).rejects.toThrow('closed');
    expect(b.sent).toHaveLength(1);
    cdp.onClose(() => closes.push('late'));
    expect(closes).toEqual(['first', 'late']);
    expect(cdp.connected()).toBe(false);
  });

  it('gives up on a command the browser never answers', async () => {
    vi.useFakeTimers();
    const b = fakeBrowser();
    const cdp = createCdpConnection(b.transport, { timeoutMs: 1000 });
    const silent = cdp.send('Browser.getVersion');
    const caught = expect(silent).rejects.toThrow(
      'Browser.getVersion: no answer from the browser within 1000 ms',
    );
    await vi.advanceTimersByTimeAsync(1000);
    await caught;
    // A late answer finds nothing waiting.
    b.say({ id: 1, result: {} });
  });
});
