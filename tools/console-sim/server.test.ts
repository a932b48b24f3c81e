/*
 * Runs the simulator for real and talks to it through TCP sockets and, where socat exists, a
 * serial port. Expected bytes come from calling replyFor and frameReply directly with the same
 * fixed clock and default site, so these tests check transport, framing, faults and shared state
 * rather than most of the report wording. Helpers collect each started simulator and connected
 * client in module-level lists, which the afterEach hooks empty after every test. A test starts a
 * simulator, connects, sends a command and then waits for ETX, for the link to close or for a
 * fixed time.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { frameReply } from './frame';
import { replyFor } from './reports';
import { startConsoleSim, type ConsoleSim } from './server';
import type { Site } from './site';
import { defaultSite } from './site-presets';

/**
 * Months count from zero, so 6 is July; the line-end test relies on this when it looks for "JUL
 * 1, 2016 10:34 AM".
 */
const NOW = new Date(2016, 6, 1, 10, 34);
/**
 * When socat is not installed the status is null rather than 0, so this becomes false without
 * throwing and the pseudo-terminal tests are skipped.
 */
const haveSocat = spawnSync('socat', ['-V'], { stdio: 'ignore' }).status === 0;

let sims: ConsoleSim[] = [];
afterEach(async () => {
  // Closing destroys the connected client's socket before waiting for the server, so this finishes
  // even if a test left its connection open.
  await Promise.all(sims.map((s) => s.close()));
  sims = [];
});

async function sim(opts: Parameters<typeof startConsoleSim>[0] = {}): Promise<ConsoleSim> {
  // Port 0 lets the system pick a free port, so tests must read s.port; opts is spread last and
  // can override any default here.
  const s = await startConsoleSim({ port: 0, now: () => NOW, ...opts });
  sims.push(s);
  return s;
}

interface Client {
  socket: net.Socket;
  chunks: Buffer[];
  bytes(): Buffer;
  closed: Promise<void>;
  send(text: string): void;
  /** Resolves once a chunk holding ETX has arrived, or after `ms`. */
  untilEtx(ms?: number): Promise<Buffer>;
}

async function connect(port: number): Promise<Client> {
  const socket = net.connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  const waiters: (() => void)[] = [];
  socket.on('data', (d: Buffer) => {
    chunks.push(d);
    // The list is emptied before the callbacks run, so a check that still sees no ETX queues
    // itself once more for the next chunk.
    waiters.splice(0).forEach((w) => w());
  });
  // Registered before connecting, so a close is remembered even if the test awaits it much later.
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  // An 'error' event without a listener would be thrown and end the run.
  socket.on('error', () => {});
  await new Promise((r) => socket.once('connect', r));
  const bytes = () => Buffer.concat(chunks);
  return {
    socket,
    chunks,
    bytes,
    closed,
    // Latin-1 turns each character into one byte, so SOH and ESC go out unchanged.
    send: (text) => socket.write(Buffer.from(text, 'latin1')),
    // On timeout this resolves with whatever has arrived instead of rejecting, which lets tests
    // look at silence or a cut reply. It searches everything in chunks, so a second call returns
    // at once on an earlier ETX unless chunks was emptied first.
    untilEtx: (ms = 3000) =>
      new Promise<Buffer>((resolve) => {
        const timer = setTimeout(() => resolve(bytes()), ms);
        const check = () => {
          if (bytes().includes(3)) {
            clearTimeout(timer);
            resolve(bytes());
          } else waiters.push(check);
        };
        check();
      }),
  };
}

const clients: Client[] = [];
afterEach(() => {
  clients.splice(0).forEach((c) => c.socket.destroy());
});
async function client(port: number): Promise<Client> {
  const c = await connect(port);
  clients.push(c);
  return c;
}

/**
 * Builds a fresh default site on each call, so it matches only while the simulator's site is
 * unchanged, and only for codes that return text.
 */
const expected = (code: string, site: Site = defaultSite(NOW)) =>
  Buffer.from(frameReply(replyFor(code, site, NOW).text!));

