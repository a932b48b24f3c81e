// pdf.js needs a DOMMatrix class as soon as it loads. In Node it borrows one
// from its optional canvas package; where that package's native addon cannot
// load (a Windows machine without the runtime it was built against, a copy
// installed without optional packages), pdf.js would not load at all and no
// PDF could be read. Reading text never draws, so a plain 2-D matrix with
// the members pdf.js reads is enough there.

class TextOnlyDomMatrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  constructor(init?: ArrayLike<number>) {
    if (init && init.length >= 6) {
      const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = Array.from(init);
      Object.assign(this, { a, b, c, d, e, f });
    }
  }

  multiplySelf(m: TextOnlyDomMatrix): this {
    const { a, b, c, d, e, f } = this;
    this.a = a * m.a + c * m.b;
    this.b = b * m.a + d * m.b;
    this.c = a * m.c + c * m.d;
    this.d = b * m.c + d * m.d;
    this.e = a * m.e + c * m.f + e;
    this.f = b * m.e + d * m.f + f;
    return this;
  }

  preMultiplySelf(m: TextOnlyDomMatrix): this {
    const copy = new TextOnlyDomMatrix([m.a, m.b, m.c, m.d, m.e, m.f]);
    copy.multiplySelf(this);
    [this.a, this.b, this.c, this.d, this.e, this.f] = [
      copy.a,
      copy.b,
      copy.c,
      copy.d,
      copy.e,
      copy.f,
    ];
    return this;
  }

  translate(x = 0, y = 0): TextOnlyDomMatrix {
    return this.copy().multiplySelf(new TextOnlyDomMatrix([1, 0, 0, 1, x, y]));
  }

  scale(sx = 1, sy = sx): TextOnlyDomMatrix {
    return this.copy().multiplySelf(new TextOnlyDomMatrix([sx, 0, 0, sy, 0, 0]));
  }

  invertSelf(): this {
    const { a, b, c, d, e, f } = this;
    const det = a * d - b * c;
    [this.a, this.b, this.c, this.d] = [d / det, -b / det, -c / det, a / det];
    [this.e, this.f] = [(c * f - d * e) / det, (b * e - a * f) / det];
    return this;
  }

  private copy(): TextOnlyDomMatrix {
    return new TextOnlyDomMatrix([this.a, this.b, this.c, this.d, this.e, this.f]);
  }
}

/**
 * Installs the stand-in when the process has no DOMMatrix and pdf.js could not
 * borrow one from its canvas package; true when it did.
 */
export function ensureDomMatrix(
  canvasLoads: () => boolean,
  target: { DOMMatrix?: unknown } = globalThis as { DOMMatrix?: unknown },
): boolean {
  if (typeof target.DOMMatrix === 'function' || canvasLoads()) return false;
  target.DOMMatrix = TextOnlyDomMatrix;
  return true;
}

export { TextOnlyDomMatrix };
