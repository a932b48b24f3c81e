import { describe, expect, it } from 'vitest';
import { buildCmd } from '../console/command-codes';
import { securityCodeProblem, usableCode, withSecurityCode } from './security-code';

const text = (data: ArrayLike<number>) => String.fromCharCode(...Array.from(data));

describe('the console security code', () => {
  it('goes between SOH and the function code, data and all', () => {
    expect(text(withSecurityCode(buildCmd('S05100 0100'), 'AB12#9') as Uint8Array)).toBe(
      '\x01AB12#9S05100 0100',
    );
    // Byte lists, as some callers write them, get it too.
    expect(text(withSecurityCode([1, 73, 50], 'ZZZZZZ') as Uint8Array)).toBe('\x01ZZZZZZI2');
  });

  it.each([
    ['no code is set', buildCmd('I20100'), ''],
    ['the bytes are not a command (ESC stops a reply)', Uint8Array.of(0x1b), 'AB12#9'],
  ])('leaves the write alone when %s', (_name, frame, code) => {
    expect(withSecurityCode(frame, code)).toBe(frame);
  });

  it.each<[string, string | null, string]>([
    ['', null, ''],
    ['AB12#9', null, 'AB12#9'],
    ['AB1', 'The code has 6 characters; commands go without it until it is complete.', ''],
    ['AB 123', 'Letters, digits and punctuation only, no blanks.', ''],
  ])('%j: problem %j, sent as %j', (typed, problem, sent) => {
    expect(securityCodeProblem(typed)).toBe(problem);
    expect(usableCode(typed)).toBe(sent);
  });
});
