// Every fixed text of the layout editing cards, in one place so the
// components only lay them out.

import type { SiteTextField } from '../layout/layout-records';

/**
 * Constant texts grouped by the card or bar that shows them, with no logic. The components read
 * them by key, and `as const` makes the keys read-only and their types literal. The site labels
 * are typed by `SiteTextField` instead, so a field added to that type without a label fails to
 * compile.
 */
export const SITE_BAR_TEXT = {
  defaultModel: 'TLS ATG',
  doubleWall: 'DOUBLE WALL',
  hide: '▲ hide',
  edit: '✏ edit site info',
} as const;

export const SITE_INFO_TEXT = {
  title: '📋 Site Information',
  hint: 'Edit before exporting PDFs — these values appear in all documents.',
} as const;

/** The site card's input labels; the card lists them in `SITE_TEXT_FIELDS` order. */
export const SITE_INFO_LABELS: Record<SiteTextField, string> = {
  consoleModel: 'ATG Console Model',
  projectNumber: 'Project Number',
  siteName: 'Site Name',
  siteAddress: 'Site Address',
  siteState: 'State (2-letter)',
  siteOwner: 'Owner / Operator',
  sitePhone: 'Phone',
  facilityId: 'Facility ID',
};

/**
 * `remove` is the face of each row's button, while `removeTip` is its tooltip and accessible name
 * and also names the untitled last column.
 */
export const TANK_CARD_TEXT = {
  title: '⚙ Tank Configuration',
  hint: 'Click any cell to edit — changes update S-codes and PDFs in real time.',
  add: '+ Add Tank',
  remove: '✕',
  removeTip: 'Remove tank',
} as const;

/**
 * `empty` takes the table's place when there are no sensors; the tank texts have no such entry
 * because that table is drawn even without rows.
 */
export const SENSOR_CARD_TEXT = {
  title: '🔌 Sensors',
  hint: 'Sensor inventory — appears in Site Monitoring Plan.',
  add: '+ Add Sensor',
  empty: 'No sensors extracted — add manually if needed.',
  remove: '✕',
  removeTip: 'Remove',
} as const;

/**
 * The placeholder shows the comma-separated form only while the input is empty.
 */
export const SITE_CONFIG_TEXT = {
  title: '🔧 Site Configuration',
  hint: 'Dispenser pairs and options drive the auto-generated bay layout.',
  generate: '⚡ Auto-Generate Bay Layout',
  dispensersLabel: 'Dispenser Pairs (comma-separated, e.g. 1/2, 3/4, 5/6)',
  dispensersPlaceholder: '1/2, 3/4, 5/6, 7/8',
  dpllLabel: 'DPLLD (Pressurized Lines)',
  dpllOn: 'DPLLD slot per product line',
  dpllOff: 'No DPLLD in layout',
  vaporLabel: 'Vapor Flow Meters (EVR)',
  vaporOn: 'VIM bay per dispenser pair',
  vaporOff: 'No vapor flow meters',
  toggleOn: '✓ Yes',
  toggleOff: 'No',
  caNotice:
    '⚠ California site — HYDRO sensors, vapor flow meters, and DPLLD are automatically included in Auto-Generate.',
} as const;
