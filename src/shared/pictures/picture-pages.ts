// The pictures of an output as report PDF pages, placed before the text: the
// tank gauges, then the alarm timeline, each under its own title, a new page
// when the next block does not fit. Nothing to draw gives no page.

import type { DrawOp } from '../drawing/ops';
import { readAlarmMarks } from './alarm-marks';
import { cutNotes } from './cut-notes';
import { PAPER_THEME, gaugeStrip } from './gauge-layout';
import { readTankReadings } from './tank-readings';
import { timelineLayout } from './timeline-layout';
import { pictureText } from './reply-sections';

const LEFT = 36;
/** Below the report's first-page heading. */
const TOP = 100;
const BOTTOM = 740;
const TITLE_GAP = 18;

const shift = (ops: readonly DrawOp[], dx: number, dy: number): DrawOp[] =>
  ops.map((op) =>
    op.kind === 'rule'
      ? { ...op, x1: op.x1 + dx, x2: op.x2 + dx, y1: op.y1 + dy, y2: op.y2 + dy }
      : { ...op, x: op.x + dx, y: op.y + dy },
  );

interface Block {
  title: string;
  ops: DrawOp[];
  height: number;
}

const NOTE_GAP = 14;

/** A block's drawing under the note that says its newest reply was cut, when it was. */
function withNote(title: string, note: string | null, ops: DrawOp[], height: number): Block {
  if (!note) return { title, ops, height };
  const line: DrawOp = {
    kind: 'text',
    text: note,
    x: 0,
    y: 8,
    font: { style: 'italic', size: 8 },
    colour: PAPER_THEME.muted,
  };
  return { title, ops: [line, ...shift(ops, 0, NOTE_GAP)], height: height + NOTE_GAP };
}

export function pictureBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  // Replies are small; a long report's pictures come from its newest part.
  text = pictureText(text);
  const notes = cutNotes(text);
  const tanks = readTankReadings(text);
  if (tanks.length > 0) {
    const strip = gaugeStrip(tanks, PAPER_THEME, 5);
    blocks.push(withNote('Tank Levels', notes.tanks, strip.ops, strip.height));
  }
  const marks = readAlarmMarks(text);
  if (marks.length > 0) {
    const t = timelineLayout(marks, PAPER_THEME);
    blocks.push(withNote('Alarm Timeline — 12 months', notes.alarms, t.ops, t.height));
  }
  return blocks;
}

export function picturePages(text: string): DrawOp[][] {
  const pages: DrawOp[][] = [];
  let page: DrawOp[] = [];
  let y = TOP;
  for (const b of pictureBlocks(text)) {
    if (page.length > 0 && y + TITLE_GAP + b.height > BOTTOM) {
      pages.push(page);
      page = [];
      y = TOP;
    }
    page.push(
      {
        kind: 'text',
        text: b.title,
        x: LEFT,
        y: y + 10,
        font: { style: 'bold', size: 11 },
        colour: PAPER_THEME.ink,
      },
      ...shift(b.ops, LEFT, y + TITLE_GAP),
    );
    y += TITLE_GAP + b.height + 20;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}
