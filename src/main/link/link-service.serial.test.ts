import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERIAL_OPTIONS, type SerialOptions } from '../../shared/link-types';
import { createLinkService, type LinkDeps, type LinkService } from './link-service';
import { pause, recorder, waitFor, type Recorder } from './link-test-helpers';
import { realSerial, type SerialFactory } from './serial-port';

const haveSocat = spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;

let dir: string;
let socat: ChildProcess | null = null;
let peer: SerialPort | null = null;
let peerBytes: number[] = [];
let rec: Recorder;
let link: LinkService | null = null;
const extraPorts: SerialPort[] = [];

const A = () => path.join(dir, 'a');
const B = () => path.join(dir, 'b');

/** A connected pair of pseudo-terminals: the service talks on a, the "console" on b. */
async function startPtyPair(): Promise<void> {
  socat = spawn('socat', ['-d', '-d', `pty,raw,echo=0,link=${A()}`, `pty,raw,echo=0,link=${B()}`], {
    stdio: 'ignore',
  });
  await waitFor(
    'socat to create both terminals',
    () => fs.existsSync(A()) && fs.existsSync(B()),
    5000,
  );
}

async function stopSocat(): Promise<void> {
  const child = socat;
  socat = null;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

function rawPort(p: string): SerialPort {
  const port = new SerialPort({ path: p, baudRate: 9600, autoOpen: false, lock: true });
  port.on('error', () => {});
  extraPorts.push(port);
  return port;
}

const openRaw = (port: SerialPort) =>
  new Promise<void>((resolve, reject) => port.open((e) => (e ? reject(e) : resolve())));
const closeRaw = (port: SerialPort) =>
  new Promise<void>((resolve) => (port.isOpen ? port.close(() => resolve()) : resolve()));

/** Fails while another port holds the device's lock. */
async function probeFree(p: string): Promise<void> {
  const port = rawPort(p);
  await openRaw(port);
  await closeRaw(port);
}

/** For closes that are started without waiting: the lock goes soon after. */
async function eventuallyFree(p: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      return await probeFree(p);
    } catch (e) {
      if (tries > 100) throw e;
      await pause(20);
    }
  }
}

async function openPeer(): Promise<SerialPort> {
  peer = rawPort(B());
  peer.on('data', (b: Buffer) => peerBytes.push(...b));
  await openRaw(peer);
  return peer;
}

function service(
  serial?: SerialFactory,
  watch: Pick<LinkDeps, 'deviceExists' | 'deviceWatchMs'> = {},
): LinkService['handlers'] {
  link = createLinkService({ emit: rec.emit, log: rec.log, serial, ...watch });
  return link.handlers;
}

const open = (
  h: LinkService['handlers'],
  p: string,
  opts: SerialOptions = DEFAULT_SERIAL_OPTIONS,
) => h['serial:open'](p, opts);

/** The real library, with a record of when each port is created and when its close completes. */
function watchedSerial(journal: string[]): SerialFactory {
  return {
    list: realSerial.list,
    create: (p, opts) => {
      const port = realSerial.create(p, opts);
      const name = path.basename(p);
      journal.push(`create ${name}`);
      const close = port.close.bind(port);
      return Object.assign(port, {
        close: (cb: (err: Error | null | undefined) => void) =>
          close((err) => {
            journal.push(`closed ${name}`);
            cb(err);
          }),
      });
    },
  };
}

