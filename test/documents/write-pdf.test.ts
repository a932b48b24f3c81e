// The one PDF writer, read back with poppler: texts where the operations put
// them and as wide as measured, shapes in their colours, content streams
// plain when asked, and the work spread over turns without changing a byte.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureText } from '../../src/shared/drawing/metrics';
import { LETTER_PORTRAIT, type DrawOp, type PdfFont } from '../../src/shared/drawing/ops';
import type { Pace } from '../../src/shared/drawing/pace';
import { writePdf } from '../../src/shared/drawing/write-pdf';
import { generatePdf } from '../../src/renderer/documents/report-pdf';
import { HAVE_POPPLER, baselineOf, find, readWords, run, runBytes } from '../support/poppler';

/**
 * A fixed instant keeps the clock from making two outputs differ, which the byte comparison at the
 * end depends on.
 */
const NOW = new Date(Date.UTC(2026, 0, 15, 12));
const BLACK = [0, 0, 0] as const;
/**
 * Without an alignment the key is left out altogether instead of being set to undefined.
 */
const text = (
  t: string,
  x: number,
  y: number,
  font: PdfFont,
  align?: 'right' | 'center',
): DrawOp => ({
  kind: 'text',
  text: t,
  x,
  y,
  font,
  colour: BLACK,
  ...(align ? { align } : {}),
});

/** RGB of one point of page 1, rendered at four pixels to the point. */
function pixel(file: string, x: number, y: number): number[] {
  // 288 dots per inch is four to the point, so a position times four is its pixel. The crop is one
  // pixel wide and high, with y counted from the top.
  const ppm = runBytes('pdftoppm', [
    ...['-r', '288', '-f', '1', '-l', '1'],
    ...['-x', String(Math.floor(x * 4)), '-y', String(Math.floor(y * 4)), '-W', '1', '-H', '1'],
    file,
  ]);
  // The image ends with its pixel data, and a single pixel takes three bytes, so the header needs
  // no parsing.
  return [...ppm.subarray(ppm.length - 3)];
}

