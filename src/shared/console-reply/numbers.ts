// Numbers as consoles print them: device numbers ("TANK 02"), and quantities
// that may carry thousands separators and decimals ("CAP: 10,000",
// "VOLUME 1,234.5"). Read by scanning, like every other step of a reply.

import { digitsEnd, isDigit } from './scan';

/** A device number without its leading zeros ("0" stays "0"): "02" and "2" are one tank. */
export const deviceNumber = (digits: string): string => digits.replace(/^0+(?=\d)/, '');

/** The device numbers compared by value, for lists in the console's order. */
export function byDeviceNumber(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  if (Number.isFinite(x) !== Number.isFinite(y)) return Number.isFinite(x) ? -1 : 1;
  return 0;
}

const COMMA = 44;
const STOP = 46;

export interface Quantity {
  /** The index after the quantity. */
  end: number;
  /** The quantity as written, without its thousands separators: "10000", "1234.5". */
  text: string;
}

/**
 * A quantity at i: digits, then groups of a comma and exactly three digits
 * (only after a first group of one to three digits), then optionally a full
 * stop and more digits. "1,2" is the quantity 1 followed by ",2"; a full stop
 * without a digit after it is not part of the quantity.
 */
export function readQuantity(s: string, i: number): Quantity | null {
  const first = digitsEnd(s, i);
  if (first < 0) return null;
  let end = first;
  let text = s.slice(i, first);
  if (first - i <= 3) {
    while (s.charCodeAt(end) === COMMA) {
      const g = digitsEnd(s, end + 1);
      if (g - (end + 1) !== 3 || isDigit(s.charCodeAt(g))) break;
      text += s.slice(end + 1, g);
      end = g;
    }
  }
  if (s.charCodeAt(end) === STOP && isDigit(s.charCodeAt(end + 1))) {
    const d = digitsEnd(s, end + 1);
    text += s.slice(end, d);
    end = d;
  }
  return { end, text };
}
