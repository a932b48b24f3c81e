/*
 * Checks where texts land and where pages break, using a made-up measure so that line lengths can
 * be worked out by hand. Most tests put the cursor at a chosen height, write one element and
 * compare page, x, y and text, then the cursor left behind. Heights of 696 and 736 are tried
 * because a break comes only when the cursor is past the limit, not on it. The last group lays out
 * a whole plan and checks the cover and the footers.
 */
import { describe, expect, it } from 'vitest';
import { readProgramLayout } from '../layout/layout-records';
import { layoutMonitoringPlan } from './plan-layout';
import {
  bullet,
  heading,
  newPlanSheet,
  paragraph,
  scheduleRow,
  type Measure,
  type PlanOp,
  type PlanSheet,
} from './plan-sheet';

/** Every character half an em wide: 118 characters of 8.5-point text fill the 504-point column. */
const measure: Measure = (t, f) => [...t].length * f.size * 0.5;

/**
 * A new sheet for each call, so one test can hold several at once; just the cursor differs from a
 * sheet at its start.
 */
const sheetAt = (y: number): PlanSheet => ({ ...newPlanSheet(measure), y });

type TextOp = Extract<PlanOp, { kind: 'text' }>;
/**
 * Drops panels and rules, which have no text, and narrows the type so that font and colour can be
 * read.
 */
const texts = (ops: PlanOp[]) => ops.filter((o): o is TextOp => o.kind === 'text');
/** Page (from 1), x, y and text of every text. */
const placed = (s: PlanSheet) =>
  s.pages.flatMap((ops, i) => texts(ops).map((o) => [i + 1, o.x, o.y, o.text]));

/**
 * With the default word, n words take 5n - 1 characters: 23 words are 114 characters and 24 are
 * 119.
 */
const words = (n: number, word = 'abcd') => Array.from({ length: n }, () => word).join(' ');

describe('section headings', () => {
  it('stay on the page up to baseline 696 and move to the next page after it', () => {
    // The limit is 792 - 36 - 60 = 696, and a cursor exactly on it stays. The rule lies 3 points
    // below the baseline, at 699, and the cursor moves on by 16 to 712.
    const stays = sheetAt(696);
    heading(stays, '4. Inspection and Testing Schedule');
    expect(placed(stays)).toEqual([[1, 54, 696, '4. INSPECTION AND TESTING SCHEDULE']]);
    expect(stays.pages[0]).toContainEqual({
      kind: 'rule',
      x1: 54,
      y1: 699,
      x2: 558,
      y2: 699,
      colour: [34, 211, 238],
      width: 0.5,
    });
    expect(stays.y).toBe(712);

    // Half a point past the limit is enough. The title and its rule both go to page 2, page 1
    // stays empty, and the cursor ends at 54 + 16 = 70.
    const moves = sheetAt(696.5);
    heading(moves, 'x');
    expect(placed(moves)).toEqual([[2, 54, 54, 'X']]);
    expect(moves.pages[0]).toEqual([]);
    expect(moves.y).toBe(70);
  });
});

describe('paragraphs', () => {
  it('wrap to the column and break before any line past 736', () => {
    // 24 words of 4 letters make 119 characters: one more than a line holds.
    const s = sheetAt(724);
    paragraph(s, words(24));
    expect(placed(s)).toEqual([
      [1, 54, 724, words(23)],
      [1, 54, 736, 'abcd'],
    ]);
    // Two lines of 12 points and the 2 points after the paragraph: 724 + 24 + 2 = 750. The break
    // waits until something is written next.
    expect(s.y).toBe(750);

    // The first line fits at 736 and takes the cursor to 748, so the line after the line break
    // starts page 2 at 54.
    const next = sheetAt(736);
    paragraph(next, `${words(23)}\nsecond`);
    expect(placed(next)).toEqual([
      [1, 54, 736, words(23)],
      [2, 54, 54, 'second'],
    ]);
    expect(next.y).toBe(68);
  });

  it('narrow the column by the indent', () => {
    const s = sheetAt(100);
    // The indent leaves 484 points, room for 113 characters at 4.25 each, so the 114 that fit a
    // full line now need two. Both start at 54 + 20 = 74.
    paragraph(s, words(23), 20);
    expect(placed(s).map((p) => p[1])).toEqual([74, 74]);
  });
});

