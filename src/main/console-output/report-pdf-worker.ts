// Runs in a worker thread of the host: draws the report PDF of a long output
// so that the host's own loop keeps serving the window, and tells how far it
// is as it goes. The bytes go back to the host, which writes the file.

import { parentPort, workerData } from 'node:worker_threads';
import { deflateSync } from 'node:zlib';
import type { Pace } from '../../shared/drawing/pace';
import { outputReportPdf } from '../../shared/output-report';
import type { ReportWorkerInput, ReportWorkerMessage } from './report-pdf-job';

const port = parentPort;
const post = (m: ReportWorkerMessage, transfer: ArrayBuffer[] = []) =>
  port?.postMessage(m, transfer);

// Nothing else runs in this thread: a turn costs nothing, and the slice only
// sets how often progress is told.
const pace: Pace = {
  pause: () => Promise.resolve(),
  now: () => performance.now(),
  sliceMs: 50,
  progress: (fraction) => post({ kind: 'progress', fraction }),
};

const input = workerData as ReportWorkerInput;
outputReportPdf(input.content, input.heading, {
  pace,
  deflate: (bytes) => deflateSync(bytes),
}).then(
  (bytes) => post({ kind: 'done', bytes }, [bytes.buffer as ArrayBuffer]),
  (e: unknown) => post({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
);
