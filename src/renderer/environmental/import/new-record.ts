// A new site record made from an import, for when no stored record is open.

import {
  defaultSiteRecord,
  mergeMembers,
  type RecordDeps,
  type SiteRecord,
} from '../../../shared/site-record';
import type { PartialSite } from './partial';

export const IMPORTED_SITE_NAME = 'Imported Site';

/**
 * The record's name when the form gave no facility name: the file's name
 * without ".pdf", every character that could upset a file name or a list
 * blanked out.
 */
export function siteNameFromFile(pdfFileName: string): string {
  return pdfFileName
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9_\s-]/g, ' ')
    .trim();
}

export function importedSiteName(partial: PartialSite, pdfFileName: string): string {
  return (
    partial.facility.facilityName.trim() || siteNameFromFile(pdfFileName) || IMPORTED_SITE_NAME
  );
}

/**
 * A fresh record with every part the import brought laid over that part's
 * new-record default, member by member; parts it did not bring stay default.
 */
export function newSiteFromImport(
  partial: PartialSite,
  pdfFileName: string,
  deps: RecordDeps = {},
): SiteRecord {
  const site = defaultSiteRecord(deps);
  return {
    ...site,
    siteName: importedSiteName(partial, pdfFileName),
    facility: mergeMembers(site.facility, partial.facility),
    tech: mergeMembers(site.tech, partial.tech),
    mc: mergeMembers(site.mc, partial.mc),
    spill: mergeMembers(site.spill, partial.spill),
    spill6: mergeMembers(site.spill6, partial.spill6),
    overfill: mergeMembers(site.overfill, partial.overfill),
    overfill7: mergeMembers(site.overfill7, partial.overfill7),
  };
}
