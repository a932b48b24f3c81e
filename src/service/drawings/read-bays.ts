// Module bays from the console wiring sheet, drawn either as one block per
// bay (a heading "BAY 1 - USM" over its numbered slots, blocks side by side)
// or as a schedule with bay, slot and label columns.

import type { BayJson } from './layout-json';
import type { Cell, Line } from './lines';
import { findHeaders, readRows, type ColumnSpec } from './tables';

/**
 * Group 1 is the expansion prefix, group 2 the bay number and group 3 the rest of the text: "XB
 * BAY 2 - USM" gives "XB", "2" and "- USM". readBlock depends on that order.
 */
const HEADING = /^(XB|EXP(?:ANSION)?\.?)?\s*BAY\s*#?\s*(\d{1,2})\b\s*(.*)$/i;
const SLOT_ALONE = /^(?:SLOT|CH(?:ANNEL)?|INPUT)?\s*#?\s*(\d{1,2})[.:)]?$/i;
const SLOT_WITH_LABEL = /^(?:SLOT|CH(?:ANNEL)?|INPUT)?\s*#?\s*(\d{1,2})[.:)]?\s+(\S.*)$/i;

const clean = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The module code a text names, or "" when it names none. */
export function moduleOf(text: string): string {
  const t = clean(text).toUpperCase();
  if (/\bUSM\b|UNIVERSAL SENSOR/.test(t)) return 'USM';
  if (/\bVIM\b|VAPOR INTERFACE/.test(t)) return 'VIM';
  // Whitespace or the edge of the text must stand on both sides, so "FM" and "F-M" both give
  // "F-M", while "AF-M" falls through to the short-code test.
  if (/(?:^|\s)F-?M(?:\s|$)/.test(t)) return 'F-M';
  // Some other module, named by its short code alone.
  return /^[A-Z0-9][A-Z0-9/-]{1,9}$/.test(t) ? t : '';
}

function bayId(prefix: string | undefined, num: number) {
  return `${prefix ? 'XB ' : ''}BAY ${num}`;
}

/**
 * The number either has a cell to itself with the label in the cells after it, or is found in the
 * joined text. A number without a label gives null, which readBlock treats as a line that is no
 * slot.
 */
function slotOf(cells: readonly Cell[]): { num: number; label: string } | null {
  if (cells.length === 0) return null;
  const alone = SLOT_ALONE.exec(cells[0]!.text);
  if (alone && cells.length > 1) {
    return {
      num: Number(alone[1]),
      label: clean(
        cells
          .slice(1)
          .map((c) => c.text)
          .join(' '),
      ),
    };
  }
  // Joining the cells also covers a row cut between the word and its number: "SLOT" and "3
  // REGULAR" read as slot 3 with the label "REGULAR".
  const joined = clean(cells.map((c) => c.text).join(' '));
  const withLabel = SLOT_WITH_LABEL.exec(joined);
  return withLabel ? { num: Number(withLabel[1]), label: withLabel[2]! } : null;
}

/** One bay block: the heading's column of the sheet, down to the end of its slot list. */
function readBlock(
  lines: readonly Line[],
  li: number,
  heading: Cell,
  right: number,
): BayJson | null {
  const m = HEADING.exec(heading.text)!;
  const bay: BayJson = {
    bayId: bayId(m[1], Number(m[2])),
    moduleType: moduleOf(m[3]!.replace(/^[\s\-–—:(]+|[)\s]+$/g, '')),
    isExpansion: Boolean(m[1]),
    slots: [],
  };
  const left = heading.x - heading.size;
  const size = heading.size;
  let lastY = heading.y;
  let pitch = 0;
  for (let i = li + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== heading.page) break;
    const mine = line.cells.filter((c) => c.x >= left && c.x < right);
    if (mine.length === 0) continue;
    const step = lastY - line.y;
    // The gap counts from the last line taken in this column. At size 10 it may reach 30 points;
    // with slots 25 points apart the limit grows to 40.
    if (step > Math.max(3 * size, 1.6 * pitch)) break;
    if (mine.some((c) => HEADING.test(c.text))) break;
    const slot = slotOf(mine);
    if (!slot) {
      // Above the first slot such a line may still supply a missing module; below it, it ends the
      // block, so text under the list does not become a slot.
      if (bay.slots.length > 0) break;
      bay.moduleType ||= moduleOf(mine.map((c) => c.text).join(' '));
    } else {
      // The distance from the heading down to the first slot is no row pitch, so measuring starts
      // with the second slot.
      if (bay.slots.length > 0) pitch = step;
      bay.slots.push(slot);
    }
    lastY = line.y;
  }
  return bay.slots.length > 0 ? bay : null;
}

function readBlocks(lines: readonly Line[]): BayJson[] {
  const out: BayJson[] = [];
  lines.forEach((line, li) => {
    const headings = line.cells.filter((c) => HEADING.test(c.text));
    headings.forEach((h, i) => {
      const next = headings[i + 1];
      // The last heading borrows the spacing of the one before it, and a lone heading gets 30 font
      // heights. With headings at x 100 and 300 in size 10, the first block ends at 295 and the
      // second at 500.
      const spacing = next ? next.x - h.x : i > 0 ? h.x - headings[i - 1]!.x : 30 * h.size;
      const bay = readBlock(lines, li, h, next ? next.x - 0.5 * h.size : h.x + spacing);
      if (bay) out.push(bay);
    });
  });
  return out;
}

type BayColumn = 'bay' | 'module' | 'slot' | 'label';

const COLUMNS: ColumnSpec<BayColumn>[] = [
  { key: 'bay', header: /^(?:MODULE )?BAY\b/ },
  { key: 'slot', header: /^(?:SLOT|CH(?:ANNEL)?|INPUT|TERMINAL)\b/ },
  { key: 'module', header: /^MODULE(?: TYPE)?$|^TYPE$/ },
  {
    key: 'label',
    header: /\bLABEL\b|\bDESCRIPTION\b|\bDEVICE\b|\bSENSOR\b|\bWIRED TO\b|\bFUNCTION\b/,
  },
];

function readSchedules(lines: readonly Line[]): BayJson[] {
  const out: BayJson[] = [];
  for (const header of findHeaders(lines, COLUMNS, ['bay', 'slot', 'label'])) {
    // The bay stays open from row to row, so a row with an empty bay cell adds its slot to the bay
    // named above; rows before the first named bay are dropped.
    let bay: BayJson | null = null;
    for (const row of readRows(lines, header, 'slot', (t) => SLOT_ALONE.test(t.trim()))) {
      const named = row.bay
        ? /^(XB|EXP(?:ANSION)?\.?)?\s*(?:BAY)?\s*#?\s*(\d{1,2})\b/i.exec(row.bay)
        : null;
      if (named) {
        bay = {
          bayId: bayId(named[1], Number(named[2])),
          moduleType: moduleOf(row.module ?? ''),
          isExpansion: Boolean(named[1]),
          slots: [],
        };
        out.push(bay);
      }
      if (!bay) continue;
      bay.moduleType ||= moduleOf(row.module ?? '');
      bay.slots.push({
        num: Number(SLOT_ALONE.exec(row.slot!.trim())![1]),
        label: clean(row.label ?? ''),
      });
    }
  }
  return out;
}

export function readBays(lines: readonly Line[]): BayJson[] {
  // A schedule's bay column holds headings too; read as blocks they would lose their first slot.
  const scheduled = readSchedules(lines);
  return scheduled.length > 0 ? scheduled : readBlocks(lines);
}
