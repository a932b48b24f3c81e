import { describe, expect, it } from 'vitest';
import { getServiceInfo } from './read-service-info';

describe('getServiceInfo', () => {
  it('reads the service the window installed', () => {
    const win = {
      quarrixService: { url: 'http://127.0.0.1:4100/', appKey: 'k', pairingCode: '123456' },
    };
    expect(getServiceInfo(win)).toEqual({
      url: 'http://127.0.0.1:4100',
      appKey: 'k',
      pairingCode: '123456',
    });
  });

  it.each([
    ['no window', undefined],
    ['no service', {}],
    ['a null service', { quarrixService: null }],
    ['no address', { quarrixService: { appKey: 'k' } }],
    ['an address that is not text', { quarrixService: { url: 42 } }],
  ])('is null with %s', (_n, win) => {
    expect(getServiceInfo(win)).toBeNull();
  });

  it('takes a missing credential or code as none', () => {
    expect(getServiceInfo({ quarrixService: { url: 'http://svc', appKey: 3 } })).toEqual({
      url: 'http://svc',
      appKey: null,
      pairingCode: null,
    });
  });
});
