// What the site bar shows, left to right, from the edited site texts and the
// piping of the layout as installed.

import { isCaliforniaState } from '../bays/bay-layout';
import type { PipingInfo } from '../layout/layout-records';
import { SITE_BAR_TEXT as T } from './card-text';
import type { SiteInfo } from './site-info';

export interface SiteBarView {
  model: string;
  /** "Project {n}", or null without a project number. */
  project: string | null;
  siteName: string | null;
  /** The state code in upper case; `ca` marks California. */
  state: { code: string; ca: boolean } | null;
  doubleWall: boolean;
  /** The toggle at the right end. */
  toggle: string;
}

const given = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export function siteBarView(
  siteInfo: SiteInfo,
  piping: PipingInfo | null | undefined,
  open: boolean,
): SiteBarView {
  const project = given(siteInfo.projectNumber);
  const state = given(siteInfo.siteState);
  return {
    model: given(siteInfo.consoleModel) ?? T.defaultModel,
    project: project === null ? null : `Project ${project}`,
    siteName: given(siteInfo.siteName),
    state: state === null ? null : { code: state.toUpperCase(), ca: isCaliforniaState(state) },
    // The badge follows the drawing's piping, not the tank table; "Double"
    // from the analysis counts, as it does for the bay generator.
    doubleWall: piping?.wallType.trim().toLowerCase() === 'double',
    toggle: open ? T.hide : T.edit,
  };
}
