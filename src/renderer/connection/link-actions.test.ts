import { describe, expect, it } from 'vitest';
import { DEFAULT_SERIAL_OPTIONS, type SerialOptions } from '../../shared/link-types';
import {
  connectNetwork,
  connectSerial,
  disconnectLink,
  linkLost,
  tcpLinkPath,
  type SerialConnectDeps,
} from './link-actions';
import { fakeBridge, fakeWorkspace, memoryStore } from '../../../test/support/page/link-fakes';

const LOST = 'USB adapter disconnected. Plug it back in and click Connect to reconnect.';
const SEVEN_E_TWO: SerialOptions = { baudRate: 19200, dataBits: 7, stopBits: 2, parity: 'even' };

function serialSetup() {
  const fw = fakeWorkspace({ reportType: 'alarm-history' });
  const fb = fakeBridge(fw.journal);
  const store = memoryStore();
  const selected: string[] = [];
  const remembered: string[] = [];
  const deps: SerialConnectDeps = {
    ws: fw.ws,
    bridge: fb.bridge,
    store,
    select: (p) => selected.push(p),
    onLastPort: (p) => remembered.push(p),
  };
  fw.output.append('old report');
  return { ...fw, ...fb, store, selected, remembered, deps };
}

describe('connectSerial', () => {
  it('opens the selected port with the line settings, then clears the slate and says so', async () => {
    const t = serialSetup();
    expect(await connectSerial(t.deps, undefined, 'COM3', SEVEN_E_TWO)).toBe(true);
    expect(t.opens).toEqual([['COM3', SEVEN_E_TWO]]);
    expect(t.journal).toEqual([
      'status connecting',
      'open COM3',
      'status connected',
      'output cleared',
      'diagnosis cleared',
      'toast Connected — COM3',
    ]);
    expect(t.state.reportType).toBeNull();
    expect(t.output.isEmpty()).toBe(true);
    expect(t.store.data.get('qz_last_port')).toBe('COM3');
    expect(t.remembered).toEqual(['COM3']);
    expect(t.selected).toEqual([]);
  });

  it('selects an explicit path before opening it', async () => {
    const t = serialSetup();
    await connectSerial(t.deps, 'COM4', 'COM3', DEFAULT_SERIAL_OPTIONS);
    expect(t.selected).toEqual(['COM4']);
    expect(t.opens[0]![0]).toBe('COM4');
    expect(t.state.toasts).toEqual(['Connected — COM4']);
  });

  it('does nothing without a path', async () => {
    const t = serialSetup();
    expect(await connectSerial(t.deps, undefined, '', DEFAULT_SERIAL_OPTIONS)).toBe(false);
    expect(t.journal).toEqual([]);
  });

  it('turns a failure into advice, keeps the output and remembers nothing', async () => {
    const t = serialSetup();
    t.store.data.set('qz_last_port', 'COM1');
    t.failNextOpen(new Error('Error Resource temporarily unavailable Cannot lock port'));
    expect(await connectSerial(t.deps, undefined, '/dev/ttyUSB0', DEFAULT_SERIAL_OPTIONS)).toBe(
      false,
    );
    expect(t.journal).toEqual(['status connecting', 'open /dev/ttyUSB0', 'status error']);
    expect(t.state.connErr).toBe(
      'Could not open /dev/ttyUSB0. The port is already in use — close any other programs using it (Device Manager, HyperTerminal, etc.) and try again.',
    );
    expect(t.store.data.get('qz_last_port')).toBe('COM1');
    expect(t.remembered).toEqual([]);
    expect(t.output.text()).toBe('old report');
    expect(t.state.reportType).toBe('alarm-history');
  });

  it('clears the previous error when a new attempt starts', async () => {
    const t = serialSetup();
    t.failNextOpen(new Error('Opening COM3: File not found'));
    await connectSerial(t.deps, undefined, 'COM3', DEFAULT_SERIAL_OPTIONS);
    expect(t.state.connErr).toMatch(/^Could not open COM3\. The adapter was unplugged\./);
    await connectSerial(t.deps, undefined, 'COM3', DEFAULT_SERIAL_OPTIONS);
    expect(t.state.connErr).toBe('');
    expect(t.state.status).toBe('connected');
  });
});

