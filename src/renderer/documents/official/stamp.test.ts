import { PDFDocument } from 'pdf-lib';
import * as pdfLib from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { choiceX, layoutMulti, makePen, MULTI, stampText, TMulti } from './stamp';

const pen = async () => {
  const doc = await PDFDocument.create();
  return { doc, page: doc.addPage([612, 792]), pen: await makePen(doc, pdfLib) };
};

describe('a record value as stamped text', () => {
  it.each([
    ['plain', 'Acme Fuel #12', 'Acme Fuel #12'],
    ['a number typed into a file', 42, '42'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['a', 'b'], ''],
    ['marks, arrows, box lines, CJK', '✓ ▶ ─ 日本', 'X > - ??'],
    ['other dingbat marks', '✔✗', 'XX'],
    ['accents kept, others decomposed', 'Café Ōtsu', 'Café Otsu'],
    ['line breaks, tabs and controls', 'a\r\nb\tc\u0007d\u0000', 'a b       cd'],
    ['WinAnsi punctuation', '“Bob’s” – €5 • ½', '“Bob’s” – €5 • ½'],
  ])('%s', async (_, value, expected) => {
    const { pen: p } = await pen();
    expect(stampText(p, value)).toBe(expected);
  });

  it('draws any text without pdf-lib throwing', async () => {
    const { doc, page, pen: p } = await pen();
    const nasty = '✓ ▶ ─ 日本 \u{1F600} \u202E\uFEFF\u0301 \uD800 \u2028 ℃ ﬁ 𝔸';
    const line = stampText(p, nasty);
    expect(() => page.drawText(line, { font: p.font, size: 9 })).not.toThrow();
    expect(() => TMulti(p, page, `${nasty}\n${nasty}`, 48, 665)).not.toThrow();
    await expect(doc.save()).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('choice boxes', () => {
  const xs = { installation: 180, repair: 297, '12month': 396 };
  it.each([
    ['repair', 297],
    ['12month', 396],
    ['', null],
    ['Repair', null],
    ['constructor', null],
    [undefined, null],
  ])('%j → %j', (value, x) => expect(choiceX(xs, value)).toBe(x));
});

describe('multi-line text', () => {
  // Every character 10 points wide: a line holds at most 50 of them.
  const measure = (s: string) => s.length * 10;
  const lines = (text: string, y = 665) =>
    layoutMulti(text, y, measure).map((l) => [l.y, l.line] as const);

  it('draws nothing for an empty text', () => {
    expect(lines('')).toEqual([]);
  });

  it('wraps at single spaces within the width, a too-wide word alone', () => {
    const word = (c: string, n: number) => c.repeat(n);
    const text = `${word('a', 20)} ${word('b', 29)} ${word('c', 10)} ${word('d', 60)} e`;
    expect(lines(text)).toEqual([
      [665, `${word('a', 20)} ${word('b', 29)}`],
      [654, word('c', 10)],
      [643, word('d', 60)],
      [632, 'e'],
    ]);
  });

  it('leaves one blank line for an empty paragraph, CR LF or LF', () => {
    expect(lines('first\r\n\r\nsecond\n   \nthird')).toEqual([
      [665, 'first'],
      [643, 'second'],
      [621, 'third'],
    ]);
  });

  it('stops for good at the bottom, dropping what does not fit', () => {
    const many = Array.from({ length: 10 }, (_, i) => `line${i}`).join('\n');
    const got = lines(many, 80);
    expect(got).toEqual([
      [80, 'line0'],
      [69, 'line1'],
      [58, 'line2'],
    ]);
    expect(got.every(([y]) => y >= MULTI.bottom)).toBe(true);
    // A blank paragraph that reaches the bottom ends it too.
    expect(lines('a\n\n\nb', 61)).toEqual([[61, 'a']]);
  });

  it('keeps a line that lands exactly on the bottom', () => {
    expect(lines('a\nb', 61)).toEqual([
      [61, 'a'],
      [50, 'b'],
    ]);
  });
});