describe.skipIf(!HAVE_POPPLER)('the PDF writer read back', () => {
  let dir = '';
  let made = 0;
  // The counter gives each call its own file, so a test may write several PDFs.
  const write = async (pages: DrawOp[][], compress = true) => {
    const file = `${dir}/w-${++made}.pdf`;
    writeFileSync(file, await writePdf(LETTER_PORTRAIT, pages, { now: NOW, compress }));
    return file;
  };
  beforeAll(() => {
    dir = mkdtempSync(`${tmpdir()}/quarrix-write-pdf-`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, PdfFont]>([
    ['Helvetica', { style: 'normal', size: 10 }],
    ['Helvetica Bold', { style: 'bold', size: 9 }],
    ['Helvetica Oblique', { style: 'italic', size: 11 }],
    ['Courier', { name: 'courier', style: 'normal', size: 8 }],
  ])('places %s texts left, right and centred as wide as measured', async (_name, font) => {
    // None of the samples has a space, so each is read back as one word. Pairs such as AV and To
    // would show kerning that the measured width leaves out, and é, € and — test characters beyond
    // ASCII.
    const words = ['AVAToWay', 'Café€—', 'W1lli'];
    const file = await write([
      [
        text(words[0]!, 100, 100, font),
        text(words[1]!, 500, 200, font, 'right'),
        text(words[2]!, 306, 300, font, 'center'),
      ],
    ]);
    const read = readWords(file);
    const [left, right, centre] = words.map((w) => find(read, 1, w));
    expect(left!.xMin).toBeCloseTo(100, 1);
    expect(left!.xMax - left!.xMin).toBeCloseTo(measureText(words[0]!, font), 1);
    expect(right!.xMax).toBeCloseTo(500, 1);
    expect(right!.xMax - right!.xMin).toBeCloseTo(measureText(words[1]!, font), 1);
    // Centred text is checked by the middle of its box; 306 is half the page's 612 points.
    expect((centre!.xMin + centre!.xMax) / 2).toBeCloseTo(306, 1);
    const face = font.name === 'courier' ? 'courier' : 'helvetica';
    expect(baselineOf(left!, face, font.size)).toBeCloseTo(100, 0);
  });

  it('maps what the fonts lack and draws check marks from ZapfDingbats', async () => {
    const courier: PdfFont = { name: 'courier', style: 'normal', size: 8 };
    const file = await write([
      [
        text('▶ Tank 3″ ─ ✓ done', 50, 100, { style: 'normal', size: 10 }),
        text('✓ok', 50, 120, courier),
      ],
    ]);
    const page = run('pdftotext', ['-layout', file, '-']);
    // The triangle, double prime and box line become plain characters, while the check mark must
    // survive as itself.
    expect(page).toContain('> Tank 3" - ✓ done');
    // In Courier the mark takes one cell, so the text after it stays in its column.
    expect(find(readWords(file), 1, 'ok').xMin).toBeCloseTo(50 + 4.8, 1);
  });

  it('paints fills, frames, rules and rounded panels in their colours', async () => {
    const file = await write([
      [
        { kind: 'fill', x: 100, y: 100, w: 50, h: 20, colour: [200, 0, 0] },
        { kind: 'frame', x: 200, y: 100, w: 50, h: 20, colour: [0, 0, 200], width: 2 },
        { kind: 'rule', x1: 300, y1: 110, x2: 400, y2: 110, colour: [0, 150, 0], width: 2 },
        {
          kind: 'panel',
          ...{ x: 100, y: 200, w: 100, h: 40, radius: 8 },
          fill: [255, 240, 200],
          border: [200, 150, 0],
          width: 1,
        },
      ],
    ]);
    expect(pixel(file, 125, 110)).toEqual([200, 0, 0]);
    // 200.5 falls on the two-point line along the frame's left edge; the next point is well
    // inside, where the paper must stay white.
    expect(pixel(file, 200.5, 110)).toEqual([0, 0, 200]);
    expect(pixel(file, 225, 110)).toEqual([255, 255, 255]);
    expect(pixel(file, 350, 110)).toEqual([0, 150, 0]);
    // The rule reaches one point either side of y 110, so 113 is clear of it.
    expect(pixel(file, 350, 113)).toEqual([255, 255, 255]);
    expect(pixel(file, 150, 220)).toEqual([255, 240, 200]);
    // The border straddles the edge from 199.5 to 200.5. At the corner the arc's centre is (108,
    // 208), and the point tested next is about 10.6 from it, beyond the radius of 8 plus half the
    // border.
    expect(pixel(file, 150, 200)).toEqual([200, 150, 0]);
    // The corner is cut by its curve.
    expect(pixel(file, 100.5, 200.5)).toEqual([255, 255, 255]);
  });

  it('writes plain content streams when asked and compressed ones otherwise', async () => {
    const page = [[text('Plain (1)', 50, 50, { style: 'normal', size: 9 })]];
    const plain = readFileSync(await write(page, false), 'latin1');
    // Parentheses delimit a PDF string, so those in the text must be escaped with backslashes.
    expect(plain).toMatch(/^\(Plain \\\(1\\\)\) Tj$/m);
    expect(plain).toMatch(/^0 0 0 rg$/m);
    expect(readFileSync(await write(page), 'latin1')).not.toContain(' Tj');
  });

  it('gives one empty page for no pages, and page counts as laid out', async () => {
    const info = (file: string) => /^Pages:\s+(\d+)/m.exec(run('pdfinfo', [file]))?.[1];
    // An empty list still yields a page, whereas pages without operations are kept and counted.
    expect(info(await write([]))).toBe('1');
    expect(info(await write([[], [], []]))).toBe('3');
  });
});

describe('a long report made in slices', () => {
  it('gives the page turns with progress rising to 1, and the same bytes as in one go', async () => {
    const request = {
      title: 'ATG Report',
      subtitle: 'Retrieved: now',
      content: Array.from({ length: 3000 }, (_, i) => `LINE ${i}`).join('\n'),
    };
    let clock = 0;
    let turns = 0;
    const progress: number[] = [];
    const sliced: Pace = {
      // Each reading moves this clock on by 5, so a 25 ms slice is used up after a few readings,
      // whatever the machine's speed.
      now: () => (clock += 5),
      sliceMs: 25,
      // Counts the turns given away and resolves without waiting.
      pause: async () => void turns++,
      progress: (f) => void progress.push(f),
    };
    // The clock stands still and the slice is endless, so this run never has cause to pause.
    const oneGo: Pace = { now: () => 0, sliceMs: Infinity, pause: async () => undefined };
    const opts = { now: NOW, locale: 'en-US' };
    const a = await generatePdf(request, { ...opts, pace: sliced });
    const b = await generatePdf(request, { ...opts, pace: oneGo });
    expect(turns).toBeGreaterThan(10);
    // This asks for at least one progress report per turn.
    expect(progress.length).toBeGreaterThan(turns - 1);
    // Equal neighbours are allowed; a step back is not.
    expect(progress.every((f, i) => i === 0 || f >= progress[i - 1]!)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // Slicing may change when the work is done, but not one byte of the result.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });
});
