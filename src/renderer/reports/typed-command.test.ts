import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import type { Feedback } from '../console/workspace';
import { cmdSendFlow, parseTypedCommand, type CmdSendDeps } from './typed-command';
import { codeOf } from '../../../test/support/page/report-fakes';

describe('parsing a typed command', () => {
  it.each([
    ['p20100', 'print', 'P20100', 'P20100', 'Print request  (P20100)'],
    ['s05100 0100', 'set', 'S05100 0100', 'S05100', 'Set command  (S05100)'],
    ['  i20100  ', 'direct', 'I20100', 'I20100', 'Direct command  (I20100)'],
    ['I20100XYZ', 'direct', 'I20100XYZ', 'I20100XYZ', 'Direct command  (I20100XYZ)'],
    ['ia0100', 'direct', 'IA0100', 'IA0100', 'Direct command  (IA0100)'],
    ['S05100\t00', 'set', 'S05100\t00', 'S05100', 'Set command  (S05100)'],
  ])('%j → %s, sent as %j, base %s', (text, kind, code, base, label) => {
    expect(parseTypedCommand(text)).toEqual({ kind, code, base, label });
  });

  it.each(['i2010', 'X20100', 'I2010G', ' 20100', 'print P10100'])('%j is not a code', (text) => {
    expect(parseTypedCommand(text).kind).toBe('invalid');
  });

  it.each(['', '   '])('%j is empty', (text) => {
    expect(parseTypedCommand(text).kind).toBe('empty');
  });
});

function sendDeps(over: Partial<CmdSendDeps> = {}) {
  const journal: string[] = [];
  const feedback: Feedback[] = [];
  let finishRun = () => {};
  const deps: CmdSendDeps = {
    input: 'I20100',
    cmdBusy: false,
    status: 'connected' as ConnStatus,
    setCmdBusy: (on) => journal.push(`busy ${on}`),
    setCmdInput: (t) => journal.push(`input ${JSON.stringify(t)}`),
    clearFeedback: () => journal.push('clear feedback'),
    showFeedback: (f) => void feedback.push(f),
    printToAtg: (cmd, label) => journal.push(`print ${codeOf(cmd)} | ${label}`),
    runCommand: (cmd, label, type) => {
      journal.push(`run ${codeOf(cmd)} | ${label} | ${type}`);
      return new Promise((resolve) => (finishRun = () => resolve('reply')));
    },
    focusField: () => journal.push('focus'),
    ...over,
  };
  return { deps, journal, feedback, finishRun: () => finishRun() };
}

describe('sending the typed command', () => {
  it('runs a set command in upper case and ends only when the run has finished', async () => {
    const s = sendDeps({ input: ' s05100 0100 ' });
    const done = cmdSendFlow(s.deps);
    expect(s.journal).toEqual([
      'clear feedback',
      'busy true',
      'input ""',
      'run S05100 0100 | Set command  (S05100) | custom',
    ]);
    s.finishRun();
    await done;
    expect(s.journal.slice(4)).toEqual(['busy false', 'focus']);
  });

  it('sends p20100 as a print request without waiting', async () => {
    const s = sendDeps({ input: 'p20100' });
    await cmdSendFlow(s.deps);
    expect(s.journal).toEqual([
      'clear feedback',
      'busy true',
      'input ""',
      'print P20100 | Print request  (P20100)',
      'busy false',
      'focus',
    ]);
  });

  it('refuses i2010 with an error and leaves the text in the field', async () => {
    const s = sendDeps({ input: 'i2010' });
    await cmdSendFlow(s.deps);
    expect(s.feedback).toEqual([
      {
        ok: false,
        text: 'Not a valid command code — check the Code Reference tab for the full list.',
      },
    ]);
    expect(s.journal).toEqual(['clear feedback', 'busy true', 'busy false', 'focus']);
  });

  it.each([
    ['the field holds only blanks', { input: '   ' }],
    ['a typed command is being sent', { cmdBusy: true }],
    ['a run is in progress', { status: 'running' as const }],
  ])('does nothing while %s', async (_, over) => {
    const s = sendDeps(over);
    await cmdSendFlow(s.deps);
    expect([s.journal, s.feedback]).toEqual([[], []]);
  });
});
