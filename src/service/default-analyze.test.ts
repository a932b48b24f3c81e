import { describe, expect, it } from 'vitest';
import { defaultAnalyze } from './default-analyze';
import { diagnose } from './diagnosis/compose';
import { startHarness } from '../../test/support/service-harness';

const OUTPUT = [
  'I11100',
  'MAR  2, 2026  9:58 AM',
  '',
  'PRIORITY ALARM HISTORY',
  '',
  'T 1:REGULAR UNLEADED   HIGH WATER ALARM   MAR  1, 2026  7:12 PM',
  'L 2:STP SUMP           FUEL ALARM         MAR  2, 2026  6:40 AM',
].join('\n');

describe('built-in diagnosis', () => {
  const now = () => new Date('2026-03-02T10:00:00Z');

  it('streams the rule engine’s whole text in several pieces', async () => {
    const got: string[] = [];
    for await (const piece of defaultAnalyze(now, 0)(OUTPUT)) got.push(piece);
    expect(got.length).toBeGreaterThan(1);
    expect(got.join('')).toBe(diagnose(OUTPUT, now()));
  });

  it('is what the service answers when no engine is given', async () => {
    const h = await startHarness({ analyze: undefined, now });
    try {
      const res = await h.app('/api/tls/analyze', { output: OUTPUT });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(diagnose(OUTPUT, now()));
    } finally {
      await h.svc.close();
    }
  });
});
