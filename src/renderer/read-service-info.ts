// The web service the page calls itself (the remote session). The window's
// bridge installs its address and credentials as a frozen global; outside the
// Quarrix window there is none, and the features that need it stay hidden.

import { SERVICE_GLOBAL, type ServiceInfo } from '../shared/service-info';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function getServiceInfo(win: unknown = globalThis): ServiceInfo | null {
  if (typeof win !== 'object' || win === null) return null;
  const raw: unknown = (win as Record<string, unknown>)[SERVICE_GLOBAL];
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const url = textOrNull(r.url);
  if (url === null) return null;
  return {
    url: url.replace(/\/+$/, ''),
    appKey: textOrNull(r.appKey),
    pairingCode: textOrNull(r.pairingCode),
  };
}
