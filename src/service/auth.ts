// The two credentials of the service: the app key that only this program run
// knows, and the pairing code a phone types in. Both are compared in constant
// time. Wrong pairing codes are counted twice: per address, which slows one
// phone that keeps guessing, and across all addresses for the code itself,
// because a guesser with many addresses is not slowed by the first count.
// After 20 wrong codes in all the code ends: a new one is drawn for the
// laptop to show, and no code is taken for a pause that doubles each time
// this happens, so guessing never pays however many addresses it comes from.

import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Hashing first gives equal lengths, so the comparison leaks neither content nor length. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

export function bearerMatches(header: string | undefined, appKey: string): boolean {
  const match = /^Bearer[ ]+(\S+)[ ]*$/i.exec(header ?? '');
  return match !== null && sameSecret(match[1]!, appKey);
}

export type PairingVerdict = 'ok' | 'missing' | 'wrong' | 'locked';

export interface PairingGuardOptions {
  code: string;
  /** Draws the code that replaces one guessed at too often. */
  newCode?: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Wrong codes, from any address, that end the code. */
  maxWrongPerCode?: number;
  /** No code is taken for this long after one ended; doubled each time, up to maxPauseMs. */
  pauseMs?: number;
  maxPauseMs?: number;
  /** Wrong codes allowed per address within the window; one more locks it. */
  maxWrong?: number;
  windowMs?: number;
  lockMs?: number;
  /** Addresses remembered at most; keeps a flood of sources from growing memory. */
  maxAddresses?: number;
}

interface Tally {
  wrong: number[];
  lockedUntil: number;
}

export interface PairingGuard {
  check(address: string, presented: string | null | undefined): PairingVerdict;
  /** The code phones must present now. */
  code(): string;
  /** Until when (ms since the epoch) no code is taken after one ended; 0 when pairing is open. */
  pausedUntil(): number;
}

/** Six digits, as the laptop shows them. */
export const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function createPairingGuard(opts: PairingGuardOptions): PairingGuard {
  const maxWrong = opts.maxWrong ?? 10;
  const windowMs = opts.windowMs ?? 60_000;
  const lockMs = opts.lockMs ?? 60_000;
  const maxAddresses = opts.maxAddresses ?? 1000;
  const maxWrongPerCode = opts.maxWrongPerCode ?? 20;
  const pauseMs = opts.pauseMs ?? 60_000;
  const maxPauseMs = opts.maxPauseMs ?? 3_600_000;
  const newCode = opts.newCode ?? sixDigits;
  const tallies = new Map<string, Tally>();
  let code = opts.code;
  // Never lowered by a right code: a paired phone polls with it every few
  // seconds, and that must not give a guesser a fresh allowance.
  let wrongForCode = 0;
  let codesEnded = 0;
  let pausedUntil = 0;

  const endCode = (now: number) => {
    let next = newCode();
    while (next === code) next = newCode();
    code = next;
    wrongForCode = 0;
    codesEnded++;
    pausedUntil = now + Math.min(pauseMs * 2 ** (codesEnded - 1), maxPauseMs);
  };

  const forgetIdle = (now: number) => {
    for (const [address, t] of tallies) {
      if (t.lockedUntil <= now && t.wrong.every((at) => at <= now - windowMs)) {
        tallies.delete(address);
      }
    }
    // Still too many: drop the oldest entries (a Map keeps insertion order),
    // unlocked ones first, so a flood of new sources does not lift a lock.
    for (const lockedToo of [false, true]) {
      for (const [address, t] of tallies) {
        if (tallies.size < maxAddresses) return;
        if (lockedToo || t.lockedUntil <= now) tallies.delete(address);
      }
    }
  };

  const recordWrong = (address: string, now: number): PairingVerdict => {
    let tally = tallies.get(address);
    if (!tally) {
      if (tallies.size >= maxAddresses) forgetIdle(now);
      tally = { wrong: [], lockedUntil: 0 };
      tallies.set(address, tally);
    }
    tally.wrong = [...tally.wrong.filter((at) => at > now - windowMs), now];
    if (tally.wrong.length <= maxWrong) return 'wrong';
    tally.wrong = [];
    tally.lockedUntil = now + lockMs;
    return 'locked';
  };

  return {
    check(address, presented) {
      const now = opts.now();
      const tally = tallies.get(address);
      // While locked even the right code is refused, or the lock would not slow a search.
      if (tally && tally.lockedUntil > now) return 'locked';
      if (!presented) return 'missing';
      if (pausedUntil > now) return 'locked';
      if (sameSecret(presented, code)) {
        tallies.delete(address);
        return 'ok';
      }
      const verdict = recordWrong(address, now);
      if (++wrongForCode >= maxWrongPerCode) {
        endCode(now);
        return 'locked';
      }
      return verdict;
    },
    code: () => code,
    pausedUntil: () => (pausedUntil > opts.now() ? pausedUntil : 0),
  };
}

/** One key per client address, whether the socket reports it as IPv4 or IPv4-mapped IPv6. */
export function addressKey(remote: string | undefined): string {
  if (!remote) return 'unknown';
  return remote.startsWith('::ffff:') && remote.includes('.') ? remote.slice(7) : remote;
}
