// "Test Connection" for the console's web dashboard. The page cannot read a
// reply from another origin, and does not need to: any reply at all, even an
// opaque one or an error status, shows that the network path reaches the
// console. Only a refused, failed or silent request counts as a failure.

import { dashboardAddress } from './dashboard-address';
import { PROBE_FAILED_TEXT, PROBE_TIMEOUT_TEXT, probeReachedText } from './link-texts';

export const PROBE_TIMEOUT_MS = 6000;

export interface ProbeResult {
  ok: boolean;
  message: string;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<unknown>;

export async function probeDashboard(
  ethIp: string,
  ethPort: string,
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): Promise<ProbeResult> {
  const ip = ethIp.trim();
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, PROBE_TIMEOUT_MS);
  try {
    await fetchFn(dashboardAddress(ip, ethPort), {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    return { ok: true, message: probeReachedText(ip) };
  } catch {
    return { ok: false, message: timedOut ? PROBE_TIMEOUT_TEXT : PROBE_FAILED_TEXT };
  } finally {
    clearTimeout(timer);
  }
}

export const probeResultText = (r: ProbeResult) => `${r.ok ? '✓' : '✗'} ${r.message}`;
