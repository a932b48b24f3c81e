// The official form exports as the page runs them: the blank forms fetched
// from the page's own origin (or the technician's forms folder, which the
// host serves in their place), pdf-lib loaded on first use, and the host's
// save dialog.

import type { SiteRecord } from '../../../shared/site-record';
import { getBridges } from '../../host-bridges';
import { openBlankForm } from './load-blank-form';
import { exportOfficial, type OfficialDeps } from './export-official';
import { loadPdfLib } from './load-pdf-lib';

export const NO_SAVE_DIALOG = 'the save dialog is not available outside the Quarrix window';

/** The deps of the page; fails before anything is loaded when there is no save dialog. */
export async function pageOfficialDeps(
  win: unknown = globalThis,
  ask?: (question: string) => Promise<boolean>,
): Promise<OfficialDeps> {
  const serial = getBridges(win)?.serialBridge;
  if (!serial) throw new Error(NO_SAVE_DIALOG);
  const pdfLib = await loadPdfLib();
  const fetch = globalThis.fetch.bind(globalThis);
  return {
    pdfLib,
    openForm: (name) => openBlankForm(name, { fetch, pdfLib }),
    savePdf: (name, bytes) => serial.savePdf(name, bytes),
    // The technician reads what was cut before saving, in the program's own question box.
    confirmShortened: async (message) =>
      ask
        ? ask(message)
        : typeof globalThis.confirm === 'function'
          ? globalThis.confirm(message)
          : true,
  };
}

/** "app5", "app6" or (any other name) Appendix 7, filled from the record and offered for saving. */
export async function exportOfficialForm(
  form: string,
  site: SiteRecord,
  ask?: (question: string) => Promise<boolean>,
): Promise<void> {
  await exportOfficial(form, site, await pageOfficialDeps(globalThis, ask));
}
