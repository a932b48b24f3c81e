// The name of a record made from an import, for when no stored record is open.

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

export function importedSiteName(facilityName: string, pdfFileName: string): string {
  return facilityName.trim() || siteNameFromFile(pdfFileName) || IMPORTED_SITE_NAME;
}
