import { describe, expect, it } from 'vitest';
import { createOutputStore, type OutputEvent } from './output-store';

describe('the output window', () => {
  it('keeps the newest text within its limit, counts what moved out, and starts over on clear', () => {
    const store = createOutputStore(100);
    const events: OutputEvent[] = [];
    store.subscribe((e) => events.push(e));
    for (let i = 0; i < 12; i++) store.append(String(i % 10).repeat(10));
    // Past 100 it trims to 75: the newest 75 characters stay.
    expect(store.length()).toBeLessThanOrEqual(100);
    const all = Array.from({ length: 12 }, (_, i) => String(i % 10).repeat(10)).join('');
    expect(all.endsWith(store.text())).toBe(true);
    expect(store.movedOut() + store.length()).toBe(120);
    expect(events.filter((e) => e.kind === 'moved-out').length).toBe(1);
    store.clear();
    expect([store.text(), store.movedOut()]).toEqual(['', 0]);
  });

  it('takes back text kept by the host with what had moved out before it', () => {
    const store = createOutputStore(100);
    store.restore('kept tail', 5000);
    expect([store.text(), store.movedOut()]).toEqual(['kept tail', 5000]);
  });
});