describe('over TCP', () => {
  it('answers a framed code with SOH, the report and ETX, telling the watcher of both ways', async () => {
    const wire: Record<'in' | 'out', Buffer[]> = { in: [], out: [] };
    // Each piece is copied, so the record does not depend on what later happens to the buffer.
    const s = await sim({ onWire: (way, b) => void wire[way].push(Buffer.from(b)) });
    const c = await client(s.port);
    // With no CR, the command ends only when the quiet time, 40 ms by default, has passed.
    c.send('\x01I20100');
    expect(await c.untilEtx()).toEqual(expected('I20100'));
    expect(s.received).toEqual(['I20100']);
    expect(Buffer.concat(wire.in).toString('latin1')).toBe('\x01I20100');
    expect(Buffer.concat(wire.out)).toEqual(expected('I20100'));
  });

  it('answers commands one after another on one connection', async () => {
    const s = await sim();
    const c = await client(s.port);
    c.send('\x01I10100\r\x01I21000\r');
    // untilEtx would return at the first reply's ETX, so a fixed wait covers both. I21000 is not
    // in the code table, so its expected reply is the framed unknown-code answer.
    await new Promise((r) => setTimeout(r, 300));
    expect(c.bytes()).toEqual(Buffer.concat([expected('I10100'), expected('I21000')]));
  });

  it('keeps the site across connections, and a new client takes the port over', async () => {
    const s = await sim();
    const first = await client(s.port);
    // The data is a label padded to 20 characters followed by digits; 012000 reaches the site as a
    // capacity of 12000.
    first.send('\x01S20103' + 'PREM UNL'.padEnd(20) + '012000' + '0096');
    await first.untilEtx();
    const second = await client(s.port);
    await first.closed;
    second.send('\x01I20100');
    const reply = (await second.untilEtx()).toString('latin1');
    expect(reply).toMatch(/\r\n {2}3 {2}PREM UNL +2401 /);
    expect(s.site.tanks[2]?.capacity).toBe(12000);
  });

  it('stays silent without the security code the port requires', async () => {
    const base = defaultSite(NOW);
    const s = await sim({
      site: { ...base, console: { ...base.console, securityCode: 'ABC123' } },
    });
    const c = await client(s.port);
    c.send('\x01I20100\r');
    await new Promise((r) => setTimeout(r, 200));
    expect(c.bytes().length).toBe(0);
    c.send('\x01ABC123I20100\r');
    expect((await c.untilEtx()).toString('latin1')).toContain('IN-TANK INVENTORY');
  });

  it('prints P codes on the console printer and sends nothing back', async () => {
    const s = await sim();
    const c = await client(s.port);
    c.send('\x01P20100\r');
    await new Promise((r) => setTimeout(r, 200));
    expect(c.bytes().length).toBe(0);
    expect(s.printed).toHaveLength(1);
    expect(s.printed[0]).toContain('IN-TANK INVENTORY');
  });
});

describe('faults', () => {
  it('silent: commands are recorded but never answered', async () => {
    const s = await sim({ faults: { silent: true } });
    const c = await client(s.port);
    c.send('\x01I20100');
    // 300 ms is well past the quiet time, so the command has been taken in by the time silence is
    // checked.
    expect((await c.untilEtx(300)).length).toBe(0);
    expect(s.received).toEqual(['I20100']);
  });

  it('refuse: the named codes are answered as unknown and change nothing', async () => {
    const s = await sim({ faults: { refuse: ['S201'] } });
    const c = await client(s.port);
    const before = s.site.tanks.find((t) => t.num === 1);
    c.send('\x01S20101DIESEL              0100000096');
    expect((await c.untilEtx()).toString('latin1')).toBe('\x019999FF1B\x03');
    expect(s.site.tanks.find((t) => t.num === 1)).toEqual(before);
    expect(s.received).toEqual(['S20101DIESEL              0100000096']);
    // SOH is 1 byte; the code (6), the label (20) and the digits (10) make the other 36.
    expect(s.bytesReceived).toBe(1 + 36);
  });

  it('no ETX: the whole reply arrives without its end byte', async () => {
    const s = await sim({ faults: { noEtx: true } });
    const c = await client(s.port);
    c.send('\x01I20100');
    const got = await c.untilEtx(400);
    expect(got).toEqual(expected('I20100').subarray(0, -1));
  });

  it('chunked: the reply comes in pieces of the given size', async () => {
    const s = await sim({ faults: { chunkSize: 64, chunkDelayMs: 20 } });
    const c = await client(s.port);
    c.send('\x01I20100');
    expect(await c.untilEtx()).toEqual(expected('I20100'));
    expect(c.chunks.length).toBeGreaterThan(3);
    // The 20 ms gap between writes keeps TCP from merging pieces into larger chunks.
    expect(Math.max(...c.chunks.map((b) => b.length))).toBeLessThanOrEqual(64);
  });

  it('baud: the reply takes as long as the line would need', async () => {
    const s = await sim({ faults: { baud: 19200 } });
    const c = await client(s.port);
    const length = expected('I20100').length; // 10 bits a byte
    const start = Date.now();
    c.send('\x01I20100\r');
    expect(await c.untilEtx()).toEqual(expected('I20100'));
    // At 19200 baud, 960 bytes need 960 * 10 * 1000 / 19200 = 500 ms; the 20 ms allows for timer
    // rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual((length * 10 * 1000) / 19200 - 20);
  });

  it('stall: half the reply, a pause, then the rest', async () => {
    const s = await sim({ faults: { stallMs: 300 } });
    const c = await client(s.port);
    const whole = expected('I20100');
    c.send('\x01I20100\r');
    // 150 ms falls inside the 300 ms stall, so exactly the first half has arrived; an odd length
    // of 101 splits into 50 and 51.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.bytes()).toEqual(whole.subarray(0, Math.floor(whole.length / 2)));
    expect(await c.untilEtx()).toEqual(whole);
  });

  it('ESC stops a reply partway through', async () => {
    const s = await sim({ faults: { baud: 2400 } });
    const c = await client(s.port);
    c.send('\x01I10200\r');
    // 2400 baud carries 240 bytes a second, so only about 36 bytes are out when ESC arrives.
    await new Promise((r) => setTimeout(r, 150));
    c.send('\x1b');
    const got = await c.untilEtx(600);
    expect(got.length).toBeGreaterThan(0);
    expect(got.includes(3)).toBe(false);
    expect(got.length).toBeLessThan(expected('I10200').length / 2);
  });

  it('drop after N: the link closes once the Nth reply is out', async () => {
    const s = await sim({ faults: { dropAfterCommands: 2 } });
    const c = await client(s.port);
    c.send('\x01I10100\r');
    await c.untilEtx();
    c.send('\x01I20100\r');
    // The first reply's ETX is still in chunks, so untilEtx would return too early; the close
    // comes after the second reply is flushed.
    await c.closed;
    expect(c.bytes()).toEqual(Buffer.concat([expected('I10100'), expected('I20100')]));
    // Commands are counted per connection, so the new one starts from zero.
    const again = await client(s.port);
    again.send('\x01I90200\r');
    expect((await again.untilEtx()).toString('latin1')).toContain('SOFTWARE REVISION LEVEL');
  });

  it('line-end shapes and noise, switched on while running', async () => {
    const s = await sim();
    const c = await client(s.port);
    s.setFaults({ lfOnly: true, nulPad: 2 });
    c.send('\x01I20100\r');
    const shaped = (await c.untilEtx()).toString('latin1');
    expect(shaped).not.toContain('\r');
    expect(shaped).toContain('\n\0\0I20100\n\0\0JUL  1, 2016 10:34 AM\n\0\0');
    // Emptied in place because bytes() reads this same array; otherwise the earlier ETX would end
    // the next wait at once.
    c.chunks.length = 0;
    // Replaces the whole set of faults, so lfOnly and nulPad are off again and the length can be
    // compared with the plain reply.
    s.setFaults({ noise: true });
    c.send('\x01I20100\r');
    const noisy = await c.untilEtx();
    expect(noisy.length).toBe(expected('I20100').length + 8);
    // Two of the eight stray bytes come before SOH, and the other six lie between it and the final
    // ETX.
    expect(noisy.indexOf(1)).toBe(2);
    expect(noisy[noisy.length - 1]).toBe(3);
  });
});

