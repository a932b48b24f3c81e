import { describe, expect, it } from 'vitest';
import {
  pausedText,
  readyLine,
  remotePageAddress,
  remoteSubline,
  shownAddress,
} from './remote-view';

const EMBEDDED = { url: 'http://127.0.0.1:4100', appKey: 'k', pairingCode: '042917' };
const NAMED = { url: 'https://remote.example.com', appKey: null, pairingCode: null };

describe('the address a phone opens', () => {
  it('is never the loopback address: with site-network access off there is none', () => {
    expect(shownAddress(EMBEDDED, [])).toBeNull();
  });

  it('is the site-network address while access is on, without the code in it', () => {
    const lan = ['http://10.0.0.5:4100/remote', 'http://192.168.1.9:4100/remote'];
    expect(shownAddress(EMBEDDED, lan.slice(0, 1))).toBe('http://10.0.0.5:4100/remote');
    expect(shownAddress(EMBEDDED, lan)).toBe(`${lan[0]} or ${lan[1]}`);
  });

  it('is the /remote page of a service the settings name, which phones reach directly', () => {
    expect(remotePageAddress(NAMED)).toBe('https://remote.example.com/remote');
    expect(shownAddress(NAMED, [])).toBe('https://remote.example.com/remote');
  });
});

describe('remoteSubline', () => {
  it.each([
    [false, false, 'http://a/remote', 'View this ATG live from your phone while you work outside'],
    [false, true, null, 'View this ATG live from your phone while you work outside'],
    [true, true, 'http://a/remote', 'Syncing ATG data…'],
    [true, false, 'http://a/remote', 'Live — phone can view and send commands at http://a/remote'],
    [
      true,
      false,
      null,
      'Live — switch on “Allow phones on the site network” so a phone can open it',
    ],
  ])('session on %s, pushing %s, address %s → %j', (on, pushing, address, text) => {
    expect(remoteSubline(on, pushing, address)).toBe(text);
  });
});

describe('readyLine', () => {
  it('tells where phones will find the session once access is on and before it starts', () => {
    const a = 'http://10.0.0.5:4100/remote';
    expect(readyLine(false, a, true)).toBe(
      `Phones on the site network open ${a} once the session starts.`,
    );
    expect(readyLine(true, a, true)).toBe('');
    expect(readyLine(false, null, true)).toBe('');
    expect(readyLine(false, a, false)).toBe('');
  });
});

describe('pausedText', () => {
  const now = new Date(2026, 2, 2, 10, 0, 0);
  it('says when phones may pair again, and nothing once that time has come', () => {
    const until = new Date(2026, 2, 2, 10, 1, 0);
    expect(pausedText(until, now)).toMatch(/code was replaced.*from 10:01:00 AM/);
    expect(pausedText(until, until)).toBe('');
    expect(pausedText(null, now)).toBe('');
  });
});
