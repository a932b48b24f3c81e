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

function sendDeps(over: Partial<CmdSendDeps> = {}, answer = true) {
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
    ask: async (question) => {
      journal.push(`ask ${question}`);
      return answer;
    },
    ...over,
  };
  return { deps, journal, feedback, finishRun: () => finishRun() };
}

describe('sending the typed command', () => {
  it('asks before a set command, runs it in upper case and ends only when the run has finished', async () => {
    const s = sendDeps({ input: ' s05100 0100 ' });
    const done = cmdSendFlow(s.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.journal).toEqual([
      'clear feedback',
      'busy true',
      'ask S05100 erases the stored delivery history. Send it?',
      'input ""',
      'run S05100 0100 | Set command  (S05100) | custom',
    ]);
    s.finishRun();
    await done;
    expect(s.journal.slice(5)).toEqual(['busy false', 'focus']);
  });

  it('sends nothing when the question is answered no, and keeps the text', async () => {
    const s = sendDeps({ input: 'S00100' }, false);
    await cmdSendFlow(s.deps);
    expect(s.journal).toEqual([
      'clear feedback',
      'busy true',
      'ask S00100 restarts the console; monitoring stops until it is back up. Send it?',
      'busy false',
      'focus',
    ]);
    expect(s.feedback).toEqual([
      { ok: false, text: 'S00100 was not sent — it stays in the field.' },
    ]);
  });

  it('asks nothing before a report', async () => {
    const s = sendDeps({ input: 'i20100' });
    const done = cmdSendFlow(s.deps);
    await new Promise((r) => setTimeout(r, 0));
    s.finishRun();
    await done;
    expect(s.journal.filter((l) => l.startsWith('ask'))).toEqual([]);
    expect(s.journal).toContain('run I20100 | Direct command  (I20100) | custom');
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
