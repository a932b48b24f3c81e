// Reading an earlier filled PDF back into a site record.
export { importFromOldPdf, NO_PATH_MESSAGE, REFUSED_MESSAGE, type ImportFile } from './import-pdf';
export { buildPartial, type PartialSite } from './partial';
export { parsePdfDateToIso } from './dates';
export { extractA7TankPage } from './appendix7';
export { newSiteFromImport, importedSiteName } from './new-record';
export { mergePartialIntoSite, DETECTED } from './merge-import';
