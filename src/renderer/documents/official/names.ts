// What every official form shows of the facility's identity, and the default
// names the filled forms are offered under.

import type { SiteRecord } from '../../../shared/site-record';
import { saveableName } from '../save-name';
import { part, spillTestOf, text } from './read';

const filled = (v: unknown): string => (text(v).trim() === '' ? '' : text(v));

/** The CERS ID printed on every form: the CERS number, else the facility ID. */
export function cersId(site: SiteRecord): string {
  const facility = part(part(site).facility);
  return filled(facility.cers) || filled(facility.facilityId);
}

/**
 * The base of every file name: the CERS ID, else the site's name, each run of
 * white space as one "-".
 */
export function fileBase(site: SiteRecord): string {
  return (cersId(site) || text(part(site).siteName)).replace(/\s+/g, '-');
}

const named = (stem: string, site: SiteRecord, date: string, end = '.pdf'): string =>
  saveableName(`${stem}-${fileBase(site)}-${date}${end}`);

/** A section's date as stored, not formatted. */
const dateOf = (site: SiteRecord, section: string, member: string): string =>
  text(part(part(site)[section])[member]);

export const app5FileName = (site: SiteRecord): string =>
  named('App5', site, dateOf(site, 'mc', 'certDate'));

/** The Appendix 5.1 continuation of the containment sensors. */
export const app5ContFileName = (site: SiteRecord): string =>
  named('App5', site, dateOf(site, 'mc', 'certDate'), '-sensors-cont.pdf');

/** A record without a spill section reads a new one's, dated today. */
export const app6FileName = (site: SiteRecord, now: Date = new Date()): string =>
  named('App6', site, text(spillTestOf(site, now).testDate));

export const app7FileName = (site: SiteRecord): string =>
  named('App7', site, dateOf(site, 'overfill', 'testDate'));
