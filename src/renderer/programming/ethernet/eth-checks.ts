// Whether the ETH1 fields describe settings a console can live with. The
// console takes the new settings only after a reboot, so a wrong address,
// mask or gateway cuts it off the network until someone stands at the
// keypad: everything is checked here, before a byte is sent. Pure.

import type { EthFields, EthTextField } from './eth-fields';

/** The problem with one field, as shown beside it. */
export type EthFieldErrors = Partial<Record<EthTextField, string>>;

const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Four numbers 0–255 joined by points, as one 32-bit value; null otherwise. */
export function parseIPv4(text: string): number | null {
  const m = DOTTED.exec(text);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return null;
  return parts.reduce((acc, p) => acc * 256 + p, 0);
}

/** The prefix length of a mask whose one-bits are all to the left of its zero-bits; null otherwise. */
export function maskPrefix(mask: number): number | null {
  const zeros = 0xffffffff - mask;
  // zeros + 1 is a power of two exactly when the zero-bits are one run at the right.
  return (zeros & (zeros + 1)) === 0 ? 32 - Math.log2(zeros + 1) : null;
}

const NOT_ADDRESS = 'Four numbers from 0 to 255 separated by dots, like 192.168.11.100.';

function consoleAddressProblem(ip: number): string | null {
  const first = Math.floor(ip / 2 ** 24);
  if (ip === 0) return '0.0.0.0 is not an address a console can take.';
  if (ip === 0xffffffff) return '255.255.255.255 is the broadcast address, not a console address.';
  if (first === 0) return 'Addresses starting with 0 are not usable on a network.';
  if (first === 127) return 'Addresses starting with 127 only reach the console itself.';
  if (first >= 224 && first <= 239) return 'This is a multicast address, not a console address.';
  if (first >= 240) return 'Addresses from 240 up are reserved and not usable.';
  return null;
}

const network = (ip: number, prefix: number) => ip - (ip % 2 ** (32 - prefix));
const broadcast = (ip: number, prefix: number) => network(ip, prefix) + 2 ** (32 - prefix) - 1;

function portProblem(port: string): string | null {
  // Empty sends the serial-over-TCP default.
  if (port === '') return null;
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    return 'A port is a whole number from 1 to 65535.';
  }
  return null;
}

function maskProblem(subnet: string): { prefix: number | null; problem: string | null } {
  const mask = parseIPv4(subnet);
  if (mask === null) return { prefix: null, problem: NOT_ADDRESS };
  const prefix = maskPrefix(mask);
  if (prefix === null) {
    return { prefix, problem: 'A mask is ones then zeros, like 255.255.255.0 or 255.255.240.0.' };
  }
  if (prefix === 0) return { prefix: null, problem: '0.0.0.0 is no mask: it leaves no network.' };
  if (prefix > 30) {
    return {
      prefix: null,
      problem: 'This mask leaves no room for a gateway (at most 255.255.255.252).',
    };
  }
  return { prefix, problem: null };
}

function gatewayProblem(gateway: string, ip: number | null, prefix: number | null): string | null {
  // Empty means no gateway: the console then talks only to its own subnet.
  if (gateway === '') return null;
  const gw = parseIPv4(gateway);
  if (gw === null) return NOT_ADDRESS;
  // Without a valid address and mask there is no subnet to compare with; those fields say why.
  if (ip === null || prefix === null) return null;
  if (network(gw, prefix) !== network(ip, prefix)) {
    return 'The gateway must be in the console’s own subnet (same network as the IP address).';
  }
  if (gw === network(ip, prefix)) return 'This is the subnet’s network address, not a gateway.';
  if (gw === broadcast(ip, prefix)) return 'This is the subnet’s broadcast address, not a gateway.';
  if (gw === ip) return 'The gateway cannot be the console’s own address.';
  return null;
}

/** Every field that cannot be sent as it stands, with the reason; empty when all is well. */
export function checkEthFields(f: EthFields): EthFieldErrors {
  const errors: EthFieldErrors = {};
  const port = portProblem(f.port);
  if (port) errors.port = port;
  // With DHCP the console is given its address; the static fields are not sent.
  if (f.mode === 'dhcp') return errors;

  const ip = parseIPv4(f.ip);
  const { prefix, problem: subnet } = maskProblem(f.subnet);
  if (subnet) errors.subnet = subnet;
  if (ip === null) errors.ip = NOT_ADDRESS;
  else {
    const own = consoleAddressProblem(ip);
    if (own) errors.ip = own;
    else if (prefix !== null && ip === network(ip, prefix)) {
      errors.ip = 'This is the subnet’s network address; the console needs a host address.';
    } else if (prefix !== null && ip === broadcast(ip, prefix)) {
      errors.ip = 'This is the subnet’s broadcast address; the console needs a host address.';
    }
  }
  const validIp = errors.ip === undefined ? ip : null;
  const gateway = gatewayProblem(f.gateway, validIp, prefix);
  if (gateway) errors.gateway = gateway;
  return errors;
}

export const hasEthErrors = (e: EthFieldErrors) => Object.keys(e).length > 0;
