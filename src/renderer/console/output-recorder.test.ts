import { describe, expect, it } from 'vitest';
import { createOutputStore } from './output-store';
import { RECORD_SLICE, recordOutput } from './output-recorder';

function setup() {
  const store = createOutputStore(10 * RECORD_SLICE);
  const sent: string[] = [];
  const timers: (() => void)[] = [];
  const { stop } = recordOutput(store, {
    record: async (t) => void sent.push(t),
    clear: async () => void sent.push('<clear>'),
    setTimer: (fn) => timers.push(fn),
    clearTimer: () => undefined,
  });
  const tick = () => timers.splice(0).forEach((f) => f());
  return { store, sent, tick, stop };
}

describe('recording the output for the host', () => {
  it('gathers pieces and sends them together, never text given back after a reload', () => {
    const h = setup();
    h.store.restore('from before\n', 0);
    h.store.append('a');
    h.store.append('b');
    expect(h.sent).toEqual([]);
    h.tick();
    expect(h.sent).toEqual(['ab']);
    h.store.clear();
    h.store.append('c');
    h.stop();
    expect(h.sent).toEqual(['ab', '<clear>', 'c']);
  });

  it('sends a flood at once, in slices the host takes', () => {
    const h = setup();
    h.store.append('x'.repeat(RECORD_SLICE + 5));
    expect(h.sent.map((s) => s.length)).toEqual([RECORD_SLICE, 5]);
  });

  it('hands over what is gathered and settles only once the host has taken every piece', async () => {
    const store = createOutputStore(10 * RECORD_SLICE);
    const answers: { text: string; answer: (ok: boolean) => void }[] = [];
    const rec = recordOutput(store, {
      record: (text) =>
        new Promise((resolve, reject) =>
          answers.push({
            text,
            answer: (ok) => (ok ? resolve(undefined) : reject(new Error('gone'))),
          }),
        ),
      clear: async () => undefined,
      setTimer: () => 'timer',
      clearTimer: () => undefined,
    });
    store.append('x'.repeat(RECORD_SLICE));
    store.append('tail');
    let settled = false;
    const handing = rec.handOver().then(() => void (settled = true));
    // The tail went at once, not at the next tick.
    expect(answers.map((a) => a.text.length)).toEqual([RECORD_SLICE, 4]);
    answers[1]!.answer(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // A piece the host failed to take does not hold the save up: the host tells from the count.
    answers[0]!.answer(false);
    await handing;
    expect(settled).toBe(true);
    // Nothing gathered, nothing on its way: settles at once.
    await rec.handOver();
    expect(answers).toHaveLength(2);
  });
});
