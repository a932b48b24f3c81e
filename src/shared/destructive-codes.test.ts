/*
 * Checks which function codes lead to a question before sending, how that question is worded, and
 * which codes count as print commands.
 */
import { describe, expect, it } from 'vitest';
import {
  DESTRUCTIVE_CODES,
  confirmQuestion,
  destructiveEffect,
  isPrintCommand,
} from './destructive-codes';

describe('destructive codes', () => {
  // The question names the first six characters, but the meaning is looked up by the first four:
  // "S0810101149" is shown as S08101 and found as S081. S602 is not in the table, so it gets the
  // general wording.
  it.each<[string, string | null]>([
    ['S05100', 'S05100 erases the stored delivery history. Send it?'],
    ['s05101', 'S05101 erases the stored delivery history. Send it?'],
    [' S00100 ', 'S00100 restarts the console; monitoring stops until it is back up. Send it?'],
    ['S0810101149', 'S08101 starts a line leak test, which runs the pump. Send it?'],
    [
      'S03100 832382',
      'S03100 authorizes the console’s clear function, which erases stored data. Send it?',
    ],
    ['S60200', 'S60200 is a set command and changes the console’s setup or state. Send it?'],
    ['I20100', null],
    ['i20100', null],
    ['P20100', null],
    ['', null],
  ])('%j asks %j', (code, question) => {
    expect(confirmQuestion(code)).toBe(question);
  });

  // A repeated function would silently replace the earlier meaning in the lookup map, and a lower
  // case one would not be found.
  it('lists each function once, as a set code', () => {
    const fns = DESTRUCTIVE_CODES.map((c) => c.fn);
    expect(new Set(fns).size).toBe(fns.length);
    expect(fns.every((f) => /^S[0-9A-F]{3}$/.test(f))).toBe(true);
    expect(destructiveEffect('S62000110.0.0.5')).toMatch(/network settings/);
  });

  it.each([
    ['P20100', true],
    ['p10100', true],
    ['I20100', false],
    ['S00100', false],
  ])('%s is a print code: %s', (code, yes) => {
    expect(isPrintCommand(code)).toBe(yes);
  });
});
