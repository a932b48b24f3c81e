import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import { outputTools, quickActionControls, runCommandControls } from './controls';

describe('Quick Actions enabling', () => {
  it.each<[ConnStatus, boolean, [boolean, boolean, boolean]]>([
    ['connected', false, [false, false, false]],
    ['connected', true, [false, true, false]],
    ['running', false, [true, true, true]],
  ])('%s, saving %s → pull/save/print disabled %j', (status, saving, expected) => {
    const c = quickActionControls(status, saving);
    expect([c.pullDisabled, c.saveDisabled, c.printDisabled]).toEqual(expected);
  });
});

describe('output tools', () => {
  it('allow Clear, Copy and Save PDF during a run, and only Save PDF waits for a save', () => {
    expect(outputTools('running', false, true)).toEqual({
      spinner: true,
      clearDisabled: false,
      copyDisabled: false,
      saveDisabled: true,
      saveLabel: 'Saving…',
    });
  });

  it.each([
    [null, 'Saving…'],
    [0, 'Saving… 0%'],
    [0.427, 'Saving… 42%'],
    [1, 'Saving… 100%'],
  ])('show how far a PDF being saved is (%s)', (progress, label) => {
    expect(outputTools('connected', false, true, progress).saveLabel).toBe(label);
    expect(outputTools('connected', false, false, progress).saveLabel).toBe('Save PDF');
  });

  it('disable all three on an empty output', () => {
    const t = outputTools('connected', true, false);
    expect([t.spinner, t.clearDisabled, t.copyDisabled, t.saveDisabled, t.saveLabel]).toEqual([
      false,
      true,
      true,
      true,
      'Save PDF',
    ]);
  });
});

describe('Run a Command enabling', () => {
  it.each<[ConnStatus, boolean, string, [boolean, boolean, boolean], string]>([
    ['connected', false, 'I20100', [false, false, false], 'Send'],
    ['connected', false, '   ', [false, true, false], 'Send'],
    ['connected', true, 'I20100', [true, true, true], '…'],
    ['running', false, 'I20100', [true, true, true], 'Send'],
    ['idle', false, 'I20100', [true, true, true], 'Send'],
    ['error', false, '', [true, true, true], 'Send'],
  ])('%s, sending %s, field %j → field/send/more disabled %j', (status, busy, input, d, send) => {
    const c = runCommandControls(status, busy, input);
    expect([c.fieldDisabled, c.sendDisabled, c.moreDisabled]).toEqual(d);
    expect(c.sendLabel).toBe(send);
  });

  it.each<[ConnStatus, string, string]>([
    ['running', 'Type a command code (e.g. I20600) and press Send…', 'More reports — tap to pull:'],
    ['idle', 'Connect to the ATG first…', 'More reports — connect first, then tap to run:'],
  ])('%s shows its placeholder and line', (status, placeholder, line) => {
    const c = runCommandControls(status, false, '');
    expect([c.placeholder, c.moreLine]).toEqual([placeholder, line]);
  });
});
