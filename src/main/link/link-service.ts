// The host's one console link: a serial port or a TCP connection. It forwards
// what arrives to the page as events and never interprets the bytes.
//
// A port or socket that is no longer the link stays silent towards the page:
// its data, errors and close go to the diagnostic log at most. That is what
// lets an open replace a link without the page seeing the old one drop.

import type net from 'node:net';
import type { ByteInput } from '../../shared/channels';
import type { SerialOptions } from '../../shared/link-types';
import type { DiagnosticLog, Emit, Handler } from '../host-types';
import { watchDevice, type DeviceExists } from './device-watch';
import { asError, errorText } from './error-text';
import { toPortInfos } from './port-info';
import {
  closeQuietly,
  openPort,
  realSerial,
  writeAndDrain,
  type SerialFactory,
  type SerialPortLike,
} from './serial-port';
import { connectTcp, type TcpAttempt } from './tcp-connect';
import { isTcpPath, parseTcpPath } from './tcp-path';

export const TCP_CONNECT_LIMIT_MS = 8000;

export interface LinkDeps {
  emit: Emit;
  log: DiagnosticLog;
  serial?: SerialFactory;
  connectTimeoutMs?: number;
  /** Whether a serial link's device file is still there; the file system's answer unless a test says. */
  deviceExists?: DeviceExists;
  deviceWatchMs?: number;
}

export type LinkChannel = 'serial:list' | 'serial:open' | 'serial:write' | 'serial:close';
export type LinkHandlers = { [C in LinkChannel]: Handler<C> };

export interface LinkService {
  handlers: LinkHandlers;
  /** For the window closing: releases the link without waiting and sends nothing. */
  shutdown(): void;
  /** The path the open link was opened with, or null when none is open. */
  openPath(): string | null;
}

function toBuffer(data: ByteInput): Buffer {
  if (data instanceof Uint8Array) return Buffer.from(data);
  if (data instanceof ArrayBuffer) return Buffer.from(new Uint8Array(data));
  return Buffer.from(data);
}

export function createLinkService(deps: LinkDeps): LinkService {
  const { emit, log } = deps;
  const serial = deps.serial ?? realSerial;
  const limitMs = deps.connectTimeoutMs ?? TCP_CONNECT_LIMIT_MS;

  let activePort: SerialPortLike | null = null;
  let closingPort: SerialPortLike | null = null;
  let activeSocket: net.Socket | null = null;
  // A TCP attempt under way; it becomes the active socket only once connected.
  let attempt: TcpAttempt | null = null;
  let openedPath: string | null = null;

  const isLink = (thing: SerialPortLike | net.Socket) =>
    thing === activePort || thing === activeSocket;

  function reportError(thing: SerialPortLike | net.Socket, err: Error): void {
    if (isLink(thing)) emit('serial:error', errorText(err));
    else log(`link: error on a released link: ${errorText(err)}`);
  }

  function forwardData(thing: SerialPortLike | net.Socket, chunk: Buffer): void {
    // A view, not a copy: the bridge turns it into base64 text at once.
    if (isLink(thing))
      emit('serial:data', new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
  }

  /** Makes the port the closing port and closes it; resolves when the close is done. */
  function releasePort(port: SerialPortLike): Promise<void> {
    closingPort = port;
    if (activePort === port) activePort = null;
    return closeQuietly(port, log).then(() => {
      if (closingPort === port) closingPort = null;
    });
  }

  function releaseSocket(): void {
    const socket = activeSocket;
    activeSocket = null;
    socket?.destroy();
  }

  function cancelAttempt(): void {
    attempt?.cancel();
    attempt = null;
  }

  async function openSerial(path: string, options: SerialOptions): Promise<void> {
    let port: SerialPortLike;
    try {
      port = serial.create(path, options);
    } catch (e) {
      throw asError(e);
    }
    port.on('error', (err) => reportError(port, err));
    port.on('data', (chunk) => forwardData(port, chunk));
    // The device file going away is a lost link too, even when the library
    // never reports it; the first of the two ends the link.
    const watch = watchDevice(
      path,
      () => {
        if (port !== activePort) return;
        log(`link: ${path} is gone; the link has ended`);
        activePort = null;
        void closeQuietly(port, log);
        emit('serial:port-closed', undefined);
      },
      deps.deviceExists,
      deps.deviceWatchMs,
    );
    port.on('close', () => {
      watch.stop();
      if (port === closingPort || port !== activePort) return;
      activePort = null;
      emit('serial:port-closed', undefined);
    });
    activePort = port;
    try {
      await openPort(port);
    } catch (e) {
      watch.stop();
      if (activePort === port) activePort = null;
      throw asError(e);
    }
    if (activePort !== port) {
      // A close, another open or the window closing released the link while
      // the system was still opening it; an open port nobody holds would keep
      // the adapter locked until the program ends.
      void closeQuietly(port, log);
      throw new Error(`The port ${path} was released before it finished opening`);
    }
  }

  async function openTcp(path: string): Promise<void> {
    const parsed = parseTcpPath(path);
    if (!parsed.ok) throw new Error(parsed.error);
    const current = connectTcp(parsed.target, limitMs);
    attempt = current;
    let socket: net.Socket;
    try {
      socket = await current.done;
    } finally {
      if (attempt === current) attempt = null;
    }
    // Consoles stay silent for long stretches between commands; the link must
    // never end for that reason.
    socket.setTimeout(0);
    socket.setNoDelay(true);
    socket.on('error', (err) => reportError(socket, err));
    socket.on('data', (chunk: Buffer) => forwardData(socket, chunk));
    socket.on('close', () => {
      if (socket !== activeSocket) return;
      activeSocket = null;
      emit('serial:port-closed', undefined);
    });
    activeSocket = socket;
  }

  const open: Handler<'serial:open'> = async (path, options) => {
    cancelAttempt();
    const port = activePort;
    if (port?.isOpen) await releasePort(port);
    else activePort = null;
    releaseSocket();
    // From here on no previous link exists, whatever this request's outcome.
    openedPath = null;
    if (isTcpPath(path)) await openTcp(path);
    else await openSerial(path, options);
    openedPath = path;
  };

  const write: Handler<'serial:write'> = async (data) => {
    const bytes = toBuffer(data);
    const socket = activeSocket;
    if (socket && !socket.destroyed) {
      await new Promise<void>((resolve, reject) =>
        socket.write(bytes, (err) => (err ? reject(asError(err)) : resolve())),
      );
      return;
    }
    const port = activePort;
    if (!port?.isOpen) throw new Error('Port not open');
    try {
      await writeAndDrain(port, bytes);
    } catch (e) {
      throw asError(e);
    }
  };

  const close: Handler<'serial:close'> = async () => {
    cancelAttempt();
    if (activeSocket) {
      releaseSocket();
      return;
    }
    const port = activePort;
    if (!port?.isOpen) {
      activePort = null;
      return;
    }
    await releasePort(port);
  };

  const list: Handler<'serial:list'> = async () => {
    try {
      return toPortInfos(await serial.list());
    } catch (e) {
      log(`link: listing serial ports failed: ${errorText(e)}`);
      return [];
    }
  };

  function shutdown(): void {
    cancelAttempt();
    releaseSocket();
    const port = activePort;
    activePort = null;
    if (port?.isOpen) void releasePort(port);
  }

  return {
    handlers: {
      'serial:list': list,
      'serial:open': open,
      'serial:write': write,
      'serial:close': close,
    },
    shutdown,
    openPath: () =>
      activePort?.isOpen || (activeSocket && !activeSocket.destroyed) ? openedPath : null,
  };
}
