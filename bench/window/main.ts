// The figures a technician feels, each measured through the real program's
// window (puppeteer over the program's debugging port) beside its anchor.
// Which figures run is the first argument: a comma-separated list of names.

import { results } from './report';
import { commandRoundTrip } from './command';
import { floodClicks } from './flood';
import { formReadBack } from './forms';
import { outputStreaming } from './output';
import { reportPdf } from './report-pdf';
import { siteLibrary } from './sites';
import { startUp } from './startup';

const figures: Record<string, () => Promise<void>> = {
  startup: startUp,
  command: commandRoundTrip,
  forms: formReadBack,
  output: outputStreaming,
  flood: floodClicks,
  pdf: async () => {
    await reportPdf(20_000, 5);
    await reportPdf(200_000, 5);
  },
  sites: async () => {
    await siteLibrary(2000, { listMs: 250 });
    await siteLibrary(20_000, { listMs: 2000, openMs: 50 });
  },
};

const wanted = (process.argv[2] ?? Object.keys(figures).join(',')).split(',');
console.log('Through the window (the program started as a technician starts it):');
for (const name of wanted) {
  const run = figures[name];
  if (!run) throw new Error(`no figure named ${name}; there are ${Object.keys(figures)}`);
  try {
    await run();
  } catch (e) {
    results.push({ name, pass: false });
    console.log(
      `FAIL  ${name}: the benchmark broke: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
const failed = results.filter((r) => !r.pass).length;
console.log(
  `${results.length - failed} of ${results.length} through-window figures meet their target`,
);
process.exit(0);
