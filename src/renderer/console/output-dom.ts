// Puts output text into the page piece by piece. The text lives in blocks of
// bounded size, each one text node that grows by appendData, and the blocks
// sit in groups of bounded count. Per piece the browser then re-lays out one
// small block and walks two short lists of siblings, not the whole report, so
// a chunk at the end of a 5 MB report costs about what one at its start did.
//
// A block out of view is neither laid out nor shaped (content-visibility in
// the style sheet): the shaped glyphs and line boxes of a megabyte of text
// would cost the page many times the text itself. The text stays in the page,
// so selection, find and copy still see all of it. Such a block takes the size
// it had when last shown, or before that the size its lines give. Only whole
// blocks are skipped so: the one still growing is always laid out.

import { blockSegments, createViewFilter } from './view-text';

/** Characters per block before it closes on the next line break. */
export const BLOCK_CHARS = 8192;
/** Blocks per group. */
export const GROUP_BLOCKS = 32;

export interface OutputDom {
  append(text: string): void;
  clear(): void;
  /** Removes the oldest groups until at most `chars` characters are left. */
  keepLast(chars: number): void;
  /** Characters in the page now. */
  size(): number;
}

/** Lines and the widest of them (in cells), of text that grows at its end. */
export interface LineShape {
  lines: number;
  widest: number;
  /** Cells of the last line, still open. */
  open: number;
}

export const noLines: LineShape = { lines: 0, widest: 0, open: 0 };

/** Matches the style sheet's tab-size. */
const TAB_CELLS = 8;

/** The column after `text`, started at `col`, with tabs to their stops. */
function columnAfter(col: number, text: string): number {
  if (!text.includes('\t')) return col + text.length;
  for (const ch of text)
    col = ch === '\t' ? (Math.floor(col / TAB_CELLS) + 1) * TAB_CELLS : col + 1;
  return col;
}

export function addLines(shape: LineShape, text: string): LineShape {
  let { lines, widest, open } = shape;
  let from = 0;
  for (let lf = text.indexOf('\n'); lf >= 0; lf = text.indexOf('\n', from)) {
    widest = Math.max(widest, columnAfter(open, text.slice(from, lf)));
    open = 0;
    lines++;
    from = lf + 1;
  }
  open = columnAfter(open, text.slice(from));
  return { lines, widest: Math.max(widest, open), open };
}

/** The size a block not yet shown is given, in monospace cells and line heights. */
export function intrinsicSize(shape: LineShape): string {
  const rows = shape.lines + (shape.open > 0 ? 1 : 0);
  return `${shape.widest}ch ${rows}lh`;
}

export function createOutputDom(host: HTMLElement): OutputDom {
  const doc = host.ownerDocument;
  const filter = createViewFilter();
  let group: HTMLElement | null = null;
  let blocks = 0;
  let node: Text | null = null;
  let filled = 0;
  let shape = noLines;
  // Characters of each group, oldest first, so the oldest can go whole.
  let groupChars: number[] = [];
  let total = 0;

  const span = (className: string, parent: Node) => {
    const el = doc.createElement('span');
    el.className = className;
    return parent.appendChild(el);
  };
  const openBlock = (): Text => {
    if (!group || blocks === GROUP_BLOCKS) {
      group = span('output-view-group', host);
      blocks = 0;
      groupChars.push(0);
    }
    blocks++;
    filled = 0;
    shape = noLines;
    return span('output-view-block', group).appendChild(doc.createTextNode(''));
  };

  // A whole block never changes again, so the size the browser remembers of
  // it once shown stays true. The block still growing is always laid out.
  const closeBlock = (block: HTMLElement) => {
    block.style.containIntrinsicSize = intrinsicSize(shape);
    block.classList.add('is-whole');
  };

  return {
    append(text) {
      for (const seg of blockSegments(filled, filter.push(text), BLOCK_CHARS)) {
        const target = node ?? openBlock();
        target.appendData(seg.text);
        filled += seg.text.length;
        total += seg.text.length;
        groupChars[groupChars.length - 1]! += seg.text.length;
        shape = addLines(shape, seg.text);
        if (seg.closes) closeBlock(target.parentNode as HTMLElement);
        node = seg.closes ? null : target;
      }
    },
    clear() {
      host.replaceChildren();
      filter.reset();
      group = null;
      node = null;
      blocks = 0;
      filled = 0;
      shape = noLines;
      groupChars = [];
      total = 0;
    },
    keepLast(chars) {
      // The group being filled stays, so appends go on where they were.
      while (total > chars && groupChars.length > 1) {
        host.firstChild?.remove();
        total -= groupChars.shift()!;
      }
    },
    size: () => total,
  };
}
