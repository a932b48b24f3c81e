// Reading earlier filed forms back into site records.
export { importFromOldPdf, NO_PATH_MESSAGE, REFUSED_MESSAGE, type ImportFile } from './import-pdf';
export { readFiled, pagesNote, NOT_A_FORM, BLANK_FORM, type Filed } from './filed';
export { filingChanges, newSiteFromFiled, type Change } from './changes';
export { joinFilings } from './join';
export { importedSiteName } from './new-record';
