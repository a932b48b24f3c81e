import type { PortInfo } from '../../../src/shared/link-types';

/** A port as the host lists it, with every value the system did not give as null. */
export const port = (path: string, extra: Partial<PortInfo> = {}): PortInfo => ({
  path,
  manufacturer: null,
  serialNumber: null,
  pnpId: null,
  vendorId: null,
  productId: null,
  friendlyName: null,
  ...extra,
});
