// The output area alone, as the console tab shows it, with an output store
// the benchmark fills. Plain JavaScript on purpose: bench/ is type-checked as
// Node code (no DOM, no JSX); the component itself comes from the page's
// sources.
/* global document, window, requestAnimationFrame */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/renderer/styles.css';
import { OutputView } from '../../src/renderer/console/OutputView';
import { createOutputStore } from '../../src/renderer/console/output-store';

const store = createOutputStore();
const root = createRoot(document.getElementById('root'));
flushSync(() =>
  root.render(createElement(OutputView, { output: store, emptyText: 'Ready — nothing yet.' })),
);

const frame = () => new Promise((r) => requestAnimationFrame(() => r()));

/** Appends the text in `chunk`-sized pieces; per piece, the append and the layout it causes. */
async function run(text, chunk) {
  const scroller = document.querySelector('.output-view-scroll');
  const times = [];
  for (let at = 0; at < text.length; at += chunk) {
    const t0 = performance.now();
    store.append(text.slice(at, at + chunk));
    void scroller.scrollHeight; // forces style and layout now, inside the measurement
    times.push(performance.now() - t0);
    // Let the page paint and follow the end now and then, as between real chunks.
    if (times.length % 16 === 0) await frame();
  }
  await frame();
  await frame();
  return {
    times,
    atBottom: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 8,
    shownChars: document.querySelector('.output-view-text').textContent.length,
    // The view holds the newest part of the text: what it shows must be the text's end.
    tailIntact: text
      .replaceAll('\r\n', '\n')
      .endsWith(document.querySelector('.output-view-text').textContent),
    blocks: document.querySelectorAll('.output-view-block').length,
    empty: document.querySelector('.output-view-empty') !== null,
  };
}

window.outputBench = { run, store };