describe('bullets', () => {
  it('write the mark at 58 and the lines at 70, wrapped to 488, with no space after', () => {
    const s = sheetAt(100);
    // 114 characters fit the 488 points.
    bullet(s, words(24));
    expect(placed(s)).toEqual([
      [1, 58, 100, '•'],
      [1, 70, 100, words(23)],
      [1, 70, 112, 'abcd'],
    ]);
    // Two lines of 12 points from 100, without the 2 points a paragraph adds, so the next bullet
    // follows closely.
    expect(s.y).toBe(124);
  });

  it('move whole to a new page past 736 and carry later lines over without the mark', () => {
    // The limit is tested before the mark is written, so the mark cannot be left behind on the old
    // page without its text.
    const moved = sheetAt(737);
    bullet(moved, 'short');
    expect(placed(moved)).toEqual([
      [2, 58, 54, '•'],
      [2, 70, 54, 'short'],
    ]);

    // The mark and the first line fit at 736; the second line tests the limit again at 748 and
    // moves alone.
    const split = sheetAt(736);
    bullet(split, words(24));
    expect(placed(split)).toEqual([
      [1, 58, 736, '•'],
      [1, 70, 736, words(23)],
      [2, 70, 54, 'abcd'],
    ]);
  });
});

describe('schedule rows', () => {
  it('write the frequency at 58 and the task at 144 wrapped to 414, 2 points after', () => {
    // At 8 points a character is 4 wide: 103 characters fit the task column.
    const s = sheetAt(724);
    // The 21 words make 104 characters, one more than fits, so the last word wraps.
    scheduleRow(s, 'Monthly', words(21));
    expect(placed(s)).toEqual([
      [1, 58, 724, 'Monthly'],
      [1, 144, 724, words(20)],
      [1, 144, 736, 'abcd'],
    ]);
    // The frequency is written before the task, so it is the first text on the page.
    const [frequency, task] = texts(s.pages[0]!);
    expect(frequency?.font).toEqual({ style: 'bold', size: 8 });
    expect(frequency?.colour).toEqual([34, 211, 238]);
    expect(task?.font).toEqual({ style: 'normal', size: 8 });
    expect(s.y).toBe(750);

    // The later task line moves to page 2 and the frequency is not repeated there. The slice keeps
    // page, x and y.
    const split = sheetAt(736);
    scheduleRow(split, 'Daily', words(21));
    expect(placed(split).map((p) => p.slice(0, 3))).toEqual([
      [1, 58, 736],
      [1, 144, 736],
      [2, 144, 54],
    ]);
  });
});

describe('the whole plan', () => {
  // Goes through the reader like stored data, so a tank may be given with just a few members.
  const view = (over: object) => readProgramLayout({ siteName: 'Main St Fuel', ...over });
  const at = (pages: PlanOp[][], text: string) =>
    pages.flatMap((ops, i) =>
      texts(ops)
        .filter((o) => o.text === text)
        .map((o) => [i + 1, o.x, o.y]),
    );

  it('lays the cover out from the top and the first section under the notice', () => {
    const pages = layoutMonitoringPlan(view({}), new Date(2025, 2, 5), measure);
    expect(at(pages, 'SITE MONITORING PLAN')).toEqual([[1, 54, 54]]);
    expect(at(pages, 'Underground Storage Tank (UST) System')).toEqual([[1, 54, 74]]);
    expect(at(pages, 'Facility Name:')).toEqual([[1, 54, 98]]);
    expect(at(pages, 'Main St Fuel')).toEqual([[1, 174, 98]]);
    // The eleventh row, 98 + 10 × 14 = 238. One more step of 14 and a gap of 8 put the notice
    // panel at 260, and the 40 points after that put the first heading at 300.
    expect(at(pages, 'Revision:')).toEqual([[1, 54, 238]]);
    expect(pages[0]).toContainEqual({
      kind: 'panel',
      x: 54,
      y: 260,
      w: 504,
      h: 28,
      radius: 3,
      fill: [255, 244, 206],
      border: [200, 150, 0],
      width: 0.75,
    });
    expect(
      at(pages, 'NOTICE: This document was generated from engineering drawings using Quarrix.'),
    ).toEqual([[1, 62, 270]]);
    expect(at(pages, '1. UST SYSTEM DESCRIPTION')).toEqual([[1, 54, 300]]);
  });

  it('ends every page with its footer, counting the final pages', () => {
    // Enough tanks to fill more than two pages, so the page count in the footer cannot be right by
    // chance on a single page.
    const tanks = Array.from({ length: 40 }, (_, i) => ({ tankNum: i + 1, capacity: 10000 }));
    const pages = layoutMonitoringPlan(view({ tanks }), new Date(2025, 2, 5), measure);
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((ops, i) => {
      expect(ops.at(-1)).toEqual({
        kind: 'text',
        text: `Main St Fuel — Site Monitoring Plan  ·  Page ${i + 1} of ${pages.length}  ·  Quarrix`,
        x: 54,
        y: 772,
        font: { style: 'normal', size: 7 },
        colour: [150, 150, 150],
      });
      // Nothing else runs into the footer.
      const lowest = Math.max(...texts(ops.slice(0, -1)).map((o) => o.y));
      // The footer itself, at 772, is cut off by the slice; 736 is the lowest baseline the line
      // limit allows.
      expect(lowest).toBeLessThanOrEqual(736);
    });
  });
});
