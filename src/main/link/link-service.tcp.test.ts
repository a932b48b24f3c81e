import diagnostics from 'node:diagnostics_channel';
import net from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERIAL_OPTIONS } from '../../shared/link-types';
import { createLinkService, type LinkService } from './link-service';
import { pause, recorder, waitFor, type Recorder } from './link-test-helpers';

interface Conn {
  socket: net.Socket;
  bytes: number[];
  closed: boolean;
}

const cleanups: (() => Promise<void> | void)[] = [];

/** A loopback listener standing in for a console's network interface. */
async function consoleServer(host = '127.0.0.1') {
  const conns: Conn[] = [];
  const server = net.createServer((socket) => {
    const conn: Conn = { socket, bytes: [], closed: false };
    socket.on('data', (b) => conn.bytes.push(...b));
    socket.on('error', () => {});
    socket.on('close', () => (conn.closed = true));
    conns.push(conn);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  cleanups.push(
    () =>
      new Promise<void>((r) => {
        for (const c of conns) c.socket.destroy();
        server.close(() => r());
      }),
  );
  const port = (server.address() as net.AddressInfo).port;
  const shown = host.includes(':') ? `[${host}]` : host;
  return { port, conns, path: `tcp://${shown}:${port}` };
}

/** A loopback port where nothing listens, so a connection is refused. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

/**
 * A loopback port whose listener never accepts: it listens with the smallest
 * backlog on a thread that is kept blocked, and filler connections take up the
 * queue. The kernel then drops every further handshake, so a connect attempt
 * neither succeeds nor fails, like a console that does not answer.
 */
async function unansweredPort(): Promise<number> {
  const gate = new SharedArrayBuffer(4);
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const server = require('node:net').createServer();
     server.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
       parentPort.postMessage(server.address().port);
       setImmediate(() => Atomics.wait(new Int32Array(workerData), 0, 0));
     });`,
    { eval: true, workerData: gate },
  );
  const port = await new Promise<number>((r) => worker.once('message', r));
  const fillers: net.Socket[] = [];
  cleanups.push(async () => {
    for (const f of fillers) f.destroy();
    Atomics.store(new Int32Array(gate), 0, 1);
    Atomics.notify(new Int32Array(gate), 0);
    await worker.terminate();
  });
  for (let i = 0; i < 20; i++) {
    const filler = net.connect(port, '127.0.0.1');
    filler.on('error', () => {});
    fillers.push(filler);
    const connected = await Promise.race([
      new Promise<boolean>((r) => filler.once('connect', () => r(true))),
      pause(200).then(() => false),
    ]);
    if (!connected) return port;
  }
  throw new Error('could not fill the listen queue');
}

/** The client sockets the service creates, seen through Node's diagnostics channel. */
function watchClientSockets(): net.Socket[] {
  const seen: net.Socket[] = [];
  const onSocket = (message: unknown) => seen.push((message as { socket: net.Socket }).socket);
  diagnostics.subscribe('net.client.socket', onSocket);
  cleanups.push(() => {
    diagnostics.unsubscribe('net.client.socket', onSocket);
  });
  return seen;
}

let rec: Recorder;
let link: LinkService;

function service(connectTimeoutMs?: number): LinkService['handlers'] {
  link = createLinkService({ emit: rec.emit, log: rec.log, connectTimeoutMs });
  return link.handlers;
}

const open = (h: LinkService['handlers'], path: string) =>
  h['serial:open'](path, DEFAULT_SERIAL_OPTIONS);

beforeEach(() => {
  rec = recorder();
});

afterEach(async () => {
  link?.shutdown();
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('TCP link, established', () => {
  it('carries bytes both ways, each received chunk as a plain list of byte values', async () => {
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the console to see the connection', () => srv.conns.length === 1);

    await h['serial:write']([0x01, 0x49, 0x32, 0x30]);
    await h['serial:write'](new Uint8Array([0x31, 0x30, 0x30]));
    await waitFor('bytes at the console', () => srv.conns[0]!.bytes.length === 7);
    expect(srv.conns[0]!.bytes).toEqual([0x01, 0x49, 0x32, 0x30, 0x31, 0x30, 0x30]);

    const reply = [0x01, 0x0d, 0x0a, 0xff, 0x00, 0x03];
    srv.conns[0]!.socket.write(Buffer.from(reply));
    await waitFor('the reply', () => rec.received().length === reply.length);
    expect(rec.received()).toEqual(reply);
    const first = rec.events.find((e) => e.channel === 'serial:data')!;
    expect(first.payload).toBeInstanceOf(Uint8Array);
    expect(rec.count('serial:port-closed')).toBe(0);
  });

  it('the console closing the connection sends port-closed once and leaves no link', async () => {
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the connection', () => srv.conns.length === 1);

    srv.conns[0]!.socket.end();
    await waitFor('port-closed', () => rec.count('serial:port-closed') === 1);
    await pause(50);
    expect(rec.count('serial:port-closed')).toBe(1);
    expect(rec.events.find((e) => e.channel === 'serial:port-closed')!.payload).toBeUndefined();
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });

  it('a reset by the console is an error event followed by one port-closed, not a crash', async () => {
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the connection', () => srv.conns.length === 1);

    srv.conns[0]!.socket.resetAndDestroy();
    await waitFor('port-closed', () => rec.count('serial:port-closed') === 1);
    const errors = rec.events.filter((e) => e.channel === 'serial:error');
    expect(errors.map((e) => e.payload)).toEqual([expect.stringContaining('ECONNRESET')]);
    expect(rec.events.map((e) => e.channel)).toEqual(['serial:error', 'serial:port-closed']);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });

  it('has no inactivity limit and outlives the connect limit while silent', async () => {
    const sockets = watchClientSockets();
    const h = service(100);
    const srv = await consoleServer();
    await open(h, srv.path);
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.timeout ?? 0).toBe(0);

    await pause(250);
    expect(sockets[0]!.destroyed).toBe(false);
    await h['serial:write']([0x41]);
    await waitFor('the byte', () => srv.conns[0]!.bytes.length === 1);
    expect(rec.events).toEqual([]);
  });

  it('reaches a console on the IPv6 loopback address', async () => {
    const h = service();
    const srv = await consoleServer('::1');
    await open(h, srv.path);
    await h['serial:write']([0x42]);
    await waitFor('the byte', () => srv.conns[0]?.bytes.length === 1);
  });
});

describe('TCP link, ending and replacing', () => {
  it('close ends the connection without port-closed; write then fails', async () => {
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the connection', () => srv.conns.length === 1);

    await h['serial:close']();
    await waitFor('the console to see the close', () => srv.conns[0]!.closed);
    await pause(30);
    expect(rec.events).toEqual([]);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });

  it('with no link, close succeeds and write fails with "Port not open"', async () => {
    const h = service();
    await expect(h['serial:close']()).resolves.toBeUndefined();
    await expect(h['serial:write']([1, 2])).rejects.toThrow(/^Port not open$/);
  });

  it('an open replaces the previous connection, which ends without port-closed', async () => {
    const h = service();
    const a = await consoleServer();
    const b = await consoleServer();
    await open(h, a.path);
    await waitFor('the first connection', () => a.conns.length === 1);

    await open(h, b.path);
    await waitFor('the first connection to end', () => a.conns[0]!.closed);
    await h['serial:write']([0x55]);
    await waitFor('the byte at the new console', () => b.conns[0]?.bytes.length === 1);
    await pause(30);
    expect(a.conns[0]!.bytes).toEqual([]);
    expect(rec.events).toEqual([]);
  });

  it.each([
    [
      'a public address',
      'tcp://8.8.8.8',
      /^TCP connections are only allowed.*\(got: 8\.8\.8\.8\)$/,
    ],
    ['a host name', 'tcp://localhost:10001', /\(got: localhost\)$/],
    ['port 0', 'tcp://10.0.0.5:0', /^Invalid port: 0$/],
    [
      'an unreadable address',
      'tcp://user@10.0.0.5',
      /^Invalid TCP address: tcp:\/\/user@10\.0\.0\.5$/,
    ],
  ])('%s fails before connecting, and the previous link is gone', async (_what, path, text) => {
    const sockets = watchClientSockets();
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the connection', () => srv.conns.length === 1);

    await expect(open(h, path)).rejects.toThrow(text);
    await waitFor('the old connection to end', () => srv.conns[0]!.closed);
    expect(sockets).toHaveLength(1);
    expect(rec.events).toEqual([]);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });

  it('a refused connection fails with the system text and its code, leaving no link', async () => {
    const h = service();
    const port = await closedPort();
    await expect(open(h, `tcp://127.0.0.1:${port}`)).rejects.toThrow(/ECONNREFUSED/);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });

  it('a console that never answers fails with the timed-out text after the connect limit', async () => {
    const sockets = watchClientSockets();
    const port = await unansweredPort();
    const h = service(300);
    await expect(open(h, `tcp://127.0.0.1:${port}`)).rejects.toThrow(
      new RegExp(`^TCP connection to 127\\.0\\.0\\.1:${port} timed out$`),
    );
    expect(sockets.at(-1)!.destroyed).toBe(true);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });
});

describe('TCP link, window closing', () => {
  it('shutdown destroys the connection and sends nothing', async () => {
    const h = service();
    const srv = await consoleServer();
    await open(h, srv.path);
    await waitFor('the connection', () => srv.conns.length === 1);

    link.shutdown();
    await waitFor('the console to see the close', () => srv.conns[0]!.closed);
    await pause(30);
    expect(rec.events).toEqual([]);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });

  it('shutdown abandons an attempt that is still connecting', async () => {
    const port = await unansweredPort();
    const h = service(5000);
    const opening = open(h, `tcp://127.0.0.1:${port}`);
    await pause(50);
    link.shutdown();
    await expect(opening).rejects.toThrow(`TCP connection to 127.0.0.1:${port} was cancelled`);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });
});
