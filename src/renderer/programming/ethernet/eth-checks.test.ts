/*
 * Tests the field checks from the bottom up: first the arithmetic that turns dotted text into
 * numbers and masks into prefixes, then the errors that checkEthFields builds on it. Cases start
 * from the default fields and change only what they are about, so an unexpected error points at
 * the change. The refusals compare which fields are marked, and a last test looks at the wording.
 */
import { describe, expect, it } from 'vitest';
import { checkEthFields, maskPrefix, parseIPv4 } from './eth-checks';
import { ETH_DEFAULTS, type EthFields } from './eth-setup';

const fields = (over: Partial<EthFields> = {}): EthFields => ({ ...ETH_DEFAULTS, ...over });
/**
 * Object.keys gives the names in the order checkEthFields sets them: port, subnet, ip, gateway.
 * The expected lists below have to keep that order.
 */
const fieldsWithErrors = (over: Partial<EthFields>) => Object.keys(checkEthFields(fields(over)));

describe('address and mask arithmetic', () => {
  // Zero is a valid address value and must stay distinct from null. The third row is 192, 168, 11
  // and 100 as the bytes c0, a8, 0b and 64. The second must come out as a positive number, which
  // bit shifts would turn into -1.
  it.each<[string, number | null]>([
    ['0.0.0.0', 0],
    ['255.255.255.255', 0xffffffff],
    ['192.168.11.100', 0xc0a80b64],
    ['256.1.1.1', null],
    ['999.999.999.999', null],
    ['1.2.3', null],
    ['1.2.3.4.5', null],
    [' 1.2.3.4', null],
    ['1.2.3.4\n', null],
    ['a.b.c.d', null],
  ])('parseIPv4(%j) is %s', (text, value) => {
    expect(parseIPv4(text)).toBe(value);
  });

  it.each<[string, number | null]>([
    ['255.255.255.0', 24],
    ['255.255.240.0', 20],
    ['128.0.0.0', 1],
    ['0.0.0.0', 0],
    ['255.255.255.255', 32],
    ['255.0.255.0', null],
    ['255.255.255.1', null],
    ['0.255.255.255', null],
  ])('the mask %s has prefix %s', (mask, prefix) => {
    expect(maskPrefix(parseIPv4(mask)!)).toBe(prefix);
  });
});

describe('checkEthFields', () => {
  it.each<[string, Partial<EthFields>]>([
    ['the defaults', {}],
    ['a gateway in the subnet', { gateway: '192.168.11.1' }],
    [
      'a /20 with a gateway across the third group',
      { subnet: '255.255.240.0', ip: '10.0.3.7', gateway: '10.0.15.254' },
    ],
    ['an empty port (the default is sent)', { port: '' }],
    ['the highest port', { port: '65535' }],
    [
      'DHCP ignores the disabled static fields',
      { mode: 'dhcp', ip: 'junk', subnet: '', gateway: 'not a gateway' },
    ],
  ])('accepts %s', (_name, over) => {
    expect(checkEthFields(fields(over))).toEqual({});
  });

  it.each<[string, Partial<EthFields>, string[]]>([
    ['groups above 255', { ip: '999.999.999.999' }, ['ip']],
    ['a mask with a hole', { subnet: '255.0.255.0' }, ['subnet']],
    ['a gateway that is no address', { gateway: 'not a gateway' }, ['gateway']],
    ['a port that is no number', { port: 'abc' }, ['port']],
    ['port 0', { port: '0' }, ['port']],
    ['port 99999', { port: '99999' }, ['port']],
    [
      'every field wrong at once',
      { ip: '999.999.999.999', subnet: '255.0.255.0', gateway: 'not a gateway', port: 'abc' },
      ['port', 'subnet', 'ip', 'gateway'],
    ],
    ['a multicast console address', { ip: '224.0.0.1', subnet: '255.255.255.0' }, ['ip']],
    ['the zero address and zero mask', { ip: '0.0.0.0', subnet: '0.0.0.0' }, ['subnet', 'ip']],
    ['the broadcast address', { ip: '255.255.255.255' }, ['ip']],
    ['a loopback address', { ip: '127.0.0.1' }, ['ip']],
    ['the subnet’s own network address', { ip: '192.168.11.0' }, ['ip']],
    ['the subnet’s broadcast address', { ip: '192.168.11.255' }, ['ip']],
    ['a gateway outside the subnet', { gateway: '192.168.12.1' }, ['gateway']],
    ['the network address as gateway', { gateway: '192.168.11.0' }, ['gateway']],
    ['the broadcast address as gateway', { gateway: '192.168.11.255' }, ['gateway']],
    ['the console’s own address as gateway', { gateway: '192.168.11.100' }, ['gateway']],
    ['a mask without room for hosts', { subnet: '255.255.255.255' }, ['subnet']],
    ['a bad port in DHCP mode', { mode: 'dhcp', port: '70000' }, ['port']],
  ])('refuses %s', (_name, over, bad) => {
    expect(fieldsWithErrors(over)).toEqual(bad);
  });

  it('says why beside each field', () => {
    const e = checkEthFields(fields({ ip: '224.0.0.1', gateway: '10.0.0.1', port: '0' }));
    expect(e.ip).toMatch(/multicast/);
    // A gateway is compared with the subnet only once the address itself is usable.
    expect(e.gateway).toBeUndefined();
    expect(e.port).toMatch(/1 to 65535/);
  });
});
