// What every programming document is made from: the layout as installed,
// with what the technician has edited since put in its place. Only the site
// texts, bays, sensors and tanks are edited for the documents; the dispenser
// pairs and options of the site configuration card feed the bay generator
// alone, so the documents keep the installed layout's own.

import {
  SITE_TEXT_FIELDS,
  type LayoutSensor,
  type LayoutTank,
  type ModuleBay,
  type ProgramLayout,
} from '../layout/layout-records';
import type { SiteInfo } from '../layout-cards/site-info';

export interface ExportSource {
  layout: ProgramLayout;
  siteInfo: SiteInfo;
  editBays: ModuleBay[];
  editSensors: LayoutSensor[];
  tanks: LayoutTank[];
}

/** The layout that an export hands its generator, made at the moment of export. */
export function buildExportView(state: ExportSource): ProgramLayout {
  const site = Object.fromEntries(SITE_TEXT_FIELDS.map((f) => [f, state.siteInfo[f]])) as SiteInfo;
  return {
    ...state.layout,
    ...site,
    bays: state.editBays,
    sensors: state.editSensors,
    tanks: state.tanks,
  };
}
