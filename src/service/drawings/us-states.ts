// The two-letter codes of the states, the District and the territories, with
// their names, for reading a state out of an address.

export const US_STATES: Readonly<Record<string, string>> = {
  AL: 'ALABAMA',
  AK: 'ALASKA',
  AZ: 'ARIZONA',
  AR: 'ARKANSAS',
  CA: 'CALIFORNIA',
  CO: 'COLORADO',
  CT: 'CONNECTICUT',
  DE: 'DELAWARE',
  DC: 'DISTRICT OF COLUMBIA',
  FL: 'FLORIDA',
  GA: 'GEORGIA',
  HI: 'HAWAII',
  ID: 'IDAHO',
  IL: 'ILLINOIS',
  IN: 'INDIANA',
  IA: 'IOWA',
  KS: 'KANSAS',
  KY: 'KENTUCKY',
  LA: 'LOUISIANA',
  ME: 'MAINE',
  MD: 'MARYLAND',
  MA: 'MASSACHUSETTS',
  MI: 'MICHIGAN',
  MN: 'MINNESOTA',
  MS: 'MISSISSIPPI',
  MO: 'MISSOURI',
  MT: 'MONTANA',
  NE: 'NEBRASKA',
  NV: 'NEVADA',
  NH: 'NEW HAMPSHIRE',
  NJ: 'NEW JERSEY',
  NM: 'NEW MEXICO',
  NY: 'NEW YORK',
  NC: 'NORTH CAROLINA',
  ND: 'NORTH DAKOTA',
  OH: 'OHIO',
  OK: 'OKLAHOMA',
  OR: 'OREGON',
  PA: 'PENNSYLVANIA',
  RI: 'RHODE ISLAND',
  SC: 'SOUTH CAROLINA',
  SD: 'SOUTH DAKOTA',
  TN: 'TENNESSEE',
  TX: 'TEXAS',
  UT: 'UTAH',
  VT: 'VERMONT',
  VA: 'VIRGINIA',
  WA: 'WASHINGTON',
  WV: 'WEST VIRGINIA',
  WI: 'WISCONSIN',
  WY: 'WYOMING',
  AS: 'AMERICAN SAMOA',
  GU: 'GUAM',
  MP: 'NORTHERN MARIANA ISLANDS',
  PR: 'PUERTO RICO',
  VI: 'VIRGIN ISLANDS',
};

/** The code for a code or a name in any letter case, or "" when it is neither. */
export function stateCode(text: string): string {
  const t = text.replace(/\./g, '').replace(/\s+/g, ' ').trim().toUpperCase();
  if (Object.hasOwn(US_STATES, t)) return t;
  return Object.keys(US_STATES).find((code) => US_STATES[code] === t) ?? '';
}

/**
 * The last line of a US address: "Sacramento, CA 95814", "Sacramento CA
 * 95814-2317", "Santa Fe, New Mexico 87501". The state is the one, two or
 * three words before the ZIP that name a state; the city is what comes
 * before them. Null when the text is no such line.
 */
export function cityStateZip(text: string): { city: string; state: string; zip: string } | null {
  const m = /^(.*?)[\s,]+(\d{5}(?:-\d{4})?)$/.exec(text.replace(/\s+/g, ' ').trim());
  if (!m) return null;
  const words = m[1]!.split(' ');
  for (let n = Math.min(3, words.length - 1); n >= 1; n--) {
    const state = stateCode(words.slice(-n).join(' ').replace(/^,/, ''));
    const city = words.slice(0, -n).join(' ').replace(/,$/, '').trim();
    if (state && /[A-Za-z]{2}/.test(city)) return { city, state, zip: m[2]! };
  }
  return null;
}

/** The state of a postal address: "…, CA 94577", "… Sacramento California 95814", "…, CA". */
export function stateOfAddress(address: string): string {
  const parts = address.split(',');
  const last = cityStateZip(parts.slice(1).join(',') || address);
  if (last) return last.state;
  const m = /,\s*([A-Za-z][A-Za-z. ]*?)\s*$/.exec(address);
  return m ? stateCode(m[1]!) : '';
}
