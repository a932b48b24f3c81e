import { describe, expect, it } from 'vitest';
import {
  failureText,
  SERIAL_GENERAL_ADVICE,
  SERIAL_IN_USE_ADVICE,
  SERIAL_UNPLUGGED_ADVICE,
  serialFailureMessage,
  TCP_GENERAL_ADVICE,
  TCP_PORT_RANGE_ADVICE,
  TCP_PRIVATE_ONLY_ADVICE,
  TCP_REFUSED_ADVICE,
  TCP_TIMEOUT_ADVICE,
  TCP_UNREACHABLE_ADVICE,
  tcpFailureMessage,
} from './advice';

describe('serial open advice', () => {
  it.each([
    // Texts the host really produces (serialport on Linux, Windows and macOS).
    ['Opening COM3: Access denied', SERIAL_IN_USE_ADVICE],
    ['Error Resource temporarily unavailable Cannot lock port', SERIAL_IN_USE_ADVICE],
    ['Error: Device or resource busy, cannot open /dev/ttyUSB0', SERIAL_IN_USE_ADVICE],
    ['EBUSY: port busy', SERIAL_IN_USE_ADVICE],
    ['Port is IN USE by another application', SERIAL_IN_USE_ADVICE],
    ['Error: No such file or directory, cannot open /dev/ttyUSB9', SERIAL_UNPLUGGED_ADVICE],
    ['Opening COM7: File not found', SERIAL_UNPLUGGED_ADVICE],
    ['Error: Permission denied, cannot open /dev/ttyS0', SERIAL_GENERAL_ADVICE],
    ['Opening COM4: Unknown error code 31', SERIAL_GENERAL_ADVICE],
    ['', SERIAL_GENERAL_ADVICE],
    // The in-use row is tried first.
    ['Access denied: device not found', SERIAL_IN_USE_ADVICE],
  ])('%j gives its advice', (text, advice) => {
    expect(serialFailureMessage('COM3', text)).toBe(`Could not open COM3. ${advice}`);
  });

  it('names the path exactly as given', () => {
    expect(serialFailureMessage('/dev/ttyUSB0', 'x')).toBe(
      'Could not open /dev/ttyUSB0. Make sure the USB cable is plugged in, the driver is installed, and nothing else is using this port. Then try again.',
    );
  });
});

describe('network connect advice', () => {
  it.each([
    ['connect ECONNREFUSED 192.168.1.50:10001', TCP_REFUSED_ADVICE],
    ['TCP connection to 192.168.1.50:10001 timed out', TCP_TIMEOUT_ADVICE],
    ['Connection Timed Out', TCP_TIMEOUT_ADVICE],
    ['connect ETIMEDOUT 10.0.0.5:10001', TCP_TIMEOUT_ADVICE],
    ['read ECONNABORTED', TCP_TIMEOUT_ADVICE],
    ['getaddrinfo ENOTFOUND atg.local', TCP_UNREACHABLE_ADVICE],
    ['connect EHOSTUNREACH 10.0.0.5:10001', TCP_UNREACHABLE_ADVICE],
    ['connect ENETUNREACH 172.16.0.9:10001 - Local (0.0.0.0:0)', TCP_UNREACHABLE_ADVICE],
    [
      'TCP connections are only allowed to private network addresses (got: 8.8.8.8)',
      TCP_PRIVATE_ONLY_ADVICE,
    ],
    ['Invalid port: 70000', TCP_PORT_RANGE_ADVICE],
    ['Invalid TCP address: tcp://10.0.0.5:1:2', TCP_GENERAL_ADVICE],
    // Codes are matched as written, not in any case.
    ['econnrefused', TCP_GENERAL_ADVICE],
    // Rows are tried in order: refused wins over a later code in the same text.
    ['ECONNREFUSED after ETIMEDOUT', TCP_REFUSED_ADVICE],
    ['ETIMEDOUT; EHOSTUNREACH', TCP_TIMEOUT_ADVICE],
  ])('%j gives its advice', (text, advice) => {
    expect(tcpFailureMessage('192.168.1.50', '10001', text)).toBe(
      `Could not connect to 192.168.1.50:10001. ${advice}`,
    );
  });
});

describe('failureText', () => {
  it('takes the message of an error and the text of anything else', () => {
    expect(failureText(new Error('Port not open'))).toBe('Port not open');
    expect(failureText('plain')).toBe('plain');
    expect(failureText(undefined)).toBe('undefined');
  });
});
