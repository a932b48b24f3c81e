import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import { STATUS_LABEL, outputEmptyText, pillColors, pulsesOn } from './link-status';
import { FOOTER_TEXT, SPLASH_LINE } from '../brand';

describe('status pill', () => {
  it.each<[ConnStatus, string, string]>([
    ['idle', 'Not connected', '#64748b'],
    ['connecting', 'Connecting…', '#f59e0b'],
    ['connected', 'Connected', '#22d3ee'],
    ['running', 'Retrieving…', '#a78bfa'],
    ['error', 'Error', '#f87171'],
  ])('%s reads "%s" in %s with a faint fill and a stronger border', (status, label, color) => {
    expect(STATUS_LABEL[status]).toBe(label);
    expect(pillColors(status)).toEqual({
      color,
      background: `${color}1a`,
      borderColor: `${color}55`,
    });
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
