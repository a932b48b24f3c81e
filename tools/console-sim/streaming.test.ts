import { describe, expect, it } from 'vitest';
import { frameReply, frameStream, insertNoise } from './frame';
import { replyFor } from './reports';
import { createSession, type Faults } from './session';
import { normalSite } from './site-presets';
import type { Site } from './site';

const NOW = new Date(2026, 11, 26, 6, 30);

const pad2 = (n: number) => String(n).padStart(2, '0');
function minutesAgo(minutes: number): string {
  const d = new Date(NOW.getTime() - minutes * 60_000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A site whose tank alarm history has `count` dates, spread over two tanks and two alarm types. */
function siteWithHistory(count: number): Site {
  const site = normalSite(NOW);
  site.alarmHistory = Array.from({ length: count }, (_, i) => ({
    device: 'T' as const,
    num: 1 + (i % 2),
    type: i % 3 ? 'HIGH WATER ALARM' : 'OVERFILL ALARM',
    state: 'ALARM' as const,
    date: minutesAgo(60 + i),
  }));
  return site;
}

/** Runs one command through a session; the writes, and how the reply's pieces were consumed. */
async function converse(site: Site, code: string, faults: Faults) {
  const writes: Uint8Array[] = [];
  const progress = { pieces: 0, done: false, piecesAtFirstWrite: -1, doneAtFirstWrite: false };
  const session = createSession(
    {
      write: (b) => {
        if (writes.length === 0) {
          progress.piecesAtFirstWrite = progress.pieces;
          progress.doneAtFirstWrite = progress.done;
        }
        writes.push(Uint8Array.from(b));
      },
      drop: () => {},
    },
    {
      faults: () => faults,
      securityCode: () => '',
      record: () => {},
      log: () => {},
      quietMs: 5,
      handle: (command) => {
        const out = replyFor(command, site, NOW);
        if (!out.pieces) return out.text;
        const pieces = out.pieces();
        return {
          pieces: (function* () {
            for (const p of pieces) {
              progress.pieces++;
              yield p;
            }
            progress.done = true;
          })(),
        };
      },
    },
  );
  session.input(Buffer.from(`\x01${code}\r`, 'latin1'));
  const end = Date.now() + 20_000;
  const last = () => writes.at(-1);
  const finished = () =>
    faults.noEtx ? progress.done || writes.length > 0 : last()?.at(-1) === 0x03;
  while (!finished() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, (faults.stallMs ?? 0) + 30));
  session.close();
  return { bytes: Buffer.concat(writes), writes, progress };
}

describe('long replies go out as they are written', () => {
  it('sends the start of a 200,000-line history before the rest of it is written', async () => {
    const site = siteWithHistory(200_000);
    const { bytes, writes, progress } = await converse(site, 'I20600', {});
    expect(progress.doneAtFirstWrite).toBe(false);
    expect(progress.piecesAtFirstWrite).toBe(1);
    expect(writes.length).toBeGreaterThan(50);
    const text = replyFor('I20600', site, NOW).text!;
    expect(text.split('\r\n').length).toBeGreaterThan(200_000);
    expect(bytes.equals(Buffer.from(frameReply(text)))).toBe(true);
  }, 30_000);

  const small = siteWithHistory(5000);
  it.each([
    ['I20600', {}],
    ['I20600', { noEtx: true }],
    ['I20600', { lfOnly: true, nulPad: 2 }],
    ['I20600', { noEtx: true, lfOnly: true }],
    ['I20600', { noise: true }],
    ['I20600', { stallMs: 5, nulPad: 1 }],
    ['I20600', { chunkSize: 40_000, chunkDelayMs: 0 }],
    ['I20601', { lfOnly: true }],
    ['I20100', { nulPad: 3 }],
    ['I11100', {}],
    ['S99900', { noEtx: true }],
  ] as Array<[string, Faults]>)(
    '%s with %j puts the same bytes on the wire as whole framing',
    async (code, faults) => {
      const { bytes } = await converse(small, code, faults);
      const shape = { noEtx: faults.noEtx, lfOnly: faults.lfOnly, nulPad: faults.nulPad };
      const whole = frameReply(replyFor(code, small, NOW).text!, shape);
      expect(bytes.equals(Buffer.from(faults.noise ? insertNoise(whole, 1) : whole))).toBe(true);
    },
  );

  it.each([
    [['A\r', '\nB\r\n'], { lfOnly: true }],
    [['', 'A\r\n', '', '\r', '\n'], { lfOnly: true, nulPad: 1 }],
    [[], {}],
    [['\r'], { lfOnly: true, noEtx: true }],
  ])('frames pieces %j with %j as their joined text', (pieces, shape) => {
    const streamed = Buffer.concat([...frameStream(pieces, shape)]);
    expect(streamed.equals(Buffer.from(frameReply(pieces.join(''), shape)))).toBe(true);
  });
});
