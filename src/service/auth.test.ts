import { describe, expect, it } from 'vitest';
import { addressKey, bearerMatches, createPairingGuard } from './auth';

describe('app key', () => {
  const key = 'f00d'.repeat(16);
  it.each([
    [`Bearer ${key}`, true],
    [`bearer ${key}`, true],
    [`Bearer  ${key} `, true],
    [`Bearer ${key}x`, false],
    [`Bearer ${key.slice(1)}`, false],
    [key, false],
    [`Basic ${key}`, false],
    ['Bearer ', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (header, ok) => {
    expect(bearerMatches(header, key)).toBe(ok);
  });
});

describe('pairing guard', () => {
  const setup = () => {
    let t = 0;
    const guard = createPairingGuard({ code: '482913', now: () => t });
    return { guard, at: (ms: number) => (t = ms) };
  };

  it('accepts the code, refuses a wrong or missing one', () => {
    const { guard } = setup();
    expect(guard.check('10.0.0.5', '482913')).toBe('ok');
    expect(guard.check('10.0.0.5', '482914')).toBe('wrong');
    expect(guard.check('10.0.0.5', '48291')).toBe('wrong');
    expect(guard.check('10.0.0.5', '')).toBe('missing');
    expect(guard.check('10.0.0.5', null)).toBe('missing');
  });

  it('locks an address for a minute after more than ten wrong codes, even against the right one', () => {
    const { guard, at } = setup();
    for (let i = 0; i < 10; i++) {
      at(i * 1000);
      expect(guard.check('10.0.0.5', String(100000 + i))).toBe('wrong');
    }
    at(10_000);
    expect(guard.check('10.0.0.5', '999999')).toBe('locked');
    expect(guard.check('10.0.0.5', '482913')).toBe('locked');
    // Other phones are not punished for one address's guessing.
    expect(guard.check('10.0.0.6', '482913')).toBe('ok');
    at(69_999);
    expect(guard.check('10.0.0.5', '482913')).toBe('locked');
    at(70_000);
    expect(guard.check('10.0.0.5', '482913')).toBe('ok');
  });

  it('counts per address only the wrong codes of the last minute, and never missing ones', () => {
    let t = 0;
    const at = (ms: number) => (t = ms);
    const guard = createPairingGuard({ code: '482913', now: () => t, maxWrongPerCode: 1000 });
    for (let i = 0; i < 30; i++) {
      at(i * 7_000); // about eight a minute
      expect(guard.check('10.0.0.5', '000000')).toBe('wrong');
      expect(guard.check('10.0.0.5', undefined)).toBe('missing');
    }
  });

  it('a right code clears the count', () => {
    const { guard } = setup();
    for (let i = 0; i < 10; i++) guard.check('10.0.0.5', '000000');
    expect(guard.check('10.0.0.5', '482913')).toBe('ok');
    expect(guard.check('10.0.0.5', '000000')).toBe('wrong');
  });

  it('remembers a bounded number of addresses', () => {
    let t = 0;
    const guard = createPairingGuard({ code: '482913', now: () => t, maxAddresses: 3 });
    for (const a of ['a', 'b', 'c', 'd', 'e']) guard.check(a, '000000');
    // "a" was forgotten to make room: its earlier wrong code no longer counts toward a lock.
    for (let i = 0; i < 10; i++) expect(guard.check('a', '000000')).toBe('wrong');
    expect(guard.check('a', '000000')).toBe('locked');
    // A locked address is never the one dropped while idle ones exist.
    t = 1;
    for (const other of ['x', 'y', 'z']) guard.check(other, '000000');
    expect(guard.check('a', '482913')).toBe('locked');
  });
});

describe('pairing guard, across all addresses', () => {
  const setup = () => {
    let t = 0;
    const codes = ['730216', '730216', '118604', '905551'];
    const guard = createPairingGuard({
      code: '482913',
      now: () => t,
      newCode: () => codes.shift()!,
    });
    return { guard, at: (ms: number) => (t = ms) };
  };
  const guessFrom = (guard: ReturnType<typeof setup>['guard'], n: number, first = 0) =>
    Array.from({ length: n }, (_, k) => guard.check(`127.0.0.${first + k + 1}`, String(k)));

  it('ends the code after 20 wrong codes from 20 addresses and draws a different one', () => {
    const { guard } = setup();
    expect(guessFrom(guard, 19)).toEqual(Array(19).fill('wrong'));
    expect(guard.code()).toBe('482913');
    expect(guessFrom(guard, 1, 19)).toEqual(['locked']);
    // The first draw repeated the old code and was drawn again.
    expect(guard.code()).toBe('730216');
  });

  it('refuses every code for a minute after, then takes only the new one', () => {
    const { guard, at } = setup();
    guessFrom(guard, 20);
    expect(guard.pausedUntil()).toBe(60_000);
    at(59_999);
    expect(guard.check('127.0.0.200', '730216')).toBe('locked');
    expect(guard.check('127.0.0.200', null)).toBe('missing');
    at(60_000);
    expect(guard.pausedUntil()).toBe(0);
    expect(guard.check('127.0.0.200', '482913')).toBe('wrong');
    expect(guard.check('127.0.0.200', '730216')).toBe('ok');
  });

  it('a paired phone polling with the right code gives a guesser no new allowance', () => {
    const { guard } = setup();
    for (let k = 0; k < 19; k++) {
      guard.check(`10.0.0.${k + 1}`, '000000');
      expect(guard.check('10.0.0.200', '482913')).toBe('ok');
    }
    expect(guard.check('10.0.0.99', '000000')).toBe('locked');
    expect(guard.code()).not.toBe('482913');
  });

  it('doubles the pause each time a code ends, up to an hour', () => {
    const { guard, at } = setup();
    let t = 0;
    const pauses: number[] = [];
    for (let round = 0; round < 3; round++) {
      guessFrom(guard, 20);
      pauses.push(guard.pausedUntil() - t);
      t = guard.pausedUntil();
      at(t);
    }
    expect(pauses).toEqual([60_000, 120_000, 240_000]);
    let big = 0;
    const capped = createPairingGuard({ code: '1', now: () => big, newCode: () => String(big) });
    for (let i = 0; i < 10; i++) {
      for (let k = 0; k < 20; k++) capped.check(`a${k}`, 'x');
      big = capped.pausedUntil() + 1;
    }
    for (let k = 0; k < 20; k++) capped.check(`a${k}`, 'x');
    expect(capped.pausedUntil() - big).toBe(3_600_000);
  });
});

describe('addressKey', () => {
  it.each([
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['192.168.1.20', '192.168.1.20'],
    ['::1', '::1'],
    [undefined, 'unknown'],
  ])('%s → %s', (raw, key) => expect(addressKey(raw)).toBe(key));
});
