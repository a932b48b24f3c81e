import { describe, expect, it } from 'vitest';
import {
  linkKindLabel,
  linkName,
  networkConnectLabel,
  networkQuickConnectAddress,
  portDescription,
  quickConnectName,
  showNetworkQuickConnect,
  showUsbQuickConnect,
  usbConnectLabel,
  visibleConnErr,
  withoutParenthesis,
} from './panel-texts';
import { port } from '../../../test/support/page/ports';

describe('USB connect button', () => {
  it.each([
    ['USB Serial Port (COM3)', 'Connect — COM3 (USB Serial Port)'],
    [
      'Prolific USB-to-Serial Comm Port (COM3)',
      'Connect — COM3 (Prolific USB-to-Serial Comm Port)',
    ],
    // First "(" to last ")", blanks before it removed, the rest kept.
    ['FTDI (A) adapter (COM3)', 'Connect — COM3 (FTDI)'],
    ['FTDI  (COM3) spare', 'Connect — COM3 (FTDI spare)'],
    ['Silicon Labs CP210x', 'Connect — COM3 (Silicon Labs CP210x)'],
    ['Odd ) name (', 'Connect — COM3 (Odd ) name ()'],
    ['(COM3)', 'Connect — COM3'],
    [null, 'Connect — COM3'],
    ['', 'Connect — COM3'],
  ])('friendlyName %j reads %j', (friendlyName, label) => {
    const ports = [port('COM3', { friendlyName, manufacturer: 'FTDI' })];
    expect(usbConnectLabel(ports, 'COM3', false)).toBe(label);
  });

  it('asks for a port until one is selected, and says when it is connecting', () => {
    expect(usbConnectLabel([port('COM3')], '', false)).toBe('Select a port above');
    expect(usbConnectLabel([port('COM3')], 'COM3', true)).toBe('Connecting…');
    expect(usbConnectLabel([port('/dev/ttyUSB0')], '/dev/ttyUSB0', false)).toBe(
      'Connect — /dev/ttyUSB0',
    );
  });

  it('leaves a name without a closing parenthesis alone', () => {
    expect(withoutParenthesis('Port (COM3')).toBe('Port (COM3');
  });
});

describe('port rows and the USB quick-connect bar', () => {
  it.each([
    [{ friendlyName: 'USB Serial Port (COM3)', manufacturer: 'FTDI' }, 'USB Serial Port (COM3)'],
    [{ friendlyName: 'COM3', manufacturer: 'FTDI' }, 'FTDI'],
    [{ friendlyName: null, manufacturer: 'Prolific' }, 'Prolific'],
    [{ friendlyName: 'COM3', manufacturer: null }, null],
    [{}, null],
  ])('%j is described as %j', (extra, description) => {
    expect(portDescription(port('COM3', extra))).toBe(description);
  });

  it('names the last-used port by friendly name, else maker, else path', () => {
    expect(quickConnectName(port('COM3', { friendlyName: 'USB (COM3)', manufacturer: 'F' }))).toBe(
      'USB (COM3)',
    );
    expect(quickConnectName(port('COM3', { manufacturer: 'FTDI' }))).toBe('FTDI');
    expect(quickConnectName(port('COM3'))).toBe('COM3');
  });

  it('shows the bar only for a listed last-used port among several', () => {
    const two = [port('COM3'), port('COM4')];
    expect(showUsbQuickConnect(two, 'COM4')).toBe(true);
    expect(showUsbQuickConnect([port('COM4')], 'COM4')).toBe(false);
    expect(showUsbQuickConnect(two, 'COM9')).toBe(false);
    expect(showUsbQuickConnect(two, null)).toBe(false);
    expect(showUsbQuickConnect(two, '')).toBe(false);
  });
});

describe('network texts', () => {
  it.each([
    ['192.168.1.100', '10001', 'Connect — 192.168.1.100:10001'],
    ['  10.0.0.5  ', '2001', 'Connect — 10.0.0.5:2001'],
    ['', '', 'Connect — 192.168.11.100:10001'],
    ['10.0.0.5', '', 'Connect — 10.0.0.5:10001'],
  ])('IP %j and port %j read %j', (ip, tcpPort, label) => {
    expect(networkConnectLabel(ip, tcpPort, false)).toBe(label);
  });

  it('reads "Connecting…" while connecting', () => {
    expect(networkConnectLabel('10.0.0.5', '10001', true)).toBe('Connecting…');
  });

  it('shows the quick-connect bar only for a stored address', () => {
    expect(showNetworkQuickConnect(null)).toBe(false);
    expect(showNetworkQuickConnect('')).toBe(false);
    expect(showNetworkQuickConnect('10.0.0.5')).toBe(true);
    expect(networkQuickConnectAddress('10.0.0.5', null)).toBe('10.0.0.5:10001');
    expect(networkQuickConnectAddress('10.0.0.5', '')).toBe('10.0.0.5:10001');
    expect(networkQuickConnectAddress('10.0.0.5', '2001')).toBe('10.0.0.5:2001');
  });
});

describe('connected strip and error line', () => {
  it('names the link by path or by address', () => {
    expect(linkName('serial', 'COM3', '10.0.0.5', '2001')).toBe('COM3');
    expect(linkName('ethernet', 'COM3', ' 10.0.0.5 ', '')).toBe('10.0.0.5:10001');
    expect(linkKindLabel('serial')).toBe('USB Adapter — Connected');
    expect(linkKindLabel('ethernet')).toBe('Network — Connected');
  });

  it('shows a lost link and a failed connect on either card, but not while connecting', () => {
    const lost = 'The console closed the connection. Click Connect to reconnect.';
    expect(visibleConnErr('idle', lost)).toBe(lost);
    expect(visibleConnErr('error', 'Could not connect')).toBe('Could not connect');
    expect(visibleConnErr('connecting', 'Could not connect')).toBe('');
  });
});