describe.skipIf(!haveSocat)('serial link over pseudo-terminals (needs socat)', () => {
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarrix-link-'));
    rec = recorder();
    peerBytes = [];
    await startPtyPair();
  });

  afterEach(async () => {
    link?.shutdown();
    link = null;
    for (const p of extraPorts.splice(0)) await closeRaw(p);
    peer = null;
    await stopSocat();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes with drain and forwards what arrives as lists of byte values', async () => {
    const h = service();
    await open(h, A());
    const console = await openPeer();

    await h['serial:write']([0x01, 0x49, 0x32, 0x30, 0x31, 0x30, 0x30]);
    await h['serial:write'](new Uint8Array([0x0d, 0x0a, 0xff]));
    await waitFor('bytes at the console', () => peerBytes.length === 10);
    expect(peerBytes).toEqual([0x01, 0x49, 0x32, 0x30, 0x31, 0x30, 0x30, 0x0d, 0x0a, 0xff]);

    const reply = [0x01, 0x0a, 0x49, 0x32, 0x30, 0x31, 0x30, 0x30, 0x00, 0x80, 0x03];
    console.write(Buffer.from(reply));
    await waitFor('the reply', () => rec.received().length === reply.length);
    expect(rec.received()).toEqual(reply);
    expect(
      rec.events.every((e) => e.channel === 'serial:data' && e.payload instanceof Uint8Array),
    ).toBe(true);
  });

  it('losing the device sends port-closed once and leaves no link', async () => {
    const h = service();
    await open(h, A());

    await stopSocat();
    // The loss shows on the port's next poll; a machine busy with the other
    // test files can take a while to get there.
    await waitFor('port-closed', () => rec.count('serial:port-closed') === 1, 10_000);
    await pause(100);
    expect(rec.count('serial:port-closed')).toBe(1);
    await expect(h['serial:write']([1])).rejects.toThrow(/^Port not open$/);
    await expect(h['serial:close']()).resolves.toBeUndefined();
  });

  it('a device file that vanishes ends the link even when the library hears nothing', async () => {
    // socat keeps the terminal alive, so only the watch on the device file can see the loss.
    let there = true;
    const h = service(undefined, { deviceExists: async () => there, deviceWatchMs: 20 });
    await open(h, A());
    await pause(60);
    expect(rec.count('serial:port-closed')).toBe(0);

    there = false;
    await waitFor('port-closed', () => rec.count('serial:port-closed') === 1);
    await expect(h['serial:write']([1])).rejects.toThrow(/^Port not open$/);
    // The port was closed too: another program can have the device.
    await eventuallyFree(A());
    await pause(60);
    expect(rec.count('serial:port-closed')).toBe(1);
  });

  it('close waits until the port is released and sends no port-closed', async () => {
    const journal: string[] = [];
    const h = service(watchedSerial(journal));
    await open(h, A());

    await h['serial:close']();
    expect(journal).toEqual(['create a', 'closed a']);
    // The lock is gone the moment close returns: another program can open it.
    await probeFree(A());
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    await pause(30);
    expect(rec.events).toEqual([]);
  });

  it('a close that arrives while the port is still opening leaves no port holding the device', async () => {
    const h = service();
    const opening = open(h, A());
    await h['serial:close']();
    await expect(opening).rejects.toThrow(/released before it finished opening/);
    await eventuallyFree(A());
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });

  it('a missing device fails with the system text and leaves no link', async () => {
    const h = service();
    await expect(open(h, path.join(dir, 'ttyUSB9'))).rejects.toThrow(/No such file or directory/);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });

  it('a device in use by another program fails with the system text and leaves no link', async () => {
    await openRaw(rawPort(A()));
    const h = service();
    await expect(open(h, A())).rejects.toThrow(/lock/i);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });

  it('an open fully closes the previous port before trying the new path, without port-closed', async () => {
    const journal: string[] = [];
    const h = service(watchedSerial(journal));
    await open(h, A());
    // The same device again: only possible once the first port has let go of it.
    await open(h, A());
    expect(journal).toEqual(['create a', 'closed a', 'create a']);

    await openPeer();
    peer!.write(Buffer.from([0x33]));
    await waitFor('the byte', () => rec.received().length === 1);
    await pause(50);
    expect(rec.events).toEqual([{ channel: 'serial:data', payload: Uint8Array.of(0x33) }]);
  });

  it('a failed open after a serial link leaves neither link', async () => {
    const h = service();
    await open(h, A());
    await expect(open(h, 'tcp://8.8.8.8')).rejects.toThrow(/private network addresses/);
    await probeFree(A());
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
    expect(rec.events).toEqual([]);
  });

  it('a TCP link replaces a serial link and the other way round', async () => {
    const conns: net.Socket[] = [];
    let ended = 0;
    const server = net.createServer((s) => {
      s.on('error', () => {});
      s.on('close', () => ended++);
      s.resume();
      conns.push(s);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as net.AddressInfo;
    try {
      const h = service();
      await open(h, A());
      await open(h, `tcp://127.0.0.1:${port}`);
      await probeFree(A());

      await open(h, A());
      await waitFor('the TCP connection to end', () => ended === 1);
      await openPeer();
      await h['serial:write']([0x44]);
      await waitFor('the byte on the serial side', () => peerBytes.length === 1);
      expect(rec.count('serial:port-closed')).toBe(0);
    } finally {
      for (const s of conns) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  it('shutdown starts closing the port and sends nothing', async () => {
    const h = service();
    await open(h, A());
    link!.shutdown();
    await eventuallyFree(A());
    await pause(30);
    expect(rec.events).toEqual([]);
    await expect(h['serial:write']([1])).rejects.toThrow('Port not open');
  });
});

describe('serial:list', () => {
  it('maps what the library reports and gives an empty list when listing fails', async () => {
    const fake = (list: SerialFactory['list']): SerialFactory => ({
      list,
      create: realSerial.create,
    });
    rec = recorder();
    const listed = createLinkService({
      emit: rec.emit,
      log: rec.log,
      serial: fake(async () => [{ path: 'COM4', manufacturer: 'FTDI', vendorId: '' }]),
    });
    expect(await listed.handlers['serial:list']()).toEqual([
      {
        path: 'COM4',
        manufacturer: 'FTDI',
        serialNumber: null,
        pnpId: null,
        vendorId: null,
        productId: null,
        friendlyName: null,
      },
    ]);

    const failing = createLinkService({
      emit: rec.emit,
      log: rec.log,
      serial: fake(() => Promise.reject(new Error('udevadm not found'))),
    });
    expect(await failing.handlers['serial:list']()).toEqual([]);
    expect(rec.logged.join('\n')).toContain('udevadm not found');
  });

  it('lists the real ports of this machine with every field present', async () => {
    rec = recorder();
    const ports = await createLinkService({ emit: rec.emit, log: rec.log }).handlers[
      'serial:list'
    ]();
    for (const p of ports) {
      expect(Object.keys(p).sort()).toEqual([
        'friendlyName',
        'manufacturer',
        'path',
        'pnpId',
        'productId',
        'serialNumber',
        'vendorId',
      ]);
    }
  });
});
