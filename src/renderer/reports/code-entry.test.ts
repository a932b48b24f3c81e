import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import { createCodeEntry } from './code-entry';
import { codeOf } from '../../../test/support/page/report-fakes';

function entry(status: ConnStatus = 'connected', answer = true) {
  const journal: string[] = [];
  const queued: (() => void)[] = [];
  const live = { status };
  const e = createCodeEntry({
    showMain: () => journal.push('tab main'),
    later: (fn) => void queued.push(fn),
    status: () => live.status,
    printToAtg: (cmd, label) => journal.push(`print ${codeOf(cmd)} | ${label}`),
    runCommand: async (cmd, label, type) => {
      journal.push(`run ${codeOf(cmd)} | ${label} | ${type}`);
      return '';
    },
    setCmdInput: (t) => journal.push(`input ${t}`),
    clearFeedback: () => journal.push('clear feedback'),
    focusField: () => journal.push('focus'),
    ask: async (q) => {
      journal.push(`ask ${q}`);
      return answer;
    },
  });
  const nextTurn = () => queued.splice(0).forEach((fn) => fn());
  return { e, journal, live, nextTurn };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Run from the command list', () => {
  it.each([
    ['P20100', 'print P20100 | Print request  (P20100)'],
    ['p20100', 'print p20100 | Print request  (p20100)'],
    ['I20100', 'run I20100 | I20100 | custom'],
    ['i20100', 'run i20100 | i20100 | custom'],
  ])('%s: shows the console tab, then on the next turn: %s', async (code, action) => {
    const t = entry();
    t.e.onRunCode(code);
    expect(t.journal).toEqual(['tab main']);
    t.nextTurn();
    await settle();
    expect(t.journal).toEqual(['tab main', action]);
  });

  it.each([
    [true, ['run S00100 | S00100 | custom']],
    [false, []],
  ])('asks before S00100; answered %s it runs %j', async (yes, runs) => {
    const t = entry('connected', yes);
    t.e.onRunCode('S00100');
    t.nextTurn();
    await settle();
    expect(t.journal).toEqual([
      'tab main',
      'ask S00100 restarts the console; monitoring stops until it is back up. Send it?',
      ...runs,
    ]);
  });

  it('runs nothing when the link went while the question was open', async () => {
    const t = entry();
    t.e.onRunCode('S05100');
    t.nextTurn();
    t.live.status = 'idle';
    await settle();
    expect(t.journal.some((l) => l.startsWith('run'))).toBe(false);
  });

  it('starts no run when one began before the next turn', () => {
    const t = entry();
    t.e.onRunCode('I20100');
    t.live.status = 'running';
    t.nextTurn();
    expect(t.journal).toEqual(['tab main']);
  });
});

describe('Use from the command list', () => {
  it('fills the field, clears the feedback, shows the console tab and focuses on the next turn', () => {
    const t = entry('idle');
    t.e.onUseCode('I20C00');
    expect(t.journal).toEqual(['input I20C00', 'clear feedback', 'tab main']);
    t.nextTurn();
    expect(t.journal.at(-1)).toBe('focus');
  });
});
