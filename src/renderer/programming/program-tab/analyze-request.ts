// The drawing analysis request. The page sends the loaded drawings to the web
// service itself, whole, in one request without a time limit; the reply is a
// program layout, possibly with follow-up questions. Every way it can fail
// ends in one Error whose message is what the drawing card shows.

import type { ServiceInfo } from '../../../shared/service-info';
import { serviceRequest, type FetchLike } from '../../remote/service-request';
import { readProgramLayout, type DrawingFile, type ProgramLayout } from '../layout/layout-records';
import { readText, toMembers } from '../layout/read-members';

export const PROGRAM_PATH = '/api/tls/program';
export const ANALYSIS_FAILED = 'Analysis failed';
export const NO_SERVICE = 'The drawing analysis is only available in the Quarrix window.';

export interface AnalyzeDeps {
  fetch: FetchLike;
  /** Null outside the Quarrix window, where there is no service to ask. */
  service: ServiceInfo | null;
}

/** The request body: one entry per drawing, in list order. */
export function analysisBody(files: readonly DrawingFile[]) {
  return { pdfs: files.map(({ name, data }) => ({ name, data })) };
}

/**
 * Sends the drawings and reads the reply as a layout. The body is read as
 * JSON whatever the status, since the service explains its failures there; a
 * failed status or an `error` member rejects with that text, or with
 * "Analysis failed" when the service gave none.
 */
export async function requestAnalysis(
  files: readonly DrawingFile[],
  deps: AnalyzeDeps,
): Promise<ProgramLayout> {
  if (deps.service === null) throw new Error(NO_SERVICE);
  const res = await serviceRequest(
    deps.fetch,
    deps.service,
    'POST',
    PROGRAM_PATH,
    analysisBody(files),
  );
  const body = await res.json();
  const error = readText(toMembers(body), 'error');
  if (!res.ok || error !== '') throw new Error(error || ANALYSIS_FAILED);
  return readProgramLayout(body);
}
