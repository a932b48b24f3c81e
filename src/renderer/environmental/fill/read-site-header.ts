// The site block of the system configuration report: the "SITE:" line with the
// station's name, the address line under it and the "PHONE:" line.

import {
  forEachLineStart,
  isAsciiLetter,
  isBlank,
  isDigit,
  lineEnd,
  noiseIn,
  trimBlanks,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export interface PlaceFound {
  city: string;
  /** The two letters as the console wrote them. */
  state: string;
  zip: string;
}

export type SiteField = 'facilityName' | 'address' | 'ownerPhone';

/** What the site block told; a member is present only when it was read cleanly. */
export interface SiteHeaderFound extends Doubtful<SiteField> {
  facilityName?: string;
  /** The street alone when the line split, else the whole line. */
  address?: string;
  /** Present when the address line split into street, city, state and ZIP. */
  place?: PlaceFound;
  ownerPhone?: string;
}

/** The line that starts at `from` (the one after a line break) and whether noise touched it; null past the end. */
function lineAt(r: Reply, from: number): { text: string; noisy: boolean } | null {
  if (from > r.text.length) return null;
  const end = lineEnd(r.text, from);
  return { text: trimBlanks(r.text.slice(from, end)), noisy: noiseIn(r, from, end) };
}

/**
 * "street, city ST 12345": split at the last comma; the part after it must be
 * a city, blanks, two letters, blanks and five digits at the end.
 */
export function splitAddress(line: string): { street: string; place: PlaceFound } | null {
  const comma = line.lastIndexOf(',');
  if (comma <= 0) return null;
  const rest = trimBlanks(line.slice(comma + 1));
  // Read from the end: five digits, blanks, two letters, blanks, the city.
  const n = rest.length;
  if (n < 10 || !isBlank(rest.charCodeAt(n - 6))) return null;
  for (let k = n - 5; k < n; k++) if (!isDigit(rest.charCodeAt(k))) return null;
  let e = n - 6;
  while (e > 0 && isBlank(rest.charCodeAt(e - 1))) e--;
  if (e < 3 || !isAsciiLetter(rest.charCodeAt(e - 1)) || !isAsciiLetter(rest.charCodeAt(e - 2)))
    return null;
  if (!isBlank(rest.charCodeAt(e - 3))) return null;
  const city = trimBlanks(rest.slice(0, e - 2));
  if (!city) return null;
  return {
    street: trimBlanks(line.slice(0, comma)),
    place: { city, state: rest.slice(e - 2, e), zip: rest.slice(n - 5) },
  };
}

export function readSiteHeader(reply: string | Reply): SiteHeaderFound {
  const r = asReply(reply);
  const s = r.text;
  const f = r.folded;
  const found: SiteHeaderFound = {};
  const doubt = (field: SiteField) => {
    if (!found.doubtful?.includes(field)) (found.doubtful ??= []).push(field);
  };
  let named = false;
  let phoned = false;
  let addressLine: { text: string; noisy: boolean } | null = null;
  let addressSeen = false;
  forEachLineStart(s, (p) => {
    const le = lineEnd(s, p);
    if (f.startsWith('SITE:', p)) {
      const after = trimBlanks(s.slice(p + 5, le));
      const name = after ? { text: after, noisy: noiseIn(r, p + 5, le) } : lineAt(r, le + 1);
      if (!named && name?.text) {
        named = true;
        if (name.noisy) doubt('facilityName');
        else found.facilityName = name.text;
      }
      if (!addressSeen && after) {
        addressSeen = true;
        addressLine = lineAt(r, le + 1);
      }
    } else if (f.startsWith('PHONE:', p) && !phoned) {
      const phone = trimBlanks(s.slice(p + 6, le));
      if (phone) {
        phoned = true;
        if (noiseIn(r, p + 6, le)) doubt('ownerPhone');
        else found.ownerPhone = phone;
      }
    }
  });
  const line = addressLine as { text: string; noisy: boolean } | null;
  if (line?.text && line.noisy) doubt('address');
  else if (line?.text) {
    const split = splitAddress(line.text);
    found.address = split ? split.street : line.text;
    if (split) found.place = split.place;
  }
  return found;
}
