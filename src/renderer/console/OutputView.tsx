// The output area. Pieces the store receives are gathered and go into the
// page once per frame (never a re-render of the whole text), so a flood of
// chunks costs one append and one layout a frame, not one per chunk. The view
// follows the end of the text while the technician is at the end, and leaves
// the scroll position alone once they have scrolled up to read. It holds a
// bounded amount of text; a line above it says how much earlier output moved
// out and where the whole session is kept.

import { useLayoutEffect, useRef, useState } from 'react';
import { createOutputDom } from './output-dom';
import type { OutputStore } from './output-store';
import { OUTPUT_WINDOW_CHARS } from './output-store';
import './OutputView.css';

/** Characters put into the page in one frame at most. */
const FRAME_CHARS = 256 * 1024;

/** How close to the end still counts as being at the end. */
const PINNED_PX = 24;

// Made once: a number's toLocaleString builds a formatter at every call, a
// cost a flood would pay every few frames.
const count = new Intl.NumberFormat('en-US');

export function movedOutLine(chars: number, keptIn: string): string {
  const where = keptIn
    ? `the whole session is kept in ${keptIn}`
    : 'the host keeps the whole session';
  return `${count.format(chars)} characters of earlier output moved out of view — ${where}`;
}

export function OutputView({ output, emptyText }: { output: OutputStore; emptyText: string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLPreElement>(null);
  const movedRef = useRef<HTMLDivElement>(null);
  const [empty, setEmpty] = useState(() => output.isEmpty());
  // Whether the moved-out line is there; its count is written straight into
  // it once a frame, so a flood re-renders nothing as its count grows.
  const [moved, setMoved] = useState(() => output.movedOut() > 0);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const pre = textRef.current;
    if (!scroller || !pre) return;
    const dom = createOutputDom(pre);
    let isEmpty = output.isEmpty();
    let frame = 0;
    let pending: string[] = [];
    let pinned = true;
    let movedDirty = false;

    // Read only when the technician scrolls, never on an append.
    const onScroll = () => {
      pinned = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - PINNED_PX;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });

    const flush = () => {
      frame = 0;
      if (movedDirty && movedRef.current) {
        movedDirty = false;
        movedRef.current.textContent = movedOutLine(output.movedOut(), output.keptIn());
      }
      if (pending.length) {
        let text = pending.join('');
        pending = [];
        // After a stall more may have gathered than the view holds: only the
        // newest part goes into the page, the rest would leave it at once.
        if (text.length > OUTPUT_WINDOW_CHARS) {
          dom.clear();
          text = text.slice(-OUTPUT_WINDOW_CHARS);
        }
        // A bounded amount a frame, so a flood never holds the page for long.
        if (text.length > FRAME_CHARS) {
          pending.push(text.slice(FRAME_CHARS));
          text = text.slice(0, FRAME_CHARS);
          schedule();
        }
        dom.append(text);
        dom.keepLast(OUTPUT_WINDOW_CHARS);
      }
      // A write past the end is clamped by the browser at its next layout; nothing is measured now.
      if (pinned) scroller.scrollTop = Number.MAX_SAFE_INTEGER;
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(flush);
    };
    const setIsEmpty = (v: boolean) => {
      if (v === isEmpty) return;
      isEmpty = v;
      setEmpty(v);
    };

    if (!isEmpty) pending.push(output.text());
    setEmpty(isEmpty);
    setMoved(output.movedOut() > 0);
    schedule();
    const unsubscribe = output.subscribe((e) => {
      if (e.kind === 'clear') {
        pending = [];
        dom.clear();
        pinned = true;
        setMoved(false);
        setIsEmpty(true);
        return;
      }
      if (e.kind === 'moved-out') {
        setMoved(e.total > 0);
        movedDirty = true;
        schedule();
        return;
      }
      pending.push(e.text);
      setIsEmpty(false);
      schedule();
    });
    return () => {
      unsubscribe();
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      dom.clear();
    };
  }, [output]);

  return (
    <div className="output-view">
      <div className="output-view-scroll" ref={scrollRef} tabIndex={0} aria-label="Report output">
        {moved && (
          <div className="output-view-moved" data-testid="output-moved" ref={movedRef}>
            {movedOutLine(output.movedOut(), output.keptIn())}
          </div>
        )}
        <pre className="output-view-text" ref={textRef} />
      </div>
      {empty && <div className="output-view-empty">{emptyText}</div>}
    </div>
  );
}
