import { describe, expect, it } from 'vitest';
import { TextOnlyDomMatrix, ensureDomMatrix } from './dom-matrix-stand-in';

describe('the text-only DOMMatrix stand-in', () => {
  it('is installed only when neither the process nor the canvas package has one', () => {
    const bare: { DOMMatrix?: unknown } = {};
    expect(ensureDomMatrix(() => true, bare)).toBe(false);
    expect(bare.DOMMatrix).toBeUndefined();
    expect(ensureDomMatrix(() => false, bare)).toBe(true);
    expect(bare.DOMMatrix).toBe(TextOnlyDomMatrix);
    const own = class {};
    expect(ensureDomMatrix(() => false, { DOMMatrix: own })).toBe(false);
  });

  it('multiplies, translates, scales and inverts as a 2-D affine matrix', () => {
    const m = new TextOnlyDomMatrix([2, 0, 0, 3, 10, 20]);
    const t = m.translate(5, 5);
    expect([t.e, t.f]).toEqual([20, 35]);
    expect([m.e, m.f]).toEqual([10, 20]);
    const s = m.scale(2);
    expect([s.a, s.d]).toEqual([4, 6]);
    const back = new TextOnlyDomMatrix([2, 0, 0, 3, 10, 20]).multiplySelf(
      new TextOnlyDomMatrix([2, 0, 0, 3, 10, 20]).invertSelf(),
    );
    expect([back.a, back.b, back.c, back.d, back.e, back.f].map((v) => v + 0)).toEqual([
      1, 0, 0, 1, 0, 0,
    ]);
  });
});
