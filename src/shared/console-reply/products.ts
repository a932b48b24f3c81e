// What a product name tells about the tank's probe.

/** Diesel exhaust fluid tanks are fitted with probes that have no water float. */
export const isDef = (product: string): boolean =>
  /\bDEF\b|EXHAUST FLUID|ADBLUE|\bUREA\b/i.test(product);
