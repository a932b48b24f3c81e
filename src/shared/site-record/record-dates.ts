// Record dates are calendar dates written YYYY-MM-DD. "Today" is the UTC date,
// not the local one, so a record made just before local midnight west of UTC
// already carries the next day; that is how every date the records hold is
// reckoned, and the forms and file names agree with it.

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC calendar date of a moment, as YYYY-MM-DD. */
export function isoDateUtc(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** The current date in UTC, as YYYY-MM-DD. */
export function today(now: Date = new Date()): string {
  return isoDateUtc(now);
}

/**
 * The same month and day one calendar year on; 29 February moves to 1 March.
 * With no date (or an empty one) the count starts from the current moment in
 * UTC. Worked in UTC throughout, so the answer does not depend on the
 * computer's time zone: starting from local noon, as one might, would land a
 * day early in the zones twelve or more hours ahead of UTC.
 */
export function nextYear(from?: string, now: Date = new Date()): string {
  const m = from ? DATE_RE.exec(from) : null;
  const d = new Date(0);
  if (m) {
    // setUTCFullYear, not Date.UTC: the latter reads years 0 to 99 as 1900 to 1999.
    d.setUTCFullYear(Number(m[1]) + 1, Number(m[2]) - 1, Number(m[3]));
  } else {
    // Callers pass a YYYY-MM-DD date or nothing; anything else counts as nothing.
    d.setTime(now.getTime());
    d.setUTCFullYear(d.getUTCFullYear() + 1);
  }
  return isoDateUtc(d);
}
