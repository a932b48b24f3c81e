import { PDFDocument } from 'pdf-lib';
import * as pdfLib from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { commentsOf, putComments } from './fill';
import { choiceX, makePen, stampText } from './stamp';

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
    const box = { page: 1, x: 48, y: 665, width: 500, bottom: 50, label: 'Comments' };
    const ctx = { pen: p, cuts: [] };
    expect(() =>
      putComments(ctx, page, box, commentsOf(ctx, `${nasty}\n${nasty}`, 500)),
    ).not.toThrow();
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
