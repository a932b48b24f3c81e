// The host's save dialog takes a bare file name and refuses one with folder
// parts, so a default name built from what a technician typed (a date as
// 01/15/2026, a project "24/117") has its slashes and control characters
// turned into "-" instead of failing the export. The dialog still lets the
// technician rename the file.

// eslint-disable-next-line no-control-regex
const NOT_IN_NAME = /[\\/\u0000-\u001f]/g;

export const saveableName = (name: string): string => name.replace(NOT_IN_NAME, '-');
