// The site library: 2,000 filled-in records as real files in a sites folder,
// listed by the host's store (every file read and parsed, as on each refresh)
// and sorted by site name in locale order as the library shows them.
// Target: list and sort within 250 ms. Prints each run and the median.
// A direct handler figure: the store is called in this process, with no window.
// The whole-record listing is timed first, then the library's summaries.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { filledRecord } from './site-records';
import { createSiteStore } from '../src/main/sites/site-store';

const RECORDS = 2000;
const RUNS = 7;
const TARGET_MS = 250;

const ms = (v: number) => `${v.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const root = mkdtempSync(path.join(os.tmpdir(), 'qx-sites-bench-'));
try {
  const sitesDir = path.join(root, 'sites');
  mkdirSync(sitesDir);
  let bytes = 0;
  for (let n = 0; n < RECORDS; n++) {
    const r = filledRecord(n);
    const text = JSON.stringify(r, null, 2);
    bytes += Buffer.byteLength(text);
    writeFileSync(path.join(sitesDir, `${r.id}.json`), text);
  }
  const store = createSiteStore({ sitesDir, log: console.error }).handlers;
  const list = store['env:listSites'];
  const collator = new Intl.Collator();

  console.log(
    `Site library: ${RECORDS} records, ${(bytes / 1024 / 1024).toFixed(1)} MB ` +
      `(${(bytes / RECORDS / 1024).toFixed(1)} KB each), target ${TARGET_MS} ms`,
  );
  const totals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const sites = await list();
    const t1 = performance.now();
    sites.sort((a, b) => collator.compare(String(a.siteName ?? ''), String(b.siteName ?? '')));
    const t2 = performance.now();
    if (sites.length !== RECORDS) throw new Error(`listed ${sites.length} of ${RECORDS} records`);
    totals.push(t2 - t0);
    console.log(`  run ${run + 1}: list ${ms(t1 - t0)}, sort ${ms(t2 - t1)}, total ${ms(t2 - t0)}`);
  }
  const mid = median(totals);
  console.log(
    `  median ${ms(mid)}, worst ${ms(Math.max(...totals))}: ` +
      (mid <= TARGET_MS ? 'within' : 'OVER') +
      ` the ${TARGET_MS} ms target`,
  );

  // What the library itself lists: summaries from the index, whose first
  // listing reads every record once.
  const coldStart = performance.now();
  await store['env:listSummaries']();
  const cold = performance.now() - coldStart;
  const summaryRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const table = await store['env:listSummaries']();
    summaryRuns.push(performance.now() - t0);
    if (table.rows.length !== RECORDS) throw new Error(`listed ${table.rows.length} summaries`);
  }
  console.log(
    `  library summaries (env:listSummaries): median ${ms(median(summaryRuns))}, ` +
      `worst ${ms(Math.max(...summaryRuns))}; the first, which builds the index, ${ms(cold)}`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
