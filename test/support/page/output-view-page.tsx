// The output area alone, as the console tab shows it, for tests in a real
// browser: the test drives the store and looks at what the page shows.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../../src/renderer/styles.css';
import { OutputView } from '../../../src/renderer/console/OutputView';
import { createOutputStore } from '../../../src/renderer/console/output-store';

const store = createOutputStore();
const host = document.createElement('div');
host.style.cssText =
  'display:flex;flex-direction:column;height:100vh;padding:12px;box-sizing:border-box';
document.body.appendChild(host);
flushSync(() => createRoot(host).render(<OutputView output={store} emptyText="Nothing yet." />));

(window as unknown as { outputPage: unknown }).outputPage = { store };
