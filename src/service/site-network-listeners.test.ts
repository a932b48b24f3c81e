/*
 * Checks which addresses the service may open to phones: first the test for a single address, then
 * the selection from a table shaped like the one os.networkInterfaces() returns. No socket is
 * opened.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { isPrivateIPv4, privateIPv4Addresses } from './site-network-listeners';

describe('isPrivateIPv4', () => {
  it.each([
    ['10.0.0.1', true],
    ['10.255.255.254', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.168.1.20', true],
    ['192.169.1.20', false],
    ['192.0.2.2', false],
    ['127.0.0.1', false],
    ['169.254.10.1', false],
    ['100.64.0.1', false],
    ['8.8.8.8', false],
    ['10.0.0.256', false],
    ['10.0.0', false],
    ['fd00::2', false],
    ['::ffff:10.0.0.1', false],
  ])('%s → %s', (address, ok) => expect(isPrivateIPv4(address)).toBe(ok));
});

describe('privateIPv4Addresses', () => {
  // Overrides are spread last, so they win. The netmask and cidr stay IPv4-like even for IPv6
  // entries, which does no harm because only family, internal and address are read.
  const entry = (address: string, more: Partial<NetworkInterfaceInfo> = {}) =>
    ({
      address,
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:00:00:00:00:01',
      internal: false,
      cidr: `${address}/24`,
      ...more,
    }) as NetworkInterfaceInfo;

  it('keeps the private IPv4 addresses of every interface, once each', () => {
    const table = {
      lo: [
        entry('127.0.0.1', { internal: true }),
        entry('::1', { family: 'IPv6', internal: true } as Partial<NetworkInterfaceInfo>),
      ],
      wifi: [
        entry('192.168.1.20'),
        entry('fd00::20', { family: 'IPv6' } as Partial<NetworkInterfaceInfo>),
        entry('fe80::1', { family: 'IPv6' } as Partial<NetworkInterfaceInfo>),
      ],
      ethernet: [entry('10.4.0.7'), entry('203.0.113.9')],
      vpn: [entry('172.20.0.3', { family: 4 as unknown as 'IPv4' })],
      docker: [entry('192.168.1.20')],
      // A private address marked internal is the machine talking to itself.
      odd: [entry('10.9.9.9', { internal: true })],
      gone: undefined,
    };
    expect(privateIPv4Addresses(table)).toEqual(['192.168.1.20', '10.4.0.7', '172.20.0.3']);
  });

  it('gives nothing for a machine on loopback and public addresses only', () => {
    expect(
      privateIPv4Addresses({
        lo: [entry('127.0.0.1', { internal: true })],
        eth0: [entry('192.0.2.2')],
      }),
    ).toEqual([]);
  });
});
