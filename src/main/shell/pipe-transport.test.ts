import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createPipeTransport } from './pipe-transport';

const tick = () => new Promise((r) => setImmediate(r));

function pipes() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = createPipeTransport(toBrowser, fromBrowser);
  const got: string[] = [];
  let closed = 0;
  return { toBrowser, fromBrowser, transport, got, closes: () => closed, onClose: () => closed++ };
}

const bytes = (s: string) => Buffer.from(s, 'utf8');

describe('the DevTools pipe transport', () => {
  // "°" is two bytes in UTF-8: a cut between them must not garble it.
  const a = '{"id":1,"result":{"unit":"°F"}}';
  const b = '{"method":"Target.targetCreated"}';
  const whole = bytes(`${a}\0${b}\0`);
  const cutInsideDegree = whole.indexOf(0xb0);
  it.each([
    ['one chunk holding both', [whole]],
    ['one chunk a message', [bytes(`${a}\0`), bytes(`${b}\0`)]],
    ['a byte at a time', [...whole].map((x) => Buffer.from([x]))],
    [
      'cut inside a two-byte character',
      [whole.subarray(0, cutInsideDegree), whole.subarray(cutInsideDegree)],
    ],
    ['cut just before and just after a NUL', [bytes(a), bytes(`\0${b}`), bytes('\0')]],
  ])('gives each message whole however the bytes are cut: %s', async (_, chunks) => {
    const p = pipes();
    p.transport.onmessage = (m) => p.got.push(m);
    for (const c of chunks) p.fromBrowser.write(c);
    await tick();
    expect(p.got).toEqual([a, b]);
  });

  it('keeps a message that has not ended yet until its NUL comes', async () => {
    const p = pipes();
    p.transport.onmessage = (m) => p.got.push(m);
    p.fromBrowser.write(bytes(`${a}\0{"id":2`));
    await tick();
    expect(p.got).toEqual([a]);
    p.fromBrowser.write(bytes('}\0'));
    await tick();
    expect(p.got).toEqual([a, '{"id":2}']);
  });

  it('holds what arrives before the driver listens, and reports a close that came first', async () => {
    const p = pipes();
    p.fromBrowser.write(bytes(`${a}\0`));
    p.fromBrowser.end();
    await tick();
    await tick();
    p.transport.onmessage = (m) => p.got.push(m);
    p.transport.onclose = p.onClose;
    expect(p.got).toEqual([a]);
    expect(p.closes()).toBe(1);
  });

  it('writes each message ended by a NUL, and nothing once the browser has gone', async () => {
    const p = pipes();
    const written: Buffer[] = [];
    p.toBrowser.on('data', (d: Buffer) => written.push(d));
    p.transport.onclose = p.onClose;
    p.transport.send('{"id":1,"method":"Browser.getVersion"}');
    p.transport.send('{"id":2,"method":"Target.getTargets"}');
    await tick();
    expect(Buffer.concat(written).toString()).toBe(
      '{"id":1,"method":"Browser.getVersion"}\0{"id":2,"method":"Target.getTargets"}\0',
    );
    p.fromBrowser.destroy();
    await tick();
    expect(p.closes()).toBe(1);
    p.transport.send('{"id":3,"method":"Browser.close"}');
    await tick();
    expect(Buffer.concat(written).toString()).not.toContain('"id":3');
  });
});
