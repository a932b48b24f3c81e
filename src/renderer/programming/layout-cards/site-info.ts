// The eight site texts the technician checks before exporting: the console
// model, project and site details that every programming document prints.
// They start as the installed layout's own texts and are edited apart from it.

import { SITE_TEXT_FIELDS, type ProgramLayout, type SiteTextField } from '../layout/layout-records';

export type SiteInfo = { [K in SiteTextField]: string };

/** All eight texts empty. */
export function blankSiteInfo(): SiteInfo {
  return siteInfoFrom(() => '');
}

/** The site texts of a layout, copied out so edits never touch the layout. */
export function siteInfoOf(layout: ProgramLayout): SiteInfo {
  return siteInfoFrom((f) => layout[f]);
}

function siteInfoFrom(pick: (field: SiteTextField) => string): SiteInfo {
  return Object.fromEntries(SITE_TEXT_FIELDS.map((f) => [f, pick(f)])) as SiteInfo;
}
