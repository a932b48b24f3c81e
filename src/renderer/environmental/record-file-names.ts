// The names records are stored under. A record the program creates (new,
// duplicate, rollover, import) is first written as its id with ".json"; a
// record that came from a file goes back to that same file, whatever its
// name on screen has become.

export const RECORD_SUFFIX = '.json';

export const recordFileName = (id: string): string => id + RECORD_SUFFIX;

/** Where Save writes: the open file, else the record's own id file. */
export const saveTarget = (currentFile: string | null, id: string): string =>
  currentFile ?? recordFileName(id);
