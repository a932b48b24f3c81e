// Puts output text into the page piece by piece. The text lives in blocks of
// bounded size, each one text node that grows by appendData, and the blocks
// sit in groups of bounded count. Per piece the browser then re-lays out one
// small block and walks two short lists of siblings, not the whole report, so
// a chunk at the end of a 5 MB report costs about what one at its start did.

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

export function createOutputDom(host: HTMLElement): OutputDom {
  const doc = host.ownerDocument;
  const filter = createViewFilter();
  let group: HTMLElement | null = null;
  let blocks = 0;
  let node: Text | null = null;
  let filled = 0;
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
    return span('output-view-block', group).appendChild(doc.createTextNode(''));
  };

  return {
    append(text) {
      for (const seg of blockSegments(filled, filter.push(text), BLOCK_CHARS)) {
        const target = node ?? openBlock();
        target.appendData(seg.text);
        filled += seg.text.length;
        total += seg.text.length;
        groupChars[groupChars.length - 1]! += seg.text.length;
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
