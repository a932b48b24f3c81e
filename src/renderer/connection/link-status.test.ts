import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import { STATUS_LABEL, outputEmptyText, pillColors, pulsesOn } from './link-status';
import { FOOTER_TEXT, SPLASH_LINE } from '../brand';

describe('status pill', () => {
  const ALL: ConnStatus[] = ['idle', 'connecting', 'connected', 'running', 'error'];

  it.each<[ConnStatus, string]>([
    ['idle', 'Not connected'],
    ['connecting', 'Connecting…'],
    ['connected', 'Connected'],
    ['running', 'Retrieving…'],
    ['error', 'Error'],
  ])('%s reads "%s"', (status, label) => {
    expect(STATUS_LABEL[status]).toBe(label);
  });

  it('gives each status a colour of its own, with a faint fill and a stronger border of it', () => {
    const colors = ALL.map((s) => pillColors(s));
    expect(new Set(colors.map((c) => c.color)).size).toBe(ALL.length);
    for (const c of colors) {
      expect(c.color).toMatch(/^#[0-9a-f]{6}$/);
      const alpha = (css: string) => parseInt(css.slice(7), 16);
      expect(c.background.slice(0, 7)).toBe(c.color);
      expect(c.borderColor.slice(0, 7)).toBe(c.color);
      expect(alpha(c.background)).toBeLessThan(alpha(c.borderColor));
    }
  });

  it.each<[ConnStatus, ConnStatus, boolean]>([
    ['connecting', 'connected', true],
    ['running', 'connected', true],
    ['connected', 'connected', false],
    ['connected', 'running', false],
    ['idle', 'connecting', false],
    ['connecting', 'error', false],
  ])('from %s to %s pulses: %s', (prev, next, pulse) => {
    expect(pulsesOn(prev, next)).toBe(pulse);
  });

  it('tells an empty output apart by whether a link is open', () => {
    expect(outputEmptyText('running')).toBe(outputEmptyText('connected'));
    expect(outputEmptyText('connected')).toMatch(/^Ready — /);
    for (const s of ['idle', 'connecting', 'error'] as const)
      expect(outputEmptyText(s)).toMatch(/^Not connected\. /);
  });
});

describe('name lines', () => {
  it('puts a space and a non-breaking space on each side of every middle dot', () => {
    expect(SPLASH_LINE).toBe('Powered by Orrin \u00a0·\u00a0 Velmora');
    expect(FOOTER_TEXT).toMatch(/^Quarrix \u00a0·\u00a0 Velmora \u00a0·\u00a0 v\d+\.\d+\.\d+$/);
  });
});