describe.skipIf(!haveSocat)('over a pseudo-terminal (needs socat)', () => {
  const openPeer = (p: string) =>
    new Promise<SerialPort>((resolve, reject) => {
      // Opening by hand passes a failure to the callback, where it rejects and can be retried.
      const port = new SerialPort({ path: p, baudRate: 9600, autoOpen: false });
      port.on('error', () => {});
      port.open((e) => (e ? reject(e) : resolve(port)));
    });
  // Collects only what arrives after the call, so call it before writing the command.
  const readUntilEtx = (port: SerialPort) =>
    new Promise<Buffer>((resolve) => {
      const got: Buffer[] = [];
      const onData = (d: Buffer) => {
        got.push(d);
        if (d.includes(3)) {
          port.off('data', onData);
          resolve(Buffer.concat(got));
        }
      };
      port.on('data', onData);
    });
  const close = (port: SerialPort) =>
    new Promise<void>((r) => (port.isOpen ? port.close(() => r()) : r()));

  it('answers a command written to ptyPath, and comes back after a dropped link', async () => {
    const s = await sim({ pty: true, faults: { dropAfterCommands: 1 } });
    expect(s.ptyPath).toBeTruthy();
    let peer = await openPeer(s.ptyPath!);
    const closed = new Promise<void>((r) => peer.once('close', () => r()));
    const reply = readUntilEtx(peer);
    peer.write(Buffer.from('\x01I20100', 'latin1'));
    expect(await reply).toEqual(expected('I20100'));
    await closed; // socat was killed: the program's port sees the line go
    // Without this the next session would also drop after one command.
    s.setFaults({});
    // The path may not open until the link is back, so failed attempts are repeated every 100 ms
    // and the error is thrown after 51 pauses.
    for (let tries = 0; ; tries++) {
      try {
        peer = await openPeer(s.ptyPath!);
        break;
      } catch (e) {
        if (tries > 50) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const second = readUntilEtx(peer);
    peer.write(Buffer.from('\x01I10100\r', 'latin1'));
    expect((await second).toString('latin1')).toContain('SYSTEM STATUS REPORT');
    await close(peer);
  });
});
