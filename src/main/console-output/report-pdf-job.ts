// A report PDF made in a worker thread: started with the text and heading,
// it reports progress, gives the bytes once, and can be stopped (a cancelled
// save dialog) without waiting for it.

import { Worker } from 'node:worker_threads';
import type { ReportHeading } from '../../shared/output-report';

export interface ReportWorkerInput {
  content: string;
  heading: ReportHeading;
}

export type ReportWorkerMessage =
  | { kind: 'progress'; fraction: number }
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'failed'; message: string };

export interface ReportPdfJob {
  bytes: Promise<Uint8Array>;
  cancel(): void;
}

export type MakeReportPdf = (
  content: string,
  heading: ReportHeading,
  progress: (fraction: number) => void,
) => ReportPdfJob;

/** Makes each report in a worker thread running the bundled worker file. */
export function workerReportPdf(workerFile: string): MakeReportPdf {
  return (content, heading, progress) => {
    const input: ReportWorkerInput = { content, heading };
    const worker = new Worker(workerFile, { workerData: input });
    // A report being drawn never keeps a quitting host alive.
    worker.unref();
    const bytes = new Promise<Uint8Array>((resolve, reject) => {
      worker.on('message', (m: ReportWorkerMessage) => {
        if (m.kind === 'progress') progress(m.fraction);
        else if (m.kind === 'done') resolve(m.bytes);
        else reject(new Error(m.message));
      });
      worker.on('error', reject);
      // After the bytes came this changes nothing; before, the worker died or was stopped.
      worker.on('exit', (code) => reject(new Error(`the report worker ended (code ${code})`)));
    });
    const stop = () => void worker.terminate();
    return { bytes: bytes.finally(stop), cancel: stop };
  };
}