describe('connectNetwork', () => {
  function setup() {
    const fw = fakeWorkspace({ reportType: 'mixed' });
    const fb = fakeBridge(fw.journal);
    return { ...fw, ...fb, deps: { ws: fw.ws, bridge: fb.bridge } };
  }

  it('connects to the trimmed address with the fixed line settings', async () => {
    const t = setup();
    expect(await connectNetwork(t.deps, ' 192.168.1.50 ', ' 2001 ')).toBe(true);
    expect(t.opens).toEqual([['tcp://192.168.1.50:2001', DEFAULT_SERIAL_OPTIONS]]);
    expect(t.journal).toEqual([
      'status connecting',
      'open tcp://192.168.1.50:2001',
      'status connected',
      'output cleared',
      'diagnosis cleared',
      'toast Connected — 192.168.1.50:2001',
    ]);
    expect(t.state.reportType).toBeNull();
  });

  it('uses port 10001 when the port field is empty, in the path and the toast', async () => {
    const t = setup();
    await connectNetwork(t.deps, '10.0.0.5', '  ');
    expect(t.opens[0]![0]).toBe('tcp://10.0.0.5:10001');
    expect(t.state.toasts).toEqual(['Connected — 10.0.0.5:10001']);
  });

  it('does nothing without a host', async () => {
    const t = setup();
    expect(await connectNetwork(t.deps, '   ', '10001')).toBe(false);
    expect(t.journal).toEqual([]);
  });

  it.each([
    [
      'TCP connections are only allowed to private network addresses (got: 8.8.8.8)',
      '8.8.8.8',
      "Could not connect to 8.8.8.8:10001. Only addresses on the site's private network are allowed: 10.x, 172.16–31.x, 192.168.x or this computer.",
    ],
    [
      'TCP connections are only allowed to private network addresses (got: atg.example)',
      'atg.example',
      "Could not connect to atg.example:10001. Only addresses on the site's private network are allowed: 10.x, 172.16–31.x, 192.168.x or this computer.",
    ],
    [
      'read ECONNRESET',
      '10.0.0.5',
      'Could not connect to 10.0.0.5:10001. Check the IP address, port number, and that this laptop is connected to the ATG network.',
    ],
    [
      'connect ECONNREFUSED 127.0.0.1:10001',
      '127.0.0.1',
      'Could not connect to 127.0.0.1:10001. The ATG rejected the connection — verify the port number is correct (usually 10001 for TLS consoles).',
    ],
    [
      'TCP connection to 10.0.0.5:10001 timed out',
      '10.0.0.5',
      'Could not connect to 10.0.0.5:10001. Connection timed out — make sure this laptop is connected to the ATG network and the IP address is correct.',
    ],
  ])('a failure %j ends in "error" with advice', async (hostText, host, message) => {
    const t = setup();
    t.failNextOpen(new Error(hostText));
    expect(await connectNetwork(t.deps, host, '')).toBe(false);
    expect(t.state.status).toBe('error');
    expect(t.state.connErr).toBe(message);
    expect(t.journal).not.toContain('output cleared');
    expect(t.state.reportType).toBe('mixed');
  });

  it.each(['0', '70000', 'abc', '10001x', '-1'])(
    'refuses port %j before asking the host, saying the range',
    async (port) => {
      const t = setup();
      expect(await connectNetwork(t.deps, '10.0.0.5', port)).toBe(false);
      expect(t.opens).toEqual([]);
      expect(t.state.status).toBe('error');
      expect(t.state.connErr).toBe(
        `Could not connect to 10.0.0.5:${port}. Port must be a number from 1 to 65535.`,
      );
    },
  );

  it('brackets an IPv6 literal in the link path', () => {
    expect(tcpLinkPath('::1', '10001')).toBe('tcp://[::1]:10001');
    expect(tcpLinkPath('[::1]', '10001')).toBe('tcp://[::1]:10001');
    expect(tcpLinkPath('10.0.0.5', '80')).toBe('tcp://10.0.0.5:80');
  });
});

describe('disconnect and link loss', () => {
  function setup(status: 'connected' | 'running') {
    const fw = fakeWorkspace({ status });
    const fb = fakeBridge(fw.journal);
    return { ...fw, ...fb, deps: { ws: fw.ws, bridge: fb.bridge } };
  }

  it('during a run ends the run first, then closes and returns to idle', async () => {
    const t = setup('running');
    t.ws.setConnErr('stale');
    t.ws.finishHook.current = () => {
      // The runner's finish writes its closing text and reports the run done.
      t.output.append('No response received');
      t.ws.setStatus('connected');
    };
    await disconnectLink(t.deps);
    expect(t.journal).toEqual(['status connected', 'diagnosis cleared', 'close', 'status idle']);
    expect(t.output.text()).toBe('No response received');
    expect(t.ws.finishHook.current).toBeNull();
    expect(t.state.connErr).toBe('');
  });

  it('ignores a failed close', async () => {
    const t = setup('connected');
    t.failClose();
    await expect(disconnectLink(t.deps)).resolves.toBeUndefined();
    expect(t.journal).toEqual(['diagnosis cleared', 'close', 'status idle']);
  });

  it('a lost link ends the run, goes idle, takes the toast away and leaves the reconnect text', () => {
    const t = setup('running');
    let finished = 0;
    t.ws.finishHook.current = () => void finished++;
    linkLost(t.ws, 'serial');
    expect(finished).toBe(1);
    expect(t.ws.finishHook.current).toBeNull();
    expect(t.state.status).toBe('idle');
    expect(t.state.connErr).toBe(LOST);
    expect(t.journal).toContain('toast closed');
    // A second notice has no run left to finish.
    linkLost(t.ws, 'serial');
    expect(finished).toBe(1);
  });

  it.each([
    ['read ECONNRESET', 'The console closed the connection. Click Connect to reconnect.'],
    ['', 'The console closed the connection. Click Connect to reconnect.'],
    [
      'read ETIMEDOUT',
      'The network link to the console was lost — check that this laptop is still on the ATG network, then click Connect to reconnect.',
    ],
    [
      'read EHOSTUNREACH',
      'The network link to the console was lost — check that this laptop is still on the ATG network, then click Connect to reconnect.',
    ],
  ])('a lost network link after the error %j says how it ended', (error, text) => {
    const t = setup('connected');
    t.ws.lastLinkError.current = error;
    linkLost(t.ws, 'ethernet');
    expect(t.state.connErr).toBe(text);
    expect(t.ws.lastLinkError.current).toBe('');
  });
});
