/*
 * Exercises page flow with a fixed measure, so each expected position can be worked out by hand. A
 * flow carries a cursor `y` and a list of pages; tables and paragraphs draw at the cursor and go
 * on to a new page when the next piece would pass `bottom`. Footers are added afterwards, from the
 * finished pages.
 */
import { describe, expect, it } from 'vitest';
import { breakPage, newFlow, paragraph, put, table, withFooters, type Flow } from './flow';
import type { DrawOp, PdfFont, TextOp } from './ops';

/** Every character 5 points wide, whatever the font. */
const measure = (text: string) => [...text].length * 5;
const FONT: PdfFont = { style: 'normal', size: 8 };
const texts = (ops: readonly DrawOp[]) =>
  ops.filter((o): o is TextOp => o.kind === 'text').map((o) => `${o.text}@${o.y}`);

describe('table', () => {
  // Header 20 points tall, rows 10; the frame runs from 100 to 200.
  const rule = {
    headerHeight: 20,
    rowHeight: () => 10,
    // Both callbacks draw at the cursor and then move it by the height the rule declares, 20 here
    // and 10 for a row. The expected positions depend on the two agreeing.
    drawHeader(f: Flow) {
      put(f, { kind: 'text', text: 'HEAD', x: 0, y: f.y, font: FONT, colour: [0, 0, 0] });
      f.y += 20;
    },
    drawRow(f: Flow, row: string) {
      put(f, { kind: 'text', text: row, x: 0, y: f.y, font: FONT, colour: [0, 0, 0] });
      f.y += 10;
    },
  };
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `r${i + 1}`);

  // Below the header, 80 points remain, which is eight rows at 120 to 190. The eighth ends exactly
  // on 200 and still fits, so 20 rows split into 8, 8 and 4.
  it('repeats the header on every page a row breaks onto, no row crossing the bottom', () => {
    const f = newFlow({ top: 100, bottom: 200 }, { measure });
    table(f, rule, rows(20));
    expect(f.pages.map(texts)).toEqual([
      ['HEAD@100', ...rows(8).map((r, i) => `${r}@${120 + 10 * i}`)],
      [
        'HEAD@100',
        ...rows(16)
          .slice(8)
          .map((r, i) => `${r}@${120 + 10 * i}`),
      ],
      [
        'HEAD@100',
        ...rows(20)
          .slice(16)
          .map((r, i) => `${r}@${120 + 10 * i}`),
      ],
    ]);
  });

  // Header and first row need 30 points together: from 170 they end on 200 and stay, from 175 they
  // would reach 205 and both move.
  it.each([
    ['would stand alone at the foot', 175, 2],
    ['fits with its first row', 170, 1],
  ])('moves the header onto a new page when it %s', (_what, y, pages) => {
    const f = newFlow({ top: 100, bottom: 200 }, { measure });
    f.y = y;
    table(f, rule, rows(1));
    expect(f.pages).toHaveLength(pages);
    expect(texts(f.pages.at(-1)!)[0]).toBe(`HEAD@${pages === 1 ? y : 100}`);
  });

  it('draws the header alone for no rows when it fits', () => {
    const f = newFlow({ top: 100, bottom: 200 }, { measure });
    table(f, rule, []);
    expect(f.pages.map(texts)).toEqual([['HEAD@100']]);
  });
});

describe('paragraph', () => {
  it('wraps to the width, keeps its line breaks and breaks pages under the running heading', () => {
    const f = newFlow(
      { top: 10, bottom: 40 },
      {
        measure,
        onNewPage: (g) => {
          put(g, { kind: 'text', text: 'CONT', x: 0, y: g.y, font: FONT, colour: [0, 0, 0] });
          g.y += 10;
        },
      },
    );
    // A width of 40 holds eight characters, so "aaa bbb" (35 points) fits and "ccc" wraps. CR LF
    // counts as one break and the LF after it makes the empty line. The running heading moves the
    // cursor to 20, where "ddd" then lands.
    paragraph(f, 'aaa bbb ccc\r\n\nddd', {
      x: 0,
      width: 40,
      font: FONT,
      colour: [0, 0, 0],
      leading: 10,
    });
    // Lines at 10, 20 and the empty one at 30, unseen; the next would pass 40.
    expect(f.pages.map(texts)).toEqual([
      ['aaa bbb@10', 'ccc@20'],
      ['CONT@10', 'ddd@20'],
    ]);
  });
});

describe('withFooters', () => {
  it('numbers every page against the page count', () => {
    const f = newFlow({ top: 0, bottom: 100 }, { measure });
    // A new flow already has one page, so two breaks give three, even though nothing was drawn on
    // them.
    breakPage(f);
    breakPage(f);
    const pages = withFooters(f.pages, (n, total): DrawOp[] => [
      { kind: 'text', text: `Page ${n} of ${total}`, x: 0, y: 110, font: FONT, colour: [0, 0, 0] },
    ]);
    expect(pages.map(texts)).toEqual([
      ['Page 1 of 3@110'],
      ['Page 2 of 3@110'],
      ['Page 3 of 3@110'],
    ]);
  });
});
