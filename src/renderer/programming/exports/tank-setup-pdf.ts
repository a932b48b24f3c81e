// The tank setup summary: the tank table, the sensor inventory and the piping
// on portrait US Letter, for use while programming the console.
// tank-setup-layout.ts decides where everything goes; the one PDF writer
// draws it.

import { LETTER_PORTRAIT } from '../../../shared/drawing/ops';
import { writePdf } from '../../../shared/drawing/write-pdf';
import { layoutTankSetup, type TankSetupView } from './tank-setup-layout';

export type { TankSetupView } from './tank-setup-layout';

export interface TankSetupOptions {
  /** The moment printed as "Generated: …"; the current time when absent. */
  now?: Date;
  /** Locale of that date and time; the user's own when absent. */
  locale?: string;
  /** Plain content streams, so a test can read the drawing operators. */
  compress?: boolean;
}

/** Draws the tank setup summary and gives the document's bytes. */
export async function generateTankSetupPdf(
  view: TankSetupView,
  opts: TankSetupOptions = {},
): Promise<Uint8Array> {
  const now = opts.now ?? new Date();
  const pages = layoutTankSetup(view, now.toLocaleString(opts.locale));
  return writePdf(LETTER_PORTRAIT, pages, { now, compress: opts.compress ?? true });
}
