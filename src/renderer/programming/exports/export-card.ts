// The words of the "📤 Export Documents" card, chosen from the state code and
// the export under way.

import { isCaliforniaState } from '../bays/bay-layout';
import type { ExportType } from './export-pdf';

export const EXPORT_CARD_TITLE = '📤 Export Documents';
export const SAVING_TITLE = '⏳ Saving…';
export const CA_NOTICE =
  '⚠ California site detected — monitoring plan includes SWRCB Title 23 CCR requirements and double-wall interstitial monitoring provisions.';

export interface ExportButton {
  type: ExportType;
  title: string;
  description: string;
}

/** The three buttons, left to right, for the state code as entered. */
export function exportButtons(siteState: string): ExportButton[] {
  const state = siteState === '' ? 'state' : siteState;
  return [
    {
      type: 'bay',
      title: '🗂 Bay Layout PDF',
      description: 'VR module configuration sheet (E5 style)',
    },
    {
      type: 'tanks',
      title: '⚙ Tank Setup PDF',
      description: 'Tank config summary for ATG programming',
    },
    {
      type: 'smp',
      title: '📋 Site Monitoring Plan',
      description: `Regulatory document — federal + ${state} requirements`,
    },
  ];
}

/** A button's title: "⏳ Saving…" while its own export runs. */
export const buttonTitle = (b: ExportButton, saving: ExportType | null) =>
  saving === b.type ? SAVING_TITLE : b.title;

/** One export at a time: every button waits while any export runs. */
export const exportDisabled = (saving: ExportType | null) => saving !== null;

export const showCaNotice = (siteState: string) => isCaliforniaState(siteState);
