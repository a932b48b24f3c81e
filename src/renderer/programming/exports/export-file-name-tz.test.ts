// Its own file: the time zone is changed for the whole worker.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { exportFileName } from './export-pdf';

beforeAll(() => {
  vi.stubEnv('TZ', 'America/Los_Angeles');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

it('names the file by the next UTC day shortly before local midnight west of Greenwich', () => {
  const lateEvening = new Date(2025, 2, 4, 23, 45);
  expect([lateEvening.getDate(), lateEvening.getHours()]).toEqual([4, 23]);
  expect(lateEvening.getTimezoneOffset()).toBe(480);
  expect(exportFileName('tanks', 'P-1042', lateEvening)).toBe('P-1042-TankSetup-2025-03-05.pdf');
});
