// The blank official forms, fetched from the page's own origin. The program
// ships stand-ins of its own; a technician who has the official editions puts
// them in the Quarrix forms folder, and the host then answers with that copy
// and says so in a response header. A copy that cannot be filled is refused
// here with advice that fits where it came from: a broken built-in form means
// a broken installation, a broken forms-folder copy is the technician's to fix.

import type { PDFDocument } from 'pdf-lib';
import {
  FORM_SOURCE_HEADER,
  FORMS_FOLDER_SOURCE,
  type BlankFormName,
} from '../../../shared/blank-form-names';
import type { PdfLibModule } from './load-pdf-lib';

export type { BlankFormName };
export { FORM_SOURCE_HEADER, FORMS_FOLDER_SOURCE };

/** Pages each form must have for its stamping to fit. */
export const BLANK_FORM_MIN_PAGES: Record<BlankFormName, number> = {
  appendix5: 5,
  appendix5_1: 1,
  appendix6: 2,
  appendix7: 2,
};

export const BLANK_FORM_TITLE: Record<BlankFormName, string> = {
  appendix5: 'Appendix 5',
  appendix5_1: 'Appendix 5.1',
  appendix6: 'Appendix 6',
  appendix7: 'Appendix 7',
};

export const blankFormUrl = (name: BlankFormName) => `/forms/${name}.pdf`;

export interface BlankFormDeps {
  fetch: typeof fetch;
  pdfLib: PdfLibModule;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function builtInError(name: BlankFormName, detail: string): Error {
  return new Error(
    `The blank ${BLANK_FORM_TITLE[name]} form could not be loaded (${detail}). Reinstall Quarrix.`,
  );
}

/** A problem with the forms-folder copy: what is wrong, then what to do about it. */
function folderError(name: BlankFormName, problem: string, advice: string): Error {
  return new Error(
    `The ${BLANK_FORM_TITLE[name]} form in the Quarrix forms folder (${name}.pdf) ${problem}. ` +
      `${advice}, or remove it to use the built-in stand-in.`,
  );
}

/**
 * A fresh copy of a blank form, loaded and checked: readable, not
 * password-protected and long enough for its stamping. Fails with a message
 * for the technician otherwise.
 */
export async function openBlankForm(
  name: BlankFormName,
  deps: BlankFormDeps,
): Promise<PDFDocument> {
  let res: Response;
  try {
    // The host answers "no-cache" without validators, so a copy put into the
    // forms folder while the program runs is seen on the next fetch.
    res = await deps.fetch(blankFormUrl(name));
  } catch (e) {
    throw builtInError(name, messageOf(e));
  }
  const fromFolder = res.headers.get(FORM_SOURCE_HEADER) === FORMS_FOLDER_SOURCE;
  const unreadable = (detail: string) =>
    fromFolder
      ? folderError(name, `could not be read (${detail})`, 'Put a readable copy there')
      : builtInError(name, detail);
  if (!res.ok) throw unreadable(`HTTP ${res.status}`);

  let doc: PDFDocument;
  try {
    const bytes = new Uint8Array(await res.arrayBuffer());
    // pdf-lib refuses an encrypted file only after parsing it, with an error
    // whose class its ES5 build loses (instanceof fails); asking the parsed
    // document is the reliable test.
    doc = await deps.pdfLib.PDFDocument.load(bytes, {
      updateMetadata: false,
      ignoreEncryption: true,
    });
  } catch (e) {
    throw unreadable(messageOf(e));
  }
  if (doc.isEncrypted) {
    throw fromFolder
      ? folderError(
          name,
          'is password-protected, so it cannot be filled',
          'Put an unprotected copy there',
        )
      : builtInError(name, 'it is password-protected');
  }

  const pages = doc.getPageCount();
  const min = BLANK_FORM_MIN_PAGES[name];
  if (pages < min) {
    throw fromFolder
      ? folderError(
          name,
          `has ${pages} page(s); it needs at least ${min}`,
          'Put the complete official edition there',
        )
      : builtInError(name, `it has ${pages} page(s); at least ${min} are needed`);
  }
  return doc;
}
