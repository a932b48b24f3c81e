import { describe, expect, it } from 'vitest';
import { createProgress } from './save-progress';

describe('save progress', () => {
  it('tells listeners only when the whole percent changes, and when it ends', () => {
    const p = createProgress();
    const heard: (number | null)[] = [];
    const stop = p.subscribe(() => heard.push(p.get()));
    for (const f of [0, 0.001, 0.009, 0.01, 0.5, 0.504, 2]) p.set(f);
    p.set(null);
    stop();
    p.set(0.7);
    expect(heard).toEqual([0, 0.01, 0.5, 1, null]);
  });
});
